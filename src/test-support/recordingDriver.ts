import type { SqlStatement, SqliteDriver } from '../platform/sqlite/contract';
import { createMemorySqliteDriver } from '../platform/sqlite/memory';
import type { MemorySqliteOptions } from '../platform/sqlite/memory';

/** Engine calls as they were made through the driver, to make again one after the other. */
export type Replay = () => Promise<unknown>;

/**
 * The memory driver, keeping every statement sent through it (`sent`), to look at the very SQL
 * a higher layer sent; and `capture`, to time those calls again straight on the engine.
 */
export function recordingDriver(options: MemorySqliteOptions = {}) {
  const inner = createMemorySqliteDriver(options);
  const sent: SqlStatement[] = [];
  let capturing: { calls: Replay[]; statements: SqlStatement[] } | undefined;
  let keepSent = true;
  const record = <T>(statements: readonly SqlStatement[], call: () => Promise<T>): Promise<T> => {
    if (keepSent) sent.push(...statements);
    capturing?.calls.push(call);
    capturing?.statements.push(...statements);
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
  /**
   * The calls that `work` makes, to make again. From then on nothing more is kept: a
   * benchmark's thousands of runs would otherwise hold every statement they sent.
   */
  async function capture(
    work: () => Promise<unknown>,
  ): Promise<{ replay: Replay; statements: SqlStatement[] }> {
    const calls: Replay[] = [];
    const statements: SqlStatement[] = [];
    capturing = { calls, statements };
    try {
      await work();
    } finally {
      capturing = undefined;
      keepSent = false;
      sent.length = 0;
    }
    const replay = async () => {
      for (const call of calls) await call();
    };
    return { replay, statements };
  }
  return { driver, inner, sent, capture };
}
