import { tr } from '../../managers/locales/translationLayer';
import type { AppColorValues } from '../../theme/appColors';
import { Color } from '../../theme/color';
import type { StatisticsData } from './statisticsData';

/** One slice of a statistics pie: sized by `count`, labelled with `amount`. */
export class InteractivePieData {
  constructor(
    readonly label: string,
    /** The number of assets, which sizes the slice. */
    readonly count: number,
    /** Their value. */
    readonly amount: number,
    readonly color: Color,
    /** Put before the amount. */
    readonly currencySymbol: string,
  ) {
    Object.freeze(this);
  }
}

/** The series colours after the first three theme colours. */
const FIXED_SERIES_COLORS = [
  0xff757575, 0xff00bcd4, 0xffff9800, 0xff795548, 0xff607d8b, 0xffee6983, 0xff8fabd4, 0xff8bae66,
].map((argb) => Color.fromArgb(argb));

/** An opaque colour from hue (degrees), saturation and lightness (0–1), channels rounded to bytes. */
export function colorFromHsl(hue: number, saturation: number, lightness: number): Color {
  const a = saturation * Math.min(lightness, 1 - lightness);
  const channel = (n: number) => {
    const k = (n + hue / 30) % 12;
    const value = lightness - a * Math.max(-1, Math.min(k - 3, 9 - k, 1));
    return Math.round(value * 255);
  };
  return Color.fromArgb(0xff000000 | (channel(0) << 16) | (channel(8) << 8) | channel(4));
}

/**
 * Colours for `count` category or tag slices: the theme's primary, secondary and tertiary,
 * eight fixed colours, then for each further index i a hue of i × 360 ÷ count degrees.
 */
export function generateCategoryColors(
  colors: Pick<AppColorValues, 'primary' | 'secondary' | 'tertiary'>,
  count: number,
): Color[] {
  const base = [colors.primary, colors.secondary, colors.tertiary, ...FIXED_SERIES_COLORS];
  if (count <= base.length) return base.slice(0, Math.max(0, count));
  const extra = Array.from({ length: count - base.length }, (_, k) =>
    colorFromHsl((((base.length + k) * 360) / count) % 360, 0.6, 0.5),
  );
  return [...base, ...extra];
}

/** `amount` as a percentage of `total`; 0 when the total is not above 0. */
export function shareOfTotalPercent(amount: number, total: number): number {
  return total > 0 ? (amount / total) * 100 : 0;
}

/** "使用中" and "未使用": the split by the stored in-use flag. */
export function usageStatusSlices(
  data: StatisticsData,
  colors: Pick<AppColorValues, 'primary' | 'disabled'>,
  currencySymbol: string,
): InteractivePieData[] {
  return [
    new InteractivePieData(
      tr('使用中'),
      data.inUseCount,
      data.inUseAmount,
      colors.primary,
      currencySymbol,
    ),
    new InteractivePieData(
      tr('未使用'),
      data.notInUseCount,
      data.notInUseAmount,
      colors.disabled,
      currencySymbol,
    ),
  ];
}

/** "在保" and "过保": assets without a warranty date are in neither slice. */
export function warrantyStatusSlices(
  data: StatisticsData,
  colors: Pick<AppColorValues, 'success' | 'error'>,
  currencySymbol: string,
): InteractivePieData[] {
  return [
    new InteractivePieData(
      tr('在保'),
      data.underWarrantyCount,
      data.underWarrantyAmount,
      colors.success,
      currencySymbol,
    ),
    new InteractivePieData(
      tr('过保'),
      data.outOfWarrantyCount,
      data.outOfWarrantyAmount,
      colors.error,
      currencySymbol,
    ),
  ];
}

/** One slice per category or tag entry, in list order, coloured by `generateCategoryColors`. */
export function groupSlices(
  entries: readonly { name: string; count: number; totalAmount: number }[],
  colors: Pick<AppColorValues, 'primary' | 'secondary' | 'tertiary'>,
  currencySymbol: string,
): InteractivePieData[] {
  const palette = generateCategoryColors(colors, entries.length);
  return entries.map(
    (entry, i) =>
      new InteractivePieData(
        entry.name,
        entry.count,
        entry.totalAmount,
        palette[i] ?? colors.primary,
        currencySymbol,
      ),
  );
}

/** No chart to draw: no slices, or every slice counts 0. */
export function isEmptyPie(slices: readonly InteractivePieData[]): boolean {
  return slices.every((slice) => slice.count === 0);
}
