/*
 * Tests how the thumbnail cache shares, keeps and revokes object URLs as views acquire and release
 * them. A fake maker stands in for drawing, and a mocked revokeObjectURL records each revoked URL
 * in a shared array, so both the moment and the order of revocation can be checked. The URLs are
 * awaited before a release, because an entry revoked while still loading resolves to undefined.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';

import { filesPort } from '../platform/index';
import { setUpAppStores } from '../test-support/appStores';
import { imagesFolder } from './pictureFiles';
import { ThumbnailCache } from './pictureThumbnails';

const revoked: string[] = [];

beforeEach(async () => {
  await setUpAppStores();
  await filesPort().createDirectory(imagesFolder(), { recursive: true });
  for (const name of ['a.png', 'b.png', 'c.png']) {
    await filesPort().writeBytes(imagesFolder() + name, new Uint8Array(4096));
  }
  // Emptied in place, since the mock below pushes into this same array.
  revoked.length = 0;
  vi.spyOn(URL, 'revokeObjectURL').mockImplementation((url) => void revoked.push(url));
});

/**
 * The maker never decodes its input, so the zero-filled files will do, and sizes gets one entry
 * per actual make.
 */
function cacheOf(idleLimit: number) {
  const sizes: number[] = [];
  const cache = new ThumbnailCache(async (_bytes, px) => {
    sizes.push(px);
    return new Blob([new Uint8Array(px)]);
  }, idleLimit);
  return { cache, sizes };
}

describe('the thumbnail cache', () => {
  it('decodes a picture once per size and shares it between views', async () => {
    const { cache, sizes } = cacheOf(10);
    const one = cache.acquire('a.png', 120);
    const two = cache.acquire('a.png', 120);
    const big = cache.acquire('a.png', 160);
    expect(await one.url).toBe(await two.url);
    expect(await big.url).not.toBe(await one.url);
    expect(sizes).toEqual([120, 160]);
  });

  it('keeps idle thumbnails up to its limit and releases the least recently used', async () => {
    const { cache } = cacheOf(1);
    const a = cache.acquire('a.png', 60);
    const b = cache.acquire('b.png', 60);
    const [urlA, urlB] = [await a.url, await b.url];
    a.release();
    expect(revoked).toEqual([]);
    // With a limit of 1, releasing a left one idle entry, which fits. Releasing b makes two, and a
    // goes because it was acquired first.
    b.release();
    expect(revoked).toEqual([urlA]);
    expect(cache.size).toBe(1);
    // Released twice counts once.
    b.release();
    expect(await cache.acquire('b.png', 60).url).toBe(urlB);
  });

  it('forgets a deleted picture: at once when unused, after its last view otherwise', async () => {
    const { cache } = cacheOf(10);
    const shown = cache.acquire('a.png', 60);
    const idle = cache.acquire('b.png', 60);
    const [urlA, urlB] = [await shown.url, await idle.url];
    idle.release();
    cache.forget('a.png');
    // Picture b has no users and is revoked here, while a is only marked stale until its release.
    cache.forget('b.png');
    expect(revoked).toEqual([urlB]);
    shown.release();
    expect(revoked).toEqual([urlB, urlA]);
    expect(cache.size).toBe(0);
  });

  // The first name is refused before any read; the second fails in the read, which the cache logs
  // and turns into undefined instead of a rejection.
  it.each([
    ['a name that is not a plain file name', '../a.png'],
    ['a missing file', 'gone.png'],
  ])('gives no URL for %s', async (_, name) => {
    const { cache } = cacheOf(10);
    expect(await cache.acquire(name, 60).url).toBeUndefined();
  });
});
