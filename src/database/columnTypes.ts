import { customType } from 'drizzle-orm/sqlite-core';

import type { DateTime } from '../lib/time/DateTime';
import { readTimeText, writeTimeText } from './timeText';

/** Turns a member value into its column text and back; one shared instance per kind. */
export interface ColumnConverter<T> {
  toSql(value: T): string | null;
  /** Also called with NULL and with an empty text, which each converter reads its own way. */
  fromSql(text: string | null): T;
}

/**
 * What a column reader gives for a value it cannot read. The row reader, which knows the table
 * and the row, turns it into an error that names them; Drizzle calls the reader without either.
 */
export class UnreadableValue {
  constructor(readonly error: unknown) {}
}

// `read` gets the value rather than closing over it: a read of many rows makes no function per
// value.
function readOrMark<V, T>(read: (value: V) => T, value: V): T {
  try {
    return read(value);
  } catch (error) {
    return new UnreadableValue(error) as T;
  }
}

/** The value of a text column; the engine gives whatever a row holds. */
export function expectText(value: unknown, what: string): string {
  if (typeof value !== 'string') {
    throw new TypeError(`A ${what} column holds ${typeof value} ${String(value)}, not a text`);
  }
  return value;
}

/** A time value, stored as text. */
export const timeColumn = customType<{ data: DateTime; driverData: string }>({
  dataType: () => 'TEXT',
  toDriver: (value) => writeTimeText(value),
  fromDriver: (value) => readOrMark(readTime, value),
});

function readTime(value: unknown): DateTime {
  return readTimeText(expectText(value, 'time'));
}

/** A flag: 1 and 0; any other number reads as true. */
export const flagColumn = customType<{ data: boolean; driverData: number | bigint }>({
  dataType: () => 'INTEGER',
  toDriver: (value) => (value ? 1 : 0),
  fromDriver: (value) => readOrMark(readFlag, value),
});

function readFlag(value: unknown): boolean {
  if (typeof value !== 'number' && typeof value !== 'bigint') {
    throw new TypeError(`A flag column holds ${typeof value} ${String(value)}, not a number`);
  }
  return value !== 0 && value !== 0n;
}

/**
 * A list or record stored as JSON text through its converter. Drizzle never
 * hands NULL to a column type, so the table's row reader passes NULL to the
 * converter itself (a NULL list reads as an empty list).
 */
export function jsonColumn<T>(name: string, converter: ColumnConverter<T>) {
  const read = (value: unknown) =>
    converter.fromSql(expectText(value, 'JSON')) as Exclude<T, undefined>;
  return customType<{ data: Exclude<T, undefined>; driverData: string }>({
    dataType: () => 'TEXT',
    // Drizzle binds an absent value as NULL before it gets here.
    toDriver: (value) => converter.toSql(value) as string,
    fromDriver: (value) => readOrMark(read, value),
  })(name);
}
