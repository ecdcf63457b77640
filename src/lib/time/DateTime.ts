import { MICROS_PER_MILLISECOND } from './duration';

// An instant is kept as whole milliseconds since the epoch plus a microsecond
// remainder (0–999). A single number of microseconds would lose exactness past
// 2^53 µs (about the years 1685–2255); this pair stays exact over the whole
// range of JavaScript dates (±8.64e15 ms, years −271821 to 275760).

const MS_PER_SECOND = 1_000;
const MS_PER_MINUTE = 60_000;
const MS_PER_HOUR = 3_600_000;
const MS_PER_DAY = 86_400_000;
const MAX_EPOCH_MS = 8.64e15;

/** Thrown when a text is not an ISO-8601 date-time this reader accepts. */
export class DateFormatError extends Error {
  override name = 'DateFormatError';
  constructor(
    readonly text: string,
    detail?: string,
  ) {
    super(`Invalid date-time ${JSON.stringify(text)}${detail ? `: ${detail}` : ''}`);
  }
}

export interface DateTimeFields {
  year: number;
  /** 1–12 */
  month: number;
  /** 1–31 */
  day: number;
  hour: number;
  minute: number;
  second: number;
  millisecond: number;
  microsecond: number;
}

// ---------------------------------------------------------------------------
// Proleptic Gregorian calendar arithmetic (days since 1970-01-01), valid for
// any year; Date.UTC would map the years 0–99 into the 1900s.

function floorDiv(a: number, b: number): number {
  return Math.floor(a / b);
}

function mod(a: number, b: number): number {
  return a - Math.floor(a / b) * b;
}

function daysFromCivil(year: number, month: number, day: number): number {
  const y = month <= 2 ? year - 1 : year;
  const era = floorDiv(y, 400);
  const yoe = y - era * 400;
  const mp = month > 2 ? month - 3 : month + 9;
  const doy = floorDiv(153 * mp + 2, 5) + day - 1;
  const doe = yoe * 365 + floorDiv(yoe, 4) - floorDiv(yoe, 100) + doy;
  return era * 146097 + doe - 719468;
}

function civilFromDays(days: number): [year: number, month: number, day: number] {
  const z = days + 719468;
  const era = floorDiv(z, 146097);
  const doe = z - era * 146097;
  const yoe = floorDiv(
    doe - floorDiv(doe, 1460) + floorDiv(doe, 36524) - floorDiv(doe, 146096),
    365,
  );
  const doy = doe - (365 * yoe + floorDiv(yoe, 4) - floorDiv(yoe, 100));
  const mp = floorDiv(5 * doy + 2, 153);
  const day = doy - floorDiv(153 * mp + 2, 5) + 1;
  const month = mp < 10 ? mp + 3 : mp - 9;
  const year = yoe + era * 400 + (month <= 2 ? 1 : 0);
  return [year, month, day];
}

function isLeapYear(year: number): boolean {
  return (year % 4 === 0 && year % 100 !== 0) || year % 400 === 0;
}

/** Days in the given month (1–12) of the given year. */
export function daysInMonth(year: number, month: number): number {
  if (month === 2) return isLeapYear(year) ? 29 : 28;
  return month === 4 || month === 6 || month === 9 || month === 11 ? 30 : 31;
}

/** Milliseconds of a wall-clock reading counted as if it were UTC; fields overflow into the next unit. */
function wallMs(
  year: number,
  month: number,
  day: number,
  hour: number,
  minute: number,
  second: number,
  millisecond: number,
): number {
  const y = year + floorDiv(month - 1, 12);
  const m = mod(month - 1, 12) + 1;
  const days = daysFromCivil(y, m, 1) + day - 1;
  return (
    days * MS_PER_DAY +
    hour * MS_PER_HOUR +
    minute * MS_PER_MINUTE +
    second * MS_PER_SECOND +
    millisecond
  );
}

// ---------------------------------------------------------------------------
// The local zone's true offset. getTimezoneOffset() rounds historic offsets
// (local mean time, e.g. +08:05:43 in Shanghai before 1901) to whole minutes,
// so the offset comes from the zone's own wall-clock reading.

let zoneFormatter: Intl.DateTimeFormat | undefined;

