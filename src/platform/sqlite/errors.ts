/**
 * Errors of the database port. They cross the worker boundary as plain data
 * (`toWireError`) and are rebuilt on the other side with their class.
 */

/** A statement failed inside SQLite; `message` is SQLite's own text. */
export class SqliteError extends Error {
  override name = 'SqliteError';
  constructor(
    message: string,
    /** SQLite's result code name, e.g. "SQLITE_CONSTRAINT_CHECK". */
    readonly code?: string,
    /** SQLite's numeric result code. */
    readonly resultCode?: number,
    /** For a failed batch: the position of the statement that failed. */
    readonly statementIndex?: number,
  ) {
    super(message);
  }
}

/** Another tab or window of the app holds the database. Nothing was changed. */
export class DatabaseLockedError extends Error {
  override name = 'DatabaseLockedError';
  constructor(readonly detail?: string) {
    super(
      'The app is already open in another tab or window, which is using its data. ' +
        'Close it there, then reload this page.',
    );
  }
}

/** The engine or its storage cannot be used here (missing browser support, a failed start). */
export class DatabaseUnavailableError extends Error {
  override name = 'DatabaseUnavailableError';
}

/** A statement came before `open`, or after `close`. */
export class DatabaseNotOpenError extends Error {
  override name = 'DatabaseNotOpenError';
  constructor() {
    super('The database is not open: call open(path) first.');
  }
}

/**
 * The error for a storage pool that would not start. Only one tab can hold
 * the pool's access handles: a second one is told so, and nothing is cleared.
 */
export function storageStartError(error: unknown): Error {
  const name = (error as { name?: unknown } | null)?.name;
  const message = error instanceof Error ? error.message : String(error);
  if (
    name === 'NoModificationAllowedError' ||
    /NoModificationAllowed|createSyncAccessHandle/.test(message)
  ) {
    return new DatabaseLockedError(message);
  }
  return new DatabaseUnavailableError(`The database storage could not be started: ${message}`);
}

/** Whether `error`, or an error it was caused by, is a `DatabaseLockedError`. */
export function isDatabaseLocked(error: unknown): boolean {
  for (let e: unknown = error, depth = 0; e instanceof Error && depth < 8; e = e.cause, depth++) {
    if (e instanceof DatabaseLockedError || e.name === 'DatabaseLockedError') return true;
  }
  return false;
}

export interface WireError {
  name: string;
  message: string;
  code?: string;
  resultCode?: number;
  statementIndex?: number;
  detail?: string;
}

// sqlite-wasm writes "SQLITE_ERROR: sqlite3 result code 1: no such table: x".
const WASM_PREFIX = /^(SQLITE_[A-Z_]+): sqlite3 result code (\d+): /;

/** Turns anything the engine throws into one of the errors above. */
export function toDatabaseError(error: unknown, statementIndex?: number): Error {
  if (
    error instanceof SqliteError ||
    error instanceof DatabaseLockedError ||
    error instanceof DatabaseUnavailableError ||
    error instanceof DatabaseNotOpenError
  ) {
    return error;
  }
  const message = error instanceof Error ? error.message : String(error);
  const prefix = WASM_PREFIX.exec(message);
  if (prefix) {
    return new SqliteError(
      message.slice(prefix[0].length),
      prefix[1],
      Number(prefix[2]),
      statementIndex,
    );
  }
  const resultCode = (error as { resultCode?: unknown } | null)?.resultCode;
  if (typeof resultCode === 'number') {
    return new SqliteError(message, undefined, resultCode, statementIndex);
  }
  return error instanceof Error ? error : new Error(message);
}

export function toWireError(error: unknown): WireError {
  const e = toDatabaseError(error);
  const wire: WireError = { name: e.name, message: e.message };
  if (e instanceof SqliteError) {
    if (e.code !== undefined) wire.code = e.code;
    if (e.resultCode !== undefined) wire.resultCode = e.resultCode;
    if (e.statementIndex !== undefined) wire.statementIndex = e.statementIndex;
  }
  if (e instanceof DatabaseLockedError && e.detail !== undefined) wire.detail = e.detail;
  return wire;
}

export function fromWireError(wire: WireError): Error {
  switch (wire.name) {
    case 'SqliteError':
      return new SqliteError(wire.message, wire.code, wire.resultCode, wire.statementIndex);
    case 'DatabaseLockedError':
      return new DatabaseLockedError(wire.detail);
    case 'DatabaseUnavailableError':
      return new DatabaseUnavailableError(wire.message);
    case 'DatabaseNotOpenError':
      return new DatabaseNotOpenError();
    default: {
      const error = new Error(wire.message);
      error.name = wire.name;
      return error;
    }
  }
}

const SQLITE_FULL = 13;
const SQLITE_IOERR = 10;

/**
 * Whether `error`, or an error it was caused by, is a write refused for want of storage space:
 * SQLite's "database or disk is full", or the browser's quota error.
 */
export function isStorageFull(error: unknown): boolean {
  for (let e: unknown = error, depth = 0; e instanceof Error && depth < 8; e = e.cause, depth++) {
    if (e.name === 'QuotaExceededError') return true;
    if ((e as { code?: unknown }).code === 'quota') return true;
    if (e instanceof SqliteError || e.name === 'SqliteError') {
      const { code, resultCode } = e as SqliteError;
      if (
        code?.startsWith('SQLITE_FULL') ||
        (resultCode !== undefined && (resultCode & 0xff) === SQLITE_FULL)
      ) {
        return true;
      }
    }
  }
  return false;
}

/** Room left below which a failed write is taken for a full storage. */
const FULL_MARGIN_BYTES = 1024 * 1024;

/**
 * The storage pool reports a write the browser refused for its quota as a plain I/O error
 * ("disk I/O error"). When the origin's storage is then (nearly) used up, that is what it was:
 * the error becomes SQLite's own "database or disk is full".
 */
export function refineStorageError(
  error: Error,
  estimate: { usage?: number; quota?: number } | undefined,
): Error {
  if (!(error instanceof SqliteError)) return error;
  const io =
    error.code?.startsWith('SQLITE_IOERR') ||
    (error.resultCode !== undefined && (error.resultCode & 0xff) === SQLITE_IOERR);
  if (!io || estimate?.usage === undefined || estimate.quota === undefined) return error;
  if (estimate.quota - estimate.usage > FULL_MARGIN_BYTES) return error;
  return new SqliteError(
    'database or disk is full',
    'SQLITE_FULL',
    SQLITE_FULL,
    error.statementIndex,
  );
}
