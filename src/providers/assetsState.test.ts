/*
 * Runs the asset list state of a filter against stored rows and checks its data, its log lines and
 * the refresh and load indicators together. open waits for the first load and starts recording; a
 * test then calls the state's methods, at times after changing the database behind it. Some
 * changes emit new data and others alter the held object, so tests either read again through
 * dataIn or deliberately look at the first object. Timeouts are fake and are advanced by hand.
 */
import { describe, expect, it, vi } from 'vitest';

import { DateTime } from '../lib/time/DateTime';
import { MICROS_PER_DAY } from '../lib/time/duration';
import { dbManager } from '../managers/DbManager';
import { log } from '../managers/LogManager';
import type { Asset } from '../models/Asset';
import type { AssetsFilter } from '../models/AssetsFilter';
import type { AssetsFilterFields } from '../models/AssetsFilter';
import { currentToast } from '../widgets/toast/toastBus';
import { assetsStateProvider, isAssetPassFilter } from './assetsState';
import {
  asset,
  assets,
  dataIn,
  filter,
  flushIo,
  holdNextResult,
  ids,
  recordIndicators,
  stateTestBed,
  storeAssets,
  watchSettled,
} from './testFixtures';
import { assetUpdateProvider } from './updateEvents';

const NOW = DateTime.utc(2025, 3, 10, 12);

const bed = stateTestBed({ fakeTimeouts: true });

async function open(f: AssetsFilter) {
  const provider = assetsStateProvider(f);
  const data = await watchSettled(bed.scope, provider);
  const state = bed.scope.read(provider.notifier);
  // Recording starts after the first load has settled, so what the controller was told before that
  // is not in ended.
  return { provider, state, data, ended: recordIndicators(data.refreshController) };
}

/**
 * Goes past the state to the table; soft-deleted rows do not come back from this read.
 */
const storedIds = async () => ids(await dbManager.database.assetsDao.getAllAssets(filter()));

