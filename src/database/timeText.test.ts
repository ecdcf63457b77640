import { describe, expect, it } from 'vitest';

import { DateFormatError, DateTime } from '../lib/time/DateTime';
import { readTimeText, writeTimeText } from './timeText';
import { inTimeZone } from './zoneSwitch';

async function writeLocalIn(zone: string, ...fields: number[]): Promise<string> {
  return inTimeZone(zone, async () => {
    const time = await import('../lib/time/DateTime');
    const text = await import('./timeText');
    const [year = 2025, month, day, hour, minute, second, ms, micro] = fields;
    return text.writeTimeText(
      time.DateTime.local(year, month, day, hour, minute, second, ms, micro),
    );
  });
}

describe('writing a time value', () => {
  it.each([
    [DateTime.utc(2025, 3, 14, 1, 26, 53, 589), '2025-03-14T01:26:53.589Z'],
    [DateTime.utc(2025, 3, 14, 1, 26, 53, 589, 793), '2025-03-14T01:26:53.589793Z'],
    [DateTime.utc(-1, 1, 1), '-000001-01-01T00:00:00.000Z'],
  ])('writes UTC %s as ISO-8601 with Z', (value, text) => {
    expect(writeTimeText(value)).toBe(text);
  });

  it.each([
    ['UTC', [2025, 3, 14, 9, 26, 53, 589], '2025-03-14T09:26:53.589 +00:00'],
    ['America/New_York', [2025, 1, 14, 9, 26, 53, 589], '2025-01-14T09:26:53.589 -05:00'],
    ['America/New_York', [2025, 7, 14, 9, 26, 53, 589], '2025-07-14T09:26:53.589 -04:00'],
    ['Asia/Shanghai', [2025, 3, 14, 9, 26, 53, 589, 793], '2025-03-14T09:26:53.589793 +08:00'],
    ['America/St_Johns', [2025, 1, 14, 9, 0, 0, 0], '2025-01-14T09:00:00.000 -03:30'],
    ['Asia/Kolkata', [2025, 1, 14, 9, 0, 0, 0], '2025-01-14T09:00:00.000 +05:30'],
  ])('writes a local time in %s with the offset of that instant', async (zone, fields, text) => {
    expect(await writeLocalIn(zone, ...fields)).toBe(text);
  });

  it('refuses a local time whose offset is not whole minutes', async () => {
    // Shanghai kept local mean time, +08:05:43, until 1901.
    await expect(writeLocalIn('Asia/Shanghai', 1900, 6, 1, 12)).rejects.toThrow(RangeError);
  });
});

describe('reading a time value', () => {
  it('reads a value written at +08:00 after the zone changed as the same instant', async () => {
    const written = await writeLocalIn('Asia/Shanghai', 2025, 3, 14, 9, 26, 53, 589, 793);
    const read = await inTimeZone('Asia/Tokyo', async () => {
      const text = await import('./timeText');
      const value = text.readTimeText(written);
      return { isUtc: value.isUtc, hour: value.hour, micros: value.microsecondsSinceEpoch };
    });
    expect(read).toEqual({
      isUtc: false,
      hour: 10,
      micros: DateTime.utc(2025, 3, 14, 1, 26, 53, 589, 793).microsecondsSinceEpoch,
    });
  });

  it.each([
    ['2025-03-14T09:26:53.589 -05:00', DateTime.utc(2025, 3, 14, 14, 26, 53, 589)],
    ['2025-03-14T09:26:53.589+0800', DateTime.utc(2025, 3, 14, 1, 26, 53, 589)],
    ['2025-03-14T09:26:53-05', DateTime.utc(2025, 3, 14, 14, 26, 53)],
  ])('reads %s as that instant in local time', (text, instant) => {
    const value = readTimeText(text);
    expect(value.isUtc).toBe(false);
    expect(value.isAtSameMomentAs(instant)).toBe(true);
  });

  it.each([
    ['2025-03-14T01:26:53.589Z', DateTime.utc(2025, 3, 14, 1, 26, 53, 589)],
    // The engine's own CURRENT_TIMESTAMP text has no zone: it is UTC.
    ['2025-03-14 01:26:53', DateTime.utc(2025, 3, 14, 1, 26, 53)],
    ['2025-03-14T01:26:53.589793', DateTime.utc(2025, 3, 14, 1, 26, 53, 589, 793)],
  ])('reads %s without an offset as UTC, not converted', (text, instant) => {
    const value = readTimeText(text);
    expect(value.isUtc).toBe(true);
    expect(value.isAtSameMomentAs(instant)).toBe(true);
  });

  it('reads a date alone as local midnight', () => {
    const value = readTimeText('2025-03-14');
    expect(value.isUtc).toBe(false);
    expect(value.isAtSameMomentAs(DateTime.local(2025, 3, 14))).toBe(true);
  });

  it.each(['', 'yesterday', '2025-13-01T00:00:00.000Z', '2025-03-14T09:26:53.589 +25:00'])(
    'refuses %j',
    (text) => {
      expect(() => readTimeText(text)).toThrow(DateFormatError);
    },
  );

  it.each([
    DateTime.local(2025, 3, 30, 3, 30),
    DateTime.local(2025, 10, 26, 2, 30, 0, 0, 1),
    DateTime.utc(1969, 12, 31, 23, 59, 59, 999, 999),
  ])('reads back what it wrote for %s', (value) => {
    const back = readTimeText(writeTimeText(value));
    expect(back.isUtc).toBe(value.isUtc);
    expect(back.isAtSameMomentAs(value)).toBe(true);
  });
});
