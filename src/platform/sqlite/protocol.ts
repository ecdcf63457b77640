import type { WireError } from './errors';
import type { QueryResult, RowMode, SqlArrayRow, SqlObjectRow, SqlStatement } from './contract';

/** One call to the engine, as sent to the worker (or to the in-process twin). */
export type SqliteRequest =
  | { op: 'open'; path: string }
  | { op: 'query'; statement: SqlStatement; rowMode: RowMode }
  | { op: 'batch'; statements: readonly SqlStatement[] }
  | { op: 'export' }
  | { op: 'attach'; schema: string; bytes: Uint8Array }
  | { op: 'detach'; schema: string }
  | { op: 'task'; name: string; statement: SqlStatement; input: unknown }
  | { op: 'close' };

export type SqliteReply =
  | QueryResult<SqlArrayRow>
  | QueryResult<SqlObjectRow>
  | QueryResult<SqlArrayRow>[]
  | Uint8Array
  | TaskReply
  | undefined;

/** What an engine task gives back; only this crosses to the caller. */
export interface TaskReply {
  readonly task: unknown;
}

export interface WorkerCall {
  id: number;
  request: SqliteRequest;
}

export type WorkerAnswer =
  { id: number; ok: true; value: SqliteReply } | { id: number; ok: false; error: WireError };

/** Sends one request and resolves with its reply; requests are served in the order sent. */
export type SqliteTransport = (request: SqliteRequest) => Promise<SqliteReply>;
