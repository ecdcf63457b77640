/*
 * Runs the asset reads and writes against an in-memory SQLite database and checks the conversions
 * between assets and rows. Most tests start from `stored`, which saves fixtures through the DAO;
 * where a row needs a state of its own, such as a NULL flag or a time at another offset, raw SQL
 * then changes it. Tests that depend on the current instant fix the shared clock, which is
 * restored after each test. Reads are mostly compared by id, sorted first where order is not the
 * point.
 */
import { afterEach, describe, expect, it } from 'vitest';

import { clock } from '../../lib/time/clock';
import { DateTime } from '../../lib/time/DateTime';
import { MICROS_PER_DAY } from '../../lib/time/duration';
import type { Asset } from '../../models/Asset';
import { AssetsFilter } from '../../models/AssetsFilter';
import { createMemorySqliteDriver } from '../../platform/sqlite/memory';
import { asset, filter, ids } from '../../test-support/assetFixtures';
import { AppDatabase } from '../AppDatabase';
import { DOCUMENTS, memoryDatabase } from '../historicFiles';
import type { AssetsTableCompanion } from '../tables/assetsTable';
import { readTimeText } from '../timeText';
import { assetFromAssetsTableData, assetToCompanion } from './assetConversions';

const NOW = DateTime.utc(2025, 3, 10, 12);

// The clock is shared state: a test that fixes it would otherwise leave the later ones at `NOW`.
// This also runs after a failed test.
afterEach(() => clock.restore());

/**
 * Saves all assets in one call, in the order given, so two assets of one id reach the DAO
 * together.
 */
async function stored(...assets: Asset[]) {
  const { database } = memoryDatabase();
  await database.assetsDao.insertAssetsOnConflictUpdate(assets.map(assetToCompanion));
  return database;
}

