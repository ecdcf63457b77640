import { getTableConfig, SQLiteSyncDialect } from 'drizzle-orm/sqlite-core';
import type { SQLiteColumn, SQLiteTable } from 'drizzle-orm/sqlite-core';
import type { SQL } from 'drizzle-orm';

// The CREATE TABLE text is generated from the Drizzle tables, so each default
// and check is declared once and the file's schema cannot drift from the code.

const dialect = new SQLiteSyncDialect();

function sqlText(fragment: SQL): string {
  const { sql, params } = dialect.sqlToQuery(fragment);
  if (params.length > 0) throw new Error(`Schema SQL must not bind values: ${sql}`);
  return sql;
}

export function quoteIdentifier(name: string): string {
  return `"${name.replaceAll('"', '""')}"`;
}

function defaultText(column: SQLiteColumn): string | null {
  const value: unknown = column.default;
  if (value === undefined || value === null) return null;
  if (typeof value === 'object' && 'queryChunks' in value) return sqlText(value as SQL);
  throw new Error(`Column ${column.name} needs an SQL default, not a value`);
}

/** One column's definition: `"in_use" INTEGER NULL CHECK ("in_use" IN (0, 1))`. */
export function columnDefinition(table: SQLiteTable, columnName: string): string {
  const config = getTableConfig(table);
  const column = config.columns.find((c) => c.name === columnName);
  if (!column) throw new Error(`${config.name} has no column ${columnName}`);
  let text = `${quoteIdentifier(column.name)} ${column.getSQLType().toUpperCase()} ${column.notNull ? 'NOT NULL' : 'NULL'}`;
  const fallback = defaultText(column);
  if (fallback !== null) text += ` DEFAULT (${fallback})`;
  // A column's check is declared on the table under the column's name.
  for (const check of config.checks) {
    if (check.name === column.name) text += ` CHECK (${sqlText(check.value)})`;
  }
  return text;
}

export function columnNames(table: SQLiteTable): string[] {
  return getTableConfig(table).columns.map((column) => column.name);
}

/** The statement that creates the table in a new file. */
export function createTableStatement(table: SQLiteTable): string {
  const config = getTableConfig(table);
  const names = new Set(config.columns.map((column) => column.name));
  const stray = config.checks.find((check) => !names.has(check.name));
  if (stray) throw new Error(`Check ${stray.name} of ${config.name} is not named after a column`);
  const definitions = config.columns.map((column) => columnDefinition(table, column.name));
  const keys = config.columns
    .filter((column) => column.primary)
    .map((column) => quoteIdentifier(column.name));
  return (
    `CREATE TABLE IF NOT EXISTS ${quoteIdentifier(config.name)} (${definitions.join(', ')}` +
    `, PRIMARY KEY (${keys.join(', ')}));`
  );
}
