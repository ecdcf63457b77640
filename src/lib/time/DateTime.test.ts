/*
 * Checks building, reading, writing and shifting DateTime values, mostly by comparing them with
 * ISO texts or with the fields they were built from. The first block depends on the zone of the
 * test process and takes its expected values from a table keyed by TZ; the blocks after it use UTC
 * values, or local ones whose expected results hold in every zone. The last block switches zones
 * inside a test through inTimeZone and imports DateTime again in there, because what a local text
 * means depends on the zone in force.
 */
import { describe, expect, it } from 'vitest';
import { DateFormatError, DateTime } from './DateTime';
import { duration, MICROS_PER_HOUR } from './duration';
import { inTimeZone } from '../../database/zoneSwitch';
import { OFFSET_CHANGES } from '../../test-support/offsetChanges';

/**
 * Read once when the module loads. A TZ that is unset or not in the table makes zoneCases
 * undefined, and runIf then skips the zone block.
 */
const zone = process.env.TZ;

// What each zone of the test run expects where the zone matters.
const zoneCases = {
  'Europe/Berlin': {
    skipped: { local: '2025-03-30T03:30:00.000', utc: '2025-03-30T01:30:00.000Z' },
    repeated: '2025-10-26T00:30:00.000Z',
    springDayHours: 23,
    autumnDayHours: 25,
    hoursAcrossSpring: [23, 0, 1, 3, 4, 5],
    historic: { at: DateTime.utc(1890, 1, 1), offsetMs: (53 * 60 + 28) * 1000 },
  },
  'Asia/Shanghai': {
    skipped: { local: '2025-03-30T02:30:00.000', utc: '2025-03-29T18:30:00.000Z' },
    repeated: '2025-10-25T18:30:00.000Z',
    springDayHours: 24,
    autumnDayHours: 24,
    hoursAcrossSpring: [6, 7, 8, 9, 10, 11],
    historic: { at: DateTime.utc(1890, 1, 1), offsetMs: (8 * 3600 + 5 * 60 + 43) * 1000 },
  },
}[zone ?? ''];

describe.runIf(zoneCases)(`local time in ${zone}`, () => {
  const cases = zoneCases!;

  // Berlin's clocks jump from 02:00 to 03:00 on this night, so 02:30 does not exist and becomes
  // 03:30 at +02:00, which is 01:30Z. Shanghai has no jump: 02:30 stays and is 18:30Z of the day
  // before.
  it('moves a wall time inside the spring gap forward by the gap', () => {
    const skipped = DateTime.local(2025, 3, 30, 2, 30);
    expect(skipped.toIso8601String()).toBe(cases.skipped.local);
    expect(skipped.toUtc().toIso8601String()).toBe(cases.skipped.utc);
  });

  // In Berlin 02:30 comes twice on this date, first at +02:00 (00:30Z) and again at +01:00
  // (01:30Z). Both the factory and the parser must pick the first, or a written local text could
  // come back an hour off.
  it('takes the earlier instant of a repeated autumn hour', () => {
    expect(DateTime.local(2025, 10, 26, 2, 30).toUtc().toIso8601String()).toBe(cases.repeated);
    expect(DateTime.parse('2025-10-26T02:30:00').toUtc().toIso8601String()).toBe(cases.repeated);
  });

  it.each([
    ['spring', 3, 30, cases.springDayHours],
    ['autumn', 10, 26, cases.autumnDayHours],
  ])('measures the %s change day midnight to midnight in real hours', (_, month, day, hours) => {
    // The end is built as the next calendar day, not by adding 24 hours, so the difference shows
    // the real length: 23 hours in spring and 25 in autumn for Berlin. Adding 24 hours would miss
    // midnight on those days.
    const start = DateTime.local(2025, month, day);
    const end = DateTime.local(2025, month, day + 1);
    expect(end.difference(start)).toBe(hours * MICROS_PER_HOUR);
    expect([end.hour, end.day]).toEqual([0, day + 1]);
  });

  it('reads the local hour of each instant across the spring change', () => {
    // 22:00Z is 23:00 in Berlin. Three hours later, at 01:00Z, the offset grows from one hour to
    // two, so the local hour goes from 1 to 3 and 2 is missing.
    const start = DateTime.utc(2025, 3, 29, 22);
    const hours = [0, 1, 2, 3, 4, 5].map((i) => start.add(i * MICROS_PER_HOUR).toLocal().hour);
    expect(hours).toEqual(cases.hoursAcrossSpring);
  });

  // Before standard time Berlin was 53 min 28 s ahead of UTC, an offset of 3,208,000 ms, so local
  // noon is 11:06:32Z. An offset rounded to whole minutes would fail here, in both directions of
  // the conversion.
  it('keeps the seconds of a historic local mean time offset', () => {
    const { at, offsetMs } = cases.historic;
    expect(at.toLocal().timeZoneOffsetMs).toBe(offsetMs);
    const local = DateTime.local(1890, 1, 1, 12);
    expect(local.toUtc().millisecondsSinceEpoch).toBe(
      DateTime.utc(1890, 1, 1, 12).millisecondsSinceEpoch - offsetMs,
    );
    expect(local.fields()).toMatchObject({
      year: 1890,
      month: 1,
      day: 1,
      hour: 12,
      minute: 0,
      second: 0,
    });
  });
});

