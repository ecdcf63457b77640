/*
 * Renders the option to SVG through ECharts and reads positions, labels and colours back out of
 * the markup. This ties the drawing to the model: the dots must fall where `TrendPlotGeometry`
 * puts them, since touches are picked from that geometry and not from the chart. The patterns
 * depend on the box size, padding and symbol size, so a change to any of them must be carried over
 * here.
 */
import { describe, expect, it } from 'vitest';

import { DateTime } from '../../lib/time/DateTime';
import { TrendDataPoint } from '../../providers/statistics/trendData';
import { AppTheme } from '../../theme/appTheme';
import { renderChartToSvg } from './echartsSetup';
import { TrendPlotGeometry, prepareTrend, type TrendModel } from './trendChartModel';
import { buildTrendChartOption } from './trendChartOption';

const theme = AppTheme.light();
const look = {
  primary: theme.colors.primary,
  outline: theme.colors.outline,
  borderWidth: theme.spacing.borderWidth,
  dateLabel: theme.textStyle.labelSmall.copyWith({ color: theme.colors.onSurfaceVariant }),
  fontFamily: 'sans-serif',
};
const size = { width: 300, height: 260 };

function model(values: readonly number[]): TrendModel {
  const points = values.map((v, i) => new TrendDataPoint(i, v, DateTime.local(2025, 3, 1 + i)));
  const prepared = prepareTrend(points);
  if (!prepared) throw new Error('no points');
  return prepared;
}

function draw(m: TrendModel): string {
  // The stub writes "D" and the point's index, which lets a test tell from the text which points
  // were labelled.
  return renderChartToSvg(
    buildTrendChartOption(m, look, (i) => `D${i}`),
    size,
  );
}

/** Centres of the dots as ECharts placed them. */
function dotCentres(svg: string): { x: number; y: number }[] {
  // The scale of 4 is half the option's `symbolSize` of 8; with another size nothing would match.
  return [...svg.matchAll(/matrix\(4,0,0,4,([-\d.]+),([-\d.]+)\)/g)].map((m) => ({
    x: Number(m[1]),
    y: Number(m[2]),
  }));
}

const outline = theme.colors.outline.toCss();
function horizontalGridLines(svg: string): number[] {
  // A line must run from 4 to 296, the 300 wide box less its padding, and `\1` demands the same
  // height at both ends. Strokes with a line cap right after the colour are skipped.
  return [...svg.matchAll(/<path d="M4 ([\d.]+)L296 \1" [^>]*stroke="([^"]+)"(?! stroke-linecap)/g)]
    .filter((m) => m[2] === outline)
    .map((m) => Number(m[1]));
}

describe('the trend chart option, as ECharts draws it', () => {
  it('labels only the chosen inner points', () => {
    const texts = [...draw(model(Array.from({ length: 11 }, (_, i) => i))).matchAll(/>(D\d+)</g)];
    expect(texts.map((m) => m[1])).toEqual(['D2', 'D4', 'D6', 'D8']);
  });

  it('draws a grid line at every tick, the top one included', () => {
    const m = model([0.3, 0.33, 0.35]);
    expect(horizontalGridLines(draw(m))).toHaveLength(m.axis.ticks.length);
  });

  // A single point checks that the option and the geometry widen the empty x range alike, to half
  // a step on either side.
  it.each([
    ['three points', [10, 50, 30]],
    ['one point', [7]],
    ['sixty points', Array.from({ length: 60 }, (_, i) => 100 + 40 * Math.sin(i / 5))],
  ])('puts the dots where the touch picking expects them: %s', (_, values) => {
    const m = model(values);
    const geometry = new TrendPlotGeometry(m, size);
    const drawn = dotCentres(draw(m));
    // Checked first, because the loop pairs dots with points by index.
    expect(drawn).toHaveLength(m.points.length);
    m.points.forEach((point, i) => {
      const expected = geometry.pixelOf(point);
      expect(drawn[i]!.x).toBeCloseTo(expected.x, 1);
      expect(drawn[i]!.y).toBeCloseTo(expected.y, 1);
    });
  });

  it('fills the area with the gradient at its own opacity', () => {
    const svg = draw(model([1, 2]));
    expect(svg).not.toContain('fill-opacity="0.7"');
    // The stops must come in this order, denser at the top and fading downward.
    expect(svg).toMatch(/stop-opacity="0.2"[\s\S]*stop-opacity="0.05"/);
  });
});
