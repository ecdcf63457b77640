import type { SqliteDriver } from '../platform/sqlite/contract';
import { isDatabaseLocked } from '../platform/sqlite/errors';

/**
 * Whether another tab holds the database. The file is opened by the first statement, wherever
 * it comes from, so the driver itself reports the lock and the root view shows it.
 */
export class DatabaseLockWatch {
  private locked = false;
  private readonly listeners = new Set<() => void>();

  readonly isLocked = (): boolean => this.locked;

  readonly subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  /** The driver, reporting here whether its last opening found the database held elsewhere. */
  watch(driver: SqliteDriver): SqliteDriver {
    return {
      ...driver,
      open: async (path) => {
        try {
          await driver.open(path);
        } catch (error) {
          this.set(isDatabaseLocked(error));
          throw error;
        }
        this.set(false);
      },
    } satisfies SqliteDriver;
  }

  private set(locked: boolean): void {
    if (locked === this.locked) return;
    this.locked = locked;
    for (const listener of [...this.listeners]) listener();
  }
}

export const databaseLockWatch = new DatabaseLockWatch();
