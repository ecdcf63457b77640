import { getTableColumns, getTableName } from 'drizzle-orm';
import type { SQLiteColumn, SQLiteTable } from 'drizzle-orm/sqlite-core';

import { UnreadableValue } from '../columnTypes';
import type { ColumnConverter } from '../columnTypes';
import { InvalidDataError, RowReadError } from '../errors';
import type { IntegrityProblem } from '../errors';

type ConverterValue<C> = C extends ColumnConverter<infer V> ? V : never;

type Converters<TTable extends SQLiteTable> = Partial<
  Record<keyof TTable['$inferSelect'], ColumnConverter<unknown>>
>;

/** A row as the app reads it: NULL becomes undefined, JSON columns are always converted. */
export type RowData<TSelect, TConverters> = {
  readonly [K in keyof TSelect]: K extends keyof TConverters
    ? ConverterValue<TConverters[K]>
    : null extends TSelect[K]
      ? Exclude<TSelect[K], null> | undefined
      : TSelect[K];
};

/** Members left out are not written; null writes NULL. */
export type CompanionOf<TTable extends SQLiteTable> = {
  [K in keyof TTable['$inferSelect']]?: TTable['$inferSelect'][K];
};

export interface TableDefinition<TTable extends SQLiteTable, TConverters> {
  readonly table: TTable;
  /** The SQL name of the table. */
  readonly entityName: string;
  /** A row read through Drizzle (keyed by member) as the row data. */
  map(row: TTable['$inferSelect']): RowData<TTable['$inferSelect'], TConverters>;
  /** Every column of the table, keyed by member: a select of these gives rows for `mapValues`. */
  readonly columns: Readonly<Record<string, SQLiteColumn>>;
  /** A row of engine values in the order of `columns`, as the row data. */
  mapValues(row: readonly unknown[]): RowData<TTable['$inferSelect'], TConverters>;
  /**
   * A raw row keyed by column name (with `prefix` and "." before each name when
   * given), as a raw query or an attached file gives it, as the row data.
   */
  mapColumns(
    row: Readonly<Record<string, unknown>>,
    prefix?: string,
  ): RowData<TTable['$inferSelect'], TConverters>;
  /** Refuses NULL for NOT NULL members and, on an insert, a missing required member. */
  validateIntegrity(companion: CompanionOf<TTable>, isInserting: boolean): void;
}

export type RowDataOf<D> =
  D extends TableDefinition<infer T, infer C> ? RowData<T['$inferSelect'], C> : never;

export function defineTable<
  TTable extends SQLiteTable,
  const TConverters extends Converters<TTable>,
>(table: TTable, converters: TConverters): TableDefinition<TTable, TConverters> {
  const entityName = getTableName(table);
  const byMember = getTableColumns(table) as Record<string, SQLiteColumn>;
  const columns = Object.entries(byMember);
  const converterOf = (member: string): ColumnConverter<unknown> | undefined =>
    (converters as Record<string, ColumnConverter<unknown> | undefined>)[member];
  // What a read of each column needs, looked up once: a list read meets every column per row.
  const reads = columns.map(([member, column]) => ({
    member,
    column,
    name: column.name,
    notNull: column.notNull,
    converter: converterOf(member),
  }));

  const finish = (read: (member: string, column: SQLiteColumn, index: number) => unknown) => {
    const data: Record<string, unknown> = {};
    let unreadable: { column: string; error: unknown } | undefined;
    for (let index = 0; index < reads.length; index++) {
      const { member, column, name, notNull, converter } = reads[index] as (typeof reads)[number];
      let value: unknown;
      try {
        value = read(member, column, index);
      } catch (error) {
        value = new UnreadableValue(error);
      }
      if (value === null || value === undefined) {
        if (notNull)
          unreadable ??= { column: name, error: new TypeError('NULL in a NOT NULL column') };
        data[member] = converter ? converter.fromSql(null) : undefined;
      } else if (typeof value === 'number' && !Number.isFinite(value)) {
        unreadable ??= { column: name, error: new TypeError(`${value} is not a finite number`) };
      } else if (value instanceof UnreadableValue) {
        unreadable ??= { column: name, error: value.error };
      } else {
        data[member] = value;
      }
    }
    // Reported once the whole row is read, so that the error can name the row by its id.
    if (unreadable) {
      throw new RowReadError(entityName, unreadable.column, data.id, { cause: unreadable.error });
    }
    return Object.freeze(data) as RowData<TTable['$inferSelect'], TConverters>;
  };

  const fromEngine = (column: SQLiteColumn, raw: unknown) =>
    raw === null || raw === undefined ? null : column.mapFromDriverValue(raw);

  return {
    table,
    entityName,
    columns: byMember,
    map: (row) => finish((member) => (row as Record<string, unknown>)[member]),
    mapValues: (row) => finish((_member, column, index) => fromEngine(column, row[index])),
    mapColumns: (row, prefix) =>
      finish((_member, column) =>
        fromEngine(column, row[prefix ? `${prefix}.${column.name}` : column.name]),
      ),
    validateIntegrity(companion, isInserting) {
      const problems: IntegrityProblem[] = [];
      const values = companion as Record<string, unknown>;
      for (const [member, column] of columns) {
        // The engine's NOT NULL constraint covers the converted columns.
        if (converterOf(member)) continue;
        const value = values[member];
        if (value === null && column.notNull) {
          problems.push({ member, reason: 'must not be null' });
        } else if (value === undefined && isInserting && column.notNull && !column.hasDefault) {
          problems.push({ member, reason: 'is required' });
        }
      }
      if (problems.length > 0) throw new InvalidDataError(entityName, problems);
    },
  };
}
