/*
 * Checks how time values become stored text and are read back, with the zone switched where the
 * result depends on it. Writing and reading are tested first apart and then as a round trip. The
 * last group holds `WrittenTimeParser`, a short cut for the forms the app writes, against
 * `DateTime.parse`: it must give the same value or return undefined and leave the text to the
 * general parser.
 */
import { describe, expect, it } from 'vitest';

import { DateFormatError, DateTime } from '../lib/time/DateTime';
import { OFFSET_CHANGES } from '../test-support/offsetChanges';
import { seededRandom } from '../test-support/seededAssets';
import { WrittenTimeParser, readTimeText, writeTimeText } from './timeText';
import { inTimeZone } from './zoneSwitch';

/**
 * Both modules are imported inside the callback, so the time is built and written by modules
 * obtained while the zone is set. Only a string leaves it. Fields left out are passed as
 * undefined.
 */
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
  // The fraction has three digits, or six when there are microseconds, and a year before 0 takes a
  // sign and six digits.
  it.each([
    [DateTime.utc(2025, 3, 14, 1, 26, 53, 589), '2025-03-14T01:26:53.589Z'],
    [DateTime.utc(2025, 3, 14, 1, 26, 53, 589, 793), '2025-03-14T01:26:53.589793Z'],
    [DateTime.utc(-1, 1, 1), '-000001-01-01T00:00:00.000Z'],
  ])('writes UTC %s as ISO-8601 with Z', (value, text) => {
    expect(writeTimeText(value)).toBe(text);
  });

  // The two New York cases differ only in the month, yet give -05:00 and -04:00: the offset
  // belongs to the written instant, not to the day of the run.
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

  // The text has room for hours and minutes only, so writing +08:05 would shift the instant by 43
  // seconds.
  it('refuses a local time whose offset is not whole minutes', async () => {
    // Shanghai kept local mean time, +08:05:43, until 1901.
    await expect(writeLocalIn('Asia/Shanghai', 1900, 6, 1, 12)).rejects.toThrow(RangeError);
  });
});

