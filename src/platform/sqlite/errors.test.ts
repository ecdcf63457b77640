/*
 * Checks how database errors are classified and carried between threads. Raw failures go through
 * `toDatabaseError` or `storageStartError` to get a class, and the wire functions must then bring
 * that class and its fields back on the other side. The last group covers full storage, which
 * `isStorageFull` recognises directly and `refineStorageError` infers from an I/O error plus a
 * storage estimate.
 */
import { describe, expect, it } from 'vitest';

import {
  DatabaseLockedError,
  DatabaseNotOpenError,
  DatabaseUnavailableError,
  SqliteError,
  fromWireError,
  isDatabaseLocked,
  isStorageFull,
  refineStorageError,
  storageStartError,
  toDatabaseError,
  toWireError,
} from './errors';
import { FileSystemError } from '../files/errors';

/**
 * A plain Error with its name replaced, since `storageStartError` looks at the name and message
 * and not at the class.
 */
function domException(name: string, message: string): Error {
  const error = new Error(message);
  error.name = name;
  return error;
}

describe('database errors across the worker boundary', () => {
  it('takes the result code out of the engine message', () => {
    // Only the part up to "275: " is cut off, so the later colon stays in the message.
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
    // `structuredClone` copies as posting to a worker does, so the wire form has to be plain data.
    // For the locked error the constructor argument travels as `detail`, because its message is
    // fixed text.
    const rebuilt = fromWireError(structuredClone(toWireError(error)));
    expect(rebuilt).toBeInstanceOf(error.constructor);
    expect(rebuilt).toEqual(error);
    expect(rebuilt.message).toBe(error.message);
  });

  it('keeps the name of an error it does not know', () => {
    // With no engine prefix or numeric result code, the error passes through `toDatabaseError` as
    // it is. The far side gets a plain Error carrying the old name, so `instanceof RangeError` no
    // longer holds there.
    const rebuilt = fromWireError(toWireError(new RangeError('Not a usable schema name: "main"')));
    expect(rebuilt).toMatchObject({
      name: 'RangeError',
      message: 'Not a usable schema name: "main"',
    });
  });
});

describe('a storage pool that would not start', () => {
  // The first cause is recognised by its name, the second only by "createSyncAccessHandle" in its
  // message.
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
    // The locked error is found one level down, through `cause`.
    expect(isDatabaseLocked(new Error('opening failed', { cause: error }))).toBe(true);
  });

  it('is otherwise reported as unavailable storage', () => {
    const error = storageStartError(new Error('Missing required OPFS APIs.'));
    expect(error).toBeInstanceOf(DatabaseUnavailableError);
    expect(isDatabaseLocked(error)).toBe(false);
  });
});

describe('a write refused for want of storage space', () => {
  const quota = new Error('The quota has been exceeded.');
  quota.name = 'QuotaExceededError';

  // Result codes are compared by their low byte: 275 & 0xff is 19, not 13, so the constraint is no
  // match. A plain I/O error (10) doesn't count as full without a storage estimate, and a bare
  // string is never examined because the search follows Error objects only.
  it.each<[string, unknown, boolean]>([
    ['SQLite\'s "full"', new SqliteError('database or disk is full', 'SQLITE_FULL', 13), true],
    ['"full" by its result code only', new SqliteError('x', undefined, 13), true],
    ['the browser quota error', quota, true],
    ['a quota error as the cause', new Error('write failed', { cause: quota }), true],
    ['a file port quota error', new FileSystemError('quota', '/a.png'), true],
    ['a constraint failure', new SqliteError('x', 'SQLITE_CONSTRAINT_CHECK', 275), false],
    ['a plain I/O error', new SqliteError('disk I/O error', 'SQLITE_IOERR', 10), false],
    ['not an error', 'full', false],
  ])('%s: %s', (_, error, full) => {
    expect(isStorageFull(error)).toBe(full);
  });

  // An extended code: 778 & 0xff is 10, the general I/O error.
  const io = new SqliteError('disk I/O error', 'SQLITE_IOERR_WRITE', 778, 2);
  // The margin is 1,048,576 bytes. The first row leaves 100,000 and counts as full; the second
  // leaves 999,999,990 and doesn't. The busy error has no room left either, but only I/O errors
  // are reinterpreted.
  it.each<[string, Error, { usage?: number; quota?: number } | undefined, boolean]>([
    ['an I/O error with the storage used up', io, { usage: 999_900_000, quota: 1e9 }, true],
    ['an I/O error with room left', io, { usage: 10, quota: 1e9 }, false],
    ['an I/O error where the use is unknown', io, undefined, false],
    [
      'another error with the storage used up',
      new SqliteError('x', 'SQLITE_BUSY', 5),
      { usage: 1e9, quota: 1e9 },
      false,
    ],
  ])('reads %s as full storage: %s', (_, error, estimate, full) => {
    const refined = refineStorageError(error, estimate);
    expect(isStorageFull(refined)).toBe(full);
    // The replacement error must keep the position of the failed statement in its batch.
    if (full) expect(refined).toMatchObject({ code: 'SQLITE_FULL', statementIndex: 2 });
  });
});
