import { drizzle } from 'drizzle-orm/sqlite-proxy';
import type {
  AsyncBatchRemoteCallback,
  AsyncRemoteCallback,
  SqliteRemoteDatabase,
} from 'drizzle-orm/sqlite-proxy';

import { log } from '../managers/LogManager';
import type {
  QueryResult,
  SqlArrayRow,
  SqlObjectRow,
  SqlStatement,
  SqlValue,
  SqliteDriver,
} from '../platform/sqlite/contract';
import { Connection } from './connection';
import { AssetsDao } from './daos/AssetsDao';
import { GiftRecordsDao } from './daos/GiftRecordsDao';
import { migrate, schemaVersion } from './migrations';
import type { MigrationLogger } from './migrations';
import { AssetsTable } from './tables/assetsTable';
import { GiftRecordsTable } from './tables/giftRecordsTable';
import { allSchemaEntities } from './tables/index';
import { ensureTimeIndexes } from './timeIndexes';

export const DATABASE_FILE_NAME = 'app.db';

/** The query layer over the app's connection. */
export type AppDrizzle = SqliteRemoteDatabase;

export interface AppDatabaseOptions {
  driver: SqliteDriver;
  /** The documents folder; read when the first statement opens the file. */
  documentsDirectory: () => string | Promise<string>;
  logger?: MigrationLogger;
}

type Method = Parameters<AsyncRemoteCallback>[2];

async function execute(driver: SqliteDriver, sql: string, params: unknown[], method: Method) {
  const result = await driver.query({ sql, params: params as SqlValue[] });
  return shapeResult(result, method);
}

// sqlite-proxy wants one positional row for "get" (undefined when there is none), all rows otherwise.
function shapeResult(result: QueryResult<SqlArrayRow>, method: Method): { rows: unknown[] } {
  return { rows: method === 'get' ? (result.rows[0] as unknown[]) : result.rows };
}

type Runner = <T>(job: (driver: SqliteDriver) => Promise<T>) => Promise<T>;

function proxyOver(run: Runner): AppDrizzle {
  const single: AsyncRemoteCallback = (sql, params, method) =>
    run((d) => execute(d, sql, params, method));
  const batch: AsyncBatchRemoteCallback = (queries) =>
    run(async (d) => {
      const results = await d.batch(
        queries.map((q): SqlStatement => ({ sql: q.sql, params: q.params as SqlValue[] })),
      );
      return results.map((result, index) => shapeResult(result, queries[index]?.method ?? 'run'));
    });
  return drizzle(single, batch);
}

/**
 * The one object through which every statement reaches "app.db". The file is
 * opened, and created or upgraded, by the first statement; until then nothing
 * is touched. Every statement waits its turn in one queue.
 */
export class AppDatabase {
  static readonly schemaVersion = schemaVersion;
  static readonly allSchemaEntities = allSchemaEntities;
  readonly assetsTable = AssetsTable;
  readonly giftRecordsTable = GiftRecordsTable;

  private readonly connection: Connection;
  /** The query layer; each statement goes through the queue. */
  readonly db: AppDrizzle;
  private assetsDaoValue: AssetsDao | undefined;
  private giftRecordsDaoValue: GiftRecordsDao | undefined;

  private constructor(options: AppDatabaseOptions) {
    const logger = options.logger ?? log;
    const { driver } = options;
    this.connection = new Connection(driver, async (d) => {
      const directory = await options.documentsDirectory();
      const path = `${directory.replace(/\/+$/, '')}/${DATABASE_FILE_NAME}`;
      logger.d(`dbPath: ${path}`);
      await d.open(path);
      await migrate(d, logger);
      await ensureTimeIndexes(d, logger);
    });
    this.db = proxyOver((job) => this.connection.run(job));
  }

  private readonly runBatch = (statements: readonly SqlStatement[]) => this.batch(statements);
  private readonly runQuery = (statement: SqlStatement) => this.query(statement);

  get assetsDao(): AssetsDao {
    this.assetsDaoValue ??= new AssetsDao(
      this.db,
      this.runBatch,
      this.runQuery,
      (name, statement, input) =>
        this.connection.run((driver) => driver.runTask(name, statement, input)),
    );
    return this.assetsDaoValue;
  }

  get giftRecordsDao(): GiftRecordsDao {
    this.giftRecordsDaoValue ??= new GiftRecordsDao(this.db, this.runBatch, this.runQuery);
    return this.giftRecordsDaoValue;
  }

  /** A database on a connection that is not open yet. */
  static connect(options: AppDatabaseOptions): AppDatabase {
    return new AppDatabase(options);
  }

  /**
   * Runs `work` alone, in one transaction: nothing else reaches the database
   * until it ends, and a failure rolls back every change it made. Inside, use
   * only `tx`; a statement on `db` would wait for the transaction to end.
   */
  transaction<T>(work: (tx: AppDrizzle) => Promise<T>): Promise<T> {
    return this.connection.run(async (driver) => {
      let active = true;
      const inside: Runner = (job) => {
        if (!active)
          return Promise.reject(
            new Error('A transaction handle was used after its transaction ended.'),
          );
        return job(driver);
      };
      await driver.query({ sql: 'BEGIN' });
      try {
        const result = await work(proxyOver(inside));
        await driver.query({ sql: 'COMMIT' });
        return result;
      } catch (error) {
        await driver.query({ sql: 'ROLLBACK' }).catch(() => undefined);
        throw error;
      } finally {
        active = false;
      }
    });
  }

  /** A raw statement through the queue; rows as positional arrays. */
  query(statement: SqlStatement): Promise<QueryResult<SqlArrayRow>> {
    return this.connection.run((driver) => driver.query(statement));
  }

  /** A raw statement through the queue; rows keyed by column name. */
  queryObjects(statement: SqlStatement): Promise<QueryResult<SqlObjectRow>> {
    return this.connection.run((driver) => driver.queryObjects(statement));
  }

  /** Raw statements as one transaction. */
  batch(statements: readonly SqlStatement[]): Promise<QueryResult<SqlArrayRow>[]> {
    return this.connection.run((driver) => driver.batch(statements));
  }

  /** The whole database file as bytes, for the backup. */
  exportDatabase(): Promise<Uint8Array> {
    return this.connection.run((driver) => driver.exportDatabase());
  }

  /** Makes a database file given as bytes reachable as `schema.table`, for the backup merge. */
  attach(schema: string, bytes: Uint8Array): Promise<void> {
    return this.connection.run((driver) => driver.attach(schema, bytes));
  }

  detach(schema: string): Promise<void> {
    return this.connection.run((driver) => driver.detach(schema));
  }
}
