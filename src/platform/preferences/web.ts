import type { PreferencesPort, StoredPreference } from './contract';
import type { PreferenceStore } from './contract';
import { openPreferenceDatabase, takeEarlyOpening } from './openDatabase';
import { openPreferenceStore, type PreferenceBackend } from './store';

// IndexedDB rather than localStorage: its completion event means the change is committed (so the
// success flag is true to its word, and 'strict' durability flushes it to disk), values keep their
// kind without a text encoding, writes never block the interface thread, and readwrite
// transactions on one store commit in the order they were created.

// The store's name, as `openPreferenceDatabase` makes it.
const STORE_NAME = 'values';

function request<T>(req: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    req.onsuccess = () => resolve(req.result);
    req.onerror = () => reject(req.error ?? new Error('IndexedDB request failed.'));
  });
}

function committed(tx: IDBTransaction): Promise<void> {
  return new Promise((resolve, reject) => {
    tx.oncomplete = () => resolve();
    tx.onerror = () => reject(tx.error ?? new Error('IndexedDB transaction failed.'));
    tx.onabort = () => reject(tx.error ?? new Error('IndexedDB transaction was aborted.'));
  });
}

function openDatabase(): Promise<IDBDatabase> {
  return takeEarlyOpening() ?? openPreferenceDatabase();
}

function indexedDbBackend(): PreferenceBackend {
  let connection: Promise<IDBDatabase> | undefined;

  // A connection the browser closes (storage cleared, a newer version elsewhere) is opened again.
  function database(): Promise<IDBDatabase> {
    connection ??= openDatabase().then((db) => {
      const forget = () => {
        connection = undefined;
      };
      db.onclose = forget;
      db.onversionchange = () => {
        db.close();
        forget();
      };
      return db;
    });
    connection.catch(() => {
      connection = undefined;
    });
    return connection;
  }

  async function write(change: (store: IDBObjectStore) => void): Promise<void> {
    const db = await database();
    const tx = db.transaction(STORE_NAME, 'readwrite', { durability: 'strict' });
    const done = committed(tx);
    change(tx.objectStore(STORE_NAME));
    await done;
  }

  return {
    async loadAll() {
      const db = await database();
      const tx = db.transaction(STORE_NAME, 'readonly');
      const store = tx.objectStore(STORE_NAME);
      const [keys, values] = await Promise.all([
        request(store.getAllKeys()),
        request(store.getAll()),
      ]);
      return keys.map((key, i) => [String(key), values[i]] as const);
    },
    put: (key, entry: StoredPreference) => write((store) => store.put(entry, key)),
    delete: (key) => write((store) => store.delete(key)),
  };
}

let early: Promise<PreferenceStore> | undefined;

/**
 * Starts reading the stored preferences before the rest of the app's code is evaluated; the
 * next `open` hands over this reading (or its failure, as an opening then would have met it).
 */
export function openPreferencesEarly(): void {
  if (typeof indexedDB === 'undefined') return;
  early ??= openPreferenceStore(indexedDbBackend());
  // Handled by whoever takes it over; an early failure alone must not be reported as unhandled.
  early.catch(() => undefined);
}

export const webPreferences = {
  open: () => {
    const started = early;
    early = undefined;
    return started ?? openPreferenceStore(indexedDbBackend());
  },
} satisfies PreferencesPort;
