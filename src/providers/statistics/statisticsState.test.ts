/*
 * Tests how the statistics state loads its data and which result wins when several reads overlap.
 * The first group runs the real provider on an in-memory database and checks which stored rows
 * count. The second group gives StatisticsState a source whose reads stay open until the test
 * resolves or rejects them, so builds and refreshes can end in any chosen order. There, the number
 * of rows in a result shows which read it came from, and a listener records the states passed
 * through.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';

import { assetToCompanion } from '../../database/daos/assetConversions';
import { memoryDatabase } from '../../database/historicFiles';
import type { StatisticsAssetRow } from '../../database/daos/statisticsRows';
import { StateScope, provider } from '../../lib/state';
import type { AsyncValue } from '../../lib/state';
import { clock } from '../../lib/time/clock';
import { DateTime } from '../../lib/time/DateTime';
import { Asset } from '../../models/Asset';
import type { AssetFields } from '../../models/Asset';
import { dbManager, setDatabaseFactory } from '../../managers/DbManager';
import type { StatisticsData } from './statisticsData';
import { StatisticsState, statisticsStateProvider } from './statisticsState';
import type { StatisticsAssetsSource } from './statisticsState';

const NOW = DateTime.local(2025, 6, 15, 12);

// The clock is shared by the whole module graph, so it is restored after each test.
beforeEach(() => clock.fix(NOW));
afterEach(() => clock.restore());

function asset(id: string, fields: Partial<AssetFields> = {}): Asset {
  return new Asset({
    id,
    name: id,
    price: 10,
    purchaseDate: DateTime.local(2025, 6, 1, 9),
    inUse: true,
    participationStatistics: true,
    createdAt: DateTime.local(2025, 6, 1, 9),
    updatedAt: DateTime.local(2025, 6, 1, 9),
    ...fields,
  });
}

async function storedDatabase(...assets: Asset[]) {
  const { database } = memoryDatabase();
  await database.assetsDao.insertAssetsOnConflictUpdate(assets.map(assetToCompanion));
  return database;
}

/**
 * A timer callback runs after the promise callbacks already queued, so awaiting this lets settled
 * reads reach the state before the test looks at it.
 */
const tick = () => new Promise((resolve) => setTimeout(resolve, 0));

function recordedScope() {
  const lines: string[] = [];
  const scope = new StateScope({ logger: { debug: (line) => lines.push(line) } });
  return { scope, lines };
}

/**
 * Shortens a state to its asset count when it has data and to its status otherwise, so that a
 * history reads like [1, 'loading', 2].
 */
function dataCount(value: AsyncValue<StatisticsData>): number | string {
  return value.status === 'data' ? value.value.totalCount : value.status;
}

describe('statisticsStateProvider', () => {
  it('computes from the live counted rows, a NULL in-use column as not in use', async () => {
    const database = await storedDatabase(
      asset('in use', { price: 1 }),
      asset('null in use', { price: 2 }),
      asset('not counted', { price: 4, participationStatistics: false }),
      asset('null counted', { price: 8, category: '书籍' }),
      asset('deleted', { price: 16 }),
    );
    // Written straight into the column, past the conversion from Asset, whose flag is set to true
    // here.
    await database.query({ sql: "UPDATE assets_table SET in_use = NULL WHERE id = 'null in use'" });
    await database.query({
      sql: "UPDATE assets_table SET participation_statistics = NULL WHERE id = 'null counted'",
    });
    await database.assetsDao.deleteAsset(assetToCompanion(asset('deleted', { price: 16 })));
    // The manager is reset before the factory is set, so that the provider opens the database
    // prepared here and not one left from before.
    dbManager.resetForTests();
    setDatabaseFactory(() => database);

    const { scope, lines } = recordedScope();
    const data = await scope.future(statisticsStateProvider);
    // The values are powers of two, so a sum shows which assets are in it: 1 + 2 + 8 = 11 leaves
    // out the uncounted 4 and the deleted 16. A NULL in the participation column counts the asset.
    expect([data.totalCount, data.totalAmount]).toEqual([3, 11]);
    // In use are 1 + 8 = 9. The asset worth 2 has NULL in its in-use column and falls on the other
    // side.
    expect([data.inUseCount, data.inUseAmount, data.notInUseCount]).toEqual([2, 9, 1]);
    expect(data.categoryStatistics.map((c) => [c.name, c.count])).toEqual([
      ['未分类', 2],
      ['书籍', 1],
    ]);
    await tick();
    // Nothing listens to the provider once its future has completed, so a tick later it has been
    // disposed.
    expect(lines).toEqual(['statisticsStateProvider build', 'statisticsStateProvider dispose']);
    scope.dispose();
  });
});

