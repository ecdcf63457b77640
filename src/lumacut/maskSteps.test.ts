/*
 * Tests each pixel step around the model by itself, then the whole path after it: resize the mask,
 * sharpen its edges, smooth it and turn it into alpha. Small pictures and masks are written as
 * rows, converted to flat arrays, and the results are turned back into rows or alpha lists to
 * compare. Many expected values sit right on a threshold and are compared exactly, so changing a
 * comparison or the order of the arithmetic can make them fail.
 */
import { describe, expect, it } from 'vitest';

import {
  alphaOf,
  applyMaskToOriginalSizeImage,
  cutOut,
  enhanceMaskEdges,
  imageToFloatTensor,
  maskOfRows,
  resizeImage,
  resizeMaskBilinear,
  rowsOfMask,
  smoothMask,
} from './maskSteps';
import type { RgbaPicture } from './maskSteps';

/** A picture from rows of [r, g, b] (alpha 255). */
function pictureOf(rows: readonly (readonly (readonly number[])[])[]): RgbaPicture {
  const height = rows.length;
  // The first row sets the width, so there must be at least one row and all rows must be equally
  // long; a longer one would spill into the next row's pixels.
  const width = rows[0]!.length;
  const data = new Uint8Array(width * height * 4);
  rows.forEach((row, y) =>
    row.forEach((rgb, x) => data.set([rgb[0]!, rgb[1]!, rgb[2]!, 255], (y * width + x) * 4)),
  );
  return { width, height, data };
}

function solid(width: number, height: number, rgba: readonly number[]): RgbaPicture {
  const data = new Uint8Array(width * height * 4);
  for (let i = 0; i < width * height; i++) data.set(rgba, i * 4);
  return { width, height, data };
}

/**
 * Alpha is the fourth byte of each pixel, so indexes 3, 7, 11 and so on are kept.
 */
const alphas = (picture: RgbaPicture) => Array.from(picture.data.filter((_, i) => i % 4 === 3));

const K = [0, 0, 0];
const W = [255, 255, 255];
/** A 3 × 3 picture whose centre sits on a strong edge: black on the left, white on the right. */
const edgePicture = pictureOf([
  [K, K, W],
  [K, K, W],
  [K, K, W],
]);
/** A 3 × 3 block: the centre value m among eight neighbours of value n. */
const block = (m: number, n: number) => [
  [n, n, n],
  [n, m, n],
  [n, n, n],
];

describe('resizeMaskBilinear', () => {
  it('samples at x · w0 ÷ width with no half-pixel shift, holding the last row and column', () => {
    // Columns 0 to 3 sample at 0, 0.5, 1 and 1.5. The last would blend columns 1 and 2, but the
    // neighbour is held at 1, so the first row ends in 1, 1. Row 1 samples halfway between the two
    // mask rows, and each pair there averages to 0.5.
    const resized = resizeMaskBilinear(
      maskOfRows([
        [0, 1],
        [1, 0],
      ]),
      4,
      4,
    );
    expect(rowsOfMask(resized)).toEqual([
      [0, 0.5, 1, 1],
      [0.5, 0.5, 0.5, 0.5],
      [1, 0.5, 0, 0],
      [1, 0.5, 0, 0],
    ]);
  });

  it.each([
    ['keeps a mask of the same size', [[0.1, 0.2, 0.3]], 3, 1, [[0.1, 0.2, 0.3]]],
    ['shrinks by taking every other value', [[0.1, 0.2, 0.3, 0.4]], 2, 1, [[0.1, 0.3]]],
    [
      'stretches a single value everywhere',
      [[0.7]],
      3,
      2,
      [
        [0.7, 0.7, 0.7],
        [0.7, 0.7, 0.7],
      ],
    ],
    [
      'grows rows and columns separately',
      [[0.2], [0.6]],
      2,
      2,
      [
        [0.2, 0.2],
        [0.6, 0.6],
      ],
    ],
  ])('%s', (_, rows, width, height, expected) => {
    // Halving four columns samples at 0 and 2, so the values between are skipped, not averaged.
    // With a single source value both neighbours are that same value, and the blend returns it.
    const resized = resizeMaskBilinear(maskOfRows(rows), width, height);
    expect(rowsOfMask(resized)).toEqual(expected);
  });

  it('leaves its input unchanged', () => {
    const mask = maskOfRows([[0.25, 0.75]]);
    resizeMaskBilinear(mask, 5, 3);
    expect(rowsOfMask(mask)).toEqual([[0.25, 0.75]]);
  });
});