function formatter(): Intl.DateTimeFormat {
  zoneFormatter ??= new Intl.DateTimeFormat('en-US', {
    calendar: 'gregory',
    numberingSystem: 'latn',
    era: 'short',
    year: 'numeric',
    month: 'numeric',
    day: 'numeric',
    hour: 'numeric',
    minute: 'numeric',
    second: 'numeric',
    hourCycle: 'h23',
  });
  return zoneFormatter;
}

/** Offset of local time from UTC in milliseconds (whole seconds), straight from Intl (slow). */
function formattedOffsetMs(epochMs: number): number {
  const clamped = Math.min(MAX_EPOCH_MS, Math.max(-MAX_EPOCH_MS, epochMs));
  const secondMs = Math.floor(clamped / MS_PER_SECOND) * MS_PER_SECOND;
  const parts: Partial<Record<Intl.DateTimeFormatPartTypes, string>> = {};
  for (const part of formatter().formatToParts(secondMs)) parts[part.type] = part.value;
  const eraYear = Number(parts.year);
  const year = parts.era === 'BC' ? 1 - eraYear : eraYear;
  const n = (type: Intl.DateTimeFormatPartTypes) => Number(parts[type]);
  return wallMs(year, n('month'), n('day'), n('hour'), n('minute'), n('second'), 0) - secondMs;
}

// Intl costs about 15 µs a call, so offsets are remembered per UTC day: a day
// whose start and the next day's start share an offset is taken as constant.
// Date's minute-truncated offset is a cheap cross-check that catches a change
// and its reversal within one day; only then is Intl asked for the instant.
const dayStartOffsets = new Map<number, number>();
const MAX_CACHED_DAYS = 16_384;

function dayStartOffsetMs(day: number): number {
  let offset = dayStartOffsets.get(day);
  if (offset === undefined) {
    if (dayStartOffsets.size >= MAX_CACHED_DAYS) dayStartOffsets.clear();
    offset = formattedOffsetMs(day * MS_PER_DAY);
    dayStartOffsets.set(day, offset);
  }
  return offset;
}

/** Offset of local time from UTC in milliseconds (whole seconds) at the given instant. */
function zoneOffsetMs(epochMs: number): number {
  const day = floorDiv(epochMs, MS_PER_DAY);
  const offset = dayStartOffsetMs(day);
  if (
    offset === dayStartOffsetMs(day + 1) &&
    Math.trunc(offset / MS_PER_MINUTE) === -new Date(epochMs).getTimezoneOffset()
  ) {
    return offset;
  }
  return formattedOffsetMs(epochMs);
}

/**
 * The local zone's offset from UTC at an instant, in milliseconds (whole seconds): what
 * `timeZoneOffsetMs` of a local time at that instant reads, without making one.
 */
export function localOffsetMsAt(epochMs: number): number {
  return zoneOffsetMs(epochMs);
}

/** Forget the zone's offsets, e.g. after the device moved to another time zone. */
export function refreshTimeZone(): void {
  zoneFormatter = undefined;
  dayStartOffsets.clear();
  steadyOffsets.clear();
}

// A read of many local texts meets each day again and again: per UTC day of a wall reading,
// the offset that the day-start offsets from the day before to two days after all share, else
// NaN. Within those days `zoneOffsetMs` is that offset wherever Date agrees to the minute.
const steadyOffsets = new Map<number, number>();

function steadyOffsetMs(day: number): number {
  let offset = steadyOffsets.get(day);
  if (offset === undefined) {
    if (steadyOffsets.size >= MAX_CACHED_DAYS) steadyOffsets.clear();
    offset = dayStartOffsetMs(day);
    for (let k = -1; k <= 2; k++) {
      if (dayStartOffsetMs(day + k) !== offset) offset = NaN;
    }
    // The instant of a wall reading then lies within the days looked at.
    if (!(Math.abs(offset) < MS_PER_DAY)) offset = NaN;
    steadyOffsets.set(day, offset);
  }
  return offset;
}

// One Date for the checks against Date's own offset.
const probe = new Date(0);

function dateOffsetMinutes(epochMs: number): number {
  probe.setTime(epochMs);
  return -probe.getTimezoneOffset();
}

