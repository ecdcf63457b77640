import { bench, describe } from 'vitest';
import type { BenchOptions } from 'vitest';

import { AppDatabase } from '../src/database/AppDatabase';
import { assetToCompanion } from '../src/database/daos/assetConversions';
import type { SqlStatement } from '../src/platform/sqlite/contract';
import { recordingDriver } from '../src/test-support/recordingDriver';
import { clock } from '../src/lib/time/clock';
import { DateTime } from '../src/lib/time/DateTime';
import { seededAssets } from '../src/test-support/seededAssets';
import { fullReadStatistics, statisticsRefresh } from '../src/test-support/statisticsLoads';

// A whole load of the statistics from an in-memory database: the read of the counted
// assets and the computation of every figure and both trends. "statistics read" is a
// refresh of the statistics state, which reads only the columns the statistics use;
// "full read" reads every column and makes each row an asset first, as the state did
// before; "statistics SQL alone" is the engine's part of the first, with no parse and no
// figure. Five years of seeded purchases, up to three extra costs each.

const NOW = DateTime.local(2025, 6, 15, 14, 30);
const COUNTS = [1_000, 10_000, 100_000];
const SEED_CHUNK = 5_000;

interface Seeded {
  database: AppDatabase;
  /** The statistics read as the engine runs it. */
  sqlAlone: () => Promise<unknown>;
}

async function seededDatabase(count: number): Promise<Seeded> {
  const { driver, inner, capture } = recordingDriver();
  const database = AppDatabase.connect({
    driver,
    documentsDirectory: () => '/documents',
    logger: { d: () => {}, w: () => {} },
  });
  const companions = seededAssets({ count, years: 5, now: NOW, seed: count + 5 }).map(
    assetToCompanion,
  );
  for (let start = 0; start < count; start += SEED_CHUNK) {
    await database.assetsDao.insertAssetsOnConflictUpdate(
      companions.slice(start, start + SEED_CHUNK),
    );
  }
  const refresh = await statisticsRefresh(database.assetsDao);
  const { statements } = await capture(refresh);
  const [statement] = statements as [SqlStatement];
  return { database, sqlAlone: () => inner.query(statement) };
}

function options(count: number, fullRead: boolean): BenchOptions {
  // The full read of 100,000 rows takes seconds a run: a few runs say enough.
  if (fullRead && count >= 100_000) {
    return { time: 0, iterations: 3, warmupTime: 0, warmupIterations: 1 };
  }
  return { time: count >= 100_000 ? 5_000 : 3_000, warmupIterations: 3 };
}

describe('statistics load, 5 years', () => {
  for (const count of COUNTS) {
    describe(`${count.toLocaleString('en-US')} assets`, () => {
      // Made on first use, inside the warm-up.
      let database: Promise<Seeded> | undefined;
      let refresh: Promise<() => Promise<void>> | undefined;
      const seeded = () => (database ??= seededDatabase(count));
      bench(
        `statistics read and compute, ${count} assets`,
        async () => {
          await (
            await (refresh ??= seeded().then((s) => statisticsRefresh(s.database.assetsDao)))
          )();
        },
        options(count, false),
      );
      bench(
        `full read and compute, ${count} assets`,
        async () => {
          const { assetsDao } = (await seeded()).database;
          await fullReadStatistics(assetsDao, { now: clock.now(), uncategorizedName: '未分类' });
        },
        options(count, true),
      );
      bench(
        `statistics SQL alone on the engine, ${count} assets`,
        async () => void (await (await seeded()).sqlAlone()),
        options(count, false),
      );
    });
  }
});
