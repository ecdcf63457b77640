/*
 * Exercises the app database end to end on in-memory files: how statements queue and roll back,
 * which text each value is stored as, what is refused before a write, and how raw rows are read.
 * Each test that needs a database opens its own, so none sees the rows of another. Tests of stored
 * forms write through a DAO and look at the raw row; tests of unusual data go the other way,
 * planting it with raw SQL and reading it through a DAO.
 */
import { eq } from 'drizzle-orm';
import { describe, expect, it } from 'vitest';

import { JsonEnumError, JsonTypeError } from '../lib/json/reader';
import { DateTime } from '../lib/time/DateTime';
import { AdditionalCost, NotificationConfig } from '../models/Asset';
import { SqliteError } from '../platform/sqlite/errors';
import { InvalidDataError, RowReadError } from './errors';
import { memoryDatabase } from './historicFiles';
import { AssetsTable, assetsTable } from './tables/assetsTable';
import type { AssetsTableCompanion } from './tables/assetsTable';
import { GiftRecordsTable } from './tables/giftRecordsTable';
import { inTimeZone } from './zoneSwitch';

/**
 * 08:00 UTC; the raw row test near the end compares the same instant written at another offset.
 */
const created = DateTime.utc(2025, 3, 1, 8);

/**
 * A row that passes the integrity check as it is. `changes` is spread last, so a test can override
 * any member, even with null.
 */
function companion(id: string, changes: AssetsTableCompanion = {}): AssetsTableCompanion {
  return {
    createdAt: created,
    updatedAt: created,
    id,
    name: `asset ${id}`,
    purchaseDate: DateTime.local(2025, 2, 1, 12),
    price: 100,
    inUse: true,
    participationStatistics: true,
    imageRemarks: [],
    additionalCosts: [],
    tags: [],
    notificationConfig: null,
    ...changes,
  };
}

/**
 * Skips the row mapping to show what the columns really hold. The sort makes index 0 predictable.
 */
async function rawAssets(database: ReturnType<typeof memoryDatabase>['database']) {
  return (await database.queryObjects({ sql: 'SELECT * FROM assets_table ORDER BY id' })).rows;
}

describe('the statement queue', () => {
  it('lets the next read see a write that nobody awaited', async () => {
    const { database } = memoryDatabase();
    // Nothing here is awaited before the read below, so only the order of the calls can make the
    // renamed row visible to it.
    void database.assetsDao.insertAssetsOnConflictUpdate([companion('a')]);
    // A query builder runs only when started: run() starts it without awaiting it.
    void database.db
      .update(assetsTable)
      .set({ name: 'renamed' })
      .where(eq(assetsTable.id, 'a'))
      .run();
    const rows = await database.assetsDao.getAllAssets();
    expect(rows.map((row) => row.name)).toEqual(['renamed']);
  });

  it('leaves nothing of a batch that fails part way', async () => {
    const { database } = memoryDatabase();
    await database.assetsDao.insertAssetsOnConflictUpdate([companion('kept')]);
    // A DAO write reaches the driver as one batch, which is one transaction: g1 is valid, but must
    // vanish along with g2.
    const failing = database.giftRecordsDao.insertRecordsOnConflictUpdate([
      { createdAt: created, updatedAt: created, id: 'g1', name: 'first', items: [] },
      // Items left out: the engine's NOT NULL constraint refuses the row.
      { createdAt: created, updatedAt: created, id: 'g2', name: 'second' },
    ]);
    // The statement index counts from zero, so 1 points to g2.
    await expect(failing).rejects.toMatchObject({
      name: 'SqliteError',
      code: 'SQLITE_CONSTRAINT_NOTNULL',
      statementIndex: 1,
    });
    expect(await database.giftRecordsDao.getAllRecords()).toEqual([]);
    expect((await database.assetsDao.getAllAssets()).map((row) => row.id)).toEqual(['kept']);
  });

  it('holds other statements back until a transaction ends, and rolls it back whole', async () => {
    const { database } = memoryDatabase();
    await database.assetsDao.insertAssetsOnConflictUpdate([companion('a')]);
    // The promise executor runs at once, so `release` is set before anything can call it; the `!`
    // tells the type checker so.
    let release!: () => void;
    const paused = new Promise<void>((resolve) => (release = resolve));
    // Digs the type of `tx` out of the signature of `transaction`: the first parameter of its
    // callback.
    let handle: Parameters<Parameters<typeof database.transaction>[0]>[0] | undefined;
    const transaction = database.transaction(async (tx) => {
      // Lets the handle outlive its transaction, to try it again at the end.
      handle = tx;
      await tx.update(assetsTable).set({ name: 'inside' }).where(eq(assetsTable.id, 'a'));
      await paused;
      throw new Error('changed my mind');
    });
    // Asked for while the transaction is held at `paused`. The 10 ms give a read that jumped the
    // queue the time to run and pick up the name "inside".
    const outside = database.assetsDao.getAllAssets();
    await new Promise((resolve) => setTimeout(resolve, 10));
    release();
    await expect(transaction).rejects.toThrow('changed my mind');
    // The read waited for the transaction: it never saw the rolled-back name.
    expect((await outside).map((row) => row.name)).toEqual(['asset a']);
    // The query layer wraps the error that the ended handle rejects with, so the expected message
    // is on `cause`.
    await expect(handle?.select().from(assetsTable)).rejects.toMatchObject({
      cause: new Error('A transaction handle was used after its transaction ended.'),
    });
  });

  it('commits a transaction that succeeds', async () => {
    const { database } = memoryDatabase();
    const count = await database.transaction(async (tx) => {
      // The select sees the row before the commit because it runs on the same transaction, and its
      // count comes out as the result of `transaction`.
      await tx.insert(assetsTable).values({ id: 't', name: 'in tx', price: 1 });
      return (await tx.select().from(assetsTable)).length;
    });
    expect(count).toBe(1);
    expect((await database.assetsDao.getAllAssets()).map((row) => row.id)).toEqual(['t']);
  });
});