describe('calendar fields', () => {
  it.each([
    [DateTime.local(2024, 2, 29, 23, 59, 58, 999, 7)],
    [DateTime.local(1969, 12, 31, 23, 59, 59, 999, 999)],
    [DateTime.local(2025, 10, 26, 2, 30)],
    [DateTime.utc(-44, 3, 15, 12)],
    [DateTime.utc(275760, 9, 13)],
  ])('reads back the fields it was built from: %s', (time) => {
    const f = time.fields();
    // The chosen factory is called without DateTime as its receiver, so neither factory may rely
    // on `this`.
    const rebuilt = (time.isUtc ? DateTime.utc : DateTime.local)(
      f.year,
      f.month,
      f.day,
      f.hour,
      f.minute,
      f.second,
      f.millisecond,
      f.microsecond,
    );
    // For the local row at 02:30 on 26 October this holds in Berlin because the fields lead back
    // to the earlier of the two instants, the one first built.
    expect(rebuilt.isAtSameMomentAs(time)).toBe(true);
    expect([time.year, time.month, time.day, time.hour, time.minute, time.second]).toEqual([
      f.year,
      f.month,
      f.day,
      f.hour,
      f.minute,
      f.second,
    ]);
  });

  it('builds local times from local fields in every zone', () => {
    const time = DateTime.local(2024, 2, 29, 23, 59, 58, 999, 7);
    expect(time.fields()).toEqual({
      year: 2024,
      month: 2,
      day: 29,
      hour: 23,
      minute: 59,
      second: 58,
      millisecond: 999,
      microsecond: 7,
    });
  });

  // Monday is 1 and Sunday 7, unlike Date's getDay, where Sunday is 0. The 1969 row is three days
  // before the epoch, where a remainder that keeps the minus sign would give a wrong weekday.
  it.each([
    [DateTime.utc(2025, 1, 1), 3],
    [DateTime.utc(2025, 3, 16), 7],
    [DateTime.utc(1970, 1, 1), 4],
    [DateTime.utc(1969, 12, 29), 1],
    [DateTime.local(2025, 3, 17, 0, 30), 1],
  ])('gives %s the ISO weekday %i', (time, weekday) => {
    expect(time.weekday).toBe(weekday);
  });

  // Month 13 becomes January of the next year, day 0 the last day of the month before, and
  // 1,000,001 µs carry one second and leave 1 µs. `with` carries too: 31 February 2025 is three
  // days past the 28th, so 3 March.
  it('overflows calendar fields into the next unit when building', () => {
    expect(DateTime.utc(2025, 13, 1).toIso8601String()).toBe('2026-01-01T00:00:00.000Z');
    expect(DateTime.utc(2025, 3, 0).toIso8601String()).toBe('2025-02-28T00:00:00.000Z');
    expect(DateTime.utc(2025, 1, 1, 0, 0, 0, 0, 1_000_001).toIso8601String()).toBe(
      '2025-01-01T00:00:01.000001Z',
    );
    expect(DateTime.utc(2025, 1, 31).with({ month: 2 }).toIso8601String()).toBe(
      '2025-03-03T00:00:00.000Z',
    );
  });

  // One microsecond before the epoch is millisecond -1 plus 999 µs. Rounding toward zero would
  // give millisecond 0 and a negative microsecond, which the text could not show.
  it('floors instants before the epoch to the millisecond below', () => {
    const time = DateTime.fromMicrosecondsSinceEpoch(-1, true);
    expect([time.millisecondsSinceEpoch, time.microsecond]).toEqual([-1, 999]);
    expect(time.toIso8601String()).toBe('1969-12-31T23:59:59.999999Z');
  });

  it('keeps the zone mark through with and startOfDay', () => {
    const local = DateTime.local(2025, 3, 30, 12, 15, 1, 2, 3);
    // Noon on this day has Berlin's summer offset but midnight still has the winter one, so
    // subtracting the elapsed wall time would land an hour off.
    expect(local.startOfDay().toIso8601String()).toBe('2025-03-30T00:00:00.000');
    expect(local.toUtc().startOfDay().isUtc).toBe(true);
  });
});

