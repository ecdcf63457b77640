import { DrizzleQueryError } from 'drizzle-orm/errors';
import type { SQLiteTable } from 'drizzle-orm/sqlite-core';

import type { RowData, TableDefinition } from '../tables/tableDefinition';

/**
 * The query layer wraps every failure in an error whose message is the SQL
 * and its bound values (the user's data). Callers show and log errors, so
 * they get the failure itself: a named database, JSON or time-format error.
 */
export async function unwrapQueryError<T>(query: PromiseLike<T>): Promise<T> {
  try {
    return await query;
  } catch (error) {
    if (error instanceof DrizzleQueryError && error.cause instanceof Error) throw error.cause;
    throw error;
  }
}

/** Runs a select of whole rows and reads them as the table's row data. */
export async function readRows<TTable extends SQLiteTable, C>(
  definition: TableDefinition<TTable, C>,
  query: PromiseLike<TTable['$inferSelect'][]>,
): Promise<RowData<TTable['$inferSelect'], C>[]> {
  return (await unwrapQueryError(query)).map((row) => definition.map(row));
}
