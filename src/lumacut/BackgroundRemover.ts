import { encodeRgbaPng } from '../pages/image_crop/cropEdits';
import { INPUT_SIZE, MEAN, resizeMaskBilinear, STD } from './maskSteps';
import type { Mask, RgbaPicture } from './maskSteps';
import { BackgroundRemovalUnavailableError } from './removalEngine';
import { fromWire } from './removalProtocol';
import type { RemovalRequest, RemovalResponse } from './removalProtocol';

export type { Mask, RgbaPicture } from './maskSteps';
export { resizeMaskBilinear };
export { BackgroundRemovalUnavailableError, UnexpectedModelOutputError } from './removalEngine';

/** Where the app serves the segmentation model, under its base address. */
export const MODEL_ASSET_KEY = 'packages/lumacut/assets/model.onnx';

/** The cut-out picture as PNG, every colour and alpha byte kept exactly. */
export function encodePicturePng(picture: RgbaPicture): Uint8Array {
  return encodeRgbaPng(picture);
}

/** Where the session runs: a worker in the browser, the same process in Node. */
export interface RemovalBackend {
  createSession(model: Uint8Array): Promise<void>;
  removeBg(bytes: Uint8Array): Promise<RgbaPicture>;
  /** Releases the session (a worker ends with it). */
  dispose(): void;
}

export interface RemoverDependencies {
  /** The model file's bytes; rejects when there is none. */
  loadModel(): Promise<Uint8Array>;
  makeBackend(): RemovalBackend;
}

/** The model from the app's own assets. A missing file may come back as the app's page. */
export async function fetchModelAsset(
  base: string = import.meta.env.BASE_URL,
): Promise<Uint8Array> {
  const url = new URL(`${base}${MODEL_ASSET_KEY}`, globalThis.location?.href);
  const response = await fetch(url);
  const type = response.headers.get('content-type') ?? '';
  if (!response.ok || type.includes('text/html')) {
    throw new Error(`No model at ${url.pathname} (HTTP ${response.status})`);
  }
  return new Uint8Array(await response.arrayBuffer());
}

class WorkerBackend implements RemovalBackend {
  private readonly worker = new Worker(new URL('./removalWorker.ts', import.meta.url), {
    type: 'module',
  });
  private readonly waiting = new Map<number, (response: RemovalResponse) => void>();
  private counter = 0;

  constructor() {
    this.worker.onmessage = (event: MessageEvent<RemovalResponse>) => {
      this.waiting.get(event.data.id)?.(event.data);
      this.waiting.delete(event.data.id);
    };
    this.worker.onerror = (event) => this.failAll(event.message || 'The removal worker failed');
  }

  private failAll(message: string): void {
    for (const [id, settle] of this.waiting) settle({ id, error: { name: 'Error', message } });
    this.waiting.clear();
  }

  private ask(request: RemovalRequest, transfer: Transferable[]): Promise<RgbaPicture | undefined> {
    return new Promise((resolve, reject) => {
      this.waiting.set(request.id, (response) => {
        if (response.error) reject(fromWire(response.error));
        else resolve(response.picture);
      });
      this.worker.postMessage(request, transfer);
    });
  }

  async createSession(model: Uint8Array): Promise<void> {
    await this.ask({ id: ++this.counter, kind: 'session', model }, [model.buffer]);
  }

  async removeBg(bytes: Uint8Array): Promise<RgbaPicture> {
    // A copy goes over, so the caller's bytes stay usable.
    const copy = bytes.slice();
    const picture = await this.ask({ id: ++this.counter, kind: 'remove', bytes: copy }, [
      copy.buffer,
    ]);
    return picture!;
  }

  dispose(): void {
    this.worker.terminate();
    this.failAll('Background removal was closed');
  }
}

const defaultDependencies: RemoverDependencies = {
  loadModel: () => fetchModelAsset(),
  // Without workers (Node) this fails, is logged, and removal is unavailable; tests bring an
  // in-process backend of their own.
  makeBackend: () => new WorkerBackend(),
};

/**
 * Cuts the background out of a picture with the segmentation model. One shared instance; the
 * asset editor starts `initializeOrt` when it opens and calls `dispose` when it closes.
 */
export class BackgroundRemover {
  private static _instance: BackgroundRemover | undefined;

  static get instance(): BackgroundRemover {
    return (BackgroundRemover._instance ??= BackgroundRemover._internal(defaultDependencies));
  }

  private static _internal(dependencies: RemoverDependencies): BackgroundRemover {
    return new BackgroundRemover(dependencies);
  }

  /** A remover of its own, with the model and the backend given (tests and benchmarks). */
  static withDependencies(dependencies: RemoverDependencies): BackgroundRemover {
    return BackgroundRemover._internal(dependencies);
  }

  readonly mean = MEAN;
  readonly std = STD;
  /** The side of the model's square input. */
  readonly inputSize = INPUT_SIZE;

  /** The backend holding a live session, or null. */
  private session: RemovalBackend | null = null;
  private pending: Promise<void> | null = null;
  /** Bumped by `dispose`, so a session that finishes loading afterwards is dropped. */
  private generation = 0;

  private constructor(private readonly dependencies: RemoverDependencies) {}

  get isAvailable(): boolean {
    return this.session !== null;
  }

  /** Loads the model into a new session; never rejects (without a model, removal is unavailable). */
  initializeOrt(): Promise<void> {
    if (this.session) return Promise.resolve();
    this.pending ??= this._createSession().finally(() => {
      this.pending = null;
    });
    return this.pending;
  }

  private async _createSession(): Promise<void> {
    const generation = this.generation;
    let backend: RemovalBackend | null = null;
    try {
      const model = await this.dependencies.loadModel();
      backend = this.dependencies.makeBackend();
      await backend.createSession(model);
    } catch (error) {
      backend?.dispose();
      console.warn(`Background removal is not available: ${describe(error)}`);
      return;
    }
    if (generation !== this.generation) backend.dispose();
    else this.session = backend;
  }

  /**
   * The picture with its background made transparent, at its own size and colours. A removal
   * asked for while the model is still loading waits for it; without a session it fails with
   * `BackgroundRemovalUnavailableError` before the bytes are decoded.
   */
  async removeBg(bytes: Uint8Array): Promise<RgbaPicture> {
    if (this.pending) await this.pending;
    if (!this.session) throw new BackgroundRemovalUnavailableError();
    return this.session.removeBg(bytes);
  }

  /** The mask brought to `width` × `height` (no half-pixel shift). */
  resizeMaskBilinear(mask: Mask, width: number, height: number): Mask {
    return resizeMaskBilinear(mask, width, height);
  }

  /** Releases the session and its worker; a later `initializeOrt` makes a new one. */
  dispose(): void {
    this.generation += 1;
    this.session?.dispose();
    this.session = null;
  }
}

function describe(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}