describe('enhanceMaskEdges', () => {
  // The block's mean includes the centre: (0.6 + 8 × 0.51) ÷ 9 = 0.52 is above 0.5, so 0.6 rises.
  // A mean of exactly 0.5 is not above it, so the value falls. Two results are written as sums
  // because toBe wants the very float that the step's own arithmetic gives.
  it.each([
    ['raises 0.6 with a leaning-in block (mean 0.52) to 0.7', 0.6, 0.51, 0.7],
    ['leaves 0.7 as it is: not below 0.7', 0.7, 0.51, 0.7],
    ['leaves 0.3 as it is: not above 0.3', 0.3, 0.51, 0.3],
    ['lowers on a mean of exactly 0.5', 0.5, 0.5, 0.4],
    ['lowers 0.35 in a block that leans out', 0.35, 0.2, 0.35 - 0.1],
    ['raises 0.65 to 0.75 in a confident block', 0.65, 0.9, 0.65 + 0.1],
  ])('%s', (_, m, n, expected) => {
    // Only the centre of a 3 × 3 picture is an interior pixel, so it is the one value the step can
    // move.
    const enhanced = enhanceMaskEdges(edgePicture, maskOfRows(block(m, n)));
    expect(rowsOfMask(enhanced)[1]![1]).toBe(expected);
  });

  it.each([
    // Six byte differences summed: only above 90 is the edge strong enough.
    ['a gradient of exactly 30', 45, 0.5],
    ['a gradient just above 30', 46, 0.4],
  ])('on %s', (_, step, expected) => {
    // Left and right neighbours differ by `step` in red and green: 2 × step in all.
    const a = [0, 0, 0];
    // The rows are alike, so the vertical differences are 0. A step of 45 gives 90 ÷ 3 = 30, which
    // is not above 30, and the value stays; 46 gives 92 ÷ 3 ≈ 30.7, and the block's mean of 0.5
    // then lowers it to 0.4.
    const b = [step, step, 0];
    const picture = pictureOf([
      [a, a, b],
      [a, a, b],
      [a, a, b],
    ]);
    const enhanced = enhanceMaskEdges(picture, maskOfRows(block(0.5, 0.5)));
    expect(rowsOfMask(enhanced)[1]![1]).toBe(expected);
  });

  // Two neighbouring pixels on a black-to-white edge, the third not: the first leans in through
  // the corner's 0.6 and rises; the second must still see the first's old 0.5, so its block's
  // mean is exactly 0.5 and it falls. Border pixels never change.
  const transpose = <T>(rows: T[][]) => rows[0]!.map((_, x) => rows.map((row) => row[x]!));
  // The first pixel's mean is (0.6 + 8 × 0.5) ÷ 9 ≈ 0.511, so it rises to 0.6. If the second pixel
  // read that new value, its mean would also pass 0.5 and it would rise instead of falling to 0.4.
  const alongRow = {
    picture: Array.from({ length: 3 }, () => [K, K, W, W, W]),
    mask: [
      [0.6, 0.5, 0.5, 0.5, 0.5],
      [0.5, 0.5, 0.5, 0.5, 0.5],
      [0.5, 0.5, 0.5, 0.5, 0.5],
    ],
    expected: [
      [0.6, 0.5, 0.5, 0.5, 0.5],
      [0.5, 0.6, 0.4, 0.5, 0.5],
      [0.5, 0.5, 0.5, 0.5, 0.5],
    ],
  };
  // Along a row, the in-place step depends on its saved copy of the current row; down a column, on
  // its saved copy of the row above. Each case guards one of them.
  it.each([
    ['along a row', alongRow],
    [
      'down a column',
      {
        picture: transpose(alongRow.picture),
        mask: transpose(alongRow.mask),
        expected: transpose(alongRow.expected),
      },
    ],
  ])('reads only the input mask %s', (_, { picture, mask, expected }) => {
    const enhanced = rowsOfMask(enhanceMaskEdges(pictureOf(picture), maskOfRows(mask)));
    expect(enhanced).toEqual(expected);
    // The cut-out pipeline works on its mask in place; it must give the same values.
    const viaCutOut = cutOut(pictureOf(picture), maskOfRows(mask));
    // cutOut smooths after the edge step, so the expected mask must be smoothed as well before it
    // becomes alpha.
    const alpha = Array.from(smoothMask(maskOfRows(expected)).data, alphaOf);
    expect(alphas(viaCutOut)).toEqual(alpha);
  });

  // A side under 3 is enough to leave the mask alone: 5 × 2 has inner columns but no inner row.
  it.each([
    ['1 × 1', 1, 1],
    ['2 × 2', 2, 2],
    ['5 × 2', 5, 2],
    ['1 × 4', 1, 4],
  ])('changes nothing on a %s picture (no interior pixels)', (_, width, height) => {
    const picture = pictureOf(
      Array.from({ length: height }, (_, y) =>
        Array.from({ length: width }, (_, x) => ((x + y) % 2 ? W : K)),
      ),
    );
    const rows = Array.from({ length: height }, () => Array<number>(width).fill(0.5));
    expect(rowsOfMask(enhanceMaskEdges(picture, maskOfRows(rows)))).toEqual(rows);
  });
});

