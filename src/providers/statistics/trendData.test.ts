/*
 * Checks the building blocks of the trends: which days after a key date are sampled, how a time
 * maps to a calendar day and a day index, and what an asset is worth on a date. The expected
 * values are written out by hand or built from plain ranges, apart from the code under test.
 */
import { describe, expect, it } from 'vitest';

import { DateTime } from '../../lib/time/DateTime';
import { AdditionalCost, AdditionalCostType } from '../../models/Asset';
import {
  AssetTrendData,
  dayIndexBetween,
  dayKeyOf,
  generateSampledDaysForGap,
  isSameDay,
} from './trendData';

/**
 * Both ends count when the step divides the span: range(10, 28, 3) gives the seven values 10, 13
 * and so on up to 28.
 */
const range = (from: number, to: number, step = 1) =>
  Array.from({ length: Math.floor((to - from) / step) + 1 }, (_, i) => from + i * step);

describe('generateSampledDaysForGap', () => {
  const week = range(1, 7);
  const upTo365 = [...week, ...range(10, 28, 3), ...range(37, 86, 7), ...range(115, 365, 25)];

  // The pairs 30 and 31, and 90 and 91, sit on either side of a change of step.
  it.each([
    [-3, []],
    [0, []],
    [1, [1]],
    [7, week],
    // 8 is not sampled by the step-3 run, which starts at 10, so the gap comes last.
    [8, [...week, 8]],
    [10, [...week, 10]],
    [30, [...week, 10, 13, 16, 19, 22, 25, 28, 30]],
    [31, [...week, 14, 21, 28, 31]],
    [90, [...week, ...range(14, 84, 7), 90]],
    [91, [...week, ...range(10, 28, 3), ...range(37, 86, 7), 91]],
    [140, [...week, ...range(10, 28, 3), ...range(37, 86, 7), 115, 140]],
    [365, upTo365],
    [400, [...upTo365, 400]],
    // A gap already in the set keeps its earlier position.
    [485, [...upTo365, 405, 445, 485]],
    [500, [...upTo365, 405, 445, 485, 500]],
  ])('gap %i', (gap, expected) => {
    // Spread into an array because the order matters here, and toEqual on two sets would ignore
    // it.
    expect([...generateSampledDaysForGap(gap)]).toEqual(expected);
  });
});

describe('day helpers', () => {
  it('reads a UTC time by its own calendar date, not the local one', () => {
    // 23:30 UTC is already the next day in both test zones.
    const utc = DateTime.utc(2025, 6, 10, 23, 30);
    expect(isSameDay(utc, DateTime.local(2025, 6, 10, 1))).toBe(true);
    // One instant, two calendar days: each side is read with its own offset.
    expect(isSameDay(utc, utc.toLocal())).toBe(false);
    expect(dayKeyOf(utc)).toEqual(DateTime.local(2025, 6, 10));
    expect(dayKeyOf(utc.toLocal())).toEqual(DateTime.local(2025, 6, 11));
  });

  it('keys a day by its local midnight, also on a 23-hour or 25-hour day', () => {
    // Midnight must come from the date fields. With the clock moved forward on 30 March, 23:59 is
    // only 22 h 59 min after midnight, so subtracting the time of day would land on 29 March.
    expect(dayKeyOf(DateTime.local(2025, 3, 30, 23, 59))).toEqual(DateTime.local(2025, 3, 30));
    expect(dayKeyOf(DateTime.local(2025, 10, 26, 23, 59))).toEqual(DateTime.local(2025, 10, 26));
  });

  it.each([
    ['the same instant', DateTime.local(2025, 1, 1, 15), 0],
    ['a midnight earlier in the day than a start with a time', DateTime.local(2025, 1, 1), 0],
    ['the next midnight, less than 24 hours on', DateTime.local(2025, 1, 2), 0],
    ['the midnight after that', DateTime.local(2025, 1, 3), 1],
    ['a time before the start, mirrored', DateTime.local(2024, 12, 29, 15), 3],
  ])('dayIndexBetween: %s', (_, date, expected) => {
    // The midnight of the start day lies 15 hours back and truncates to -0; toBe tells -0 from 0,
    // so the absolute value matters there too.
    expect(dayIndexBetween(DateTime.local(2025, 1, 1, 15), date)).toBe(expected);
  });
});

describe('AssetTrendData.getEffectivePriceAtDate', () => {
  const cost = (amount: number, day: number, fields: Partial<AdditionalCost> = {}) =>
    new AdditionalCost({
      name: 'c',
      amount,
      type: AdditionalCostType.expense,
      participationStatistics: true,
      date: DateTime.local(2025, 1, day),
      ...fields,
    });
  const asset = new AssetTrendData({
    price: 100,
    quantity: 2,
    purchaseDate: DateTime.local(2025, 1, 1),
    additionalCosts: [
      cost(10, 5),
      cost(4, 5, { type: AdditionalCostType.income }),
      cost(1000, 5, { participationStatistics: false }),
      cost(50, 20),
    ],
  });

  it.each([
    ['before any cost', 4, 200],
    ['on a cost date: counted costs at that instant count, income subtracted', 5, 206],
    ['after every cost', 25, 256],
  ])('%s', (_, day, expected) => {
    // The base is 100 * 2 = 200. On day 5 it becomes 200 + 10 - 4 = 206, and the cost of day 20
    // makes it 256.
    expect(asset.getEffectivePriceAtDate(DateTime.local(2025, 1, day))).toBe(expected);
  });

  it('counts an absent quantity as 1', () => {
    const single = new AssetTrendData({ price: 7.5, purchaseDate: DateTime.local(2025, 1, 1) });
    expect(single.getEffectivePriceAtDate(DateTime.local(2025, 2, 1))).toBe(7.5);
  });
});
