import { describe, expect, it } from 'vitest';

import {
  DatabaseLockedError,
  DatabaseNotOpenError,
  DatabaseUnavailableError,
  SqliteError,
  fromWireError,
  isDatabaseLocked,
  storageStartError,
  toDatabaseError,
  toWireError,
} from './errors';

function domException(name: string, message: string): Error {
  const error = new Error(message);
  error.name = name;
  return error;
}

describe('database errors across the worker boundary', () => {
  it('takes the result code out of the engine message', () => {
    const error = toDatabaseError(
      new Error(
        'SQLITE_CONSTRAINT_CHECK: sqlite3 result code 275: CHECK constraint failed: in_use',
      ),
    );
    expect(error).toBeInstanceOf(SqliteError);
    expect(error).toMatchObject({
      message: 'CHECK constraint failed: in_use',
      code: 'SQLITE_CONSTRAINT_CHECK',
      resultCode: 275,
    });
  });

  it.each([
    new SqliteError('no such table: x', 'SQLITE_ERROR', 1, 3),
    new DatabaseLockedError('createSyncAccessHandle failed'),
    new DatabaseUnavailableError('Missing required OPFS APIs.'),
    new DatabaseNotOpenError(),
  ])('rebuilds $name with its class and fields', (error) => {
    const rebuilt = fromWireError(structuredClone(toWireError(error)));
    expect(rebuilt).toBeInstanceOf(error.constructor);
    expect(rebuilt).toEqual(error);
    expect(rebuilt.message).toBe(error.message);
  });

  it('keeps the name of an error it does not know', () => {
    const rebuilt = fromWireError(toWireError(new RangeError('Not a usable schema name: "main"')));
    expect(rebuilt).toMatchObject({
      name: 'RangeError',
      message: 'Not a usable schema name: "main"',
    });
  });
});

describe('a storage pool that would not start', () => {
  it.each([
    domException(
      'NoModificationAllowedError',
      'Access Handles cannot be created if there is another open Access Handle',
    ),
    new Error("Failed to execute 'createSyncAccessHandle' on 'FileSystemFileHandle'"),
  ])('is reported as the app being open elsewhere: %s', (cause) => {
    const error = storageStartError(cause);
    expect(error).toBeInstanceOf(DatabaseLockedError);
    expect(error.message).toMatch(/open in another tab or window/);
    expect(isDatabaseLocked(new Error('opening failed', { cause: error }))).toBe(true);
  });

  it('is otherwise reported as unavailable storage', () => {
    const error = storageStartError(new Error('Missing required OPFS APIs.'));
    expect(error).toBeInstanceOf(DatabaseUnavailableError);
    expect(isDatabaseLocked(error)).toBe(false);
  });
});
