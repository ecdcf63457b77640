import { DateTime } from '../lib/time/DateTime';

const MS_PER_MINUTE = 60_000;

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
  if (TRAILING_OFFSET.test(text)) return DateTime.parse(text).toLocal();
  return DateTime.parse(text.endsWith('Z') ? text : `${text}Z`);
}
