import { DateTime } from '../../lib/time/DateTime';

const pad = (value: number, width: number) => String(value).padStart(width, '0');

/** The calendar day of a time value as "yyyy-MM-dd", in its own zone mark. */
export function isoDay(date: DateTime): string {
  return `${pad(date.year, 4)}-${pad(date.month, 2)}-${pad(date.day, 2)}`;
}

/** The local midnight of the day a picker reports ("yyyy-MM-dd", a time part ignored). */
export function dayFromPicker(value: string): DateTime | null {
  const match = /^(\d{4})-(\d{2})-(\d{2})(?:T|$)/.exec(value);
  if (!match) return null;
  const [year, month, day] = [Number(match[1]), Number(match[2]), Number(match[3])];
  const date = DateTime.local(year, month, day);
  // Overflowing fields (a 31st of April) are no day the picker offers.
  return date.year === year && date.month === month && date.day === day ? date : null;
}

/** The first selectable day when a caller gives none. */
export function defaultFirstDate(): DateTime {
  return DateTime.local(1900, 1, 1);
}

/** The day a picker opens at: the initial date, or the nearest bound when it lies outside them. */
export function openingDate(initial: DateTime, first: DateTime, last: DateTime): DateTime {
  if (isoDay(initial) < isoDay(first)) return first;
  if (isoDay(initial) > isoDay(last)) return last;
  return initial;
}
