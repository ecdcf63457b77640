import type { RemovalBackend } from '../lumacut/BackgroundRemover';
import { RemovalEngine } from '../lumacut/removalEngine';

/** The remover's engine run in the test process, where there is no worker to hold it. */
export function inProcessBackend(): RemovalBackend {
  const engine = import('onnxruntime-web/wasm').then((ort) => {
    ort.env.wasm.numThreads = 1;
    return new RemovalEngine(ort);
  });
  return {
    createSession: async (model) => (await engine).createSession(model),
    removeBg: async (bytes) => (await engine).removeBg(bytes),
    dispose: () => void engine.then((e) => e.dispose()),
  };
}
