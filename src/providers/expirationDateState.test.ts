/*
 * Checks the list of assets ordered by warranty expiry: its loads, its status filter and its
 * reaction to asset events. The clock is fixed before each test, so the status of every fixture
 * row follows from its distance to one instant. Most cases store rows, open the list, then filter,
 * refresh or publish an event and read the ids now shown. A deletion is expected to act at once,
 * while an update starts a reload, so those tests wait for the refresh indicator to end.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';

import { clock } from '../lib/time/clock';
import { DateTime } from '../lib/time/DateTime';
import { MICROS_PER_DAY, MICROS_PER_MINUTE } from '../lib/time/duration';
import { dbManager } from '../managers/DbManager';
import { AssetsFilter } from '../models/AssetsFilter';
import type { Asset, ExpirationStatus } from '../models/Asset';
import { assetsStateProvider } from './assetsState';
import { expirationDateStateProvider } from './expirationDateState';
import type { ExpirationDateState } from './expirationDateState';
import {
  asset,
  dataIn,
  holdNextResult,
  ids,
  recordIndicators,
  refreshThroughFailure,
  stateTestBed,
  storeAssets,
  watchSettled,
} from './testFixtures';
import { assetUpdateProvider } from './updateEvents';

const NOW = DateTime.utc(2025, 3, 10, 12);
/**
 * In microseconds, the unit in which the dates here are shifted.
 */
const HOUR = 60 * MICROS_PER_MINUTE;

const bed = stateTestBed();

// Repeated for each test because one of them advances the clock.
beforeEach(() => {
  clock.fix(NOW);
});

/**
 * The rows sit on both sides of the one-hour mark: 59 minutes ahead still counts as expired,
 * exactly one hour as expiring soon, and 30 days as normal. The row without a date is never
 * listed, whatever the status.
 */
const fixture = [
  asset('past', { warrantyExpiryDate: NOW.subtract(MICROS_PER_DAY) }),
  asset('within the hour', { warrantyExpiryDate: NOW.add(59 * MICROS_PER_MINUTE) }),
  asset('one hour', { warrantyExpiryDate: NOW.add(HOUR) }),
  asset('far', { warrantyExpiryDate: NOW.add(30 * MICROS_PER_DAY) }),
  asset('no warranty'),
];

/**
 * Rejects if the first load fails, which the test of the failed state relies on.
 */
async function open(): Promise<{ list: Asset[]; state: ExpirationDateState }> {
  const list = await watchSettled(bed.scope, expirationDateStateProvider);
  return { list, state: bed.scope.read(expirationDateStateProvider.notifier) };
}

/**
 * Reads what is held at the moment of the call, without waiting for a load under way.
 */
const shown = () => ids(dataIn(bed.scope, expirationDateStateProvider));
const events = () => bed.scope.read(assetUpdateProvider.notifier);

/** Resolves at the next end of the refresh indicator. */
function nextRefreshEnd(state: ExpirationDateState): Promise<void> {
  // Call this before publishing the event; a reload that ended earlier would be missed and the
  // promise would stay pending. The callback unbinds itself, so it serves one refresh only.
  return new Promise((resolve) => {
    const stop = state.refreshController.bind({ onFinishRefresh: () => (stop(), resolve()) });
  });
}

