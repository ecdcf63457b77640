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
  /**
   * What the instant index holds after the key: a read of a range of the key takes these from
   * the index, without the row (a key of another column costs microseconds to work out).
   */
  readonly then?: readonly SQL[];
}

/** The time columns the reads order and filter by. */
export const TIME_INDEXES: readonly TimeIndex[] = [
  { table: assetsTable, column: assetsTable.createdAt },
  {
    table: assetsTable,
    column: assetsTable.purchaseDate,
    // A purchase-date range in the order of creation: the live rows in range and their
    // creation keys, sorted without reading a row.
    then: [
      sql`${sql.identifier(assetsTable.deletedAt.name)}`,
      instantKeyOf(sql.identifier(assetsTable.createdAt.name)),
    ],
  },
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

interface IndexStatement {
  readonly name: string;
  /** The statement that creates the index when it is absent. */
  readonly sql: string;
  /** The index as the file's schema holds it (`sqlite_master.sql`). */
  readonly definition: string;
}

function indexStatement(name: string, on: string): IndexStatement {
  const quoted = quoteIdentifier(name);
  return {
    name,
    sql: `CREATE INDEX IF NOT EXISTS ${quoted} ON ${on};`,
    definition: `CREATE INDEX ${quoted} ON ${on}`,
  };
}

/**
 * The statements that create the indexes. The instant index holds every row: made partial (the
 * live rows), the planner would take it for any read of the live rows and fetch a whole table's
 * rows through it one by one. The date-only index is empty unless some text is a date alone; it
 * tells the reads in one step whether the key order is the time order.
 */
export function timeIndexStatements(): IndexStatement[] {
  return TIME_INDEXES.flatMap(({ table, column, then = [] }) => {
    const tableName = quoteIdentifier(getTableConfig(table).name);
    const name = sql.identifier(column.name);
    const parts = [instantKeyOf(name), ...then].map(text).join(', ');
    return [
      indexStatement(instantIndexName(column), `${tableName} (${parts})`),
      indexStatement(
        dateOnlyIndexName(column),
        `${tableName} (${quoteIdentifier(column.name)}) WHERE ${text(isDateOnly(name))}`,
      ),
    ];
  });
}

const spaced = (definition: string) => definition.replace(/\s+/g, ' ').trim();

/**
 * Adds the indexes a file lacks, and makes again those it holds in an earlier form. They change neither the schema version nor a column: older
 * versions and peers open and merge the file as before. A file whose tables lack a column (a
 * newer version's) keeps working without that index, only slower.
 */
export async function ensureTimeIndexes(
  driver: SqliteDriver,
  logger: MigrationLogger,
): Promise<void> {
  const { rows } = await driver.query({
    sql: "SELECT name, sql FROM sqlite_master WHERE type = 'index'",
  });
  const present = new Map(rows.map((row) => [row[0], row[1]]));
  for (const statement of timeIndexStatements()) {
    const stored = present.get(statement.name);
    if (typeof stored === 'string' && spaced(stored) === spaced(statement.definition)) continue;
    try {
      if (stored === undefined) {
        await driver.query({ sql: statement.sql });
      } else {
        // An index of an earlier definition is made again under its name; it stays as it was
        // when the new one cannot be made.
        await driver.batch([
          { sql: `DROP INDEX ${quoteIdentifier(statement.name)}` },
          { sql: statement.sql },
        ]);
      }
    } catch (error) {
      logger.w(`索引未建立: ${error instanceof Error ? error.message : String(error)}`);
    }
  }
}
