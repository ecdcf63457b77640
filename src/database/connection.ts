import type { SqliteDriver } from '../platform/sqlite/contract';
import { DatabaseNotOpenError } from '../platform/sqlite/errors';
import { DatabaseOpenError } from './errors';

/** Opens the file and brings it to the current schema; it has the driver to itself meanwhile. */
export type Opener = (driver: SqliteDriver) => Promise<void>;

/**
 * The lazily opened connection. Every call waits its turn in one queue, so a
 * call sees the effects of every call made before it, awaited or not. The
 * first call runs the opener before itself. A failed opening fails the calls
 * that waited for it; the next call tries again.
 */
export class Connection {
  private queue: Promise<unknown> = Promise.resolve();
  private opened = false;
  private opening: Promise<void> | null = null;

  constructor(
    private readonly driver: SqliteDriver,
    private readonly opener: Opener,
  ) {}

  /** Runs `job` alone on the open connection, after every call made before it. */
  run<T>(job: (driver: SqliteDriver) => Promise<T>): Promise<T> {
    const opening = this.opened ? null : (this.opening ??= this.startOpening());
    return this.enqueue(async () => {
      if (opening) await opening;
      try {
        return await job(this.driver);
      } catch (error) {
        // The engine lost its connection (its worker restarted): open again next time.
        if (error instanceof DatabaseNotOpenError) this.opened = false;
        throw error;
      }
    });
  }

  private startOpening(): Promise<void> {
    return this.enqueue(async () => {
      try {
        await this.opener(this.driver);
        this.opened = true;
      } catch (error) {
        const reason = error instanceof Error ? error.message : String(error);
        throw new DatabaseOpenError(`The database could not be opened: ${reason}`, {
          cause: error,
        });
      } finally {
        this.opening = null;
      }
    });
  }

  private enqueue<T>(job: () => Promise<T>): Promise<T> {
    const result = this.queue.then(job);
    this.queue = result.catch(() => undefined);
    return result;
  }
}
