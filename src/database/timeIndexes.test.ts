/*
 * Checks that the time indexes serve the reads they are meant for, by running DAO calls on a
 * seeded database and asking SQLite for the plan of each select they sent. Further tests cover an
 * index kept in an earlier form and the functions the index statements may use. The last group
 * writes two seeded files to disk, lets Python's SQLite merge one into the other, and opens the
 * result with the app again.
 */
import { spawnSync } from 'node:child_process';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { sql } from 'drizzle-orm';
import { SQLiteSyncDialect } from 'drizzle-orm/sqlite-core';
import { describe, expect, it } from 'vitest';

import { DateTime } from '../lib/time/DateTime';
import { AssetsFilter } from '../models/AssetsFilter';
import { recordingDriver } from '../test-support/recordingDriver';
import { seededAssets } from '../test-support/seededAssets';
import { AppDatabase } from './AppDatabase';
import { assetToCompanion } from './daos/assetConversions';
import { DB_PATH, DOCUMENTS, historicFile, memoryDatabase } from './historicFiles';
import { instantKeyOf } from './instant';
import { timeIndexStatements } from './timeIndexes';

/**
 * Fixed rather than read from the clock, so that the gift record times and the reference time
 * given to the asset seeding do not vary between runs.
 */
const NOW = DateTime.local(2025, 6, 15, 14, 30);

/**
 * The caller's `files` map receives the database file, so a test can take its bytes afterwards.
 * `seed` also goes into the gift record ids: seeds 3 and 4 give g3-0 and g4-0, which do not
 * collide in a merge.
 */
async function seededDatabase(files = new Map<string, Uint8Array>(), seed = 3) {
  const recording = recordingDriver({ files });
  const database = AppDatabase.connect({
    driver: recording.driver,
    documentsDirectory: () => DOCUMENTS,
    logger: { d: () => {}, w: () => {} },
  });
  const assets = seededAssets({ count: 400, years: 3, now: NOW, seed });
  await database.assetsDao.insertAssetsOnConflictUpdate(assets.map(assetToCompanion));
  await database.giftRecordsDao.insertRecordsOnConflictUpdate(
    Array.from({ length: 50 }, (_, i) => ({
      createdAt: NOW,
      updatedAt: NOW.add(-i * 3_600_000_000),
      id: `g${seed}-${i}`,
      name: `person ${i}`,
      items: [],
    })),
  );
  return { database, ...recording };
}

/** The plan of every select a call sent, except the date-only probe. */
async function plansOf(call: (database: AppDatabase) => Promise<unknown>) {
  const { database, sent, inner } = await seededDatabase();
  // Opening and seeding have already sent statements; only those after this mark belong to the
  // call under test.
  const before = sent.length;
  await call(database);
  const selects = sent
    .slice(before)
    .filter((s) => s.sql.startsWith('select') && !s.sql.includes('= 10 limit'));
  // Without this, a call that sent no matching select would yield an empty list, and the loops
  // over the plans would pass without checking anything.
  expect(selects.length).toBeGreaterThan(0);
  return Promise.all(
    selects.map(async (s) => {
      const { rows } = await inner.query({ sql: `EXPLAIN QUERY PLAN ${s.sql}`, params: s.params });
      // A row of EXPLAIN QUERY PLAN is id, parent, an unused number and the detail text, so index
      // 3 is the readable step.
      return rows.map((row) => String(row[3])).join('\n');
    }),
  );
}

/**
 * Matches "SCAN assets_table" but not "SCAN assets_table USING INDEX ...": walking an index in
 * order is also reported as a SCAN, and that is what an ordered page wants.
 */
const fullScan = /SCAN (assets_table|gift_records_table)(?! USING)/;
const defaultPage = (db: AppDatabase) =>
  db.assetsDao.getAssetsPagedData(AssetsFilter.defaultAssetsFilter(), 20, 0);

