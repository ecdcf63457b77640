import { Column, is, sql } from 'drizzle-orm';
import type { SQL, SQLWrapper } from 'drizzle-orm';
import { SQLiteSyncDialect } from 'drizzle-orm/sqlite-core';

import type { DateTime } from '../lib/time/DateTime';

const MAX_SAFE_MICROS = BigInt(Number.MAX_SAFE_INTEGER);

/**
 * How far the instant of a date alone (local midnight) can lie from the key of its text (UTC
 * midnight): no zone's offset, historic local mean times included, reaches a day.
 */
export const DATE_ONLY_SPREAD_MICROS = 24 * 3600 * 1_000_000;

/** Whether a stored time text is a date alone ("2025-03-14"), which reads as local midnight. */
export function isDateOnly(text: SQLWrapper): SQL<boolean> {
  return sql<boolean>`length(${text}) = 10`;
}

// Days before each month of a common year, three digits a month.
const DAYS_BEFORE_MONTH = '000031059090120151181212243273304334';

function integerAt(text: SQLWrapper, start: number, length: number): SQL {
  return sql`CAST(substr(${text}, ${sql.raw(String(start))}, ${sql.raw(String(length))}) AS INTEGER)`;
}

/** A sign in the text, from its end: -1 for "-", else 1. */
function signAt(text: SQLWrapper, fromEnd: number): SQL {
  return sql`(CASE substr(${text}, ${sql.raw(String(fromEnd))}, 1) WHEN '-' THEN -1 ELSE 1 END)`;
}

/**
 * The key that time order and ranges are indexed by: whole microseconds since the epoch. For
 * every stored form but a date alone it is the text's instant; for a date alone it is UTC
 * midnight of that date, which lies within `DATE_ONLY_SPREAD_MICROS` of its instant in any zone,
 * so no zone is frozen into an index.
 *
 * It is plain arithmetic on the text (substr, CAST, CASE, GLOB, ltrim): any SQLite from 3.9 on
 * reads an index over it, where the date functions may not appear in an index before 3.20 and
 * `unixepoch` is unknown before 3.38.
 */
export function instantKeyOf(text: SQLWrapper): SQL<number | null> {
  return memoized(keyTexts, text, keyExpression);
}

// A list's statement is built for every page: the expressions of a column are written out once.
const dialect = new SQLiteSyncDialect();
const keyTexts = new WeakMap<SQLWrapper, SQL>();
const instantTexts = new WeakMap<SQLWrapper, SQL>();

function memoized(
  known: WeakMap<SQLWrapper, SQL>,
  text: SQLWrapper,
  build: (text: SQLWrapper) => SQL,
): SQL<number | null> {
  if (!is(text, Column)) return build(text) as SQL<number | null>;
  let expression = known.get(text);
  if (!expression) {
    const query = dialect.sqlToQuery(build(text));
    expression = query.params.length === 0 ? sql.raw(query.sql) : build(text);
    known.set(text, expression);
  }
  return expression as SQL<number | null>;
}

function keyExpression(text: SQLWrapper): SQL {
  const year = integerAt(text, 1, 4);
  const month = integerAt(text, 6, 2);
  const before = sql`(${year} - 1)`;
  const leap = sql`(${year} % 4 = 0 AND (${year} % 100 <> 0 OR ${year} % 400 = 0))`;
  const days = sql`(365 * (${year} - 1970) + ${before} / 4 - ${before} / 100 + ${before} / 400 - 477
    + CAST(substr('${sql.raw(DAYS_BEFORE_MONTH)}', ${month} * 3 - 2, 3) AS INTEGER)
    + (${month} > 2 AND ${leap}) + ${integerAt(text, 9, 2)} - 1)`;
  const seconds = sql`(${days} * 86400 + ${integerAt(text, 12, 2)} * 3600
    + ${integerAt(text, 15, 2)} * 60 + ${integerAt(text, 18, 2)})`;
  const offsetSeconds = sql`(CASE
    WHEN length(${text}) = 10 OR substr(${text}, -1) IN ('Z', 'z') THEN 0
    WHEN substr(${text}, -6, 1) IN ('+', '-') AND substr(${text}, -3, 1) = ':'
      THEN ${signAt(text, -6)} * (${integerAt(text, -5, 2)} * 3600 + ${integerAt(text, -2, 2)} * 60)
    WHEN substr(${text}, -5, 1) IN ('+', '-') AND substr(${text}, -4) GLOB '[0-9][0-9][0-9][0-9]'
      THEN ${signAt(text, -5)} * (${integerAt(text, -4, 2)} * 3600 + ${integerAt(text, -2, 2)} * 60)
    WHEN substr(${text}, -3, 1) IN ('+', '-') AND substr(${text}, -2) GLOB '[0-9][0-9]'
      THEN ${signAt(text, -3)} * ${integerAt(text, -2, 2)} * 3600
    ELSE 0 END)`;
  const fraction = sql`substr(${text}, 21, 6)`;
  const digits = sql`substr(${fraction}, 1, length(${fraction}) - length(ltrim(${fraction}, '0123456789')))`;
  const micros = sql`(CASE WHEN substr(${text}, 20, 1) = '.'
    THEN CAST(substr(${digits} || '000000', 1, 6) AS INTEGER) ELSE 0 END)`;
  return sql<number | null>`((${seconds} - ${offsetSeconds}) * 1000000 + ${micros})`;
}

