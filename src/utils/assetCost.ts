import { clock } from '../lib/time/clock';
import type { DateTime } from '../lib/time/DateTime';
import { MICROS_PER_DAY } from '../lib/time/duration';
import type { Asset } from '../models/Asset';
import { AdditionalCostType } from '../models/Asset';

// What an asset has cost over time. Every screen and the statistics derive
// their figures from these functions so that one asset shows the same numbers
// everywhere.

/** What the cost figures read of an asset; the statistics pass lighter records. */
export type CostedAsset = Pick<
  Asset,
  'price' | 'quantity' | 'purchaseDate' | 'additionalCosts' | 'stopUsingAt' | 'inUse'
> &
  Partial<Pick<Asset, 'useCount'>>;

/** The stop-using date, or the current time (read afresh at each call). */
export function getEndUsingDate(asset: Pick<Asset, 'stopUsingAt'>): DateTime {
  return asset.stopUsingAt ?? clock.now();
}

/**
 * Whole 24-hour periods from the purchase instant to `end` (not calendar
 * days), truncated, at least 1; a purchase in the future gives 1.
 */
export function calculateUsedDays(
  asset: Pick<Asset, 'purchaseDate' | 'stopUsingAt'>,
  end: DateTime = getEndUsingDate(asset),
): number {
  return usedDaysOf(end.difference(asset.purchaseDate));
}

/** `calculateUsedDays` of a span in microseconds (end minus purchase). */
export function usedDaysOf(elapsedMicros: number): number {
  const days = Math.trunc(elapsedMicros / MICROS_PER_DAY);
  return days > 0 ? days : 1;
}

/**
 * Price times quantity (absent counts as 1), plus counted expenses and minus
 * counted income dated at or before `date`. Unrounded; may be zero or negative.
 */
export function calculateEffectivePriceAtDate(
  asset: Pick<Asset, 'price' | 'quantity' | 'additionalCosts'>,
  date: DateTime,
): number {
  let total = asset.price * (asset.quantity ?? 1);
  // An index loop: for-of makes an iterator at each call, and the statistics call this for
  // every asset.
  const costs = asset.additionalCosts;
  for (let i = 0; i < costs.length; i++) {
    const cost = costs[i]!;
    if (!cost.participationStatistics || cost.date.isAfter(date)) continue;
    total += cost.type === AdditionalCostType.income ? -cost.amount : cost.amount;
  }
  return total;
}

/** Days added for the week, month and year projections. */
export const PROJECTION_DAYS = { week: 7, month: 30, year: 365 } as const;

/**
 * Daily cost after `extraDays` more days of use. Only an asset in use keeps
 * getting cheaper; for any other the projection is the current daily cost.
 */
export function projectedDailyCost(
  effectivePrice: number,
  usedDays: number,
  inUse: boolean,
  extraDays: number,
): number {
  return effectivePrice / (inUse ? usedDays + extraDays : usedDays);
}

export interface AssetCostFigures {
  /** Stop-using date, or now. */
  endOfUse: DateTime;
  /** Days used up to `endOfUse`, at least 1. */
  usedDays: number;
  /** Effective price at `endOfUse`. */
  effectivePrice: number;
  /** `effectivePrice / usedDays`. */
  dailyCost: number;
  /** `effectivePrice / useCount`; absent unless the use count is 1 or more. */
  costPerUse: number | undefined;
  dailyCostAfterWeek: number;
  dailyCostAfterMonth: number;
  dailyCostAfterYear: number;
}

/**
 * All per-asset cost figures at once, with "now" read a single time so that
 * the days used and the price agree. `inUse` defaults to the asset's flag
 * (the statistics pass their own reading of a stored NULL).
 */
export function assetCostFigures(
  asset: CostedAsset,
  options: { now?: DateTime; inUse?: boolean } = {},
): AssetCostFigures {
  const endOfUse = asset.stopUsingAt ?? options.now ?? clock.now();
  const usedDays = calculateUsedDays(asset, endOfUse);
  const effectivePrice = calculateEffectivePriceAtDate(asset, endOfUse);
  const inUse = options.inUse ?? asset.inUse;
  const useCount = asset.useCount ?? 0;
  return {
    endOfUse,
    usedDays,
    effectivePrice,
    dailyCost: effectivePrice / usedDays,
    costPerUse: useCount >= 1 ? effectivePrice / useCount : undefined,
    dailyCostAfterWeek: projectedDailyCost(effectivePrice, usedDays, inUse, PROJECTION_DAYS.week),
    dailyCostAfterMonth: projectedDailyCost(effectivePrice, usedDays, inUse, PROJECTION_DAYS.month),
    dailyCostAfterYear: projectedDailyCost(effectivePrice, usedDays, inUse, PROJECTION_DAYS.year),
  };
}

export interface DailyCostTarget {
  /** The target is reached when it is at or above the current daily cost. */
  reached: boolean;
  /** Days used against the days at which the price falls to the target, within 0–1. */
  progress: number;
  /** Whole days of use still needed (rounded up); 0 once reached. */
  daysToGo: number;
}

/**
 * Progress towards the user's target daily cost (the asset's `dailyCost`);
 * absent when no target above 0 is set.
 */
export function dailyCostTargetProgress(
  figures: AssetCostFigures,
  target: number | undefined,
): DailyCostTarget | undefined {
  if (target === undefined || !(target > 0)) return undefined;
  const { effectivePrice, usedDays, dailyCost } = figures;
  const reached = target >= dailyCost;
  const daysAtTarget = effectivePrice / target;
  // A price of 0 is at any target from the start; a negative one is past it.
  const progress = daysAtTarget === 0 ? 1 : Math.min(1, Math.max(0, usedDays / daysAtTarget));
  const daysToGo = reached ? 0 : Math.max(1, Math.ceil(daysAtTarget - usedDays));
  return { reached, progress, daysToGo };
}
