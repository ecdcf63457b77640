/*
 * Opens in-memory database files of different schema versions through `AppDatabase` and checks the
 * tables, the stored version, the log and the statements sent. Opening is lazy: the first
 * statement starts it, so a test sends one before it looks at `logs` or `sent`. `harness` puts a
 * recorder around the memory driver and keeps the `files` map, through which a second driver can
 * read what a failed upgrade left. The first log entry is the path, hence the `slice(1)` before
 * step texts are compared.
 */
import { describe, expect, it } from 'vitest';

import type { SqlStatement, SqliteDriver } from '../platform/sqlite/contract';
import { SqliteError } from '../platform/sqlite/errors';
import { createMemorySqliteDriver } from '../platform/sqlite/memory';
import { AppDatabase } from './AppDatabase';
import { DatabaseOpenError } from './errors';
import { DB_PATH, DOCUMENTS, assetsColumnsAt, historicFile } from './historicFiles';
import { migrationSteps } from './migrations';

/**
 * Compared character by character with `sqlite_master`, where SQLite keeps the text of the
 * statement, so quoting, spacing and column order all count. `quantity` stands after `price` here,
 * while a file upgraded from version 1 has it last.
 */
const ASSETS_DDL =
  'CREATE TABLE "assets_table" ("created_at" TEXT NOT NULL DEFAULT (CURRENT_TIMESTAMP), ' +
  '"updated_at" TEXT NOT NULL DEFAULT (CURRENT_TIMESTAMP), "deleted_at" TEXT NULL, "id" TEXT NOT NULL, ' +
  '"image_name" TEXT NULL, "icon_emoji" TEXT NULL, "name" TEXT NOT NULL, ' +
  '"purchase_date" TEXT NOT NULL DEFAULT (CURRENT_TIMESTAMP), "price" REAL NOT NULL, "quantity" INTEGER NULL, ' +
  '"category" TEXT NULL, "brand" TEXT NULL, "model" TEXT NULL, "use_count" INTEGER NULL, ' +
  '"in_use" INTEGER NULL CHECK ("in_use" IN (0, 1)), ' +
  '"participation_statistics" INTEGER NULL CHECK ("participation_statistics" IN (0, 1)), ' +
  '"daily_cost" REAL NULL, "remarks" TEXT NULL, "image_remarks" TEXT NULL, "warranty_expiry_date" TEXT NULL, ' +
  '"additional_costs" TEXT NULL, "tags" TEXT NULL, "notification_config" TEXT NULL, "stop_using_at" TEXT NULL, ' +
  'PRIMARY KEY ("id"))';

const GIFT_COLUMNS =
  '"created_at" TEXT NOT NULL DEFAULT (CURRENT_TIMESTAMP), "updated_at" TEXT NOT NULL DEFAULT (CURRENT_TIMESTAMP), ' +
  '"deleted_at" TEXT NULL, "id" TEXT NOT NULL, "name" TEXT NOT NULL, "relation_type" TEXT NULL, ' +
  '"custom_relation" TEXT NULL, "items" TEXT NOT NULL';
/**
 * The key is quoted here, while `TableShape.constraint` writes `PRIMARY KEY(id)`; the stored text
 * therefore shows whether a new file or the upgrade made the table.
 */
const GIFT_DDL = `CREATE TABLE "gift_records_table" (${GIFT_COLUMNS}, PRIMARY KEY ("id"))`;
/** The gift table as the upgrade to version 6 creates it. */
const UPGRADED_GIFT_DDL = `CREATE TABLE "gift_records_table" (${GIFT_COLUMNS}, PRIMARY KEY(id))`;

/**
 * Names no column that a later step adds, so the same row goes into files of versions 1, 2 and 3.
 */
const OLD_ASSET =
  'INSERT INTO assets_table (created_at, updated_at, id, name, purchase_date, price, in_use, remarks) ' +
  "VALUES ('2021-05-01T10:00:00.000 +08:00', '2021-05-02T10:00:00.000 +08:00', 'a1', '旧相机', " +
  "'2021-04-30T00:00:00.000 +08:00', 1999.5, 1, '二手')";

