import type { EditStep } from './cropEdits';
import { renderEdits } from './pictureCodec';

export interface CropRequest {
  readonly bytes: Uint8Array;
  readonly steps: readonly EditStep[];
}

export type CropResponse =
  | { readonly png: Uint8Array; readonly error?: undefined }
  | { readonly png?: undefined; readonly error: string };

export class PictureEditError extends Error {
  override name = 'PictureEditError';
}

function inWorker(request: CropRequest): Promise<Uint8Array> {
  return new Promise((resolve, reject) => {
    const worker = new Worker(new URL('./cropWorker.ts', import.meta.url), { type: 'module' });
    const finish = () => worker.terminate();
    worker.onmessage = (event: MessageEvent<CropResponse>) => {
      finish();
      if (event.data.png) resolve(event.data.png);
      else reject(new PictureEditError(event.data.error));
    };
    worker.onerror = (event) => {
      finish();
      reject(new PictureEditError(event.message || 'The picture worker failed'));
    };
    worker.postMessage(request);
  });
}

/**
 * The picture's raw bytes with the steps applied, encoded as PNG. Decoding, turning and encoding
 * a photo takes a while, so it runs in a worker where the browser offers a canvas there.
 */
export function cropImageData(bytes: Uint8Array, steps: readonly EditStep[]): Promise<Uint8Array> {
  if (typeof Worker !== 'undefined' && typeof OffscreenCanvas !== 'undefined') {
    return inWorker({ bytes, steps });
  }
  return renderEdits(bytes, steps);
}