/**
 * The instant at which the local clock shows `wall`. At a daylight-saving
 * change this follows JavaScript's Date (and Temporal's "compatible" choice):
 * a skipped reading takes the offset in force before the change, so it lands
 * after the gap (Berlin 02:30 on the spring day is 03:30 summer time); a
 * repeated reading takes the earlier of its two instants.
 */
function localWallToEpochMs(wall: number): number {
  // What the general steps below give when all three offsets they ask for are the steady one.
  const steady = steadyOffsetMs(floorDiv(wall, MS_PER_DAY));
  if (!Number.isNaN(steady)) {
    const minutes = Math.trunc(steady / MS_PER_MINUTE);
    const first = wall - steady;
    if (
      dateOffsetMinutes(first) === minutes &&
      dateOffsetMinutes(wall - MS_PER_DAY) === minutes &&
      dateOffsetMinutes(wall + MS_PER_DAY) === minutes
    ) {
      return first;
    }
  }
  const before = zoneOffsetMs(wall - MS_PER_DAY);
  const after = zoneOffsetMs(wall + MS_PER_DAY);
  const first = wall - before;
  const firstValid = zoneOffsetMs(first) === before;
  if (before === after && firstValid) return first;
  const second = wall - after;
  const secondValid = zoneOffsetMs(second) === after;
  if (firstValid && secondValid) return Math.min(first, second);
  if (secondValid) return second;
  return first;
}

// ---------------------------------------------------------------------------

const ISO_PATTERN =
  /^([+-]\d{6}|-?\d{4})-?(\d{2})-?(\d{2})(?:[Tt ](\d{2})(?::?(\d{2})(?::?(\d{2})(?:[.,](\d{1,9}))?)?)?(?: ?([Zz]|[+-]\d{2}(?::?\d{2})?))?)?$/;

function pad(value: number, width: number): string {
  return String(value).padStart(width, '0');
}

function yearText(year: number): string {
  if (year >= 0 && year <= 9999) return pad(year, 4);
  return (year < 0 ? '-' : '+') + pad(Math.abs(year), 6);
}

function requireInteger(value: number, what: string): void {
  if (!Number.isInteger(value)) throw new RangeError(`${what} must be an integer, got ${value}`);
}

function requireIntegers(values: readonly number[]): void {
  values.forEach((value) => requireInteger(value, 'A calendar field'));
}

/** Local calendar fields are computed once per instance, out of sight of deep equality. */
const localFieldsCache = new WeakMap<DateTime, LocalReading>();

interface LocalReading {
  offsetMs: number;
  wallMs: number;
}

const DIGIT_ZERO = 48;

/** The number the two digits at `at` write; NaN when either is no ASCII digit. */
function twoDigitsAt(text: string, at: number): number {
  const tens = text.charCodeAt(at) - DIGIT_ZERO;
  const ones = text.charCodeAt(at + 1) - DIGIT_ZERO;
  return tens >= 0 && tens <= 9 && ones >= 0 && ones <= 9 ? tens * 10 + ones : NaN;
}

/** The number the three digits at `at` write; NaN when one is no ASCII digit. */
function threeDigitsAt(text: string, at: number): number {
  const hundreds = text.charCodeAt(at) - DIGIT_ZERO;
  return hundreds >= 0 && hundreds <= 9 ? hundreds * 100 + twoDigitsAt(text, at + 1) : NaN;
}

/** A date and time as `readWrittenTime` reads it. */
export interface WrittenTime {
  year: number;
  month: number;
  day: number;
  /** Days from 1970-01-01 to the date. */
  epochDay: number;
  /** Milliseconds from midnight to the time of day. */
  msOfDay: number;
  microsecond: number;
  /** NaN without a zone, 0 for "Z". */
  offsetMs: number;
  /** A zone written as " +08:00" rather than "Z". */
  numericOffset: boolean;
}

/** The zone of the text from `end` on: NaN for none, undefined for no zone the app writes. */
function writtenOffsetAt(text: string, end: number): number | undefined {
  const length = text.length;
  if (length === end) return NaN;
  // "Z"
  if (length === end + 1 && text.charCodeAt(end) === 90) return 0;
  // " +08:00"
  if (length !== end + 7 || text.charCodeAt(end) !== 32 || text.charCodeAt(end + 4) !== 58) {
    return undefined;
  }
  const signCode = text.charCodeAt(end + 1);
  const sign = signCode === 43 ? 1 : signCode === 45 ? -1 : 0;
  const hours = twoDigitsAt(text, end + 2);
  const minutes = twoDigitsAt(text, end + 5);
  if (sign === 0 || !(hours <= 23 && minutes <= 59)) return undefined;
  return sign * (hours * MS_PER_HOUR + minutes * MS_PER_MINUTE);
}

