/*
 * Tests the two trend series, total value and daily cost, in two ways. The first groups use a few
 * assets with expected points worked out by hand; the last runs larger or awkward inputs through
 * the generators and through the reference functions and compares the results. The clock is fixed
 * before each test because the generators take no current time as an argument, and a test that
 * needs another moment fixes it again before building its series. Some expectations depend on the
 * time zone the tests run in.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';

import { clock } from '../../lib/time/clock';
import { DateTime } from '../../lib/time/DateTime';
import { MICROS_PER_DAY, MICROS_PER_HOUR } from '../../lib/time/duration';
import { AdditionalCost, AdditionalCostType } from '../../models/Asset';
import { seededAssets } from '../../test-support/seededAssets';
import {
  amountTrendReference,
  costTrendReference,
  keyDatesReference,
} from './statistics.reference';
import type { AssetTrendDataFields, TrendAsset, TrendDataPoint } from './trendData';
import { AssetTrendData, earliestPurchaseDate } from './trendData';
import {
  collectKeyDates,
  generateTotalAmountTrendData,
  generateTotalCostTrendData,
} from './trendSeries';

/**
 * Noon, so that a point dated now can be told from one dated at today's midnight.
 */
const NOW = DateTime.local(2025, 6, 15, 12);
const berlin = process.env.TZ === 'Europe/Berlin';

// Also undoes a moment that the previous test fixed for itself.
beforeEach(() => clock.fix(NOW));
afterEach(() => clock.restore());

/**
 * Without a quantity the asset counts once, so its value is its price, 100 by default. The
 * purchase at 10:00 makes day indexes differ from plain date differences.
 */
function asset(fields: Partial<AssetTrendDataFields> = {}): AssetTrendData {
  return new AssetTrendData({
    price: 100,
    purchaseDate: DateTime.local(2025, 6, 1, 10),
    ...fields,
  });
}

function cost(
  amount: number,
  date: DateTime,
  fields: Partial<ConstructorParameters<typeof AdditionalCost>[0]> = {},
): AdditionalCost {
  return new AdditionalCost({
    name: 'extra',
    amount,
    type: AdditionalCostType.expense,
    participationStatistics: true,
    date,
    ...fields,
  });
}

/** Points as [dayIndex, value, date text] rows. */
const rows = (points: readonly TrendDataPoint[]) =>
  points.map((p) => [p.dayIndex, p.value, p.date.toIso8601String()]);

/**
 * The default of -1 ends up as the value of today's point. Tests that leave it out must not
 * compare that value with a real cost.
 */
function costSeries(assets: readonly AssetTrendData[], totalDailyCost = -1) {
  const start = earliestPurchaseDate(assets) ?? NOW;
  return generateTotalCostTrendData(start, collectKeyDates(assets), assets, totalDailyCost);
}