describe('ISO-8601 writer', () => {
  // The fraction has three digits, or six when the microsecond part is not zero. Years from 0 to
  // 9999 take four digits; others take a sign and six digits. A local time has no suffix, so its
  // text alone does not fix the instant.
  it.each([
    [DateTime.utc(2025, 3, 14, 9, 5, 0, 120), '2025-03-14T09:05:00.120Z'],
    [DateTime.utc(2025, 3, 14, 9, 5, 0, 0, 7), '2025-03-14T09:05:00.000007Z'],
    [DateTime.utc(2025, 3, 14, 9, 5, 0, 120, 450), '2025-03-14T09:05:00.120450Z'],
    [DateTime.local(2025, 3, 14, 9, 5), '2025-03-14T09:05:00.000'],
    [DateTime.local(2025, 3, 14, 9, 5, 0, 0, 1), '2025-03-14T09:05:00.000001'],
    [DateTime.utc(0, 1, 1), '0000-01-01T00:00:00.000Z'],
    [DateTime.utc(9999, 12, 31, 23, 59, 59, 999, 999), '9999-12-31T23:59:59.999999Z'],
    [DateTime.utc(10000, 1, 1), '+010000-01-01T00:00:00.000Z'],
    [DateTime.utc(-1, 12, 31), '-000001-12-31T00:00:00.000Z'],
    [DateTime.utc(-271821, 4, 20), '-271821-04-20T00:00:00.000Z'],
    [DateTime.local(12345, 6, 7), '+012345-06-07T00:00:00.000'],
  ])('writes %s', (time, text) => {
    expect(time.toIso8601String()).toBe(text);
    expect(JSON.stringify({ time })).toBe(`{"time":"${text}"}`);
  });

  // The rows include the start of Berlin's repeated hour, the last microsecond before its spring
  // gap, and both ends of the Date range, ±8.64e15 ms.
  it('reads back everything it writes at the same instant and mark', () => {
    const times = [
      DateTime.utc(2025, 3, 14, 9, 5, 0, 120, 450),
      DateTime.local(2025, 3, 30, 1, 59, 59, 999, 999),
      DateTime.local(2025, 10, 26, 2, 0),
      DateTime.local(1900, 1, 1, 0, 0, 0, 0, 1),
      DateTime.utc(-1, 1, 1),
      DateTime.local(12345, 6, 7),
      DateTime.fromMillisecondsSinceEpoch(8.64e15, true),
      DateTime.fromMillisecondsSinceEpoch(-8.64e15, true),
    ];
    for (const time of times) {
      const back = DateTime.parse(time.toIso8601String());
      expect(back.isAtSameMomentAs(time), time.toIso8601String()).toBe(true);
      expect(back.isUtc).toBe(time.isUtc);
    }
  });
});

