/*
 * Lets the user edit a cabinet filter in a local selection that a reducer maintains; the sections
 * show that selection and dispatch changes to it. Nothing reaches the caller until the confirm
 * button turns the selection into a filter and pops the page with it. Resetting therefore only
 * alters the selection and leaves the page open. The switch for keeping the filter is separate and
 * acts on the database at once.
 */
import { useEffect, useMemo, useReducer, useState } from 'react';

import { dataOf, useWatch } from '../../lib/state';
import { dbManager } from '../../managers/DbManager';
import { useTr } from '../../managers/locales/useTr';
import type { AssetsFilter } from '../../models/AssetsFilter';
import { userStateProvider } from '../../providers/userState';
import { RoutesNavigator } from '../../routes/RoutesNavigator';
import { EdgeInsets } from '../../theme/geometry';
import { usePageLog } from '../../utils/usePageLog';
import { toggleSavedFilter } from '../assets_filter/AssetsFilterPageFunction';
import {
  DateRangeSection,
  FilterButtons,
  FilterPageFrame,
  SaveFilterRow,
  SortSection,
  TypeSection,
} from '../assets_filter/AssetsFilterPageWidget';
import {
  cabinetFilterOf,
  cabinetSelectionOf,
  mergedCategoryTagItems,
  reduceCabinetSelection,
} from './cabinetFilterModel';
import { MergedCategoryTags } from './CabinetFilterPageWidget';

/** Edits a copy of the cabinet's filter; "确定" closes with a new one, back with none. */
export function CabinetFilterPage({ filterData }: { filterData: AssetsFilter }) {
  usePageLog('CabinetFilterPage');
  const tr = useTr();
  const user = useWatch(userStateProvider);
  const [selection, dispatch] = useReducer(reduceCabinetSelection, filterData, cabinetSelectionOf);
  // Read from the database once, when the page is first drawn; names stored later do not appear
  // while it stays open.
  const [names] = useState(() => ({
    categories: dbManager.categoriesName(),
    tags: dbManager.tagsName(),
  }));
  const merged = useMemo(
    () => mergedCategoryTagItems(names.categories, names.tags),
    [names.categories, names.tags],
  );
  // The switch starts on when a filter is already stored.
  const [saving, setSaving] = useState(
    () => dbManager.getSaveCabinetCurrentFilters() !== undefined,
  );

  // The picked items arrive just after the first frame, which shows no order numbers.
  useEffect(() => {
    // The initial selection holds no items, so without this step confirming would drop the picks
    // of the filter passed in.
    const items = filterData.categoryTagItems;
    if (items?.length) dispatch({ kind: 'items', items });
  }, [filterData]);

  const onToggleSaving = async (on: boolean) => {
    const shown = await toggleSavedFilter(on, {
      // Offers the cabinet filter from the user's state, not the selection being edited here, so
      // unconfirmed changes are not what gets stored.
      current: () => dataOf(user)?.cabinetFilter,
      store: (filter) => dbManager.setSaveCabinetCurrentFilters(filter),
    });
    // The switch follows the answer of the toggle rather than the requested `on`, as the two may
    // differ.
    setSaving(shown);
    return shown;
  };

  return (
    <FilterPageFrame
      title={tr('陈列柜筛选')}
      backHref="/ItemWallRoute"
      testId="cabinet-filter-page"
      footer={
        <>
          <SaveFilterRow
            saving={saving}
            onToggle={onToggleSaving}
            padding={EdgeInsets.symmetric(12, 2)}
          />
          <FilterButtons
            onReset={() => dispatch({ kind: 'reset' })}
            onConfirm={() => RoutesNavigator.pop(cabinetFilterOf(selection))}
          />
        </>
      }
    >
      <TypeSection type={selection.type} dispatch={dispatch} />
      <SortSection sort={selection.sort} dispatch={dispatch} />
      <DateRangeSection selection={selection} dispatch={dispatch} />
      {merged.length > 0 && (
        <MergedCategoryTags
          items={merged}
          selection={selection.items}
          onTap={(item) => dispatch({ kind: 'item', item })}
        />
      )}
    </FilterPageFrame>
  );
}
