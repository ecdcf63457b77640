import { and, asc, desc, fillPlaceholders, sql } from 'drizzle-orm';
import type { SQL } from 'drizzle-orm';
import type { SQLiteColumn, SQLiteTable } from 'drizzle-orm/sqlite-core';

import type {
  QueryResult,
  SqlArrayRow,
  SqlStatement,
  SqlValue,
} from '../../platform/sqlite/contract';
import type { AppDrizzle } from '../AppDatabase';
import {
  DATE_ONLY_SPREAD_MICROS,
  instantKeyOf,
  instantOf,
  isDateOnly,
  microsValue,
} from '../instant';
import type { RowDataOf, TableDefinition } from '../tables/tableDefinition';

/** A list ordered by the instant of a time column. */
export interface TimeOrder {
  readonly column: SQLiteColumn;
  readonly direction: 'asc' | 'desc';
}

export interface Page {
  readonly limit: number;
  readonly offset: number;
}

/** Values bound by name into the placeholders of a list read's statements. */
export type Bindings = Readonly<Record<string, unknown>>;

/** The conditions of a list read. */
export interface ListQuery {
  /**
   * Names the text that `where` builds and the order it is read in: reads of one shape share
   * their statements, built once, and differ only in `values`.
   */
  readonly shape: string;
  /**
   * The conditions, their values as placeholders. With `rangeIndexed` false, the range of
   * `range` is written so that its index does not serve it.
   */
  where(rangeIndexed: boolean): SQL | undefined;
  readonly values: Bindings;
  /** A range of the instant key of another time column that the conditions hold. */
  readonly range?: KeyRange;
}

export interface KeyRange {
  /**
   * The key range alone, on live rows: an index that leads with the key, then holds the
   * deletion mark and the key of the order, answers it by itself (see `timeIndexStatements`).
   */
  keys(): SQL;
}

/** Fewer rows in range than this are read through the range's index and sorted. */
export const NARROW_RANGE = 5_000;

/** How many of the newest rows a page of a wide range is first looked for in. */
export const RANGE_PROBE = 256;

const MIN_KEY = '-9223372036854775808';
const MAX_KEY = '9223372036854775807';

function by(direction: TimeOrder['direction'], value: SQL): SQL {
  return direction === 'asc' ? asc(value) : desc(value);
}

/** The order of the key, rows of one key in the order its index holds them. */
function keyOrder(direction: TimeOrder['direction'], key: SQL): SQL[] {
  return [by(direction, key), by(direction, sql`rowid`)];
}

const page = {
  limit: sql.placeholder('page.limit'),
  offset: sql.placeholder('page.offset'),
};

interface Buildable {
  toSQL(): { sql: string; params: unknown[] };
}

/** Runs one statement on the connection, in its turn; rows as positional arrays. */
export type QueryRunner = (statement: SqlStatement) => Promise<QueryResult<SqlArrayRow>>;

/**
 * The list reads of one table. Each statement is built once per shape; a read binds its values,
 * runs it straight on the connection and maps the engine's rows through the table's columns.
 */
// eslint-disable-next-line @typescript-eslint/no-explicit-any
export class ListReader<D extends TableDefinition<any, any>> {
  private readonly statements = new Map<string, { sql: string; params: unknown[] }>();

  constructor(
    private readonly db: AppDrizzle,
    private readonly definition: D,
    private readonly run: QueryRunner,
  ) {}

  /** The engine's rows of the statement `build` gives, built once for `key`. */
  async values(key: string, build: () => Buildable, bindings: Bindings): Promise<SqlArrayRow[]> {
    let statement = this.statements.get(key);
    if (!statement) {
      statement = build().toSQL();
      this.statements.set(key, statement);
    }
    const params = fillPlaceholders(statement.params, bindings) as SqlValue[];
    return (await this.run({ sql: statement.sql, params })).rows;
  }

  /** The rows of the table that `build` selects (a select of `select`), built once for `key`. */
  async rows(key: string, build: () => Buildable, bindings: Bindings): Promise<RowDataOf<D>[]> {
    const rows = await this.values(key, build, bindings);
    return rows.map((row) => this.definition.mapValues(row) as RowDataOf<D>);
  }

  /** A select of whole rows, with its page cut from placeholders when `paged`. */
  select(where: SQL | undefined, orderBy: SQL[], paged: boolean) {
    const query = this.db
      .select(this.definition.columns)
      .from(this.definition.table as SQLiteTable)
      .where(where)
      .orderBy(...orderBy)
      .$dynamic();
    return paged ? query.limit(page.limit).offset(page.offset) : query;
  }

  /** The rows the conditions let through in an order of plain columns, all or one page. */
  ordered(query: ListQuery, orderBy: SQL, cut?: Page) {
    return this.rows(
      `${query.shape}|${cut ? 'page' : 'all'}`,
      () => this.select(query.where(true), [orderBy], cut !== undefined),
      withPage(query.values, cut),
    );
  }