/**
 * Reads a text that `toIso8601String` writes for a year of four digits, or the same with an
 * offset after a space, into `into`: "2025-03-14T09:26:53.589", three more digits for
 * microseconds or not, then nothing, "Z" or " +08:00", the forms that a read of a table meets
 * tens of thousands of times. False for any other text, also one that `parse` refuses.
 */
export function readWrittenTime(text: string, into: WrittenTime): boolean {
  if (text.length < 23) return false;
  // "-", "-", "T", ":", ":" and "."
  if (text.charCodeAt(4) !== 45 || text.charCodeAt(7) !== 45 || text.charCodeAt(10) !== 84) {
    return false;
  }
  if (text.charCodeAt(13) !== 58 || text.charCodeAt(16) !== 58 || text.charCodeAt(19) !== 46) {
    return false;
  }
  const year = twoDigitsAt(text, 0) * 100 + twoDigitsAt(text, 2);
  const month = twoDigitsAt(text, 5);
  const day = twoDigitsAt(text, 8);
  const hour = twoDigitsAt(text, 11);
  const minute = twoDigitsAt(text, 14);
  const second = twoDigitsAt(text, 17);
  const millisecond = threeDigitsAt(text, 20);
  if (!(year >= 0 && month >= 1 && month <= 12 && day >= 1 && day <= daysInMonth(year, month))) {
    return false;
  }
  if (!(hour <= 23 && minute <= 59 && second <= 59 && millisecond >= 0)) return false;
  const micro = text.length >= 26 ? threeDigitsAt(text, 23) : NaN;
  const end = micro >= 0 ? 26 : 23;
  const offsetMs = writtenOffsetAt(text, end);
  if (offsetMs === undefined) return false;
  into.year = year;
  into.month = month;
  into.day = day;
  into.epochDay = daysFromCivil(year, month, day);
  into.msOfDay = hour * MS_PER_HOUR + minute * MS_PER_MINUTE + second * MS_PER_SECOND + millisecond;
  into.microsecond = end === 26 ? micro : 0;
  into.offsetMs = offsetMs;
  into.numericOffset = text.length === end + 7;
  return true;
}

/** A record for `readWrittenTime` to fill: one for many texts makes none per text. */
export function writtenTimeRecord(): WrittenTime {
  return {
    year: 0,
    month: 0,
    day: 0,
    epochDay: 0,
    msOfDay: 0,
    microsecond: 0,
    offsetMs: NaN,
    numericOffset: false,
  };
}

const written = writtenTimeRecord();

/**
 * An immutable instant with microsecond precision, marked local (the device's
 * time zone) or UTC. Comparisons and differences use the instant only.
 * Compare with `compareTo`/`isBefore`; `<` and `+` throw rather than
 * silently comparing texts.
 */
export class DateTime {
  /** Whole milliseconds since the epoch (floored: −0.5 ms is −1 ms plus 500 µs). */
  readonly millisecondsSinceEpoch: number;
  /** The microseconds within the millisecond, 0–999; also the calendar microsecond field. */
  readonly microsecond: number;
  readonly isUtc: boolean;

  private constructor(epochMs: number, micro: number, isUtc: boolean) {
    if (!(Math.abs(epochMs) <= MAX_EPOCH_MS)) {
      throw new RangeError(`DateTime out of range: ${epochMs} ms since the epoch`);
    }
    this.millisecondsSinceEpoch = epochMs;
    this.microsecond = micro;
    this.isUtc = isUtc;
  }

  private static of(epochMs: number, micro: number, isUtc: boolean): DateTime {
    const carry = floorDiv(micro, MICROS_PER_MILLISECOND);
    return new DateTime(epochMs + carry, micro - carry * MICROS_PER_MILLISECOND, isUtc);
  }

  // --- construction -------------------------------------------------------