describe('AssetsDao reads', () => {
  it('pages the default filter, newest first, without deleted assets', async () => {
    // The ids a00 to a24 rise with the creation dates, 1 to 25 January, so newest first is also
    // the ids in descending order.
    const assets = Array.from({ length: 25 }, (_, i) =>
      asset(`a${String(i).padStart(2, '0')}`, { createdAt: DateTime.utc(2025, 1, 1 + i) }),
    );
    const database = await stored(...assets);
    // The newest asset is the one deleted: if deleted rows were still read, a24 would lead the
    // first page.
    await database.assetsDao.deleteAsset(assetToCompanion(assets[24] as Asset));
    const dao = database.assetsDao;
    // Of the 24 assets left, the first page holds a23 down to a04.
    const first = await dao.getAssetsPagedData(AssetsFilter.defaultAssetsFilter(), 20, 0);
    expect(ids(first)).toEqual(
      assets
        .slice(4, 24)
        .reverse()
        .map((a) => a.id),
    );
    // A negative offset reads from the start, like 0.
    expect(ids(await dao.getAssetsPagedData(AssetsFilter.defaultAssetsFilter(), 20, -5))).toEqual(
      ids(first),
    );
    // Offset 20 leaves 24 - 20 = 4 assets, a short page; offset 40 lies past the end and gives an
    // empty one.
    expect(ids(await dao.getAssetsPagedData(AssetsFilter.defaultAssetsFilter(), 20, 20))).toEqual([
      'a03',
      'a02',
      'a01',
      'a00',
    ]);
    expect(await dao.getAssetsPagedData(AssetsFilter.defaultAssetsFilter(), 20, 40)).toEqual([]);
  });

  it('orders by the instant of the stored time, not its text', async () => {
    const database = await stored(asset('utc'), asset('east'));
    // 05:00 UTC, and 10:00 at +08:00 (02:00 UTC), whose text sorts later.
    await database.query({
      sql: "UPDATE assets_table SET created_at = '2025-03-14T05:00:00.000Z' WHERE id = 'utc'",
    });
    await database.query({
      sql: "UPDATE assets_table SET created_at = '2025-03-14T10:00:00.000 +08:00' WHERE id = 'east'",
    });
    // Newest first by instant puts 05:00 UTC before 02:00 UTC; a descending sort of the texts
    // would put `east` first.
    expect(ids(await database.assetsDao.getAllAssets(filter()))).toEqual(['utc', 'east']);
  });

  it.each([
    ['a_c', ['abc', 'a_c', 'aXc']],
    ['ABC', ['abc']],
    ['相机', ['相机']],
    ['便宜', ['remarked']],
  ])('matches the keyword %j in name or remarks, LIKE-style', async (keyword, expected) => {
    // In LIKE, `_` stands for any one character, so a_c also finds abc and the aXc inside xaXcx,
    // but not ab, which is too short. SQLite's LIKE ignores case for ASCII letters, so ABC finds
    // abc. The asset `remarked` can match only through its remarks.
    const database = await stored(
      asset('abc', { name: 'abc' }),
      asset('a_c', { name: 'a_c' }),
      asset('aXc', { name: 'xaXcx' }),
      asset('相机', { name: '老相机' }),
      asset('remarked', { name: 'nothing', remarks: '很便宜' }),
      asset('other', { name: 'ab' }),
    );
    const rows = await database.assetsDao.getAllAssets(filter({ keyword, sort: 'lowestPrice' }));
    // `sort` works in place, so the expected list is copied to leave the case table unchanged.
    expect(ids(rows).sort()).toEqual([...expected].sort());
  });

  it.each([
    ['inUse', ['yes']],
    ['notInUse', ['no']],
    ['participated', ['yes', 'unknown']],
    ['notParticipated', ['no']],
  ] as const)('applies the type %s to the stored flags, NULL included', async (type, expected) => {
    // The two flags treat NULL differently: a NULL in_use matches neither `inUse` nor `notInUse`,
    // while a NULL participation_statistics counts as participated.
    const database = await stored(
      asset('yes', { inUse: true, participationStatistics: true }),
      asset('no', { inUse: false, participationStatistics: false }),
      asset('unknown'),
    );
    await database.query({
      sql: "UPDATE assets_table SET in_use = NULL, participation_statistics = NULL WHERE id = 'unknown'",
    });
    expect(ids(await database.assetsDao.getAllAssets(filter({ type }))).sort()).toEqual(
      [...expected].sort(),
    );
    // The statistics read must choose the same assets as the `participated` type, NULL included,
    // so it is held against the same list.
    if (type === 'participated') {
      expect(ids(await database.assetsDao.getAllAssetsForStatistics()).sort()).toEqual(
        [...expected].sort(),
      );
    }
  });

  it('reads NULL flags as in use and counted', async () => {
    const database = await stored(asset('a'));
    await database.query({
      sql: 'UPDATE assets_table SET in_use = NULL, participation_statistics = NULL',
    });
    // The conversion supplies the true values. It reads a NULL in_use as in use, although the
    // `inUse` filter does not select such a row.
    const [row] = await database.assetsDao.getAllAssets();
    expect(row && assetFromAssetsTableData(row)).toMatchObject({
      inUse: true,
      participationStatistics: true,
    });
  });

  it('splits by warranty at the current instant and lists warranties latest first', async () => {
    // The dates around `NOW` are one microsecond away, the unit of `add` and `subtract`. With a
    // running clock, `future` would have expired before the query ran.
    clock.fix(NOW);
    const database = await stored(
      asset('none'),
      asset('past', { warrantyExpiryDate: NOW.subtract(1) }),
      asset('now', { warrantyExpiryDate: NOW }),
      asset('future', { warrantyExpiryDate: NOW.add(1) }),
      asset('far', { warrantyExpiryDate: NOW.add(30 * MICROS_PER_DAY) }),
    );
    const dao = database.assetsDao;
    // A warranty must end strictly after the current instant: one that ends exactly now is already
    // out. An asset without a warranty date is in neither list.
    expect(ids(await dao.getAllAssets(filter({ type: 'underWarranty' }))).sort()).toEqual([
      'far',
      'future',
    ]);
    expect(ids(await dao.getAllAssets(filter({ type: 'outOfWarranty' }))).sort()).toEqual([
      'now',
      'past',
    ]);
    // This read does not split at the current instant: expired warranties are listed too, and only
    // the asset without a date is left out.
    expect(ids(await dao.getAllAssetsForExpirationDate())).toEqual([
      'far',
      'future',
      'now',
      'past',
    ]);
  });

  it('keeps the end date to 23:59:59 of its local day, also for times written at another offset', async () => {
    // The fixtures sit on both sides of each bound: 23:59:59 is in and half a second later is out;
    // midnight on 1 March is in and one microsecond earlier is out.
    const database = await stored(
      asset('whole second', { purchaseDate: DateTime.local(2025, 3, 5, 23, 59, 59) }),
      asset('half second', { purchaseDate: DateTime.local(2025, 3, 5, 23, 59, 59, 500) }),
      asset('elsewhere'),
      asset('start', { purchaseDate: DateTime.local(2025, 3, 1) }),
      asset('before start', { purchaseDate: DateTime.local(2025, 2, 28, 23, 59, 59, 999, 999) }),
    );
    // 23:30 at -05:00 on 5 March is already 6 March in both test zones.
    await database.query({
      sql: "UPDATE assets_table SET purchase_date = '2025-03-05T23:30:00.000 -05:00' WHERE id = 'elsewhere'",
    });
    // The end date's own 08:00 does not cut the day short: the purchase at 23:59:59 is still
    // found.
    const rows = await database.assetsDao.getAllAssets(
      filter({ startDate: DateTime.local(2025, 3, 1), endDate: DateTime.local(2025, 3, 5, 8) }),
    );
    expect(ids(rows).sort()).toEqual(['start', 'whole second']);
  });

  it('filters the category exactly', async () => {
    // The category of `b` begins with the one searched for, so a prefix or substring match would
    // wrongly return it as well.
    const database = await stored(
      asset('a', { category: '数码' }),
      asset('b', { category: '数码产品' }),
      asset('c'),
    );
    expect(ids(await database.assetsDao.getAllAssets(filter({ category: '数码' })))).toEqual(['a']);
  });

  it.each([
    ['leastUseCount', ['none', 'zero', 'five']],
    ['mostUseCount', ['five', 'zero', 'none']],
    ['lowestPrice', ['zero', 'five', 'none']],
  ] as const)('sorts %s with NULL use counts where SQLite puts them', async (sort, expected) => {
    // SQLite treats NULL as smaller than any number, so the asset without a use count comes first
    // in ascending order and last in descending order. The prices follow another order, 1, 2, 3
    // for zero, five, none, so the price sort cannot pass by using the counts.
    const database = await stored(
      asset('five', { useCount: 5, price: 2 }),
      asset('none', { price: 3 }),
      asset('zero', { useCount: 0, price: 1 }),
    );
    expect(ids(await database.assetsDao.getAllAssets(filter({ sort })))).toEqual(expected);
  });
});

