import { renderEdits } from './pictureCodec';
import type { CropRequest, CropResponse } from './cropImageData';

// The picture worker: one request per worker, answered with the PNG or the failure's text.
self.onmessage = async (event: MessageEvent<CropRequest>) => {
  let response: CropResponse;
  try {
    response = { png: await renderEdits(event.data.bytes, event.data.steps) };
  } catch (error) {
    response = { error: error instanceof Error ? error.message : String(error) };
  }
  self.postMessage(response, { transfer: response.png ? [response.png.buffer] : [] });
};
