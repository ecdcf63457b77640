/*
 * Runs `toggleSavedFilter` against fake stores that accept, refuse or reject. The cases look at
 * three results: the argument the store receives, the value the switch must show, and the toast
 * left behind. The failing cases also follow the loading overlay through its subscription.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import type { AssetsFilter } from '../../models/AssetsFilter';
import { filter } from '../../test-support/assetFixtures';
import { installMemoryPlatform } from '../../test-support/memoryPlatform';
import { loadingOverlay } from '../../widgets/loading/loadingOverlay';
import { currentToast, dismissToast } from '../../widgets/toast/toastBus';
import { toggleSavedFilter } from './AssetsFilterPageFunction';

// The toast and the loading overlay are reached through the sinks the app wires at start-up.
beforeEach(() => {
  installMemoryPlatform();
});

// The toast and the overlay live in shared modules, so one left open here would still be there for
// the next case.
afterEach(() => {
  dismissToast();
  loadingOverlay.dismiss();
});

describe('the save switch of a filter screen', () => {
  it('stores the filter in force on the list, or the default one when there is none', async () => {
    const inForce = filter({ type: 'inUse' });
    // The unused parameter gives the mock's recorded calls a typed first argument, which
    // `lastCall?.[0]` reads below.
    const store = vi.fn(async (_: AssetsFilter | undefined) => true);
    expect(await toggleSavedFilter(true, { current: () => inForce, store })).toBe(true);
    expect(store).toHaveBeenLastCalledWith(inForce);
    await toggleSavedFilter(true, { current: () => undefined, store });
    expect(store.mock.lastCall?.[0]?.isDefaultFilter).toBe(true);
    expect(currentToast()?.message).toBe('开启成功');
  });

  it.each([
    ['answers false', true, () => Promise.resolve(false), true, '开启失败'],
    ['fails with an error', true, () => Promise.reject(new Error('disk full')), true, '开启失败'],
    ['answers false', false, () => Promise.resolve(false), false, '关闭失败'],
    ['fails with an error', false, () => Promise.reject(new Error('io')), false, '关闭失败'],
  ])(
    'a store that %s leaves the switch as it was (turning on: %s)',
    async (_, on, store, __, toast) => {
      // Collects the overlay's visibility at each notification. Exactly [true, false] means it was
      // shown once and hidden again, even when the store rejects.
      const seen: boolean[] = [];
      const stop = loadingOverlay.subscribe(() => seen.push(loadingOverlay.getSnapshot().visible));
      expect(await toggleSavedFilter(on, { current: () => undefined, store })).toBe(!on);
      stop();
      expect(seen).toEqual([true, false]);
      expect(currentToast()?.message).toBe(toast);
    },
  );

  it('turning off removes the stored filter', async () => {
    const store = vi.fn(async (_: AssetsFilter | undefined) => true);
    // False is the success here: the result is the new position of the switch, not whether the
    // store worked.
    expect(await toggleSavedFilter(false, { current: () => filter(), store })).toBe(false);
    expect(store).toHaveBeenCalledWith(undefined);
    expect(currentToast()?.message).toBe('关闭成功');
  });
});