describe('AssetsDao writes', () => {
  it('runs no statement for an empty list', async () => {
    // Counts the requests for the documents directory, which stand here for opening the database.
    // The connection opens lazily, on its first job.
    let opened = 0;
    const database = AppDatabase.connect({
      driver: createMemorySqliteDriver(),
      documentsDirectory: () => {
        opened++;
        return DOCUMENTS;
      },
    });
    await database.assetsDao.insertAssetsOnConflictUpdate([]);
    expect(opened).toBe(0);
  });

  it('lets the later of two companions of one id win', async () => {
    const database = await stored(asset('a', { name: 'first' }), asset('a', { name: 'second' }));
    expect((await database.assetsDao.getAllAssets()).map((row) => row.name)).toEqual(['second']);
  });

  // A companion that sets only these members updates only them.
  const partial = (name: string): AssetsTableCompanion => ({ id: 'a', name, price: 2 });
  // Sets every column, so as an update it replaces the whole row, while `partial` leaves the
  // category as it was.
  const full = (name: string) => assetToCompanion(asset('a', { name, category: '数码' }));

  // Companions that set different members must not be regrouped by their shape. In the last case,
  // writing both whole saves before the partial one would leave the name `second` instead of
  // `third`.
  it.each([
    ['a whole save, then a partial one', [full('first'), partial('second')], 'second'],
    ['a partial save, then a whole one', [partial('first'), full('second')], 'second'],
    ['whole, partial, whole', [full('first'), partial('second'), full('third')], 'third'],
  ])('keeps list order across companions of different members: %s', async (_label, list, name) => {
    const { database } = memoryDatabase();
    await database.assetsDao.insertAssetsOnConflictUpdate(list);
    const [row] = await database.assetsDao.getAllAssets();
    // The category shows that a partial save after a whole one did not clear it.
    expect(row).toMatchObject({ name, category: '数码' });
  });

  it('writes a list longer than one statement can bind, the later companion of an id winning', async () => {
    const { database } = memoryDatabase();
    // At 24 columns each, 3000 companions come to 72,000 values, above SQLite's usual limit of
    // 32,766 per statement. Items 2000 to 2999 repeat the ids a0 to a999 as `round 1`, so 2000
    // rows remain, 1000 of them with the later name.
    const list = Array.from({ length: 3000 }, (_, i) =>
      assetToCompanion(asset(`a${i % 2000}`, { name: `round ${Math.floor(i / 2000)}` })),
    );
    await database.assetsDao.insertAssetsOnConflictUpdate(list);
    const names = (await database.assetsDao.getAllAssets()).map((row) => row.name);
    expect(names).toHaveLength(2000);
    expect(names.filter((name) => name === 'round 1')).toHaveLength(1000);
  });

  it('stores nothing of a long list when its last companion is refused', async () => {
    const { database } = memoryDatabase();
    // 1501 companions of 24 columns are 36,024 values, again too many for one statement. The bad
    // one comes last, so the rows before it could already have been written when it fails.
    const list = Array.from({ length: 1500 }, (_, i) => assetToCompanion(asset(`a${i}`)));
    // The engine stores NaN as NULL, which the NOT NULL price refuses.
    list.push(assetToCompanion(asset('bad', { price: Number.NaN })));
    await expect(database.assetsDao.insertAssetsOnConflictUpdate(list)).rejects.toThrow(/NOT NULL/);
    // The empty table shows that the whole list is one unit: a failure also undoes the statements
    // that had succeeded.
    expect(await database.assetsDao.getAllAssets()).toEqual([]);
  });

  it('clears a stored field that the saved asset no longer has', async () => {
    const database = await stored(
      asset('a', { category: '数码', notificationConfig: undefined, useCount: 3 }),
    );
    // The second asset has neither field, and its companion carries them as NULL. Were they left
    // out instead, the update would keep the stored values, as a partial companion does.
    await database.assetsDao.insertAssetsOnConflictUpdate([assetToCompanion(asset('a'))]);
    const [row] = await database.assetsDao.getAllAssets();
    expect(row).toMatchObject({ category: undefined, useCount: undefined });
  });

  it('soft-deletes: the row stays, marked, and no read returns it', async () => {
    clock.fix(NOW);
    const kept = asset('kept');
    const gone = asset('gone');
    const database = await stored(kept, gone);
    // The companion's own `deletedAt` is NULL; the delete stamps the mark from the clock, which is
    // why the test fixes it.
    await database.assetsDao.deleteAsset(assetToCompanion(gone));
    expect(ids(await database.assetsDao.getAllAssets())).toEqual(['kept']);
    expect(ids(await database.assetsDao.getAllAssetsForStatistics())).toEqual(['kept']);
    // Raw SQL, because the DAO's reads skip the marked row.
    const { rows } = await database.queryObjects({
      sql: "SELECT deleted_at FROM assets_table WHERE id = 'gone'",
    });
    expect(readTimeText(String(rows[0]?.deleted_at)).isAtSameMomentAs(NOW)).toBe(true);
  });

  it('never brings a deleted asset back with a later save', async () => {
    const gone = asset('gone');
    const database = await stored(gone);
    await database.assetsDao.deleteAsset(assetToCompanion(gone));
    // A save of the asset as a screen still held it, started before it learned of the delete.
    await database.assetsDao.insertAssetsOnConflictUpdate([
      assetToCompanion(asset('gone', { name: 'renamed' })),
    ]);
    expect(await database.assetsDao.getAllAssets()).toEqual([]);
    const { rows } = await database.queryObjects({
      sql: 'SELECT name, deleted_at FROM assets_table',
    });
    // The save does reach the row, as the new name shows, but the mark stays. The companion
    // carries `deletedAt` as NULL, so an update that copied every member would bring the asset
    // back.
    expect(rows[0]?.name).toBe('renamed');
    expect(rows[0]?.deleted_at).not.toBeNull();
  });
});

