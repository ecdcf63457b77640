/*
 * Serves preferences from a map filled once from a backend, so reads are synchronous while changes
 * are persisted behind them. One validator screens both loaded records and values given to the
 * setters. An accepted change updates the map first, then joins a single promise chain shared by
 * all keys, and its outcome reaches the caller as true or false.
 */
import type { PreferenceKind, PreferenceStore, StoredPreference } from './contract';

/**
 * Ties each kind to its value type, so `read` can derive its return type from the kind it is
 * given.
 */
interface KindValues {
  string: string;
  int: number;
  double: number;
  bool: boolean;
  stringList: readonly string[];
}

/** What an adapter persists; the in-memory copy and the ordering live in `openPreferenceStore`. */
export interface PreferenceBackend {
  loadAll(): Promise<Iterable<readonly [key: string, entry: unknown]>>;
  put(key: string, entry: StoredPreference): Promise<void>;
  delete(key: string): Promise<void>;
}

/** A stored record of the right shape, or undefined (a foreign or damaged record is ignored). */
export function toStoredPreference(entry: unknown): StoredPreference | undefined {
  if (typeof entry !== 'object' || entry === null) return undefined;
  const { kind, value } = entry as { kind?: unknown; value?: unknown };
  switch (kind) {
    case 'string':
      return typeof value === 'string' ? { kind, value } : undefined;
    case 'int':
      // Whole numbers up to 2 ** 53 - 1 in magnitude pass; 1.5, NaN and 2 ** 53 do not.
      return Number.isSafeInteger(value) ? { kind, value: value as number } : undefined;
    case 'double':
      return typeof value === 'number' ? { kind, value } : undefined;
    case 'bool':
      return typeof value === 'boolean' ? { kind, value } : undefined;
    case 'stringList':
      // The copy detaches the entry from the caller's array; an empty list passes too.
      return Array.isArray(value) && value.every((item) => typeof item === 'string')
        ? { kind, value: [...(value as string[])] }
        : undefined;
    default:
      return undefined;
  }
}

/**
 * Loads the backend into memory and serves it. Changes go to the backend one at a time, in the
 * order they were made, so a slow early write can never land after a later one.
 */
export async function openPreferenceStore(backend: PreferenceBackend): Promise<PreferenceStore> {
  const values = new Map<string, StoredPreference>();
  for (const [key, entry] of await backend.loadAll()) {
    const stored = toStoredPreference(entry);
    if (typeof key === 'string' && stored) values.set(key, stored);
  }

  let tail: Promise<unknown> = Promise.resolve();
  function persist(change: () => Promise<void>): Promise<boolean> {
    // Turning a failure into false keeps `done` from ever rejecting. If it could reject,
    // `tail.then(change)` would skip the changes queued after a failed one.
    const done = tail.then(change).then(
      () => true,
      () => false,
    );
    tail = done;
    return done;
  }

  function set(key: string, entry: StoredPreference | undefined): Promise<boolean> {
    if (!entry) return Promise.resolve(false);
    // Runs before anything asynchronous, so the next read sees the value; a failed write does not
    // roll it back.
    values.set(key, entry);
    return persist(() => backend.put(key, entry));
  }

  function read<K extends PreferenceKind>(key: string, kind: K): KindValues[K] | undefined {
    const entry = values.get(key);
    // A key of another kind reads as undefined, with no conversion: a double 12 is not returned as
    // an int.
    return entry?.kind === kind ? (entry.value as KindValues[K]) : undefined;
  }

  return {
    getString: (key) => read(key, 'string'),
    getInt: (key) => read(key, 'int'),
    getDouble: (key) => read(key, 'double'),
    getBool: (key) => read(key, 'bool'),
    getStringList: (key) => {
      const list = read(key, 'stringList');
      return list && [...list];
    },
    containsKey: (key) => values.has(key),
    keys: () => [...values.keys()],
    setString: (key, value) => set(key, toStoredPreference({ kind: 'string', value })),
    setInt: (key, value) => set(key, toStoredPreference({ kind: 'int', value })),
    setDouble: (key, value) => set(key, toStoredPreference({ kind: 'double', value })),
    setBool: (key, value) => set(key, toStoredPreference({ kind: 'bool', value })),
    setStringList: (key, value) => set(key, toStoredPreference({ kind: 'stringList', value })),
    remove: (key) => {
      // An absent key still queues a backend delete, so the answer tells whether that call
      // succeeded, not whether the key existed.
      values.delete(key);
      return persist(() => backend.delete(key));
    },
  };
}