describe('stored value forms', () => {
  it('stores empty lists as "[]" and no reminder as NULL, and reads them back', async () => {
    const { database } = memoryDatabase();
    await database.assetsDao.insertAssetsOnConflictUpdate([companion('a')]);
    expect((await rawAssets(database))[0]).toMatchObject({
      image_remarks: '[]',
      additional_costs: '[]',
      tags: '[]',
      notification_config: null,
      in_use: 1,
      participation_statistics: 1,
    });
    const [row] = await database.assetsDao.getAllAssets();
    // SQL NULL comes back as undefined, although the row was written with null.
    expect(row).toMatchObject({
      imageRemarks: [],
      additionalCosts: [],
      tags: [],
      notificationConfig: undefined,
    });
  });

  it('writes the JSON columns compactly, with Chinese text as it is', async () => {
    const { database } = memoryDatabase();
    // Given as the whole number 12, but stored as 12.0: amounts are written in decimal form.
    const cost = new AdditionalCost({
      name: '维修',
      amount: 12,
      type: 'expense',
      participationStatistics: true,
      date: DateTime.utc(2025, 3, 2),
    });
    await database.assetsDao.insertAssetsOnConflictUpdate([
      companion('a', {
        tags: ['数码', 'a"b'],
        additionalCosts: [cost],
        notificationConfig: new NotificationConfig({ enabled: true, daysBeforeExpiry: 3 }),
      }),
    ]);
    // The stored tag text is `"a\"b"`; the doubled backslash belongs to this string literal. The
    // unset custom message is written as an explicit null, not left out.
    expect((await rawAssets(database))[0]).toMatchObject({
      tags: '["数码","a\\"b"]',
      additional_costs:
        '[{"name":"维修","amount":12.0,"type":"expense","participationStatistics":true,"date":"2025-03-02T00:00:00.000Z"}]',
      notification_config: '{"enabled":true,"daysBeforeExpiry":3,"customMessage":null}',
    });
    const [row] = await database.assetsDao.getAllAssets();
    expect(row?.tags).toEqual(['数码', 'a"b']);
    expect(row?.additionalCosts[0]?.toJson()).toEqual(cost.toJson());
    expect(row?.notificationConfig).toEqual(
      new NotificationConfig({ enabled: true, daysBeforeExpiry: 3 }),
    );
  });

  it.each([
    ['NULL', null, null, null],
    ['empty', '', '', ''],
  ])(
    'reads %s JSON columns as empty lists and no reminder',
    async (_label, lists, costs, config) => {
      const { database } = memoryDatabase();
      // Raw SQL is needed because the DAO stores an empty list as "[]", never as NULL or an empty
      // text.
      await database.query({
        sql:
          'INSERT INTO assets_table (id, name, price, image_remarks, tags, additional_costs, notification_config) ' +
          'VALUES (?, ?, ?, ?, ?, ?, ?)',
        params: ['a', 'raw', 1, lists, lists, costs, config],
      });
      // Tried with the empty text alone in both runs: this column is NOT NULL, so the NULL form
      // cannot occur.
      await database.query({
        sql: "INSERT INTO gift_records_table (id, name, items) VALUES ('g', 'raw', '')",
      });
      const [asset] = await database.assetsDao.getAllAssets();
      expect(asset).toMatchObject({
        imageRemarks: [],
        tags: [],
        additionalCosts: [],
        notificationConfig: undefined,
      });
      const [gift] = await database.giftRecordsDao.getAllRecords();
      expect(gift?.items).toEqual([]);
    },
  );

  it.each([
    ['a tag list that is an object', 'tags', '{"a":1}', JsonTypeError],
    ['a tag that is a number', 'tags', '["a",1]', JsonTypeError],
    [
      'an extra cost of no known type',
      'additional_costs',
      '[{"name":"x","amount":1,"type":"gift","participationStatistics":true,"date":"2025-01-01T00:00:00.000"}]',
      JsonEnumError,
    ],
    ['text that is not JSON', 'image_remarks', '[oops', SyntaxError],
  ])(
    'fails the whole read on %s, naming the table, the column and the row',
    async (_label, column, text, error) => {
      const { database } = memoryDatabase();
      // The good row is there to show that one unreadable row rejects the whole read instead of
      // being dropped from the result.
      await database.assetsDao.insertAssetsOnConflictUpdate([companion('good'), companion('bad')]);
      // A column name cannot be a bound parameter, so it is placed in the text from the fixed
      // cases above; the value is bound.
      await database.query({
        sql: `UPDATE assets_table SET ${column} = ? WHERE id = 'bad'`,
        params: [text],
      });
      // Turns the rejection into a value to inspect. A read that succeeded would give undefined
      // and fail the first check.
      const failure = await database.assetsDao.getAllAssets().then(
        () => undefined,
        (reason: unknown) => reason,
      );
      expect(failure).toBeInstanceOf(RowReadError);
      expect(failure).toMatchObject({ table: 'assets_table', column, rowId: 'bad' });
      expect((failure as Error).message).toContain(
        `assets_table.${column} of the row with id "bad"`,
      );
      // The wrapper adds the place; the original error stays on `cause`, for example the
      // SyntaxError for "[oops".
      expect((failure as Error).cause).toBeInstanceOf(error);
    },
  );

  it.each([
    ['a price', 'price', '1e999'],
    [
      'an extra cost amount',
      'additional_costs',
      '[{"name":"x","amount":1e400,"type":"expense","participationStatistics":true,"date":"2025-01-01T00:00:00.000"}]',
    ],
  ])(
    'refuses %s that is not finite, as a value of the wrong kind',
    async (_label, column, value) => {
      const { database } = memoryDatabase();
      await database.assetsDao.insertAssetsOnConflictUpdate([companion('bad')]);
      // The price goes in as an SQL literal, since 1e999 exceeds the largest double (about
      // 1.8e308) and SQLite stores it as infinity. The extra cost is JSON text and is bound; its
      // 1e400 overflows only when the text is parsed.
      await database.query({
        sql: `UPDATE assets_table SET ${column} = ${column === 'price' ? value : '?'} WHERE id = 'bad'`,
        params: column === 'price' ? [] : [value],
      });
      await expect(database.assetsDao.getAllAssets()).rejects.toMatchObject({
        name: 'RowReadError',
        column,
        rowId: 'bad',
      });
    },
  );

  it('reads a creation time filled by the SQL default as UTC', async () => {
    const { database } = memoryDatabase();
    // Leaves `created_at` out so that the column default fills it in.
    await database.query({
      sql: "INSERT INTO assets_table (id, name, price) VALUES ('a', 'raw', 1)",
    });
    const stored = (await rawAssets(database))[0]?.created_at;
    expect(stored).toMatch(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/);
    const [row] = await database.assetsDao.getAllAssets();
    expect(row?.createdAt.isUtc).toBe(true);
    // The default has a space and no zone: "2025-03-01 08:00:00" must read as
    // 2025-03-01T08:00:00.000Z, not as local time.
    expect(row?.createdAt.toIso8601String()).toBe(`${String(stored).replace(' ', 'T')}.000Z`);
  });

  it.each([
    [0, false],
    [1, true],
    [2, true],
    [null, undefined],
  ])('reads the flag %s as %s', async (stored, flag) => {
    const { database } = memoryDatabase();
    // Only a table made without the check can hold a 2.
    await database.query({ sql: 'PRAGMA ignore_check_constraints = ON' });
    // Any number but 0 reads as true, and NULL stays distinct from false as undefined.
    await database.query({
      sql: "INSERT INTO assets_table (id, name, price, in_use) VALUES ('a', 'raw', 1, ?)",
      params: [stored],
    });
    const [row] = await database.assetsDao.getAllAssets();
    expect(row?.inUse).toBe(flag);
  });

  it('refuses a flag other than 0, 1 or NULL', async () => {
    // The same insert of a 2 as above, but with the check constraint left on.
    const { database } = memoryDatabase();
    await expect(
      database.query({
        sql: "INSERT INTO assets_table (id, name, price, in_use) VALUES ('a', 'raw', 1, 2)",
      }),
    ).rejects.toThrow(SqliteError);
  });

  it('reads a time written at one offset as the same instant after the zone changed', async () => {
    // Shared by both halves: the second database opens the files that the first one wrote.
    const files = new Map<string, Uint8Array>();
    const written = await inTimeZone('America/New_York', async () => {
      const { memoryDatabase: open } = await import('./historicFiles');
      const time = await import('../lib/time/DateTime');
      const { database, driver } = open(files);
      // The last argument is microseconds, so 250 shows up as .000250 in the stored text.
      const bought = time.DateTime.local(2025, 1, 10, 20, 15, 0, 0, 250);
      await database.assetsDao.insertAssetsOnConflictUpdate([
        companion('a', { purchaseDate: bought }),
      ]);
      const text = (await database.query({ sql: 'SELECT purchase_date FROM assets_table' }))
        .rows[0]?.[0];
      // Closed before the other zone opens a database on the same files.
      await driver.close();
      return { text, micros: bought.microsecondsSinceEpoch };
    });
    // Local wall time plus its offset, -05:00 for New York in January. The offset is what keeps
    // the instant recoverable elsewhere.
    expect(written.text).toBe('2025-01-10T20:15:00.000250 -05:00');

    const read = await inTimeZone('Asia/Shanghai', async () => {
      const { memoryDatabase: open } = await import('./historicFiles');
      const [row] = await open(files).database.assetsDao.getAllAssets();
      return {
        isUtc: row?.purchaseDate.isUtc,
        day: row?.purchaseDate.day,
        hour: row?.purchaseDate.hour,
        micros: row?.purchaseDate.microsecondsSinceEpoch,
      };
    });
    // 20:15 at -05:00 is 01:15 UTC on the 11th, thus 09:15 in Shanghai at +08:00. The day and hour
    // move while the microseconds since the epoch stay equal.
    expect(read).toEqual({ isUtc: false, day: 11, hour: 9, micros: written.micros });
  });
});

