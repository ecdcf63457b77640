/*
 * Checks the pie in two stages: first the layouts, the hit test and the badge text as plain
 * values, then the SVG that ECharts makes from the option built on those layouts. Both stages
 * share four items with counts 1, 1, 0 and 2, so one slice is empty and the position after it
 * still has to match. The drawing tests need no DOM and read the result back from the SVG text.
 */
import { describe, expect, it } from 'vitest';

import { fillPlaceholders, type TrArg } from '../../managers/locales/translationLayer';
import { InteractivePieData } from '../../providers/statistics/pieSlices';
import { AppTheme } from '../../theme/appTheme';
import { Color } from '../../theme/color';
import { createChart } from './echartsSetup';
import {
  pieBadgeCenter,
  pieBadgeLines,
  pieGapDegrees,
  pieSliceAt,
  pieSliceLayouts,
} from './pieChartModel';
import { buildPieChartOption, pieHighlight } from './pieChartOption';

/**
 * Uses the key itself as the text, so the expected lines are the Chinese keys with their
 * placeholders filled.
 */
const zhTr = (key: string, ...args: TrArg[]) => fillPlaceholders(key, args);
const red = Color.fromArgb(0xffff0000);
const item = (label: string, count: number, amount = 100, color = red) =>
  new InteractivePieData(label, count, amount, color, '¥');
/**
 * All different, as outerRadii tells the drawn slices apart by their fill.
 */
const colours = [0xffff0000, 0xff00ff00, 0xff0000ff, 0xff000000].map((c) => Color.fromArgb(c));

// Quarters: 0–90° (down-right), 90–180°, nothing, 180–360°.
const items = [
  item('第一组', 1, 100, colours[0]),
  item('第二组', 1, 100, colours[1]),
  item('空的', 0, 100, colours[2]),
  item('第三组', 2, 100, colours[3]),
];
const polar = (degrees: number, radius: number) => ({
  x: Math.cos((degrees * Math.PI) / 180) * radius,
  y: Math.sin((degrees * Math.PI) / 180) * radius,
});

describe('pie slices', () => {
  it('with nothing touched are all 52 thick with titles of size 10', () => {
    const slices = pieSliceLayouts(items, null);
    expect(slices.map((s) => [s.thickness, s.titleSize, s.selected])).toEqual(
      Array(4).fill([52, 10, false]),
    );
    expect(slices.map((s) => (s.sweep * 180) / Math.PI)).toEqual([90, 90, 0, 180]);
  });

  it.each([
    [1, 1],
    [-1, -1],
    [null, -1],
    [7, -1],
  ])('grow only for a touched position (%s)', (touched, grown) => {
    // findIndex also gives -1 when no slice grew, so null, -1 and 7 must leave all four at rest.
    const slices = pieSliceLayouts(items, touched);
    expect(slices.findIndex((s) => s.thickness === 58 && s.titleSize === 12)).toBe(grown);
  });

  it('title the first four characters, an emoji counting as one, and a slice of nothing not at all', () => {
    const family = '👨‍👩‍👧‍👦';
    // The family looks like one character but is several code points; cutting by code units or
    // code points would count it as more than one.
    const slices = pieSliceLayouts(
      [item('五个字名称', 1), item(`${family}🍎🍌🍇🍉`, 1), item('短', 1), item('零', 0)],
      null,
    );
    expect(slices.map((s) => s.title)).toEqual(['五个字名', `${family}🍎🍌🍇`, '短', '']);
  });

  it.each([
    ['the centre space', polar(45, 10), -1],
    ['the first slice', polar(45, 50), 0],
    ['the second slice', polar(135, 50), 1],
    ['where the third slice starts', polar(180, 50), 3],
    ['beyond the ring', polar(45, 77), -1],
    ['the grown part of a touched slice', polar(135, 80), 1],
  ])('find the slice under %s', (_, point, index) => {
    // Slice 1 is touched and reaches 82, the others 76, so 80 at 135° hits and 77 at 45° misses.
    // At 180° both the empty slice and the last one start; the empty one has no sweep and is
    // passed over.
    expect(pieSliceAt(pieSliceLayouts(items, 1), point)).toBe(index);
  });

  it('put the badge 13.7 from the centre, opposite the middle of the touched slice', () => {
    const [first] = pieSliceLayouts(items, 0);
    const badge = pieBadgeCenter(first!);
    expect(Math.hypot(badge.x, badge.y)).toBeCloseTo(13.7, 10);
    expect(badge.x).toBeCloseTo(badge.y, 10);
    expect(badge.x).toBeLessThan(0);
  });

  it('leave a gap between slices only when there are two or more', () => {
    // Only one of these two has a sweep, so there is no gap; with three drawn it is 1 / (24 + 26)
    // = 0.02 radians, or 1.146°.
    expect(pieGapDegrees(pieSliceLayouts([item('a', 3), item('b', 0)], null))).toBe(0);
    expect(pieGapDegrees(pieSliceLayouts(items, null))).toBeCloseTo(1.146, 3);
  });
});

