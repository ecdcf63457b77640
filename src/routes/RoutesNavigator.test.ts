/*
 * Runs the navigator against an array that stands in for the browser history. A push adds to both
 * the navigator's stack and the array; going back shortens the array and reports the uncovered
 * entry through `onPopTo`, which settles the promises of the closed screens. Each test builds its
 * own `Navigator`, so stacks are never shared.
 */
import { describe, expect, it } from 'vitest';
import type { HistoryDriver, NavigationState } from './RoutesNavigator';
import { Navigator } from './RoutesNavigator';

/** A history of entries like the browser's, driving the navigator as the router bridge does. */
function fakeHistory(navigator: Navigator) {
  const entries: Array<{ path: string; state: NavigationState | null }> = [
    { path: '/MainRoute/AssetsRoute', state: null },
  ];
  const driver: HistoryDriver = {
    push: (path, state) => void entries.push({ path, state }),
    back: () => {
      entries.pop();
      // The report comes after the entry is removed, because `onPopTo` expects the state of the
      // entry now shown. The start entry has a null state, which closes everything on the stack.
      navigator.onPopTo(entries[entries.length - 1]?.state ?? null);
    },
  };
  return { entries, driver };
}

describe('Navigator', () => {
  it('resolves a push with the value the screen closes with, and with null on back', async () => {
    const navigator = new Navigator();
    const { driver, entries } = fakeHistory(navigator);
    navigator.attach(driver);

    const withValue = navigator.push<number>({ name: 'AssetEditingRoute', args: undefined });
    expect(entries.map((e) => e.path)).toEqual(['/MainRoute/AssetsRoute', '/AssetEditingRoute']);
    // `pop` only stores 42 on the top entry and asks the driver to go back; the promise resolves
    // when `onPopTo` takes that entry off the stack.
    navigator.pop(42);
    await expect(withValue).resolves.toBe(42);

    const withoutValue = navigator.push<number>({ name: 'AssetEditingRoute', args: undefined });
    // Going back without `pop` leaves the entry's result at its initial null.
    driver.back();
    await expect(withoutValue).resolves.toBeNull();
    expect(navigator.depth).toBe(0);
  });

  it('closes every screen above the entry that history went back to', async () => {
    const navigator = new Navigator();
    const { driver, entries } = fakeHistory(navigator);
    navigator.attach(driver);
    const first = navigator.push({ name: 'AssetDetailRoute', args: { id: 1 } });
    const second = navigator.push({ name: 'AssetEditingRoute', args: undefined });
    // The browser jumps two entries back at once.
    entries.splice(1);
    // One report covers both screens: null matches no entry, so the index is -1 and the stack is
    // cut from 0.
    navigator.onPopTo(null);
    await expect(first).resolves.toBeNull();
    await expect(second).resolves.toBeNull();
  });

  it('keeps arguments in memory and knows none after a reload', () => {
    const navigator = new Navigator();
    const { driver, entries } = fakeHistory(navigator);
    navigator.attach(driver);
    const args = { id: 7 };
    void navigator.push({ name: 'AssetDetailRoute', args });
    expect(navigator.routeOf(entries[1]?.state)?.args).toBe(args);
    // The history state holds just the id, so a navigator with an empty stack cannot find the
    // route.
    expect(new Navigator().routeOf(entries[1]?.state)).toBeNull();
    expect(navigator.routeOf(undefined)).toBeNull();
  });

  it('waits for the router before pushing', async () => {
    const navigator = new Navigator();
    const pending = navigator.push<string>({ name: 'ExampleRoute', args: undefined });
    const { driver, entries } = fakeHistory(navigator);
    navigator.attach(driver);
    // `attach` runs the queued push synchronously: the start entry plus the pushed one make two.
    expect(entries).toHaveLength(2);
    navigator.pop('done');
    await expect(pending).resolves.toBe('done');
  });
});
