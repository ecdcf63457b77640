/*
 * Checks how statistics become pie slices: their order, labels, amounts and colours, and the
 * percentage and empty-chart rules. One small theme and one set of figures serve the cases, and
 * colours are compared either as hex text or as the theme's own objects.
 */
import { describe, expect, it } from 'vitest';

import { Color } from '../../theme/color';
import {
  InteractivePieData,
  generateCategoryColors,
  groupSlices,
  isEmptyPie,
  shareOfTotalPercent,
  usageStatusSlices,
  warrantyStatusSlices,
} from './pieSlices';
import { CategoryStatistics, StatisticsData } from './statisticsData';

const theme = {
  primary: Color.fromArgb(0xff3a86ff),
  secondary: Color.fromArgb(0xff9c27b0),
  tertiary: Color.fromArgb(0xff00bfa5),
  disabled: Color.fromArgb(0xffbdbdbd),
  success: Color.fromArgb(0xff4caf50),
  error: Color.fromArgb(0xffff5252),
};

/**
 * Eight upper-case digits with alpha first; the padding keeps leading zeros that the number itself
 * would lose.
 */
const hex = (colors: readonly Color[]) =>
  colors.map((c) => c.toArgb().toString(16).toUpperCase().padStart(8, '0'));

/**
 * These follow the three theme colours, so 11 entries is the largest count without a computed hue.
 */
const FIXED = ['FF757575', 'FF00BCD4', 'FFFF9800', 'FF795548', 'FF607D8B', 'FFEE6983'].concat([
  'FF8FABD4',
  'FF8BAE66',
]);

describe('generateCategoryColors', () => {
  // At saturation 0.6 and lightness 0.5 a channel lies between 0.2 and 0.8, hex 33 to CC. At 330°
  // red is at the top, green at the bottom and blue halfway: 127.5 rounds up to 128, hex 80.
  it.each([
    [0, []],
    [3, ['FF3A86FF', 'FF9C27B0', 'FF00BFA5']],
    [11, ['FF3A86FF', 'FF9C27B0', 'FF00BFA5', ...FIXED]],
    // Index 11 of 12: hue 330°, saturation 0.6, lightness 0.5.
    [12, ['FF3A86FF', 'FF9C27B0', 'FF00BFA5', ...FIXED, 'FFCC3380']],
  ])('%i entries', (count, expected) => {
    expect(hex(generateCategoryColors(theme, count))).toEqual(expected);
  });

  // Index 11 has 330° among 12 entries but 165° among 24, so a computed colour depends on the
  // count as well as the position.
  it('spreads the extra hues over the circle by the entry count', () => {
    // Indices 11 and 12 of 24 entries: hues 165° and 180°.
    expect(hex(generateCategoryColors(theme, 24).slice(11, 13))).toEqual(['FF33CCA6', 'FF33CCCC']);
  });
});

describe('slices of the statistics', () => {
  const data = new StatisticsData({
    ...StatisticsData.empty(),
    inUseCount: 3,
    inUseAmount: 300.5,
    notInUseCount: 1,
    notInUseAmount: 20,
    underWarrantyCount: 2,
    underWarrantyAmount: 120,
    outOfWarrantyCount: 0,
    outOfWarrantyAmount: 0,
    categoryStatistics: [
      new CategoryStatistics('数码', 3, 300.5),
      new CategoryStatistics('家居', 1, 20),
    ],
  });

  it('splits by use and by warranty, in that order, with the theme colours', () => {
    expect(usageStatusSlices(data, theme, '¥')).toEqual([
      new InteractivePieData('使用中', 3, 300.5, theme.primary, '¥'),
      new InteractivePieData('未使用', 1, 20, theme.disabled, '¥'),
    ]);
    // Two slices are made even when one counts 0. They add up to 2 of the 4 assets, as those
    // without a warranty date are left out.
    expect(warrantyStatusSlices(data, theme, '$')).toEqual([
      new InteractivePieData('在保', 2, 120, theme.success, '$'),
      new InteractivePieData('过保', 0, 0, theme.error, '$'),
    ]);
  });

  it('makes one slice per category in list order, coloured from the primary colour on', () => {
    const slices = groupSlices(data.categoryStatistics, theme, '¥');
    expect(slices.map((s) => [s.label, s.count, s.amount])).toEqual([
      ['数码', 3, 300.5],
      ['家居', 1, 20],
    ]);
    expect(slices.map((s) => s.color)).toEqual([theme.primary, theme.secondary]);
  });

  // An empty list counts as empty because `every` is true when there is nothing to check.
  it.each([
    ['no slices', [], true],
    ['only empty slices', warrantyStatusSlices(StatisticsData.empty(), theme, '¥'), true],
    ['one slice with assets', usageStatusSlices(data, theme, '¥'), false],
  ])('isEmptyPie: %s', (_, slices, expected) => {
    expect(isEmptyPie(slices)).toBe(expected);
  });

  // A total of 0 or below gives 0, where plain division would give Infinity or -250.
  it.each([
    [25, 200, 12.5],
    [25, 0, 0],
    [25, -10, 0],
  ])('shareOfTotalPercent(%d, %d)', (amount, total, expected) => {
    expect(shareOfTotalPercent(amount, total)).toBe(expected);
  });
});
