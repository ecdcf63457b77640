import { afterEach, describe, expect, it, vi } from 'vitest';

import type { AssetsFilter } from '../../models/AssetsFilter';
import { filter } from '../../test-support/assetFixtures';
import { setLoadingSink } from '../../managers/userNotices';
import { currentToast, dismissToast } from '../../widgets/toast/toastBus';
import { toggleSavedFilter } from './AssetsFilterPageFunction';

afterEach(() => {
  dismissToast();
  setLoadingSink(undefined);
});

describe('the save switch of a filter screen', () => {
  it('stores the filter in force on the list, or the default one when there is none', async () => {
    const inForce = filter({ type: 'inUse' });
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
      const seen: string[] = [];
      setLoadingSink({ show: (text) => seen.push(text), dismiss: () => seen.push('dismissed') });
      expect(await toggleSavedFilter(on, { current: () => undefined, store })).toBe(!on);
      expect(seen).toEqual([on ? '开启中' : '关闭中', 'dismissed']);
      expect(currentToast()?.message).toBe(toast);
    },
  );

  it('turning off removes the stored filter', async () => {
    const store = vi.fn(async (_: AssetsFilter | undefined) => true);
    expect(await toggleSavedFilter(false, { current: () => filter(), store })).toBe(false);
    expect(store).toHaveBeenCalledWith(undefined);
    expect(currentToast()?.message).toBe('关闭成功');
  });
});
