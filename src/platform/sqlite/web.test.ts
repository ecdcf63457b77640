/*
 * Checks who gets a database worker that was started before the driver exists. A fake Worker class
 * replaces the global one, keeps its instances in made and records the calls posted to them; a
 * test answers a call by its id, which settles the driver's promise. The module under test is
 * imported inside each test, after the stub is in place.
 */
import { afterEach, beforeEach, expect, it, vi } from 'vitest';

import type { WorkerCall } from './protocol';

/** Stands in for the database worker: records what is posted and answers on demand. */
class FakeWorker extends EventTarget {
  static made: FakeWorker[] = [];
  onmessage: ((event: MessageEvent) => void) | null = null;
  onerror: ((event: ErrorEvent) => void) | null = null;
  onmessageerror: (() => void) | null = null;
  posted: WorkerCall[] = [];
  terminated = false;
  constructor() {
    super();
    FakeWorker.made.push(this);
  }
  postMessage(call: WorkerCall) {
    this.posted.push(call);
  }
  terminate() {
    this.terminated = true;
  }
  answer(id: number) {
    this.onmessage?.(new MessageEvent('message', { data: { id, ok: true, value: undefined } }));
  }
}

beforeEach(() => {
  FakeWorker.made = [];
  vi.stubGlobal('Worker', FakeWorker);
  // The early worker is kept in a module variable, so a fresh copy of the module per test keeps
  // one test's worker from reaching the next.
  vi.resetModules();
});
afterEach(() => vi.unstubAllGlobals());

it('hands the worker started early to the driver, which starts no second one', async () => {
  const { createWebSqliteDriver, startDatabaseWorkerEarly } = await import('./web');
  startDatabaseWorkerEarly();
  // A second early start does nothing while the first worker waits to be taken.
  startDatabaseWorkerEarly();
  const driver = createWebSqliteDriver();
  const opened = driver.open('/docs/velmo.db');
  expect(FakeWorker.made).toHaveLength(1);
  const early = FakeWorker.made[0]!;
  expect(early.posted.map((call) => call.request.op)).toEqual(['open']);
  early.answer(early.posted[0]!.id);
  await expect(opened).resolves.toBeUndefined();
});

it('drops an early worker that failed before the driver took it, and starts one that answers', async () => {
  const { createWebSqliteDriver, startDatabaseWorkerEarly } = await import('./web');
  startDatabaseWorkerEarly();
  const early = FakeWorker.made[0]!;
  // Nobody listened yet: without this check the driver would wait on it forever.
  early.dispatchEvent(new Event('error'));
  const driver = createWebSqliteDriver();
  const opened = driver.open('/docs/velmo.db');
  expect(early.terminated).toBe(true);
  expect(early.posted).toEqual([]);
  const fresh = FakeWorker.made[1]!;
  expect(fresh.posted).toHaveLength(1);
  fresh.answer(fresh.posted[0]!.id);
  await expect(opened).resolves.toBeUndefined();
});
