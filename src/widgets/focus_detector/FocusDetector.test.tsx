// @vitest-environment happy-dom
import { act, cleanup, render } from '@testing-library/react';
import { StrictMode } from 'react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';

import type { AppLifecycleListener, AppLifecycleSource } from './appLifecycle';
import { FocusDetector } from './FocusDetector';
import { AppLifecycleState } from './focusTracker';

/** Observers made by the view; a test reports fractions through them. */
const observers: FakeObserver[] = [];

/**
 * Replaces the browser's observer, so that a test decides what is seen. A null target means
 * disconnected, which both the `report` helper and the unmount test rely on.
 */
class FakeObserver {
  target: Element | null = null;
  constructor(private readonly callback: IntersectionObserverCallback) {
    observers.push(this);
  }
  observe(target: Element) {
    this.target = target;
  }
  disconnect() {
    this.target = null;
  }
  /**
   * The ratio and the rectangles tell the same story: 0.5 gives an intersection 50 high in a box
   * of 100.
   */
  report(fraction: number) {
    const size = { width: 100, height: 100 };
    const entry = {
      isIntersecting: fraction > 0,
      intersectionRatio: fraction,
      boundingClientRect: size,
      intersectionRect: { width: 100, height: 100 * fraction },
    } as unknown as IntersectionObserverEntry;
    this.callback([entry], this as unknown as IntersectionObserver);
  }
}

/**
 * `current` is the state the view reads when it makes its tracker; `emit` only notifies the
 * listeners and leaves `current` as it was. The set is handed out so that a test can see
 * unsubscribing.
 */
function fakeLifecycle(current = AppLifecycleState.resumed) {
  const listeners = new Set<AppLifecycleListener>();
  const source: AppLifecycleSource & { emit(state: AppLifecycleState): void } = {
    current,
    subscribe(listener) {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
    emit(state) {
      for (const listener of listeners) listener(state);
    },
  };
  return { source, listeners };
}

/**
 * Skips disconnected observers, which stay in the list after a remount.
 */
const report = (fraction: number) =>
  act(() => observers.filter((o) => o.target).forEach((o) => o.report(fraction)));

beforeEach(() => {
  // Emptied in place, so index 0 is the first observer of the running test.
  observers.length = 0;
  globalThis.IntersectionObserver = FakeObserver as unknown as typeof IntersectionObserver;
});
afterEach(cleanup);

describe('FocusDetector', () => {
  it('watches its box and the lifecycle, and calls the callbacks of the newest render', () => {
    const { source } = fakeLifecycle();
    const log: string[] = [];
    const view = (name: string) => (
      <FocusDetector
        lifecycle={source}
        onFocusGained={() => log.push(`${name} gained`)}
        onFocusLost={() => log.push(`${name} lost`)}
      >
        <p>body</p>
      </FocusDetector>
    );
    const { rerender } = render(view('a'));
    expect(observers[0]?.target?.textContent).toBe('body');
    report(1);
    // With the same source the effect does not run again: the observer and the tracker stay, and
    // only the callbacks are swapped. That is why the loss that follows is logged under b although
    // a had gained.
    rerender(view('b'));
    act(() => source.emit(AppLifecycleState.paused));
    act(() => source.emit(AppLifecycleState.resumed));
    report(0);
    expect(log).toEqual(['a gained', 'b lost', 'b gained', 'b lost']);
  });

  it('fires nothing when removed and stops listening', () => {
    const { source, listeners } = fakeLifecycle();
    const log: string[] = [];
    const { unmount } = render(
      <FocusDetector
        lifecycle={source}
        onFocusGained={() => log.push('gained')}
        onFocusLost={() => log.push('lost')}
      />,
    );
    report(1);
    unmount();
    expect(log).toEqual(['gained']);
    expect(listeners.size).toBe(0);
    expect(observers.every((o) => o.target === null)).toBe(true);
  });

  // Strict mode runs the effect, its cleanup and the effect again, leaving one live observer out
  // of two. The tracker is kept in a ref across this, and a second full report brings no second
  // gain.
  it('keeps its flags through the development double mount', () => {
    const { source } = fakeLifecycle();
    const log: string[] = [];
    render(
      <StrictMode>
        <FocusDetector lifecycle={source} onFocusGained={() => log.push('gained')} />
      </StrictMode>,
    );
    report(1);
    report(1);
    expect(log).toEqual(['gained']);
  });

  it('starts out of the foreground when the app is away at creation', () => {
    const { source } = fakeLifecycle(AppLifecycleState.paused);
    const log: string[] = [];
    render(<FocusDetector lifecycle={source} onFocusGained={() => log.push('gained')} />);
    // Fully visible while the app is paused fires nothing yet, but the tracker remembers it: the
    // resume alone then brings the gain, with no new report from the observer.
    report(1);
    expect(log).toEqual([]);
    act(() => source.emit(AppLifecycleState.resumed));
    expect(log).toEqual(['gained']);
  });
});
