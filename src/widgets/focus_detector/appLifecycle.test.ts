// @vitest-environment happy-dom
import { afterEach, describe, expect, it } from 'vitest';

import { pageLifecycle } from './appLifecycle';
import { AppLifecycleState } from './focusTracker';

/**
 * Shared by the whole file and read through the getter below at each access, so assigning it is
 * enough to change what the code under test sees.
 */
let visibility: DocumentVisibilityState = 'visible';
Object.defineProperty(document, 'visibilityState', { get: () => visibility, configurable: true });

/**
 * The value is set before the event goes out because the handler reads `visibilityState` while the
 * event is being dispatched.
 */
function setVisibility(state: DocumentVisibilityState): void {
  visibility = state;
  document.dispatchEvent(new Event('visibilitychange'));
}

afterEach(() => {
  visibility = 'visible';
});

describe('the page lifecycle', () => {
  it('reports leaving and returning in the platform order, each once', () => {
    const source = pageLifecycle(document);
    const log: AppLifecycleState[] = [];
    const stop = source.subscribe((state) => log.push(state));
    setVisibility('hidden');
    // The repeat finds the state already paused, so no listener runs and the log gains nothing.
    setVisibility('hidden');
    window.dispatchEvent(new Event('pagehide'));
    expect(source.current).toBe(AppLifecycleState.paused);
    setVisibility('visible');
    expect(log).toEqual(['inactive', 'hidden', 'paused', 'hidden', 'inactive', 'resumed']);
    stop();
    setVisibility('hidden');
    expect(log).toHaveLength(6);
  });

  it('knows a page hidden while nobody listened', () => {
    const source = pageLifecycle(document);
    setVisibility('hidden');
    // Nobody heard the event above. Subscribing re-reads the visibility, and `current` keeps that
    // value after the immediate unsubscribe.
    source.subscribe(() => {})();
    expect(source.current).toBe(AppLifecycleState.paused);
  });

  it('resumes a page restored from the back-forward cache', () => {
    const source = pageLifecycle(document);
    const log: AppLifecycleState[] = [];
    source.subscribe((state) => log.push(state));
    // Visibility stays 'visible' here, so the pause comes from `pagehide` alone and `pageshow`
    // then finds a shown page.
    window.dispatchEvent(new Event('pagehide'));
    window.dispatchEvent(new Event('pageshow'));
    expect(log.at(-1)).toBe(AppLifecycleState.resumed);
    expect(source.current).toBe(AppLifecycleState.resumed);
  });
});
