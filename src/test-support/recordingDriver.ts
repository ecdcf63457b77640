import type { SqlStatement, SqliteDriver } from '../platform/sqlite/contract';
import { createMemorySqliteDriver } from '../platform/sqlite/memory';
import type { MemorySqliteOptions } from '../platform/sqlite/memory';

/** An engine call as it was made through the driver, to make again. */
export type Replay = () => Promise<unknown>;

/**
 * The memory driver, keeping every statement sent through it and every call, to look at or to
 * time the very SQL a higher layer sent, straight on the engine.
 */
export function recordingDriver(options: MemorySqliteOptions = {}) {
  const inner = createMemorySqliteDriver(options);
  const sent: SqlStatement[] = [];
  const calls: Replay[] = [];
  const record = <T>(statements: readonly SqlStatement[], call: () => Promise<T>): Promise<T> => {
    sent.push(...statements);
    calls.push(call);
    return call();
  };
  const driver: SqliteDriver = {
    ...inner,
    query: (statement) => record([statement], () => inner.query(statement)),
    batch(statements) {
      const copy = [...statements];
      return record(copy, () => inner.batch(copy));
    },
    runTask: (name, statement, input) =>
      record([statement], () => inner.runTask(name, statement, input)),
  };
  /** The calls made since `mark()` gave `from`, made again one after the other. */
  const replayFrom =
    (from: number): Replay =>
    async () => {
      for (const call of calls.slice(from)) await call();
    };
  return { driver, inner, sent, mark: () => calls.length, replayFrom };
}
