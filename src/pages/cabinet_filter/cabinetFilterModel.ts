import { AssetsFilter, CategoryTagItem, CategoryTagType } from '../../models/AssetsFilter';
import type { BaseFilterAction, BaseFilterSelection } from '../assets_filter/assetsFilterModel';
import {
  DEFAULT_BASE_SELECTION,
  baseSelectionOf,
  reduceBaseSelection,
} from '../assets_filter/assetsFilterModel';

/** The cabinet's filter as edited on its filter screen. */
export interface CabinetFilterSelection extends BaseFilterSelection {
  /** The picked categories and tags, in the order picked; an asset needs only one. */
  readonly items: readonly CategoryTagItem[];
}

export type CabinetFilterAction =
  | BaseFilterAction
  | { readonly kind: 'item'; readonly item: CategoryTagItem }
  | { readonly kind: 'items'; readonly items: readonly CategoryTagItem[] }
  | { readonly kind: 'reset' };

/** The picked items are filled in after the first frame (`items`), as the screen shows them. */
export function cabinetSelectionOf(filter: AssetsFilter): CabinetFilterSelection {
  return { ...baseSelectionOf(filter), items: [] };
}

export function reduceCabinetSelection(
  state: CabinetFilterSelection,
  action: CabinetFilterAction,
): CabinetFilterSelection {
  switch (action.kind) {
    case 'item': {
      const index = state.items.findIndex((held) => held.equals(action.item));
      return {
        ...state,
        items:
          index === -1
            ? [...state.items, action.item]
            : state.items.filter((_, position) => position !== index),
      };
    }
    case 'items':
      return { ...state, items: [...action.items] };
    case 'reset':
      return { ...DEFAULT_BASE_SELECTION, items: [] };
    default:
      return reduceBaseSelection(state, action);
  }
}

/** Categories first, then tags, each in stored order; a same-name category and tag are two items. */
export function mergedCategoryTagItems(
  categories: readonly string[],
  tags: readonly string[],
): CategoryTagItem[] {
  return [
    ...categories.map((name) => new CategoryTagItem(name, CategoryTagType.category)),
    ...tags.map((name) => new CategoryTagItem(name, CategoryTagType.tag)),
  ];
}

/** 1 + the item's place among the picked ones, or undefined when it is not picked. */
export function orderNumberOf(
  items: readonly CategoryTagItem[],
  item: CategoryTagItem,
): number | undefined {
  const index = items.findIndex((held) => held.equals(item));
  return index === -1 ? undefined : index + 1;
}

/** The filter "确定" returns: no category, tags or keyword; no items rather than an empty list. */
export function cabinetFilterOf(state: CabinetFilterSelection): AssetsFilter {
  return new AssetsFilter({
    type: state.type,
    sort: state.sort,
    startDate: state.startDate,
    endDate: state.endDate,
    categoryTagItems: state.items.length > 0 ? [...state.items] : undefined,
  });
}
