// Shared by the tests of the state objects in this folder.
import { afterEach, beforeEach, vi } from 'vitest';

import { assetToCompanion } from '../database/daos/assetConversions';
import { giftRecordToCompanion } from '../database/daos/giftRecordConversions';
import { StateScope } from '../lib/state';
import type { AsyncValue, Provider, StateNotifier } from '../lib/state';
import { clock } from '../lib/time/clock';
import { DateTime } from '../lib/time/DateTime';
import { dbManager } from '../managers/DbManager';
import type { Asset } from '../models/Asset';
import type { GiftRecord } from '../models/GiftRecord';
import { asset } from '../test-support/assetFixtures';
import { setUpAppStores } from '../test-support/appStores';
import { dismissToast } from '../widgets/toast/toastBus';
import type { AssetsDao } from '../database/daos/AssetsDao';
import type { ListRefreshController, LoadResult, RefreshResult } from './refreshController';

export { asset, filter, ids } from '../test-support/assetFixtures';
export { people, person } from '../test-support/giftFixtures';

/** `count` assets, the first one the newest. */
export function assets(count: number, prefix = 'a'): Asset[] {
  return Array.from({ length: count }, (_, i) =>
    asset(`${prefix}${String(i).padStart(2, '0')}`, {
      createdAt: DateTime.utc(2025, 1, 1).subtract(i * 1_000_000),
    }),
  );
}

export function storeAssets(...stored: Asset[]): Promise<void> {
  return dbManager.database.assetsDao.insertAssetsOnConflictUpdate(stored.map(assetToCompanion));
}

export function storePeople(...stored: GiftRecord[]): Promise<void> {
  return dbManager.database.giftRecordsDao.insertRecordsOnConflictUpdate(
    stored.map(giftRecordToCompanion),
  );
}

/**
 * Fresh in-memory stores and a scope whose debug lines land in `logs`. The engine is started
 * before any fake timer is installed.
 */
export async function setUpStates(): Promise<{ scope: StateScope; logs: string[] }> {
  await setUpAppStores();
  await dbManager.database.assetsDao.getAllAssets();
  const logs: string[] = [];
  const scope = new StateScope({ logger: { debug: (line) => logs.push(line) } });
  return { scope, logs };
}

/** What the state told the list control. */
export function recordIndicators(controller: ListRefreshController) {
  const ended = { refreshes: [] as RefreshResult[], loads: [] as LoadResult[] };
  controller.bind({
    onFinishRefresh: (result) => ended.refreshes.push(result),
    onFinishLoad: (result) => ended.loads.push(result),
  });
  return ended;
}

/** Keeps the state alive like a watching screen and waits for its first load. */
export async function watchSettled<T>(
  scope: StateScope,
  target: Provider<StateNotifier<AsyncValue<T>>>,
): Promise<T> {
  scope.listen(target, () => {});
  return scope.future(target);
}

/** The data of an asynchronous state; fails the test when there is none. */
export function dataIn<T>(scope: StateScope, target: Provider<StateNotifier<AsyncValue<T>>>): T {
  const value = scope.read(target);
  if (value.status !== 'data') throw new Error(`expected data, got ${value.status}`);
  return value.value;
}

export function deferred() {
  let resolve!: () => void;
  const promise = new Promise<void>((done) => (resolve = done));
  return { promise, resolve };
}

/** Lets the next call of a method run as usual, but hold its result until `release`. */
export function holdNextResult<O extends object, K extends keyof O>(target: O, method: K) {
  const gate = deferred();
  const original = target[method] as (...args: unknown[]) => Promise<unknown>;
  vi.spyOn(target, method as never).mockImplementationOnce(((...args: unknown[]) => {
    const result = original.apply(target, args);
    return result.then(async (value) => {
      await gate.promise;
      return value;
    });
  }) as never);
  return { release: gate.resolve };
}

/**
 * Waits until pending database work has run: the memory engine answers within promise
 * callbacks, and an immediate runs after them. Fake timers here fake only timeouts.
 */
export function flushIo(): Promise<void> {
  return new Promise((resolve) => setImmediate(resolve));
}

export function useFakeTimeouts(): void {
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
}

export interface StateTestBed {
  scope: StateScope;
  logs: string[];
}

/** Fresh stores and a scope for each test of the file, torn down after it. */
export function stateTestBed({ fakeTimeouts = false } = {}): StateTestBed {
  const bed = { logs: [] } as unknown as StateTestBed;
  beforeEach(async () => {
    Object.assign(bed, await setUpStates());
    if (fakeTimeouts) useFakeTimeouts();
  });
  afterEach(() => {
    bed.scope.dispose();
    dismissToast();
    vi.useRealTimers();
    vi.restoreAllMocks();
    clock.restore();
  });
  return bed;
}

/**
 * Refreshes through one failing read of `read`, then once more: gives the statuses the state
 * went through and how the refresh indicator was ended.
 */
export async function refreshThroughFailure<T>(
  scope: StateScope,
  target: Provider<StateNotifier<AsyncValue<T>>>,
  state: { refresh(): Promise<void>; refreshController: ListRefreshController },
  read: keyof AssetsDao,
) {
  const ended = recordIndicators(state.refreshController);
  const seen: string[] = [];
  scope.listen(target, (value) => seen.push(value.status));
  vi.spyOn(dbManager.database.assetsDao, read).mockRejectedValueOnce(new Error('disk I/O error'));
  await state.refresh();
  await state.refresh();
  return { seen, refreshes: ended.refreshes };
}
