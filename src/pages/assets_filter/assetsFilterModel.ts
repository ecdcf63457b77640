/*
 * Pure state logic of the filter screens: a filter is turned into a plain selection, reducers
 * derive a new selection from each action, and the asset selection is turned back into a filter at
 * the end. The fields for type, sort and dates have their own reducer, and the asset reducer
 * handles category, tags and reset before handing the rest to it. States are replaced and never
 * changed in place.
 */
import type { DateTime } from '../../lib/time/DateTime';
import { AssetFilterType, AssetSort, AssetsFilter } from '../../models/AssetsFilter';

/** What the type, sort and purchase-date sections edit; shared by both filter screens. */
export interface BaseFilterSelection {
  readonly type: AssetFilterType;
  readonly sort: AssetSort;
  readonly startDate: DateTime | undefined;
  readonly endDate: DateTime | undefined;
}

/**
 * An undefined date is a real value here: it clears that end of the range.
 */
export type BaseFilterAction =
  | { readonly kind: 'type'; readonly type: AssetFilterType }
  | { readonly kind: 'sort'; readonly sort: AssetSort }
  | { readonly kind: 'startDate'; readonly date: DateTime | undefined }
  | { readonly kind: 'endDate'; readonly date: DateTime | undefined };

/**
 * Picks exactly four fields. Whatever else the filter carries, such as a keyword, is left behind
 * at this point.
 */
export function baseSelectionOf(filter: AssetsFilter): BaseFilterSelection {
  return {
    type: filter.type,
    sort: filter.sort,
    startDate: filter.startDate,
    endDate: filter.endDate,
  };
}

/**
 * One shared object, frozen so that no screen can alter the defaults of another; a reset spreads
 * it into a new state.
 */
export const DEFAULT_BASE_SELECTION: BaseFilterSelection = Object.freeze({
  type: AssetFilterType.all,
  sort: AssetSort.createdAt,
  startDate: undefined,
  endDate: undefined,
});

/** Type and sort only store the tapped option: tapping the selected one keeps it. */
export function reduceBaseSelection<S extends BaseFilterSelection>(
  state: S,
  action: BaseFilterAction,
): S {
  // `S` and the spread carry a screen's extra fields through, so changing the sort leaves category
  // and tags alone. With strict null checks, a new kind without a case here fails to compile,
  // because the function could then end without a state.
  switch (action.kind) {
    case 'type':
      return { ...state, type: action.type };
    case 'sort':
      return { ...state, sort: action.sort };
    case 'startDate':
      // The two dates are not compared here; their order comes from the limits the date pickers
      // are given.
      return { ...state, startDate: action.date };
    case 'endDate':
      return { ...state, endDate: action.date };
  }
}

/** The asset list's filter as edited on its filter screen. */
export interface AssetsFilterSelection extends BaseFilterSelection {
  readonly category: string | undefined;
  /** In the order picked; every one must be carried. */
  readonly tags: readonly string[];
}

export type AssetsFilterAction =
  | BaseFilterAction
  | { readonly kind: 'category'; readonly name: string }
  | { readonly kind: 'tag'; readonly name: string }
  | { readonly kind: 'reset' };

export function assetsSelectionOf(filter: AssetsFilter): AssetsFilterSelection {
  // A missing tag list becomes an empty one, so the reducer can search it without a check. An
  // existing list is shared with the filter, not copied.
  return { ...baseSelectionOf(filter), category: filter.category, tags: filter.tags ?? [] };
}

export function reduceAssetsSelection(
  state: AssetsFilterSelection,
  action: AssetsFilterAction,
): AssetsFilterSelection {
  switch (action.kind) {
    case 'category':
      return { ...state, category: state.category === action.name ? undefined : action.name };
    case 'tag':
      // Both branches build a new array, since the current one may still belong to the filter the
      // screen was opened with. A tag picked again goes to the end: from [A, B], removing A leaves
      // [B], and adding it gives [B, A].
      return {
        ...state,
        tags: state.tags.includes(action.name)
          ? state.tags.filter((tag) => tag !== action.name)
          : [...state.tags, action.name],
      };
    case 'reset':
      return { ...DEFAULT_BASE_SELECTION, category: undefined, tags: [] };
    // The kinds handled above are ruled out by now, so the action has narrowed to
    // `BaseFilterAction`.
    default:
      return reduceBaseSelection(state, action);
  }
}

/** The filter "确定" returns: no keyword and no category-or-tag items. */
export function assetsFilterOf(state: AssetsFilterSelection): AssetsFilter {
  // The tags are copied because, if none was tapped, the state still holds the original filter's
  // own array; without the copy the two filters would share it. An empty list stays an empty list
  // and does not become undefined.
  return new AssetsFilter({
    type: state.type,
    sort: state.sort,
    category: state.category,
    tags: [...state.tags],
    startDate: state.startDate,
    endDate: state.endDate,
  });
}
