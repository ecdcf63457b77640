// @vitest-environment happy-dom
import { afterEach, describe, expect, it } from 'vitest';

import { EARLY_OPENING_GLOBAL, earlyOpeningScript, takeEarlyOpening } from './openDatabase';

/** An IndexedDB that records each opening and lets the test answer it. */
function fakeIndexedDb() {
  const created: string[] = [];
  const db = {
    objectStoreNames: { contains: (name: string) => created.includes(name) },
    createObjectStore: (name: string) => created.push(name),
  };
  // Each request object is kept, because the code under test assigns its handlers to it and the
  // test fires them later.
  const requests: { name: string; version: number; req: Record<string, unknown> }[] = [];
  return {
    created,
    requests,
    indexedDB: {
      open(name: string, version: number) {
        const req: Record<string, unknown> = { result: db, error: null };
        requests.push({ name, version, req });
        return req;
      },
    },
    /** Answers the last opening as a first start does: an upgrade, then success. */
    firstStart() {
      const { req } = requests.at(-1)!;
      // The upgrade must fire before success: its handler finds no store in `created` and makes
      // one, while the success handler only resolves the promise with `db`.
      (req.onupgradeneeded as () => void)();
      (req.onsuccess as () => void)();
      return db;
    },
  };
}

describe('the opening run from the page head', () => {
  afterEach(() => {
    // The global sits on a window shared by these tests, so an opening left untaken would reach
    // the next one.
    delete (window as unknown as Record<string, unknown>)[EARLY_OPENING_GLOBAL];
  });

  it('needs nothing but the page: it makes the store and hands the database to the app once', async () => {
    const fake = fakeIndexedDb();
    // Only what a page's inline script has: a module-level name it referred to would throw here.
    new Function('window', 'indexedDB', earlyOpeningScript())(window, fake.indexedDB);
    // A promise's executor runs at once, so the opening is already recorded here, before any event
    // has fired.
    expect(fake.requests.map(({ name, version }) => [name, version])).toEqual([
      ['velmo-preferences', 1],
    ]);
    const db = fake.firstStart();
    expect(fake.created).toEqual(['values']);
    const taken = takeEarlyOpening();
    await expect(taken).resolves.toBe(db);
    expect(takeEarlyOpening()).toBeUndefined();
  });

  it('leaves a failure to the app, which reports it', async () => {
    const fake = fakeIndexedDb();
    new Function('window', 'indexedDB', earlyOpeningScript())(window, fake.indexedDB);
    const { req } = fake.requests[0]!;
    // The rejection carries `req.error`; left null, it would fall back to a general message and
    // 'blocked' would not match.
    req.error = new DOMException('blocked', 'UnknownError');
    (req.onerror as () => void)();
    // The script's empty catch only keeps the failure from being reported as unhandled; the stored
    // promise itself stays rejected, so whoever takes it still receives the error.
    await expect(takeEarlyOpening()).rejects.toThrow('blocked');
  });

  it('is absent when no page head started one', () => {
    expect(takeEarlyOpening()).toBeUndefined();
  });
});
