import type { Database, PreparedStatement, Sqlite3Static } from '@sqlite.org/sqlite-wasm';

import type {
  QueryResult,
  RowMode,
  SqlArrayRow,
  SqlObjectRow,
  SqlStatement,
  SqlValue,
} from './contract';
import { DatabaseNotOpenError, SqliteError, toDatabaseError } from './errors';
import type { SqliteReply, SqliteRequest, TaskReply } from './protocol';

export interface EngineFiles {
  /** Opens (creating when absent) the file at `path`. */
  open(path: string): Promise<Database>;
  /** Called just before the connection to `path` closes. */
  beforeClose?(path: string, db: Database): void;
}

/**
 * The engine warns on the console about every failed step, with its SQL; the
 * failure already reaches the caller as an error, so only those are dropped.
 */
export function quietStepWarnings(sqlite3: Sqlite3Static): void {
  const warn = sqlite3.config.warn;
  sqlite3.config.warn = (...args: unknown[]) => {
    if (args[0] === 'sqlite3_step() rc=') return;
    warn(...args);
  };
}

/**
 * Work done where the rows are: it gets the rows of its statement and what the caller sent,
 * and gives back a value the worker can post (structured-cloneable), ideally small.
 */
export type EngineTask = (result: QueryResult<SqlArrayRow>, input: unknown) => unknown;

export type EngineTasks = Readonly<Record<string, EngineTask>>;

/**
 * How many statements stay prepared. A list read's statements are long (the instant key is
 * written out in them), and preparing one can cost more than running it.
 */
const KEPT_STATEMENTS = 32;

const SCHEMA_NAME = /^[A-Za-z_][A-Za-z0-9_]{0,63}$/;
const RESERVED_SCHEMAS = new Set(['main', 'temp']);
const SQLITE_HEADER = 'SQLite format 3\u0000';

/**
 * Runs requests against one connection. It runs on the thread that owns the
 * engine (the database worker, or the test process); callers serialise the
 * requests so that each sees the effects of the ones before it.
 */
export class SqliteEngine {
  private db: Database | null = null;
  private path: string | null = null;
  /** Prepared statements by their text, the most recently used last. */
  private readonly kept = new Map<string, PreparedStatement>();

  constructor(
    private readonly sqlite3: Sqlite3Static,
    private readonly files: EngineFiles,
    private readonly tasks: EngineTasks = {},
  ) {}

  async handle(request: SqliteRequest): Promise<SqliteReply> {
    try {
      switch (request.op) {
        case 'open':
          return await this.open(request.path);
        case 'query':
          return this.run(this.connection(), request.statement, request.rowMode);
        case 'batch':
          return this.batch(request.statements);
        case 'export':
          return this.sqlite3.capi.sqlite3_js_db_export(this.connection());
        case 'attach':
          return this.attach(request.schema, request.bytes);
        case 'detach':
          return this.detach(request.schema);
        case 'task':
          return this.task(request.name, request.statement, request.input);
        case 'close':
          return this.close();
      }
    } catch (error) {
      throw toDatabaseError(error);
    }
  }

  private async open(path: string): Promise<undefined> {
    if (this.db && this.path === path) return undefined;
    this.close();
    this.db = await this.files.open(path);
    this.path = path;
    return undefined;
  }

  private close(): undefined {
    const { db, path } = this;
    if (!db || path === null) return undefined;
    this.db = null;
    this.path = null;
    for (const statement of this.kept.values()) statement.finalize();
    this.kept.clear();
    try {
      this.files.beforeClose?.(path, db);
    } finally {
      db.close();
    }
    return undefined;
  }

  private connection(): Database {
    if (!this.db) throw new DatabaseNotOpenError();
    return this.db;
  }

  private run(db: Database, statement: SqlStatement, rowMode: 'array'): QueryResult<SqlArrayRow>;
  private run(
    db: Database,
    statement: SqlStatement,
    rowMode: RowMode,
  ): QueryResult<SqlArrayRow> | QueryResult<SqlObjectRow>;
  private run(
    db: Database,
    statement: SqlStatement,
    rowMode: RowMode,
  ): QueryResult<SqlArrayRow> | QueryResult<SqlObjectRow> {
    const columns: string[] = [];
    const before = db.changes(true);
    const bind =
      statement.params && statement.params.length > 0 ? [...statement.params] : undefined;
    if (rowMode === 'object') {
      const rows: SqlObjectRow[] = [];
      db.exec({
        sql: statement.sql,
        bind,
        rowMode: 'object',
        resultRows: rows,
        columnNames: columns,
      });
      return { columns, rows: rows.map((row) => ({ ...row })), changes: db.changes(true) - before };
    }
    // A statement with values to bind is one statement: it is kept prepared. A script is not.
    if (bind && !statement.sql.includes(';')) return this.runKept(db, statement.sql, bind);
    const rows: SqlValue[][] = [];
    db.exec({ sql: statement.sql, bind, rowMode: 'array', resultRows: rows, columnNames: columns });
    return { columns, rows: rows as SqlArrayRow[], changes: db.changes(true) - before };
  }