describe('the integrity check before a write', () => {
  // All problems of a row are gathered, not just the first, and a member left out gets a different
  // reason from one set to null.
  it.each([
    [{ id: 'a' }, ['name: is required', 'price: is required']],
    [{ id: 'a', name: 'x', price: 1, createdAt: null }, ['createdAt: must not be null']],
    [{ name: 'x', price: 1 }, ['id: is required']],
  ] as [AssetsTableCompanion, string[]][])(
    'refuses %j and writes nothing',
    async (value, reasons) => {
      const { database } = memoryDatabase();
      // The valid row comes first, yet must not be stored either: one bad row refuses the whole
      // call.
      const error = await database.assetsDao
        .insertAssetsOnConflictUpdate([companion('ok'), value])
        .catch((e: unknown) => e);
      expect(error).toBeInstanceOf(InvalidDataError);
      expect((error as InvalidDataError).problems.map((p) => `${p.member}: ${p.reason}`)).toEqual(
        reasons,
      );
      expect(await database.assetsDao.getAllAssets()).toEqual([]);
    },
  );

  it('lets an update leave required members out', () => {
    // The second argument is false for a write that is not an insert; only an insert needs the
    // required members.
    expect(() => AssetsTable.validateIntegrity({ remarks: 'only this' }, false)).not.toThrow();
  });
});

