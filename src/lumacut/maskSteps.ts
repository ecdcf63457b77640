/**
 * The pixel steps of the background remover, on flat typed arrays. Mask values are kept as
 * 64-bit floats: the thresholds below compare against decimals such as 0.7 and 0.45, and a
 * 32-bit copy of those would fall on the wrong side of them.
 */

/** A decoded picture: straight (not premultiplied) 8-bit RGBA, row by row. */
export interface RgbaPicture {
  readonly width: number;
  readonly height: number;
  readonly data: Uint8Array;
}

/** One value per pixel, row by row: 0 is background, 1 is the object. */
export interface Mask {
  readonly width: number;
  readonly height: number;
  readonly data: Float64Array;
}

/** The side of the model's square input. */
export const INPUT_SIZE = 320;
export const MEAN = [0.485, 0.456, 0.406] as const;
export const STD = [0.229, 0.224, 0.225] as const;

/** A mask from rows of values (tests and callers that think in rows). */
export function maskOfRows(rows: readonly (readonly number[])[]): Mask {
  const height = rows.length;
  const width = rows[0]?.length ?? 0;
  const data = new Float64Array(width * height);
  rows.forEach((row, y) => data.set(row.slice(0, width), y * width));
  return { width, height, data };
}

export function rowsOfMask(mask: Mask): number[][] {
  const rows: number[][] = [];
  for (let y = 0; y < mask.height; y++) {
    rows.push(Array.from(mask.data.subarray(y * mask.width, (y + 1) * mask.width)));
  }
  return rows;
}

/**
 * How much each source pixel adds to each target pixel along one axis. Shrinking averages the
 * source pixels a target pixel covers (by the share it covers); growing blends the two nearest
 * source pixels, centre to centre.
 */
function axisWeights(from: number, to: number): { first: Int32Array; weights: Float64Array[] } {
  const first = new Int32Array(to);
  const weights: Float64Array[] = [];
  const scale = from / to;
  for (let t = 0; t < to; t++) {
    if (scale >= 1) {
      const start = t * scale;
      const end = start + scale;
      const lo = Math.floor(start);
      const hi = Math.min(from, Math.ceil(end));
      const w = new Float64Array(hi - lo);
      for (let s = lo; s < hi; s++) w[s - lo] = (Math.min(end, s + 1) - Math.max(start, s)) / scale;
      first[t] = lo;
      weights.push(w);
    } else {
      const centre = Math.min(from - 1, Math.max(0, (t + 0.5) * scale - 0.5));
      const lo = Math.floor(centre);
      const f = centre - lo;
      first[t] = lo;
      weights.push(lo + 1 < from ? Float64Array.of(1 - f, f) : Float64Array.of(1));
    }
  }
  return { first, weights };
}

/**
 * The whole picture stretched into a `size` × `size` picture (the aspect ratio is not kept),
 * filtered: area averaging where it shrinks, bilinear where it grows. Only the colours are
 * resampled (the model does not read alpha); the copy is opaque.
 */
export function resizeImage(picture: RgbaPicture, size = INPUT_SIZE): RgbaPicture {
  const { width, height, data } = picture;
  const cols = axisWeights(width, size);
  const rows = axisWeights(height, size);
  // Rows first: each target row is a weighted sum of source rows, then columns within it.
  const rowBytes = width * 4;
  const line = new Float64Array(rowBytes);
  const out = new Uint8Array(size * size * 4);
  for (let ty = 0; ty < size; ty++) {
    line.fill(0);
    const wy = rows.weights[ty]!;
    const y0 = rows.first[ty]!;
    for (let k = 0; k < wy.length; k++) {
      const w = wy[k]!;
      const base = (y0 + k) * rowBytes;
      for (let i = 0; i < rowBytes; i++) line[i]! += data[base + i]! * w;
    }
    for (let tx = 0; tx < size; tx++) {
      const wx = cols.weights[tx]!;
      const x0 = cols.first[tx]!;
      const o = (ty * size + tx) * 4;
      for (let c = 0; c < 3; c++) {
        let sum = 0;
        for (let k = 0; k < wx.length; k++) sum += line[(x0 + k) * 4 + c]! * wx[k]!;
        out[o + c] = Math.min(255, Math.max(0, Math.round(sum)));
      }
      out[o + 3] = 255;
    }
  }
  return { width: size, height: size, data: out };
}

