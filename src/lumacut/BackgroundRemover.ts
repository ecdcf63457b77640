import { encodeRgbaPng } from '../pages/image_crop/cropEdits';

/** A decoded picture: straight (not premultiplied) 8-bit RGBA, row by row. */
export interface RgbaPicture {
  readonly width: number;
  readonly height: number;
  readonly data: Uint8Array;
}

/** No segmentation model could be loaded, or it is not loaded yet, or it was released. */
export class BackgroundRemovalUnavailableError extends Error {
  override name = 'BackgroundRemovalUnavailableError';
  constructor() {
    super('ONNX session not initialized');
  }
}

/** The cut-out picture as PNG, every colour and alpha byte kept exactly. */
export function encodePicturePng(picture: RgbaPicture): Uint8Array {
  return encodeRgbaPng(picture);
}

/** Cuts the background out of a picture with the segmentation model. */
export class BackgroundRemover {
  private static _instance: BackgroundRemover | undefined;

  static get instance(): BackgroundRemover {
    return (BackgroundRemover._instance ??= new BackgroundRemover());
  }

  private constructor() {}

  /** Loads the model; never rejects (a missing model makes removal unavailable). */
  initializeOrt(): Promise<void> {
    return Promise.resolve();
  }

  removeBg(bytes: Uint8Array): Promise<RgbaPicture> {
    void bytes;
    return Promise.reject(new BackgroundRemovalUnavailableError());
  }

  dispose(): void {}
}
