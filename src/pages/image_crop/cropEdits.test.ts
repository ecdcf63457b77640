/*
 * Checks the path from editor state to PNG in two halves: cropEditSteps gets hand-written states
 * and is compared by its step list, applyEditSteps gets small pictures and is compared by pixels.
 * Those pictures carry their coordinates as colours, so a wrong turn or offset shows up as a wrong
 * place. The last group round-trips PNG bytes through fast-png without a canvas.
 */
import { decode, encode } from 'fast-png';
import { describe, expect, it } from 'vitest';

import { applyEditSteps, cropEditSteps, encodeRgbaPng, pngToRgba } from './cropEdits';
import type { CropState, RawImage } from './cropEdits';

/** A picture whose every pixel names its own place: red = x, green = y, blue 7, alpha 200. */
function labelled(width: number, height: number): RawImage {
  const data = new Uint8Array(width * height * 4);
  for (let y = 0; y < height; y++) {
    // A Uint8Array keeps values modulo 256, so x labels repeat from column 256 on; the 300-wide
    // test reads only columns 50 to 249, whose labels stay unique.
    for (let x = 0; x < width; x++) data.set([x, y, 7, 200], (y * width + x) * 4);
  }
  return { width, height, data };
}

function pixel(image: RawImage, x: number, y: number): number[] {
  const i = (y * image.width + x) * 4;
  return Array.from(image.data.slice(i, i + 4));
}

/**
 * Changes are shallow: a given rect replaces the default one whole. The defaults frame a whole
 * square picture, which yields no steps.
 */
const state = (changes: Partial<CropState>): CropState => ({
  rotate: 0,
  rect: { x: 0, y: 0, width: 100, height: 100 },
  naturalWidth: 100,
  naturalHeight: 100,
  ...changes,
});

describe('cropEditSteps', () => {
  it('adds nothing for a square picture accepted as it opened, despite float noise', () => {
    const rect = { x: 0.0000001, y: -0.0000002, width: 99.9999999, height: 100.0000001 };
    expect(cropEditSteps(state({ rect }))).toEqual([]);
  });

  it('always clips a landscape picture: the opening frame is its middle square', () => {
    const steps = cropEditSteps(
      state({
        naturalWidth: 300,
        naturalHeight: 200,
        rect: { x: 50, y: 0, width: 200, height: 200 },
      }),
    );
    expect(steps).toEqual([{ kind: 'clip', x: 50, y: 0, width: 200, height: 200 }]);
  });

  // The frame covers the whole square, so only the turn can add a step. Full turns leave remainder
  // 0 and vanish; −90.4 is truncated to −90.
  it.each([
    [-360, []],
    [-720, []],
    [-90, [{ kind: 'rotate', degrees: -90 }]],
    [-180, [{ kind: 'rotate', degrees: -180 }]],
    [-90.4, [{ kind: 'rotate', degrees: -90 }]],
  ])('a turn of %s° gives %j', (rotate, steps) => {
    expect(cropEditSteps(state({ rotate }))).toEqual(steps);
  });

  it('measures the frame in the turned picture', () => {
    // 300 × 200 turned a quarter is 200 × 300: a 200 square at y 50 is no whole picture.
    const steps = cropEditSteps(
      state({
        rotate: -90,
        naturalWidth: 300,
        naturalHeight: 200,
        rect: { x: 0, y: 50, width: 200, height: 200 },
      }),
    );
    expect(steps).toEqual([
      { kind: 'rotate', degrees: -90 },
      { kind: 'clip', x: 0, y: 50, width: 200, height: 200 },
    ]);
  });

  it('keeps the clip square and inside the picture when rounding disagrees', () => {
    // Without a turn the clip comes first. The right edge is round(119.9) = 120, the bottom
    // round(100.8) = 101 cut to 100; the spans are 120 − 20 = 100 and 100 − 1 = 99, and the
    // shorter becomes the side.
    const [clip] = cropEditSteps(
      state({ naturalWidth: 120, rect: { x: 20.4, y: 0.6, width: 99.5, height: 100.2 } }),
    );
    expect(clip).toEqual({ kind: 'clip', x: 20, y: 1, width: 99, height: 99 });
  });
});

describe('applyEditSteps', () => {
  const image = labelled(3, 2);

  // −450° is −5 quarter turns, which the double modulo brings to 3, the same as −90°.
  it.each([
    // Turning left: the right column comes to the top.
    [-90, 2, 3, [2, 0], [0, 1]],
    [90, 2, 3, [0, 1], [2, 0]],
    [180, 3, 2, [2, 1], [0, 0]],
    [-450, 2, 3, [2, 0], [0, 1]],
  ])(
    'turns by %s° (top-left and bottom-right pixels)',
    (degrees, width, height, topLeft, bottomRight) => {
      const turned = applyEditSteps(image, [{ kind: 'rotate', degrees }]);
      expect([turned.width, turned.height]).toEqual([width, height]);
      expect(pixel(turned, 0, 0).slice(0, 2)).toEqual(topLeft);
      expect(pixel(turned, width - 1, height - 1).slice(0, 2)).toEqual(bottomRight);
    },
  );

  it('clips the turned picture, keeping alpha and colour exactly', () => {
    const out = applyEditSteps(labelled(300, 200), [
      { kind: 'rotate', degrees: -90 },
      { kind: 'clip', x: 0, y: 50, width: 200, height: 200 },
    ]);
    expect([out.width, out.height]).toEqual([200, 200]);
    // Output (0, 0) is turned (0, 50), which was source (299 − 50, 0).
    expect(pixel(out, 0, 0)).toEqual([249, 0, 7, 200]);
    // Output (199, 199) is turned (199, 249), which was source (299 − 249, 199).
    expect(pixel(out, 199, 199)).toEqual([50, 199, 7, 200]);
  });

  it('refuses turns other than quarter turns and a frame outside the picture', () => {
    expect(() => applyEditSteps(image, [{ kind: 'rotate', degrees: 45 }])).toThrow(RangeError);
    // Both x edges clamp to the picture's width of 3, and the empty span throws.
    expect(() =>
      applyEditSteps(image, [{ kind: 'clip', x: 5, y: 0, width: 2, height: 2 }]),
    ).toThrow(RangeError);
  });
});

describe('PNG pixels', () => {
  it('keep the colour of see-through pixels through decode, edit and encode', () => {
    const source = encode({
      width: 2,
      height: 1,
      data: new Uint8Array([255, 0, 0, 0, 10, 20, 30, 1]),
      channels: 4,
      depth: 8,
    });
    const raw = pngToRgba(decode(source))!;
    const out = decode(encodeRgbaPng(applyEditSteps(raw, [{ kind: 'rotate', degrees: 180 }])));
    // The half turn swaps the two pixels; the red one keeps 255 despite alpha 0, where
    // premultiplying would give 0.
    expect(Array.from(out.data)).toEqual([10, 20, 30, 1, 255, 0, 0, 0]);
  });

  it('reads 16-bit grey with alpha, and leaves opaque kinds to the browser', () => {
    const grey = encode({
      width: 1,
      height: 1,
      data: new Uint16Array([0x8000, 0xffff]),
      channels: 2,
      depth: 16,
    });
    // Only the high byte of each sample survives: 0x8000 >> 8 is 128, copied to red, green and
    // blue, and 0xffff >> 8 is 255 for alpha.
    expect(Array.from(pngToRgba(decode(grey))!.data)).toEqual([128, 128, 128, 255]);
    const opaque = encode({ width: 1, height: 1, data: new Uint8Array([1, 2, 3]), channels: 3 });
    expect(pngToRgba(decode(opaque))).toBeNull();
  });
});
