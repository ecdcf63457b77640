import type { SqliteDriver } from '../platform/sqlite/contract';
import { isDatabaseLocked } from '../platform/sqlite/errors';

/** Who else has the database: a live tab, or only the worker of a page that is gone. */
export interface DatabaseHolders {
  /**
   * Whether a live tab (not a worker left over from a reload, finishing its last write) holds
   * the database; `waitedMs` is how long this opening has been refused so far.
   */
  heldByLiveTab(waitedMs: number): Promise<boolean>;
  /** Marks this tab as the holder once it has opened the database. */
  claim(): void;
}

const HOLDER_LOCK = 'velmo-database-holder';
/** Without Web Locks a refusal this long is taken for another tab. */
const GUESS_MS = 5000;
/**
 * After a reload the previous page's worker lets go of the storage within moments: the first
 * second is polled closely, so the list is not held back by a whole retry interval; after that
 * (another tab, most likely) a calmer pace.
 */
export function retryDelayMs(waitedMs: number): number {
  return waitedMs < 1000 ? 25 : 250;
}

/**
 * The tab that opened the database holds a Web Lock for as long as it lives. A page's lock goes
 * with the page, while its worker may keep the storage a while longer to finish a write.
 */
export const webDatabaseHolders: DatabaseHolders = {
  async heldByLiveTab(waitedMs) {
    const locks = typeof navigator === 'undefined' ? undefined : navigator.locks;
    if (!locks) return waitedMs >= GUESS_MS;
    const { held = [] } = await locks.query();
    return held.some((lock) => lock.name === HOLDER_LOCK);
  },
  claim() {
    void navigator.locks?.request(HOLDER_LOCK, () => new Promise<never>(() => {}));
  },
};

const pause = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/**
 * Whether another tab holds the database. The file is opened by the first statement, wherever
 * it comes from, so the driver itself reports the lock and the root view shows it. An opening
 * that finds the database held waits until it is free and then goes on by itself; the notice is
 * shown only while a live tab holds it, not while the worker of this page's previous load (a
 * reload during a long write) finishes.
 */
export class DatabaseLockWatch {
  private locked = false;
  private readonly listeners = new Set<() => void>();

  readonly isLocked = (): boolean => this.locked;

  readonly subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  constructor(
    private readonly holders: DatabaseHolders = webDatabaseHolders,
    private readonly wait: (ms: number) => Promise<void> = pause,
  ) {}

  /** The driver, waiting out a database held elsewhere and reporting here who holds it. */
  watch(driver: SqliteDriver): SqliteDriver {
    return {
      ...driver,
      open: async (path) => {
        for (let waited = 0; ;) {
          try {
            await driver.open(path);
            break;
          } catch (error) {
            if (!isDatabaseLocked(error)) {
              this.set(false);
              throw error;
            }
            this.set(await this.holders.heldByLiveTab(waited));
          }
          const delay = retryDelayMs(waited);
          await this.wait(delay);
          waited += delay;
        }
        this.set(false);
        this.holders.claim();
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
