/*
 * Checks the cost arithmetic of an asset: days used, effective price at an instant, daily cost
 * with its projections, and progress towards a target. The two builders supply defaults, so a case
 * states just the fields it depends on. Time comes in either as an argument or through the shared
 * `clock`, which a case fixes before it calls a function that reads it.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { clock } from '../lib/time/clock';
import { DateTime } from '../lib/time/DateTime';
import { duration } from '../lib/time/duration';
import type { AssetFields } from '../models/Asset';
import { AdditionalCost, Asset } from '../models/Asset';
import {
  assetCostFigures,
  calculateEffectivePriceAtDate,
  calculateUsedDays,
  dailyCostTargetProgress,
  getEndUsingDate,
} from './assetCost';

// The clock is shared between cases, so a time fixed in one would otherwise still hold in the
// next.
afterEach(() => clock.restore());

/**
 * Spread last, `fields` overrides the defaults, which set no quantity, use count, stop date or
 * additional costs.
 */
function asset(fields: Partial<AssetFields> = {}): Asset {
  return new Asset({
    id: 'a1',
    name: '耳机',
    price: 300,
    purchaseDate: DateTime.local(2025, 1, 1, 7),
    inUse: true,
    participationStatistics: true,
    createdAt: DateTime.local(2025, 1, 1, 7),
    ...fields,
  });
}

function cost(
  amount: number,
  type: 'expense' | 'income',
  date: DateTime,
  participationStatistics = true,
): AdditionalCost {
  return new AdditionalCost({ name: '费用', amount, type, participationStatistics, date });
}

describe('the worked example', () => {
  const incomeAt = DateTime.local(2025, 3, 1);
  // Two at 300 make 600. The counted expense brings 650 from 10 January, the 20 is left out
  // because its participation flag is false, and the income brings 550 from 1 March.
  const example = asset({
    quantity: 2,
    useCount: 4,
    additionalCosts: [
      cost(50, 'expense', DateTime.local(2025, 1, 10)),
      cost(20, 'expense', DateTime.local(2025, 2, 1), false),
      cost(100, 'income', incomeAt),
    ],
  });

  it('gives the figures of 11 January at 12:00', () => {
    // Without a stop date, `now` is the end of use. From 1 January 07:00 it is 10 days and 5
    // hours, truncated to 10, so a day costs 650 / 10 and a use 650 / 4.
    const figures = assetCostFigures(example, { now: DateTime.local(2025, 1, 11, 12) });
    expect(figures.usedDays).toBe(10);
    expect(figures.effectivePrice).toBe(650);
    expect(figures.dailyCost).toBe(65);
    // 650 / 17 is 38.235…, hence the comparison to two decimals.
    expect(figures.dailyCostAfterWeek).toBeCloseTo(38.24, 2);
    expect(figures.dailyCostAfterMonth).toBe(650 / 40);
    expect(figures.dailyCostAfterYear).toBe(650 / 375);
    expect(figures.costPerUse).toBe(162.5);
  });

  // The cut-off is inclusive: an entry dated exactly at the instant asked for already counts.
  it.each([
    ['15 February', DateTime.local(2025, 2, 15), 650],
    ['one microsecond before the income', incomeAt.subtract(1), 650],
    ['the instant of the income', incomeAt, 550],
    ['one microsecond after it', incomeAt.add(1), 550],
  ])('has the effective price on %s', (_, date, price) => {
    expect(calculateEffectivePriceAtDate(example, date)).toBe(price);
  });

  it('does not count an expense dated one microsecond after the instant', () => {
    // The last argument is one microsecond past 09:30. Compared by milliseconds, the two instants
    // would be equal and the first expectation would get 350.
    const at = DateTime.local(2025, 1, 10, 9, 30, 0, 0, 1);
    const single = asset({ additionalCosts: [cost(50, 'expense', at)] });
    expect(calculateEffectivePriceAtDate(single, at.subtract(1))).toBe(300);
    expect(calculateEffectivePriceAtDate(single, at)).toBe(350);
  });
});