describe('the time indexes', () => {
  it.each([
    ['the default first page', defaultPage, 'assets_table_created_at_instant'],
    [
      'a later page',
      (db: AppDatabase) =>
        db.assetsDao.getAssetsPagedData(AssetsFilter.defaultAssetsFilter(), 20, 60),
      'assets_table_created_at_instant',
    ],
    [
      'the oldest purchases first',
      (db: AppDatabase) =>
        db.assetsDao.getAssetsPagedData(
          new AssetsFilter({ type: 'all', sort: 'oldestPurchaseDate' }),
          20,
          0,
        ),
      'assets_table_purchase_date_instant',
    ],
    [
      'the latest purchases first',
      (db: AppDatabase) =>
        db.assetsDao.getAssetsPagedData(
          new AssetsFilter({ type: 'all', sort: 'latestPurchaseDate' }),
          20,
          0,
        ),
      'assets_table_purchase_date_instant',
    ],
    [
      'the expiry list',
      (db: AppDatabase) => db.assetsDao.getAllAssetsForExpirationDate(),
      'assets_table_warranty_expiry_date_instant',
    ],
    [
      'the gift ledger',
      (db: AppDatabase) => db.giftRecordsDao.getRecordsPagedData(undefined, 20, 0),
      'gift_records_table_updated_at_instant',
    ],
  ])('serve %s in order, with no scan and no sort', async (_, call, index) => {
    for (const plan of await plansOf(call)) {
      expect(plan).toContain(index);
      expect(plan).not.toMatch(fullScan);
      // SQLite reports a separate sort as "USE TEMP B-TREE FOR ORDER BY"; its absence shows that
      // the index itself delivers the order.
      expect(plan).not.toContain('TEMP B-TREE');
    }
  });

  // These filters may still sort what they find, so a temporary B-tree is not refused here. Which
  // instant index is taken is left open too; only a read of the whole table fails.
  it.each([
    [
      'a purchase-date range',
      new AssetsFilter({
        type: 'all',
        sort: 'latestPurchaseDate',
        startDate: DateTime.local(2024, 1, 1),
        endDate: DateTime.local(2024, 3, 31),
      }),
    ],
    ['the assets under warranty', new AssetsFilter({ type: 'underWarranty', sort: 'createdAt' })],
    ['the assets out of warranty', new AssetsFilter({ type: 'outOfWarranty', sort: 'createdAt' })],
  ])('serve %s without a scan of the table', async (_, filter) => {
    for (const plan of await plansOf((db) => db.assetsDao.getAssetsPagedData(filter, 20, 0))) {
      expect(plan).toMatch(/USING INDEX assets_table_\w+_instant/);
      expect(plan).not.toMatch(fullScan);
    }
  });

  it.each([
    ['the statistics read', (db: AppDatabase) => db.assetsDao.getStatisticsRows()],
    ['a read of every live asset', (db: AppDatabase) => db.assetsDao.getAllAssets()],
  ])('leave %s to one pass over the table, not a lookup per row', async (_, call) => {
    // The exact match refuses a "USING INDEX" ending as well as a second step such as a sort.
    for (const plan of await plansOf(call)) expect(plan).toBe('SCAN assets_table');
  });

  it('read the default first page in one statement that asks the date-only index', async () => {
    const plans = await plansOf(defaultPage);
    // `plansOf` drops a date-only probe sent as a select of its own, so the count alone would not
    // show one. The date-only index must therefore appear in the plan of the page select itself.
    expect(plans).toHaveLength(1);
    expect(plans[0]).toContain('assets_table_created_at_instant');
    expect(plans[0]).toContain('assets_table_created_at_date_only');
  });

  it('are made again where a file holds one in an earlier form, its rows kept', async () => {
    const [purchase] = timeIndexStatements().filter((s) =>
      s.name.includes('purchase_date_instant'),
    );
    // The earlier form holds the instant key alone, whereas today's purchase-date index also holds
    // `deleted_at` and the creation key. The name is the same, so only a comparison of the
    // definitions can tell them apart.
    const earlier = new SQLiteSyncDialect().sqlToQuery(
      instantKeyOf(sql.identifier('purchase_date')),
    ).sql;
    const files = await historicFile(6, [
      `CREATE INDEX "assets_table_purchase_date_instant" ON "assets_table" (${earlier})`,
      "INSERT INTO assets_table (id, name, price, purchase_date) VALUES ('kept', 'kept', 1, '2024-05-01')",
    ]);
    const { database } = memoryDatabase(files);
    // The start date makes the read filter on the purchase date, the column whose index was
    // replaced; 2024-05-01 lies after 2024-04-01, so the row must come back.
    const rows = await database.assetsDao.getAllAssets(
      new AssetsFilter({ type: 'all', sort: 'createdAt', startDate: DateTime.local(2024, 4, 1) }),
    );
    expect(rows.map((row) => row.id)).toEqual(['kept']);
    const { rows: stored } = await database.query({
      sql: "SELECT name, sql FROM sqlite_master WHERE type = 'index' AND name LIKE '%_instant'",
    });
    // One for each entry of `TIME_INDEXES`: three on the assets and one on the gift records.
    expect(stored).toHaveLength(4);
    // SQLite stores the statement without IF NOT EXISTS, so the stored text is compared with
    // `definition`, not with `sql`.
    expect(stored.find((row) => row[0] === purchase?.name)?.[1]).toBe(purchase?.definition);
  });

  // Indexes on expressions came with SQLite 3.9, so a newer function would raise the version
  // needed to open the file. A key that depended on the zone would no longer match its rows after
  // a change of zone.
  it('use only functions that SQLite has known since 3.9, and none that reads the zone', () => {
    const names = new Set(
      timeIndexStatements().flatMap(({ sql }) =>
        [...sql.matchAll(/([A-Za-z_]+)\s*\(/g)].map((match) => match[1]?.toLowerCase()),
      ),
    );
    // Words before "(" that are no function: the statement's own syntax.
    for (const word of ['exists', 'in', 'and', 'or', 'then', 'when', 'is', 'integer'])
      names.delete(word);
    names.delete('assets_table');
    names.delete('gift_records_table');
    // The list is exact: a function newly used in an index expression fails here until it has been
    // checked and added.
    expect([...names].sort()).toEqual(['cast', 'length', 'ltrim', 'substr']);
  });
});

// Python's sqlite3 stands for a peer or an older reader of the file.
const python = spawnSync('python3', ['--version']).status === 0;

/**
 * Takes the live path and the archive path and prints one JSON report. Only columns that both
 * files have are copied, and INSERT OR REPLACE overwrites a row with the same primary key. The
 * commit must come before DETACH, which SQLite refuses inside an open transaction. The three
 * checks are the live file before, the archive, and the live file after the merge.
 */
const PYTHON_MERGE = String.raw`
import json, sqlite3, sys
live = sqlite3.connect(sys.argv[1])
checks = [live.execute('PRAGMA integrity_check').fetchone()[0]]
live.execute('ATTACH DATABASE ? AS import_db', (sys.argv[2],))
checks.append(live.execute('PRAGMA import_db.integrity_check').fetchone()[0])
merged = {}
for table in ('assets_table', 'gift_records_table'):
    if not live.execute("SELECT name FROM import_db.sqlite_master WHERE type='table' AND name=?", (table,)).fetchall():
        continue
    archive = [r[1] for r in live.execute('PRAGMA import_db.table_info(' + table + ')')]
    here = {r[1] for r in live.execute('PRAGMA table_info(' + table + ')')}
    shared = ', '.join(c for c in archive if c in here)
    merged[table] = live.execute('SELECT COUNT(*) as count FROM import_db.' + table).fetchone()[0]
    live.execute('INSERT OR REPLACE INTO ' + table + ' (' + shared + ') SELECT ' + shared + ' FROM import_db.' + table)
live.commit()
live.execute('DETACH DATABASE import_db')
checks.append(live.execute('PRAGMA integrity_check').fetchone()[0])
counts = {t: live.execute('SELECT COUNT(*) FROM ' + t).fetchone()[0] for t in merged}
indexes = [r[0] for r in live.execute("SELECT name FROM sqlite_master WHERE type='index' AND sql IS NOT NULL ORDER BY name")]
version = live.execute('PRAGMA user_version').fetchone()[0]
print(json.dumps({'checks': checks, 'merged': merged, 'counts': counts, 'indexes': indexes, 'version': version}))
`;

describe.skipIf(!python)('a file the app wrote, read by another SQLite', () => {
  it('passes its integrity check and takes the backup merge, and the app reads it after', async () => {
    const liveFiles = new Map<string, Uint8Array>();
    const archiveFiles = new Map<string, Uint8Array>();
    for (const [files, seed] of [
      [liveFiles, 3],
      [archiveFiles, 4],
    ] as const) {
      const { driver } = await seededDatabase(files, seed);
      await driver.close();
    }
    // Python needs real files, whereas the seeded databases exist only as bytes in the two maps.
    const folder = mkdtempSync(join(tmpdir(), 'velmo-merge-'));
    try {
      const livePath = join(folder, 'live.db');
      const archivePath = join(folder, 'archive.db');
      writeFileSync(livePath, liveFiles.get(DB_PATH) as Uint8Array);
      writeFileSync(archivePath, archiveFiles.get(DB_PATH) as Uint8Array);
      const run = spawnSync('python3', ['-c', PYTHON_MERGE, livePath, archivePath], {
        encoding: 'utf8',
      });
      // Checked before the output is parsed, so that a Python failure shows its traceback instead
      // of a JSON error.
      expect(run.stderr).toBe('');
      const report = JSON.parse(run.stdout) as {
        checks: string[];
        merged: Record<string, number>;
        counts: Record<string, number>;
        indexes: string[];
        version: number;
      };
      expect(report.checks).toEqual(['ok', 'ok', 'ok']);
      // The indexes came without a new schema version: older versions open the file as theirs.
      expect(report.version).toBe(AppDatabase.schemaVersion);
      // The script leaves out indexes without SQL text, which are those SQLite makes itself for
      // the text primary keys. What remains is two indexes for each of the four time columns,
      // eight names.
      expect(report.indexes).toEqual(
        timeIndexStatements()
          .map((s) => s.name)
          .sort(),
      );
      // The seeded assets share their ids (each replaced), the gift records do not (each added).
      expect(report.merged).toEqual({ assets_table: 400, gift_records_table: 50 });
      // 400 assets replace 400, so that count stays; 50 gift records join 50 others and make 100.
      expect(report.counts).toEqual({ assets_table: 400, gift_records_table: 100 });

      const { readFileSync } = await import('node:fs');
      const { database } = memoryDatabase(
        new Map([[DB_PATH, new Uint8Array(readFileSync(livePath))]]),
      );
      const page = await defaultPage(database);
      const all = await database.assetsDao.getAllAssets(AssetsFilter.defaultAssetsFilter());
      // The first page must be the head of the full list under the same filter, which shows that
      // the indexes still give the right order after another SQLite wrote to them.
      expect(page.map((row) => row.id)).toEqual(all.slice(0, 20).map((row) => row.id));
    } finally {
      rmSync(folder, { recursive: true, force: true });
    }
  });
});
