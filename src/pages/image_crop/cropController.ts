import Cropper from 'cropperjs';

import type { CropState } from './cropEdits';

/** Room between the view's edge and the crop frame. */
export const FRAME_MARGIN = 20;
export const MAX_ZOOM = 5;

export interface CropControllerOptions {
  onReady(): void;
  onTouch(down: boolean): void;
}

/**
 * The square crop editor over cropperjs: the picture moves and zooms under a frame that starts
 * as the largest square of the view (less the margin) with the picture covering it.
 */
export class CropController {
  private readonly cropper: Cropper;
  private initialRatio = 1;
  private ready = false;

  constructor(image: HTMLImageElement, options: CropControllerOptions) {
    this.cropper = new Cropper(image, {
      viewMode: 1,
      dragMode: 'move',
      aspectRatio: 1,
      initialAspectRatio: 1,
      autoCropArea: 1,
      // The browser already shows the picture turned as its EXIF says, and decoding does too.
      checkOrientation: false,
      checkCrossOrigin: false,
      guides: false,
      center: false,
      highlight: false,
      background: false,
      modal: true,
      cropBoxMovable: false,
      cropBoxResizable: true,
      toggleDragModeOnDblclick: false,
      restore: false,
      minCropBoxWidth: 40,
      minCropBoxHeight: 40,
      ready: () => {
        this.layoutInitial();
        this.ready = true;
        options.onReady();
      },
      zoom: (event) => {
        const limit = this.initialRatio * MAX_ZOOM;
        if (event.detail.ratio > limit) {
          event.preventDefault();
          if (event.detail.oldRatio < limit) this.cropper.zoomTo(limit);
        }
      },
      cropstart: () => options.onTouch(true),
      cropend: () => options.onTouch(false),
    });
  }

  get isReady(): boolean {
    return this.ready;
  }

  private layoutInitial(): void {
    const container = this.cropper.getContainerData();
    const canvas = this.cropper.getCanvasData();
    const side = Math.max(1, Math.min(container.width, container.height) - 2 * FRAME_MARGIN);
    const scale = side / Math.min(canvas.naturalWidth, canvas.naturalHeight);
    const width = canvas.naturalWidth * scale;
    const height = canvas.naturalHeight * scale;
    this.initialRatio = scale;
    const frame = {
      left: (container.width - side) / 2,
      top: (container.height - side) / 2,
      width: side,
      height: side,
    };
    // The frame first: the picture may not shrink below the frame in force, so a frame still
    // larger than the new one would keep the picture too large and crop only part of it.
    this.cropper.setCropBoxData(frame);
    this.cropper.setCanvasData({
      left: (container.width - width) / 2,
      top: (container.height - height) / 2,
      width,
      height,
    });
    this.cropper.setCropBoxData(frame);
  }

  /** A quarter turn to the left; the frame keeps the same part of the picture. */
  rotateLeft(): void {
    if (!this.ready) return;
    const before = this.cropper.getData();
    const turnedWidth = this.cropper.getCanvasData().naturalWidth;
    const centreX = before.x + before.width / 2;
    const centreY = before.y + before.height / 2;
    this.cropper.rotate(-90);
    // Turning left takes the point (x, y) of a picture W wide to (y, W − x).
    const canvas = this.cropper.getCanvasData();
    const box = this.cropper.getCropBoxData();
    const ratio = canvas.width / canvas.naturalWidth;
    this.cropper.setCanvasData({
      left: box.left + box.width / 2 - centreY * ratio,
      top: box.top + box.height / 2 - (turnedWidth - centreX) * ratio,
    });
  }

  /** Turn, frame and zoom as on opening. */
  reset(): void {
    if (!this.ready) return;
    this.cropper.reset();
    this.layoutInitial();
  }

  state(): CropState {
    const data = this.cropper.getData();
    const image = this.cropper.getImageData();
    return {
      rotate: data.rotate,
      rect: { x: data.x, y: data.y, width: data.width, height: data.height },
      naturalWidth: image.naturalWidth,
      naturalHeight: image.naturalHeight,
    };
  }

  destroy(): void {
    this.cropper.destroy();
  }
}