describe('calculateUsedDays', () => {
  const now = DateTime.local(2025, 6, 15, 8);

  // Offsets are added to `now`, so negative ones lie in the past. 47 hours are 1.96 periods,
  // truncated to 1; 23 hours give 0 and tomorrow gives -1, both raised to 1.
  it.each([
    ['23 hours', duration({ hours: -23 }), 1],
    ['1 µs short of 24 hours', duration({ hours: -24, microseconds: 1 }), 1],
    ['47 hours', duration({ hours: -47 }), 1],
    ['48 hours', duration({ hours: -48 }), 2],
    ['72 hours', duration({ hours: -72 }), 3],
    ['a purchase tomorrow', duration({ days: 1 }), 1],
  ])('counts a purchase %s before now as %i', (_, offset, days) => {
    // No end is passed below, so it is taken from the clock, which has to be fixed first.
    clock.fix(now);
    expect(calculateUsedDays(asset({ purchaseDate: now.add(offset) }))).toBe(days);
  });

  it('counts whole 24-hour periods, not calendar days', () => {
    // Two calendar dates but only 12 hours apart: 0 whole periods, raised to 1.
    const bought = DateTime.local(2025, 6, 14, 20);
    expect(calculateUsedDays(asset({ purchaseDate: bought }), now)).toBe(1);
    // Three calendar days across the spring change are 71 real hours in Berlin.
    const spring = asset({ purchaseDate: DateTime.local(2025, 3, 29) });
    const end = DateTime.local(2025, 4, 1);
    const hours = end.difference(spring.purchaseDate) / duration({ hours: 1 });
    // The expected days follow the real hours of the time zone: 71 / 24 truncates to 2, 72 / 24
    // gives 3.
    expect(calculateUsedDays(spring, end)).toBe(Math.trunc(hours / 24));
    expect(hours).toBe(process.env.TZ === 'Europe/Berlin' ? 71 : 72);
  });

  it('ends at a stop date, whatever the clock says', () => {
    // Exactly 3 days after the default purchase; neither the fixed time nor the 100 days added to
    // it may change that.
    const stopped = asset({ stopUsingAt: DateTime.local(2025, 1, 4, 7) });
    clock.fix(now);
    expect(calculateUsedDays(stopped)).toBe(3);
    clock.advance(duration({ days: 100 }));
    expect(calculateUsedDays(stopped)).toBe(3);
    expect(getEndUsingDate(stopped)).toBe(stopped.stopUsingAt);
  });

  it('gives 1 for a stop date before the purchase', () => {
    // The end lies 31 days and some hours before the purchase, and the negative result is raised
    // to 1.
    expect(calculateUsedDays(asset({ stopUsingAt: DateTime.local(2024, 12, 1) }))).toBe(1);
  });

  it('reads the current time afresh at each call', () => {
    clock.fix(DateTime.local(2025, 1, 3, 7));
    const open = asset();
    // The same object gives 2 and then 3, so a result must not be cached on the asset.
    expect(calculateUsedDays(open)).toBe(2);
    clock.advance(duration({ days: 1 }));
    expect(calculateUsedDays(open)).toBe(3);
  });
});

describe('calculateEffectivePriceAtDate', () => {
  // Both the date of the entries and the instant asked for, so the counted ones rely on the
  // inclusive cut-off.
  const at = DateTime.local(2025, 6, 1);

  // A quantity of 0 stays 0, as only an absent one is replaced by 1. Floating-point rounding
  // depends on the order of additions, so the stored-order row repeats them left to right and is
  // compared exactly.
  it.each<[string, Partial<AssetFields>, number]>([
    ['price times quantity', { quantity: 3 }, 900],
    ['the price alone without a quantity', {}, 300],
    ['nothing for a quantity of 0', { quantity: 0 }, 0],
    [
      'no lower for an uncounted income',
      { additionalCosts: [cost(100, 'income', at, false)] },
      300,
    ],
    [
      'a negative sum for a counted income above the price',
      { additionalCosts: [cost(500, 'income', at)] },
      -200,
    ],
    [
      'counted entries in stored order',
      {
        additionalCosts: [
          cost(0.1, 'expense', at),
          cost(0.2, 'expense', at),
          cost(0.3, 'income', at),
        ],
      },
      300 + 0.1 + 0.2 - 0.3,
    ],
  ])('gives %s', (_, fields, price) => {
    expect(calculateEffectivePriceAtDate(asset(fields), at)).toBe(price);
  });
});