/** The model input: planes of red, green and blue, each value (byte ÷ 255 − mean) ÷ std. */
export function imageToFloatTensor(picture: RgbaPicture): Float32Array {
  const count = picture.width * picture.height;
  const tensor = new Float32Array(count * 3);
  const { data } = picture;
  for (let i = 0; i < count; i++) {
    tensor[i] = (data[i * 4]! / 255 - MEAN[0]) / STD[0];
    tensor[count + i] = (data[i * 4 + 1]! / 255 - MEAN[1]) / STD[1];
    tensor[2 * count + i] = (data[i * 4 + 2]! / 255 - MEAN[2]) / STD[2];
  }
  return tensor;
}

/** The mask brought to `width` × `height`, sampling at x · w0 ÷ width (no half-pixel shift). */
export function resizeMaskBilinear(mask: Mask, width: number, height: number): Mask {
  const { width: w0, height: h0, data: src } = mask;
  // The column terms are the same on every row: worked out once.
  const cx0 = new Int32Array(width);
  const cx1 = new Int32Array(width);
  const cfx = new Float64Array(width);
  for (let x = 0; x < width; x++) {
    const sx = (x * w0) / width;
    const x0 = Math.floor(sx);
    cx0[x] = x0;
    cx1[x] = Math.min(x0 + 1, w0 - 1);
    cfx[x] = sx - x0;
  }
  const out = new Float64Array(width * height);
  for (let y = 0; y < height; y++) {
    const sy = (y * h0) / height;
    const y0 = Math.floor(sy);
    const y1 = Math.min(y0 + 1, h0 - 1);
    const fy = sy - y0;
    const row0 = y0 * w0;
    const row1 = y1 * w0;
    const base = y * width;
    for (let x = 0; x < width; x++) {
      const x0 = cx0[x]!;
      const x1 = cx1[x]!;
      const fx = cfx[x]!;
      out[base + x] =
        src[row0 + x0]! * (1 - fx) * (1 - fy) +
        src[row0 + x1]! * fx * (1 - fy) +
        src[row1 + x0]! * (1 - fx) * fy +
        src[row1 + x1]! * fx * fy;
    }
  }
  return { width, height, data: out };
}

/**
 * Uncertain values (between 0.3 and 0.7) on a strong colour edge move 0.1 towards the side their
 * 3 × 3 neighbourhood leans to. Border pixels stay; every read is of the input mask.
 */
export function enhanceMaskEdges(picture: RgbaPicture, mask: Mask): Mask {
  const out = { width: mask.width, height: mask.height, data: Float64Array.from(mask.data) };
  enhanceMaskEdgesInPlace(picture, out);
  return out;
}

/**
 * The edge step written over the mask itself, so a full-size copy is never held. The rows above
 * and at the pixel are kept as they were, so every read still sees the input values.
 */
