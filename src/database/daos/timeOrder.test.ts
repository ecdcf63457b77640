import { describe, expect, it } from 'vitest';

import { inTimeZone } from '../zoneSwitch';

// Every stored form of a time, around two date-only texts whose local midnight falls between
// different neighbours in Shanghai (UTC+8) and in New York (UTC-4 in March).
const CREATED: readonly (readonly [id: string, text: string])[] = [
  ['z-12h', '2025-03-13T12:00:00.000Z'],
  ['sh-20h', '2025-03-14T04:00:00.000 +08:00'],
  ['compact-02h', '2025-03-14T10:00:00.000+0800'],
  ['hours-06h', '2025-03-14T01:00:00.000001-05'],
  ['engine-09h', '2025-03-14 09:00:00'],
  ['micro-15h', '2025-03-14T15:00:00.123456Z'],
  ['short-18h', '2025-03-14T18:00:00.5Z'],
  ['date-14', '2025-03-14'],
  ['date-15', '2025-03-15'],
  ['ny-22h', '2025-03-14T18:30:00.000 -04:00'],
  ['date-13', '2025-03-13'],
  ['z-08h', '2025-03-15T08:00:00.000Z'],
];

const INSERT =
  'INSERT INTO assets_table (id, name, price, created_at, updated_at, purchase_date, warranty_expiry_date) ' +
  'VALUES (?, ?, 1, ?, ?, ?, ?)';

/** The ids in the order the app reads the texts, newest first, in the zone of the moment. */
async function expectedNewestFirst(): Promise<string[]> {
  const { readTimeText } = await import('../timeText');
  const micros = (text: string) => readTimeText(text).microsecondsSinceEpoch;
  return [...CREATED].sort((a, b) => micros(b[1]) - micros(a[1])).map(([id]) => id);
}

/** Every page of a list read `size` rows at a time, joined. */
async function allPages(read: (offset: number) => Promise<{ id: string }[]>, size: number) {
  const seen: string[] = [];
  for (let offset = 0; ; offset += size) {
    const page = await read(offset);
    seen.push(...page.map((row) => row.id));
    if (page.length < size) return seen;
  }
}

async function readsInZone(files: Map<string, Uint8Array>) {
  const { memoryDatabase } = await import('../historicFiles');
  const { AssetsFilter } = await import('../../models/AssetsFilter');
  const { DateTime } = await import('../../lib/time/DateTime');
  const { database, driver } = memoryDatabase(files);
  const dao = database.assetsDao;
  const byCreation = (size: number) =>
    allPages(
      (offset) => dao.getAssetsPagedData(AssetsFilter.defaultAssetsFilter(), size, offset),
      size,
    );
  const oldestPurchase = new AssetsFilter({ type: 'all', sort: 'oldestPurchaseDate' });
  const fromThe14th = new AssetsFilter({
    type: 'all',
    sort: 'createdAt',
    startDate: DateTime.local(2025, 3, 14),
  });
  const result = {
    expected: await expectedNewestFirst(),
    pagesOf1: await byCreation(1),
    pagesOf3: await byCreation(3),
    whole: (await dao.getAllAssets(AssetsFilter.defaultAssetsFilter())).map((row) => row.id),
    oldestPurchase: await allPages(
      (offset) => dao.getAssetsPagedData(oldestPurchase, 2, offset),
      2,
    ),
    fromThe14th: (await dao.getAllAssets(fromThe14th)).map((row) => row.id),
    expiry: (await dao.getAllAssetsForExpirationDate()).map((row) => row.id),
  };
  await driver.close();
  return result;
}

describe('time order with every stored form', () => {
  // Each zone loads the modules afresh, which takes seconds on a busy machine.
  it(
    'follows the instants, page by page, and follows the zone when the device moves',
    { timeout: 30_000 },
    async () => {
      const files = new Map<string, Uint8Array>();
      const inShanghai = await inTimeZone('Asia/Shanghai', async () => {
        const { memoryDatabase } = await import('../historicFiles');
        const { database, driver } = memoryDatabase(files);
        await database.batch(
          CREATED.map(([id, text]) => ({ sql: INSERT, params: [id, id, text, text, text, text] })),
        );
        await driver.close();
        return readsInZone(files);
      });
      const inNewYork = await inTimeZone('America/New_York', () => readsInZone(files));

      for (const reads of [inShanghai, inNewYork]) {
        expect(reads.pagesOf1).toEqual(reads.expected);
        expect(reads.pagesOf3).toEqual(reads.expected);
        expect(reads.whole).toEqual(reads.expected);
        expect(reads.oldestPurchase).toEqual([...reads.expected].reverse());
        expect(reads.expiry).toEqual(reads.expected);
      }
      // The date-only texts moved among their neighbours: the index froze no zone.
      expect(inNewYork.expected).not.toEqual(inShanghai.expected);
      // Local midnight of the 14th: 16:00 UTC on the 13th in Shanghai, 04:00 UTC in New York.
      expect(inShanghai.fromThe14th).toEqual(
        inShanghai.expected.filter((id) => !['z-12h', 'date-13'].includes(id)),
      );
      expect(inNewYork.fromThe14th).toEqual(
        inNewYork.expected.filter(
          (id) => !['z-12h', 'date-13', 'sh-20h', 'compact-02h'].includes(id),
        ),
      );
    },
  );
});
