/*
 * Holds a draft of the asset list's filter while the screen is open. The filter passed in seeds a
 * reducer; each section dispatches an action, the reducer gives a new selection, and the sections
 * redraw from it. The draft leaves only through the confirm button, which builds a filter from it
 * and pops the route with that value. The save switch works apart from the draft: it stores the
 * filter held in the user state, so edits not yet confirmed are not part of what it saves.
 */
import { useReducer, useState } from 'react';

import { dataOf, useWatch } from '../../lib/state';
import { dbManager } from '../../managers/DbManager';
import { useTr } from '../../managers/locales/useTr';
import type { AssetsFilter } from '../../models/AssetsFilter';
import { userStateProvider } from '../../providers/userState';
import { RoutesNavigator } from '../../routes/RoutesNavigator';
import { usePageLog } from '../../utils/usePageLog';
import { assetsFilterOf, assetsSelectionOf, reduceAssetsSelection } from './assetsFilterModel';
import { toggleSavedFilter } from './AssetsFilterPageFunction';
import {
  DateRangeSection,
  FilterButtons,
  FilterPageFrame,
  FilterSection,
  NameChips,
  SaveFilterRow,
  SortSection,
  TypeSection,
} from './AssetsFilterPageWidget';

/** Edits a copy of the asset list's filter; "确定" closes with a new one, back with none. */
export function AssetsFilterPage({ filterData }: { filterData: AssetsFilter }) {
  usePageLog('AssetsFilterPage');
  const tr = useTr();
  const user = useWatch(userStateProvider);
  // `filterData` counts only on the first render, when `assetsSelectionOf` turns it into the
  // state; a later change of the prop does not touch a draft being edited.
  const [selection, dispatch] = useReducer(reduceAssetsSelection, filterData, assetsSelectionOf);
  // Read once: names added elsewhere show the next time the screen opens.
  const [names] = useState(() => ({
    categories: dbManager.categoriesName(),
    tags: dbManager.tagsName(),
  }));
  const [saving, setSaving] = useState(() => dbManager.getSaveCurrentFilters() !== undefined);

  const onToggleSaving = async (on: boolean) => {
    const shown = await toggleSavedFilter(on, {
      current: () => dataOf(user)?.assetsFilter,
      store: (filter) => dbManager.setSaveCurrentFilters(filter),
    });
    // On a refusal `saving` keeps its old value, so no changed prop reaches the toggle. Returning
    // `shown` as well lets the row set the element back itself.
    setSaving(shown);
    return shown;
  };

  // A category or tag that the filter holds but the stored names lack gets no chip, yet it stays
  // in the selection and is returned on confirm unless the user resets.
  return (
    <FilterPageFrame
      title={tr('资产筛选')}
      backHref="/MainRoute/AssetsRoute"
      testId="assets-filter-page"
      footer={
        <>
          <SaveFilterRow saving={saving} onToggle={onToggleSaving} />
          <FilterButtons
            onReset={() => dispatch({ kind: 'reset' })}
            onConfirm={() => RoutesNavigator.pop(assetsFilterOf(selection))}
          />
        </>
      }
    >
      <TypeSection type={selection.type} dispatch={dispatch} />
      <SortSection sort={selection.sort} dispatch={dispatch} />
      <DateRangeSection selection={selection} dispatch={dispatch} />
      {names.categories.length > 0 && (
        <FilterSection title={tr('分类')} hint={tr('单选')} testId="filter-category">
          <NameChips
            names={names.categories}
            isSelected={(name) => selection.category === name}
            onTap={(name) => dispatch({ kind: 'category', name })}
          />
        </FilterSection>
      )}
      {names.tags.length > 0 && (
        <FilterSection title={tr('标签')} hint={tr('多选（且的关系）')} testId="filter-tags">
          <NameChips
            names={names.tags}
            isSelected={(name) => selection.tags.includes(name)}
            onTap={(name) => dispatch({ kind: 'tag', name })}
          />
        </FilterSection>
      )}
    </FilterPageFrame>
  );
}
