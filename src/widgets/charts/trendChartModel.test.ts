/*
 * Pins down the pure calculations behind the trend chart, with no chart drawn. Raw points go
 * through `prepareTrend`, which orders them and derives the value axis and date labels; the
 * geometry, picking and tooltip checks then work on such a model or on plain numbers. Expected
 * values are worked out by hand from the spacing, padding and band constants, so changing one of
 * those constants means recalculating the pixel figures here. Small helpers build the points and
 * the translation, and no test depends on another having run.
 */
import { describe, expect, it } from 'vitest';

import { DateTime } from '../../lib/time/DateTime';
import { fillPlaceholders, type TrArg } from '../../managers/locales/translationLayer';
import { TrendDataPoint } from '../../providers/statistics/trendData';
import {
  TrendPlotGeometry,
  dateLabelIndices,
  mapTrendPoints,
  nearestIndex,
  placeTooltip,
  plotScroll,
  prepareTrend,
  trendTooltipLines,
  trendValueAxis,
  valueAxisLabels,
  valueLabelOffset,
  type TrendModel,
} from './trendChartModel';

/**
 * Counts from 0 at 1 March, so `day(3)` is 4 March, the date the tooltip test expects.
 */
const day = (n: number) => DateTime.local(2025, 3, 1 + n);
const point = (dayIndex: number, value: number) =>
  new TrendDataPoint(dayIndex, value, day(dayIndex));
const series = (values: readonly number[]) => values.map((value, i) => point(i, value));
/**
 * Uses the key itself as the translated text and only fills its placeholders, so the expected
 * strings can be read straight from the keys.
 */
const zhTr = (key: string, ...args: TrArg[]) => fillPlaceholders(key, args);

/**
 * Turns the null that `prepareTrend` gives for an empty series into an error, so callers get a
 * plain `TrendModel`.
 */
function model(values: readonly number[]): TrendModel {
  const prepared = prepareTrend(series(values));
  if (!prepared) throw new Error('no points');
  return prepared;
}

describe('preparing the series', () => {
  it('keeps the last point of a day and sorts by day, evenly spaced', () => {
    // Day 9 comes twice and the later value, 3, wins. The gaps of 7 and 31 days both become one
    // step of 12, so x shows order and not elapsed time.
    const mapped = mapTrendPoints([point(9, 1), point(2, 2), point(9, 3), point(40, 4)]);
    expect(mapped.map((p) => [p.x, p.dayIndex, p.value])).toEqual([
      [0, 2, 2],
      [12, 9, 3],
      [24, 40, 4],
    ]);
    expect(mapped[1]?.date.isAtSameMomentAs(day(9))).toBe(true);
  });

  it('has nothing to draw without points', () => {
    expect(prepareTrend([])).toBeNull();
  });

  it('gives one point a range of its own and no date labels', () => {
    const one = model([30]);
    // The x range is empty (0 to 0), yet the content is still one step wide: 0 + 12.
    expect([one.minX, one.maxX, one.contentWidth]).toEqual([0, 0, 12]);
    expect(one.dateLabelIndices).toEqual([]);
  });
});