  /**
   * A local time from calendar fields. Out-of-range fields overflow into the
   * next unit (month 13 is January of the next year, day 0 the last day of the
   * previous month), which makes "first of next month" easy; parsing is strict.
   */
  static local(
    year: number,
    month = 1,
    day = 1,
    hour = 0,
    minute = 0,
    second = 0,
    millisecond = 0,
    microsecond = 0,
  ): DateTime {
    requireIntegers([year, month, day, hour, minute, second, millisecond, microsecond]);
    const wall = wallMs(year, month, day, hour, minute, second, millisecond);
    const carry = floorDiv(microsecond, MICROS_PER_MILLISECOND);
    return DateTime.of(
      localWallToEpochMs(wall + carry),
      microsecond - carry * MICROS_PER_MILLISECOND,
      false,
    );
  }

  /** A UTC time from calendar fields; fields overflow as in `local`. */
  static utc(
    year: number,
    month = 1,
    day = 1,
    hour = 0,
    minute = 0,
    second = 0,
    millisecond = 0,
    microsecond = 0,
  ): DateTime {
    requireIntegers([year, month, day, hour, minute, second, millisecond, microsecond]);
    return DateTime.of(
      wallMs(year, month, day, hour, minute, second, millisecond),
      microsecond,
      true,
    );
  }

  static fromMillisecondsSinceEpoch(epochMs: number, isUtc = false): DateTime {
    requireInteger(epochMs, 'Milliseconds since the epoch');
    return new DateTime(epochMs, 0, isUtc);
  }

  /** From microseconds since the epoch; pass a bigint beyond ±2^53 to stay exact. */
  static fromMicrosecondsSinceEpoch(epochMicros: number | bigint, isUtc = false): DateTime {
    if (typeof epochMicros === 'bigint') {
      const perMs = BigInt(MICROS_PER_MILLISECOND);
      let ms = epochMicros / perMs;
      let micro = epochMicros % perMs;
      if (micro < 0n) {
        micro += perMs;
        ms -= 1n;
      }
      return new DateTime(Number(ms), Number(micro), isUtc);
    }
    requireInteger(epochMicros, 'Microseconds since the epoch');
    const ms = floorDiv(epochMicros, MICROS_PER_MILLISECOND);
    return new DateTime(ms, epochMicros - ms * MICROS_PER_MILLISECOND, isUtc);
  }

  static fromDate(date: Date, isUtc = false): DateTime {
    const ms = date.getTime();
    if (Number.isNaN(ms)) throw new RangeError('Invalid Date');
    return new DateTime(ms, 0, isUtc);
  }

  /**
   * Reads ISO-8601 date-times: what `toIso8601String` writes, "T" or a space
   * between date and time, the basic form without separators, fractional
   * seconds of 1–9 digits (kept to the microsecond, the rest truncated), a date
   * alone (local midnight) and an offset ("Z", "+08:00", "+0800", "+08").
   * Text without an offset is local time; text with one is a UTC time.
   * Fields out of range (month 13, February 30, 24:00) are refused.
   */
  static parse(text: string): DateTime {
    const quick = DateTime.parseWritten(text);
    if (quick !== undefined) return quick;
    const match = ISO_PATTERN.exec(text);
    if (!match) throw new DateFormatError(text);
    const [, y, mo, d, h, mi, s, fraction, zone] = match;
    if (y === '-000000') throw new DateFormatError(text, 'the year zero has no minus sign');
    const year = Number(y);
    const month = Number(mo);
    const day = Number(d);
    const hour = h === undefined ? 0 : Number(h);
    const minute = mi === undefined ? 0 : Number(mi);
    const second = s === undefined ? 0 : Number(s);
    const subsecond = Number((fraction ?? '').padEnd(6, '0').slice(0, 6));
    if (month < 1 || month > 12) throw new DateFormatError(text, 'month out of range');
    if (day < 1 || day > daysInMonth(year, month)) {
      throw new DateFormatError(text, 'day out of range');
    }
    if (hour > 23 || minute > 59 || second > 59) {
      throw new DateFormatError(text, 'time out of range');
    }
    const millisecond = Math.floor(subsecond / MICROS_PER_MILLISECOND);
    const micro = subsecond % MICROS_PER_MILLISECOND;
    const wall = wallMs(year, month, day, hour, minute, second, millisecond);
    let epochMs: number;
    if (zone === undefined) {
      epochMs = localWallToEpochMs(wall);
    } else {
      let offsetMs = 0;
      if (zone !== 'Z' && zone !== 'z') {
        const digits = zone.slice(1).replace(':', '');
        const offsetHours = Number(digits.slice(0, 2));
        const offsetMinutes = digits.length > 2 ? Number(digits.slice(2)) : 0;
        if (offsetHours > 23 || offsetMinutes > 59) {
          throw new DateFormatError(text, 'offset out of range');
        }
        offsetMs =
          (zone.startsWith('-') ? -1 : 1) *
          (offsetHours * MS_PER_HOUR + offsetMinutes * MS_PER_MINUTE);
      }
      epochMs = wall - offsetMs;
    }
    if (!(Math.abs(epochMs) <= MAX_EPOCH_MS)) throw new DateFormatError(text, 'out of range');
    return new DateTime(epochMs, micro, zone !== undefined);
  }