describe('AssetsState first load', () => {
  it('keeps offering more after a full first page, and stops when a later page is empty', async () => {
    // 20 rows fill the page size of 20 exactly, so the first load cannot tell that nothing
    // follows. The read at offset 20 returns 0 rows, which sets noMore and leaves the offset at
    // 20.
    await storeAssets(...assets(20));
    const { provider, state, data, ended } = await open(filter());
    expect([data.results.length, data.offset, data.noMore, data.pageSize]).toEqual([
      20,
      20,
      false,
      20,
    ]);
    // The load indicator ends one second after the first load: nothing at 999 ms, success at 1000.
    vi.advanceTimersByTime(999);
    expect(ended.loads).toEqual([]);
    vi.advanceTimersByTime(1);
    expect(ended.loads).toEqual(['success']);

    await state.onLoad();
    const after = dataIn(bed.scope, provider);
    expect(after.noMore).toBe(true);
    expect([after.offset, ids(after.results)]).toEqual([20, ids(data.results)]);
    expect(ended).toEqual({ refreshes: [], loads: ['success', 'noMore'] });
    expect(bed.logs).toEqual([
      'assetsStateProvider build',
      'assetsStateProvider build 获取 Assets 数据数量: 20',
      'assetsStateProvider onLoad 获取 Assets 数据数量: 0',
    ]);
  });

  it('pages on from the held offset and appends in order', async () => {
    // The first page takes 20 rows and the second, read from offset 20, brings 5. Fewer than a
    // full page means the end, so noMore is set at offset 25 without a further empty read.
    const stored = assets(25);
    await storeAssets(...stored);
    const { provider, state } = await open(filter());
    await state.onLoad();
    const data = dataIn(bed.scope, provider);
    expect(ids(data.results)).toEqual(ids(stored));
    expect([data.offset, data.noMore]).toEqual([25, true]);
  });

  it('finds nothing: offset 0, more still offered, no timer started', async () => {
    const { data } = await open(filter());
    // An empty first load leaves noMore false, unlike a short one with rows, which sets it.
    expect([data.results, data.offset, data.noMore]).toEqual([[], 0, false]);
    expect(vi.getTimerCount()).toBe(0);
  });

  it('holds every match of a tags filter at once; a refresh reads one page without the tags', async () => {
    const tagged = assets(23, 't').map((a) => asset(a.id, { ...a, tags: ['旅行', '相机'] }));
    // These carry one of the two tags, and their 2026 creation date puts them ahead of the tagged
    // rows in the page a refresh reads. The filter also names its tags in another order than the
    // rows store them, which must not matter.
    const untagged = assets(5, 'u').map((a) =>
      asset(a.id, { ...a, tags: ['旅行'], createdAt: DateTime.utc(2026, 1, 1) }),
    );
    await storeAssets(...tagged, ...untagged);
    const read = vi.spyOn(dbManager.database.assetsDao, 'getAssetsPagedData');
    const { provider, state, data } = await open(filter({ tags: ['相机', '旅行'] }));
    expect([data.results.length, data.offset, data.noMore]).toEqual([23, 23, false]);
    expect(read).not.toHaveBeenCalled();

    await state.onRefresh();
    expect(read).toHaveBeenCalledWith(state.filter, 20, 0);
    // The page held the 5 newer untagged rows and 15 tagged ones; the held rest stays.
    const after = dataIn(bed.scope, provider);
    expect(ids(after.results)).toEqual(ids(tagged));
    expect([after.offset, after.noMore]).toEqual([23, false]);
  });

  it('becomes the error of a failing query; invalidating retries', async () => {
    const f = filter();
    // Only the next read fails, so the rebuild after invalidate reaches the real query and finds
    // the one row stored meanwhile.
    vi.spyOn(dbManager.database.assetsDao, 'getAssetsPagedData').mockRejectedValueOnce(
      new Error('disk I/O error'),
    );
    const provider = assetsStateProvider(f);
    await expect(watchSettled(bed.scope, provider)).rejects.toThrow('disk I/O error');
    await storeAssets(asset('a'));
    bed.scope.invalidate(provider);
    await expect(bed.scope.future(provider)).resolves.toMatchObject({ offset: 1 });
  });

  it('gives each filter object its own state and logs its release', async () => {
    const first = filter();
    const second = filter();
    // The state is keyed by the filter object, not by its contents: two filters with equal fields
    // get two states, so a caller must keep its object to reach the same state again.
    expect(assetsStateProvider(first)).toBe(assetsStateProvider(first));
    expect(assetsStateProvider(first)).not.toBe(assetsStateProvider(second));
    const stop = bed.scope.listen(assetsStateProvider(first), () => {});
    await bed.scope.future(assetsStateProvider(first));
    stop();
    // Release happens only once a zero-delay timer has run after the last listener left.
    vi.advanceTimersByTime(0);
    expect(bed.scope.has(assetsStateProvider(first))).toBe(false);
    expect(bed.logs.at(-1)).toBe('assetsStateProvider dispose');
  });
});