describe('ExpirationDateState loads', () => {
  it('orders by the warranty instant, latest first, whatever offset each text carries', async () => {
    await storeAssets(
      asset('utc', { warrantyExpiryDate: NOW }),
      asset('east', { warrantyExpiryDate: NOW }),
      asset('west', { warrantyExpiryDate: NOW }),
    );
    // In UTC these are 05:00, 02:00 and 06:00, so latest first gives west, utc, east. Sorting the
    // raw texts would give exactly the reverse.
    const texts = {
      utc: '2025-03-14T05:00:00.000Z',
      east: '2025-03-14T10:00:00.000 +08:00',
      west: '2025-03-14T01:00:00.000 -05:00',
    };
    // Written with plain SQL so that the column holds each text with its own offset. This has to
    // happen before the list is opened, since opening it reads the rows.
    for (const [id, text] of Object.entries(texts)) {
      await dbManager.database.query({
        sql: 'UPDATE assets_table SET warranty_expiry_date = ? WHERE id = ?',
        params: [text, id],
      });
    }
    const { list } = await open();
    expect(ids(list)).toEqual(['west', 'utc', 'east']);
    expect(bed.logs).toEqual(['expirationDateStateProvider build']);
  });

  it.each([
    [undefined, ['far', 'one hour', 'within the hour', 'past']],
    ['expired', ['within the hour', 'past']],
    ['expiringSoon', ['one hour']],
    ['normal', ['far']],
    ['none', []],
  ] as [ExpirationStatus | undefined, string[]][])(
    'lists the status %s in warranty order',
    async (status, expected) => {
      await storeAssets(...fixture);
      const { state } = await open();
      const ended = recordIndicators(state.refreshController);
      await state.setFilter(status);
      expect(shown()).toEqual(expected);
      expect(state.filter).toBe(status);
      // Changing the status reloads the list but must not end a refresh that nobody started.
      expect(ended.refreshes).toEqual([]);
    },
  );

  it('keeps its status across reloads and takes each status at load time', async () => {
    await storeAssets(...fixture);
    const { state } = await open();
    await state.setFilter('expiringSoon');
    // No time is left for "one hour" now, yet it stays listed because statuses are not tested
    // again until a load.
    clock.advance(HOUR);
    expect(shown()).toEqual(['one hour']);
    await state.refresh();
    expect(shown()).toEqual([]);
    // Forces a new build, after which the picked status must still be set.
    bed.scope.invalidate(expirationDateStateProvider);
    await bed.scope.future(expirationDateStateProvider);
    expect(state.filter).toBe('expiringSoon');
  });

  it('refreshes without passing through loading and ends the indicator also on failure', async () => {
    await storeAssets(...fixture);
    const { state } = await open();
    const read = 'getAllAssetsForExpirationDate';
    expect(
      await refreshThroughFailure(bed.scope, expirationDateStateProvider, state, read),
    ).toEqual({ seen: ['error', 'data'], refreshes: ['failed', 'success'] });
  });

  it('lets the newest of overlapping reloads decide, whichever ends last', async () => {
    await storeAssets(...fixture);
    const { state } = await open();
    // Holds the read of the refresh, which starts with no status picked. The load for "normal"
    // then overtakes it, and the late result with all four dated rows must not replace the single
    // one.
    const older = holdNextResult(dbManager.database.assetsDao, 'getAllAssetsForExpirationDate');
    const refreshing = state.refresh();
    await state.setFilter('normal');
    older.release();
    await refreshing;
    expect(shown()).toEqual(['far']);
  });
});

