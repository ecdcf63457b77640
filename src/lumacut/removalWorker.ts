import * as ort from 'onnxruntime-web/wasm';
import wasmUrl from 'onnxruntime-web/ort-wasm-simd-threaded.wasm?url';

import { RemovalEngine } from './removalEngine';
import { toWire } from './removalProtocol';
import type { RemovalRequest, RemovalResponse } from './removalProtocol';

// The runtime's .wasm comes from our own origin, never a CDN; this worker is already off the
// interface thread, so the runtime needs no proxy worker, and without cross-origin isolation
// there are no threads to use.
ort.env.wasm.wasmPaths = { wasm: new URL(wasmUrl, self.location.href).href };
ort.env.wasm.numThreads = 1;
ort.env.wasm.proxy = false;

const engine = new RemovalEngine(ort);

self.onmessage = async (event: MessageEvent<RemovalRequest>) => {
  const request = event.data;
  let response: RemovalResponse;
  try {
    if (request.kind === 'session') {
      await engine.createSession(request.model);
      response = { id: request.id };
    } else {
      response = { id: request.id, picture: await engine.removeBg(request.bytes) };
    }
  } catch (error) {
    response = { id: request.id, error: toWire(error) };
  }
  self.postMessage(response, { transfer: response.picture ? [response.picture.data.buffer] : [] });
};
