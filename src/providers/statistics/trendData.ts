import { DateTime } from '../../lib/time/DateTime';
import { MICROS_PER_DAY } from '../../lib/time/duration';
import type { AdditionalCost } from '../../models/Asset';
import { AdditionalCostType } from '../../models/Asset';

const MS_PER_DAY = 86_400_000;

/** One point of a trend series. */
export class TrendDataPoint {
  constructor(
    /** Whole days from the series' start to `date`, never negative. */
    readonly dayIndex: number,
    readonly value: number,
    readonly date: DateTime,
  ) {
    Object.freeze(this);
  }
}

/** What the trends read of an asset; `Asset` and `AssetTrendData` both have it. */
export interface TrendAsset {
  readonly price: number;
  /** Absent counts as 1. */
  readonly quantity: number | undefined;
  readonly purchaseDate: DateTime;
  readonly additionalCosts: readonly AdditionalCost[];
}

export interface AssetTrendDataFields {
  price: number;
  quantity?: number | undefined;
  purchaseDate: DateTime;
  additionalCosts?: readonly AdditionalCost[];
}

/** What the trends need of one asset. */
export class AssetTrendData implements TrendAsset {
  /** Unit price. */
  readonly price: number;
  /** Absent counts as 1. */
  readonly quantity: number | undefined;
  readonly purchaseDate: DateTime;
  readonly additionalCosts: readonly AdditionalCost[];

  constructor(fields: AssetTrendDataFields) {
    this.price = fields.price;
    this.quantity = fields.quantity;
    this.purchaseDate = fields.purchaseDate;
    this.additionalCosts = Object.freeze([...(fields.additionalCosts ?? [])]);
    Object.freeze(this);
  }

  /** Price times quantity plus the counted costs dated at or before `date` (income subtracted). */
  getEffectivePriceAtDate(date: DateTime): number {
    let total = this.basePrice;
    for (const cost of this.additionalCosts) {
      if (cost.participationStatistics && !cost.date.isAfter(date)) total += signedAmount(cost);
    }
    return total;
  }

  get basePrice(): number {
    return this.price * (this.quantity ?? 1);
  }
}

const INCOME = AdditionalCostType.income;

/** A cost's effect on an asset's value: income lowers it. */
export function signedAmount(cost: AdditionalCost): number {
  return cost.type === INCOME ? -cost.amount : cost.amount;
}

/** Days since 1970-01-01 of the date-time's calendar day, read in its own zone. */
export function calendarDayNumber(date: DateTime): number {
  return Math.floor((date.millisecondsSinceEpoch + date.timeZoneOffsetMs) / MS_PER_DAY);
}

/** Same year, month and day, each read in its own zone. */
export function isSameDay(a: DateTime, b: DateTime): boolean {
  return calendarDayNumber(a) === calendarDayNumber(b);
}

/** Local midnight of the date-time's year, month and day (read in its own zone). */
export function dayKeyOf(date: DateTime): DateTime {
  const { year, month, day } = date.fields();
  return DateTime.local(year, month, day);
}

/** Whole days from `start` to `date`, truncated toward zero, then made non-negative. */
export function dayIndexBetween(start: DateTime, date: DateTime): number {
  return Math.abs(Math.trunc(date.difference(start) / MICROS_PER_DAY));
}

/**
 * The days after the last key date at which the daily-cost trend is sampled: daily for a
 * week, then ever sparser, and always the gap itself. Insertion-ordered.
 */
export function generateSampledDaysForGap(gap: number): Set<number> {
  const days = new Set<number>();
  if (gap <= 0) return days;
  const run = (from: number, to: number, step: number) => {
    for (let day = from; day <= Math.min(to, gap); day += step) days.add(day);
  };
  run(1, 7, 1);
  if (gap <= 30) {
    run(10, gap, 3);
  } else if (gap <= 90) {
    run(14, gap, 7);
  } else {
    run(10, 28, 3);
    run(37, 86, 7);
    run(115, 365, 25);
    run(405, gap, 40);
  }
  days.add(gap);
  return days;
}

/** The earliest purchase date (the first of equal instants), or undefined for no assets. */
export function earliestPurchaseDate(assets: readonly TrendAsset[]): DateTime | undefined {
  let earliest: DateTime | undefined;
  for (let i = 0; i < assets.length; i++) {
    const date = assets[i]!.purchaseDate;
    if (!earliest || date.isBefore(earliest)) earliest = date;
  }
  return earliest;
}
