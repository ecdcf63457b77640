// The preference database's opening, in one function that refers to nothing outside itself: the
// page's head runs a copy of it inline (see vite.config.ts), so that a first start, which makes
// the database, begins before any of the app's code has arrived.

/** The global under which the page's head leaves the opening it started. */
export const EARLY_OPENING_GLOBAL = '__velmoPreferenceDatabase';

/** Opens the preference database, making it and its one store on first use. */
export function openPreferenceDatabase(): Promise<IDBDatabase> {
  return new Promise((resolve, reject) => {
    if (typeof indexedDB === 'undefined') {
      reject(new Error('This browser offers no IndexedDB, where preferences are kept.'));
      return;
    }
    const req = indexedDB.open('velmo-preferences', 1);
    req.onupgradeneeded = () => {
      if (!req.result.objectStoreNames.contains('values')) req.result.createObjectStore('values');
    };
    req.onsuccess = () => resolve(req.result);
    req.onerror = () => reject(req.error ?? new Error('The preference database could not open.'));
  });
}

/** The script that the page's head runs: the same opening, its result kept for the app. */
export function earlyOpeningScript(): string {
  const global = `window[${JSON.stringify(EARLY_OPENING_GLOBAL)}]`;
  // An early failure is met again, and reported, by the app's own opening.
  return `${global}=(${openPreferenceDatabase.toString()})();${global}.catch(function(){});`;
}

/** The opening the page's head started, handed over once; undefined when there is none. */
export function takeEarlyOpening(): Promise<IDBDatabase> | undefined {
  if (typeof window === 'undefined') return undefined;
  const holder = window as unknown as Record<string, Promise<IDBDatabase> | undefined>;
  const started = holder[EARLY_OPENING_GLOBAL];
  holder[EARLY_OPENING_GLOBAL] = undefined;
  return started instanceof Promise ? started : undefined;
}