interface Harness {
  database: AppDatabase;
  files: Map<string, Uint8Array>;
  logs: string[];
  /** Every statement the database sent, in order. */
  sent: string[];
}

/** Records what reaches the driver, to see the steps and version updates. */
function recording(driver: SqliteDriver, sent: string[]): SqliteDriver {
  // Noted before the driver runs them, so a statement that fails is in the list too.
  const note = (statements: readonly SqlStatement[]) => sent.push(...statements.map((s) => s.sql));
  return {
    ...driver,
    query: (statement) => (note([statement]), driver.query(statement)),
    queryObjects: (statement) => (note([statement]), driver.queryObjects(statement)),
    batch: (statements) => (note(statements), driver.batch(statements)),
  };
}

/**
 * The default map is made anew on each call, so tests without a file of their own share nothing.
 */
function harness(files = new Map<string, Uint8Array>()): Harness {
  const logs: string[] = [];
  const sent: string[] = [];
  const driver = recording(createMemorySqliteDriver({ files }), sent);
  const logger = { d: (m: string) => logs.push(m), w: (m: string) => logs.push(`W ${m}`) };
  const database = AppDatabase.connect({ driver, documentsDirectory: () => DOCUMENTS, logger });
  return { database, files, logs, sent };
}

async function schemaOf(database: AppDatabase): Promise<Record<string, unknown>> {
  const { rows } = await database.query({
    sql: "SELECT name, sql FROM sqlite_master WHERE type = 'table' ORDER BY name",
  });
  return Object.fromEntries(rows.map(([name, sql]) => [name, sql]));
}

/**
 * Goes through `AppDatabase`, so as a first statement it opens and upgrades the file before it
 * reads the number.
 */
async function version(database: AppDatabase): Promise<unknown> {
  return (await database.query({ sql: 'PRAGMA user_version' })).rows[0]?.[0];
}

async function assetColumns(database: AppDatabase): Promise<unknown[]> {
  const { rows } = await database.query({
    sql: "SELECT name FROM pragma_table_info('assets_table')",
  });
  return rows.map((row) => row[0]);
}

const stepTexts = (...names: string[]) =>
  names.flatMap((n) => [`🚀 开始迁移 ${n}`, `✅ 迁移完成 ${n}`]);

describe('opening a new file', () => {
  it('touches nothing before the first statement', async () => {
    let asked = 0;
    const files = new Map<string, Uint8Array>();
    AppDatabase.connect({
      driver: createMemorySqliteDriver({ files }),
      documentsDirectory: () => {
        asked++;
        return DOCUMENTS;
      },
    });
    // One turn of the microtask queue lets an opening that `connect` had put off into a promise
    // callback show itself.
    await Promise.resolve();
    expect(asked).toBe(0);
  });

  it('creates both tables with the exact statements, sets version 6 and runs no step', async () => {
    const { database, logs } = harness();
    expect(await schemaOf(database)).toEqual({
      assets_table: ASSETS_DDL,
      gift_records_table: GIFT_DDL,
    });
    expect(await version(database)).toBe(6);
    // No step texts: version 0 makes `migrate` create the tables in one batch and set 6 directly.
    expect(logs).toEqual([`dbPath: ${DB_PATH}`]);
  });

  it('keeps a table that a file of version 0 already holds', async () => {
    // The version is reset after the version 2 tables are made, so `migrate` takes the file for a
    // new one: the existing assets table keeps its version 2 columns and just the gift table is
    // added.
    const { database } = harness(await historicFile(2, [OLD_ASSET, 'PRAGMA user_version = 0']));
    expect(await version(database)).toBe(6);
    expect(await assetColumns(database)).toEqual(assetsColumnsAt(2));
    expect((await database.query({ sql: 'SELECT id FROM assets_table' })).rows).toEqual([['a1']]);
    expect((await schemaOf(database)).gift_records_table).toBe(GIFT_DDL);
  });
});

