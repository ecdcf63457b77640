import { clock } from '../../lib/time/clock';
import type { DateTime } from '../../lib/time/DateTime';
import type { Asset } from '../../models/Asset';
import { assetCostFigures } from '../../utils/assetCost';
import type { AssetCostFigures } from '../../utils/assetCost';
import { CommonUtil } from '../../utils/CommonUtil';
import { DateFormatUtil } from '../../utils/DateFormatUtil';

type Tr = (key: string, ...args: (string | number)[]) => string;

/** The currency symbol followed by the grouped amount (at most two decimals). */
export function formatAmount(symbol: string, value: number): string {
  return symbol + CommonUtil.amountThousandsFormat(value);
}

/** The category, then "·" and the model when there is one; empty when neither is set. */
export function categoryLine(asset: Pick<Asset, 'category' | 'model'>): string {
  const category = asset.category ?? '';
  return asset.model ? `${category}·${asset.model}` : category;
}

export type WarrantyState = 'expired' | 'valid';

/** "过保" once now is after the warranty date, "在保" before; absent without a date. */
export function warrantyStateOf(
  date: DateTime | undefined,
  now: DateTime = clock.now(),
): WarrantyState | undefined {
  if (!date) return undefined;
  return now.isAfter(date) ? 'expired' : 'valid';
}

export interface AssetRowTexts {
  readonly figures: AssetCostFigures;
  /** The effective price as an amount. */
  readonly price: string;
  /** "·×2" after the price, or empty when no quantity above 0 is set. */
  readonly quantity: string;
  /** Per day, then "·" and per use when the asset has been used. */
  readonly perDay: string;
  /** "已使用{}天", then "·" and the count with "次" when a count is stored (0 included). */
  readonly usedDays: string;
  /** The grid card's shorter "{}天" with the same count. */
  readonly gridDays: string;
  readonly purchaseDate: string;
  readonly category: string;
  readonly warranty: WarrantyState | undefined;
  /** The stop date, only for an asset out of use that has one. */
  readonly stoppedAt: string | undefined;
}

/** Every text a row or grid card shows of one asset, with "now" read once. */
export function assetRowTexts(
  asset: Asset,
  symbol: string,
  tr: Tr,
  now: DateTime = clock.now(),
): AssetRowTexts {
  const figures = assetCostFigures(asset, { now });
  // "/天" and "/次" are the per-day and per-use suffixes, "{}次" a count: one word cannot be all
  // three in most languages ("/day", "6 uses").
  const perUse =
    figures.costPerUse === undefined
      ? ''
      : `·${formatAmount(symbol, figures.costPerUse)}${tr('/次')}`;
  const uses = asset.useCount === undefined ? '' : `·${tr('{}次', asset.useCount)}`;
  return {
    figures,
    price: formatAmount(symbol, figures.effectivePrice),
    quantity: asset.quantity !== undefined && asset.quantity > 0 ? `·×${asset.quantity}` : '',
    perDay: `${formatAmount(symbol, figures.dailyCost)}${tr('/天')}${perUse}`,
    usedDays: tr('已使用{}天', figures.usedDays) + uses,
    gridDays: tr('{}天', figures.usedDays) + uses,
    purchaseDate: DateFormatUtil.yMdLocalizedDate(asset.purchaseDate),
    category: categoryLine(asset),
    warranty: warrantyStateOf(asset.warrantyExpiryDate, now),
    stoppedAt:
      !asset.inUse && asset.stopUsingAt
        ? DateFormatUtil.yMdLocalizedDate(asset.stopUsingAt)
        : undefined,
  };
}