describe('the value trend', () => {
  it('is empty without assets', () => {
    expect(generateTotalAmountTrendData([])).toEqual([]);
    expect(generateTotalCostTrendData(NOW, [], [], 5)).toEqual([]);
  });

  it('has one point at midnight for one asset bought today', () => {
    const today = [
      asset({ price: 30, quantity: 2, purchaseDate: DateTime.local(2025, 6, 15, 10) }),
    ];
    expect(rows(generateTotalAmountTrendData(today))).toEqual([[0, 60, '2025-06-15T00:00:00.000']]);
    // The cost series gives today's point the current time, while the value series above dates the
    // purchase at midnight.
    expect(rows(costSeries(today, 60))).toEqual([[0, 60, NOW.toIso8601String()]]);
  });

  it('steps with extra costs between purchases, ignores costs that do not count, ends now', () => {
    const assets = [
      asset({
        additionalCosts: [
          cost(20, DateTime.local(2025, 6, 5, 9)),
          cost(5, DateTime.local(2025, 6, 7, 9), { type: AdditionalCostType.income }),
          cost(1000, DateTime.local(2025, 6, 6, 9), { participationStatistics: false }),
        ],
      }),
      asset({ price: 50, purchaseDate: DateTime.local(2025, 6, 10, 10) }),
    ];
    // Indexes count from the purchase at 10:00 on 1 June to the midnight of each point. 10 June
    // 00:00 is 8 days and 14 hours on, so its index is 8, though the purchase at 10:00 that day is
    // a full 9 days on. The values run 100, + 20, - 5, + 50, and the uncounted cost of 6 June
    // makes no point at all.
    expect(rows(generateTotalAmountTrendData(assets))).toEqual([
      [0, 100, '2025-06-01T00:00:00.000'],
      [3, 120, '2025-06-05T00:00:00.000'],
      [5, 115, '2025-06-07T00:00:00.000'],
      [8, 165, '2025-06-10T00:00:00.000'],
      [14, 165, NOW.toIso8601String()],
    ]);
  });

  it('keeps the later value of two key dates on one day', () => {
    const assets = [
      asset({ purchaseDate: DateTime.local(2025, 6, 1, 9) }),
      asset({ price: 50, purchaseDate: DateTime.local(2025, 6, 1, 18) }),
    ];
    // Both purchases fall on the midnight key of 1 June; the value at 18:00, 100 + 50, must win
    // over the 100 of 09:00.
    expect(rows(generateTotalAmountTrendData(assets)).slice(0, 1)).toEqual([
      [0, 150, '2025-06-01T00:00:00.000'],
    ]);
    expect(rows(costSeries(assets)).slice(0, 1)).toEqual([[0, 150, '2025-06-01T00:00:00.000']]);
  });

  it('counts a cost dated before the earliest purchase from the first day, with no false zero', () => {
    const assets = [
      asset({
        purchaseDate: DateTime.local(2025, 6, 5, 10),
        additionalCosts: [cost(30, DateTime.local(2025, 5, 20))],
      }),
    ];
    // The cost of 20 May is no key date: a point there would come before anything was owned and
    // show 0.
    expect(collectKeyDates(assets)).toEqual([DateTime.local(2025, 6, 5, 10)]);
    expect(rows(generateTotalAmountTrendData(assets))).toEqual([
      [0, 130, '2025-06-05T00:00:00.000'],
      [10, 130, NOW.toIso8601String()],
    ]);
    const costs = costSeries(assets);
    // On day 0 the divisor is 1, not 0, so the first value is the whole 130.
    expect(costs[0]?.value).toBe(130);
    expect(costs.every((point) => point.value !== 0)).toBe(true);
  });

  it('counts a cost dated before its own purchase from that purchase on', () => {
    const assets = [
      asset(),
      asset({
        price: 50,
        purchaseDate: DateTime.local(2025, 6, 10, 10),
        additionalCosts: [cost(10, DateTime.local(2025, 6, 5, 10))],
      }),
    ];
    // 5 June still gets a point, as it lies after the earliest purchase, but its value stays 100.
    // The cost of 10 joins on 10 June together with the price of 50.
    expect(rows(generateTotalAmountTrendData(assets)).map((row) => row[1])).toEqual([
      100, 100, 160, 160,
    ]);
  });

  it('keys a UTC-marked date by its own calendar date', () => {
    const utc = DateTime.utc(2025, 6, 10, 23, 30);
    const points = generateTotalAmountTrendData([asset({ purchaseDate: utc })]);
    // Read as local time, 23:30 UTC would fall on 11 June in the test zones.
    expect(points[0]?.date).toEqual(DateTime.local(2025, 6, 10));
  });
});

