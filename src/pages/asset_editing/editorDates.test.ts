/*
 * Checks how the purchase date, shelf life and warranty date move one another, and how calendar
 * days are counted for the warranty and its reminder. The first tests feed the dates returned by
 * one change into the next, since each change hands back a value and leaves its input alone. Later
 * tables drive the day arithmetic across clock changes, then the reminder functions that turn a
 * day count into visibility and chips. Times are built in the local zone of the running process,
 * so expected values must hold in whichever zone that is.
 */
import { describe, expect, it } from 'vitest';

import { DateTime } from '../../lib/time/DateTime';
import { MICROS_PER_HOUR } from '../../lib/time/duration';
import type { WarrantyDates } from './editorDates';
import {
  addDays,
  changeShelfLife,
  clearWarrantyDate,
  pickPurchaseDate,
  pickWarrantyDate,
  reminderChips,
  showsReminderBlock,
  wholeDaysBetween,
} from './editorDates';

const day = (y: number, m: number, d: number) => DateTime.local(y, m, d);
/**
 * Nothing is padded, so midnight reads `0:0`. The time is included so that a result shifted by an
 * hour fails even when its date is right.
 */
const ymd = (t: DateTime | undefined) => t && `${t.year}-${t.month}-${t.day} ${t.hour}:${t.minute}`;

const dates = (changes: Partial<WarrantyDates> = {}): WarrantyDates => ({
  purchaseDate: day(2024, 1, 1),
  warrantyExpiryDate: undefined,
  shelfLifeDays: undefined,
  notificationEnabled: false,
  ...changes,
});

describe('purchase date, shelf life and warranty date', () => {
  it('moves the warranty date with the purchase date while the shelf life is positive', () => {
    const typed = changeShelfLife(dates(), '30');
    expect(ymd(typed.warrantyExpiryDate)).toBe('2024-1-31 0:0');
    // 2024 is a leap year, so 30 days from 1 February pass the 29th and end on 2 March. No text
    // comes back because the 30 in the field still holds.
    const moved = pickPurchaseDate(typed, day(2024, 2, 1));
    expect(ymd(moved.dates.warrantyExpiryDate)).toBe('2024-3-2 0:0');
    expect(moved.dates.shelfLifeDays).toBe(30);
    expect(moved.shelfLifeText).toBeUndefined();
  });

  it('counts a warranty date before the purchase as a negative shelf life', () => {
    const picked = pickWarrantyDate(dates({ purchaseDate: day(2024, 3, 10) }), day(2024, 3, 1));
    expect(picked.dates.shelfLifeDays).toBe(-9);
    expect(picked.shelfLifeText).toBe('-9');
    // A later purchase date then empties the shelf life and keeps the warranty date.
    const later = pickPurchaseDate(picked.dates, day(2024, 3, 20));
    // -9 is not positive, so the days are counted again from 20 March to 1 March. That gives -19,
    // and a count below 1 is stored as undefined.
    expect(later.shelfLifeText).toBe('');
    expect(later.dates.shelfLifeDays).toBeUndefined();
    expect(ymd(later.dates.warrantyExpiryDate)).toBe('2024-3-1 0:0');
  });

  it('follows a purchase date moved against a fixed warranty date when the shelf life is not positive', () => {
    // A shelf life of 0 does not push the warranty date: 1 May stays, and the days from 1 April
    // are counted instead.
    const start = dates({ warrantyExpiryDate: day(2024, 5, 1), shelfLifeDays: 0 });
    expect(pickPurchaseDate(start, day(2024, 4, 1)).shelfLifeText).toBe('30');
  });

  it('changes nothing for "0" and clears the warranty and the reminder when emptied', () => {
    const set = { ...changeShelfLife(dates(), '30'), notificationEnabled: true };
    // Unlike empty text, `0` hands the dates back as they were, so the 30 days and the reminder
    // survive.
    expect(changeShelfLife(set, '0')).toEqual(set);
    const emptied = changeShelfLife(set, '');
    expect(emptied.warrantyExpiryDate).toBeUndefined();
    expect(emptied.shelfLifeDays).toBeUndefined();
    expect(emptied.notificationEnabled).toBe(false);
  });

  it('clears the warranty date, the shelf life and the reminder with the clear icon', () => {
    const set = { ...changeShelfLife(dates(), '30'), notificationEnabled: true };
    expect(clearWarrantyDate(set)).toEqual({
      dates: {
        ...set,
        warrantyExpiryDate: undefined,
        shelfLifeDays: undefined,
        notificationEnabled: false,
      },
      shelfLifeText: '',
    });
  });

  it('gives a shelf life of 0 for tomorrow picked less than 24 hours after opening', () => {
    // From 14:30 to the next midnight is 9.5 hours, truncated to 0 days. The text is `0` and not
    // empty, because only undefined becomes empty text.
    const opened = DateTime.local(2024, 6, 1, 14, 30);
    expect(pickWarrantyDate(dates({ purchaseDate: opened }), day(2024, 6, 2)).shelfLifeText).toBe(
      '0',
    );
  });
});