describe('upgrading an older file', () => {
  it('takes a version 1 file through all five steps, one version at a time', async () => {
    const { database, logs, sent } = harness(await historicFile(1, [OLD_ASSET]));
    const { rows } = await database.queryObjects({ sql: 'SELECT * FROM assets_table' });

    expect(logs.slice(1)).toEqual(
      stepTexts('from1To2', 'from2To3', 'from3To4', 'from4To5', 'from5To6'),
    );
    expect(sent.filter((s) => s.startsWith('pragma user_version ='))).toEqual(
      [2, 3, 4, 5, 6].map((v) => `pragma user_version = ${v}`),
    );
    expect(await version(database)).toBe(6);
    expect(rows).toEqual([
      expect.objectContaining({
        id: 'a1',
        name: '旧相机',
        price: 1999.5,
        in_use: 1,
        remarks: '二手',
        participation_statistics: null,
        tags: null,
        notification_config: null,
        stop_using_at: null,
        quantity: null,
      }),
    ]);
    // Added columns go to the end.
    expect((await assetColumns(database)).slice(-5)).toEqual([
      'participation_statistics',
      'tags',
      'notification_config',
      'stop_using_at',
      'quantity',
    ]);
    expect((await schemaOf(database)).gift_records_table).toBe(UPGRADED_GIFT_DDL);
    expect((await database.query({ sql: 'SELECT count(*) FROM gift_records_table' })).rows).toEqual(
      [[0]],
    );
  });

  it.each([
    [3, ['from3To4', 'from4To5', 'from5To6']],
    [4, ['from4To5', 'from5To6']],
    [5, ['from5To6']],
  ])('runs from version %i only the steps after it', async (from, steps) => {
    const { database, logs } = harness(await historicFile(from));
    expect(await version(database)).toBe(6);
    expect(logs.slice(1)).toEqual(stepTexts(...steps));
    // Sorted, because ADD COLUMN appends: where a column stands depends on the version the file
    // started from. The copies keep `sort` from reordering the arrays it is given.
    expect([...(await assetColumns(database))].sort()).toEqual([...assetsColumnsAt(6)].sort());
  });

  it('leaves a version 6 file as it is and logs no step', async () => {
    const { database, logs, sent } = harness(await historicFile(6));
    expect(await schemaOf(database)).toEqual({
      assets_table: ASSETS_DDL,
      gift_records_table: GIFT_DDL,
    });
    expect(logs).toEqual([`dbPath: ${DB_PATH}`]);
    expect(sent.filter((s) => /ALTER|CREATE TABLE|user_version =/.test(s))).toEqual([]);
  });

  it('opens a newer file with the tables it has and never lowers its version', async () => {
    const files = await historicFile(7, [
      "INSERT INTO assets_table (id, name, price, colour) VALUES ('n1', '新', 1.0, 'red')",
    ]);
    const { database, sent } = harness(files);
    // This first statement opens the file, so these are the tables as they stand after `migrate`
    // has met version 7, warned and returned.
    const before = await schemaOf(database);
    expect(before.future_table).toBeDefined();
    expect(await version(database)).toBe(7);
    expect(sent.filter((s) => /ALTER|CREATE TABLE|user_version =/.test(s))).toEqual([]);
    expect((await database.query({ sql: 'SELECT colour FROM assets_table' })).rows).toEqual([
      ['red'],
    ]);
  });
});