describe('the daily-cost trend', () => {
  it('samples the days after a purchase at midnight 10 days ago; today takes the total', () => {
    const points = costSeries([asset({ purchaseDate: DateTime.local(2025, 6, 5) })], 9.5);
    // The gap is 10 days, which samples days 1 to 7 and 10. Day 10 is today, so instead of 100 /
    // 10 that point holds the passed total and the current time, and no second point for today
    // appears.
    expect(rows(points)).toEqual([
      [0, 100, '2025-06-05T00:00:00.000'],
      ...[1, 2, 3, 4, 5, 6, 7].map((d) => [
        d,
        100 / d,
        `2025-06-${String(5 + d).padStart(2, '0')}T00:00:00.000`,
      ]),
      [10, 9.5, NOW.toIso8601String()],
    ]);
  });

  it('samples a gap of 9 days for a purchase 10 days ago at 15:00, now 10:00', () => {
    clock.fix(DateTime.local(2025, 6, 15, 10));
    const points = costSeries([asset({ purchaseDate: DateTime.local(2025, 6, 5, 15) })], 9.5);
    // From 5 June 15:00 to 15 June 10:00 are 9 days and 19 hours, which truncates to 9. The last
    // sample and today's point therefore share index 9 though they lie on different days.
    expect(rows(points).slice(-3)).toEqual([
      [7, 100 / 7, '2025-06-12T15:00:00.000'],
      [9, 100 / 9, '2025-06-14T15:00:00.000'],
      [9, 9.5, '2025-06-15T10:00:00.000'],
    ]);
    // One key date, the samples for days 1 to 7 and 9, and today.
    expect(points).toHaveLength(10);
  });

  it('makes no samples after a key date ahead of today, and puts today before it', () => {
    const assets = [
      asset({ purchaseDate: DateTime.local(2025, 6, 10) }),
      asset({ price: 40, purchaseDate: DateTime.local(2025, 6, 20) }),
    ];
    // The daily cost divides each asset by its own age: on 20 June the first is 10 days old and
    // gives 10, the second is new and gives its full 40.
    expect(rows(costSeries(assets, 7))).toEqual([
      [0, 100, '2025-06-10T00:00:00.000'],
      [5, 7, NOW.toIso8601String()],
      [10, 100 / 10 + 40, '2025-06-20T00:00:00.000'],
    ]);
    // Both points after the first already hold the total with the purchase of 20 June, 100 + 40.
    expect(rows(generateTotalAmountTrendData(assets)).map((row) => row[1])).toEqual([
      100, 140, 140,
    ]);
  });

  it('replaces a key date of today with today’s total instead of adding a point', () => {
    const assets = [
      asset({
        purchaseDate: DateTime.local(2025, 6, 10),
        additionalCosts: [
          cost(20, DateTime.local(2025, 6, 15, 8)),
          cost(5, DateTime.local(2025, 6, 25)),
        ],
      }),
    ];
    // Without the replacement, the key date of 15 June would show 120 / 5 = 24. The last point
    // divides 100 + 20 + 5 by the 15 days since the purchase.
    expect(rows(costSeries(assets, 7))).toEqual([
      [0, 100, '2025-06-10T00:00:00.000'],
      [5, 7, NOW.toIso8601String()],
      [15, 125 / 15, '2025-06-25T00:00:00.000'],
    ]);
  });

  it('samples a gap of 400 days ever more sparsely', () => {
    // Subtracting a fixed number of microseconds keeps the gap at exactly 400 days of 24 hours,
    // whatever offset changes lie between.
    const bought = NOW.subtract(400 * MICROS_PER_DAY);
    const points = costSeries([asset({ purchaseDate: bought })], 0.25);
    const step = (from: number, to: number, by: number) =>
      Array.from({ length: (to - from) / by + 1 }, (_, i) => from + i * by);
    // After day 365 the next regular sample would be 405, beyond the gap, so today's point follows
    // directly.
    expect(points.map((p) => p.dayIndex)).toEqual([
      0,
      ...step(1, 7, 1),
      ...step(10, 28, 3),
      ...step(37, 86, 7),
      ...step(115, 365, 25),
      400,
    ]);
    expect(points[points.length - 1]?.value).toBe(0.25);
  });

  it('skips a sample that lands on the last key date’s own day (25-hour day in Berlin)', () => {
    clock.fix(DateTime.local(2025, 11, 5, 12));
    // The gap is 10 days, so days 1 to 7 and 10 are sampled. In Berlin day 1 is dropped and day 10
    // falls on 4 November at 23:30; elsewhere day 10 is 5 November, which is today and gives way
    // to the current time.
    const points = costSeries([asset({ purchaseDate: DateTime.local(2025, 10, 26, 0, 30) })]);
    // Keeps month, day, hour and minute.
    const dates = points.map((p) => p.date.toIso8601String().slice(5, 16));
    // In Berlin the day has 25 hours: 24 hours on is 23:30 the same day.
    expect(dates).toEqual(
      berlin
        ? ['10-26T00:00', '10-27T23:30', '10-28T23:30', '10-29T23:30', '10-30T23:30'].concat([
            '10-31T23:30',
            '11-01T23:30',
            '11-04T23:30',
            '11-05T12:00',
          ])
        : ['10-26T00:00', '10-27T00:30', '10-28T00:30', '10-29T00:30', '10-30T00:30'].concat([
            '10-31T00:30',
            '11-01T00:30',
            '11-02T00:30',
            '11-05T12:00',
          ]),
    );
  });

  it('divides by the days since purchase, whatever the stop-using date', () => {
    // Trend inputs carry no stop-using date: the purchase alone sets the divisor.
    const points = costSeries([asset({ purchaseDate: DateTime.local(2025, 6, 11, 12) })]);
    // Days 1, 2 and 3 after the purchase. Day 4 is today and holds the default total, so the slice
    // stops before it.
    expect(points.map((p) => p.value).slice(1, 4)).toEqual([100, 50, 100 / 3]);
  });
});

/** Any sum's magnitude is at most the sum of all amounts' magnitudes. */
function amountScale(assets: readonly TrendAsset[]): number {
  let scale = 0;
  for (const a of assets) {
    scale += Math.abs(a.price * (a.quantity ?? 1));
    // Income is added here too instead of subtracted; otherwise it could cancel costs and make the
    // allowed error too small.
    for (const c of a.additionalCosts) if (c.participationStatistics) scale += c.amount;
  }
  return scale;
}

// The fast sums add in another order than asset by asset; 1e-12 of the amounts' total
// magnitude is far above that rounding and far below any real difference.
const TOLERANCE = 1e-12;

