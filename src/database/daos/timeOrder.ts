import { and, asc, desc, sql } from 'drizzle-orm';
import type { SQL } from 'drizzle-orm';
import type { SQLiteColumn, SQLiteTable } from 'drizzle-orm/sqlite-core';

import type { AppDrizzle } from '../AppDatabase';
import {
  DATE_ONLY_SPREAD_MICROS,
  instantKeyOf,
  instantOf,
  isDateOnly,
  microsParam,
} from '../instant';
import { unwrapQueryError } from './queryErrors';

/** A list ordered by the instant of a time column. */
export interface TimeOrder {
  readonly table: SQLiteTable;
  readonly column: SQLiteColumn;
  readonly direction: 'asc' | 'desc';
}

/** A select with its conditions and order, before its page is cut. */
interface OrderedSelect<R> extends PromiseLike<R[]> {
  limit(limit: number): { offset(offset: number): PromiseLike<R[]> };
}

export interface Page {
  readonly limit: number;
  readonly offset: number;
}

function by(direction: TimeOrder['direction'], value: SQL): SQL {
  return direction === 'asc' ? asc(value) : desc(value);
}

/** Whether any row's text in the column is a date alone (the date-only index answers). */
async function holdsDateOnly(db: AppDrizzle, order: TimeOrder): Promise<boolean> {
  const rows = await unwrapQueryError(
    db
      .select({ one: sql`1` })
      .from(order.table)
      .where(isDateOnly(order.column))
      .limit(1),
  );
  return rows.length > 0;
}

/**
 * Rows in the time order of a column, all or one page, read through the instant index.
 *
 * The key order is the time order unless a text is a date alone, whose instant (local midnight)
 * is off its key by less than a day. Then the page is cut from a window of the key order: the
 * key of the row at position `offset + limit` less two spreads bounds every row that the time
 * order puts before it, and only that window is sorted by instant, in the zone of the moment.
 */
export async function inTimeOrder<R>(
  db: AppDrizzle,
  order: TimeOrder,
  where: SQL | undefined,
  select: (where: SQL | undefined, orderBy: SQL) => OrderedSelect<R>,
  page?: Page,
): Promise<R[]> {
  const key = instantKeyOf(order.column);
  const cut = (query: OrderedSelect<R>) =>
    page ? query.limit(page.limit).offset(page.offset) : query;
  // One statement in the common case: the key order, given that no text is a date alone (the
  // date-only index answers that once per statement). A full page proves it; only a short one
  // or none asks again.
  const noDateOnly = sql`NOT EXISTS (SELECT 1 FROM ${order.table} WHERE ${isDateOnly(order.column)})`;
  const keyOrdered = await unwrapQueryError(
    cut(select(and(where, noDateOnly), by(order.direction, key))),
  );
  const proven = page ? keyOrdered.length === page.limit : keyOrdered.length > 0;
  if (proven || !(await holdsDateOnly(db, order))) return keyOrdered;
  const exact = by(order.direction, instantOf(order.column));
  if (!page) return unwrapQueryError(select(where, exact));
  const [edge] = await unwrapQueryError(
    db
      .select({ key })
      .from(order.table)
      .where(where)
      .orderBy(by(order.direction, key))
      .limit(1)
      .offset(page.offset + page.limit - 1),
  );
  if (edge?.key === undefined || edge.key === null) {
    // Fewer rows than the page reaches: all of them are the window.
    return unwrapQueryError(cut(select(where, exact)));
  }
  const spread = 2n * BigInt(DATE_ONLY_SPREAD_MICROS);
  const edgeKey = BigInt(edge.key);
  const window =
    order.direction === 'desc'
      ? sql`${key} >= ${microsParam(edgeKey - spread)}`
      : sql`${key} <= ${microsParam(edgeKey + spread)}`;
  return unwrapQueryError(cut(select(and(where, window), exact)));
}
