import { bench, describe } from 'vitest';

import { AppDatabase } from '../src/database/AppDatabase';
import { assetToCompanion } from '../src/database/daos/assetConversions';
import { memoryDatabase } from '../src/database/historicFiles';
import { DateTime } from '../src/lib/time/DateTime';
import type { Asset } from '../src/models/Asset';
import { calculateStatisticsReference } from '../src/providers/statistics/statistics.reference';
import { calculateStatistics } from '../src/providers/statistics/statisticsCalculation';
import type { StatisticsOptions } from '../src/providers/statistics/statisticsCalculation';
import { STATISTICS_TASK, statisticsTask } from '../src/providers/statistics/statisticsTask';
import { toWireTime } from '../src/providers/statistics/statisticsWire';
import type { QueryResult, SqlArrayRow } from '../src/platform/sqlite/contract';
import { recordingDriver } from '../src/test-support/recordingDriver';
import { seededAssets } from '../src/test-support/seededAssets';
import { statisticsRefresh } from '../src/test-support/statisticsLoads';

// A full statistics computation (every figure and both trends) for seeded collections
// bought over 1, 5 and 10 years, with up to three extra costs per asset. The literal
// reading, which evaluates every asset at every key date, runs beside it at 1,000 and
// 10,000 assets (the latter takes about a minute a run). The last group adds the read of
// the rows from an in-memory database: a refresh of the statistics state. The worker's task
// alone, on the engine's result of that read, is the part of it that is no SQL.

const NOW = DateTime.local(2025, 6, 15, 14, 30);
const OPTIONS: StatisticsOptions = { now: NOW, uncategorizedName: '未分类' };
const COUNTS = [1_000, 10_000, 100_000];
const YEARS = [1, 5, 10];

// Made on first use, inside the warm-up; only the latest collection is kept.
let cached: { key: string; assets: Asset[] } | undefined;

function collection(count: number, years: number): () => Asset[] {
  const key = `${count}/${years}`;
  return () => {
    if (cached?.key !== key) {
      cached = { key, assets: seededAssets({ count, years, now: NOW, seed: count + years }) };
    }
    return cached.assets;
  };
}

for (const years of YEARS) {
  describe(`statistics over ${years} year(s)`, () => {
    for (const count of COUNTS) {
      describe(`${count} assets`, () => {
        const assets = collection(count, years);
        bench(
          `fast, ${count} assets, ${years} y`,
          () => {
            calculateStatistics(assets(), OPTIONS);
          },
          { time: count >= 100_000 ? 3_000 : 1_000, warmupIterations: 2 },
        );
        if (years === 5 && count <= 10_000) {
          bench(
            `reference, ${count} assets, ${years} y`,
            () => {
              calculateStatisticsReference(assets(), OPTIONS);
            },
            { iterations: count >= 10_000 ? 1 : 5, time: 0, warmupIterations: 0, warmupTime: 0 },
          );
        }
      });
    }
  });
}

describe('statistics with the database read, 5 years', () => {
  for (const count of COUNTS) {
    describe(`${count} assets`, () => {
      let refresh: Promise<() => Promise<void>> | undefined;
      const ready = async () => {
        const { database } = memoryDatabase();
        const assets = collection(count, 5)();
        await database.assetsDao.insertAssetsOnConflictUpdate(assets.map(assetToCompanion));
        return statisticsRefresh(database.assetsDao);
      };
      bench(
        `read and compute, ${count} assets`,
        async () => {
          await (
            await (refresh ??= ready())
          )();
        },
        {
          time: count >= 100_000 ? 5_000 : 1_000,
          warmupIterations: 1,
        },
      );
    });
  }
});

/** The engine's result of the statistics read of `count` seeded assets, as the task gets it. */
async function statisticsRead(count: number): Promise<QueryResult<SqlArrayRow>> {
  const { driver, inner, capture } = recordingDriver();
  const database = AppDatabase.connect({
    driver,
    documentsDirectory: () => '/documents',
    logger: { d: () => {}, w: () => {} },
  });
  await database.assetsDao.insertAssetsOnConflictUpdate(
    collection(count, 5)().map(assetToCompanion),
  );
  const input = { now: toWireTime(NOW), uncategorizedName: '未分类' };
  const { statements } = await capture(() =>
    database.assetsDao.runOnStatisticsRows(STATISTICS_TASK, input),
  );
  return (await inner.query(statements[0]!)) as QueryResult<SqlArrayRow>;
}

describe("the worker's statistics task alone, on the read, 5 years", () => {
  const input = { now: toWireTime(NOW), uncategorizedName: '未分类' };
  for (const count of COUNTS) {
    describe(`${count} assets`, () => {
      let read: Promise<QueryResult<SqlArrayRow>> | undefined;
      bench(
        `task alone, ${count} assets`,
        async () => {
          statisticsTask(await (read ??= statisticsRead(count)), input);
        },
        { time: count >= 100_000 ? 5_000 : 1_000, warmupIterations: 1 },
      );
    });
  }
});
