/**
 * The port to the SQLite engine. Every call goes through one first-in-first-out
 * queue: a call's effects are seen by every call made after it, whether or not
 * the earlier one was awaited.
 */

/** A value bound into or read from a statement. Integers beyond ±2^53 read as bigint. */
export type SqlValue = null | number | bigint | string | Uint8Array;

export type SqlArrayRow = SqlValue[];
export type SqlObjectRow = Record<string, SqlValue>;

export type RowMode = 'array' | 'object';

export interface SqlStatement {
  readonly sql: string;
  readonly params?: readonly SqlValue[];
}

export interface QueryResult<Row> {
  /** Result column names in select order (empty for statements without rows). */
  readonly columns: string[];
  readonly rows: Row[];
  /** Rows changed by the last statement. */
  readonly changes: number;
}

export interface SqliteDriver {
  /**
   * Opens the database file at an absolute path, creating it when absent.
   * Opening the path already open does nothing; a failed opening may be retried.
   */
  open(path: string): Promise<void>;
  /** One statement (or a script without parameters); rows as positional arrays. */
  query(statement: SqlStatement): Promise<QueryResult<SqlArrayRow>>;
  /** As `query`, rows as objects keyed by column name. */
  queryObjects(statement: SqlStatement): Promise<QueryResult<SqlObjectRow>>;
  /**
   * Several statements as one unit: all in one transaction, rolled back when
   * any of them fails. Inside an open transaction it runs as a savepoint.
   */
  batch(statements: readonly SqlStatement[]): Promise<QueryResult<SqlArrayRow>[]>;
  /** The live main database as the bytes of an SQLite file. */
  exportDatabase(): Promise<Uint8Array>;
  /** Makes the SQLite file in `bytes` reachable as `schema.table` until detached. */
  attach(schema: string, bytes: Uint8Array): Promise<void>;
  detach(schema: string): Promise<void>;
  /**
   * Runs one statement and hands its rows to the named task on the engine's thread (see
   * `EngineTask`); only what the task gives back crosses to the caller.
   */
  runTask(name: string, statement: SqlStatement, input: unknown): Promise<unknown>;
  /** Closes the connection; `open` may be called again afterwards. */
  close(): Promise<void>;
}
