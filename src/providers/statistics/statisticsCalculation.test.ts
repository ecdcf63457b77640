/*
 * Checks the statistics against sums worked out by hand and against the cost functions for a
 * single asset, all at one fixed moment. The first group builds small assets from shared defaults,
 * overrides the fields a test is about and reads the resulting totals, groups and trend ends. The
 * second group passes one asset at a time and expects the totals to equal what assetCostFigures
 * and assetValue give for it. The numbers are compared exactly, without a tolerance, so a
 * different order of floating-point additions can already fail a test.
 */
import { describe, expect, it } from 'vitest';

import { DateTime } from '../../lib/time/DateTime';
import { MICROS_PER_DAY } from '../../lib/time/duration';
import { AdditionalCost, AdditionalCostType, Asset } from '../../models/Asset';
import type { AssetFields } from '../../models/Asset';
import { seededAssets } from '../../test-support/seededAssets';
import { assetCostFigures } from '../../utils/assetCost';
import { assetValue, calculateStatistics } from './statisticsCalculation';
import type { StatisticsOptions } from './statisticsCalculation';
import { CategoryStatistics, StatisticsData, TagStatistics } from './statisticsData';

const NOW = DateTime.local(2025, 6, 15, 12);
/**
 * Steps of exactly 24 hours, so the used days come out whole. A negative count gives a date in the
 * future.
 */
const DAYS_AGO = (days: number) => NOW.subtract(days * MICROS_PER_DAY);

/**
 * By default worth 100 and bought nine days ago, which makes the daily cost 100 / 9. The given
 * fields are spread last, so even an explicit undefined replaces a default.
 */
function asset(id: string, fields: Partial<AssetFields> = {}): Asset {
  return new Asset({
    id,
    name: id,
    price: 100,
    purchaseDate: DAYS_AGO(9),
    inUse: true,
    participationStatistics: true,
    createdAt: DAYS_AGO(9),
    ...fields,
  });
}

/**
 * A counted cost; an income is passed as a positive amount and subtracted by the calculation.
 */
function cost(
  amount: number,
  date: DateTime,
  type: AdditionalCostType = AdditionalCostType.expense,
) {
  return new AdditionalCost({ name: 'c', amount, type, participationStatistics: true, date });
}

const options: StatisticsOptions = { now: NOW, uncategorizedName: '未分类' };
const statistics = (assets: Asset[], extra: Partial<StatisticsOptions> = {}) =>
  calculateStatistics(assets, { ...options, ...extra });

