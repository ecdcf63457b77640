/*
 * Exercises the preference store through its in-memory twin, whose `persisted` map plays the
 * device's storage. The tests compare what the store reads back at once with what has reached that
 * map, using the twin's delay and failure switches to pull the two apart. Opening the same twin
 * again acts as a restart, since the new store is filled from the map alone.
 */
import { describe, expect, it } from 'vitest';

import { createMemoryPreferences } from './memory';

describe('the preference store', () => {
  it('loads stored values of every kind and ignores damaged records without deleting them', async () => {
    const twin = createMemoryPreferences({
      s: { kind: 'string', value: 'x' },
      i: { kind: 'int', value: 3 },
      d: { kind: 'double', value: 12 },
      b: { kind: 'bool', value: false },
      l: { kind: 'stringList', value: ['a', 'b'] },
      bad: { kind: 'int', value: 1.5 },
    });
    const store = await twin.open();
    expect([
      store.getString('s'),
      store.getInt('i'),
      store.getDouble('d'),
      store.getBool('b'),
    ]).toEqual(['x', 3, 12, false]);
    expect(store.getStringList('l')).toEqual(['a', 'b']);
    // 1.5 is not a whole number, so loading skips the record; loading writes nothing back, so the
    // record stays in the storage.
    expect(store.containsKey('bad')).toBe(false);
    expect(twin.persisted.has('bad')).toBe(true);
  });

  it('gives undefined for an absent key and for a key of another kind', async () => {
    const store = await createMemoryPreferences({ d: { kind: 'double', value: 12 } }).open();
    expect(store.getInt('d')).toBeUndefined();
    expect(store.getString('d')).toBeUndefined();
    expect(store.getBool('missing')).toBeUndefined();
  });

  it('shows an unawaited write or removal to the very next read', async () => {
    const twin = createMemoryPreferences({ k: { kind: 'string', value: 'old' } });
    twin.persistDelayMs = () => 10;
    const store = await twin.open();
    const written = store.setString('k', 'new');
    expect(store.getString('k')).toBe('new');
    // Persisting waits on a 10 ms timer, so the storage still holds 'old' while the copy already
    // answers 'new'.
    expect(twin.persisted.get('k')?.value).toBe('old');
    const removed = store.remove('k');
    expect(store.containsKey('k')).toBe(false);
    expect(await Promise.all([written, removed])).toEqual([true, true]);
    expect(twin.persisted.has('k')).toBe(false);
  });

  it('persists the last of several writes even when an earlier one is slower', async () => {
    const twin = createMemoryPreferences();
    // The first write waits 30 ms and the second not at all. Run side by side, 'second' would land
    // first and then be overwritten by 'first'; queued, the second starts only after the first has
    // settled.
    twin.persistDelayMs = (sequence) => (sequence === 0 ? 30 : 0);
    const store = await twin.open();
    const settled: string[] = [];
    const first = store.setString('k', 'first').then(() => settled.push('first'));
    const second = store.setString('k', 'second').then(() => settled.push('second'));
    await Promise.all([first, second]);
    expect(twin.persisted.get('k')).toEqual({ kind: 'string', value: 'second' });
    expect(settled).toEqual(['first', 'second']);
  });

  it('reports a failed write as false, keeps the new value in memory and goes on', async () => {
    const twin = createMemoryPreferences();
    const store = await twin.open();
    // The twin reads this switch when a change runs, so it can be flipped on a store that is
    // already open.
    twin.failWrites = true;
    expect(await store.setBool('flag', true)).toBe(false);
    expect(store.getBool('flag')).toBe(true);
    twin.failWrites = false;
    // This write succeeding shows that the earlier failure did not block the queue behind it.
    expect(await store.setBool('flag', false)).toBe(true);
    expect(twin.persisted.get('flag')).toEqual({ kind: 'bool', value: false });
  });

  it.each([
    ['an int that is a fraction', (s: Store) => s.setInt('k', 1.5)],
    ['an int beyond the exact range', (s: Store) => s.setInt('k', 2 ** 53)],
    ['a list holding a non-text', (s: Store) => s.setStringList('k', [1] as unknown as string[])],
  ])('refuses %s with false and leaves the copy as it was', async (_, write) => {
    const store = await createMemoryPreferences({ k: { kind: 'int', value: 7 } }).open();
    expect(await write(store)).toBe(false);
    // A refused value reaches neither the copy nor the queue, so 7 stays; a failed write differs,
    // as its new value remains in memory.
    expect(store.getInt('k')).toBe(7);
  });

  it('keeps lists apart from the caller on both sides', async () => {
    const store = await createMemoryPreferences().open();
    const names = ['a'];
    // Left unawaited on purpose: the list must be copied during the call itself, before the push
    // on the next line.
    void store.setStringList('tags', names);
    names.push('changed');
    const read = store.getStringList('tags');
    read?.push('also changed');
    expect(store.getStringList('tags')).toEqual(['a']);
  });

  it('keeps an int and a double of equal value apart across a restart', async () => {
    const twin = createMemoryPreferences();
    const store = await twin.open();
    await store.setDouble('d', 12);
    await store.setInt('i', 12);
    const reopened = await twin.open();
    // Both numbers are plain 12 in JavaScript, so only the kind saved beside the value can tell
    // them apart after reopening.
    expect([reopened.getDouble('d'), reopened.getInt('d')]).toEqual([12, undefined]);
    expect([reopened.getInt('i'), reopened.getDouble('i')]).toEqual([12, undefined]);
    expect(reopened.keys().sort()).toEqual(['d', 'i']);
  });
});

type Store = Awaited<ReturnType<ReturnType<typeof createMemoryPreferences>['open']>>;
