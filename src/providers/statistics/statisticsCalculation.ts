import type { DateTime } from '../../lib/time/DateTime';
import type { Asset } from '../../models/Asset';
import { assetCostFigures } from '../../utils/assetCost';
import type { CostedAsset } from '../../utils/assetCost';
import { CategoryStatistics, StatisticsData, TagStatistics, zeroFigures } from './statisticsData';
import type { StatisticsDataFields } from './statisticsData';
import { signedAmount } from './trendData';
import type { TrendAsset } from './trendData';
import { generateTrends } from './trendSeries';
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

/** The counts and sums of the given assets, in their order. */
function aggregateAssets<A extends StatisticsAsset>(
  assets: readonly A[],
  options: StatisticsOptions<A>,
): Omit<StatisticsDataFields, 'costTrendData' | 'amountTrendData' | 'startDate'> {
  const { now, uncategorizedName } = options;
  const countsInUse = options.countsInUse ?? ((asset: A) => asset.inUse);
  const f = { ...zeroFigures(), totalCount: assets.length };
  const categories = new Map<string, Tally>();
  const tags = new Map<string, Tally>();
  assets.forEach((asset, index) => {
    const value = assetValue(asset);
    const inUse = countsInUse(asset, index);
    const cost = assetCostFigures(asset, { now, inUse });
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
    tally(categories, asset.category || uncategorizedName, value);
    const assetTags = asset.tags;
    for (let i = 0; i < assetTags.length; i++) tally(tags, assetTags[i]!, value);
    f.totalDailyCost += cost.dailyCost;
    f.totalAmount += value;
  });
  return {
    ...f,
    categoryStatistics: [...categories].map(
      ([name, t]) => new CategoryStatistics(name, t.count, t.totalAmount),
    ),
    tagStatistics: [...tags].map(([name, t]) => new TagStatistics(name, t.count, t.totalAmount)),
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
  trends: TrendGenerator = generateTrends,
): StatisticsData {
  if (assets.length === 0) return StatisticsData.empty();
  const fields = aggregateAssets(assets, options);
  // An asset carries everything its trend input would copy.
  const series = trends(assets, fields.totalDailyCost, options.now);
  return new StatisticsData({
    ...fields,
    costTrendData: series?.costTrendData ?? [],
    amountTrendData: series?.amountTrendData ?? [],
    startDate: series?.startDate,
  });
}