describe('AssetsState refresh', () => {
  it('merges: a row gone from the first page stays, a row that left the filter goes', async () => {
    await storeAssets(
      asset('kept', { tags: ['相机'] }),
      asset('leaves', { tags: ['相机'] }),
      asset('gone', { tags: ['相机'] }),
    );
    const { provider, state, ended } = await open(filter({ tags: ['相机'] }));
    // Changed behind the state's back, as a backup import does.
    await storeAssets(asset('leaves', { tags: [] }));
    await dbManager.database.query({
      sql: "UPDATE assets_table SET deleted_at = '2025-01-01T00:00:00.000Z' WHERE id = 'gone'",
    });
    await state.onRefresh();
    const data = dataIn(bed.scope, provider);
    // 'gone' is merely missing from the page, which does not count as a deletion, while 'leaves'
    // is read again without its tag and drops out. The offset follows the 2 rows held, and a page
    // shorter than 20 sets noMore.
    expect(ids(data.results).sort()).toEqual(['gone', 'kept']);
    expect([data.offset, data.noMore]).toEqual([2, true]);
    expect(ended).toEqual({ refreshes: ['success'], loads: ['noMore'] });
  });

  it('keeps the rows and emits nothing when the first page comes back empty', async () => {
    await storeAssets(asset('a'));
    const { provider, state, data } = await open(filter());
    await dbManager.database.query({
      sql: "UPDATE assets_table SET deleted_at = '2025-01-01T00:00:00.000Z'",
    });
    const emitted = vi.fn();
    bed.scope.listen(provider, emitted);
    await state.onRefresh();
    expect(emitted).not.toHaveBeenCalled();
    // The object from the first load was altered in place: its offset falls to 0 and noMore turns
    // true, yet no listener hears of it.
    expect([ids(data.results), data.offset, data.noMore]).toEqual([['a'], 0, true]);
  });

  it('keeps a row matched in another letter case, as the search query did, at the next merge', async () => {
    await storeAssets(asset('upper', { name: 'Camera' }), asset('lower', { name: 'camera' }));
    const { provider, state, data } = await open(filter({ keyword: 'cam' }));
    expect(ids(data.results).sort()).toEqual(['lower', 'upper']);
    // The upsert makes the state test its held rows against the keyword again; a case-sensitive
    // test would drop 'Camera' although the query had found it.
    state.insertAssetOnConflictUpdate(asset('lower', { name: 'camera 2' }));
    expect(ids(dataIn(bed.scope, provider).results).sort()).toEqual(['lower', 'upper']);
    await state.onRefresh();
    expect(ids(dataIn(bed.scope, provider).results).sort()).toEqual(['lower', 'upper']);
  });

  it.each(['onRefresh', 'onLoad'] as const)(
    'shows a failing %s, keeps the rows and never rejects',
    async (operation) => {
      await storeAssets(...assets(20));
      const { provider, state, ended } = await open(filter());
      // Lets the delayed success of the first load fire now, so that it stands first in
      // ended.loads, ahead of the operation's own result.
      vi.advanceTimersByTime(1000);
      const error = vi.spyOn(log, 'e').mockImplementation(() => {});
      vi.spyOn(dbManager.database.assetsDao, 'getAssetsPagedData').mockRejectedValueOnce(
        new Error('disk I/O error'),
      );
      await expect(state[operation]()).resolves.toBeUndefined();
      const data = dataIn(bed.scope, provider);
      expect([data.results.length, data.noMore]).toEqual([20, false]);
      expect(error.mock.calls[0]?.[0]).toMatch(/失败: Error: disk I\/O error$/);
      expect(currentToast()?.message).toBe('加载失败');
      // A failure ends only the indicator of its own operation: a failed refresh adds nothing to
      // loads, a failed load-more nothing to refreshes.
      expect(ended).toEqual(
        operation === 'onRefresh'
          ? { refreshes: ['failed'], loads: ['success'] }
          : { refreshes: [], loads: ['success', 'failed'] },
      );
    },
  );

  it('applies only the newest of two overlapping refreshes', async () => {
    await storeAssets(asset('a', { name: 'old' }));
    const { provider, state, ended } = await open(filter());
    // The first refresh gets its rows only after the second has finished. That late answer must
    // not replace 'new', but its indicator still has to end, hence two successes.
    const older = holdNextResult(dbManager.database.assetsDao, 'getAssetsPagedData');
    const first = state.onRefresh();
    await storeAssets(asset('a', { name: 'new' }));
    await state.onRefresh();
    older.release();
    await first;
    expect(dataIn(bed.scope, provider).results.map((a) => a.name)).toEqual(['new']);
    expect(ended.refreshes).toEqual(['success', 'success']);
  });

  it('drops a load-more that a refresh overtook', async () => {
    // One row more than a page: the load-more would bring row 21 and set noMore. Since a refresh
    // ran in between, the held-back answer is ignored and the state stays at 20 rows with more on
    // offer.
    await storeAssets(...assets(21));
    const { provider, state, ended } = await open(filter());
    vi.advanceTimersByTime(1000);
    const load = holdNextResult(dbManager.database.assetsDao, 'getAssetsPagedData');
    const loading = state.onLoad();
    await state.onRefresh();
    load.release();
    await loading;
    const data = dataIn(bed.scope, provider);
    expect([data.results.length, data.offset, data.noMore]).toEqual([20, 20, false]);
    expect(ended.loads).toEqual(['success', 'success']);
  });
});

