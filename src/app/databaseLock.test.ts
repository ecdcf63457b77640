import { describe, expect, it, vi } from 'vitest';

import type { SqliteDriver } from '../platform/sqlite/contract';
import { DatabaseLockedError, DatabaseUnavailableError } from '../platform/sqlite/errors';
import { createMemorySqliteDriver } from '../platform/sqlite/memory';
import { DatabaseLockWatch } from './databaseLock';

/** A memory driver whose openings fail with the given errors, in turn, then succeed. */
function driverFailing(...failures: Error[]): SqliteDriver {
  const inner = createMemorySqliteDriver();
  return {
    ...inner,
    open: (path) => {
      const failure = failures.shift();
      return failure ? Promise.reject(failure) : inner.open(path);
    },
  };
}

describe('DatabaseLockWatch', () => {
  it.each([
    ['held by another tab', new DatabaseLockedError('createSyncAccessHandle'), true],
    ['unavailable', new DatabaseUnavailableError('no OPFS'), false],
  ])(
    'passes an opening failure on unchanged; %s reports a lock: %s',
    async (_l, failure, locked) => {
      const watch = new DatabaseLockWatch();
      const driver = watch.watch(driverFailing(failure));
      await expect(driver.open('/documents/app.db')).rejects.toBe(failure);
      expect(watch.isLocked()).toBe(locked);
    },
  );

  it('clears the lock when an opening succeeds, telling listeners of each change once', async () => {
    const watch = new DatabaseLockWatch();
    const listener = vi.fn(() => watch.isLocked());
    watch.subscribe(listener);
    const driver = watch.watch(driverFailing(new DatabaseLockedError(), new DatabaseLockedError()));
    await expect(driver.open('/documents/app.db')).rejects.toThrow(DatabaseLockedError);
    await expect(driver.open('/documents/app.db')).rejects.toThrow(DatabaseLockedError);
    await driver.open('/documents/app.db');
    expect(watch.isLocked()).toBe(false);
    expect(listener.mock.results.map((result) => result.value)).toEqual([true, false]);
    // The watched driver is the same driver otherwise.
    expect((await driver.query({ sql: 'SELECT 1 + 1' })).rows).toEqual([[2]]);
  });
});