  /**
   * What `parse` reads from the forms of `readWrittenTime`, which are most of what it is given,
   * without the pattern; undefined for any other text, so that the general reading decides.
   */
  private static parseWritten(text: string): DateTime | undefined {
    if (!readWrittenTime(text, written)) return undefined;
    const { offsetMs, microsecond } = written;
    const wall = written.epochDay * MS_PER_DAY + written.msOfDay;
    if (Number.isNaN(offsetMs)) return new DateTime(localWallToEpochMs(wall), microsecond, false);
    return new DateTime(wall - offsetMs, microsecond, true);
  }

  /** `parse`, or null for text it refuses. */
  static tryParse(text: string): DateTime | null {
    try {
      return DateTime.parse(text);
    } catch (error) {
      if (error instanceof DateFormatError) return null;
      throw error;
    }
  }

  static compare(a: DateTime, b: DateTime): number {
    return a.compareTo(b);
  }

  // --- instant ------------------------------------------------------------

  /**
   * Microseconds since the epoch as a number: exact within ±2^53 µs (about the
   * years 1685–2255); use `microsecondsSinceEpochBig` beyond that.
   */
  get microsecondsSinceEpoch(): number {
    return this.millisecondsSinceEpoch * MICROS_PER_MILLISECOND + this.microsecond;
  }

  get microsecondsSinceEpochBig(): bigint {
    return BigInt(this.millisecondsSinceEpoch) * 1000n + BigInt(this.microsecond);
  }

  toLocal(): DateTime {
    return this.isUtc ? new DateTime(this.millisecondsSinceEpoch, this.microsecond, false) : this;
  }

  toUtc(): DateTime {
    return this.isUtc ? this : new DateTime(this.millisecondsSinceEpoch, this.microsecond, true);
  }

  /** A JavaScript Date of the same instant, cut to the millisecond (for Intl formatting). */
  toDate(): Date {
    return new Date(this.millisecondsSinceEpoch);
  }

  /** This instant moved by a whole number of microseconds (see `duration`). */
  add(micros: number): DateTime {
    requireInteger(micros, 'A duration in microseconds');
    const ms = Math.trunc(micros / MICROS_PER_MILLISECOND);
    return DateTime.of(
      this.millisecondsSinceEpoch + ms,
      this.microsecond + (micros - ms * MICROS_PER_MILLISECOND),
      this.isUtc,
    );
  }

  subtract(micros: number): DateTime {
    return this.add(-micros);
  }

  /** `this − other` in microseconds; exact while the two are within 285 years. */
  difference(other: DateTime): number {
    return (
      (this.millisecondsSinceEpoch - other.millisecondsSinceEpoch) * MICROS_PER_MILLISECOND +
      (this.microsecond - other.microsecond)
    );
  }

  compareTo(other: DateTime): number {
    const byMs = this.millisecondsSinceEpoch - other.millisecondsSinceEpoch;
    if (byMs !== 0) return byMs < 0 ? -1 : 1;
    const byMicro = this.microsecond - other.microsecond;
    return byMicro === 0 ? 0 : byMicro < 0 ? -1 : 1;
  }

  isBefore(other: DateTime): boolean {
    return this.compareTo(other) < 0;
  }

  isAfter(other: DateTime): boolean {
    return this.compareTo(other) > 0;
  }

