import { sendCountedCosts } from '../../database/daos/statisticsRows';
import type { StatisticsRecord, StatisticsRecordSink } from '../../database/daos/statisticsRows';
import type { DateTime } from '../../lib/time/DateTime';
import { MICROS_PER_MILLISECOND } from '../../lib/time/duration';
import type { Asset } from '../../models/Asset';
import { PROJECTION_DAYS, projectedDailyCost, usedDaysOf as usedDays } from '../../utils/assetCost';
import type { CostedAsset } from '../../utils/assetCost';
import { CategoryStatistics, StatisticsData, TagStatistics, zeroFigures } from './statisticsData';
import type { StatisticsDataFields } from './statisticsData';
import { signedAmount } from './trendData';
import type { TrendAsset } from './trendData';
import { TrendInput, trendsOf } from './trendSeries';
import type { OpenCosts, Trends } from './trendSeries';

/**
 * What the statistics read of an asset: an `Asset`, or a lighter record of the
 * same fields (the statistics read of the database).
 */
export interface StatisticsAsset extends TrendAsset, CostedAsset {
  readonly category: string | undefined;
  readonly tags: readonly string[];
  readonly warrantyExpiryDate: DateTime | undefined;
}

export interface StatisticsOptions<A extends StatisticsAsset = Asset> {
  /** The one moment of the computation: end of use of the assets in use, warranty, today. */
  now: DateTime;
  /** Where assets without a category, or with an empty one, are counted. */
  uncategorizedName: string;
  /**
   * Whether an asset counts as in use. The stored flag decides: a row whose flag is NULL
   * reads as in use in its `Asset` but counts as not in use here. Defaults to `asset.inUse`.
   */
  countsInUse?: (asset: A, index: number) => boolean;
}

/**
 * What an asset is worth: price times quantity plus every counted expense minus every
 * counted income, whatever their dates.
 */
export function assetValue(asset: TrendAsset): number {
  let value = asset.price * (asset.quantity ?? 1);
  const costs = asset.additionalCosts;
  for (let i = 0; i < costs.length; i++) {
    const cost = costs[i]!;
    if (cost.participationStatistics) value += signedAmount(cost);
  }
  return value;
}

interface Tally {
  count: number;
  totalAmount: number;
}

function tally(groups: Map<string, Tally>, name: string, value: number): void {
  const known = groups.get(name);
  if (known) {
    known.count += 1;
    known.totalAmount += value;
  } else {
    groups.set(name, { count: 1, totalAmount: value });
  }
}

// The hot loop uses module-level copies: the test runner turns every read of an imported
// binding into a property read.
const usedDaysOf = usedDays;
const projected = projectedDailyCost;
const { week: WEEK, month: MONTH, year: YEAR } = PROJECTION_DAYS;
const MICROS_PER_MS = MICROS_PER_MILLISECOND;

/**
 * The counts and sums of assets added one after the other, in their order, as records: the
 * same arithmetic as `assetValue` and `assetCostFigures` on the asset's objects, on the
 * numbers those read of them. Nothing keeps an asset: a read can hand each row over as it
 * makes it, and no row outlives its turn.
 */
class AssetAggregate {
  private readonly f = zeroFigures();
  private readonly categories = new Map<string, Tally>();
  private readonly tags = new Map<string, Tally>();
  private readonly nowMs: number;
  private readonly nowMicro: number;
  private readonly uncategorizedName: string;

  constructor(options: Pick<StatisticsOptions, 'now' | 'uncategorizedName'>) {
    this.nowMs = options.now.millisecondsSinceEpoch;
    this.nowMicro = options.now.microsecond;
    this.uncategorizedName = options.uncategorizedName;
  }

  /** The record's counted costs are `costs`. */
  add(record: StatisticsRecord, costs: OpenCosts): void {
    const { f, nowMs, nowMicro } = this;
    const base = record.price * (record.quantity ?? 1);
    const stopped = !Number.isNaN(record.stopMs);
    const endMs = stopped ? record.stopMs : nowMs;
    const endMicro = stopped ? record.stopMicro : nowMicro;
    // The value counts every cost; the effective price those dated at or before the end of use.
    let value = base;
    let effectivePrice = base;
    const { from, to, ms, micro, amount } = costs;
    for (let c = from; c < to; c++) {
      const signed = amount[c]!;
      value += signed;
      const at = ms[c]!;
      if (at < endMs || (at === endMs && micro[c]! <= endMicro)) effectivePrice += signed;
    }
    const days = usedDaysOf(
      (endMs - record.purchaseMs) * MICROS_PER_MS + (endMicro - record.purchaseMicro),
    );
    const inUse = record.inUse;
    f.totalCount += 1;
    f.dailyCostAfterWeek += projected(effectivePrice, days, inUse, WEEK);
    f.dailyCostAfterMonth += projected(effectivePrice, days, inUse, MONTH);
    f.dailyCostAfterYear += projected(effectivePrice, days, inUse, YEAR);
    if (inUse) {
      f.inUseCount += 1;
      f.inUseAmount += value;
    } else {
      f.notInUseCount += 1;
      f.notInUseAmount += value;
    }
    const warrantyMs = record.warrantyMs;
    if (!Number.isNaN(warrantyMs)) {
      if (warrantyMs > nowMs || (warrantyMs === nowMs && record.warrantyMicro > nowMicro)) {
        f.underWarrantyCount += 1;
        f.underWarrantyAmount += value;
      } else {
        f.outOfWarrantyCount += 1;
        f.outOfWarrantyAmount += value;
      }
    }
    tally(this.categories, record.category || this.uncategorizedName, value);
    const assetTags = record.tags;
    for (let i = 0; i < assetTags.length; i++) tally(this.tags, assetTags[i]!, value);
    f.totalDailyCost += effectivePrice / days;
    f.totalAmount += value;
  }