describe('reading raw rows', () => {
  it('maps a row keyed by column name, with a table prefix', () => {
    // Keys look like "g.id", the form a joined query with table aliases can give; the prefix "g"
    // picks this table's columns.
    const row = GiftRecordsTable.mapColumns(
      {
        'g.created_at': '2025-03-01T08:00:00.000Z',
        'g.updated_at': '2025-03-01T16:00:00.000 +08:00',
        'g.deleted_at': null,
        'g.id': 'g1',
        'g.name': '张三',
        'g.relation_type': 'friend',
        'g.custom_relation': null,
        'g.items': '[]',
      },
      'g',
    );
    expect(row).toMatchObject({
      id: 'g1',
      name: '张三',
      relationType: 'friend',
      customRelation: undefined,
      items: [],
    });
    // 16:00 at +08:00 is 08:00 UTC, the instant of `created`.
    expect(row.updatedAt.isAtSameMomentAs(created)).toBe(true);
  });

  it('fails on NULL in a NOT NULL column', () => {
    // Both times are NULL, and the error names the first of them. It carries the row's id as well,
    // so the broken row can be found.
    expect(() =>
      GiftRecordsTable.mapColumns({
        created_at: null,
        updated_at: null,
        id: 'g',
        name: 'x',
        items: '[]',
      }),
    ).toThrow('gift_records_table.created_at of the row with id "g" cannot be read: NULL');
  });
});
