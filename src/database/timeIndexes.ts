import { sql } from 'drizzle-orm';
import type { SQL } from 'drizzle-orm';
import { SQLiteSyncDialect, getTableConfig } from 'drizzle-orm/sqlite-core';
import type { SQLiteColumn, SQLiteTable } from 'drizzle-orm/sqlite-core';

import type { SqliteDriver } from '../platform/sqlite/contract';
import { quoteIdentifier } from './ddl';
import { instantKeyOf, isDateOnly } from './instant';
import type { MigrationLogger } from './migrations';
import { assetsTable } from './tables/assetsTable';
import { giftRecordsTable } from './tables/giftRecordsTable';

/** A time column that lists are ordered or filtered by. */
interface TimeIndex {
  readonly table: SQLiteTable;
  readonly column: SQLiteColumn;
}

/** The time columns the reads order and filter by. */
export const TIME_INDEXES: readonly TimeIndex[] = [
  { table: assetsTable, column: assetsTable.createdAt },
  { table: assetsTable, column: assetsTable.purchaseDate },
  { table: assetsTable, column: assetsTable.warrantyExpiryDate },
  { table: giftRecordsTable, column: giftRecordsTable.updatedAt },
];

const dialect = new SQLiteSyncDialect();

function text(fragment: SQL): string {
  return dialect.sqlToQuery(fragment).sql;
}

/** The name of the index of the instant key of a column. */
export function instantIndexName(column: SQLiteColumn): string {
  return `${getTableConfig(column.table).name}_${column.name}_instant`;
}

/** The name of the index of the rows whose column holds a date alone. */
export function dateOnlyIndexName(column: SQLiteColumn): string {
  return `${getTableConfig(column.table).name}_${column.name}_date_only`;
}

/**
 * The statements that create the indexes. The instant index holds every row: made partial (the
 * live rows), the planner would take it for any read of the live rows and fetch a whole table's
 * rows through it one by one. The date-only index is empty unless some text is a date alone; it
 * tells the reads in one step whether the key order is the time order.
 */
export function timeIndexStatements(): { name: string; sql: string }[] {
  return TIME_INDEXES.flatMap(({ table, column }) => {
    const tableName = quoteIdentifier(getTableConfig(table).name);
    const name = sql.identifier(column.name);
    const instant = instantIndexName(column);
    const dateOnly = dateOnlyIndexName(column);
    return [
      {
        name: instant,
        sql:
          `CREATE INDEX IF NOT EXISTS ${quoteIdentifier(instant)} ON ${tableName} ` +
          `(${text(instantKeyOf(name))});`,
      },
      {
        name: dateOnly,
        sql:
          `CREATE INDEX IF NOT EXISTS ${quoteIdentifier(dateOnly)} ON ${tableName} ` +
          `(${quoteIdentifier(column.name)}) WHERE ${text(isDateOnly(name))};`,
      },
    ];
  });
}

/**
 * Adds the indexes a file lacks. They change neither the schema version nor a column: older
 * versions and peers open and merge the file as before. A file whose tables lack a column (a
 * newer version's) keeps working without that index, only slower.
 */
export async function ensureTimeIndexes(
  driver: SqliteDriver,
  logger: MigrationLogger,
): Promise<void> {
  const { rows } = await driver.query({
    sql: "SELECT name FROM sqlite_master WHERE type = 'index'",
  });
  const present = new Set(rows.map((row) => row[0]));
  for (const statement of timeIndexStatements()) {
    if (present.has(statement.name)) continue;
    try {
      await driver.query({ sql: statement.sql });
    } catch (error) {
      logger.w(`索引未建立: ${error instanceof Error ? error.message : String(error)}`);
    }
  }
}
