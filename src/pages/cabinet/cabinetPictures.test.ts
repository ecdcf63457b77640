/*
 * Tests the two calculations behind a cabinet strip without drawing anything: which pictures a
 * group previews and at which index, and which items of a strip have to be drawn.
 */
import { beforeAll, describe, expect, it } from 'vitest';

import { asset } from '../../test-support/assetFixtures';
import { setUpAppStores } from '../../test-support/appStores';
import { groupPictures, visibleRange } from './cabinetPictures';

describe('pictures of a cabinet group', () => {
  beforeAll(() => setUpAppStores());

  it('previews the group\u2019s pictures in its order, the fifth asset at the second', () => {
    const assets = [
      asset('1'),
      asset('2', { imageName: 'img_2.png' }),
      asset('3', { iconEmoji: '📷' }),
      asset('4', { imageName: '' }),
      asset('5', { imageName: 'img_5.png' }),
    ];
    const { sources, indexById } = groupPictures(assets);
    expect(sources.map((source) => source.file?.split('/').pop())).toEqual([
      'img_2.png',
      'img_5.png',
    ]);
    // Assets 1, 3 and 4 add no picture, an empty name counting as none, so asset 5 follows
    // directly after asset 2.
    expect(indexById.get('5')).toBe(1);
    expect(indexById.get('1')).toBeUndefined();
  });

  it('counts the picture of an asset that shows its emoji, and skips unsafe names', () => {
    const { sources, indexById } = groupPictures([
      asset('1', { iconEmoji: '📷', imageName: 'img_1.png' }),
      asset('2', { imageName: '../secret.png' }),
      asset('3', { imageName: 'img_3.png' }),
    ]);
    expect(sources).toHaveLength(2);
    // The rejected name of asset 2 takes up no index, so asset 3 moves up to 1.
    expect(indexById.get('3')).toBe(1);
    expect(indexById.has('2')).toBe(false);
  });
});

describe('the drawn part of a strip', () => {
  // For the third row 7200 / 72 = 100, less two gives 98; (7200 + 390) / 72 rounds up to 106, plus
  // two gives 108. A negative scroll position counts as 0.
  it.each([
    // scrollLeft, viewport, count → start, end (72 per item, two more either side)
    [0, 390, 3, 0, 3],
    [0, 390, 10_000, 0, 8],
    [72 * 100, 390, 10_000, 98, 108],
    [72 * 9_999, 390, 10_000, 9_997, 10_000],
    [-50, 390, 10_000, 0, 8],
  ])('scrolled to %i in %i of %i items: %i to %i', (left, width, count, start, end) => {
    expect(visibleRange(left, width, 72, count)).toEqual({ start, end });
  });
});
