import type { SqlStatement, SqliteDriver } from '../platform/sqlite/contract';
import { createMemorySqliteDriver } from '../platform/sqlite/memory';
import type { MemorySqliteOptions } from '../platform/sqlite/memory';

/** The engine call that the last statement or batch through the driver made. */
export type Replay = () => Promise<unknown>;

/**
 * The memory driver, keeping every statement sent through it and a replay of the last call,
 * to look at or time the very SQL a higher layer sent.
 */
export function recordingDriver(options: MemorySqliteOptions = {}) {
  const inner = createMemorySqliteDriver(options);
  const sent: SqlStatement[] = [];
  let last: Replay = () => Promise.resolve();
  const driver: SqliteDriver = {
    ...inner,
    query(statement) {
      sent.push(statement);
      last = () => inner.query(statement);
      return inner.query(statement);
    },
    batch(statements) {
      const copy = [...statements];
      sent.push(...copy);
      last = () => inner.batch(copy);
      return inner.batch(statements);
    },
  };
  return { driver, inner, sent, last: () => last };
}
