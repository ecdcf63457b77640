/*
 * Exercises the lock watch's retry loop without real delays or Web Locks. A scripted driver
 * refuses a set number of openings, the injected wait only records how long it was asked to pause,
 * and each test decides whether a live tab is the holder. The checks then compare the recorded
 * waits, notifications and claims.
 */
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
      // Each opening uses up one failure; once the list is empty, `shift` gives undefined and the
      // memory driver opens.
      const failure = failures.shift();
      return failure ? Promise.reject(failure) : inner.open(path);
    },
  };
}

function watchWith(liveTab: (waitedMs: number) => boolean) {
  const claims = vi.fn();
  const waits: number[] = [];
  const watch = new DatabaseLockWatch(
    { heldByLiveTab: async (waited) => liveTab(waited), claim: claims },
    async (ms) => void waits.push(ms),
  );
  return { watch, claims, waits };
}

describe('DatabaseLockWatch', () => {
  it('passes an opening failure other than a lock on unchanged', async () => {
    const { watch } = watchWith(() => true);
    const failure = new DatabaseUnavailableError('no OPFS');
    await expect(watch.watch(driverFailing(failure)).open('/documents/app.db')).rejects.toBe(
      failure,
    );
    expect(watch.isLocked()).toBe(false);
  });

  it('waits quietly while only a worker of the previous load holds the database', async () => {
    const { watch, claims, waits } = watchWith(() => false);
    const listener = vi.fn();
    watch.subscribe(listener);
    const locked = () => new DatabaseLockedError('createSyncAccessHandle');
    const driver = watch.watch(driverFailing(locked(), locked(), locked()));
    await driver.open('/documents/app.db');
    // Three refusals give three waits. The locked flag never leaves false, so no listener runs,
    // and the claim follows the one successful opening.
    expect([waits.length, listener.mock.calls.length, claims.mock.calls.length]).toEqual([3, 0, 1]);
  });

  it('polls closely for the first second, then at a calmer pace', async () => {
    const { watch, waits } = watchWith(() => false);
    const refusals = Array.from({ length: 45 }, () => new DatabaseLockedError());
    await watch.watch(driverFailing(...refusals)).open('/documents/app.db');
    // Forty waits of 25 ms add up to 1000 ms, where the delay becomes 250 ms; the other 45 - 40 =
    // 5 refusals wait that long.
    expect(waits.slice(0, 40).every((ms) => ms === 25)).toBe(true);
    expect(waits.slice(40)).toEqual([250, 250, 250, 250, 250]);
  });

  it('shows the lock while a live tab holds it, and goes on by itself once it is free', async () => {
    const { watch, claims } = watchWith(() => true);
    // Reads the flag during the notification, so the results show its value at each change.
    const listener = vi.fn(() => watch.isLocked());
    watch.subscribe(listener);
    const driver = watch.watch(driverFailing(new DatabaseLockedError(), new DatabaseLockedError()));
    await driver.open('/documents/app.db');
    expect(watch.isLocked()).toBe(false);
    // The second refusal sets true again, which is no change and notifies nobody.
    expect(listener.mock.results.map((result) => result.value)).toEqual([true, false]);
    expect(claims).toHaveBeenCalledTimes(1);
    // The watched driver is the same driver otherwise.
    expect((await driver.query({ sql: 'SELECT 1 + 1' })).rows).toEqual([[2]]);
  });
});
