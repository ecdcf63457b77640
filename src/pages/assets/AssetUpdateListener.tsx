import { useRef } from 'react';

import { useListen, useStateScope } from '../../lib/state';
import { dbManager } from '../../managers/DbManager';
import { AssetsFilter } from '../../models/AssetsFilter';
import { assetsStateProvider } from '../../providers/assetsState';
import type { AssetsState } from '../../providers/assetsState';
import { statisticsStateProvider } from '../../providers/statistics/statisticsState';
import { assetUpdateProvider } from '../../providers/updateEvents';
import type { AssetUpdateEvent } from '../../providers/updateEvents';
import { userStateProvider } from '../../providers/userState';
import { dataOf } from '../../lib/state';
import { recordDeletion } from './assetDeletions';

type AssetWrites = Pick<AssetsState, 'insertAssetOnConflictUpdate' | 'deleteAsset'>;

export interface AssetEventTargets {
  main: AssetWrites;
  /** The search list, only while a keyword is active. */
  search?: AssetWrites;
  invalidateStatistics: () => void;
}

/**
 * What the asset list's listener does with each event, inside the call that published it: the
 * list states write the row (an upsert not awaited, a soft delete that the deleting flow waits
 * for), then the statistics are computed again. An event with no asset changes nothing.
 */
export function applyAssetUpdateEvent(
  event: AssetUpdateEvent | undefined,
  { main, search, invalidateStatistics }: AssetEventTargets,
): void {
  if (!event) return;
  const { updatedAsset, deletedAsset } = event;
  if (updatedAsset) {
    main.insertAssetOnConflictUpdate(updatedAsset);
    search?.insertAssetOnConflictUpdate(updatedAsset);
  } else if (deletedAsset) {
    const writes = [main.deleteAsset(deletedAsset)];
    if (search) writes.push(search.deleteAsset(deletedAsset));
    recordDeletion(deletedAsset.id, writes);
  } else {
    return;
  }
  invalidateStatistics();
}

// The lists the asset list shows now. The listener lives with the tab shell, also while another
// screen covers the asset list, so it finds them here rather than in the page.
let shownLists: { filter?: AssetsFilter; searchFilter?: AssetsFilter } = {};

/** Called by the asset list with its filter and, while a keyword is active, its search filter. */
export function setShownAssetLists(lists: {
  filter: AssetsFilter;
  searchFilter?: AssetsFilter;
}): void {
  shownLists = lists;
}

/** The asset list's filter before the page has told its own. */
export function initialAssetsFilter(
  user: { assetsFilter?: AssetsFilter } | undefined,
): AssetsFilter {
  return (
    user?.assetsFilter ?? dbManager.getSaveCurrentFilters() ?? AssetsFilter.defaultAssetsFilter()
  );
}

/**
 * The one listener that writes asset changes: mounted by the tab shell, so every change a screen
 * publishes is stored while the shell lives.
 */
export function AssetUpdateListener() {
  const scope = useStateScope();
  const statisticsPending = useRef(false);
  useListen(assetUpdateProvider, (event) => {
    const filter = shownLists.filter ?? initialAssetsFilter(dataOf(scope.read(userStateProvider)));
    shownLists = { ...shownLists, filter };
    const { searchFilter } = shownLists;
    applyAssetUpdateEvent(event, {
      main: scope.read(assetsStateProvider(filter).notifier),
      search: searchFilter ? scope.read(assetsStateProvider(searchFilter).notifier) : undefined,
      // Once per turn: a batch of N deletions computes the totals once, after all N.
      invalidateStatistics: () => {
        if (statisticsPending.current) return;
        statisticsPending.current = true;
        queueMicrotask(() => {
          statisticsPending.current = false;
          scope.invalidate(statisticsStateProvider);
        });
      },
    });
  });
  return null;
}
