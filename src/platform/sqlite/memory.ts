import sqlite3InitModule from '@sqlite.org/sqlite-wasm';
import type { Sqlite3Static } from '@sqlite.org/sqlite-wasm';

import { createSqliteClient } from './client';
import type { SqliteDriver } from './contract';
import { SqliteEngine, deserializeInto, quietStepWarnings } from './engine';
import { engineTasks } from './engineTasks';
import type { SqliteTransport } from './protocol';

let sqliteModule: Promise<Sqlite3Static> | undefined;

/** The engine, compiled once per process. */
function loadSqlite(): Promise<Sqlite3Static> {
  sqliteModule ??= sqlite3InitModule().then((sqlite3) => {
    quietStepWarnings(sqlite3);
    return sqlite3;
  });
  return sqliteModule;
}

export interface MemorySqliteOptions {
  /**
   * The "device storage": file bytes by path. A file is read from here when
   * opened and written back when closed, so a test can restart the app on
   * the same data, or start it on a prepared file.
   */
  files?: Map<string, Uint8Array>;
}

/** The in-process twin of the browser driver: the same engine, in memory, in this thread. */
export function createMemorySqliteDriver(options: MemorySqliteOptions = {}): SqliteDriver {
  const files = options.files ?? new Map<string, Uint8Array>();
  let engine: Promise<SqliteEngine> | undefined;
  const start = async (): Promise<SqliteEngine> => {
    const sqlite3 = await loadSqlite();
    return new SqliteEngine(
      sqlite3,
      {
        async open(path) {
          const db = new sqlite3.oo1.DB(':memory:', 'c');
          const saved = files.get(path);
          try {
            if (saved) deserializeInto(sqlite3, db, 'main', saved);
          } catch (error) {
            db.close();
            throw error;
          }
          return db;
        },
        beforeClose(path, db) {
          files.set(path, sqlite3.capi.sqlite3_js_db_export(db));
        },
      },
      engineTasks,
    );
  };

  // One chain for every request keeps the first-in-first-out order of the worker.
  let tail: Promise<unknown> = Promise.resolve();
  const send: SqliteTransport = (request) => {
    const reply = tail.then(async () => {
      engine ??= start();
      return (await engine).handle(request);
    });
    tail = reply.catch(() => undefined);
    return reply;
  };
  return createSqliteClient(send) satisfies SqliteDriver;
}
