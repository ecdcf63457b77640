import type { DateTime } from '../../lib/time/DateTime';
import type { TrArg } from '../../managers/locales/translationLayer';
import type { TrendDataPoint } from '../../providers/statistics/trendData';
import { CommonUtil } from '../../utils/CommonUtil';
import { DateFormatUtil } from '../../utils/DateFormatUtil';

/** Horizontal distance between neighbouring points, in chart units and in pixels of the content. */
export const TREND_X_STEP = 12;
/** Height of the date band under the plot. */
export const TREND_DATE_BAND = 30;
/** Room above the top grid line, so the dots and the indicator on it are not cut off. */
export const TREND_TOP_INSET = 8;
/** Padding left and right of the plot inside its scrolling box. */
export const TREND_PLOT_PADDING = 4;
/** How far from a point, along x, a touch still picks it. */
export const TREND_PICK_THRESHOLD = 20;
/** Space between the tooltip box and the picked point. */
export const TREND_TOOLTIP_GAP = 16;

export type TrendPointInput = Pick<TrendDataPoint, 'dayIndex' | 'value' | 'date'>;

/** A point as the chart draws it. */
export interface MappedTrendPoint {
  readonly x: number;
  readonly dayIndex: number;
  readonly value: number;
  readonly date: DateTime;
}

export interface TrendValueAxis {
  readonly min: number;
  readonly max: number;
  readonly interval: number;
  /** The grid and label values from `min` to `max`; the last is `max` itself. */
  readonly ticks: readonly number[];
}

export interface TrendModel {
  readonly points: readonly MappedTrendPoint[];
  readonly axis: TrendValueAxis;
  readonly minX: number;
  readonly maxX: number;
  /** Indices of the points that carry a date label; never the first or the last. */
  readonly dateLabelIndices: readonly number[];
  /** Width the points need: one step per point. */
  readonly contentWidth: number;
}

/** One point per day (the last given wins), ascending by day, evenly spaced whatever the gaps. */
export function mapTrendPoints(points: readonly TrendPointInput[]): MappedTrendPoint[] {
  const byDay = new Map<number, TrendPointInput>();
  for (const point of points) byDay.set(point.dayIndex, point);
  return [...byDay.values()]
    .sort((a, b) => a.dayIndex - b.dayIndex)
    .map((point, i) => ({
      x: i * TREND_X_STEP,
      dayIndex: point.dayIndex,
      value: point.value,
      date: point.date,
    }));
}

const ROUNDING_SLACK = 1e-9;

/**
 * About four steps from the lowest to the highest value, the bounds rounded outward to whole
 * steps. Every result is finite with `max` above `min`, whatever the values.
 */
export function trendValueAxis(values: readonly number[]): TrendValueAxis {
  let max = values.reduce((a, v) => Math.max(a, v), -Infinity);
  let min = values.reduce((a, v) => Math.min(a, v), Infinity);
  if (!Number.isFinite(max)) max = 100;
  if (!Number.isFinite(min)) min = 0;
  // An infinite value replaced by 100 can leave the maximum below the minimum.
  if (!(max > min)) max = min + 100;
  let interval = (max - min) / 4;
  if (!(Number.isFinite(interval) && interval > 0)) interval = max / 4;
  if (!(Number.isFinite(interval) && interval > 0)) interval = 10;
  // A quotient a rounding error past a whole number (0.35 / 0.0125) stays on it.
  const lower = Math.floor(min / interval + ROUNDING_SLACK) * interval;
  let upper = Math.ceil(max / interval - ROUNDING_SLACK) * interval;
  if (!Number.isFinite(upper)) upper = max;
  // At magnitudes where adding 100 changes nothing the bounds can meet.
  if (!(upper > lower)) {
    if (!(lower + interval > lower)) interval = Math.abs(lower) / 4;
    upper = lower + interval;
  }
  // By index rather than by repeated addition, so rounding never drops the top line.
  // Divided first: the span of the widest doubles is itself past the largest double.
  const steps = Math.max(1, Math.round(upper / interval - lower / interval));
  const ticks = Array.from({ length: steps + 1 }, (_, i) => {
    if (i === steps) return upper;
    const tick = lower + i * interval;
    // Near the largest doubles i × interval overflows where the sum does not; halving is exact.
    return Number.isFinite(tick) ? tick : (lower / 2 + i * (interval / 2)) * 2;
  });
  return { min: lower, max: upper, interval, ticks };
}

/** A date label under every point up to 10 points, every second up to 20, else every third. */
export function dateLabelStep(count: number): number {
  return count <= 10 ? 1 : count <= 20 ? 2 : 3;
}

export function dateLabelIndices(count: number): number[] {
  const step = dateLabelStep(count);
  const indices: number[] = [];
  for (let i = step; i < count - 1; i += step) indices.push(i);
  return indices;
}

/** Everything a build derives from the series; null for no points. */
export function prepareTrend(points: readonly TrendPointInput[]): TrendModel | null {
  const mapped = mapTrendPoints(points);
  const last = mapped[mapped.length - 1];
  if (!last) return null;
  return {
    points: mapped,
    axis: trendValueAxis(mapped.map((point) => point.value)),
    minX: 0,
    maxX: last.x,
    dateLabelIndices: dateLabelIndices(mapped.length),
    contentWidth: last.x + TREND_X_STEP,
  };
}

const MAX_LABEL_DECIMALS = 20;

