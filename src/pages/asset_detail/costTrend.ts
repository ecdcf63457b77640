import type { DateTime } from '../../lib/time/DateTime';
import { MICROS_PER_DAY } from '../../lib/time/duration';
import type { Asset } from '../../models/Asset';
import { TrendDataPoint } from '../../providers/statistics/trendData';
import { calculateEffectivePriceAtDate } from '../../utils/assetCost';

function addRange(days: Set<number>, from: number, to: number, step: number): void {
  for (let day = from; day <= to; day += step) days.add(day);
}

function addWhileBelow(days: Set<number>, from: number, limit: number, step: number): void {
  for (let day = from; day < limit; day += step) days.add(day);
}

/**
 * The days after purchase at which the trend takes a point for an asset used `n` days: every day
 * of the first month, then thinner and thinner, always with 0 and `n` (in the order added).
 */
export function generateSampledDays(n: number): Set<number> {
  const days = new Set<number>([0]);
  if (n <= 30) {
    addRange(days, 1, n, 1);
  } else if (n <= 90) {
    addRange(days, 1, 7, 1);
    addWhileBelow(days, 14, n, 7);
  } else {
    addRange(days, 1, 7, 1);
    addRange(days, 10, 28, 3);
    addRange(days, 37, 86, 7);
    if (n <= 365) {
      addWhileBelow(days, 115, n, 25);
    } else {
      addRange(days, 115, 365, 25);
      addWhileBelow(days, 405, n, 40);
    }
  }
  days.add(n);
  return days;
}

/**
 * The daily cost of the asset on each sampled day: the price at that instant divided by the
 * days since purchase (day 0 undivided), sorted by day. Values that are not finite are dropped.
 */
export function generateTrendData(
  n: number,
  asset: Pick<Asset, 'purchaseDate' | 'price' | 'quantity' | 'additionalCosts'>,
): TrendDataPoint[] {
  const points: TrendDataPoint[] = [];
  for (const day of generateSampledDays(Math.max(1, n))) {
    const date: DateTime = asset.purchaseDate.add(day * MICROS_PER_DAY);
    const price = calculateEffectivePriceAtDate(asset, date);
    const value = day === 0 ? price : price / day;
    if (!Number.isFinite(value)) continue;
    points.push(new TrendDataPoint(day, value, date));
  }
  return points.sort((a, b) => a.dayIndex - b.dayIndex);
}
