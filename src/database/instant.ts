import { sql } from 'drizzle-orm';
import type { SQL, SQLWrapper } from 'drizzle-orm';

import type { DateTime } from '../lib/time/DateTime';

const MAX_SAFE_MICROS = BigInt(Number.MAX_SAFE_INTEGER);

/**
 * The instant of a stored time text, as whole microseconds since the epoch
 * (NULL for NULL). Stored texts carry the offset they were written at, so
 * their text order is not their time order; order and range conditions on
 * time columns compare this instead.
 *
 * It reads the forms the app writes ("…53.589Z", "…53.589793 +08:00"), the
 * engine's CURRENT_TIMESTAMP text (UTC) and a date alone (local midnight, as
 * the app reads it). SQLite's date functions stop at milliseconds, so the
 * seconds come from them and the fraction from the text itself.
 */
export function instantOf(text: SQLWrapper): SQL<number | null> {
  const zone = sql`CASE
    WHEN substr(${text}, -1) IN ('Z', 'z') THEN ''
    WHEN substr(${text}, -6, 1) IN ('+', '-') AND substr(${text}, -3, 1) = ':' THEN substr(${text}, -6)
    WHEN substr(${text}, -5, 1) IN ('+', '-') AND substr(${text}, -4) GLOB '[0-9][0-9][0-9][0-9]'
      THEN substr(${text}, -5, 3) || ':' || substr(${text}, -2)
    WHEN substr(${text}, -3, 1) IN ('+', '-') AND substr(${text}, -2) GLOB '[0-9][0-9]' THEN substr(${text}, -3) || ':00'
    ELSE '' END`;
  const fraction = sql`substr(${text}, 21, 6)`;
  const digits = sql`substr(${fraction}, 1, length(${fraction}) - length(ltrim(${fraction}, '0123456789')))`;
  const micros = sql`CASE WHEN substr(${text}, 20, 1) = '.'
    THEN CAST(substr(${digits} || '000000', 1, 6) AS INTEGER) ELSE 0 END`;
  return sql<number | null>`(CASE
    WHEN length(${text}) = 10 THEN unixepoch(${text}, 'utc') * 1000000
    ELSE unixepoch(substr(${text}, 1, 19) || ${zone}) * 1000000 + ${micros} END)`;
}

/** A time value bound as the number `instantOf` compares with. */
export function instantParam(value: DateTime): SQL<number> {
  const micros = value.microsecondsSinceEpochBig;
  const safe = micros <= MAX_SAFE_MICROS && micros >= -MAX_SAFE_MICROS;
  return sql<number>`${safe ? Number(micros) : micros}`;
}