/** `value` cut toward zero at `decimals` places; a value a rounding error short of a place keeps it. */
function truncateTo(value: number, decimals: number): string {
  const factor = 10 ** decimals;
  const scaled = value * factor;
  const nearest = Math.round(scaled);
  const units =
    Math.abs(scaled - nearest) <= 1e-9 * Math.max(1, Math.abs(scaled))
      ? nearest
      : Math.trunc(scaled);
  // toFixed writes -0 as "0".
  return (units / factor).toFixed(decimals);
}

/**
 * The value labels: the prefix and each tick cut toward zero, whole numbers where those tell
 * the lines apart, else the fewest decimals that do (a daily cost between 0.30 and 0.35 would
 * otherwise read "0" on every line).
 */
export function valueAxisLabels(axis: TrendValueAxis, prefix: string): string[] {
  let texts: string[] = [];
  for (let decimals = 0; decimals <= MAX_LABEL_DECIMALS; decimals++) {
    texts = axis.ticks.map((tick) => prefix + truncateTo(tick, decimals));
    if (new Set(texts).size === texts.length) break;
  }
  return texts;
}

/** Fraction of the label stack's free height above a label at `value`: 0 for the top one. */
export function valueLabelOffset(axis: TrendValueAxis, value: number): number {
  return 1 - (value - axis.min) / (axis.max - axis.min);
}

export interface PlotScroll {
  /** Width of the scrolling box. */
  readonly plotWidth: number;
  /** Scroll offset at first layout: the right end in view. */
  readonly initialOffset: number;
}

/** The plot is at least as wide as its viewport; a wider one opens at its right end. */
export function plotScroll(contentWidth: number, viewportWidth: number): PlotScroll {
  const viewport = Math.max(0, viewportWidth);
  const plotWidth = Math.max(contentWidth, viewport);
  return { plotWidth, initialOffset: viewport < plotWidth ? plotWidth - viewport : 0 };
}

export interface Size {
  readonly width: number;
  readonly height: number;
}

export interface Point {
  readonly x: number;
  readonly y: number;
}

/** Where the points fall in a plot box of the given size, in pixels from its top left. */
export class TrendPlotGeometry {
  readonly left = TREND_PLOT_PADDING;
  readonly top = TREND_TOP_INSET;
  readonly width: number;
  readonly height: number;

  constructor(
    private readonly model: TrendModel,
    box: Size,
  ) {
    this.width = Math.max(0, box.width - 2 * TREND_PLOT_PADDING);
    this.height = Math.max(0, box.height - TREND_DATE_BAND - TREND_TOP_INSET);
  }

  /** The x range drawn; a single point sits in the middle rather than on the left border. */
  get xRange(): readonly [number, number] {
    const { minX, maxX } = this.model;
    return maxX > minX ? [minX, maxX] : [minX - TREND_X_STEP / 2, minX + TREND_X_STEP / 2];
  }

  get bottom(): number {
    return this.top + this.height;
  }

  pixelOf(point: Pick<MappedTrendPoint, 'x' | 'value'>): Point {
    const [fromX, toX] = this.xRange;
    const { min, max } = this.model.axis;
    return {
      x: this.left + ((point.x - fromX) / (toX - fromX)) * this.width,
      y: this.top + (1 - (point.value - min) / (max - min)) * this.height,
    };
  }

  /** The point nearest to `x` along x within the pick threshold (of two, the later), else -1. */
  pick(x: number): number {
    return nearestIndex(
      this.model.points.map((point) => this.pixelOf(point).x),
      x,
      TREND_PICK_THRESHOLD,
    );
  }
}

/** Index of the entry nearest to `target` within `threshold`; ties go to the later entry. */
export function nearestIndex(positions: readonly number[], target: number, threshold: number) {
  let best = -1;
  let bestDistance = Infinity;
  positions.forEach((position, i) => {
    const distance = Math.abs(position - target);
    if (distance <= threshold && distance <= bestDistance) {
      best = i;
      bestDistance = distance;
    }
  });
  return best;
}

/**
 * The tooltip's top left: centred over the point, `gap` above it, then moved inside the
 * horizontal span `[minLeft, maxRight]` (the part of the plot in view) and the plot's height.
 */
export function placeTooltip(
  anchor: Point,
  box: Size,
  bounds: { minLeft: number; maxRight: number; height: number },
  gap = TREND_TOOLTIP_GAP,
): Point {
  const left = clamp(anchor.x - box.width / 2, bounds.minLeft, bounds.maxRight - box.width);
  const top = clamp(anchor.y - gap - box.height, 0, bounds.height - box.height);
  return { x: left, y: top };
}

/** `value` within `[low, high]`; when the range is empty the low end wins. */
function clamp(value: number, low: number, high: number): number {
  return Math.max(low, Math.min(value, high));
}

export type Translate = (key: string, ...args: TrArg[]) => string;

export interface FormatLocales {
  readonly date?: string;
  readonly number?: string;
}

/** The tooltip's date, day number and amount; the amount reads per day unless `perDay` is false. */
export function trendTooltipLines(
  point: MappedTrendPoint,
  currencyPrefix: string,
  perDay: boolean,
  tr: Translate,
  locales: FormatLocales = {},
): [date: string, day: string, amount: string] {
  const amount = currencyPrefix + CommonUtil.amountThousandsFormat(point.value, locales.number);
  return [
    DateFormatUtil.yMdLocalizedDate(point.date, locales.date),
    tr('第{}天', point.dayIndex),
    perDay ? `${amount}${tr('/天')}` : amount,
  ];
}