describe('ExpirationDateState and asset events', () => {
  it('drops a deleted asset at once without reading, and ignores one it does not hold', async () => {
    await storeAssets(...fixture);
    await open();
    // Spied on only after opening, so the first load is not counted.
    const read = vi.spyOn(dbManager.database.assetsDao, 'getAllAssetsForExpirationDate');
    // The event carries a new object without the warranty date of the stored row, so the match
    // rests on the id. The list is checked without awaiting anything, which proves that the drop
    // is immediate.
    events().notifyAssetDeleted(asset('far'));
    expect(shown()).toEqual(['one hour', 'within the hour', 'past']);
    events().notifyAssetDeleted(asset('no warranty'));
    expect(shown()).toEqual(['one hour', 'within the hour', 'past']);
    expect(read).not.toHaveBeenCalled();
  });

  it('leaves a failed state alone on a deletion', async () => {
    // Only the first read fails. The deletion then finds no list to edit and must leave the error
    // in place.
    vi.spyOn(dbManager.database.assetsDao, 'getAllAssetsForExpirationDate').mockRejectedValueOnce(
      new Error('disk I/O error'),
    );
    await expect(open()).rejects.toThrow('disk I/O error');
    events().notifyAssetDeleted(asset('far'));
    expect(bed.scope.read(expirationDateStateProvider).status).toBe('error');
  });

  it('does not let a load that was under way bring a deleted asset back', async () => {
    await storeAssets(...fixture);
    const held = holdNextResult(dbManager.database.assetsDao, 'getAllAssetsForExpirationDate');
    // Starts the load without waiting for it; waiting here would hang, because the read is held
    // until further down.
    bed.scope.listen(expirationDateStateProvider, () => {});
    // The row itself stays in the database, so the held result still contains "far" and the state
    // has to remove it when the load ends.
    events().notifyAssetDeleted(asset('far'));
    expect(bed.scope.read(expirationDateStateProvider).status).toBe('loading');
    held.release();
    await bed.scope.future(expirationDateStateProvider);
    expect(shown()).toEqual(['one hour', 'within the hour', 'past']);
  });

  it('reloads for an updated asset, also one without a warranty date', async () => {
    await storeAssets(...fixture);
    const { state } = await open();
    // The event names only "no warranty", so "late" can appear only if the whole list is read
    // again.
    await storeAssets(
      asset('no warranty', { name: 'renamed' }),
      asset('late', { warrantyExpiryDate: NOW }),
    );
    const reloaded = nextRefreshEnd(state);
    events().notifyAssetUpdated(asset('no warranty', { name: 'renamed' }));
    await reloaded;
    expect(shown()).toEqual(['far', 'one hour', 'within the hour', 'late', 'past']);
  });

  it.each([
    ['before', true],
    ['after', false],
  ])(
    'sees the upsert that the asset list starts for the same event, listening %s it',
    async (_order, expiryFirst) => {
      await storeAssets(...fixture);
      // Kept in one variable because each filter object has its own list; a second default filter
      // would open another one.
      const assetList = assetsStateProvider(AssetsFilter.defaultAssetsFilter());
      const applyToList = () =>
        bed.scope.listen(assetUpdateProvider, (event) => {
          // Deletions, and the empty state of the notifier, carry no updated asset and are passed
          // over.
          if (event?.updatedAsset)
            bed.scope.read(assetList.notifier).insertAssetOnConflictUpdate(event.updatedAsset);
        });
      await watchSettled(bed.scope, assetList);
      if (!expiryFirst) applyToList();
      const { state } = await open();
      // Subscribing last means the expiry state hears the event before the upsert has even been
      // started. Its reload must still find the new row.
      if (expiryFirst) applyToList();
      const reloaded = nextRefreshEnd(state);
      // The test never stores this date itself; it reaches the database only through the upsert of
      // the asset list. Thirty minutes ahead puts it between the 59-minute row and the past one.
      events().notifyAssetUpdated(asset('no warranty', { warrantyExpiryDate: NOW.add(HOUR / 2) }));
      await reloaded;
      expect(shown()).toEqual(['far', 'one hour', 'within the hour', 'no warranty', 'past']);
    },
  );

  it('does nothing for the empty state of a notifier made again', async () => {
    await storeAssets(...fixture);
    const { state } = await open();
    const before = bed.scope.read(expirationDateStateProvider);
    const reload = vi.spyOn(state, 'refresh');
    const heard = vi.fn();
    // A control listener: it proves that the empty state was really delivered, so the missing
    // reload is not just a missing notification.
    bed.scope.listen(assetUpdateProvider, heard);
    bed.scope.invalidate(assetUpdateProvider);
    await Promise.resolve();
    expect(heard).toHaveBeenCalledWith(undefined, undefined);
    expect(reload).not.toHaveBeenCalled();
    // Compared by identity, so even an equal state set anew would fail.
    expect(bed.scope.read(expirationDateStateProvider)).toBe(before);
  });
});