  isAtSameMomentAs(other: DateTime): boolean {
    return this.compareTo(other) === 0;
  }

  // --- calendar -----------------------------------------------------------

  private reading(): LocalReading {
    if (this.isUtc) return { offsetMs: 0, wallMs: this.millisecondsSinceEpoch };
    let reading = localFieldsCache.get(this);
    if (!reading) {
      const offsetMs = zoneOffsetMs(this.millisecondsSinceEpoch);
      reading = { offsetMs, wallMs: this.millisecondsSinceEpoch + offsetMs };
      localFieldsCache.set(this, reading);
    }
    return reading;
  }

  /** Offset from UTC in milliseconds (whole seconds; 0 for UTC times). */
  get timeZoneOffsetMs(): number {
    return this.reading().offsetMs;
  }

  private civil(): [year: number, month: number, day: number] {
    return civilFromDays(floorDiv(this.reading().wallMs, MS_PER_DAY));
  }

  private msOfDay(): number {
    return mod(this.reading().wallMs, MS_PER_DAY);
  }

  get year(): number {
    return this.civil()[0];
  }

  get month(): number {
    return this.civil()[1];
  }

  get day(): number {
    return this.civil()[2];
  }

  get hour(): number {
    return floorDiv(this.msOfDay(), MS_PER_HOUR);
  }

  get minute(): number {
    return floorDiv(mod(this.msOfDay(), MS_PER_HOUR), MS_PER_MINUTE);
  }

  get second(): number {
    return floorDiv(mod(this.msOfDay(), MS_PER_MINUTE), MS_PER_SECOND);
  }

  get millisecond(): number {
    return mod(this.msOfDay(), MS_PER_SECOND);
  }

  /** ISO weekday: 1 is Monday, 7 is Sunday. */
  get weekday(): number {
    return mod(floorDiv(this.reading().wallMs, MS_PER_DAY) + 3, 7) + 1;
  }

  /** All calendar fields at once, in this time's zone. */
  fields(): DateTimeFields {
    const [year, month, day] = this.civil();
    const msOfDay = this.msOfDay();
    return {
      year,
      month,
      day,
      hour: floorDiv(msOfDay, MS_PER_HOUR),
      minute: floorDiv(mod(msOfDay, MS_PER_HOUR), MS_PER_MINUTE),
      second: floorDiv(mod(msOfDay, MS_PER_MINUTE), MS_PER_SECOND),
      millisecond: mod(msOfDay, MS_PER_SECOND),
      microsecond: this.microsecond,
    };
  }

  /** The same zone with some calendar fields replaced; overflow as in `local`. */
  with(changes: Partial<DateTimeFields>): DateTime {
    const f = { ...this.fields(), ...changes };
    const build = this.isUtc ? DateTime.utc : DateTime.local;
    return build(f.year, f.month, f.day, f.hour, f.minute, f.second, f.millisecond, f.microsecond);
  }

  /** Midnight at the start of this calendar day, in this time's zone. */
  startOfDay(): DateTime {
    return this.with({ hour: 0, minute: 0, second: 0, millisecond: 0, microsecond: 0 });
  }

  // --- text ---------------------------------------------------------------

  /**
   * ISO-8601 extended form: "2025-03-14T09:05:00.120" with milliseconds always,
   * microseconds only when not zero, "Z" for UTC and no designator for local.
   * Years outside 0–9999 get a sign and six digits ("+012345", "-000001").
   */
  toIso8601String(): string {
    const f = this.fields();
    const micro = f.microsecond === 0 ? '' : pad(f.microsecond, 3);
    return (
      `${yearText(f.year)}-${pad(f.month, 2)}-${pad(f.day, 2)}` +
      `T${pad(f.hour, 2)}:${pad(f.minute, 2)}:${pad(f.second, 2)}.${pad(f.millisecond, 3)}${micro}` +
      (this.isUtc ? 'Z' : '')
    );
  }

  toJSON(): string {
    return this.toIso8601String();
  }

  toString(): string {
    return this.toIso8601String();
  }

  [Symbol.toPrimitive](hint: string): string {
    if (hint === 'string') return this.toIso8601String();
    throw new TypeError('DateTime has no numeric value: use compareTo, isBefore or difference');
  }
}
