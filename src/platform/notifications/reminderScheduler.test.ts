/*
 * Drives the reminder scheduler with a fake clock, a shared in-memory store and a display that
 * records what it is asked to show. Tests schedule reminders or seed rows directly, then advance
 * the clock or call `wake`, and compare the recorded ids and instants. Store, display and error
 * list are made anew before each test, and each `tab()` call builds another scheduler over them,
 * so two calls behave like two open tabs. The last group leaves the scheduler aside and checks the
 * stored form of a reminder and the guard that reads it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { DateTime } from '../../lib/time/DateTime';
import type { NotificationRequest } from './contract';
import {
  createReminderScheduler,
  fromStoredReminder,
  isStoredReminder,
  toStoredReminder,
  type ReminderDisplay,
  type ReminderScheduler,
  type ReminderStore,
  type StoredReminder,
} from './reminderScheduler';
import { sampleRequest } from './testFixtures';

const MINUTE = 60_000;
const DAY = 24 * 60 * MINUTE;
const START = Date.UTC(2025, 0, 1, 8);

/** Plays IndexedDB: one copy that every "tab" shares, each step atomic. */
function memoryStore(): ReminderStore & { rows: Map<number, StoredReminder>; failPut: boolean } {
  const store = {
    rows: new Map<number, StoredReminder>(),
    failPut: false,
    list: async () => [...store.rows.values()],
    put: async (reminder: StoredReminder) => {
      if (store.failPut) throw new Error('quota');
      store.rows.set(reminder.id, reminder);
    },
    remove: async (id: number) => void store.rows.delete(id),
    // There is no await between finding the due rows and deleting them, so a second tab's call
    // finds them gone. The bound is inclusive: a reminder due exactly at `nowMs` is taken.
    takeDue: async (nowMs: number) => {
      const due = [...store.rows.values()].filter((reminder) => reminder.dueAtMs <= nowMs);
      for (const reminder of due) store.rows.delete(reminder.id);
      return due;
    },
  };
  return store;
}

/** The showing side: records what was shown and when, by the fake clock. */
function recordingDisplay() {
  const display = {
    allowed: true,
    failures: 0,
    shown: [] as { id: number; at: number }[],
    closed: [] as number[],
    canShow: (): boolean => display.allowed,
    show: async (reminder: StoredReminder): Promise<void> => {
      // Counts down the failures still to play: with 1, the first call throws and the second one
      // records the reminder.
      if (display.failures > 0) {
        display.failures--;
        throw new Error('no active service worker');
      }
      display.shown.push({ id: reminder.id, at: Date.now() });
    },
    close: async (id: number): Promise<void> => void display.closed.push(id),
  } satisfies ReminderDisplay & Record<string, unknown>;
  return display;
}

function reminder(id: number, dueAtMs: number): StoredReminder {
  return toStoredReminder(sampleRequest(id, DateTime.fromMillisecondsSinceEpoch(dueAtMs, true)));
}

let store: ReturnType<typeof memoryStore>;
let display: ReturnType<typeof recordingDisplay>;
let errors: string[];
const schedulers: ReminderScheduler[] = [];

/**
 * Picks up the store and display current at the call, so it must run after beforeEach. Timers and
 * `nowMs` both follow the faked clock, which keeps a timer's firing and the due check in
 * agreement.
 */
function tab(): ReminderScheduler {
  const scheduler = createReminderScheduler({
    store,
    display,
    nowMs: () => Date.now(),
    onError: (what) => errors.push(what),
  });
  schedulers.push(scheduler);
  return scheduler;
}

beforeEach(() => {
  // Faked before any scheduler exists, so its timers are the fake ones and time stands at START
  // until a test advances it.
  vi.useFakeTimers({ now: START });
  store = memoryStore();
  display = recordingDisplay();
  errors = [];
});

afterEach(() => {
  // `splice(0)` empties the list while handing over its schedulers, so each is stopped once and
  // the next test starts with none.
  for (const scheduler of schedulers.splice(0)) scheduler.stop();
  vi.useRealTimers();
});

