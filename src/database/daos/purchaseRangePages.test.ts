/*
 * Checks that paging through a purchase-date range in creation order gives the right rows and uses
 * the intended indexes. Each test seeds a database of 7,000 assets, then compares the DAO's pages
 * with an order worked out in JavaScript from the raw time texts, so the expectation does not
 * depend on the SQL ordering under test. The last test takes the statements recorded for one page
 * and inspects their query plans. The three shared cases differ in how many rows the range holds
 * and whether the newest rows are among them.
 */
import { describe, expect, it } from 'vitest';

import { DateTime } from '../../lib/time/DateTime';
import { AssetsFilter } from '../../models/AssetsFilter';
import { recordingDriver } from '../../test-support/recordingDriver';
import { AppDatabase } from '../AppDatabase';
import { DOCUMENTS } from '../historicFiles';
import { readTimeText } from '../timeText';
import { NARROW_RANGE, RANGE_PROBE } from './timeOrder';

// 6,000 assets bought in 2020 and added in 2021, then 1,000 bought in 2023 and added in 2022:
// a range of 2020 is wide but holds none of the newest rows. Creation times come in pairs (the
// same instant), every other text written at +08:00, every tenth asset deleted.
const SEED = `
WITH RECURSIVE n(i) AS (SELECT 0 UNION ALL SELECT i + 1 FROM n WHERE i < 6999),
at(i, created, purchased) AS (
  SELECT i,
    CASE WHEN i < 6000 THEN unixepoch('2021-01-01') + (i / 2) * 3600
      ELSE unixepoch('2022-01-01') + ((i - 6000) / 2) * 3600 END,
    CASE WHEN i < 6000 THEN unixepoch('2020-01-01') + ((i * 37) % 6000) * 3600
      ELSE unixepoch('2023-01-01') + ((i * 13) % 1000) * 3600 END
  FROM n),
texts(i, created, purchased) AS (
  SELECT i,
    CASE WHEN i % 2 = 0 THEN strftime('%Y-%m-%dT%H:%M:%fZ', created, 'unixepoch')
      ELSE strftime('%Y-%m-%dT%H:%M:%f', created + 8 * 3600, 'unixepoch') || ' +08:00' END,
    CASE WHEN i % 3 = 0 THEN strftime('%Y-%m-%dT%H:%M:%fZ', purchased, 'unixepoch')
      ELSE strftime('%Y-%m-%dT%H:%M:%f', purchased + 8 * 3600, 'unixepoch') || ' +08:00' END
  FROM at)
INSERT INTO assets_table (id, name, price, created_at, updated_at, purchase_date, deleted_at)
SELECT 'a' || i, 'asset ' || i, 1, created, created, purchased,
  CASE WHEN i % 10 = 3 THEN created END
FROM texts ORDER BY i`;

/**
 * The recorder's fields are returned beside the database, so a test can see the statements sent
 * and explain them on the inner driver.
 */
async function seeded() {
  const recording = recordingDriver();
  const database = AppDatabase.connect({
    driver: recording.driver,
    documentsDirectory: () => DOCUMENTS,
    logger: { d: () => {}, w: () => {} },
  });
  await database.query({ sql: SEED });
  return { database, ...recording };
}

/** The live rows in range, newest first, rows of one instant in reverse order of insertion. */
async function inOrder(database: AppDatabase, filter: AssetsFilter) {
  const { rows } = await database.query({
    sql: 'SELECT rowid, id, created_at, purchase_date FROM assets_table WHERE deleted_at IS NULL',
  });
  const micros = (text: unknown) => readTimeText(String(text)).microsecondsSinceEpoch;
  // A missing bound becomes an infinity, so the one comparison below also serves open ranges.
  const from = filter.startDate?.microsecondsSinceEpoch ?? -Infinity;
  const to = filter.endDateBound?.microsecondsSinceEpoch ?? Infinity;
  // The columns are, by index, rowid, id, creation and purchase time. Equal instants give a
  // difference of 0, which is falsy, so the higher rowid then comes first.
  return rows
    .filter((row) => micros(row[3]) >= from && micros(row[3]) <= to)
    .sort((a, b) => micros(b[2]) - micros(a[2]) || Number(b[0]) - Number(a[0]))
    .map((row) => ({ id: String(row[1]), created: micros(row[2]) }));
}

async function expected(database: AppDatabase, filter: AssetsFilter): Promise<string[]> {
  return (await inOrder(database, filter)).map((row) => row.id);
}

/**
 * Sorting by `createdAt` together with a purchase-date bound is what makes `listQuery` supply a
 * key range.
 */
const inCreationOrder = (startDate: DateTime, endDate?: DateTime) =>
  new AssetsFilter({ type: 'all', sort: 'createdAt', startDate, endDate });

/**
 * With a tenth of the assets deleted, the ranges hold about 900, 5,400 and 6,300 live rows. The
 * last has no end date, so it takes in the 2023 purchases, which were created last.
 */
