import sqlite3InitModule from '@sqlite.org/sqlite-wasm';
import type { SAHPoolUtil, Sqlite3Static } from '@sqlite.org/sqlite-wasm';

import { SqliteEngine, quietStepWarnings } from './engine';
import { engineTasks } from './engineTasks';
import {
  DatabaseUnavailableError,
  refineStorageError,
  storageStartError,
  toDatabaseError,
  toWireError,
} from './errors';
import type { WorkerAnswer, WorkerCall } from './protocol';

// The database worker: the one owner of the engine and of the storage pool.
// Requests are served strictly in the order they arrive, each after the last
// one has finished, so the page's calls keep their order.

let engine: Promise<SqliteEngine> | undefined;
let pool: Promise<SAHPoolUtil> | undefined;
let poolFailed = false;

function acquirePool(sqlite3: Sqlite3Static): Promise<SAHPoolUtil> {
  pool ??= sqlite3
    .installOpfsSAHPoolVfs({
      // The default would delete every stored file when the pool fails to start.
      preserveOnInitFailure: true,
      // A cached failure (the app open in another tab) must not stick once that tab is gone.
      ...{ forceReinitIfPreviouslyFailed: poolFailed },
    })
    .then(
      (ready) => {
        poolFailed = false;
        return ready;
      },
      (error: unknown) => {
        poolFailed = true;
        pool = undefined;
        throw storageStartError(error);
      },
    );
  return pool;
}

async function startEngine(): Promise<SqliteEngine> {
  let sqlite3: Sqlite3Static;
  try {
    sqlite3 = await sqlite3InitModule();
    quietStepWarnings(sqlite3);
    // The storage opens while the page still loads; if it is held (the previous page's worker,
    // another tab), the first request's opening tries again.
    void acquirePool(sqlite3).catch(() => undefined);
  } catch (error) {
    const message = error instanceof Error ? error.message : String(error);
    throw new DatabaseUnavailableError(`The database engine could not be loaded: ${message}`);
  }
  return new SqliteEngine(
    sqlite3,
    {
      async open(path) {
        const { OpfsSAHPoolDb } = await acquirePool(sqlite3);
        // The pool only knows absolute names.
        return new OpfsSAHPoolDb(path.startsWith('/') ? path : `/${path}`);
      },
    },
    engineTasks,
  );
}

function getEngine(): Promise<SqliteEngine> {
  engine ??= startEngine().catch((error: unknown) => {
    engine = undefined;
    throw error;
  });
  return engine;
}

async function refinedError(error: unknown): Promise<Error> {
  const failure = toDatabaseError(error);
  try {
    return refineStorageError(failure, await navigator.storage?.estimate());
  } catch {
    return failure;
  }
}

// The engine compiles as soon as the worker starts, while the page draws its first frame; the
// file is still opened only by the first request. A failure here is met again by that request.
void getEngine().catch(() => undefined);

let tail: Promise<void> = Promise.resolve();

self.onmessage = (event: MessageEvent<WorkerCall>) => {
  const { id, request } = event.data;
  tail = tail.then(async () => {
    let answer: WorkerAnswer;
    let transfer: Transferable[] = [];
    try {
      const value = await (await getEngine()).handle(request);
      answer = { id, ok: true, value };
      if (value instanceof Uint8Array) transfer = [value.buffer];
    } catch (error) {
      answer = { id, ok: false, error: toWireError(await refinedError(error)) };
    }
    self.postMessage(answer, { transfer });
  });
};