describe('calculateStatistics', () => {
  it('gives the empty statistics without counted assets', () => {
    const empty = statistics([]);
    expect(empty).toEqual(StatisticsData.empty());
    expect(empty.totalCount).toBe(0);
    expect(empty.costTrendData).toEqual([]);
    expect(empty.amountTrendData).toEqual([]);
    expect(empty.startDate).toBeUndefined();
  });

  it('projects an asset in use bought now from one day of use', () => {
    // No time has passed since the purchase, yet one day counts as used: 100 / 1 today, then 1 +
    // 7, 1 + 30 and 1 + 365 days for the projections.
    const data = statistics([asset('a', { purchaseDate: NOW })]);
    expect(data.totalDailyCost).toBe(100);
    expect([data.dailyCostAfterWeek, data.dailyCostAfterMonth, data.dailyCostAfterYear]).toEqual([
      100 / 8,
      100 / 31,
      100 / 366,
    ]);
  });

  it('counts a stored NULL in-use flag as not in use: its projections stay at today’s cost', () => {
    // The row's NULL reads as in use in the asset; the stored flag decides here.
    const data = statistics([asset('a'), asset('b', { price: 40 })], {
      countsInUse: (a) => a.id === 'a',
    });
    expect([data.inUseCount, data.inUseAmount, data.notInUseCount, data.notInUseAmount]).toEqual([
      1, 100, 1, 40,
    ]);
    // Asset a goes from 9 to 9 + 7 = 16 days, while b, not in use, stays at 40 / 9. For the year
    // only a moves again, to 9 + 365 = 374 days.
    expect(data.dailyCostAfterWeek).toBe(100 / 16 + 40 / 9);
    expect(data.dailyCostAfterYear).toBe(100 / 374 + 40 / 9);
  });

  it('counts a future extra cost in every amount but not in the daily cost', () => {
    const data = statistics([
      asset('a', {
        category: '数码',
        tags: ['常用'],
        warrantyExpiryDate: DAYS_AGO(-30),
        additionalCosts: [cost(20, DAYS_AGO(2)), cost(50, DAYS_AGO(-5))],
      }),
    ]);
    // The value takes both costs, 100 + 20 + 50 = 170. The daily cost takes only those dated up to
    // now, so the 50 due in five days is missing from 120 / 9.
    expect(data.totalAmount).toBe(170);
    expect([data.inUseAmount, data.underWarrantyAmount]).toEqual([170, 170]);
    expect(data.categoryStatistics).toEqual([new CategoryStatistics('数码', 1, 170)]);
    expect(data.tagStatistics).toEqual([new TagStatistics('常用', 1, 170)]);
    expect(data.totalDailyCost).toBe(120 / 9);
  });

  it('leaves out income and costs that do not count as their type says', () => {
    const data = statistics([
      asset('a', {
        additionalCosts: [
          cost(30, DAYS_AGO(3), AdditionalCostType.income),
          new AdditionalCost({
            name: 'gift wrap',
            amount: 1000,
            type: AdditionalCostType.expense,
            participationStatistics: false,
            date: DAYS_AGO(3),
          }),
        ],
        quantity: 3,
      }),
    ]);
    // Three pieces at 100 minus the income of 30 give 270; the 1000 is ignored because its own
    // flag is off, although the asset itself counts.
    expect(data.totalAmount).toBe(270);
    expect(data.totalDailyCost).toBe(270 / 9);
  });

  it('ends the daily cost of an asset no longer used at its stop-using date', () => {
    const data = statistics([asset('a', { inUse: false, stopUsingAt: DAYS_AGO(5) })]);
    // Use ran from nine to five days ago, which is 4 days. An asset not in use gets no further
    // days, so the projection for a year shows the same 25.
    expect(data.totalDailyCost).toBe(100 / 4);
    expect(data.dailyCostAfterYear).toBe(100 / 4);
  });

  it('counts empty and absent categories under the uncategorized name, in first-met order', () => {
    const data = statistics([
      asset('a', { category: '家居', price: 1 }),
      asset('b', { category: '', price: 2 }),
      asset('c', { category: '数码', price: 4 }),
      asset('d', { price: 8 }),
      asset('e', { category: '未分类', price: 16 }),
      asset('f', { category: '家居', price: 32 }),
    ]);
    // The empty, the absent and the literally named category share one group: 2 + 8 + 16 = 26. It
    // stands second because b, with its empty category, is met before c.
    expect(data.categoryStatistics).toEqual([
      new CategoryStatistics('家居', 2, 33),
      new CategoryStatistics('未分类', 3, 26),
      new CategoryStatistics('数码', 1, 4),
    ]);
  });

  it('counts an asset under each of its tags, a repeated tag twice', () => {
    const data = statistics([
      asset('a', { tags: ['礼物', '常用', '礼物'], price: 10 }),
      asset('b', { tags: ['常用'], price: 1 }),
      asset('c', { price: 1000 }),
    ]);
    // Asset a adds its 10 twice under the repeated tag. Tag groups therefore need not add up to
    // the total, and c, without tags, appears in none of them.
    expect(data.tagStatistics).toEqual([
      new TagStatistics('礼物', 2, 20),
      new TagStatistics('常用', 2, 11),
    ]);
  });

  // The expected numbers are count and amount under warranty, then count and amount out of it. A
  // warranty that ends exactly now has already run out, because the comparison is strict.
  it.each([
    ['after the moment', DAYS_AGO(-1), [1, 100, 0, 0]],
    ['at the moment itself', NOW, [0, 0, 1, 100]],
    ['before it', DAYS_AGO(1), [0, 0, 1, 100]],
    ['absent', undefined, [0, 0, 0, 0]],
  ])('a warranty date %s', (_, warrantyExpiryDate, expected) => {
    const data = statistics([asset('a', { warrantyExpiryDate })]);
    expect([
      data.underWarrantyCount,
      data.underWarrantyAmount,
      data.outOfWarrantyCount,
      data.outOfWarrantyAmount,
    ]).toEqual(expected);
    // Without a warranty date the asset is in neither group but still in the total.
    expect(data.totalCount).toBe(1);
  });

  it('starts the trends at the earliest purchase and ends them with today’s figures', () => {
    const data = statistics([
      asset('a', { purchaseDate: DAYS_AGO(3) }),
      asset('b', { purchaseDate: DAYS_AGO(40), price: 50 }),
    ]);
    // The later purchase comes first in the list, so the start must come from comparing dates and
    // not from the position.
    expect(data.startDate).toEqual(DAYS_AGO(40));
    const today = data.costTrendData[data.costTrendData.length - 1];
    expect([today?.value, today?.date]).toEqual([data.totalDailyCost, NOW]);
    expect(data.amountTrendData[data.amountTrendData.length - 1]?.value).toBe(data.totalAmount);
  });
});