describe('smoothMask', () => {
  it('averages the in-bounds 3 × 3 neighbours: nine inside, six on an edge, four at a corner', () => {
    // A lone 1 in the top-left corner makes each divisor visible: 4 at the corner, 6 beside it on
    // an edge and 9 in the centre. The other blocks do not reach it and stay 0.
    const smoothed = rowsOfMask(
      smoothMask(
        maskOfRows(block(0, 0).map((row, y) => row.map((_, x) => (x === 0 && y === 0 ? 1 : 0)))),
      ),
    );
    expect(smoothed).toEqual([
      [1 / 4, 1 / 6, 0],
      [1 / 6, 1 / 9, 0],
      [0, 0, 0],
    ]);
  });

  it.each([
    ['1 × 1', [[0.3]], [[0.3]]],
    ['1 × 2', [[0.2, 0.6]], [[0.4, 0.4]]],
    ['2 × 1', [[0.2], [0.8]], [[0.5], [0.5]]],
    ['1 × 3', [[0, 0.3, 0.9]], [[0.15, 0.4, 0.6]]],
  ])('averages what there is on a %s mask', (_, rows, expected) => {
    const smoothed = rowsOfMask(smoothMask(maskOfRows(rows)));
    // These averages are sums of decimals that floats hold inexactly, so they are compared to 12
    // places instead of bit by bit.
    smoothed.flat().forEach((value, i) => expect(value).toBeCloseTo(expected.flat()[i]!, 12));
  });
});

describe('alpha', () => {
  // 0.46 lies a tenth of the way up the ramp: 25.5 rounds to 26. At 0.5 the exact answer would be
  // 127.5, but 0.5 − 0.45 comes out just under 0.05 in floating point, so it rounds down to 127.
  // The ends 0.45 and 0.55 pass through the ramp itself, as both cut-offs are strict.
  it.each([
    [0.44, 0],
    [0.45, 0],
    [0.46, 26],
    [0.5, 127],
    [0.54, 230],
    [0.55, 255],
    [0.56, 255],
    [0, 0],
    [1, 255],
  ])('mask value %s gives alpha %s', (m, alpha) => {
    expect(alphaOf(m)).toBe(alpha);
  });

  it('keeps every colour byte, also under full transparency, and writes only alpha', () => {
    const picture = pictureOf([
      [
        [10, 20, 30],
        [40, 50, 60],
        [70, 80, 90],
      ],
    ]);
    const out = applyMaskToOriginalSizeImage(picture, maskOfRows([[0, 0.5, 1]]), false);
    expect(Array.from(out.data)).toEqual([10, 20, 30, 0, 40, 50, 60, 127, 70, 80, 90, 255]);
    // The input keeps its own alpha, because the result is written to a copy.
    expect(picture.data[3]).toBe(255);
  });

  it('smooths the mask first when asked', () => {
    const picture = solid(3, 1, [1, 2, 3, 255]);
    // Smoothed: 0.5, 0.466…, 0.45 → 127, 42, 0 (from (0.5−0.45)… not 0.4 and 0.5 as given).
    const out = applyMaskToOriginalSizeImage(picture, maskOfRows([[0.6, 0.4, 0.5]]), true);
    // In a single row each end averages two values and the middle one all three. The right end,
    // (0.4 + 0.5) ÷ 2 = 0.45, lands on the foot of the ramp.
    expect(alphas(out)).toEqual([127, alphaOf((0.6 + 0.4 + 0.5) / 3), alphaOf(0.45)]);
  });
});

