/*
 * Pins down the viewer's pure calculations, with no DOM or PhotoSwipe involved: the opening page,
 * the counter text, the hero tag, the copied source list and the zoom that fits a picture.
 */
import { describe, expect, it } from 'vitest';

import { PreviewImageSource } from '../../models/PreviewImageSource';
import {
  containZoom,
  counterText,
  heroTagOf,
  PreviewImagePageFunction,
  startIndex,
} from './previewImageModel';

describe('the picture viewer model', () => {
  it.each([
    ['no index: the first picture', undefined, 5, 0],
    ['the fourth of five', 3, 5, 3],
    ['an index past the end: the last', 9, 5, 4],
    ['a negative index: the first', -2, 5, 0],
    ['a fraction: its whole part', 2.7, 5, 2],
    ['an empty list', 3, 0, 0],
  ])('starts at %s', (_, initialIndex, count, expected) => {
    expect(startIndex(initialIndex, count)).toBe(expected);
  });

  // Pages count from 0 but are shown from 1, and a single picture gets null, so no counter is
  // drawn.
  it.each([
    [0, 1, null],
    [3, 5, '4/5'],
    [4, 5, '5/5'],
  ])('shows the counter for page %s of %s as %s', (index, count, expected) => {
    expect(counterText(index, count)).toBe(expected);
  });

  it('tags the shown page with its source type and index', () => {
    expect(heroTagOf(PreviewImageSource.file('/a.png'), 0)).toBe('file_0');
    expect(heroTagOf(PreviewImageSource.memory(new Uint8Array(1)), 2)).toBe('memory_2');
  });

  it('shows a fixed copy of the sources, and one shared empty list', () => {
    const sources = [PreviewImageSource.file('/a.png')];
    const shown = PreviewImagePageFunction._resolveSources(sources);
    // Changes the caller's array after the call; the copy must still hold one picture.
    sources.push(PreviewImageSource.file('/b.png'));
    expect(shown).toHaveLength(1);
    expect(Object.isFrozen(shown)).toBe(true);
    expect(PreviewImagePageFunction._resolveSources([])).toBe(
      PreviewImagePageFunction._resolveSources([]),
    );
  });

  // The fitting zoom is the smaller of the width and height ratios: 390 / 4000 = 0.0975 beats 844
  // / 3000 ≈ 0.281, so the width decides.
  it.each([
    ['a wide photo on a phone', { x: 390, y: 844 }, { x: 4000, y: 3000 }, 390 / 4000],
    ['a tall photo', { x: 390, y: 844 }, { x: 1000, y: 4000 }, 844 / 4000],
    ['a small icon grows to fit', { x: 390, y: 844 }, { x: 48, y: 48 }, 390 / 48],
  ])('fits %s inside the view', (_, view, picture, zoom) => {
    expect(containZoom(view, picture)).toBeCloseTo(zoom, 12);
  });
});
