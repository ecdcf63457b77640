import type * as Ort from 'onnxruntime-web';

import { decodePicture } from '../pages/image_crop/pictureCodec';
import { cutOut, imageToFloatTensor, INPUT_SIZE, resizeImage } from './maskSteps';
import type { Mask, RgbaPicture } from './maskSteps';

export type OrtModule = typeof Ort;

/** No segmentation model could be loaded, or it is not loaded yet, or it was released. */
export class BackgroundRemovalUnavailableError extends Error {
  override name = 'BackgroundRemovalUnavailableError';
  constructor() {
    super('ONNX session not initialized');
  }
}

/** The model answered, but not with a mask: [1, channels, rows, columns] of numbers. */
export class UnexpectedModelOutputError extends Error {
  override name = 'UnexpectedModelOutputError';
  constructor() {
    super('Unexpected output format from ONNX model.');
  }
}

/** The model's first output read as its first mask; anything else is refused. */
export function maskOfOutput(output: Ort.Tensor | undefined): Mask {
  if (!output || output.dims.length !== 4 || output.dims[0]! < 1 || output.dims[1]! < 1) {
    throw new UnexpectedModelOutputError();
  }
  const height = output.dims[2]!;
  const width = output.dims[3]!;
  const values = output.data;
  if (
    height < 1 ||
    width < 1 ||
    !(values instanceof Float32Array || values instanceof Float64Array)
  ) {
    throw new UnexpectedModelOutputError();
  }
  // Element [0][0]: the first plane, widened so later steps compare in double precision.
  return { width, height, data: Float64Array.from(values.subarray(0, width * height)) };
}

/**
 * One inference session and the removal around it. It runs wherever it is made: in the
 * remover's worker in the browser, in the test process in Node.
 */
export class RemovalEngine {
  private session: Ort.InferenceSession | null = null;

  constructor(private readonly ort: OrtModule) {}

  async createSession(model: Uint8Array): Promise<void> {
    const options: Ort.InferenceSession.SessionOptions = {};
    const session = await this.ort.InferenceSession.create(model, options);
    await this.session?.release();
    this.session = session;
  }

  get hasSession(): boolean {
    return this.session !== null;
  }

  async removeBg(bytes: Uint8Array): Promise<RgbaPicture> {
    const session = this.session;
    if (!session) throw new BackgroundRemovalUnavailableError();
    const picture = await decodePicture(bytes, { colorSpaceConversion: 'none' });
    console.debug(`Original image size: ${picture.width}x${picture.height}`);
    const input = new this.ort.Tensor('float32', imageToFloatTensor(resizeImage(picture)), [
      1,
      3,
      INPUT_SIZE,
      INPUT_SIZE,
    ]);
    let outputs: Ort.InferenceSession.ReturnType;
    try {
      outputs = await session.run({ 'input.1': input });
    } finally {
      input.dispose();
    }
    let mask: Mask;
    try {
      const name = session.outputNames[0];
      mask = maskOfOutput(name === undefined ? undefined : outputs[name]);
    } finally {
      for (const output of Object.values(outputs)) output.dispose();
    }
    return cutOut(picture, mask);
  }

  async dispose(): Promise<void> {
    const session = this.session;
    this.session = null;
    await session?.release();
  }
}
