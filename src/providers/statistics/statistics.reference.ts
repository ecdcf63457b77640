// The trends read literally: every asset evaluated at every key date and sampled moment.
// Slow (seconds at ten thousand assets); only the tests and the benchmark use it, as the
// yardstick of the fast sweep.
import { DateTime } from '../../lib/time/DateTime';
import { MICROS_PER_DAY } from '../../lib/time/duration';
import type { Asset } from '../../models/Asset';
import { calculateStatistics } from './statisticsCalculation';
import type { StatisticsOptions } from './statisticsCalculation';
import type { StatisticsData } from './statisticsData';
import type { TrendAsset } from './trendData';
import { AssetTrendData, TrendDataPoint, generateSampledDaysForGap } from './trendData';
import type { Trends } from './trendSeries';

/**
 * Compares the calendar fields as each date holds them, not the time between the two: 23:59 and
 * 00:01 two minutes later are different days.
 */
function sameDay(a: DateTime, b: DateTime): boolean {
  return a.year === b.year && a.month === b.month && a.day === b.day;
}

/**
 * Midnight, in local time, of the date's own calendar day. A UTC date keeps its own year, month
 * and day here, so it is not shifted to the local day first.
 */
function dayKey(date: DateTime): DateTime {
  return DateTime.local(date.year, date.month, date.day);
}

/**
 * Counts full 24-hour periods from the start, cut toward zero. Day keys are midnights while the
 * start keeps its time of day: from 1 June 09:00, the keys of 1 June (9 hours before) and 2 June
 * (15 hours after) both get 0, and 3 June (39 hours) gets 1.
 */
function dayIndex(start: DateTime, date: DateTime): number {
  return Math.abs(Math.trunc(date.difference(start) / MICROS_PER_DAY));
}

/**
 * Needs at least one asset, because reduce without an initial value throws on an empty array; the
 * trend functions return before calling it in that case.
 */
function earliest(assets: readonly AssetTrendData[]): DateTime {
  return assets
    .map((asset) => asset.purchaseDate)
    .reduce((min, date) => (date.isBefore(min) ? date : min));
}

/** Purchase dates and counted cost dates, at or after the earliest purchase, each once, ascending. */
export function keyDatesReference(assets: readonly AssetTrendData[]): DateTime[] {
  const start = earliest(assets);
  const all = assets.flatMap((asset) => [
    asset.purchaseDate,
    ...asset.additionalCosts.filter((cost) => cost.participationStatistics).map((c) => c.date),
  ]);
  // The moment decides the order, and at the same moment a local date goes before a UTC one. Equal
  // dates thus end up side by side, which the comparison with the previous entry below relies on.
  const sorted = all
    .filter((date) => !date.isBefore(start))
    .sort((a, b) => a.compareTo(b) || Number(a.isUtc) - Number(b.isUtc));
  // A local and a UTC date of the same moment both stay, since they can fall on different calendar
  // days and so have different day keys.
  return sorted.filter((date, i) => {
    const previous = sorted[i - 1];
    return !previous || !previous.isAtSameMomentAs(date) || previous.isUtc !== date.isUtc;
  });
}

function totalValueAt(assets: readonly AssetTrendData[], at: DateTime): number {
  let sum = 0;
  for (const asset of assets) {
    // An asset bought exactly at the moment already counts.
    if (!asset.purchaseDate.isAfter(at)) sum += asset.getEffectivePriceAtDate(at);
  }
  return sum;
}

function dailyCostAt(assets: readonly AssetTrendData[], at: DateTime): number {
  let sum = 0;
  for (const asset of assets) {
    if (asset.purchaseDate.isAfter(at)) continue;
    const days = Math.trunc(at.difference(asset.purchaseDate) / MICROS_PER_DAY);
    // The first two days both divide by 1, which also avoids dividing by zero at the moment of
    // purchase. At 2 days and 23 hours, an effective price of 100 gives 100 / 2 = 50.
    sum += asset.getEffectivePriceAtDate(at) / (days <= 0 ? 1 : days);
  }
  return sum;
}

