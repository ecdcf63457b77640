import type { DateTime } from '../../lib/time/DateTime';
import type { Asset } from '../../models/Asset';
import { assetCostFigures } from '../../utils/assetCost';
import type { CostedAsset } from '../../utils/assetCost';
import { CategoryStatistics, StatisticsData, TagStatistics, zeroFigures } from './statisticsData';
import type { StatisticsDataFields } from './statisticsData';
import { signedAmount } from './trendData';
import type { TrendAsset } from './trendData';
import { TrendInput, trendsOf } from './trendSeries';
import type { Trends } from './trendSeries';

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

/**
 * The counts and sums of assets added one after the other, in their order. Nothing keeps an
 * asset: a read can hand each row over as it makes it, and no row outlives its turn.
 */
class AssetAggregate<A extends StatisticsAsset> {
  private readonly f = zeroFigures();
  private readonly categories = new Map<string, Tally>();
  private readonly tags = new Map<string, Tally>();
  private readonly now: DateTime;
  private readonly uncategorizedName: string;
  private readonly countsInUse: (asset: A, index: number) => boolean;

  constructor(options: StatisticsOptions<A>) {
    this.now = options.now;
    this.uncategorizedName = options.uncategorizedName;
    this.countsInUse = options.countsInUse ?? ((asset: A) => asset.inUse);
  }

  add(asset: A, index: number): void {
    const { f, now } = this;
    const value = assetValue(asset);
    const inUse = this.countsInUse(asset, index);
    const cost = assetCostFigures(asset, { now, inUse });
    f.totalCount += 1;
    f.dailyCostAfterWeek += cost.dailyCostAfterWeek;
    f.dailyCostAfterMonth += cost.dailyCostAfterMonth;
    f.dailyCostAfterYear += cost.dailyCostAfterYear;
    if (inUse) {
      f.inUseCount += 1;
      f.inUseAmount += value;
    } else {
      f.notInUseCount += 1;
      f.notInUseAmount += value;
    }
    const warranty = asset.warrantyExpiryDate;
    if (warranty && warranty.isAfter(now)) {
      f.underWarrantyCount += 1;
      f.underWarrantyAmount += value;
    } else if (warranty) {
      f.outOfWarrantyCount += 1;
      f.outOfWarrantyAmount += value;
    }
    tally(this.categories, asset.category || this.uncategorizedName, value);
    const assetTags = asset.tags;
    for (let i = 0; i < assetTags.length; i++) tally(this.tags, assetTags[i]!, value);
    f.totalDailyCost += cost.dailyCost;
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
  // An asset carries everything its trend input would copy.
  return statisticsWith(each, options, (total) => trends(assets, total, options.now));
}

/**
 * The statistics of the assets that `each` hands to its visitor one by one, in their order:
 * the same figures as `calculateStatistics` of them, without holding them all at once.
 */
export function statisticsOfEach<A extends StatisticsAsset>(
  each: (visit: (asset: A, index: number) => void) => void,
  options: StatisticsOptions<A>,
): StatisticsData {
  const input = new TrendInput();
  const inputs = (visit: (asset: A, index: number) => void) =>
    each((asset, index) => {
      visit(asset, index);
      input.add(asset);
    });
  return statisticsWith(inputs, options, (total) => trendsOf(input, total, options.now));
}

function statisticsWith<A extends StatisticsAsset>(
  each: (visit: (asset: A, index: number) => void) => void,
  options: StatisticsOptions<A>,
  trends: (totalDailyCost: number) => Trends | undefined,
): StatisticsData {
  const aggregate = new AssetAggregate(options);
  let count = 0;
  each((asset, index) => {
    aggregate.add(asset, index);
    count++;
  });
  if (count === 0) return StatisticsData.empty();
  const fields = aggregate.fields();
  const series = trends(fields.totalDailyCost);
  return new StatisticsData({
    ...fields,
    costTrendData: series?.costTrendData ?? [],
    amountTrendData: series?.amountTrendData ?? [],
    startDate: series?.startDate,
  });
}
