/*
 * Turns driver calls into request objects for `send` and casts each reply to the type the call
 * promises; nothing checks that type at run time. No state or queue is kept here, so the order of
 * calls rests on the transport, and a rejection from `send` reaches the caller unchanged.
 */
import type {
  QueryResult,
  SqlArrayRow,
  SqlObjectRow,
  SqlStatement,
  SqliteDriver,
} from './contract';
import type { SqliteTransport, TaskReply } from './protocol';

/** The driver over a transport; the browser and the Node twin differ only in the transport. */
export function createSqliteClient(send: SqliteTransport): SqliteDriver {
  return {
    async open(path) {
      await send({ op: 'open', path });
    },
    async query(statement) {
      return (await send({
        op: 'query',
        statement: plain(statement),
        rowMode: 'array',
      })) as QueryResult<SqlArrayRow>;
    },
    async queryObjects(statement) {
      return (await send({
        op: 'query',
        statement: plain(statement),
        rowMode: 'object',
      })) as QueryResult<SqlObjectRow>;
    },
    async batch(statements) {
      // Answered without a request, so an empty batch succeeds even before `open` and starts no
      // transaction.
      if (statements.length === 0) return [];
      return (await send({
        op: 'batch',
        statements: statements.map(plain),
      })) as QueryResult<SqlArrayRow>[];
    },
    async exportDatabase() {
      return (await send({ op: 'export' })) as Uint8Array;
    },
    async attach(schema, bytes) {
      await send({ op: 'attach', schema, bytes });
    },
    async detach(schema) {
      await send({ op: 'detach', schema });
    },
    async runTask(name, statement, input) {
      const reply = (await send({
        op: 'task',
        name,
        statement: plain(statement),
        input,
      })) as TaskReply;
      // The engine wraps a task's result in `task`; callers get the bare value.
      return reply.task;
    },
    async close() {
      await send({ op: 'close' });
    },
  };
}

// Only the two fields cross the boundary, whatever else the caller's object carries.
function plain(statement: SqlStatement): SqlStatement {
  // The spread makes a fresh mutable array from the readonly one. An empty list is truthy and
  // stays an empty list.
  return statement.params
    ? { sql: statement.sql, params: [...statement.params] }
    : { sql: statement.sql };
}
