/*
 * Checks the strings and figures that assetRowTexts derives from an asset, then the warranty state
 * and the category line. Each case overrides a few fields of one base asset and is computed
 * against a fixed moment, so the expected day counts do not depend on when the tests run.
 */
import { afterEach, describe, expect, it } from 'vitest';

import { clock } from '../../lib/time/clock';
import { DateTime } from '../../lib/time/DateTime';
import { MICROS_PER_DAY, MICROS_PER_HOUR, MICROS_PER_MINUTE } from '../../lib/time/duration';
import type { AssetFields } from '../../models/Asset';
import { AdditionalCost, AdditionalCostType } from '../../models/Asset';
import { asset } from '../../test-support/assetFixtures';
import { assetRowTexts, categoryLine, warrantyStateOf } from './assetRowFigures';

const now = DateTime.local(2025, 3, 1, 12);
/**
 * Stands in for the translator: it returns the key itself and fills each '{}' in turn, so
 * expectations can be written with the Chinese keys.
 */
const tr = (key: string, ...args: (string | number)[]) =>
  args.reduce<string>((text, arg) => text.replace('{}', String(arg)), key);
/**
 * The extra hours push a date past a whole day, so the cases also show that a part of a day is not
 * counted: 10 days and 3 hours read as 10.
 */
const daysAgo = (days: number, extraHours = 0) =>
  now.subtract(days * MICROS_PER_DAY + extraHours * MICROS_PER_HOUR);

afterEach(() => clock.restore());

/**
 * The base costs 100 and was bought 10 days and 3 hours ago, which makes the plain daily cost 10.
 */
const texts = (fields: Partial<AssetFields>) =>
  assetRowTexts(asset('a', { price: 100, purchaseDate: daysAgo(10, 3), ...fields }), '¥', tr, now);

describe('the figures of a row', () => {
  // In the first case 2 × 100 gives 200, over 10 days 20 a day and over 4 uses 50 a use. With a
  // stop 6 days and 3 hours ago, exactly 4 days of use remain, hence 25 a day.
  it.each<[string, Partial<AssetFields>, Partial<Record<keyof ReturnType<typeof texts>, string>>]>([
    [
      'quantity 2 and four uses',
      { quantity: 2, useCount: 4 },
      { price: '¥200', quantity: '·×2', perDay: '¥20/天·¥50/次', usedDays: '已使用10天·4次' },
    ],
    [
      'use count 0: the count, no per-use figure',
      { useCount: 0 },
      { perDay: '¥10/天', usedDays: '已使用10天·0次', gridDays: '10天·0次' },
    ],
    ['no use count at all', {}, { perDay: '¥10/天', usedDays: '已使用10天' }],
    ['quantity absent: the price counts once', {}, { price: '¥100', quantity: '' }],
    [
      'quantity 0: no quantity part and nothing counted',
      { quantity: 0 },
      { price: '¥0', quantity: '' },
    ],
    [
      'bought today: one day',
      { purchaseDate: now.subtract(MICROS_PER_HOUR) },
      { perDay: '¥100/天' },
    ],
    [
      'out of use with a stop date: the figures end there',
      { inUse: false, stopUsingAt: daysAgo(6, 3) },
      { usedDays: '已使用4天', perDay: '¥25/天' },
    ],
    [
      'in use with a stop date stored: no stop chip, figures still end there',
      { inUse: true, stopUsingAt: daysAgo(6, 3) },
      { usedDays: '已使用4天' },
    ],
  ])('%s', (_, fields, expected) => {
    // Compares only the listed fields, so a case names just what it is about.
    expect(texts(fields)).toMatchObject(expected);
  });

  it('shows the stop date only for an asset out of use', () => {
    const stop = daysAgo(6);
    expect(texts({ inUse: false, stopUsingAt: stop }).stoppedAt).toBeDefined();
    expect(texts({ inUse: true, stopUsingAt: stop }).stoppedAt).toBeUndefined();
  });

  it('projects nothing for an asset out of use: every projection is the daily cost', () => {
    const { figures } = texts({ inUse: false, stopUsingAt: daysAgo(6, 3) });
    expect([figures.dailyCostAfterWeek, figures.dailyCostAfterYear]).toEqual([25, 25]);
  });

  it('counts an extra expense only when it is counted and dated up to the end of use', () => {
    const cost = (counted: boolean, date: DateTime) =>
      new AdditionalCost({
        name: '维修',
        amount: 50,
        type: AdditionalCostType.expense,
        participationStatistics: counted,
        date,
      });
    // Only the first cost counts, giving 100 + 50; the second is not marked as counted and the
    // third is dated a day after now.
    expect(
      texts({
        additionalCosts: [
          cost(true, daysAgo(1)),
          cost(false, daysAgo(1)),
          cost(true, now.add(MICROS_PER_DAY)),
        ],
      }).price,
    ).toBe('¥150');
  });
});

describe('the warranty chip and the category line', () => {
  it.each([
    ['a minute ago', now.subtract(MICROS_PER_MINUTE), 'expired'],
    ['in a minute', now.add(MICROS_PER_MINUTE), 'valid'],
    ['not set', undefined, undefined],
  ])('a warranty date %s', (_, date, state) => {
    expect(warrantyStateOf(date, now)).toBe(state);
  });

  it.each([
    [{ category: '数码', model: 'X100' }, '数码·X100'],
    [{ model: 'X100' }, '·X100'],
    [{ category: '数码', model: '' }, '数码'],
    [{}, ''],
  ])('%o reads "%s"', (fields, line) => {
    // Both fields are set to undefined first, so a case can leave one out.
    expect(categoryLine({ category: undefined, model: undefined, ...fields })).toBe(line);
  });
});