describe('the value axis', () => {
  // For 30 alone the maximum becomes 30 + 100 = 130 and the interval 100 / 4 = 25; rounding
  // outward to whole steps gives 25 and 150. In the last row 0 decimals would read "0" five times
  // and 1 decimal "0.3" five times, so the labels settle on 2.
  it.each([
    ['one point', [30], 25, 150, 25, ['¥25', '¥50', '¥75', '¥100', '¥125', '¥150']],
    ['all zero', [0, 0, 0], 0, 100, 25, ['¥0', '¥25', '¥50', '¥75', '¥100']],
    ['30 to 130', [30, 130, 80], 25, 150, 25, ['¥25', '¥50', '¥75', '¥100', '¥125', '¥150']],
    ['negative to positive', [-30, 70], -50, 75, 25, ['¥-50', '¥-25', '¥0', '¥25', '¥50', '¥75']],
    ['steps of 2.5 cut toward zero', [0, 10], 0, 10, 2.5, ['¥0', '¥2', '¥5', '¥7', '¥10']],
    [
      'a small range shows the decimals that tell lines apart',
      [0.3, 0.33, 0.35],
      0.3,
      0.35,
      0.0125,
      ['¥0.30', '¥0.31', '¥0.32', '¥0.33', '¥0.35'],
    ],
  ])('%s', (_, values, min, max, interval, labels) => {
    const axis = trendValueAxis(values);
    expect(axis.min).toBeCloseTo(min, 12);
    expect(axis.max).toBeCloseTo(max, 12);
    expect(axis.interval).toBeCloseTo(interval, 12);
    expect(valueAxisLabels(axis, '¥')).toEqual(labels);
  });

  it('cuts labels toward zero without grouping', () => {
    // Built by hand, since the label function reads just the ticks. Flooring would turn -12.5 into
    // -13, while cutting toward zero gives -12.
    const axis = { min: -12.5, max: 1250, interval: 1262.5, ticks: [-12.5, 1250] };
    expect(valueAxisLabels(axis, '¥')).toEqual(['¥-12', '¥1250']);
  });

  // Each row reaches a fallback or strains the rounding. With `[Infinity, 200]` the maximum is
  // replaced by 100, falls below 200 and is raised to 300. With 1e20 twice, adding 100 changes
  // nothing, so the upper bound is moved one interval above the lower.
  it.each([
    ['not a number', [NaN, 5]],
    ['an infinite maximum above the rest', [Infinity, 200]],
    ['only minus infinity', [-Infinity]],
    ['equal values past the precision of +100', [1e20, 1e20]],
    ['equal huge negative values', [-1e20]],
    ['the largest doubles', [1.7e308, -1.7e308]],
    ['the largest double and zero', [1.7e308, 0]],
    ['tiny values', [1e-300, 2e-300]],
    ['a long noisy series', Array.from({ length: 60 }, (_, i) => 100 + Math.sin(i) * 37.3)],
  ])('stays drawable for %s', (_, values) => {
    const axis = trendValueAxis(values);
    const { ticks } = axis;
    expect(Number.isFinite(axis.min) && Number.isFinite(axis.max)).toBe(true);
    expect(axis.max).toBeGreaterThan(axis.min);
    expect(axis.interval).toBeGreaterThan(0);
    expect(ticks[0]).toBe(axis.min);
    expect(ticks.at(-1)).toBe(axis.max);
    expect(ticks.length).toBeGreaterThanOrEqual(2);
    // The widest case sets this limit: the span of ±1.7e308 overflows, the interval falls back to
    // a quarter of the maximum, and eight such steps make nine ticks.
    expect(ticks.length).toBeLessThanOrEqual(9);
    for (let i = 1; i < ticks.length; i++) expect(ticks[i]!).toBeGreaterThan(ticks[i - 1]!);
    // Containment is asked only of wholly finite series. A NaN or infinity swaps in a substitute
    // bound, so the range then need not cover the input.
    const finite = values.filter(Number.isFinite);
    if (finite.length === values.length) {
      for (const v of finite) expect(v >= axis.min && v <= axis.max).toBe(true);
    }
  });

  it('places the labels from the bottom (0 above the lowest) to the top', () => {
    const axis = trendValueAxis([30, 130]);
    const offsets = axis.ticks.map((tick) => valueLabelOffset(axis, tick));
    [1, 0.8, 0.6, 0.4, 0.2, 0].forEach((offset, i) => expect(offsets[i]).toBeCloseTo(offset, 12));
  });
});

describe('date labels', () => {
  // The rows sit on both sides of each change of step, at 10 and 20 points. With 11 points the
  // step is 2 and index 10 would be next, but it is the last point and stays bare; the same
  // happens to index 21 of 22.
  it.each([
    [1, []],
    [2, []],
    [3, [1]],
    [10, [1, 2, 3, 4, 5, 6, 7, 8]],
    [11, [2, 4, 6, 8]],
    [20, [2, 4, 6, 8, 10, 12, 14, 16, 18]],
    [21, [3, 6, 9, 12, 15, 18]],
    [22, [3, 6, 9, 12, 15, 18]],
  ])('%i points label the points %j, never the ends', (count, indices) => {
    expect(dateLabelIndices(count)).toEqual(indices);
  });
});

