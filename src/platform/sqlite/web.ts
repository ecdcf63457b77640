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
    const started = new Worker(new URL('./worker.ts', import.meta.url), {
      type: 'module',
      name: 'velmo-database',
    });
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