describe('a running app', () => {
  // Thirty days are 2,592,000,000 ms, more than the 2,147,483,647 a timer can hold. The scheduler
  // gets there in 720 one-hour steps, each waking, finding nothing due and arming again.
  it.each([
    ['a minute', MINUTE],
    ['a month, beyond the longest timer', 30 * DAY],
    ['a year', 365 * DAY],
  ])('shows a reminder due in %s at its instant, not before', async (_, ahead) => {
    const scheduler = tab();
    await scheduler.schedule(reminder(1, START + ahead));
    // Stopping one millisecond short, then advancing the last one, pins the exact instant: an
    // early or late step would show up.
    await vi.advanceTimersByTimeAsync(ahead - 1);
    expect(display.shown).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    expect(display.shown).toEqual([{ id: 1, at: START + ahead }]);
    expect(store.rows.size).toBe(0);
  });

  it('never holds a timer longer than a browser allows', async () => {
    const timeout = vi.spyOn(globalThis, 'setTimeout');
    // Forty days are 3,456,000,000 ms, which the default step cuts to 3,600,000. Time is not
    // advanced, so the spy sees just the arming done by this call.
    await tab().schedule(reminder(1, START + 40 * DAY));
    const delays = timeout.mock.calls.map(([, delay]) => delay ?? 0);
    expect(Math.max(...delays)).toBeLessThan(2 ** 31 - 1);
    timeout.mockRestore();
  });

  it('shows several reminders in due order, each once', async () => {
    const scheduler = tab();
    await scheduler.schedule(reminder(2, START + 2 * MINUTE));
    // Due earlier than the reminder already armed, so the timer must be set again for it.
    // Reminders 2 and 3 share an instant and come out in id order, the last tie-breaker of the
    // sort.
    await scheduler.schedule(reminder(1, START + MINUTE));
    await scheduler.schedule(reminder(3, START + 2 * MINUTE));
    await vi.advanceTimersByTimeAsync(10 * MINUTE);
    expect(display.shown).toEqual([
      { id: 1, at: START + MINUTE },
      { id: 2, at: START + 2 * MINUTE },
      { id: 3, at: START + 2 * MINUTE },
    ]);
  });

  it('replaces a reminder scheduled again with the same id', async () => {
    const scheduler = tab();
    await scheduler.schedule(reminder(1, START + MINUTE));
    // The row is overwritten and the timer for the first minute cleared, so nothing fires until
    // the fifth.
    await scheduler.schedule(reminder(1, START + 5 * MINUTE));
    await vi.advanceTimersByTimeAsync(10 * MINUTE);
    expect(display.shown).toEqual([{ id: 1, at: START + 5 * MINUTE }]);
  });

  it('shows nothing for a cancelled reminder and takes a shown one away', async () => {
    const scheduler = tab();
    await scheduler.schedule(reminder(1, START + MINUTE));
    await scheduler.cancel(1);
    await vi.advanceTimersByTimeAsync(10 * MINUTE);
    expect(display.shown).toEqual([]);
    // Cancelling asks the display to close the id without knowing whether it was ever shown.
    expect(display.closed).toEqual([1]);
    expect(await scheduler.list()).toEqual([]);
  });
});