describe('scrolling', () => {
  it.each([
    ['a series narrower than the viewport fills it', 120, 300, 300, 0],
    ['a long series opens at its right end', 720, 300, 720, 420],
    ['a series as wide as the viewport does not scroll', 300, 300, 300, 0],
  ])('%s', (_, content, viewport, plotWidth, offset) => {
    expect(plotScroll(content, viewport)).toEqual({ plotWidth, initialOffset: offset });
  });
});

describe('plot geometry and picking', () => {
  const threePoints = model([10, 50, 30]);
  // The box leaves a plot 200 wide (208 - 2 × 4) and 222 high (260 - 30 - 8), which puts the three
  // points at x 4, 104 and 204.
  const geometry = new TrendPlotGeometry(threePoints, { width: 208, height: 260 });

  it('maps the ends of both ranges onto the plot area', () => {
    const axis = threePoints.axis;
    expect(geometry.pixelOf({ x: 0, value: axis.max })).toEqual({ x: 4, y: 8 });
    expect(geometry.pixelOf({ x: 24, value: axis.min })).toEqual({ x: 204, y: 230 });
    expect(geometry.bottom).toBe(230);
  });

  it('puts a single point in the middle', () => {
    const single = new TrendPlotGeometry(model([5]), { width: 108, height: 260 });
    // A lone point's range is widened to -6..6, so it lands at 4 + 100 / 2 = 54 and the division
    // by a zero span is avoided.
    expect(single.pixelOf({ x: 0, value: 5 }).x).toBe(54);
  });

  // The threshold is inclusive: -16 is exactly 20 from the first point at 4 and still picks it,
  // while 130 is 26 from the nearest.
  it.each([
    ['on a point', 104, 1],
    ['within 20 of it', 123, 1],
    ['past 20 of every point', 130, -1],
    ['left of the first', -16, 0],
  ])('picks the nearest point along x: %s', (_, x, index) => {
    expect(geometry.pick(x)).toBe(index);
  });

  it('gives a tie to the later point', () => {
    expect(nearestIndex([0, 10, 20], 15, 20)).toBe(2);
    expect(nearestIndex([0, 10, 20], 5, 20)).toBe(1);
    expect(nearestIndex([], 5, 20)).toBe(-1);
  });
});

describe('the tooltip', () => {
  // The span starts at 100, not 0, because it stands for the part of a scrolled plot that is in
  // view.
  const bounds = { minLeft: 100, maxRight: 400, height: 260 };
  const box = { width: 80, height: 60 };

  // Unclamped, the box starts at x - 40 and y - 16 - 60. An anchor at y 30 would give -46, so the
  // top is held at 0 and the box then covers the point.
  it.each([
    ['centred above the point', { x: 250, y: 150 }, { x: 210, y: 74 }],
    ['kept inside the left of the part in view', { x: 110, y: 150 }, { x: 100, y: 74 }],
    ['kept inside the right', { x: 395, y: 150 }, { x: 320, y: 74 }],
    ['kept below the top', { x: 250, y: 30 }, { x: 210, y: 0 }],
  ])('is %s', (_, anchor, place) => {
    expect(placeTooltip(anchor, box, bounds)).toEqual(place);
  });

  it('reads date, day and amount, per day unless told otherwise', () => {
    const [p] = mapTrendPoints([point(3, 1234.5)]);
    const locales = { date: 'zh-CN', number: 'zh-CN' };
    expect(trendTooltipLines(p!, '¥', true, zhTr, locales)).toEqual([
      '2025/3/4',
      '第3天',
      '¥1,234.5/天',
    ]);
    expect(trendTooltipLines(p!, '¥', false, zhTr, locales)[2]).toBe('¥1,234.5');
  });
});
