import type { StatisticsAssetRow } from '../../database/daos/statisticsRows';
import { AsyncNotifier, asyncGuard, provider } from '../../lib/state';
import type { Ref } from '../../lib/state';
import { clock } from '../../lib/time/clock';
import { dbManager } from '../../managers/DbManager';
import { tr } from '../../managers/locales/translationLayer';
import { ListRefreshController } from '../refreshController';
import { calculateStatistics } from './statisticsCalculation';
import type { StatisticsOptions } from './statisticsCalculation';
import type { StatisticsData } from './statisticsData';
import { STATISTICS_TASK } from './statisticsTask';
import type { StatisticsTaskInput, StatisticsTaskOutput } from './statisticsTask';
import { decodeStatistics, toWireTime } from './statisticsWire';

/** The read the statistics need of the assets access object. */
export interface StatisticsAssetsSource {
  /** The live assets that count in the statistics, in no set order; a NULL in-use flag as false. */
  getStatisticsRows(): Promise<StatisticsAssetRow[]>;
  /**
   * Where present, runs an engine task on the rows of that read where they are (the database
   * worker): the rows stay there and only the figures come back.
   */
  runOnStatisticsRows?(name: string, input: unknown): Promise<unknown>;
}

/**
 * The statistics of the source's rows: computed by the engine task where the rows are when the
 * source can, else (and for rows the task's quick read does not take, so that their error is the
 * full read's) here.
 */
export async function computeStatistics(
  source: StatisticsAssetsSource,
  options: StatisticsOptions<StatisticsAssetRow>,
): Promise<StatisticsData> {
  if (source.runOnStatisticsRows) {
    const input: StatisticsTaskInput = {
      now: toWireTime(options.now),
      uncategorizedName: options.uncategorizedName,
    };
    const wire = (await source.runOnStatisticsRows(STATISTICS_TASK, input)) as StatisticsTaskOutput;
    if (wire) return decodeStatistics(wire);
  }
  return calculateStatistics(await source.getStatisticsRows(), options);
}

/** The statistics of every asset that counts in them, computed from the database. */
export class StatisticsState extends AsyncNotifier<StatisticsData> {
  /** Drives the statistics page's pull-to-refresh; `refresh` ends its indicator. */
  readonly refreshController = new ListRefreshController();
  private readonly assetsDao: StatisticsAssetsSource;
  private loads = 0;
  private newestLoad: Promise<StatisticsData> | undefined;

  constructor(assetsDao: StatisticsAssetsSource = dbManager.database.assetsDao) {
    super();
    this.assetsDao = assetsDao;
  }

  protected build(ref: Ref): Promise<StatisticsData> {
    this.logLifecycle(ref);
    return this.load();
  }

  /** Recomputes while the shown data stays; then the new data or the error, and the indicator ends. */
  async refresh(): Promise<void> {
    try {
      this.state = await asyncGuard(() => this.load());
    } finally {
      this.refreshController.finishRefresh(this.state.status === 'error' ? 'failed' : 'success');
    }
  }

  /**
   * One computation. Loads may overlap (an edit invalidates the state while a refresh runs):
   * a load that a newer one has overtaken settles with the newest outcome, so an older
   * result never replaces a newer one, whichever finishes last.
   */
  private load(): Promise<StatisticsData> {
    const ticket = ++this.loads;
    const overtaken = () => ticket !== this.loads;
    const newest = (): Promise<StatisticsData> => this.newestLoad ?? settled;
    const settled: Promise<StatisticsData> = this.calculateStatisticsFromDb().then(
      (data) => (overtaken() ? newest() : data),
      (error: unknown) => (overtaken() ? newest() : Promise.reject(error)),
    );
    this.newestLoad = settled;
    return settled;
  }

  private async calculateStatisticsFromDb(): Promise<StatisticsData> {
    return computeStatistics(this.assetsDao, {
      now: clock.now(),
      uncategorizedName: tr('未分类'),
    });
  }
}

export const statisticsStateProvider = provider(() => new StatisticsState(), {
  name: 'statisticsStateProvider',
});
