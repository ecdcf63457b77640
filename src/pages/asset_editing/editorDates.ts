import { clock } from '../../lib/time/clock';
import type { DateTime } from '../../lib/time/DateTime';
import { MICROS_PER_DAY, MICROS_PER_MILLISECOND } from '../../lib/time/duration';

// Days here are calendar days on the local clock. Counting 24-hour steps instead would show the
// wrong date across an autumn change (midnight + 24 h is 23:00 the same day) and count a spring
// day of 23 hours as none.

/** The wall-clock reading of a time as microseconds, as if the local zone were UTC. */
function wallMicros(time: DateTime): number {
  const local = time.toLocal();
  return local.microsecondsSinceEpoch + local.timeZoneOffsetMs * MICROS_PER_MILLISECOND;
}

/** The same local time of day, `days` calendar days later (earlier when negative). */
export function addDays(time: DateTime, days: number): DateTime {
  const local = time.toLocal();
  return local.with({ day: local.day + days });
}

/** Whole days from `from` to `to` on the local clock, truncated toward zero (negative when before). */
export function wholeDaysBetween(from: DateTime, to: DateTime): number {
  return Math.trunc((wallMicros(to) - wallMicros(from)) / MICROS_PER_DAY) || 0;
}

/** Whole days from now to the warranty date. */
export function remainingDays(warrantyExpiryDate: DateTime, now: DateTime = clock.now()): number {
  return wholeDaysBetween(now, warrantyExpiryDate);
}

/** The dates of the form that move together: purchase, shelf life and warranty date. */
export interface WarrantyDates {
  readonly purchaseDate: DateTime;
  readonly warrantyExpiryDate: DateTime | undefined;
  readonly shelfLifeDays: number | undefined;
  readonly notificationEnabled: boolean;
}

/** The dates after a change, and the shelf-life text to show when it changes with them. */
export interface WarrantyChange {
  readonly dates: WarrantyDates;
  readonly shelfLifeText?: string;
}

const shelfText = (days: number | undefined) => (days === undefined ? '' : String(days));

/** A purchase date picked: a positive shelf life moves the warranty date, else the days follow. */
export function pickPurchaseDate(dates: WarrantyDates, picked: DateTime): WarrantyChange {
  const moved = { ...dates, purchaseDate: picked };
  const shelf = dates.shelfLifeDays;
  if (shelf !== undefined && shelf > 0) {
    return { dates: { ...moved, warrantyExpiryDate: addDays(picked, shelf) } };
  }
  if (dates.warrantyExpiryDate === undefined) return { dates: moved };
  const days = wholeDaysBetween(picked, dates.warrantyExpiryDate);
  const shelfLifeDays = days < 1 ? undefined : days;
  return { dates: { ...moved, shelfLifeDays }, shelfLifeText: shelfText(shelfLifeDays) };
}

/** The shelf-life text changed by the user. */
export function changeShelfLife(dates: WarrantyDates, text: string): WarrantyDates {
  if (text === '') {
    return {
      ...dates,
      warrantyExpiryDate: undefined,
      shelfLifeDays: undefined,
      notificationEnabled: false,
    };
  }
  const days = /^\d+$/.test(text) ? Number(text) : Number.NaN;
  if (!(days > 0)) return dates;
  return {
    ...dates,
    shelfLifeDays: days,
    warrantyExpiryDate: addDays(dates.purchaseDate, days),
  };
}

/** A warranty date picked: the shelf life becomes the days from the purchase, even 0 or fewer. */
export function pickWarrantyDate(dates: WarrantyDates, picked: DateTime): WarrantyChange {
  const shelfLifeDays = wholeDaysBetween(dates.purchaseDate, picked);
  return {
    dates: { ...dates, warrantyExpiryDate: picked, shelfLifeDays },
    shelfLifeText: shelfText(shelfLifeDays),
  };
}

/** The warranty date's clear icon. */
export function clearWarrantyDate(dates: WarrantyDates): WarrantyChange {
  return {
    dates: {
      ...dates,
      warrantyExpiryDate: undefined,
      shelfLifeDays: undefined,
      notificationEnabled: false,
    },
    shelfLifeText: '',
  };
}

/** The shelf life a stored asset opens with. */
export function initialShelfLifeDays(
  purchaseDate: DateTime,
  warrantyExpiryDate: DateTime | undefined,
): number | undefined {
  return warrantyExpiryDate === undefined
    ? undefined
    : wholeDaysBetween(purchaseDate, warrantyExpiryDate);
}

/** Whether the reminder block is shown: a warranty date at least one whole day ahead. */
export function showsReminderBlock(
  warrantyExpiryDate: DateTime | undefined,
  now: DateTime = clock.now(),
): warrantyExpiryDate is DateTime {
  return warrantyExpiryDate !== undefined && remainingDays(warrantyExpiryDate, now) >= 1;
}

/** Options of days in advance, in the order shown. */
export const REMINDER_DAY_OPTIONS: readonly number[] = Object.freeze([1, 3, 7, 15, 30]);

export interface ReminderChip {
  readonly days: number;
  readonly selected: boolean;
  /** Past the days left: drawn faint, and a tap only says so. */
  readonly dimmed: boolean;
}

export function reminderChips(daysBeforeExpiry: number, daysLeft: number): ReminderChip[] {
  return REMINDER_DAY_OPTIONS.map((days) => ({
    days,
    selected: days === daysBeforeExpiry,
    dimmed: days > daysLeft,
  }));
}
