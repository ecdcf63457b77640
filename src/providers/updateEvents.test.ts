/*
 * Checks how the two update providers hand events to listeners through a real `StateScope`. Each
 * test reads a notifier, publishes through it and compares what the listeners got with what the
 * provider holds afterwards. The scope is shared by the whole file but made anew for each test, so
 * no event leaks into the next.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { StateScope } from '../lib/state';
import { asset, person } from './testFixtures';
import { AssetUpdateEvent, assetUpdateProvider, giftRecordUpdateProvider } from './updateEvents';
import type { GiftRecordUpdateEvent } from './updateEvents';

let scope: StateScope;

beforeEach(() => {
  scope = new StateScope();
  // Only these two timer functions are faked; promises and the clock keep running normally.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
});

afterEach(() => {
  scope.dispose();
  vi.useRealTimers();
});

describe('update events', () => {
  it('reach every listener once per publication, also for the same asset twice', () => {
    const camera = asset('camera');
    const first = vi.fn();
    const second = vi.fn();
    scope.listen(assetUpdateProvider, first);
    scope.listen(assetUpdateProvider, second);
    const events = scope.read(assetUpdateProvider.notifier);
    events.notifyAssetUpdated(camera);
    events.notifyAssetUpdated(camera);
    expect(first).toHaveBeenCalledTimes(2);
    expect(second).toHaveBeenCalledTimes(2);
    const [one, two] = first.mock.calls.map(([event]) => event as AssetUpdateEvent);
    // The payload is the same asset both times, so only object identity can tell the two
    // publications apart.
    expect(one).not.toBe(two);
    expect([one?.updatedAsset, one?.deletedAsset]).toEqual([camera, undefined]);
  });

  it('keep only the newest event, which a later listener does not receive', () => {
    const camera = asset('camera');
    const events = scope.read(assetUpdateProvider.notifier);
    const early = vi.fn();
    scope.listen(assetUpdateProvider, early);
    events.notifyAssetUpdated(camera);
    events.notifyAssetDeleted(camera);
    const late = vi.fn();
    scope.listen(assetUpdateProvider, late);
    // The deletion replaced the update instead of merging with it: a merged event would still
    // carry `camera` as `updatedAsset` and fail this comparison.
    expect(scope.read(assetUpdateProvider)).toEqual(new AssetUpdateEvent({ deletedAsset: camera }));
    expect(late).not.toHaveBeenCalled();
  });

  it('start empty, and empty again once released and made anew', () => {
    const record = person('p');
    expect(scope.read(giftRecordUpdateProvider)).toBeUndefined();
    const heard: (GiftRecordUpdateEvent | undefined)[] = [];
    const stop = scope.listen(giftRecordUpdateProvider, (event) => heard.push(event));
    scope.read(giftRecordUpdateProvider.notifier).notifyRecordUpdated(record);
    scope.read(giftRecordUpdateProvider.notifier).notifyRecordDeleted(record);
    expect(heard.map((event) => [event?.updatedRecord?.id, event?.deletedRecord?.id])).toEqual([
      ['p', undefined],
      [undefined, 'p'],
    ]);
    stop();
    // Advancing by 0 runs timers that are already due, without real waiting; by then the provider
    // must have left the scope.
    vi.advanceTimersByTime(0);
    expect(scope.has(giftRecordUpdateProvider)).toBe(false);
    expect(scope.read(giftRecordUpdateProvider)).toBeUndefined();
  });
});
