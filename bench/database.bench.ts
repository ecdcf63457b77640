import { bench, describe } from 'vitest';
import type { BenchOptions } from 'vitest';

import { AppDatabase } from '../src/database/AppDatabase';
import { assetToCompanion } from '../src/database/daos/assetConversions';
import { DateTime } from '../src/lib/time/DateTime';
import { AssetsFilter } from '../src/models/AssetsFilter';
import { recordingDriver } from '../src/test-support/recordingDriver';
import { seededAssets } from '../src/test-support/seededAssets';

// Each access-object call is timed beside the very calls it made, run again straight on the
// engine: the difference is what the query layer and the row conversion cost.

const NOW = DateTime.local(2025, 6, 15, 14, 30);
const PAGE_SIZE = 20;
const BATCH = 1_000;
const SEED_CHUNK = 2_000;

async function seeded(count: number) {
  const { driver, capture } = recordingDriver();
  const database = AppDatabase.connect({
    driver,
    documentsDirectory: () => '/documents',
    logger: { d: () => {}, w: () => {} },
  });
  const companions = seededAssets({ count, years: 8, now: NOW, seed: 7 }).map(assetToCompanion);
  for (let start = 0; start < count; start += SEED_CHUNK) {
    await database.assetsDao.insertAssetsOnConflictUpdate(
      companions.slice(start, start + SEED_CHUNK),
    );
  }
  // Rewrites of stored assets spread over the table, so the table keeps its size.
  const batch = Array.from(
    { length: BATCH },
    (_, i) => companions[Math.floor((i * count) / BATCH)] as (typeof companions)[number],
  );
  return { database, capture, batch };
}

const purchaseRange = new AssetsFilter({
  type: 'all',
  sort: 'createdAt',
  startDate: DateTime.local(2022, 1, 1),
  endDate: DateTime.local(2022, 3, 31),
});
// Wide ranges, of a third of the rows: the older one holds none of the newest rows.
const wideOldRange = new AssetsFilter({
  type: 'all',
  sort: 'createdAt',
  startDate: DateTime.local(2017, 7, 1),
  endDate: DateTime.local(2019, 12, 31),
});
const wideRecentRange = new AssetsFilter({
  type: 'all',
  sort: 'createdAt',
  startDate: DateTime.local(2023, 1, 1),
});
const underWarranty = new AssetsFilter({ type: 'underWarranty', sort: 'createdAt' });

const keywordAndCategory = new AssetsFilter({
  type: 'all',
  sort: 'createdAt',
  keyword: '7',
  category: '数码',
});

// A full read of 100,000 rows takes seconds: a few runs say enough.
const heavy: BenchOptions = { time: 0, iterations: 3, warmupTime: 0, warmupIterations: 1 };

for (const count of [10_000, 100_000]) {
  const { database, capture, batch } = await seeded(count);
  const dao = database.assetsDao;
  const label = `${count.toLocaleString('en-US')} assets`;

  const cases: { name: string; call: () => Promise<unknown>; options?: BenchOptions }[] = [
    {
      name: 'first page, default filter',
      call: () => dao.getAssetsPagedData(AssetsFilter.defaultAssetsFilter(), PAGE_SIZE, 0),
    },
    {
      name: 'first page, purchase-date range',
      call: () => dao.getAssetsPagedData(purchaseRange, PAGE_SIZE, 0),
    },
    {
      name: 'first page, wide purchase-date range, older rows',
      call: () => dao.getAssetsPagedData(wideOldRange, PAGE_SIZE, 0),
    },
    {
      name: 'first page, wide purchase-date range, newest rows',
      call: () => dao.getAssetsPagedData(wideRecentRange, PAGE_SIZE, 0),
    },
    {
      name: 'first page, under warranty',
      call: () => dao.getAssetsPagedData(underWarranty, PAGE_SIZE, 0),
    },
    {
      name: 'expiry list read',
      call: () => dao.getAllAssetsForExpirationDate(),
      options: count > 10_000 ? heavy : undefined,
    },
    {
      name: 'first page, keyword and category',
      call: () => dao.getAssetsPagedData(keywordAndCategory, PAGE_SIZE, 0),
    },
    {
      name: `upsert of ${BATCH.toLocaleString('en-US')}`,
      call: () => dao.insertAssetsOnConflictUpdate(batch),
    },
    {
      name: 'full read for statistics',
      call: () => dao.getAllAssetsForStatistics(),
      options: count > 10_000 ? heavy : undefined,
    },
  ];

  for (const { name, call, options } of cases) {
    // One run opens the database; the next captures the calls.
    await call();
    const { replay: raw } = await capture(call);
    describe(`${label}: ${name}`, () => {
      bench('access object', async () => void (await call()), options);
      bench('same SQL on the engine', async () => void (await raw()), options);
    });
  }
}