describe('AssetsState upserts and deletes', () => {
  // Gives the sort, the edit to 'a' and the order expected after it. Under highestPrice, a drops
  // from 30 to 5, below b at 20 and c at 10, giving b, c, a; under mostUseCount it rises from 1 to
  // 9, above 3 and 2, and leads.
  it.each([
    ['highestPrice', { price: 5 }, ['b', 'c', 'a']],
    ['latestPurchaseDate', { purchaseDate: DateTime.local(2020, 1, 1) }, ['b', 'c', 'a']],
    ['mostUseCount', { useCount: 9 }, ['a', 'b', 'c']],
    ['createdAt', { createdAt: DateTime.utc(2024, 1, 1) }, ['b', 'c', 'a']],
  ] as const)('moves an asset edited under %s to its sorted place', async (sort, change, order) => {
    await storeAssets(
      asset('a', { price: 30, useCount: 1, purchaseDate: DateTime.local(2025, 3, 1) }),
      asset('b', {
        price: 20,
        useCount: 3,
        purchaseDate: DateTime.local(2025, 2, 1),
        createdAt: DateTime.utc(2025, 2, 1),
      }),
      asset('c', {
        price: 10,
        useCount: 2,
        purchaseDate: DateTime.local(2025, 1, 1),
        createdAt: DateTime.utc(2024, 12, 1),
      }),
    );
    const { provider, state } = await open(filter({ sort }));
    const held = dataIn(bed.scope, provider).results.find((a) => a.id === 'a') as Asset;
    // Built on the held copy so that only the edited field differs. The edit replaces a row
    // instead of adding one, so the offset stays 3.
    state.insertAssetOnConflictUpdate(asset('a', { ...held, ...change }));
    const data = dataIn(bed.scope, provider);
    expect([ids(data.results), data.offset]).toEqual([order, 3]);
    // The upsert returns before its write is done, so the table is read only after pending I/O.
    await flushIo();
    expect((await storedIds()).sort()).toEqual(['a', 'b', 'c']);
  });

  it('writes an asset that does not pass the filter without showing it', async () => {
    const { provider, state } = await open(filter({ type: 'inUse' }));
    state.insertAssetOnConflictUpdate(asset('new', { inUse: false }));
    expect(dataIn(bed.scope, provider).results).toEqual([]);
    expect(await storedIds()).toEqual(['new']);
  });

  it('logs and shows a failed upsert without undoing the shown row or rejecting', async () => {
    const { provider, state } = await open(filter());
    const error = vi.spyOn(log, 'e').mockImplementation(() => {});
    vi.spyOn(dbManager.database.assetsDao, 'insertAssetsOnConflictUpdate').mockRejectedValueOnce(
      new Error('database is locked'),
    );
    // The row is shown without waiting for the write. When that fails, the error is logged and a
    // toast appears, but the list goes on showing a row the table does not have.
    state.insertAssetOnConflictUpdate(asset('a'));
    await flushIo();
    expect(ids(dataIn(bed.scope, provider).results)).toEqual(['a']);
    expect(error).toHaveBeenCalledOnce();
    expect(error.mock.calls[0]?.[0]).toBe(
      'assetsStateProvider 保存资产失败: Error: database is locked',
    );
    expect(currentToast()?.message).toBe('保存失败');
  });

  it('soft-deletes an asset it does not hold and only offers more again', async () => {
    await storeAssets(asset('held'), asset('elsewhere'));
    const { provider, state, data } = await open(filter({ keyword: 'held' }));
    // One match is less than a page, so noMore starts out true. The delete turns it back to false
    // on the same object and leaves rows and offset alone.
    expect(data.noMore).toBe(true);
    await state.deleteAsset(asset('elsewhere'));
    const after = dataIn(bed.scope, provider);
    expect(after).toBe(data);
    expect([ids(after.results), after.offset, after.noMore]).toEqual([['held'], 1, false]);
    expect(await storedIds()).toEqual(['held']);
  });

  it('passes a failing soft delete to its caller before the rows change', async () => {
    await storeAssets(asset('a'));
    const { provider, state } = await open(filter());
    vi.spyOn(dbManager.database.assetsDao, 'deleteAsset').mockRejectedValueOnce(
      new Error('database is locked'),
    );
    // Unlike an upsert, a delete writes first and changes the list afterwards, so a failure
    // reaches the caller with the row still in place.
    await expect(state.deleteAsset(asset('a'))).rejects.toThrow('database is locked');
    expect(ids(dataIn(bed.scope, provider).results)).toEqual(['a']);
  });

  it('removes every row of a batch of deletion events applied as the asset list does', async () => {
    const stored = assets(5);
    await storeAssets(...stored);
    const { provider, state } = await open(filter());
    const deletions: Promise<void>[] = [];
    bed.scope.listen(assetUpdateProvider, (event) => {
      // Deletions are collected, not awaited, so four of them overlap. Each must take its row out
      // of the list as it stands by then; working from an earlier copy would bring back rows
      // another one had removed. Of 5 rows one is left, and the offset is 1.
      if (event?.deletedAsset) deletions.push(state.deleteAsset(event.deletedAsset));
    });
    const events = bed.scope.read(assetUpdateProvider.notifier);
    for (const a of stored.slice(0, 4)) events.notifyAssetDeleted(a);
    await Promise.all(deletions);
    const data = dataIn(bed.scope, provider);
    expect([ids(data.results), data.offset]).toEqual([['a04'], 1]);
    expect(await storedIds()).toEqual(['a04']);
  });
});

