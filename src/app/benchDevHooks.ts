import { assetToCompanion } from '../database/daos/assetConversions';
import { clock } from '../lib/time/clock';
import { dbManager } from '../managers/DbManager';
import { AssetsFilter } from '../models/AssetsFilter';
import { calculateStatistics } from '../providers/statistics/statisticsCalculation';
import { STATISTICS_TASK } from '../providers/statistics/statisticsTask';
import type { StatisticsTaskInput } from '../providers/statistics/statisticsTask';
import { decodeStatistics, toWireTime } from '../providers/statistics/statisticsWire';
import type { StatisticsWire } from '../providers/statistics/statisticsWire';
import { seededAssets } from '../test-support/seededAssets';

const SEED_CHUNK = 5_000;

const assets = () => dbManager.database.assetsDao;

/**
 * Development builds only: what the browser benchmark times in the running app, through the
 * real database worker.
 */
export const benchDevHooks = {
  /** Replaces nothing: adds `count` seeded assets bought over `years` years up to now. */
  async seedAssets(count: number, years: number, seed = 1): Promise<void> {
    const companions = seededAssets({ count, years, now: clock.now(), seed }).map(assetToCompanion);
    for (let start = 0; start < count; start += SEED_CHUNK) {
      await assets().insertAssetsOnConflictUpdate(companions.slice(start, start + SEED_CHUNK));
    }
  },

  /**
   * One load of the statistics as the app makes it: the worker reads and computes, the page
   * sends the request and rebuilds the figures. Gives the whole time and the page's own part.
   */
  async statisticsInWorker(): Promise<{ totalMs: number; mainThreadMs: number }> {
    const input: StatisticsTaskInput = {
      now: toWireTime(clock.now()),
      uncategorizedName: '未分类',
    };
    const start = performance.now();
    const pending = assets().runOnStatisticsRows(STATISTICS_TASK, input);
    const sent = performance.now();
    const wire = (await pending) as StatisticsWire;
    const received = performance.now();
    decodeStatistics(wire);
    const end = performance.now();
    return { totalMs: end - start, mainThreadMs: sent - start + (end - received) };
  },

  /** The same figures read and computed on the page, as before the worker computed them. */
  async statisticsOnPage(): Promise<{ totalMs: number }> {
    const start = performance.now();
    const rows = await assets().getStatisticsRows();
    calculateStatistics(rows, { now: clock.now(), uncategorizedName: '未分类' });
    return { totalMs: performance.now() - start };
  },

  /** The first page of the asset list in its default order, through the worker. */
  async firstPage(): Promise<{ totalMs: number }> {
    const start = performance.now();
    await assets().getAssetsPagedData(AssetsFilter.defaultAssetsFilter(), 20, 0);
    return { totalMs: performance.now() - start };
  },
};