  /**
   * Rows in the time order of a column, all or one page, read through the instant index.
   *
   * The key order is the time order unless a text is a date alone, whose instant (local
   * midnight) is off its key by less than a day. Then the page is cut from a window of the key
   * order: the key of the row at position `offset + limit` less two spreads bounds every row
   * that the time order puts before it, and only that window is sorted by instant, in the zone
   * of the moment.
   */
  async inTimeOrder(query: ListQuery, order: TimeOrder, cut?: Page): Promise<RowDataOf<D>[]> {
    const { shape } = query;
    const table = this.definition.table as SQLiteTable;
    const key = instantKeyOf(order.column);
    const values = withPage(query.values, cut);
    // One statement in the common case: the key order, given that no text is a date alone (the
    // date-only index answers that once per statement). A full page proves it; only a short one
    // or none asks again.
    const noDateOnly = sql`NOT EXISTS (SELECT 1 FROM ${table} WHERE ${isDateOnly(order.column)})`;
    const keyOrdered =
      cut && query.range
        ? await this.rangePage(query, order, noDateOnly, cut)
        : await this.rows(
            `${shape}|key|${cut ? 'page' : 'all'}`,
            () =>
              this.select(
                and(query.where(true), noDateOnly),
                [by(order.direction, key)],
                cut !== undefined,
              ),
            values,
          );
    const proven = cut ? keyOrdered.length === cut.limit : keyOrdered.length > 0;
    if (proven || !(await this.holdsDateOnly(order.column))) return keyOrdered;
    const exact = [by(order.direction, instantOf(order.column))];
    if (!cut) {
      return this.rows(
        `${shape}|exact|all`,
        () => this.select(query.where(true), exact, false),
        values,
      );
    }
    const [edge] = await this.values(
      `${shape}|edge`,
      () =>
        this.db
          .select({ key })
          .from(table)
          .where(query.where(true))
          .orderBy(by(order.direction, key))
          .limit(1)
          .offset(sql.placeholder('edge')),
      { ...values, edge: cut.offset + cut.limit - 1 },
    );
    const edgeKey = edge?.[0];
    if (edgeKey === undefined || edgeKey === null) {
      // Fewer rows than the page reaches: all of them are the window.
      return this.rows(
        `${shape}|exact|page`,
        () => this.select(query.where(true), exact, true),
        values,
      );
    }
    const spread = 2n * BigInt(DATE_ONLY_SPREAD_MICROS);
    const bound = BigInt(edgeKey as number | bigint);
    const window =
      order.direction === 'desc'
        ? sql`${key} >= ${sql.placeholder('window')}`
        : sql`${key} <= ${sql.placeholder('window')}`;
    return this.rows(
      `${shape}|window`,
      () => this.select(and(query.where(true), window), exact, true),
      {
        ...values,
        window: microsValue(order.direction === 'desc' ? bound - spread : bound + spread),
      },
    );
  }

  /**
   * A page in key order of conditions that hold a range of another column's key. A narrow range
   * is read through its index and sorted, the key of the order read from that index; a wide one
   * is first looked for among the newest rows, where the order's index stops after a page.
   */
  private async rangePage(query: ListQuery, order: TimeOrder, noDateOnly: SQL, cut: Page) {
    const { shape, range } = query;
    const table = this.definition.table as SQLiteTable;
    const key = instantKeyOf(order.column);
    const values = withPage(query.values, cut);
    const [inRange] = await this.values(
      `${shape}|count`,
      () =>
        this.db
          .select({ count: sql<number>`count(*)` })
          .from(
            sql`(SELECT 1 FROM ${table} WHERE ${range?.keys()} LIMIT ${sql.raw(String(NARROW_RANGE))})`,
          ),
      values,
    );
    const ordered = keyOrder(order.direction, key);
    if (Number(inRange?.[0]) >= NARROW_RANGE && cut.offset + cut.limit <= RANGE_PROBE) {
      const edge = sql`(SELECT ${key} FROM ${table} ORDER BY ${by(order.direction, key)}
        LIMIT 1 OFFSET ${sql.raw(String(RANGE_PROBE))})`;
      const newest =
        order.direction === 'desc'
          ? sql`${key} >= coalesce(${edge}, ${sql.raw(MIN_KEY)})`
          : sql`${key} <= coalesce(${edge}, ${sql.raw(MAX_KEY)})`;
      const probed = await this.rows(
        `${shape}|probe`,
        () => this.select(and(query.where(false), noDateOnly, newest), ordered, true),
        values,
      );
      if (probed.length === cut.limit) return probed;
    }
    // The unary plus keeps the order's index out: the range's index serves the conditions and
    // gives the key to sort by.
    return this.rows(
      `${shape}|narrow`,
      () => {
        const inPage = this.db
          .select({ row: sql`rowid` })
          .from(table)
          .where(and(query.where(true), noDateOnly))
          .orderBy(...keyOrder(order.direction, sql`+${key}`))
          .limit(page.limit)
          .offset(page.offset);
        return this.select(sql`rowid IN ${inPage}`, ordered, false);
      },
      values,
    );
  }

  /** Whether any row's text in the column is a date alone (the date-only index answers). */
  private async holdsDateOnly(column: SQLiteColumn): Promise<boolean> {
    const rows = await this.values(
      `dateOnly|${column.name}`,
      () =>
        this.db
          .select({ one: sql`1` })
          .from(this.definition.table as SQLiteTable)
          .where(isDateOnly(column))
          .limit(1),
      {},
    );
    return rows.length > 0;
  }
}

function withPage(values: Bindings, cut: Page | undefined): Bindings {
  return cut ? { ...values, 'page.limit': cut.limit, 'page.offset': cut.offset } : values;
}