describe('StatisticsState', () => {
  /** A source whose reads wait until the test settles them, in call order. */
  function controlledSource() {
    // The position is the order of the reads: 0 is the first build, and each refresh or rebuild
    // adds the next one.
    const calls: { resolve: (rows: StatisticsAssetRow[]) => void; reject: (e: unknown) => void }[] =
      [];
    const source: StatisticsAssetsSource = {
      getStatisticsRows: () => new Promise((resolve, reject) => calls.push({ resolve, reject })),
    };
    return { source, calls };
  }

  // Prepares result sets of one and two rows, then starts the first build, whose read stays open
  // as calls[0].
  async function setUp() {
    const database = await storedDatabase(asset('a'), asset('b'));
    const [one, two] = await Promise.all([
      database.assetsDao.getStatisticsRows().then((rows) => rows.slice(0, 1)),
      database.assetsDao.getStatisticsRows(),
    ]);
    const { source, calls } = controlledSource();
    const statistics = provider(() => new StatisticsState(source), { name: 'statistics' });
    const { scope } = recordedScope();
    const seen: (number | string)[] = [];
    // Collects changes only; the initial loading state is not recorded. The subscription also
    // keeps the provider alive until stop is called.
    const stop = scope.listen(statistics, (value) => seen.push(dataCount(value)));
    const state = scope.read(statistics.notifier);
    let finished = 0;
    state.refreshController.bind({ onFinishRefresh: () => finished++ });
    const current = () => dataCount(scope.read(statistics));
    return {
      one,
      two,
      calls,
      scope,
      statistics,
      seen,
      state,
      current,
      stop,
      // A function, because a plain number would be copied at 0 and never show later refreshes.
      finished: () => finished,
    };
  }

  it('refreshes without passing through loading, then ends the refresh indicator', async () => {
    const t = await setUp();
    t.calls[0]?.resolve(t.one);
    await tick();
    const refreshed = t.state.refresh();
    // The refresh is still waiting for its read, and the earlier data stays visible meanwhile.
    expect(t.current()).toBe(1);
    t.calls[1]?.resolve(t.two);
    await refreshed;
    expect(t.seen).toEqual([1, 2]);
    expect(t.finished()).toBe(1);
    t.stop();
  });

  it('turns a failed refresh into the error state and still ends the indicator', async () => {
    const t = await setUp();
    t.calls[0]?.resolve(t.one);
    await tick();
    const refreshed = t.state.refresh();
    t.calls[1]?.reject(new Error('disk gone'));
    // The promise of the refresh must resolve even though its read fails; a rejection would end
    // the test here.
    await refreshed;
    const value = t.scope.read(t.statistics);
    expect(value.status === 'error' && (value.error as Error).message).toBe('disk gone');
    expect(t.finished()).toBe(1);
    t.stop();
  });

  it('makes a failed first build the error state', async () => {
    const t = await setUp();
    t.calls[0]?.reject(new Error('no table'));
    await tick();
    expect(t.seen).toEqual(['error']);
    t.stop();
  });

  it('keeps the newer result when an older refresh ends after a rebuild', async () => {
    const t = await setUp();
    t.calls[0]?.resolve(t.one);
    await tick();
    const refreshed = t.state.refresh();
    // The rebuild starts its own read at once, as calls[2], while the refresh still waits on
    // calls[1].
    t.scope.invalidate(t.statistics);
    t.calls[2]?.resolve(t.two);
    await tick();
    t.calls[1]?.resolve(t.one);
    await refreshed;
    await tick();
    // The outdated refresh notifies the listener once more, but with the newer count. Had its own
    // single row won, the last entry would be 1.
    expect(t.seen).toEqual([1, 'loading', 2, 2]);
    expect(t.finished()).toBe(1);
    t.stop();
  });

  it.each([
    ['succeeds', false],
    ['fails', true],
  ])('keeps a refresh’s result when the build it overtook %s later', async (_, fails) => {
    const t = await setUp();
    // Started while the first build is still open, so calls[0] is now the older read and calls[1]
    // the newer.
    const refreshed = t.state.refresh();
    t.calls[1]?.resolve(t.two);
    await refreshed;
    if (fails) t.calls[0]?.reject(new Error('late'));
    else t.calls[0]?.resolve(t.one);
    await tick();
    // The late end of the build brings a second notification with the refreshed count, and neither
    // its single row nor its error shows up.
    expect(t.seen).toEqual([2, 2]);
    t.stop();
  });
});
