import { createSqliteClient } from './client';
import type { SqliteDriver } from './contract';
import { DatabaseUnavailableError, fromWireError } from './errors';
import type { SqliteReply, SqliteTransport, WorkerAnswer, WorkerCall } from './protocol';

interface Pending {
  resolve(value: SqliteReply): void;
  reject(error: Error): void;
}

/**
 * The browser driver: one dedicated worker that owns SQLite on the
 * "opfs-sahpool" storage. Requests are posted at once and the worker serves
 * them in the order they were posted.
 */
function newDatabaseWorker(): Worker {
  return new Worker(new URL('./worker.ts', import.meta.url), {
    type: 'module',
    name: 'velmo-database',
  });
}

let early: { worker: Worker; failed: boolean } | undefined;

/**
 * Starts the database worker before the rest of the app's code is even evaluated, so that the
 * engine compiles and the storage pool opens while the page starts; the driver takes it over.
 */
export function startDatabaseWorkerEarly(): void {
  if (early || typeof Worker === 'undefined') return;
  const entry = { worker: newDatabaseWorker(), failed: false };
  // Until the driver takes it over nobody else listens: a worker that failed to load is not
  // handed on (it would answer nothing), and the driver starts a new one that reports why.
  entry.worker.addEventListener('error', () => (entry.failed = true), { once: true });
  early = entry;
}

function takeEarlyWorker(): Worker | undefined {
  const entry = early;
  early = undefined;
  if (!entry) return undefined;
  if (!entry.failed) return entry.worker;
  entry.worker.terminate();
  return undefined;
}

export function createWebSqliteDriver(): SqliteDriver {
  let worker: Worker | undefined;
  let nextId = 1;
  const pending = new Map<number, Pending>();

  const failAll = (error: Error): void => {
    const waiting = [...pending.values()];
    pending.clear();
    for (const call of waiting) call.reject(error);
  };

  const start = (): Worker => {
    const started = takeEarlyWorker() ?? newDatabaseWorker();
    started.onmessage = (event: MessageEvent<WorkerAnswer>) => {
      const answer = event.data;
      const call = pending.get(answer.id);
      if (!call) return;
      pending.delete(answer.id);
      if (answer.ok) call.resolve(answer.value);
      else call.reject(fromWireError(answer.error));
    };
    started.onmessageerror = () => {
      failAll(new DatabaseUnavailableError('A database answer could not be read.'));
    };
    // Fires when the worker script cannot load or throws outside a request;
    // the next call starts a fresh worker, which must be opened again.
    started.onerror = (event: ErrorEvent) => {
      event.preventDefault();
      if (worker === started) worker = undefined;
      started.terminate();
      failAll(
        new DatabaseUnavailableError(
          `The database worker failed: ${event.message || 'it could not start'}`,
        ),
      );
    };
    return started;
  };

  const send: SqliteTransport = (request) =>
    new Promise<SqliteReply>((resolve, reject) => {
      worker ??= start();
      const id = nextId++;
      pending.set(id, { resolve, reject });
      worker.postMessage({ id, request } satisfies WorkerCall);
    });

  // Started now, so that the worker and its engine load beside the first render.
  worker = start();
  return createSqliteClient(send) satisfies SqliteDriver;
}