describe('the picture steps around the model', () => {
  it('stretches the whole picture into 320 × 320, ignoring its aspect ratio', () => {
    const halves = pictureOf(
      Array.from({ length: 3 }, () => Array.from({ length: 640 }, (_, x) => (x < 320 ? W : K))),
    );
    const small = resizeImage(halves);
    expect([small.width, small.height]).toEqual([320, 320]);
    const red = (x: number, y: number) => small.data[(y * 320 + x) * 4]!;
    // Halving 640 columns averages them in pairs. The colours change between columns 319 and 320,
    // which is also a boundary between pairs, so column 159 is pure white, 160 is pure black and
    // no grey appears.
    expect([red(0, 0), red(159, 319), red(160, 0), red(319, 319)]).toEqual([255, 255, 0, 0]);
  });

  // The sizes cover growing on both axes, shrinking on both by uneven factors (3.2 and 2.4), and
  // growing across while shrinking down. The weights for each target pixel must add up to 1, or
  // the flat colour would drift.
  it.each([
    ['a 1 × 1 picture', 1, 1],
    ['a 1024 × 768 photo', 1024, 768],
    ['a 100 × 500 strip', 100, 500],
  ])('keeps a flat colour flat when resizing %s', (_, width, height) => {
    const small = resizeImage(solid(width, height, [12, 200, 99, 255]));
    // Checks a sample of 103 pixels; 997 is three rows and 37 columns, so the samples move across
    // the columns.
    for (let i = 0; i < 320 * 320; i += 997) {
      expect(Array.from(small.data.slice(i * 4, i * 4 + 4))).toEqual([12, 200, 99, 255]);
    }
  });

  it('writes the tensor plane by plane, normalised with the mean and the deviation', () => {
    const tensor = imageToFloatTensor(
      pictureOf([
        [
          [255, 0, 0],
          [0, 255, 51],
        ],
      ]),
    );
    // Both red values come first, then both greens, then both blues. The byte 51 is 51 ÷ 255 =
    // 0.2.
    const expected = [
      (1 - 0.485) / 0.229,
      (0 - 0.485) / 0.229,
      (0 - 0.456) / 0.224,
      (1 - 0.456) / 0.224,
      (0 - 0.406) / 0.225,
      (0.2 - 0.406) / 0.225,
    ];
    // The tensor stores 32-bit floats, so the expected doubles are rounded the same way before the
    // exact comparison.
    expect(Array.from(tensor)).toEqual(expected.map(Math.fround));
  });

  it.each([
    ['1 × 1', 1, 1],
    ['2 × 1', 2, 1],
    ['1 × 2', 1, 2],
    ['2 × 2', 2, 2],
  ])('cuts a %s picture out: no edge step, smoothing of what is there', (_, width, height) => {
    const picture = solid(width, height, [200, 10, 10, 255]);
    const out = cutOut(
      picture,
      maskOfRows([
        [0.5, 0.5],
        [0.6, 0.6],
      ]),
    );
    // With sides of at most 2 the edge step does nothing, so resizing, smoothing and the alpha
    // ramp alone must give the same result. A 2 × 1 picture samples only the first mask row, so
    // both its alphas come from 0.5.
    const resized = resizeMaskBilinear(
      maskOfRows([
        [0.5, 0.5],
        [0.6, 0.6],
      ]),
      width,
      height,
    );
    const expected = Array.from(smoothMask(resized).data, alphaOf);
    expect([out.width, out.height]).toEqual([width, height]);
    expect(alphas(out)).toEqual(expected);
    expect(out.data.filter((_, i) => i % 4 === 0).every((red) => red === 200)).toBe(true);
  });
});
