/*
 * Checks the conversions between picker text and time values, and the clamping of the day a picker
 * opens at. Results are mostly compared as "yyyy-MM-dd" text, which leaves the time of day out.
 */
import { describe, expect, it } from 'vitest';

import { DateTime } from '../../lib/time/DateTime';
import { dayFromPicker, isoDay, openingDate } from './datePicker';

describe('the date picker values', () => {
  it.each([
    [DateTime.local(1900, 1, 1), '1900-01-01'],
    [DateTime.local(2300, 1, 1, 23, 59), '2300-01-01'],
    [DateTime.local(2024, 2, 29), '2024-02-29'],
  ])('writes %s as %s', (date, text) => {
    expect(isoDay(date)).toBe(text);
  });

  it.each([
    ['2025-03-30', [2025, 3, 30]],
    ['2025-10-26T14:30:00', [2025, 10, 26]],
  ])('reads %s as that local midnight', (text, [year, month, day]) => {
    const date = dayFromPicker(text)!;
    expect(date.isUtc).toBe(false);
    expect(date.fields()).toMatchObject({ year, month, day, hour: 0, minute: 0 });
  });

  // "2025-04-31" has the right shape but rolls over to 1 May, so the field comparison refuses it;
  // the others already fail the pattern, "2025-4-1" for its one-digit month and day.
  it.each(['', '2025-04-31', '2025-4-1', 'soon'])('refuses %j', (text) => {
    expect(dayFromPicker(text)).toBeNull();
  });

  // The 14:30 matters: midnight of the same day is earlier as an instant, yet counts as inside the
  // bounds because only days are compared.
  const first = DateTime.local(2024, 3, 10, 14, 30);
  const last = DateTime.local(2300, 1, 1);
  it.each([
    ['before the first day', DateTime.local(2024, 3, 1), '2024-03-10'],
    ['on the first day, earlier in it', DateTime.local(2024, 3, 10), '2024-03-10'],
    ['inside the bounds', DateTime.local(2025, 6, 1), '2025-06-01'],
    ['after the last day', DateTime.local(2310, 5, 5), '2300-01-01'],
  ])('opens %s at the nearest day allowed', (_, initial, day) => {
    expect(isoDay(openingDate(initial, first, last))).toBe(day);
  });
});