/** One value per day key, the later key date of a day replacing the earlier one's. */
function byDayKey(
  keyDates: readonly DateTime[],
  valueAt: (date: DateTime) => number | undefined,
): Map<number, { key: DateTime; value: number }> {
  // Keyed by the number of microseconds, as a Map compares DateTime objects by identity. Replacing
  // a value keeps the day's place in the insertion order.
  const days = new Map<number, { key: DateTime; value: number }>();
  for (const date of keyDates) {
    const value = valueAt(date);
    // A skipped date leaves the value of an earlier key date of the same day in place.
    if (value === undefined) continue;
    const key = dayKey(date);
    const known = days.get(key.microsecondsSinceEpoch);
    if (known) known.value = value;
    else days.set(key.microsecondsSinceEpoch, { key, value });
  }
  return days;
}

export function amountTrendReference(
  assets: readonly AssetTrendData[],
  now: DateTime,
): TrendDataPoint[] {
  if (assets.length === 0) return [];
  const start = earliest(assets);
  const keyDates = keyDatesReference(assets);
  const days = byDayKey(keyDates, (date) => totalValueAt(assets, date));
  const points = [...days.values()].map(
    ({ key, value }) => new TrendDataPoint(dayIndex(start, key), value, key),
  );
  const last = keyDates[keyDates.length - 1];
  const lastPoint = points[points.length - 1];
  // After the last key date the amount is carried on unchanged, so the point for now repeats the
  // last value. If the last key date falls on today, its own point already closes the series.
  if (last && lastPoint && !sameDay(last, now)) {
    points.push(new TrendDataPoint(dayIndex(start, now), lastPoint.value, now));
  }
  // Key dates may lie after now, so the point added last need not have the highest index. The sort
  // is stable: points that share an index keep their order.
  return points.sort((a, b) => a.dayIndex - b.dayIndex);
}

export function costTrendReference(
  start: DateTime,
  keyDates: readonly DateTime[],
  assets: readonly AssetTrendData[],
  totalDailyCost: number,
  now: DateTime,
): TrendDataPoint[] {
  if (assets.length === 0) return [];
  const finite = (value: number) => (Number.isFinite(value) ? value : undefined);
  const days = byDayKey(keyDates, (date) => finite(dailyCostAt(assets, date)));
  const points = [...days.values()].map(
    ({ key, value }) => new TrendDataPoint(dayIndex(start, key), value, key),
  );
  const last = keyDates[keyDates.length - 1];
  if (last && !sameDay(last, now)) {
    const gap = Math.trunc(now.difference(last) / MICROS_PER_DAY);
    // Between the last key date and now the cost still falls as the days in use grow, so sampled
    // days fill the gap. Each sample keeps the time of day of the last key date.
    for (const offset of generateSampledDaysForGap(gap)) {
      const at = last.add(offset * MICROS_PER_DAY);
      if (sameDay(at, last)) continue;
      const cost = dailyCostAt(assets, at);
      if (Number.isFinite(cost)) points.push(new TrendDataPoint(dayIndex(start, at), cost, at));
    }
  }
  // Today's point takes the total passed in instead of a value from dailyCostAt, so it agrees with
  // the daily cost figure. Without a point today, findIndex gives -1, found is undefined and a new
  // point is added.
  const today = points.findIndex((point) => sameDay(point.date, now));
  const found = points[today];
  if (found) points[today] = new TrendDataPoint(found.dayIndex, totalDailyCost, now);
  else points.push(new TrendDataPoint(dayIndex(start, now), totalDailyCost, now));
  return points.sort((a, b) => a.dayIndex - b.dayIndex);
}

export function trendsReference(
  inputs: readonly TrendAsset[],
  totalDailyCost: number,
  now: DateTime,
): Trends | undefined {
  if (inputs.length === 0) return undefined;
  const assets = inputs.map((input) => new AssetTrendData(input));
  const start = earliest(assets);
  return {
    startDate: start,
    amountTrendData: amountTrendReference(assets, now),
    costTrendData: costTrendReference(
      start,
      keyDatesReference(assets),
      assets,
      totalDailyCost,
      now,
    ),
  };
}

/** The statistics with both trends computed literally. */
export function calculateStatisticsReference(
  assets: readonly Asset[],
  options: StatisticsOptions,
): StatisticsData {
  // Only the two series and the start date come from trendsReference; counts and sums go through
  // the same aggregation as in the fast computation.
  return calculateStatistics(assets, options, trendsReference);
}
