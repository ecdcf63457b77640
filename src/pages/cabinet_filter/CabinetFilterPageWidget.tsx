/*
 * Draws categories and tags together as one section of chips. It keeps no state of its own: the
 * look and number of a chip derive from the selection passed in, and a tap merely reports the
 * item, so a chip changes only once the caller passes a new selection.
 */
import { IonIcon } from '@ionic/react';
import folderIcon from '@material-design-icons/svg/outlined/folder.svg';
import labelIcon from '@material-design-icons/svg/outlined/label.svg';

import { useTr } from '../../managers/locales/useTr';
import type { CategoryTagItem } from '../../models/AssetsFilter';
import { FilterChip, FilterSection } from '../assets_filter/AssetsFilterPageWidget';
import { orderNumberOf } from './cabinetFilterModel';

/** One chip per category and tag, with the order number of the picked ones. */
export function MergedCategoryTags({
  items,
  selection,
  onTap,
}: {
  items: readonly CategoryTagItem[];
  selection: readonly CategoryTagItem[];
  onTap: (item: CategoryTagItem) => void;
}) {
  const tr = useTr();
  return (
    <FilterSection title={tr('分类和标签')} hint={tr('多选（或的关系）')} testId="filter-merged">
      <div className="filter-chips">
        {items.map((item) => {
          // One lookup decides both the selected look and the number. After picking tag B and then
          // category A the chips show 1 and 2; when B is removed, A moves up to 1. An item that is
          // not picked gets undefined and no number.
          const order = orderNumberOf(selection, item);
          return (
            <FilterChip
              key={item.key}
              selected={order !== undefined}
              onTap={() => onTap(item)}
              testId={`filter-item-${item.key}`}
            >
              <IonIcon
                src={item.type === 'category' ? folderIcon : labelIcon}
                aria-label={tr(item.type === 'category' ? '分类' : '标签')}
                style={{ fontSize: 14, width: 14, height: 14, flex: 'none' }}
              />
              <span>{item.name}</span>
              {order !== undefined && (
                <span data-testid="filter-item-order" style={{ marginInlineStart: 4 }}>
                  {order}
                </span>
              )}
            </FilterChip>
          );
        })}
      </div>
    </FilterSection>
  );
}
