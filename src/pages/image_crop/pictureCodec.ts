import { decode, hasPngSignature } from 'fast-png';

import { applyEditSteps, encodeRgbaPng, pngToRgba } from './cropEdits';
import type { EditStep, RawImage } from './cropEdits';

function canvasOf(width: number, height: number): OffscreenCanvas | HTMLCanvasElement {
  if (typeof OffscreenCanvas !== 'undefined') return new OffscreenCanvas(width, height);
  const canvas = document.createElement('canvas');
  canvas.width = width;
  canvas.height = height;
  return canvas;
}

/**
 * The picture's pixels. A PNG with transparency is read by our own decoder: a canvas
 * premultiplies alpha and loses the colour of see-through pixels. Anything else is opaque and
 * goes through the browser (turned as its EXIF says, like the view shows it, and in sRGB,
 * which is what an untagged PNG means, unless the caller keeps the file's own values).
 */
export async function decodePicture(
  bytes: Uint8Array,
  options: { colorSpaceConversion?: ColorSpaceConversion } = {},
): Promise<RawImage> {
  if (hasPngSignature(bytes)) {
    const exact = pngToRgba(decode(bytes));
    if (exact) return exact;
  }
  const bitmap = await createImageBitmap(new Blob([bytes as Uint8Array<ArrayBuffer>]), {
    premultiplyAlpha: 'none',
    imageOrientation: 'from-image',
    colorSpaceConversion: options.colorSpaceConversion ?? 'default',
  });
  try {
    const canvas = canvasOf(bitmap.width, bitmap.height);
    const context = canvas.getContext('2d') as
      OffscreenCanvasRenderingContext2D | CanvasRenderingContext2D | null;
    if (!context) throw new Error('No 2D canvas to read the picture with');
    context.drawImage(bitmap, 0, 0);
    const { data } = context.getImageData(0, 0, bitmap.width, bitmap.height);
    return {
      width: bitmap.width,
      height: bitmap.height,
      data: new Uint8Array(data.buffer, data.byteOffset, data.byteLength),
    };
  } finally {
    bitmap.close();
  }
}

/** Decodes, applies the steps and encodes the result as PNG. */
export async function renderEdits(
  bytes: Uint8Array,
  steps: readonly EditStep[],
): Promise<Uint8Array> {
  return encodeRgbaPng(applyEditSteps(await decodePicture(bytes), steps));
}
