import { safeLimit } from '../../extension/StringExtension';
import type { InteractivePieData } from '../../providers/statistics/pieSlices';
import { shareOfTotalPercent } from '../../providers/statistics/pieSlices';
import { CommonUtil } from '../../utils/CommonUtil';
import type { Point, Translate } from './trendChartModel';

/** Radius of the empty centre. */
export const PIE_CENTER_RADIUS = 24;
/** Ring thickness of a slice, and of the one under the finger. */
export const PIE_RING = 52;
export const PIE_RING_SELECTED = 58;
/** Where the badge sits along the slice's middle, as a fraction of its ring beyond the centre. */
export const PIE_BADGE_OFFSET = -0.65;
/** Gap between neighbouring slices, measured across the middle of the ring. */
export const PIE_GAP = 1;
/** How many characters of a label fit on a slice. */
export const PIE_TITLE_LENGTH = 4;

export type PieItemInput = Pick<
  InteractivePieData,
  'label' | 'count' | 'amount' | 'color' | 'currencySymbol'
>;

export interface PieSliceLayout {
  /** Start of the slice in radians, clockwise from pointing right. */
  readonly startAngle: number;
  readonly sweep: number;
  readonly selected: boolean;
  /** Ring thickness beyond the centre space. */
  readonly thickness: number;
  /** Drawn on the slice; empty for a slice of nothing. */
  readonly title: string;
  readonly titleSize: number;
}

const FULL_TURN = 2 * Math.PI;

/** A count that sizes a slice: anything not a positive number takes no room. */
function weight(count: number): number {
  return Number.isFinite(count) && count > 0 ? count : 0;
}

/** One slice per item, in order, sized by its count; `selected` is a position or anything else. */
export function pieSliceLayouts(
  items: readonly PieItemInput[],
  selected: number | null,
): PieSliceLayout[] {
  const total = items.reduce((sum, item) => sum + weight(item.count), 0);
  let angle = 0;
  return items.map((item, i) => {
    const sweep = total > 0 ? (weight(item.count) / total) * FULL_TURN : 0;
    const isSelected = i === selected;
    const layout: PieSliceLayout = {
      startAngle: angle,
      sweep,
      selected: isSelected,
      thickness: isSelected ? PIE_RING_SELECTED : PIE_RING,
      title: sweep > 0 ? safeLimit(item.label, PIE_TITLE_LENGTH) : '',
      titleSize: isSelected ? 12 : 10,
    };
    angle += sweep;
    return layout;
  });
}

/**
 * The slice under a point given relative to the centre (y downward): its position, or -1 in
 * the centre space, beyond the slice's ring, or where no slice is.
 */
export function pieSliceAt(slices: readonly PieSliceLayout[], point: Point): number {
  const distance = Math.hypot(point.x, point.y);
  if (distance < PIE_CENTER_RADIUS) return -1;
  let angle = Math.atan2(point.y, point.x);
  if (angle < 0) angle += FULL_TURN;
  const index = slices.findIndex(
    (slice) =>
      slice.sweep > 0 && angle >= slice.startAngle && angle < slice.startAngle + slice.sweep,
  );
  const slice = slices[index];
  if (!slice) return -1;
  return distance <= PIE_CENTER_RADIUS + slice.thickness ? index : -1;
}

/** The badge's centre relative to the pie's centre: along the slice's middle, by the offset. */
export function pieBadgeCenter(slice: PieSliceLayout): Point {
  const distance = PIE_CENTER_RADIUS + slice.thickness * PIE_BADGE_OFFSET;
  const middle = slice.startAngle + slice.sweep / 2;
  return { x: Math.cos(middle) * distance, y: Math.sin(middle) * distance };
}

/** The angle, in degrees, that leaves `PIE_GAP` between slices at the middle of the ring. */
export function pieGapDegrees(slices: readonly PieSliceLayout[]): number {
  const drawn = slices.filter((slice) => slice.sweep > 0).length;
  if (drawn < 2) return 0;
  return ((PIE_GAP / (PIE_CENTER_RADIUS + PIE_RING / 2)) * 180) / Math.PI;
}

/** The badge's three lines: name and count, share of the total value, current amount. */
export function pieBadgeLines(
  item: PieItemInput,
  totalValue: number,
  tr: Translate,
  numberLocale?: string,
): [name: string, share: string, amount: string] {
  const percent = CommonUtil.effectiveFormat(
    shareOfTotalPercent(item.amount, totalValue),
    numberLocale,
  );
  const amount = CommonUtil.amountThousandsFormat(item.amount, numberLocale);
  return [
    item.label + tr('（共{}件）', item.count),
    tr('占总价值（{}%）', percent),
    `${tr('当前')} ${item.currencySymbol}${amount}`,
  ];
}
