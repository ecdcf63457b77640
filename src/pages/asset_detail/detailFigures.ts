import { clock } from '../../lib/time/clock';
import type { DateTime } from '../../lib/time/DateTime';
import { MICROS_PER_DAY } from '../../lib/time/duration';
import type { Asset } from '../../models/Asset';
import {
  assetCostFigures,
  calculateEffectivePriceAtDate,
  dailyCostTargetProgress,
} from '../../utils/assetCost';
import type { AssetCostFigures, DailyCostTarget } from '../../utils/assetCost';

export interface DetailFigures {
  /** The moment the figures were computed. */
  readonly now: DateTime;
  readonly cost: AssetCostFigures;
  /** The price now, extra costs after a stop date included ("合计价格"). */
  readonly priceNow: number;
  /** The stored use count, 0 when absent. */
  readonly useCount: number;
  /** Price to date per use; 0 before the first use. */
  readonly perUse: number;
  readonly target: DailyCostTarget | undefined;
}

/** Every figure of the detail screen, with "now" read once. */
export function detailFigures(asset: Asset, now: DateTime = clock.now()): DetailFigures {
  const cost = assetCostFigures(asset, { now });
  const useCount = asset.useCount ?? 0;
  return {
    now,
    cost,
    priceNow: calculateEffectivePriceAtDate(asset, now),
    useCount,
    perUse: useCount < 1 ? 0 : cost.effectivePrice / useCount,
    target: dailyCostTargetProgress(cost, asset.dailyCost),
  };
}

/** A progress of 0.375 reads "37.50%". */
export function progressText(progress: number): string {
  return `${(progress * 100).toFixed(2)}%`;
}

export interface ReminderInfo {
  /** The instant of the reminder: the warranty date less the days before it. */
  readonly at: DateTime;
  readonly past: boolean;
  readonly daysBefore: number;
  /** The custom message, or undefined for the default one. */
  readonly customMessage: string | undefined;
}

/** The reminder box, only for an enabled reminder of an asset with a warranty date. */
export function reminderInfo(
  asset: Pick<Asset, 'notificationConfig' | 'warrantyExpiryDate'>,
  now: DateTime = clock.now(),
): ReminderInfo | undefined {
  const config = asset.notificationConfig;
  const warranty = asset.warrantyExpiryDate;
  if (!config?.enabled || !warranty) return undefined;
  const at = warranty.subtract(config.daysBeforeExpiry * MICROS_PER_DAY);
  return {
    at,
    past: at.isBefore(now),
    daysBefore: config.daysBeforeExpiry,
    customMessage: config.customMessage ? config.customMessage : undefined,
  };
}
