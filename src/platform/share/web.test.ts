// @vitest-environment happy-dom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { webShare } from './web';

// Each case replaces the global `navigator`, so it is put back before the next.
afterEach(() => vi.unstubAllGlobals());

function stubShare(share: ((data: ShareData) => Promise<void>) | undefined) {
  // With `share` undefined, `canShare` is undefined too, so the device has neither method.
  // Otherwise `canShare` accepts everything, and the outcome hangs on the promise `share` returns.
  vi.stubGlobal('navigator', { ...navigator, share, canShare: share && (() => true) });
}

describe('the web share sheet', () => {
  it.each([
    ['missing', undefined, 'unavailable'],
    ['shown and used', () => Promise.resolve(), 'shared'],
    ['closed by the user', () => Promise.reject(new DOMException('x', 'AbortError')), 'dismissed'],
    ['refused', () => Promise.reject(new DOMException('x', 'NotAllowedError')), 'unavailable'],
  ] as const)('answers a sheet that is %s', async (_, share, outcome) => {
    stubShare(share);
    await expect(webShare.share({ url: 'https://velmo.app' })).resolves.toBe(outcome);
  });
});
