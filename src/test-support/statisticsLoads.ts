import { assetFromAssetsTableData } from '../database/daos/assetConversions';
import type { AssetsDao } from '../database/daos/AssetsDao';
import { StateScope, provider } from '../lib/state';
import type { StatisticsData } from '../providers/statistics/statisticsData';
import { calculateStatistics } from '../providers/statistics/statisticsCalculation';
import type { StatisticsOptions } from '../providers/statistics/statisticsCalculation';
import { StatisticsState } from '../providers/statistics/statisticsState';
import type { StatisticsAssetsSource } from '../providers/statistics/statisticsState';

/** A refresh of a statistics state watched in a scope of its own, once its first build ended. */
export async function statisticsRefresh(
  source: StatisticsAssetsSource,
): Promise<() => Promise<void>> {
  const statistics = provider(() => new StatisticsState(source));
  const scope = new StateScope();
  scope.listen(statistics, () => {});
  await scope.future(statistics);
  const state = scope.read(statistics.notifier);
  return () => state.refresh();
}

/**
 * The statistics from the full read, as the statistics state computed them
 * before it had a read of its own: every row an asset, the stored in-use flag
 * beside it.
 */
export async function fullReadStatistics(
  assetsDao: AssetsDao,
  options: Omit<StatisticsOptions, 'countsInUse'>,
): Promise<StatisticsData> {
  const rows = await assetsDao.getAllAssetsForStatistics();
  return calculateStatistics(rows.map(assetFromAssetsTableData), {
    ...options,
    countsInUse: (_, index) => rows[index]?.inUse === true,
  });
}