/**
 * The instant of a stored time text, as whole microseconds since the epoch
 * (NULL for NULL). Stored texts carry the offset they were written at, so
 * their text order is not their time order; order and range conditions on
 * time columns compare this instead.
 *
 * It reads the forms the app writes ("…53.589Z", "…53.589793 +08:00"), the
 * engine's CURRENT_TIMESTAMP text (UTC) and a date alone (local midnight, as
 * the app reads it, in the zone the device is in when the statement runs).
 */
export function instantOf(text: SQLWrapper): SQL<number | null> {
  return memoized(
    instantTexts,
    text,
    (t) => sql`(CASE WHEN ${isDateOnly(t)}
    THEN unixepoch(${t}, 'utc') * 1000000 ELSE ${instantKeyOf(t)} END)`,
  );
}

/** A time value bound as the number `instantOf` compares with. */
export function instantParam(value: DateTime): SQL<number> {
  return microsParam(value.microsecondsSinceEpochBig);
}

/** Microseconds since the epoch as a value to bind: a number where it is exact, else a bigint. */
export function microsValue(micros: bigint): number | bigint {
  const safe = micros <= MAX_SAFE_MICROS && micros >= -MAX_SAFE_MICROS;
  return safe ? Number(micros) : micros;
}

/** Microseconds since the epoch, bound as `microsValue`. */
export function microsParam(micros: bigint): SQL<number> {
  return sql<number>`${microsValue(micros)}`;
}

export type Comparison = '>' | '>=' | '<' | '<=';

/**
 * The values a time bound named `name` binds (see `instantCompare`): a read's statement is
 * built once, its bounds bound by name on each run.
 */
export function instantBoundValues(
  name: string,
  op: Comparison,
  value: DateTime,
): Record<string, number | bigint> {
  const micros = value.microsecondsSinceEpochBig;
  const spread = BigInt(DATE_ONLY_SPREAD_MICROS);
  const lower = op.startsWith('>');
  const bound = microsValue;
  return {
    // The range of the key that holds every text whose instant is `<op> value`: widened by the
    // spread of a date alone.
    [`${name}.key`]: bound(lower ? micros - spread : micros + spread),
    // A key beyond the bound by a spread more is surely inside.
    [`${name}.sure`]: bound(lower ? micros + spread : micros - spread),
    [`${name}.at`]: bound(micros),
  };
}

/**
 * The range of the key that holds every text whose instant is `<op>` the bound named `name`
 * (`instantBoundValues`). The instant index serves it, unless `indexed` is false: the unary
 * plus keeps the index out, for a plan that walks another index instead.
 */
export function instantKeyBound(
  text: SQLWrapper,
  op: Comparison,
  name: string,
  indexed = true,
): SQL<boolean> {
  const key = indexed ? instantKeyOf(text) : sql`+${instantKeyOf(text)}`;
  return sql<boolean>`${key} ${sql.raw(op)} ${sql.placeholder(`${name}.key`)}`;
}

/**
 * `instantOf(text) <op>` the bound named `name` (`instantBoundValues`), written so that the
 * instant index serves it: a range of the key (`instantKeyBound`), then the exact instant on the
 * rows near the bound only.
 */
export function instantCompare(
  text: SQLWrapper,
  op: Comparison,
  name: string,
  indexed = true,
): SQL<boolean> {
  const operator = sql.raw(op);
  return sql<boolean>`(${instantKeyBound(text, op, name, indexed)}
    AND (${instantKeyOf(text)} ${operator} ${sql.placeholder(`${name}.sure`)}
      OR ${instantOf(text)} ${operator} ${sql.placeholder(`${name}.at`)}))`;
}