describe('reading a time value', () => {
  // 09:26 at +08:00 is 01:26 UTC, which a clock in Tokyo at +09:00 shows as 10:26. The hour proves
  // the conversion to the current zone, the microseconds that the instant was kept.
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

  // 09:26:53 at -05:00 is 14:26:53 UTC, and at +0800 it is 01:26:53 UTC. Comparing instants keeps
  // these cases independent of the zone the tests run in.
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

  // The exception to the rule above: a text without a zone is UTC when it has a time of day, but
  // local when it is a date alone.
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

  // The last value is one microsecond before the epoch, a count of -1, where rounding toward zero
  // would land in 1970.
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

describe('reading the forms the app writes without the general parser', () => {
  // Reduces a value to plain parts that can be compared. Undefined stays undefined, so a text the
  // parser declines cannot pass as equal to a parsed one.
  const same = (value: DateTime | undefined) =>
    value && [value.millisecondsSinceEpoch, value.microsecond, value.isUtc];

  // The years 0999 and 0001 matter because a JavaScript Date built from numbers takes years 0 to
  // 99 as 1900 to 1999.
  it.each([
    '2025-03-14T09:26:53.589',
    '2025-03-14T09:26:53.589793',
    '2025-03-14T01:26:53.589Z',
    '2025-03-14T01:26:53.000001Z',
    '2025-03-14T09:26:53.589 +08:00',
    '2025-03-14T09:26:53.589793 -03:30',
    '2025-01-14T09:00:00.000 +05:45',
    '2024-02-29T23:59:59.999',
    '1000-01-01T00:00:00.000Z',
    '0999-01-01T00:00:00.000Z',
    '0001-01-01T00:00:00.000 +08:00',
    '9999-12-31T23:59:59.999999 -00:00',
  ])('parses %s as DateTime.parse does', (text) => {
    expect(same(new WrittenTimeParser().parse(text))).toEqual(same(DateTime.parse(text)));
  });

  // Declining means undefined, not an error. Some of these texts are valid and merely of another
  // form; others, such as month 13, have the right shape but a value out of range.
  it.each([
    ['a date alone', '2025-03-14'],
    ['whole seconds', '2025-03-14T09:26:53Z'],
    ['one fraction digit', '2025-03-14T09:26:53.5Z'],
    ['nine fraction digits', '2025-03-14T09:26:53.589793123Z'],
    ['a space for the T', '2025-03-14 09:26:53.589'],
    ['a lower-case t', '2025-03-14t09:26:53.589'],
    ['an offset without the space', '2025-03-14T09:26:53.589+08:00'],
    ['an offset without the colon', '2025-03-14T09:26:53.589 +0800'],
    ['a six-digit year', '+012345-01-01T00:00:00.000Z'],
    ['February 29 of a common year', '2025-02-29T00:00:00.000'],
    ['month 13', '2025-13-01T00:00:00.000Z'],
    ['hour 24', '2025-03-14T24:00:00.000Z'],
    ['an offset of 24 hours', '2025-03-14T09:26:53.589 +24:00'],
    ['other digits', '２０２５-03-14T09:26:53.589'],
  ])('leaves %s to the general parser', (_label, text) => {
    expect(new WrittenTimeParser().parse(text)).toBeUndefined();
  });

  it.each([
    ['2025-03-14T09:26:53.589 -05:00', (t: string) => DateTime.parse(t).toLocal()],
    ['2025-03-14T09:26:53.589793 +08:00', (t: string) => DateTime.parse(t).toLocal()],
    ['2025-03-14T01:26:53.589Z', (t: string) => DateTime.parse(t)],
    ['2025-03-14T01:26:53.589793', (t: string) => DateTime.parse(`${t}Z`)],
  ])('reads the stored text %s as before', (text, reading) => {
    expect(same(readTimeText(text))).toEqual(same(reading(text)));
  });

  // One parser reads all 3000 texts, so anything it keeps between calls is tested too, unlike
  // above, where each text gets a new one. The fixed seed repeats the same texts on each run.
  it('agrees with DateTime.parse on seeded local times over two centuries', () => {
    const random = seededRandom(17);
    const parser = new WrittenTimeParser();
    const start = DateTime.local(1905, 1, 1).microsecondsSinceEpoch;
    const span = DateTime.local(2100, 1, 1).microsecondsSinceEpoch - start;
    const differing: string[] = [];
    for (let i = 0; i < 3000; i++) {
      const text = DateTime.fromMicrosecondsSinceEpoch(
        start + Math.floor(random() * span),
      ).toIso8601String();
      const expected = same(DateTime.parse(text));
      // The parts are compared as joined text; a declined text becomes "undefined" and so counts
      // as differing.
      if (String(same(parser.parse(text))) !== String(expected)) differing.push(text);
    }
    expect(differing).toEqual([]);
  });

  // Thirteen days in steps of 15 minutes give 1248 wall times for each zone, including those a
  // change skips or repeats.
  it.each(OFFSET_CHANGES)(
    'agrees with DateTime.parse on local times around a change in %s',
    async (zone, [y, m, d]) => {
      const differing = await inTimeZone(zone, async () => {
        const time = await import('../lib/time/DateTime');
        const text = await import('./timeText');
        const parser = new text.WrittenTimeParser();
        const found: string[] = [];
        for (let day = -6; day <= 6; day++) {
          for (let minute = 0; minute < 24 * 60; minute += 15) {
            // Built in UTC, which has no gaps, so that even a local time the zone skips can be
            // spelled. Minute 150 becomes 02:30, and cutting the Z off makes the text a local one.
            const wall = time.DateTime.utc(y ?? 0, m, (d ?? 0) + day, 0, minute, 7, 250);
            const written = wall.toIso8601String().slice(0, -1);
            const expected = time.DateTime.parse(written);
            const read = parser.parse(written);
            if (read?.millisecondsSinceEpoch !== expected.millisecondsSinceEpoch)
              found.push(written);
            // A declined text has no `isUtc` and is reported here as well, since undefined is not
            // false.
            if (read?.isUtc !== false) found.push(`${written} marked UTC`);
          }
        }
        return found;
      });
      expect(differing).toEqual([]);
    },
  );
});
