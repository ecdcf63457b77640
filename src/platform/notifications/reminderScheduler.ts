import { clock } from '../../lib/time/clock';
import { DateTime } from '../../lib/time/DateTime';
import type { NotificationChannel, NotificationRequest } from './contract';

// A web page cannot be woken at an instant while it is closed. So pending reminders live in
// storage, a timer is armed for the next one while the app runs, and whatever came due in the
// meantime is shown when the app starts or returns to the foreground.

/** A pending reminder as kept in storage: plain data, the instant split into ms and µs. */
export interface StoredReminder {
  readonly id: number;
  readonly title: string;
  readonly body: string;
  readonly payload: string | null;
  readonly dueAtMs: number;
  /** The microseconds within `dueAtMs`, 0–999. */
  readonly dueMicro: number;
  readonly channel: NotificationChannel;
  readonly autoCancel: boolean;
  readonly showWhen: boolean;
}

export function toStoredReminder(request: NotificationRequest): StoredReminder {
  return {
    id: request.id,
    title: request.title,
    body: request.body,
    payload: request.payload ?? null,
    dueAtMs: request.at.millisecondsSinceEpoch,
    dueMicro: request.at.microsecond,
    channel: { ...request.channel },
    autoCancel: request.autoCancel,
    showWhen: request.showWhen,
  };
}

export function fromStoredReminder(stored: StoredReminder): NotificationRequest {
  return {
    id: stored.id,
    title: stored.title,
    body: stored.body,
    payload: stored.payload ?? undefined,
    at: DateTime.fromMillisecondsSinceEpoch(stored.dueAtMs, true).add(stored.dueMicro),
    channel: stored.channel,
    autoCancel: stored.autoCancel,
    showWhen: stored.showWhen,
  };
}

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null;
}

/** Storage outlives app versions: a record of another shape is skipped, never shown half-read. */
export function isStoredReminder(value: unknown): value is StoredReminder {
  if (!isRecord(value) || !isRecord(value.channel)) return false;
  const c = value.channel;
  return (
    Number.isInteger(value.id) &&
    typeof value.title === 'string' &&
    typeof value.body === 'string' &&
    (value.payload === null || typeof value.payload === 'string') &&
    Number.isSafeInteger(value.dueAtMs) &&
    Number.isInteger(value.dueMicro) &&
    typeof value.autoCancel === 'boolean' &&
    typeof value.showWhen === 'boolean' &&
    typeof c.id === 'string' &&
    typeof c.name === 'string' &&
    typeof c.description === 'string' &&
    (c.importance === 'low' || c.importance === 'default' || c.importance === 'high') &&
    typeof c.sound === 'boolean' &&
    typeof c.vibration === 'boolean' &&
    typeof c.badge === 'boolean'
  );
}

export interface ReminderStore {
  list(): Promise<StoredReminder[]>;
  /** Adds the reminder, replacing one with the same id. */
  put(reminder: StoredReminder): Promise<void>;
  remove(id: number): Promise<void>;
  /**
   * Removes and answers the reminders due at `nowMs`, in one step that no other tab can
   * interleave with, so that two open tabs never show one reminder twice.
   */
  takeDue(nowMs: number): Promise<StoredReminder[]>;
}

export interface ReminderDisplay {
  /** Whether the user allows notifications now; due reminders wait while not. */
  canShow(): boolean;
  show(reminder: StoredReminder): Promise<void>;
  /** Takes a shown notification with this id away, when there is one. */
  close(id: number): Promise<void>;
}

/** One timer at most this long: far below the 2^31−1 ms at which a timer fires at once. */
export const MAX_TIMER_STEP_MS = 60 * 60 * 1000;

export interface ReminderSchedulerOptions {
  store: ReminderStore;
  display: ReminderDisplay;
  nowMs?: () => number;
  /** Failures of work nobody awaits (timers, wake-ups). */
  onError?: (what: string, error: unknown) => void;
  maxStepMs?: number;
}

export interface ReminderScheduler {
  schedule(reminder: StoredReminder): Promise<void>;
  cancel(id: number): Promise<void>;
  /** The stored reminders, due or not. */
  list(): Promise<StoredReminder[]>;
  /**
   * Shows what has come due and arms the timer for the next reminder. Run it at start, on the
   * return to the foreground and when another tab changed the reminders. Never rejects.
   */
  wake(): Promise<void>;
  /** Clears the timer; later operations arm nothing. */
  stop(): void;
}

export function createReminderScheduler(options: ReminderSchedulerOptions): ReminderScheduler {
  const { store, display } = options;
  const nowMs = options.nowMs ?? (() => clock.now().millisecondsSinceEpoch);
  const onError = options.onError ?? ((what, error) => console.error(what, error));
  const maxStepMs = options.maxStepMs ?? MAX_TIMER_STEP_MS;
  let timer: ReturnType<typeof setTimeout> | undefined;
  let stopped = false;
  // One operation at a time, so a timer is never armed from a list that a change is rewriting.
  let queue: Promise<unknown> = Promise.resolve();

  function serial<T>(task: () => Promise<T>): Promise<T> {
    const run = queue.then(task, task);
    queue = run.catch(() => undefined);
    return run;
  }

  function arm(reminders: readonly StoredReminder[]): void {
    if (timer !== undefined) clearTimeout(timer);
    timer = undefined;
    if (stopped) return;
    const now = nowMs();
    // Due reminders held back (no permission) wait for the next wake-up, not for a timer.
    let next = Infinity;
    for (const reminder of reminders) {
      if (reminder.dueAtMs > now) next = Math.min(next, reminder.dueAtMs);
    }
    if (next === Infinity) return;
    timer = setTimeout(
      () => {
        timer = undefined;
        void wake();
      },
      Math.min(next - now, maxStepMs),
    );
  }

  async function showDue(): Promise<void> {
    if (!display.canShow()) return;
    const due = await store.takeDue(nowMs());
    due.sort((a, b) => a.dueAtMs - b.dueAtMs || a.dueMicro - b.dueMicro || a.id - b.id);
    for (const reminder of due) {
      try {
        await display.show(reminder);
      } catch (error) {
        // Kept for the next wake-up (the service worker may not be active yet): never lost.
        onError(`Reminder ${reminder.id} could not be shown; it stays pending.`, error);
        await store.put(reminder).catch((putError: unknown) => {
          onError(`Reminder ${reminder.id} could not be kept after it failed to show.`, putError);
        });
      }
    }
  }

  // The change itself is done when this runs: a failure to re-read only delays the timer.
  async function rearm(): Promise<void> {
    try {
      arm(await store.list());
    } catch (error) {
      onError('Pending reminders could not be read.', error);
    }
  }

  function wake(): Promise<void> {
    return serial(async () => {
      try {
        await showDue();
      } catch (error) {
        onError('Due reminders could not be taken.', error);
      }
      await rearm();
    });
  }

  async function closeShown(id: number): Promise<void> {
    try {
      await display.close(id);
    } catch (error) {
      onError(`Shown notification ${id} could not be closed.`, error);
    }
  }

  return {
    schedule: (reminder) =>
      serial(async () => {
        await store.put(reminder);
        await rearm();
      }),
    cancel: (id) =>
      serial(async () => {
        await store.remove(id);
        await closeShown(id);
        await rearm();
      }),
    list: () => serial(() => store.list()),
    wake,
    stop() {
      stopped = true;
      if (timer !== undefined) clearTimeout(timer);
      timer = undefined;
    },
  };
}