describe('reminders that came due while the app was closed', () => {
  it('are shown as soon as the app starts, the future ones later', async () => {
    // Written straight into the store, like rows left by an earlier run: no timer exists for them
    // until `wake` reads the list.
    store.rows.set(1, reminder(1, START - DAY));
    store.rows.set(2, reminder(2, START + MINUTE));
    const scheduler = tab();
    await scheduler.wake();
    // The recorded instant is that of the wake-up, not the missed due time a day earlier.
    expect(display.shown).toEqual([{ id: 1, at: START }]);
    await vi.advanceTimersByTimeAsync(MINUTE);
    expect(display.shown.map((shown) => shown.id)).toEqual([1, 2]);
  });

  it('wait while notifications are not allowed and show on the return to the foreground', async () => {
    store.rows.set(1, reminder(1, START - DAY));
    display.allowed = false;
    const scheduler = tab();
    await scheduler.wake();
    // While showing is not allowed, the row is not even taken from the store, and a past due time
    // arms no timer; the day passes without a retry.
    await vi.advanceTimersByTimeAsync(DAY);
    expect(display.shown).toEqual([]);
    expect(store.rows.has(1)).toBe(true);
    display.allowed = true;
    await scheduler.wake();
    expect(display.shown).toEqual([{ id: 1, at: START + DAY }]);
  });

  it('stay pending when showing fails, and show at the next wake-up', async () => {
    store.rows.set(1, reminder(1, START - DAY));
    display.failures = 1;
    const scheduler = tab();
    await scheduler.wake();
    expect(display.shown).toEqual([]);
    // `takeDue` had already removed the row; the scheduler put it back after the display threw.
    // `wake` itself still resolves, and the failure reaches only `onError`.
    expect(store.rows.has(1)).toBe(true);
    expect(errors).toEqual(['Reminder 1 could not be shown; it stays pending.']);
    await scheduler.wake();
    expect(display.shown).toEqual([{ id: 1, at: START }]);
  });
});

describe('two open tabs sharing the storage', () => {
  it('show a due reminder once', async () => {
    const [first, second] = [tab(), tab()];
    await first.schedule(reminder(1, START + MINUTE));
    // Lets the second tab read the shared row and arm its own timer. Both then fire at the same
    // instant, and whichever takes the row first leaves nothing for the other.
    await second.wake();
    await vi.advanceTimersByTimeAsync(MINUTE);
    expect(display.shown).toEqual([{ id: 1, at: START + MINUTE }]);
  });

  it('a tab armed for an old time shows nothing when another moved the reminder later', async () => {
    const [first, second] = [tab(), tab()];
    await first.schedule(reminder(1, START + MINUTE));
    await second.wake();
    // The second tab is not told of the change, so its timer still fires after one minute; it
    // finds nothing due and arms again for the new time.
    await first.schedule(reminder(1, START + 3 * MINUTE));
    await vi.advanceTimersByTimeAsync(2 * MINUTE);
    expect(display.shown).toEqual([]);
    await vi.advanceTimersByTimeAsync(MINUTE);
    expect(display.shown).toEqual([{ id: 1, at: START + 3 * MINUTE }]);
  });
});

describe('stored reminders', () => {
  // The instant carries 1 ms and 999 µs, so a conversion that kept only milliseconds would lose
  // part of it.
  const request: NotificationRequest = {
    ...sampleRequest(7, DateTime.utc(2025, 6, 7, 0, 0, 0, 1, 999)),
    payload: undefined,
  };

  it('keep the instant to the microsecond and an absent payload', () => {
    const stored = toStoredReminder(request);
    expect(isStoredReminder(stored)).toBe(true);
    // structuredClone copies the record as storage would, so the way back cannot rely on sharing
    // objects with the original.
    const back = fromStoredReminder(structuredClone(stored));
    expect(back.at.isAtSameMomentAs(request.at)).toBe(true);
    expect(back.payload).toBeUndefined();
    // The instant was compared above; reusing `back.at` limits this check to the remaining fields,
    // whatever the two DateTime objects hold inside.
    expect(back).toEqual({ ...request, at: back.at });
  });

  // The record cases start from a valid reminder and spoil one field, so only that field's check
  // can refuse them. `null` needs its own case because its typeof is 'object'.
  it.each([
    ['nothing', null],
    ['a text', 'reminder'],
    ['no channel', { ...reminder(1, 0), channel: undefined }],
    ['a fractional id', { ...reminder(1, 0), id: 1.5 }],
    ['a text due time', { ...reminder(1, 0), dueAtMs: '2025-06-07' }],
    [
      'an unknown importance',
      { ...reminder(1, 0), channel: { ...reminder(1, 0).channel, importance: 'max' } },
    ],
  ])('refuse %s', (_, value) => {
    expect(isStoredReminder(value)).toBe(false);
  });
});