describe('a failing upgrade', () => {
  // The column that `from3To4` adds is already there while the version still says 3, so its ALTER
  // TABLE must fail.
  const brokenVersion3 = () =>
    historicFile(3, ['ALTER TABLE assets_table ADD COLUMN stop_using_at TEXT NULL', OLD_ASSET]);

  it('fails the opening with its cause and stays at the last completed version', async () => {
    const { database, files, logs } = harness(await brokenVersion3());
    // Neither call is awaited here, so both statements wait on the same opening and can be shown
    // to fail with the very same error object.
    const failure = database.query({ sql: 'SELECT count(*) FROM assets_table' });
    const waiting = database.query({ sql: 'SELECT 1' });
    const error = await failure.catch((e: unknown) => e);
    expect(error).toBeInstanceOf(DatabaseOpenError);
    expect((error as Error).cause).toBeInstanceOf(SqliteError);
    expect((error as Error).message).toContain('duplicate column name: stop_using_at');
    // A statement that waited for that opening fails with it, too.
    await expect(waiting).rejects.toBe(error);
    // The end text is logged after COMMIT, so a failed step leaves its start text alone.
    expect(logs.slice(1)).toEqual(['🚀 开始迁移 from3To4']);

    // The next statement tries again, from the stored version, and meets the same fault.
    await expect(database.query({ sql: 'SELECT 1' })).rejects.toBeInstanceOf(DatabaseOpenError);
    // Two starts for three statements: one for the opening the first two shared, one for the
    // retry.
    expect(logs.filter((l) => l === '🚀 开始迁移 from3To4')).toHaveLength(2);

    // A driver of its own reads the file as stored, since a statement through `database` would
    // start the upgrade again.
    const driver = createMemorySqliteDriver({ files });
    await driver.open(DB_PATH);
    expect((await driver.query({ sql: 'PRAGMA user_version' })).rows).toEqual([[3]]);
    expect((await driver.query({ sql: 'SELECT id FROM assets_table' })).rows).toEqual([['a1']]);
  });

  it('leaves no part of a step behind when a later statement of it fails', async () => {
    // Version 1 plus tags: the first statement of from1To2 succeeds, the second fails.
    const files = await historicFile(1, ['ALTER TABLE assets_table ADD COLUMN tags TEXT NULL']);
    const { database } = harness(files);
    await expect(database.query({ sql: 'SELECT 1' })).rejects.toThrow(
      'duplicate column name: tags',
    );

    const driver = createMemorySqliteDriver({ files });
    await driver.open(DB_PATH);
    const { rows } = await driver.query({
      sql: "SELECT name FROM pragma_table_info('assets_table')",
    });
    // ROLLBACK undoes schema changes in SQLite as well as rows, so the column that was added goes
    // together with the one that failed.
    expect(rows.flat()).not.toContain('participation_statistics');
    expect((await driver.query({ sql: 'PRAGMA user_version' })).rows).toEqual([[1]]);
  });

  it('refuses a negative stored version', async () => {
    // -1 is neither 0 nor above 6, so `migrate` goes on to `stepByStep`, and `steps` has no entry
    // for -1.
    const { database } = harness(await historicFile(2, ['PRAGMA user_version = -1']));
    await expect(database.query({ sql: 'SELECT 1' })).rejects.toThrow('Unknown migration from -1');
  });

  // Called directly, since `migrate` handles 0, 6 and 7 itself and would not ask for a step. Steps
  // exist for 1 to 5, and the lookup comes before BEGIN, so a refused version starts no
  // transaction.
  it.each([0, 6, 7, -3])('has no step from %i', async (from) => {
    const driver = createMemorySqliteDriver();
    await driver.open(DB_PATH);
    await expect(migrationSteps(from, driver, { d: () => {}, w: () => {} })).rejects.toThrow(
      new RangeError(`Unknown migration from ${from}`),
    );
  });
});

describe('a failed opening', () => {
  it('is reported with its cause, and the next statement opens again', async () => {
    let folder: string | null = null;
    const database = AppDatabase.connect({
      driver: createMemorySqliteDriver(),
      documentsDirectory: () => {
        // Thrown while the database opens, not in `connect`, so it reaches the caller as the cause
        // of the statement's error.
        if (folder === null) throw new Error('The documents folder is not known yet.');
        return folder;
      },
      logger: { d: () => {}, w: () => {} },
    });
    const error = await database.query({ sql: 'SELECT 1' }).catch((e: unknown) => e);
    expect(error).toBeInstanceOf(DatabaseOpenError);
    expect((error as Error).cause).toEqual(new Error('The documents folder is not known yet.'));

    // The callback reads the variable at call time, so the retry succeeds only if the failed
    // opening was not kept.
    folder = DOCUMENTS;
    expect((await database.query({ sql: 'PRAGMA user_version' })).rows).toEqual([[6]]);
  });
});
