/*
 * Runs the SQL that `instantOf` and `instantKeyOf` build in an in-memory SQLite and holds the
 * numbers against `readTimeText`, the app's own reading of the same text. A text goes in as a
 * bound parameter, is wrapped by the expression, rendered by the dialect and run on a driver
 * opened for that call. The later tests use a real table to show ordering and a range condition,
 * then check how an instant is carried as a parameter.
 */
import { sql } from 'drizzle-orm';
import { SQLiteSyncDialect } from 'drizzle-orm/sqlite-core';
import { describe, expect, it } from 'vitest';

import { DateTime } from '../lib/time/DateTime';
import type { SqlValue } from '../platform/sqlite/contract';
import { createMemorySqliteDriver } from '../platform/sqlite/memory';
import { instantKeyOf, instantOf, instantParam } from './instant';
import { readTimeText, writeTimeText } from './timeText';

const dialect = new SQLiteSyncDialect();

async function openDriver() {
  const driver = createMemorySqliteDriver();
  await driver.open('/documents/app.db');
  return driver;
}

/**
 * The text is bound once for each place the expression mentions it, because an `sql` chunk is no
 * column and so skips the memoized form. A missing row gives undefined, which keeps it apart from
 * a NULL result.
 */
async function instantInSql(text: string | null, of = instantOf): Promise<SqlValue | undefined> {
  const driver = await openDriver();
  const query = dialect.sqlToQuery(sql`SELECT ${of(sql`${text}`)}`);
  const { rows } = await driver.query({ sql: query.sql, params: query.params as SqlValue[] });
  return rows[0]?.[0];
}

describe('the instant of a stored time text', () => {
  it.each([
    '2025-03-14T01:26:53.589Z',
    '2025-03-14T01:26:53.589793Z',
    '2025-03-14T09:26:53.589 +08:00',
    '2025-03-14T09:26:53.999999 +08:00',
    '2025-03-14T04:26:53.000001 -05:00',
    '2025-03-14T06:56:53.589 +05:30',
    '2025-03-14T09:26:53.589+0800',
    '2025-03-14T09:26:53.589-05',
    '2025-03-14 01:26:53',
    '2025-03-14T01:26:53.5Z',
    '1960-01-01T00:00:00.000001Z',
    '1969-12-31T23:59:59.999999 +01:00',
    '2025-03-14',
    '2025-03-30',
  ])('of %s is the instant the app reads from it', async (text) => {
    expect(await instantInSql(text)).toBe(readTimeText(text).microsecondsSinceEpoch);
  });

  it('of NULL is NULL', async () => {
    // `length(NULL) = 10` is NULL, so the CASE falls to the key, whose arithmetic on NULL stays
    // NULL.
    expect(await instantInSql(null)).toBeNull();
    expect(await instantInSql(null, instantKeyOf)).toBeNull();
  });

  it.each([
    ['2025-03-14T09:26:53.999999 +08:00', '2025-03-14T01:26:53.999999Z'],
    ['2024-02-29T23:59:59.000 -14:00', '2024-03-01T13:59:59.000Z'],
    ['2000-03-01T00:00:00.000Z', '2000-03-01T00:00:00.000Z'],
    ['1900-03-01 12:00:00', '1900-03-01T12:00:00.000Z'],
    ['1969-12-31T23:59:59.999999 +01:00', '1969-12-31T22:59:59.999999Z'],
    // A date alone keys at UTC midnight, whatever the zone.
    ['2025-03-14', '2025-03-14T00:00:00.000Z'],
    ['2024-12-31', '2024-12-31T00:00:00.000Z'],
  ])('keys %s in the index at the instant of %s', async (text, utc) => {
    // The offset is subtracted: 23:59:59 at -14:00 on 29 February 2024 becomes 13:59:59 UTC on 1
    // March.
    expect(await instantInSql(text, instantKeyOf)).toBe(readTimeText(utc).microsecondsSinceEpoch);
  });

  it('orders texts written at different offsets by their instant, not their text', async () => {
    // 02:00 UTC written at +08:00, 02:30 UTC written at -04:00, and 01:00 UTC.
    const texts = ['2025-03-14T10:00:00.000 +08:00', '2025-03-13T22:30:00.000 -04:00'];
    const earliest = DateTime.utc(2025, 3, 14, 1, 0);
    const driver = await openDriver();
    await driver.query({ sql: 'CREATE TABLE t (name TEXT, at TEXT)' });
    await driver.batch([
      { sql: 'INSERT INTO t VALUES (?, ?)', params: ['shanghai', texts[0] ?? ''] },
      { sql: 'INSERT INTO t VALUES (?, ?)', params: ['new york', texts[1] ?? ''] },
      { sql: 'INSERT INTO t VALUES (?, ?)', params: ['utc', writeTimeText(earliest)] },
    ]);
    const at = sql.identifier('at');
    const ordered = dialect.sqlToQuery(sql`SELECT name FROM t ORDER BY ${instantOf(at)}`);
    const byText = await driver.query({ sql: 'SELECT name FROM t ORDER BY at' });
    const byInstant = await driver.query({ sql: ordered.sql });
    // As text, 13 March sorts before 14 March, though 22:30 at -04:00 is the latest of the three
    // instants.
    expect(byText.rows.flat()).toEqual(['new york', 'utc', 'shanghai']);
    expect(byInstant.rows.flat()).toEqual(['utc', 'shanghai', 'new york']);

    const after = dialect.sqlToQuery(
      sql`SELECT name FROM t WHERE ${instantOf(at)} > ${instantParam(DateTime.utc(2025, 3, 14, 2, 15))}`,
    );
    // 02:15 UTC lies between 02:00 (shanghai) and 02:30 (new york), so just one row passes.
    const later = await driver.query({ sql: after.sql, params: after.params as SqlValue[] });
    expect(later.rows.flat()).toEqual(['new york']);
  });

  it('binds an instant beyond 2^53 microseconds exactly', () => {
    // Year 275000 is about 8.6 × 10^18 microseconds away, past what a number holds exactly but
    // within SQLite's signed 64-bit integers, so the parameter must stay a bigint.
    const far = DateTime.utc(275000, 1, 1);
    const query = dialect.sqlToQuery(sql`${instantParam(far)}`);
    expect(query.params).toEqual([far.microsecondsSinceEpochBig]);
  });
});