  private runKept(db: Database, sql: string, bind: SqlValue[]): QueryResult<SqlArrayRow> {
    let statement = this.kept.get(sql);
    if (statement) {
      this.kept.delete(sql);
    } else {
      statement = db.prepare(sql);
      const [oldest] = this.kept;
      if (oldest && this.kept.size >= KEPT_STATEMENTS) {
        this.kept.delete(oldest[0]);
        oldest[1].finalize();
      }
    }
    const before = db.changes(true);
    try {
      statement.bind(bind);
      const rows: SqlArrayRow[] = [];
      while (statement.step()) rows.push(statement.get([]) as SqlArrayRow);
      const columns = statement.columnCount > 0 ? statement.getColumnNames([]) : [];
      statement.reset(true);
      this.kept.set(sql, statement);
      return { columns, rows, changes: db.changes(true) - before };
    } catch (error) {
      // A failed statement is not kept: it is left as the failure left it.
      statement.finalize();
      throw error;
    }
  }

  private task(name: string, statement: SqlStatement, input: unknown): TaskReply {
    const task = Object.hasOwn(this.tasks, name) ? this.tasks[name] : undefined;
    if (!task) throw new RangeError(`The engine has no task ${JSON.stringify(name)}`);
    return { task: task(this.run(this.connection(), statement, 'array'), input) };
  }

  private batch(statements: readonly SqlStatement[]): QueryResult<SqlArrayRow>[] {
    const db = this.connection();
    const pointer = db.pointer;
    const nested = pointer !== undefined && this.sqlite3.capi.sqlite3_get_autocommit(pointer) === 0;
    db.exec(nested ? 'SAVEPOINT batch' : 'BEGIN');
    try {
      const results = statements.map((statement, index) => {
        try {
          return this.run(db, statement, 'array');
        } catch (error) {
          throw toDatabaseError(error, index);
        }
      });
      db.exec(nested ? 'RELEASE batch' : 'COMMIT');
      return results;
    } catch (error) {
      this.rollback(db, nested);
      throw error;
    }
  }

  private rollback(db: Database, nested: boolean): void {
    const pointer = db.pointer;
    // Some failures (a full disk, an interrupted write) already ended the transaction.
    if (pointer === undefined || this.sqlite3.capi.sqlite3_get_autocommit(pointer) !== 0) return;
    db.exec(nested ? 'ROLLBACK TO batch; RELEASE batch' : 'ROLLBACK');
  }

  private attach(schema: string, bytes: Uint8Array): undefined {
    const db = this.connection();
    checkSchemaName(schema);
    // A schema that cannot be read breaks every later statement of the
    // connection, even DETACH; so the file is tried on a connection of its own first.
    const probe = new this.sqlite3.oo1.DB(':memory:', 'c');
    try {
      deserializeInto(this.sqlite3, probe, 'main', bytes);
    } finally {
      probe.close();
    }
    db.exec(`ATTACH DATABASE ':memory:' AS "${schema}"`);
    try {
      deserializeInto(this.sqlite3, db, schema, bytes);
    } catch (error) {
      db.exec(`DETACH DATABASE "${schema}"`);
      throw error;
    }
    return undefined;
  }

  private detach(schema: string): undefined {
    checkSchemaName(schema);
    this.connection().exec(`DETACH DATABASE "${schema}"`);
    return undefined;
  }
}

function checkSchemaName(schema: string): void {
  if (!SCHEMA_NAME.test(schema) || RESERVED_SCHEMAS.has(schema.toLowerCase())) {
    throw new RangeError(`Not a usable schema name: ${JSON.stringify(schema)}`);
  }
}

/**
 * Replaces the content of `schema` (an in-memory database of `db`) with the
 * SQLite file in `bytes`, and checks that it reads as one.
 */
export function deserializeInto(
  sqlite3: Sqlite3Static,
  db: Database,
  schema: string,
  bytes: Uint8Array,
): void {
  const { capi, wasm } = sqlite3;
  const image = databaseImage(bytes);
  const memory = wasm.allocFromTypedArray(image);
  // With FREEONCLOSE SQLite owns the copy, also when the call fails.
  const rc = capi.sqlite3_deserialize(
    db,
    schema,
    memory,
    image.length,
    image.length,
    capi.SQLITE_DESERIALIZE_FREEONCLOSE | capi.SQLITE_DESERIALIZE_RESIZEABLE,
  );
  if (rc !== 0) throw new SqliteError(capi.sqlite3_errstr(rc), undefined, rc);
  // Reading the schema makes a damaged file fail here, not in the caller's first query.
  db.exec(`SELECT count(*) FROM "${schema}".sqlite_master`);
}

/** A private copy of an SQLite file that an in-memory connection can use. */
function databaseImage(bytes: Uint8Array): Uint8Array {
  const header = new TextDecoder('latin1').decode(bytes.subarray(0, SQLITE_HEADER.length));
  if (bytes.length < 100 || header !== SQLITE_HEADER) {
    throw new SqliteError('file is not a database', 'SQLITE_NOTADB', 26);
  }
  const image = bytes.slice();
  // A file saved in WAL mode cannot be read from memory; its main file is read in rollback mode.
  if (image[18] === 2 || image[19] === 2) {
    image[18] = 1;
    image[19] = 1;
  }
  return image;
}
