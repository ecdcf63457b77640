import { DateTime, readWrittenTime, writtenTimeRecord } from '../lib/time/DateTime';

const MS_PER_MINUTE = 60_000;
const MS_PER_DAY = 86_400_000;

// Whole reads of a table parse tens of thousands of texts here; the test runner turns every
// read of an imported binding into a property read, so the hot paths use these copies.
const Time = DateTime;
const readWritten = readWrittenTime;
// One Date for the offset checks.
const probe = new Date(0);

// Optionally one space, a sign, two digits, optionally two more (with or without ":").
const TRAILING_OFFSET = / ?[+-]\d{2}(?::?\d{2})?$/;

function pad2(value: number): string {
  return String(value).padStart(2, '0');
}

/**
 * The stored text of a time value: UTC as ISO-8601 with "Z"; local as
 * ISO-8601 without zone, a space and the device's offset at that instant
 * ("2025-03-14T09:26:53.589 +08:00"). A local time whose offset has a seconds
 * part (historic local mean time) has no such text and is refused.
 */
export function writeTimeText(value: DateTime): string {
  const iso = value.toIso8601String();
  if (value.isUtc) return iso;
  const offsetMs = value.timeZoneOffsetMs;
  if (offsetMs % MS_PER_MINUTE !== 0) {
    throw new RangeError(
      `${iso} is at a local offset of ${offsetMs / 1000} seconds, not a whole number of minutes; it cannot be stored`,
    );
  }
  const minutes = Math.abs(offsetMs) / MS_PER_MINUTE;
  const sign = offsetMs < 0 ? '-' : '+';
  return `${iso} ${sign}${pad2(Math.floor(minutes / 60))}:${pad2(minutes % 60)}`;
}

/**
 * A stored time text back as a value: with a trailing offset it is that
 * instant told in the current local zone; without one it is UTC (so the
 * engine's CURRENT_TIMESTAMP text stays UTC). A date alone ("2025-03-14")
 * ends in what looks like an offset and reads as local midnight.
 */
export function readTimeText(text: string): DateTime {
  if (writtenParts(text)) {
    // Without a zone it is UTC here, unlike in DateTime.parse.
    const offsetMs = parts.numericOffset ? parts.offsetMs : 0;
    return instant(dayMs() + parts.msOfDay - offsetMs, parts.microsecond, !parts.numericOffset);
  }
  if (TRAILING_OFFSET.test(text)) return DateTime.parse(text).toLocal();
  return DateTime.parse(text.endsWith('Z') ? text : `${text}Z`);
}

// The one record `writtenParts` fills: a read makes tens of thousands of them otherwise.
const parts = writtenTimeRecord();

/** The midnight of the day of `parts` read as UTC, in milliseconds since the epoch. */
function dayMs(): number {
  return parts.epochDay * MS_PER_DAY;
}

/**
 * Fills `parts` from "2025-03-14T09:26:53.589", three more digits for
 * microseconds, then nothing, "Z" or " +08:00": the forms the app writes. False
 * for any other text, also one that DateTime.parse refuses, so that the
 * caller's fallback decides.
 */
function writtenParts(text: string): boolean {
  return readWritten(text, parts);
}

function instant(epochMs: number, microsecond: number, isUtc: boolean): DateTime {
  const value = Time.fromMillisecondsSinceEpoch(epochMs, isUtc);
  return microsecond === 0 ? value : value.add(microsecond);
}

/** The time `parts` give with a zone, as DateTime.parse reads it: a UTC time. */
function zonedReading(): DateTime {
  return instant(dayMs() + parts.msOfDay - parts.offsetMs, parts.microsecond, true);
}

function localReading(): DateTime {
  const { year, month, day, msOfDay, microsecond } = parts;
  // The milliseconds of the day overflow into hours, minutes and seconds.
  return Time.local(year, month, day, 0, 0, 0, msOfDay, microsecond);
}

/** Whether the text has one of the forms the app writes (DateTime.parse reads all of them). */
export function isWrittenTime(text: string): boolean {
  return writtenParts(text);
}

/**
 * `DateTime.parse(text)` for the forms the app writes (its JSON columns hold
 * local times without a zone), undefined for any other text, for the many
 * texts of one read. A local time without a zone needs the zone's rules,
 * which cost microseconds a text; here they are
 * asked once per day: a day whose midnights from two days before to three
 * days after lie exactly 24 hours apart has one offset all through the hours
 * that the reading of a time on it looks at, so its times are its midnight
 * plus the time of day. Create one per read: the zone may change in between.
 */
export class WrittenTimeParser {
  /** The instant of each local midnight asked for, by day number. */
  private readonly midnights = new Map<number, number>();
  /** Per day: its midnight when its times can be read from it, else NaN. */
  private readonly steadyDays = new Map<number, number>();

  parse(text: string): DateTime | undefined {
    if (!writtenParts(text)) return undefined;
    if (!Number.isNaN(parts.offsetMs)) return zonedReading();
    const midnight = this.steadyMidnight(parts.epochDay);
    if (!Number.isNaN(midnight)) {
      const epochMs = midnight + parts.msOfDay;
      // The check the time code makes itself, against an offset changing and changing back.
      const offsetMinutes = Math.trunc((dayMs() - midnight) / MS_PER_MINUTE);
      probe.setTime(epochMs);
      if (-probe.getTimezoneOffset() === offsetMinutes) {
        return instant(epochMs, parts.microsecond, false);
      }
    }
    return localReading();
  }

  private steadyMidnight(dayNumber: number): number {
    let midnight = this.steadyDays.get(dayNumber);
    if (midnight === undefined) {
      midnight = this.midnight(dayNumber, 0);
      for (let k = -2; k < 3; k++) {
        if (this.midnight(dayNumber, k + 1) - this.midnight(dayNumber, k) !== MS_PER_DAY) {
          midnight = NaN;
        }
      }
      this.steadyDays.set(dayNumber, midnight);
    }
    return midnight;
  }

  /** The instant of local midnight `k` days after the day of `parts`. */
  private midnight(dayNumber: number, k: number): number {
    let epochMs = this.midnights.get(dayNumber + k);
    if (epochMs === undefined) {
      epochMs = Time.local(parts.year, parts.month, parts.day + k).millisecondsSinceEpoch;
      this.midnights.set(dayNumber + k, epochMs);
    }
    return epochMs;
  }
}
