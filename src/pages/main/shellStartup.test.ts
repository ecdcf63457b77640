/*
 * Checks the delayed shell task on a fake clock, with animation frames replaced by 16 ms timers.
 * Each test registers a spy, starts the wait and moves the clock by hand. Cancelling is tried in
 * both phases of the wait.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { runAfterShellShown, setShellStartupTask } from './shellStartup';

beforeEach(() => {
  vi.useFakeTimers();
  // Node has no frames: one is the next 16 ms tick of the fake clock.
  vi.stubGlobal('requestAnimationFrame', (run: () => void) => setTimeout(run, 16));
  vi.stubGlobal('cancelAnimationFrame', (id: number) => clearTimeout(id));
});

afterEach(() => {
  // The task sits in a module variable and would otherwise carry over into the next test.
  setShellStartupTask(null);
  vi.unstubAllGlobals();
  vi.useRealTimers();
});

describe('runAfterShellShown', () => {
  it('runs the task 3 s after the first frame, not before', () => {
    const task = vi.fn();
    setShellStartupTask(task);
    runAfterShellShown();
    vi.advanceTimersByTime(16);
    // The frame at 16 ms set a timer due at 3016 ms; this stops at 3015.
    vi.advanceTimersByTime(2999);
    expect(task).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect(task).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['before the first frame', () => {}],
    ['within the 3 s', () => vi.advanceTimersByTime(16)],
  ])('runs nothing when the shell goes away %s', (_, before) => {
    const task = vi.fn();
    setShellStartupTask(task);
    const cancel = runAfterShellShown();
    before();
    cancel();
    vi.advanceTimersByTime(10_000);
    expect(task).not.toHaveBeenCalled();
  });
});