describe('one asset in the statistics', () => {
  const at = (text: string) => DateTime.parse(text);
  // Seven microseconds after now, within the same millisecond, so comparing milliseconds alone
  // could not tell the two apart.
  const micro = NOW.add(7);
  // Each entry is a test label and an asset at a boundary. In c, the expense at the very end of
  // use counts in the daily cost, while the income 7 microseconds later counts only in the value:
  // 103 / 9 a day, but 100 + 3 - 4 = 99 in total. In d, the cost at the stop moment counts toward
  // the daily cost and the one a microsecond later does not.
  const crafted: [string, Asset][] = [
    [
      'stopped, a cost after its end',
      asset('a', {
        inUse: false,
        stopUsingAt: DAYS_AGO(3),
        additionalCosts: [cost(5, DAYS_AGO(1))],
      }),
    ],
    ['bought in the future', asset('b', { purchaseDate: NOW.add(2 * MICROS_PER_DAY) })],
    [
      'a cost at the very end of use',
      asset('c', { additionalCosts: [cost(3, NOW), cost(4, micro, AdditionalCostType.income)] }),
    ],
    [
      'stopped a microsecond after a cost',
      asset('d', { stopUsingAt: micro, additionalCosts: [cost(2, NOW.add(8)), cost(9, micro)] }),
    ],
    [
      'times in UTC and a purchase exactly days before',
      asset('e', {
        purchaseDate: DAYS_AGO(30).toUtc(),
        stopUsingAt: at('2025-06-01T00:00:00.000Z'),
      }),
    ],
    [
      'bought a microsecond short of three days ago',
      asset('g', { purchaseDate: DAYS_AGO(3).add(1) }),
    ],
    ['a quantity, a warranty ending now', asset('f', { quantity: 3, warrantyExpiryDate: NOW })],
  ];
  // The fixed seed and moment are meant to give the same assets in every run, so a failing id can
  // be looked up again.
  const seeded = seededAssets({ count: 300, years: 3, now: NOW, seed: 5, dateOnlyShare: 0.3 });

  it.each([...crafted, ...seeded.map((one): [string, Asset] => [one.id, one])])(
    'shows the figures of the asset itself: %s',
    (_label, one) => {
      const data = statistics([one]);
      // The same moment goes to both sides. Adding 0 to the expected figures below turns a -0 into
      // 0, which toEqual would otherwise treat as a different number.
      const figures = assetCostFigures(one, { now: NOW });
      // Each figure is a sum that starts at 0.
      expect([
        data.totalDailyCost,
        data.dailyCostAfterWeek,
        data.dailyCostAfterMonth,
        data.dailyCostAfterYear,
        data.totalAmount,
      ]).toEqual([
        0 + figures.dailyCost,
        0 + figures.dailyCostAfterWeek,
        0 + figures.dailyCostAfterMonth,
        0 + figures.dailyCostAfterYear,
        0 + assetValue(one),
      ]);
      // A missing date gives false, so the count is 0 both for an expired warranty and for none.
      const underWarranty = one.warrantyExpiryDate?.isAfter(NOW) ?? false;
      expect(data.underWarrantyCount).toBe(underWarranty ? 1 : 0);
    },
  );
});