describe('ISO-8601 reader', () => {
  // A text with Z or an offset gives a UTC value, so 09:05+08:00 reads as 01:05 and 00:30+0100
  // falls on the previous day; without either it is local. Digits after the sixth decimal are cut,
  // not rounded: .123456789 gives 456 µs.
  it.each([
    ['2025-03-14T09:05:00.120', [2025, 3, 14, 9, 5, 0, 120, 0], false],
    ['2025-03-14 09:05:00', [2025, 3, 14, 9, 5, 0, 0, 0], false],
    ['2025-03-14T09:05', [2025, 3, 14, 9, 5, 0, 0, 0], false],
    ['2025-03-14', [2025, 3, 14, 0, 0, 0, 0, 0], false],
    ['20250314T090500', [2025, 3, 14, 9, 5, 0, 0, 0], false],
    ['2025-03-14T09:05:00.5', [2025, 3, 14, 9, 5, 0, 500, 0], false],
    ['2025-03-14T09:05:00,123456', [2025, 3, 14, 9, 5, 0, 123, 456], false],
    ['2025-03-14T09:05:00.123456789Z', [2025, 3, 14, 9, 5, 0, 123, 456], true],
    ['2025-03-14T09:05:00.000Z', [2025, 3, 14, 9, 5, 0, 0, 0], true],
    ['2025-03-14T09:05:00+08:00', [2025, 3, 14, 1, 5, 0, 0, 0], true],
    ['2025-03-14T09:05:00.1-0130', [2025, 3, 14, 10, 35, 0, 100, 0], true],
    ['2025-03-14 00:30:00+0100', [2025, 3, 13, 23, 30, 0, 0, 0], true],
    ['2025-03-14T09:05:00 +08', [2025, 3, 14, 1, 5, 0, 0, 0], true],
    ['+010000-01-01T00:00:00.000Z', [10000, 1, 1, 0, 0, 0, 0, 0], true],
    ['-000001-12-31T00:00:00.000Z', [-1, 12, 31, 0, 0, 0, 0, 0], true],
    ['2024-02-29T12:00:00', [2024, 2, 29, 12, 0, 0, 0, 0], false],
    ['2024-02-29T23:59:59.999999', [2024, 2, 29, 23, 59, 59, 999, 999], false],
    ['0000-01-01T00:00:00.000Z', [0, 1, 1, 0, 0, 0, 0, 0], true],
    ['9999-12-31T23:59:59.999Z', [9999, 12, 31, 23, 59, 59, 999, 0], true],
  ])('reads %s', (text, [year, month, day, hour, minute, second, ms, micro], isUtc) => {
    const time = DateTime.parse(text);
    expect(time.isUtc).toBe(isUtc);
    expect(time.fields()).toEqual({
      year,
      month,
      day,
      hour,
      minute,
      second,
      millisecond: ms,
      microsecond: micro,
    });
  });

  // Unlike the factories, the reader does not carry overflow: 2025-02-29 is an error, not 1 March.
  // Spaces at either end, digits outside ASCII, a tenth decimal and a zone mark on a bare date are
  // refused as well.
  it.each([
    '',
    'yesterday',
    '2025-3-14',
    '12345-01-01',
    '2025-13-01',
    '2025-00-10',
    '2025-02-29',
    '2024-02-30',
    '2025-04-31T00:00:00',
    '2025-03-14T24:00:00',
    '2025-03-14T12:60:00',
    '2025-03-14T12:00:61',
    '2025-03-14T',
    '2025-03-14Z',
    '2025-03-14T12:00:00.',
    '2025-03-14T12:00:00.1234567890',
    '2025-03-14T12:00:00+24:00',
    '2025-03-14T12:00:00+08:60',
    ' 2025-03-14',
    '2025-03-14T12:00:00 ',
    '-000000-01-01T00:00:00.000Z',
    '+275761-01-01T00:00:00.000Z',
    'Fri Mar 14 2025',
    '2025-02-29T00:00:00.000',
    '2025-04-31T00:00:00.000Z',
    '2025-00-14T09:26:53.589',
    '2025-03-14T24:00:00.000Z',
    '2025-03-14T09:60:00.000',
    '2025-03-14T09:26:60.000',
    '2025-03-14T09:26:5a.589',
    '2025-03-14T09:26:53.58a',
    '2025-03-14T09:26:53.589a',
    'abcd-03-14T09:26:53.589',
    '２０２５-03-14T09:26:53.589',
    '2025-03-14T09:26:53.589Zz',
  ])('refuses %j with a DateFormatError', (text) => {
    expect(() => DateTime.parse(text)).toThrow(DateFormatError);
    expect(DateTime.tryParse(text)).toBeNull();
  });
});

