import { useLayoutEffect, useRef, useSyncExternalStore } from 'react';

import { useListen, useStateScope, useWatch } from '../../lib/state';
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

/**
 * What the asset list shows and where, kept by the tab shell. The listener writes through these
 * lists also while another screen covers the asset list; and when the router remakes the list
 * page on the way back, the page finds its keyword, its rows and its scroll position again.
 */
export interface AssetListMemory {
  readonly filter?: AssetsFilter;
  /** Set only while a keyword is active. */
  readonly searchFilter?: AssetsFilter;
  readonly keyword: string;
  readonly mainScrollTop: number;
}

let memory: AssetListMemory = { keyword: '', mainScrollTop: 0 };
const watchers = new Set<() => void>();

export function assetListMemory(): AssetListMemory {
  return memory;
}

/** Called by the asset list whenever one of these changes. */
export function rememberAssetList(changes: Partial<AssetListMemory>): void {
  const filterChanged = 'filter' in changes && changes.filter !== memory.filter;
  memory = { ...memory, ...changes };
  if (filterChanged) for (const watcher of [...watchers]) watcher();
}

function watchMemory(onChange: () => void): () => void {
  watchers.add(onChange);
  return () => watchers.delete(onChange);
}

/** Holds the main list's rows while the page is away, so its loaded pages survive. */
function KeepListAlive({ filter }: { filter: AssetsFilter }) {
  useWatch(assetsStateProvider(filter).notifier);
  return null;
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
    if (!memory.filter) {
      rememberAssetList({ filter: initialAssetsFilter(dataOf(scope.read(userStateProvider))) });
    }
    const { filter, searchFilter } = memory;
    if (!filter) return;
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
  // The first tab's rows start loading with the shell, while the list page's code still loads.
  useLayoutEffect(() => {
    if (!memory.filter) {
      rememberAssetList({ filter: initialAssetsFilter(dataOf(scope.read(userStateProvider))) });
    }
  }, [scope]);
  const shown = useSyncExternalStore(watchMemory, () => memory.filter);
  return shown ? <KeepListAlive filter={shown} /> : null;
}