function enhanceMaskEdgesInPlace(picture: RgbaPicture, mask: Mask): void {
  const { width: w, height: h, data } = mask;
  if (w < 3 || h < 3) return;
  const px = picture.data;
  let above = data.slice(0, w);
  let here = data.slice(w, 2 * w);
  for (let y = 1; y < h - 1; y++) {
    const below = y + 1;
    for (let x = 1; x < w - 1; x++) {
      const m = here[x]!;
      if (!(m > 0.3 && m < 0.7)) continue;
      const i = y * w + x;
      const left = (i - 1) * 4;
      const right = (i + 1) * 4;
      const up = (i - w) * 4;
      const down = (i + w) * 4;
      let diff = 0;
      for (let c = 0; c < 3; c++) {
        diff += Math.abs(px[right + c]! - px[left + c]!) + Math.abs(px[down + c]! - px[up + c]!);
      }
      // The mean of the six differences over the three channels must exceed 30.
      if (diff / 3 <= 30) continue;
      const b = below * w + x;
      const sum =
        above[x - 1]! +
        above[x]! +
        above[x + 1]! +
        here[x - 1]! +
        here[x]! +
        here[x + 1]! +
        data[b - 1]! +
        data[b]! +
        data[b + 1]!;
      const moved = sum / 9 > 0.5 ? m + 0.1 : m - 0.1;
      data[i] = Math.min(1, Math.max(0, moved));
    }
    // The next row's "above" is this row as it was; its own row is still untouched.
    const spent = above;
    above = here;
    here = spent;
    here.set(data.subarray(below * w, below * w + w));
  }
}

/** The mean of the 3 × 3 block around (x, y), of the values that lie inside the mask. */
function smoothedAt(src: Float64Array, w: number, h: number, x: number, y: number): number {
  if (x > 0 && y > 0 && x < w - 1 && y < h - 1) {
    // Inside: the same nine values in the same order as below, without the bounds checks.
    const up = (y - 1) * w + x;
    const mid = up + w;
    const down = mid + w;
    return (
      (src[up - 1]! +
        src[up]! +
        src[up + 1]! +
        src[mid - 1]! +
        src[mid]! +
        src[mid + 1]! +
        src[down - 1]! +
        src[down]! +
        src[down + 1]!) /
      9
    );
  }
  let sum = 0;
  let count = 0;
  for (let dy = -1; dy <= 1; dy++) {
    const yy = y + dy;
    if (yy < 0 || yy >= h) continue;
    for (let dx = -1; dx <= 1; dx++) {
      const xx = x + dx;
      if (xx < 0 || xx >= w) continue;
      sum += src[yy * w + xx]!;
      count++;
    }
  }
  return sum / count;
}

export function smoothMask(mask: Mask): Mask {
  const { width: w, height: h, data: src } = mask;
  const out = new Float64Array(w * h);
  for (let y = 0; y < h; y++) {
    for (let x = 0; x < w; x++) out[y * w + x] = smoothedAt(src, w, h, x, y);
  }
  return { width: w, height: h, data: out };
}

/** The alpha byte of a mask value: a linear ramp from 0.45 (clear) to 0.55 (solid). */
export function alphaOf(m: number): number {
  if (m > 0.55) return 255;
  if (m < 0.45) return 0;
  return Math.min(255, Math.max(0, Math.round(((m - 0.45) / 0.1) * 255)));
}

/**
 * The picture's colours unchanged under the mask's alpha. With `smooth` the mask is smoothed
 * first; that is done pixel by pixel here, so no smoothed copy of a full-size mask is held.
 */
export function applyMaskToOriginalSizeImage(
  picture: RgbaPicture,
  mask: Mask,
  smooth: boolean,
): RgbaPicture {
  const { width: w, height: h } = mask;
  const src = mask.data;
  const out = new Uint8Array(picture.data);
  for (let y = 0; y < h; y++) {
    for (let x = 0; x < w; x++) {
      const i = y * w + x;
      out[i * 4 + 3] = alphaOf(smooth ? smoothedAt(src, w, h, x, y) : src[i]!);
    }
  }
  return { width: picture.width, height: picture.height, data: out };
}

/** Everything after the model run: the model's mask in, the cut-out picture out. */
export function cutOut(picture: RgbaPicture, modelMask: Mask): RgbaPicture {
  const mask = resizeMaskBilinear(modelMask, picture.width, picture.height);
  enhanceMaskEdgesInPlace(picture, mask);
  return applyMaskToOriginalSizeImage(picture, mask, true);
}