describe('isAssetPassFilter', () => {
  // Bought in the last second of 5 March and under warranty until NOW, so the date cases below
  // land right on their limits.
  const base = asset('x', {
    name: 'Sony 相机',
    remarks: '二手',
    category: '数码',
    tags: ['旅行', '摄影'],
    purchaseDate: DateTime.local(2025, 3, 5, 23, 59, 59),
    warrantyExpiryDate: NOW,
    participationStatistics: false,
  });

  // The keyword is looked for in name and remarks regardless of case, a category must match whole,
  // and the filter's tags must all be present in whatever order. An end date counts to 23:59:59 of
  // its day, so 5 March at midnight still admits the purchase and 4 March does not.
  it.each([
    [{ keyword: '相机' }, true],
    [{ keyword: '二手' }, true],
    [{ keyword: 'sony' }, true],
    [{ keyword: 'SONY 相' }, true],
    [{ keyword: 'sonyx' }, false],
    [{ type: 'underWarranty' }, true],
    [{ type: 'outOfWarranty' }, true],
    [{ type: 'participated' }, false],
    [{ type: 'notParticipated' }, true],
    [{ category: '数码产品' }, false],
    [{ category: '' }, true],
    [{ tags: ['摄影', '旅行'] }, true],
    [{ tags: ['摄影', '家居'] }, false],
    [{ startDate: DateTime.local(2025, 3, 6) }, false],
    [{ endDate: DateTime.local(2025, 3, 5) }, true],
    [{ endDate: DateTime.local(2025, 3, 4, 23, 59, 59) }, false],
  ] as [Partial<AssetsFilterFields>, boolean][])('%j passes: %s', (fields, expected) => {
    expect(isAssetPassFilter(base, filter(fields), NOW)).toBe(expected);
  });

  it('tells both warranty types apart one microsecond off the warranty instant', () => {
    // Time arithmetic here is in microseconds: before lies one microsecond ahead of the expiry,
    // after a whole day past it, and each rules out one of the two types.
    const before = NOW.subtract(1);
    const after = NOW.add(MICROS_PER_DAY);
    expect(isAssetPassFilter(base, filter({ type: 'underWarranty' }), after)).toBe(false);
    expect(isAssetPassFilter(base, filter({ type: 'outOfWarranty' }), before)).toBe(false);
  });
});
