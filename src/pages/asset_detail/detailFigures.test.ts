/*
 * Checks the figures of an asset's detail screen and the state of its expiry reminder against
 * hand-worked cases. A fixed noon is passed in as the current moment, so no result depends on when
 * the run happens. The cost cases start from one base asset, price 100 and bought 10 days earlier,
 * and override single fields of it. The reminder cases take the fixture asset directly and vary
 * its warranty date and notification settings.
 */
import { describe, expect, it } from 'vitest';

import { DateTime } from '../../lib/time/DateTime';
import { MICROS_PER_DAY, MICROS_PER_HOUR } from '../../lib/time/duration';
import type { AssetFields } from '../../models/Asset';
import { AdditionalCost, AdditionalCostType, NotificationConfig } from '../../models/Asset';
import { asset } from '../../test-support/assetFixtures';
import { detailFigures, progressText, reminderInfo } from './detailFigures';

const now = DateTime.local(2025, 3, 1, 12);
const daysAgo = (days: number) => now.subtract(days * MICROS_PER_DAY);
const income = (amount: number) =>
  new AdditionalCost({
    name: '转卖',
    amount,
    type: AdditionalCostType.income,
    participationStatistics: true,
    date: daysAgo(5),
  });
/**
 * `fields` is spread last, so a case can replace the price or the purchase date too. Left alone,
 * the base costs 100 / 10 = 10 a day.
 */
const figures = (fields: Partial<AssetFields>) =>
  detailFigures(asset('a', { price: 100, purchaseDate: daysAgo(10), ...fields }), now);

// A target of 4 against an actual 10 a day reads 40.00%, and 100 / 4 = 25 days in all leaves 15 to
// go. With an income of 300 the price becomes 100 - 300 = -200, which counts as reached although
// its text stays at 0.00%.
describe('the target progress', () => {
  it.each<[string, Partial<AssetFields>, string | undefined, boolean | undefined, number]>([
    ['target equal to the daily cost', { dailyCost: 10 }, '100.00%', true, 0],
    ['price 0 is at the target at once', { price: 0, dailyCost: 5 }, '100.00%', true, 0],
    [
      'a negative price is past it',
      { additionalCosts: [income(300)], dailyCost: 5 },
      '0.00%',
      true,
      0,
    ],
    ['a target not reached yet', { dailyCost: 4 }, '40.00%', false, 15],
    ['no target', {}, undefined, undefined, 0],
    ['a target of 0', { dailyCost: 0 }, undefined, undefined, 0],
    ['a negative target', { dailyCost: -3 }, undefined, undefined, 0],
  ])('%s', (_, fields, text, reached, daysToGo) => {
    const { target } = figures(fields);
    expect(target && progressText(target.progress)).toBe(text);
    expect(target?.reached).toBe(reached);
    // Rows without a target list 0 days, which is what the fallback yields for them.
    expect(target?.daysToGo ?? 0).toBe(daysToGo);
  });
});

describe('the use and time figures', () => {
  it('gives 0 per use before the first use and divides after', () => {
    expect(figures({}).perUse).toBe(0);
    expect(figures({ useCount: 0 }).perUse).toBe(0);
    expect(figures({ useCount: 4 }).perUse).toBe(25);
  });

  it('ends the days at a stop date but counts a later extra cost in the price now', () => {
    const later = new AdditionalCost({
      name: '维修',
      amount: 50,
      type: AdditionalCostType.expense,
      participationStatistics: true,
      date: daysAgo(2),
    });
    // The days run from 10 to 5 days ago, so 5. The 50 spent 2 days ago falls after the stop: the
    // effective price leaves it out, `priceNow` has 100 + 50.
    const f = figures({ inUse: false, stopUsingAt: daysAgo(5), additionalCosts: [later] });
    expect([f.cost.usedDays, f.cost.effectivePrice, f.priceNow]).toEqual([5, 100, 150]);
    // A stopped asset gains no further days, so the projection stays at 100 / 5 = 20.
    expect(f.cost.dailyCostAfterYear).toBe(20);
  });

  it('projects an asset in use over the next week, month and year', () => {
    const { cost } = figures({});
    // The 10 days so far plus 7, 30 and 365.
    expect([cost.dailyCostAfterWeek, cost.dailyCostAfterMonth, cost.dailyCostAfterYear]).toEqual([
      100 / 17,
      100 / 40,
      100 / 375,
    ]);
  });

  it('counts an asset bought an hour ago as one day', () => {
    expect(figures({ purchaseDate: now.subtract(MICROS_PER_HOUR) }).cost.dailyCost).toBe(100);
  });
});

describe('the reminder box', () => {
  const config = (fields: ConstructorParameters<typeof NotificationConfig>[0]) =>
    new NotificationConfig({ enabled: true, daysBeforeExpiry: 3, ...fields });

  // The reminder falls 3 days before the warranty date: 10 days ahead leaves it 7 days in the
  // future, 2 days ahead puts it one day back.
  it.each<[string, Partial<AssetFields>, { past: boolean } | undefined]>([
    [
      'enabled, warranty ahead',
      { warrantyExpiryDate: now.add(10 * MICROS_PER_DAY) },
      { past: false },
    ],
    [
      'the reminder instant already past',
      { warrantyExpiryDate: now.add(2 * MICROS_PER_DAY) },
      { past: true },
    ],
    ['no warranty date', {}, undefined],
  ])('%s', (_, fields, expected) => {
    const info = reminderInfo(asset('a', { notificationConfig: config({}), ...fields }), now);
    expect(info && { past: info.past }).toEqual(expected);
  });

  it('is absent for a reminder switched off and keeps only a non-empty custom message', () => {
    const warrantyExpiryDate = now.add(10 * MICROS_PER_DAY);
    expect(
      reminderInfo(
        asset('a', { warrantyExpiryDate, notificationConfig: config({ enabled: false }) }),
        now,
      ),
    ).toBeUndefined();
    const custom = (customMessage: string) =>
      reminderInfo(
        asset('a', { warrantyExpiryDate, notificationConfig: config({ customMessage }) }),
        now,
      )?.customMessage;
    expect([custom(''), custom('换滤芯')]).toEqual([undefined, '换滤芯']);
  });
});
