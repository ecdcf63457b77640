// @vitest-environment happy-dom
import { act, renderHook } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { useDebouncedTextController } from './useDebouncedTextController';
import type { ListenableText } from './useDebouncedTextController';

/**
 * The listeners sit in a Set, as the fake needs no order or count per function: adding the same
 * function twice keeps one entry, and listenerCount shows directly whether the hook has
 * unsubscribed.
 */
class FakeController implements ListenableText {
  private readonly listeners = new Set<() => void>();
  constructor(private value = '') {}
  get text(): string {
    return this.value;
  }
  get listenerCount(): number {
    return this.listeners.size;
  }
  addListener(listener: () => void): void {
    this.listeners.add(listener);
  }
  removeListener(listener: () => void): void {
    this.listeners.delete(listener);
  }
  /** A keystroke, or with no text a cursor move: both notify. */
  type(text?: string): void {
    if (text !== undefined) this.value = text;
    // Listeners run synchronously, so the hook has restarted its timer by the time type returns.
    act(() => this.listeners.forEach((l) => l()));
  }
}

/**
 * The count is handed out as a function because a plain number would be copied at mount and stay
 * at its first value.
 */
function mount(controller: FakeController) {
  let renders = 0;
  const hook = renderHook(
    ({ c }) => {
      renders++;
      return useDebouncedTextController(c);
    },
    { initialProps: { c: controller } },
  );
  return { ...hook, renders: () => renders };
}

/**
 * Firing the timer can set state; act applies the resulting render before the next expectation
 * reads it.
 */
const advance = (ms: number) => act(() => vi.advanceTimersByTime(ms));

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('useDebouncedTextController', () => {
  it('starts from the text the controller holds', () => {
    expect(mount(new FakeController('相机')).result.current).toBe('相机');
  });

  it('sets the value once, 300 ms after the last of several quick keys', () => {
    const c = new FakeController();
    const { result, renders } = mount(c);
    // Keys fall at 0, 299 and 598 ms, each clearing the previous timer 1 ms before it is due. At
    // 897 ms nothing has fired; one more millisecond fires the last timer, which reads 'abc'.
    for (const text of ['a', 'ab', 'abc']) {
      c.type(text);
      advance(299);
    }
    expect(result.current).toBe('');
    expect(renders()).toBe(1);
    advance(1);
    expect(result.current).toBe('abc');
    expect(renders()).toBe(2);
  });

  it('restarts on a cursor move, and an unchanged text renders nothing', () => {
    const c = new FakeController();
    const { result, renders } = mount(c);
    c.type('ab');
    advance(300);
    const settled = renders();
    // No text is passed, so the timer starts again over 'ab'. When it fires, the text equals the
    // hook's ref and it returns before setting state.
    c.type();
    advance(299);
    c.type();
    advance(300);
    expect(result.current).toBe('ab');
    expect(renders()).toBe(settled);
    expect(vi.getTimerCount()).toBe(0);
  });

  it.each([
    ['a cleared field', 'abc', ''],
    ['blanks only', '', '   '],
    ['untrimmed mixed case', '', ' Sony A7 '],
  ])('passes on %s unchanged', (_, start, typed) => {
    const c = new FakeController(start);
    const { result } = mount(c);
    c.type(typed);
    advance(300);
    expect(result.current).toBe(typed);
  });

  it('sets nothing once the view is gone', () => {
    const c = new FakeController();
    const { unmount } = mount(c);
    c.type('abc');
    unmount();
    expect(vi.getTimerCount()).toBe(0);
    expect(c.listenerCount).toBe(0);
  });

  it('moves to a new controller, dropping the old one and its pending update', () => {
    const first = new FakeController();
    const second = new FakeController('x');
    const { result, rerender } = mount(first);
    first.type('old');
    rerender({ c: second });
    advance(300);
    // The state initialiser ran with the first controller only, so the second one's 'x' is not
    // taken up until that controller notifies.
    expect(result.current).toBe('');
    expect(first.listenerCount).toBe(0);
    expect(second.listenerCount).toBe(1);
    second.type('new');
    advance(300);
    expect(result.current).toBe('new');
  });
});