describe('the badge', () => {
  it.each([
    [
      'a share of one third',
      1234.5,
      3703.5,
      ['甲（共3件）', '占总价值（33.33%）', '当前 ¥1,234.5'],
    ],
    ['a total value of 0', 50, 0, ['甲（共3件）', '占总价值（0%）', '当前 ¥50']],
  ])('reads %s', (_, amount, total, lines) => {
    // The locale is given so that the separators do not depend on the machine. A total of 0 has to
    // read 0%, not the result of a division by zero.
    expect(pieBadgeLines(item('甲', 3, amount), total, zhTr, 'zh-CN')).toEqual(lines);
  });
});

describe('the pie option, as ECharts draws it', () => {
  const look = { title: AppTheme.light().colors.onPrimary, fontFamily: 'sans-serif' };

  async function draw(touched: number | null): Promise<string> {
    const chart = createChart(null, { width: 300, height: 160 });
    try {
      chart.setOption({
        ...buildPieChartOption(items, pieSliceLayouts(items, touched), look),
        animation: false,
      });
      pieHighlight(chart, touched, items.length);
      // The highlight is drawn on the next frame.
      await new Promise((resolve) => setTimeout(resolve, 40));
      return chart.renderToSVGString();
    } finally {
      chart.dispose();
    }
  }

  /** Outer radius of each drawn slice by its colour, in item order. */
  const outerRadii = (svg: string) => {
    // The pattern takes the first arc of each path, whose radius is the outer one.
    const byColour = new Map(
      [...svg.matchAll(/<path d="M[-\d.]+ [-\d.]+A([\d.]+) [^"]*" fill="([^"]+)"/g)].map((m) => [
        m[2]!.replaceAll(' ', ''),
        Number(m[1]),
      ]),
    );
    // A colour that was not drawn adds nothing, hence three radii for four items.
    return colours.flatMap((c) => byColour.get(c.toCss().replaceAll(' ', '')) ?? []);
  };

  it('draws a title on every slice but the empty one', async () => {
    const titles = [...(await draw(null)).matchAll(/<text[^>]*>([^<]*)</g)].map((m) => m[1]);
    expect(titles).toEqual(['第一组', '第二组', '第三组']);
  });

  it('draws a name that reads like a template as it is', () => {
    // In an ECharts label template {b} stands for the item's name and {a|} opens a rich text
    // style; here both must come out as plain text.
    const named = [item('{b}', 1), item('{a|}', 1)];
    const chart = createChart(null, { width: 300, height: 160 });
    try {
      chart.setOption({
        ...buildPieChartOption(named, pieSliceLayouts(named, null), look),
        animation: false,
      });
      const titles = [...chart.renderToSVGString().matchAll(/<text[^>]*>([^<]*)</g)];
      expect(titles.map((m) => m[1])).toEqual(['{b}', '{a|}']);
    } finally {
      chart.dispose();
    }
  });

  it('grows the touched slice to 58 and sets its title at 12', async () => {
    expect(outerRadii(await draw(null))).toEqual([76, 76, 76]);
    const touched = await draw(1);
    // The touched slice ends at 24 + 58 = 82, the others at 24 + 52 = 76.
    expect(outerRadii(touched)).toEqual([76, 82, 76]);
    const sizes = [...touched.matchAll(/font-size:(\d+)px[^>]*>([^<]*)</g)].map((m) => [
      m[2],
      m[1],
    ]);
    expect(Object.fromEntries(sizes)).toEqual({ 第一组: '10', 第二组: '12', 第三组: '10' });
  });
});