describe('assetCostFigures', () => {
  // Exactly 10 days after the default purchase, so the projections divide by 17, 40 and 375.
  const now = DateTime.local(2025, 1, 11, 7);

  it('projects an asset in use over a further week, month and year', () => {
    const figures = assetCostFigures(asset(), { now });
    expect(figures.dailyCost).toBe(30);
    expect([
      figures.dailyCostAfterWeek,
      figures.dailyCostAfterMonth,
      figures.dailyCostAfterYear,
    ]).toEqual([300 / 17, 300 / 40, 300 / 375]);
  });

  it('keeps the current daily cost as every projection of an asset not in use', () => {
    // The stop date takes precedence over `now` for both the days and the price. The 60 expected
    // below is 300 / 5, not the amount of the expense.
    const stopped = asset({
      inUse: false,
      stopUsingAt: DateTime.local(2025, 1, 6, 7),
      additionalCosts: [cost(60, 'expense', DateTime.local(2025, 1, 8))],
    });
    const figures = assetCostFigures(stopped, { now });
    // The expense after the stop date is in no per-day figure.
    expect([figures.usedDays, figures.effectivePrice, figures.dailyCost]).toEqual([5, 300, 60]);
    expect([
      figures.dailyCostAfterWeek,
      figures.dailyCostAfterMonth,
      figures.dailyCostAfterYear,
    ]).toEqual([60, 60, 60]);
  });

  it('lets the caller decide what counts as in use', () => {
    // The option wins over the asset's own true flag, so no days are added and 300 / 10 remains.
    expect(assetCostFigures(asset(), { now, inUse: false }).dailyCostAfterYear).toBe(30);
  });

  it('gives every per-day figure as the price for an asset bought less than a day ago', () => {
    const figures = assetCostFigures(
      asset({ purchaseDate: now.subtract(duration({ hours: 23 })) }),
      { now },
    );
    expect([figures.usedDays, figures.dailyCost]).toEqual([1, 300]);
  });

  it.each([undefined, 0])('has no cost per use for a use count of %s', (useCount) => {
    // A count of 0 is treated like an absent one; dividing by it would give Infinity.
    expect(assetCostFigures(asset({ useCount }), { now }).costPerUse).toBeUndefined();
  });
});

describe('dailyCostTargetProgress', () => {
  const base = assetCostFigures(asset(), { now: DateTime.local(2025, 1, 11, 7) });

  // With 10 days used, a price of 300 falls to 20 a day after 15 days: progress 10 / 15, 5 days to
  // go. For 650 it takes 32.5 days, and the 22.5 left round up to 23. At -100 the target is
  // reached, yet the negative ratio is clamped to a progress of 0.
  it.each<[string, number, number, boolean, number, number]>([
    ['a target equal to the daily cost', 300, 30, true, 1, 0],
    ['a target above it', 300, 45, true, 1, 0],
    ['a target below it', 300, 20, false, 10 / 15, 5],
    ['a fractional remainder rounded up', 650, 20, false, 10 / 32.5, 23],
    ['a price of 0', 0, 5, true, 1, 0],
    ['a negative price', -100, 5, true, 0, 0],
  ])('handles %s', (_, effectivePrice, target, reached, progress, daysToGo) => {
    // The daily cost is recomputed with the price, because the function reads both and they must
    // agree.
    const figures = { ...base, effectivePrice, dailyCost: effectivePrice / base.usedDays };
    const result = dailyCostTargetProgress(figures, target);
    expect(result?.reached).toBe(reached);
    expect(result?.progress).toBeCloseTo(progress, 10);
    expect(result?.daysToGo).toBe(daysToGo);
  });

  it.each([undefined, 0, -5])('is absent for a target of %s', (target) => {
    expect(dailyCostTargetProgress(base, target)).toBeUndefined();
  });
});