describe('asset row conversions', () => {
  it('stamps the current time when the asset has no update time, and keeps one it has', () => {
    clock.fix(NOW);
    expect(
      assetToCompanion(asset('a', { updatedAt: undefined })).updatedAt?.isAtSameMomentAs(NOW),
    ).toBe(true);
    const updated = DateTime.utc(2024, 5, 5);
    // `toBe` asks for the same object: an update time that is present is passed on as it is, not
    // replaced by the clock's.
    expect(assetToCompanion(asset('a', { updatedAt: updated })).updatedAt).toBe(updated);
  });

  it('sets every column, absent fields as NULL', () => {
    const companion = assetToCompanion(asset('a'));
    // A column missing from the companion would keep its old value on an update, so a new column
    // must be set there and this count raised. The count includes keys set to undefined, so the
    // NULL values are checked separately.
    expect(Object.keys(companion)).toHaveLength(24);
    expect(companion).toMatchObject({
      category: null,
      deletedAt: null,
      notificationConfig: null,
      quantity: null,
    });
  });

  it('reads back the asset it saved', async () => {
    // Both flags are false because a lost flag would read back as true and so be noticed. The stop
    // time has 5 microseconds, finer than a millisecond.
    const original = asset('a', {
      category: '数码',
      quantity: 2,
      brand: 'B',
      model: 'M',
      useCount: 7,
      dailyCost: 1.5,
      remarks: 'r',
      imageName: 'img_1.png',
      iconEmoji: '📷',
      imageRemarks: ['img_2.png'],
      tags: ['旅行'],
      warrantyExpiryDate: DateTime.local(2026, 1, 1),
      stopUsingAt: DateTime.local(2025, 6, 1, 0, 0, 0, 0, 5),
      inUse: false,
      participationStatistics: false,
    });
    const database = await stored(original);
    const [row] = await database.assetsDao.getAllAssets();
    const back = row && assetFromAssetsTableData(row);
    // Comparing the JSON texts also compares key order, while a field that is undefined and one
    // that is absent count as the same, since JSON.stringify leaves both out.
    expect(JSON.stringify(back?.toJson())).toBe(JSON.stringify(original.toJson()));
  });
});
