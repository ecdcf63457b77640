import { convertIndexedToRgb, encode } from 'fast-png';
import type { DecodedPng } from 'fast-png';

/** Straight (not premultiplied) 8-bit RGBA pixels, row by row. */
export interface RawImage {
  readonly width: number;
  readonly height: number;
  readonly data: Uint8Array;
}

export interface CropRect {
  readonly x: number;
  readonly y: number;
  readonly width: number;
  readonly height: number;
}

/** The editing steps, applied in order: turn the picture, then cut the frame out of it. */
export type EditStep =
  { readonly kind: 'rotate'; readonly degrees: number } | ({ readonly kind: 'clip' } & CropRect);

/** What the editor holds when "完成" is pressed. */
export interface CropState {
  /** Degrees, clockwise positive; −90 after one turn to the left. */
  readonly rotate: number;
  /** The frame in pixels of the turned picture. */
  readonly rect: CropRect;
  /** The picture's own size, before turning. */
  readonly naturalWidth: number;
  readonly naturalHeight: number;
}

export function isQuarterTurn(degrees: number): boolean {
  return Number.isInteger(degrees / 90);
}

function turnedSize(width: number, height: number, degrees: number) {
  return Math.abs(degrees / 90) % 2 === 1 ? { width: height, height: width } : { width, height };
}

/**
 * The steps that turn the editor's state into the picture it shows in the frame: a rotate step
 * unless the turn is whole, a square clip step unless the frame covers exactly the whole picture.
 */
export function cropEditSteps(state: CropState): EditStep[] {
  const steps: EditStep[] = [];
  const degrees = Math.trunc(state.rotate);
  const turned = degrees % 360 !== 0;
  if (turned) steps.push({ kind: 'rotate', degrees });
  const size = turnedSize(state.naturalWidth, state.naturalHeight, turned ? degrees : 0);
  // Round the corner and the far edges, so rounding adds no pixel on the right or bottom.
  const x = clamp(Math.round(state.rect.x), 0, size.width - 1);
  const y = clamp(Math.round(state.rect.y), 0, size.height - 1);
  const right = clamp(Math.round(state.rect.x + state.rect.width), x + 1, size.width);
  const bottom = clamp(Math.round(state.rect.y + state.rect.height), y + 1, size.height);
  const side = Math.min(right - x, bottom - y);
  if (!(x === 0 && y === 0 && side === size.width && side === size.height)) {
    steps.push({ kind: 'clip', x, y, width: side, height: side });
  }
  return steps;
}

function clamp(value: number, min: number, max: number): number {
  return Math.min(max, Math.max(min, value));
}

/**
 * Applies the steps to the pixels. Only quarter turns are supported; the clip is taken from the
 * turned picture and limited to it. Each output pixel is read straight from the source, so no
 * turned copy of a large photo is ever held.
 */
export function applyEditSteps(image: RawImage, steps: readonly EditStep[]): RawImage {
  let quarterTurns = 0;
  let clip: CropRect | null = null;
  for (const step of steps) {
    if (step.kind === 'rotate') {
      if (!isQuarterTurn(step.degrees)) throw new RangeError(`Unsupported turn: ${step.degrees}°`);
      if (clip) throw new RangeError('A turn after a clip is not supported');
      quarterTurns = ((((quarterTurns + step.degrees / 90) % 4) + 4) % 4) as number;
    } else {
      clip = step;
    }
  }
  const turned = turnedSize(image.width, image.height, quarterTurns * 90);
  const area = clip
    ? intersect(clip, turned.width, turned.height)
    : { x: 0, y: 0, width: turned.width, height: turned.height };
  const out = new Uint8Array(area.width * area.height * 4);
  const source = sourceOf(quarterTurns, image.width, image.height);
  let o = 0;
  for (let row = 0; row < area.height; row++) {
    for (let col = 0; col < area.width; col++) {
      const s = source(area.x + col, area.y + row) * 4;
      out[o] = image.data[s]!;
      out[o + 1] = image.data[s + 1]!;
      out[o + 2] = image.data[s + 2]!;
      out[o + 3] = image.data[s + 3]!;
      o += 4;
    }
  }
  return { width: area.width, height: area.height, data: out };
}

function intersect(rect: CropRect, width: number, height: number): CropRect {
  const x = clamp(Math.round(rect.x), 0, width);
  const y = clamp(Math.round(rect.y), 0, height);
  const right = clamp(Math.round(rect.x + rect.width), x, width);
  const bottom = clamp(Math.round(rect.y + rect.height), y, height);
  if (right === x || bottom === y) throw new RangeError('The crop frame lies outside the picture');
  return { x, y, width: right - x, height: bottom - y };
}

/** The source pixel index of a pixel of the picture turned clockwise by quarter turns. */
function sourceOf(quarterTurns: number, w: number, h: number): (x: number, y: number) => number {
  switch (quarterTurns) {
    case 1:
      return (x, y) => (h - 1 - x) * w + y;
    case 2:
      return (x, y) => (h - 1 - y) * w + (w - 1 - x);
    case 3:
      return (x, y) => x * w + (w - 1 - y);
    default:
      return (x, y) => y * w + x;
  }
}

/**
 * Straight RGBA from a decoded PNG that carries transparency (alpha channel or palette), or
 * null for the kinds whose pixels a canvas keeps exactly (no alpha, so nothing premultiplied).
 */
export function pngToRgba(png: DecodedPng): RawImage | null {
  const { width, height } = png;
  if (png.palette) {
    const rgba = convertIndexedToRgb(png);
    // Palette entries carry their alpha only when the file gives one.
    if (rgba.length !== width * height * 4) return null;
    return { width, height, data: new Uint8Array(rgba.buffer, rgba.byteOffset, rgba.length) };
  }
  if (png.channels !== 2 && png.channels !== 4) return null;
  if (png.depth !== 8 && png.depth !== 16) return null;
  const shift = png.depth === 16 ? 8 : 0;
  const count = width * height;
  const out = new Uint8Array(count * 4);
  const data = png.data;
  for (let i = 0; i < count; i++) {
    if (png.channels === 4) {
      out[i * 4] = data[i * 4]! >> shift;
      out[i * 4 + 1] = data[i * 4 + 1]! >> shift;
      out[i * 4 + 2] = data[i * 4 + 2]! >> shift;
      out[i * 4 + 3] = data[i * 4 + 3]! >> shift;
    } else {
      const grey = data[i * 2]! >> shift;
      out[i * 4] = grey;
      out[i * 4 + 1] = grey;
      out[i * 4 + 2] = grey;
      out[i * 4 + 3] = data[i * 2 + 1]! >> shift;
    }
  }
  return { width, height, data: out };
}

export function encodeRgbaPng(image: RawImage): Uint8Array {
  return encode({
    width: image.width,
    height: image.height,
    data: image.data,
    channels: 4,
    depth: 8,
  });
}
