import type { PreferencesPort, StoredPreference } from './contract';
import { openPreferenceStore, type PreferenceBackend } from './store';

/** The in-memory twin: `persisted` plays the device's storage across a restart. */
export interface MemoryPreferences extends PreferencesPort {
  readonly persisted: Map<string, StoredPreference>;
  /** When set, `open` fails with it. */
  openError: unknown;
  /** While true, persisting a change fails (the change still reaches the in-memory copy). */
  failWrites: boolean;
  /** Milliseconds the change with this sequence number (from 0) waits before it persists. */
  persistDelayMs: (sequence: number) => number;
}

export function createMemoryPreferences(
  initial: Readonly<Record<string, StoredPreference>> = {},
): MemoryPreferences {
  let sequence = 0;
  const twin = {
    persisted: new Map(Object.entries(initial)),
    openError: undefined as unknown,
    failWrites: false,
    persistDelayMs: (_sequence: number): number => 0,
    async open() {
      if (twin.openError !== undefined) throw twin.openError;
      return openPreferenceStore(backend);
    },
  } satisfies MemoryPreferences;

  async function change(apply: () => void): Promise<void> {
    const delay = twin.persistDelayMs(sequence++);
    if (delay > 0) await new Promise((resolve) => setTimeout(resolve, delay));
    if (twin.failWrites) throw new Error('The preference store could not be written.');
    apply();
  }

  const backend: PreferenceBackend = {
    loadAll: async () => [...twin.persisted],
    put: (key, entry) => change(() => twin.persisted.set(key, entry)),
    delete: (key) => change(() => twin.persisted.delete(key)),
  };
  return twin;
}
