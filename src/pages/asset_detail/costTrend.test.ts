/*
 * Pins down which days the cost trend samples and what value each sampled day gets. The day lists
 * are written out around the limits 30, 90 and 365, where the spacing changes; the point tests
 * then use small prices whose quotients can be checked by hand.
 */
import { describe, expect, it } from 'vitest';

import { MICROS_PER_DAY } from '../../lib/time/duration';
import { AdditionalCost, AdditionalCostType } from '../../models/Asset';
import { asset } from '../../test-support/assetFixtures';
import { generateSampledDays, generateTrendData } from './costTrend';

/**
 * Includes the upper end when the step lands on it: range(10, 28, 3) runs 10, 13 and so on to 28.
 */
const range = (from: number, to: number, step = 1) =>
  Array.from({ length: Math.floor((to - from) / step) + 1 }, (_, i) => from + i * step);
/**
 * The 22 days shared by all samples above 90 days; day 0 and the last day are added in each case.
 */
const early = [...range(1, 7), ...range(10, 28, 3), ...range(37, 86, 7)];

describe('the sampled days', () => {
  // The cases sit on both sides of each limit. For 365 the steps of 25 stop at 340 and 365 enters
  // as the last day; for 366 the steps reach 365 themselves.
  it.each<[number, number[]]>([
    [1, [0, 1]],
    [10, range(0, 10)],
    [30, range(0, 30)],
    [31, [0, ...range(1, 7), 14, 21, 28, 31]],
    [90, [0, ...range(1, 7), ...range(14, 84, 7), 90]],
    [91, [0, ...early, 91]],
    [100, [0, ...early, 100]],
    [365, [0, ...early, ...range(115, 340, 25), 365]],
    [366, [0, ...early, ...range(115, 365, 25), 366]],
    [500, [0, ...early, ...range(115, 365, 25), 405, 445, 485, 500]],
  ])('for %i days', (n, expected) => {
    expect([...generateSampledDays(n)]).toEqual(expected);
  });

  // The bounds are exact: 365 days give 1 + 22 + 10 + 1 = 34 points.
  it.each([
    [30, 31],
    [90, 20],
    [365, 34],
  ])('stay few: at most %i days give %i points', (n, most) => {
    expect(generateSampledDays(n).size).toBeLessThanOrEqual(most);
  });
});

describe('the trend points', () => {
  const bought = asset('a', { price: 300 });
  // The day is an offset from the purchase, so it lines up with a point's dayIndex.
  const cost = (
    amount: number,
    day: number,
    counted = true,
    type: AdditionalCostType = AdditionalCostType.expense,
  ) =>
    new AdditionalCost({
      name: '费用',
      amount,
      type,
      participationStatistics: counted,
      date: bought.purchaseDate.add(day * MICROS_PER_DAY),
    });

  it('starts with the undivided price and divides by the days after', () => {
    const points = generateTrendData(3, bought);
    expect(points.map((p) => [p.dayIndex, p.value])).toEqual([
      [0, 300],
      [1, 300],
      [2, 150],
      [3, 100],
    ]);
    expect(points[2]!.date.difference(bought.purchaseDate)).toBe(2 * MICROS_PER_DAY);
  });

  it('raises the points from the day of a counted expense on, and not for an uncounted one', () => {
    const points = generateTrendData(
      25,
      asset('a', { price: 300, additionalCosts: [cost(100, 20), cost(1000, 5, false)] }),
    );
    const value = (day: number) => points.find((p) => p.dayIndex === day)!.value;
    // On day 20 the counted 100 joins the price, giving 400 / 20, while day 19 still divides 300.
    // The uncounted 1000 from day 5 appears nowhere.
    expect([value(19), value(20), value(25)]).toEqual([300 / 19, 400 / 20, 400 / 25]);
  });

  // Zero days become 1, so days 0 and 1 are sampled, and both give 100 - 500 = -400.
  it('keeps negative values of a large income, and a day count below 1 counts as 1', () => {
    const points = generateTrendData(
      0,
      asset('a', { price: 100, additionalCosts: [cost(500, 0, true, AdditionalCostType.income)] }),
    );
    expect(points.map((p) => p.value)).toEqual([-400, -400]);
  });
});