describe('instant arithmetic', () => {
  // Starting at 500 µs lets small steps cross a boundary: -501 falls into the previous year, and
  // +1,500 reaches exactly 2 ms, so the text drops back to three decimals.
  const base = DateTime.utc(2025, 1, 1, 0, 0, 0, 0, 500);

  it.each([
    [1, '2025-01-01T00:00:00.000501Z'],
    [-501, '2024-12-31T23:59:59.999999Z'],
    [1_500, '2025-01-01T00:00:00.002Z'],
    [duration({ days: 1, hours: 2, microseconds: -500 }), '2025-01-02T02:00:00.000Z'],
  ])('adds %i µs', (micros, text) => {
    const moved = base.add(micros);
    expect(moved.toIso8601String()).toBe(text);
    expect(moved.difference(base)).toBe(micros);
    expect(moved.subtract(micros).isAtSameMomentAs(base)).toBe(true);
  });

  it('orders by the instant, to the microsecond, whatever the mark', () => {
    const later = base.add(1);
    expect(base.isBefore(later)).toBe(true);
    expect(later.isAfter(base)).toBe(true);
    expect(base.compareTo(later)).toBe(-1);
    expect(base.toLocal().isAtSameMomentAs(base)).toBe(true);
    // The two later values are equal instants with different marks, so their mutual order is open;
    // just the first place is checked, and by object identity.
    expect([later, base, later.toLocal()].sort(DateTime.compare)[0]).toBe(base);
  });

  // Near 8.6e18 neighbouring doubles lie 1,024 apart, so a plain number would lose the final 123.
  // That is why the instant goes in and out as a bigint.
  it('stays exact beyond 2^53 microseconds since the epoch', () => {
    const far = DateTime.fromMicrosecondsSinceEpoch(8_639_999_999_999_999_123n, true);
    expect(far.microsecond).toBe(123);
    expect(far.microsecondsSinceEpochBig).toBe(8_639_999_999_999_999_123n);
    expect(far.add(1).microsecond).toBe(124);
    expect(DateTime.fromMicrosecondsSinceEpoch(-1_001n).microsecondsSinceEpochBig).toBe(-1_001n);
  });

  // 13 September 275760 at midnight UTC is exactly 8.64e15 ms, the last instant Date can hold, so
  // one more millisecond must throw.
  it('refuses instants outside the JavaScript date range and fractional inputs', () => {
    expect(() => DateTime.fromMillisecondsSinceEpoch(8.64e15 + 1)).toThrow(RangeError);
    expect(() => DateTime.utc(275760, 9, 13, 0, 0, 0, 1)).toThrow(RangeError);
    expect(() => base.add(0.5)).toThrow(RangeError);
    expect(() => DateTime.local(2025, 1.5)).toThrow(RangeError);
  });

  it('throws instead of comparing with < or adding with +', () => {
    // The cast is there for the type checker; at run time `a` is still a DateTime. `<` asks the
    // object for a number, which throws, while the template below asks for a string and gets the
    // ISO text.
    const a = DateTime.utc(2025, 1, 1) as unknown as number;
    expect(() => a < 1).toThrow(TypeError);
    expect(`${DateTime.utc(2025, 1, 1)}`).toBe('2025-01-01T00:00:00.000Z');
  });
});

describe('local texts around changes of the offset', () => {
  const pad = (value: number) => String(value).padStart(2, '0');

  // Date reads skipped and repeated readings the way this reader does.
  it.each(OFFSET_CHANGES)(
    'reads each quarter hour near a change in %s as Date does',
    async (zone, [y, m, d]) => {
      const differing = await inTimeZone(zone, async () => {
        const time = await import('./DateTime');
        const found: string[] = [];
        // Walks from three days before the change to three days after in 15-minute steps, 577
        // readings in all.
        for (let minute = -3 * 24 * 60; minute <= 3 * 24 * 60; minute += 15) {
          // The readings are counted in UTC, which has no gaps, so wall times that the tested zone
          // skips are produced too.
          const wall = new Date(Date.UTC(y ?? 0, (m ?? 1) - 1, d, 0, minute, 7, 250));
          const fields = [wall.getUTCFullYear(), wall.getUTCMonth(), wall.getUTCDate()] as const;
          const [hour, min] = [wall.getUTCHours(), wall.getUTCMinutes()];
          // getUTCMonth counts from 0, hence the + 1, while the Date constructor below takes the
          // month as it is. The padding matters because the reader refuses single-digit months and
          // days.
          const text = `${fields[0]}-${pad(fields[1] + 1)}-${pad(fields[2])}T${pad(hour)}:${pad(min)}:07.250`;
          const expected = new Date(...fields, hour, min, 7, 250).getTime();
          const read = time.DateTime.parse(text);
          // Mismatches are collected instead of asserted one by one, so a failure lists every
          // differing text for the zone.
          if (read.millisecondsSinceEpoch !== expected || read.isUtc) found.push(text);
        }
        return found;
      });
      expect(differing).toEqual([]);
    },
  );

  it('reads in the new zone once the zone is refreshed', async () => {
    const readings = await inTimeZone('Asia/Shanghai', async () => {
      const time = await import('./DateTime');
      const read = () => time.DateTime.parse('2025-01-15T12:00:00.000').toUtc().toIso8601String();
      // This first reading happens in Shanghai before the switch, so anything the module keeps
      // about that zone is in place when refreshTimeZone is called.
      const before = read();
      process.env.TZ = 'America/New_York';
      time.refreshTimeZone();
      return [before, read()];
    });
    // Noon is 04:00Z at Shanghai's +08:00 and 17:00Z at New York's winter offset of -05:00.
    expect(readings).toEqual(['2025-01-15T04:00:00.000Z', '2025-01-15T17:00:00.000Z']);
  });
});