function expectSameSeries(
  fast: readonly TrendDataPoint[],
  reference: readonly TrendDataPoint[],
  scale: number,
) {
  // Dates and indexes must match exactly, and with them the number of points; just the values get
  // a tolerance.
  expect(fast.map((p) => [p.dayIndex, p.date.toIso8601String()])).toEqual(
    reference.map((p) => [p.dayIndex, p.date.toIso8601String()]),
  );
  // The 0 gives an empty series a worst difference of 0 instead of -Infinity. NaN stands in for an
  // absent reference point and would fail the comparison below.
  const worst = Math.max(
    0,
    ...fast.map((p, i) => Math.abs(p.value - (reference[i]?.value ?? NaN))),
  );
  expect(worst).toBeLessThanOrEqual(TOLERANCE * scale);
}

/**
 * Runs one input through the generators and the reference functions. The clock comes first, since
 * the references receive now as an argument but the generators do not.
 */
function expectSameAsReference(inputs: readonly TrendAsset[], now: DateTime) {
  clock.fix(now);
  const assets = inputs.map((input) => new AssetTrendData(input));
  const start = earliestPurchaseDate(assets) ?? now;
  const keyDates = collectKeyDates(assets);
  // Compared before the series, because both cost trends below are built on these same key dates.
  expect(keyDates).toEqual(keyDatesReference(assets));
  const scale = amountScale(assets);
  expectSameSeries(generateTotalAmountTrendData(assets), amountTrendReference(assets, now), scale);
  expectSameSeries(
    generateTotalCostTrendData(start, keyDates, assets, 3.5),
    costTrendReference(start, keyDates, assets, 3.5, now),
    scale,
  );
}

describe('the fast sums against the literal reading', () => {
  const now = DateTime.local(2025, 6, 15, 14, 30, 12, 345);

  it('agree on 1,000 assets with extra costs over five years', () => {
    expectSameAsReference(seededAssets({ count: 1000, years: 5, now, seed: 7 }), now);
  });

  it('agree when most dates are entered without a time', () => {
    expectSameAsReference(
      seededAssets({ count: 600, years: 3, now, seed: 11, dateOnlyShare: 0.8 }),
      now,
    );
  });

  it('agree when purchases share a time of day across days', () => {
    // The price follows from day and hour, so mixing up the purchases of day 1 (11) and day 9 (19)
    // would show in the sums.
    const at = (day: number, hour: number, minute = 0) =>
      asset({ purchaseDate: DateTime.local(2025, 5, day, hour, minute), price: day + hour });
    // Day 9's key date ties with day 1's purchase in a block of several times of day.
    const assets = [at(1, 10), at(9, 10), at(2, 8), at(3, 8, 30), at(4, 9), at(5, 9, 30)].concat([
      at(6, 10, 15),
      at(7, 10, 45),
      at(8, 11),
      at(9, 11, 30),
    ]);
    // 9 May 10:00 is exactly 8 whole days after 1 May 10:00. Treating the equal time of day as not
    // yet reached would divide by 7.
    expectSameAsReference(assets, now);
  });

  it('agree on purchases just after and before midnight through both offset changes', () => {
    // A day around a change is not 24 hours long: reading one as such would move these.
    const assets = [DateTime.local(2025, 3, 27), DateTime.local(2025, 10, 23)].flatMap((from) =>
      Array.from({ length: 7 }, (_, i) => [
        asset({ purchaseDate: DateTime.local(from.year, from.month, from.day + i, 0, 30) }),
        asset({ purchaseDate: DateTime.local(from.year, from.month, from.day + i, 23, 30) }),
      ]).flat(),
    );
    expectSameAsReference(assets, now);
    // In the first run the October purchases still lie ahead of now; here they are in the past, so
    // days are also counted across the autumn change.
    expectSameAsReference(assets, DateTime.local(2025, 10, 30, 9));
  });

  it('agree on ties: one instant twice, local and UTC, costs at the purchase instant', () => {
    // In Berlin this is half an hour before the clock moves forward, so the purchase one hour
    // later reads 03:30.
    const at = DateTime.local(2025, 3, 30, 1, 30);
    const assets = [
      asset({ purchaseDate: at, additionalCosts: [cost(7, at), cost(3, at.toUtc())] }),
      asset({ purchaseDate: at.toUtc(), price: 20 }),
      asset({ purchaseDate: at.add(MICROS_PER_HOUR), price: 5 }),
      asset({ purchaseDate: at.add(MICROS_PER_DAY), price: 1 }),
      asset({
        purchaseDate: DateTime.local(2025, 10, 26, 2, 30),
        additionalCosts: [cost(4, DateTime.local(2025, 10, 26, 2, 30).add(MICROS_PER_HOUR))],
      }),
    ];
    // The October purchase is ahead of now in this run. In the next one it falls on today, where
    // its key date meets the point for the current time.
    expectSameAsReference(assets, now);
    expectSameAsReference(assets, DateTime.local(2025, 10, 26, 23));
  });
});