// Each test runs in Shanghai (no daylight saving) and in Berlin (spring 2024-03-31, autumn
// 2024-10-27): the results are calendar days in both.
describe('days across the daylight-saving changes', () => {
  // In Berlin 31 March has 23 hours, so adding 24 would end at 1:00 on 1 April. Raising the day
  // number keeps the time of day.
  it.each([
    [day(2024, 3, 30), 1, '2024-3-31 0:0'],
    [day(2024, 3, 31), 1, '2024-4-1 0:0'],
    [day(2024, 10, 27), 1, '2024-10-28 0:0'],
    [day(2024, 10, 26), 2, '2024-10-28 0:0'],
    [DateTime.local(2024, 10, 26, 23, 30), 1, '2024-10-27 23:30'],
    [day(2024, 4, 1), -1, '2024-3-31 0:0'],
  ])('%s plus %i days is %s', (from, n, expected) => {
    expect(ymd(addDays(from, n))).toBe(expected);
  });

  // 23 real hours divided by 24 would truncate to 0, but the local clock readings are 24 hours
  // apart and give 1.
  it.each([
    [day(2024, 3, 31), day(2024, 4, 1), 1],
    [day(2024, 3, 1), day(2024, 4, 1), 31],
    [day(2024, 10, 27), day(2024, 10, 28), 1],
    [day(2024, 10, 1), day(2024, 11, 1), 31],
    [day(2024, 4, 1), day(2024, 3, 31), -1],
    [DateTime.local(2024, 3, 30, 12), day(2024, 3, 31), 0],
  ])('from %s to %s are %i whole days', (from, to, n) => {
    expect(wholeDaysBetween(from, to)).toBe(n);
  });

  it('reads a date marked UTC on the local clock', () => {
    const utc = DateTime.utc(2024, 3, 1, 12);
    expect(wholeDaysBetween(utc, utc.toLocal().add(24 * MICROS_PER_HOUR))).toBe(1);
  });
});

describe('the reminder block and its day chips', () => {
  const now = DateTime.local(2025, 6, 1, 9);
  const ahead = (hours: number) => now.add(hours * MICROS_PER_HOUR);

  // The 5 extra hours are truncated: 245 hours leave 10 days and 29 leave 1. A chip equal to the
  // days left stays open, as only larger ones are dimmed.
  it.each([
    [10 * 24 + 5, 7, [1, 3, 7], [15, 30]],
    [1 * 24 + 5, 1, [1], [3, 7, 15, 30]],
  ])(
    '%i hours ahead with %i chosen: %j can be chosen, %j are dimmed',
    (hours, chosen, open, dim) => {
      const daysLeft = wholeDaysBetween(now, ahead(hours));
      const chips = reminderChips(chosen, daysLeft);
      expect(chips.filter((c) => !c.dimmed).map((c) => c.days)).toEqual(open);
      expect(chips.filter((c) => c.dimmed).map((c) => c.days)).toEqual(dim);
      expect(chips.filter((c) => c.selected).map((c) => c.days)).toEqual([chosen]);
    },
  );

  it('keeps a stored 30 selected, and dimmed, with 10 days left', () => {
    // `selected` and `dimmed` are worked out independently, so a choice stored earlier remains
    // visible after its day has passed.
    expect(reminderChips(30, 10).find((c) => c.days === 30)).toEqual({
      days: 30,
      selected: true,
      dimmed: true,
    });
  });

  it.each([
    [undefined, false],
    [ahead(23), false],
    [ahead(24), true],
    [ahead(-48), false],
  ])('with the warranty date %s the block shows: %s', (warranty, shown) => {
    expect(showsReminderBlock(warranty, now)).toBe(shown);
  });
});