const CASES = [
  ['a narrow range', inCreationOrder(DateTime.local(2023, 1, 1), DateTime.local(2023, 2, 28))],
  [
    'a wide range without the newest rows',
    inCreationOrder(DateTime.local(2020, 1, 1), DateTime.local(2020, 12, 31)),
  ],
  ['a wide range with the newest rows', inCreationOrder(DateTime.local(2019, 6, 1))],
] as const;

describe('pages of a purchase-date range in creation order', () => {
  it.each(CASES)('cut %s the way the whole ordered list is cut', async (_, filter) => {
    const { database } = await seeded();
    const all = await expected(database, filter);
    // Guards against an empty or tiny expectation, which would let the page comparisons pass
    // without testing much.
    expect(all.length).toBeGreaterThan(100);
    const dao = database.assetsDao;
    // The offsets cover a page that ends exactly at `RANGE_PROBE`, one that starts there, a last
    // page of 7 rows and an empty page past the end.
    const offsets = [0, 20, 40, RANGE_PROBE - 20, RANGE_PROBE, 500, all.length - 7, all.length];
    for (const offset of offsets) {
      const page = await dao.getAssetsPagedData(filter, 20, offset);
      expect(page.map((row) => row.id)).toEqual(all.slice(offset, offset + 20));
    }
  });

  it.each(CASES)(
    'cut %s in time order where some creation dates have no time',
    async (_, filter) => {
      const { database } = await seeded();
      // Cuts every fiftieth creation text to its date, such as 2021-01-02. The expected order is
      // read after this, so it uses the changed instants.
      await database.query({
        sql: 'UPDATE assets_table SET created_at = substr(created_at, 1, 10) WHERE rowid % 50 = 0',
      });
      const all = await inOrder(database, filter);
      const ids = new Set(all.map((row) => row.id));
      const seen = new Set<string>();
      let read = 0;
      // At most 15 pages are read, which covers the first 300 rows.
      for (let offset = 0; offset < Math.min(all.length, 300); offset += 20) {
        const page = await database.assetsDao.getAssetsPagedData(filter, 20, offset);
        // Rows of one instant may come in any order; the instants and the rows may not.
        expect(page.map((row) => row.createdAt.microsecondsSinceEpoch)).toEqual(
          all.slice(offset, offset + 20).map((row) => row.created),
        );
        for (const row of page) seen.add(row.id);
        read += page.length;
      }
      // None twice, none from outside the range.
      expect(seen.size).toBe(read);
      expect([...seen].filter((id) => !ids.has(id))).toEqual([]);
    },
  );

  // The steps are the statements expected for one first page. A narrow range is counted and
  // sorted; a wide one is counted and then read from the newest rows, with the sort following only
  // where those rows lie outside the range.
  it.each([
    [...CASES[0], ['count', 'sorted']],
    [...CASES[1], ['count', 'newest', 'sorted']],
    [...CASES[2], ['count', 'newest']],
  ] as const)(
    'read %s through the indexes, sorting only what the range index gives',
    async (_, filter, steps) => {
      const { database, sent, inner } = await seeded();
      // The cases sit on either side of the threshold.
      const inRange = (await expected(database, filter)).length;
      expect(inRange < NARROW_RANGE).toBe(!steps.some((step) => step === 'newest'));
      // Seeding and working out the expected rows may also send statements, so only those after
      // this point are examined.
      const before = sent.length;
      await database.assetsDao.getAssetsPagedData(filter, 20, 0);
      const plans = await Promise.all(
        sent.slice(before).map(async (s) => {
          const plan = await inner.query({ sql: `EXPLAIN QUERY PLAN ${s.sql}`, params: s.params });
          // The fourth column of EXPLAIN QUERY PLAN holds the readable detail.
          return plan.rows.map((row) => String(row[3])).join('\n');
        }),
      );
      expect(plans).toHaveLength(steps.length);
      plans.forEach((plan, index) => {
        // Rejects a scan of the bare table but allows one that goes through an index.
        expect(plan).not.toMatch(/SCAN assets_table(?! USING)/);
        switch (steps[index]) {
          case 'count':
            // A covering index means the count is answered without visiting the table rows.
            expect(plan).toContain('USING COVERING INDEX assets_table_purchase_date_instant');
            break;
          case 'newest':
            expect(plan).toMatch(/SEARCH assets_table USING INDEX assets_table_created_at_instant/);
            // No temporary B-tree means that the index itself supplies the order, so reading can
            // stop once the page is full.
            expect(plan).not.toContain('TEMP B-TREE');
            break;
          case 'sorted':
            // The sort reads the creation key from the index, not from each row.
            expect(plan).toContain('USING INDEX assets_table_purchase_date_instant');
            expect(plan).not.toContain('assets_table_created_at_instant');
            break;
        }
      });
    },
  );
});