  fields(): Omit<StatisticsDataFields, 'costTrendData' | 'amountTrendData' | 'startDate'> {
    return {
      ...this.f,
      categoryStatistics: [...this.categories].map(
        ([name, t]) => new CategoryStatistics(name, t.count, t.totalAmount),
      ),
      tagStatistics: [...this.tags].map(
        ([name, t]) => new TagStatistics(name, t.count, t.totalAmount),
      ),
    };
  }
}

/** Feeds both the figures and the trends' input. */
class StatisticsSink implements StatisticsRecordSink {
  readonly input = new TrendInput();
  readonly aggregate: AssetAggregate;
  count = 0;

  constructor(options: Pick<StatisticsOptions, 'now' | 'uncategorizedName'>) {
    this.aggregate = new AssetAggregate(options);
  }

  cost(ms: number, micro: number, utc: boolean, signedAmount: number): void {
    this.input.cost(ms, micro, utc, signedAmount);
  }

  row(record: StatisticsRecord): void {
    const { input } = this;
    this.aggregate.add(record, input.openCosts());
    const base = record.price * (record.quantity ?? 1);
    input.asset(record.purchaseMs, record.purchaseMicro, record.purchaseUtc, base);
    this.count++;
  }
}

/** A record of the numbers the figures read of `asset`, its counted costs handed over first. */
function sendAsset(
  sink: StatisticsRecordSink,
  asset: StatisticsAsset,
  inUse: boolean,
  record: StatisticsRecord,
): void {
  sendCountedCosts(sink, asset.additionalCosts);
  const bought = asset.purchaseDate;
  record.purchaseMs = bought.millisecondsSinceEpoch;
  record.purchaseMicro = bought.microsecond;
  record.purchaseUtc = bought.isUtc;
  record.price = asset.price;
  record.quantity = asset.quantity;
  record.category = asset.category;
  record.tags = asset.tags;
  record.inUse = inUse;
  const warranty = asset.warrantyExpiryDate;
  record.warrantyMs = warranty ? warranty.millisecondsSinceEpoch : NaN;
  record.warrantyMicro = warranty ? warranty.microsecond : 0;
  const stop = asset.stopUsingAt;
  record.stopMs = stop ? stop.millisecondsSinceEpoch : NaN;
  record.stopMicro = stop ? stop.microsecond : 0;
  sink.row(record);
}

/** A record to fill again and again. */
export function emptyRecord(): StatisticsRecord {
  return {
    purchaseMs: 0,
    purchaseMicro: 0,
    purchaseUtc: false,
    price: 0,
    quantity: undefined,
    category: undefined,
    tags: [],
    inUse: false,
    warrantyMs: NaN,
    warrantyMicro: 0,
    stopMs: NaN,
    stopMicro: 0,
  };
}

export type TrendGenerator = (
  assets: readonly TrendAsset[],
  totalDailyCost: number,
  now: DateTime,
) => Trends | undefined;

/**
 * The statistics of the given assets (those that count), with both trends; `trends` makes
 * the two series (the tests' literal reading stands in for it there).
 */
export function calculateStatistics<A extends StatisticsAsset>(
  assets: readonly A[],
  options: StatisticsOptions<A>,
  trends?: TrendGenerator,
): StatisticsData {
  const each = (visit: (asset: A, index: number) => void) => assets.forEach(visit);
  if (!trends) return statisticsOfEach(each, options);
  const sink = new StatisticsSink(options);
  sendEach(sink, each, options);
  return statisticsOf(sink, (total) => trends(assets, total, options.now));
}

function sendEach<A extends StatisticsAsset>(
  sink: StatisticsRecordSink,
  each: (visit: (asset: A, index: number) => void) => void,
  options: StatisticsOptions<A>,
): void {
  const countsInUse = options.countsInUse ?? ((asset: A) => asset.inUse);
  const record = emptyRecord();
  each((asset, index) => sendAsset(sink, asset, countsInUse(asset, index), record));
}

/**
 * The statistics of the assets that `each` hands to its visitor one by one, in their order:
 * the same figures as `calculateStatistics` of them, without holding them all at once.
 */
export function statisticsOfEach<A extends StatisticsAsset>(
  each: (visit: (asset: A, index: number) => void) => void,
  options: StatisticsOptions<A>,
): StatisticsData {
  return statisticsOfRecords((sink) => sendEach(sink, each, options), options);
}

/**
 * The statistics of the records that `send` hands to the sink one by one, in their order:
 * the same figures as `calculateStatistics` of the assets they were read from.
 */
export function statisticsOfRecords(
  send: (sink: StatisticsRecordSink) => void,
  options: Pick<StatisticsOptions, 'now' | 'uncategorizedName'>,
): StatisticsData {
  const sink = new StatisticsSink(options);
  send(sink);
  return statisticsOf(sink, (total) => trendsOf(sink.input, total, options.now));
}

function statisticsOf(
  sink: StatisticsSink,
  trends: (totalDailyCost: number) => Trends | undefined,
): StatisticsData {
  if (sink.count === 0) return StatisticsData.empty();
  const fields = sink.aggregate.fields();
  const series = trends(fields.totalDailyCost);
  return new StatisticsData({
    ...fields,
    costTrendData: series?.costTrendData ?? [],
    amountTrendData: series?.amountTrendData ?? [],
    startDate: series?.startDate,
  });
}
