import type { FilesPort } from '../files/contract';
import type { ImagePickerPort } from './contract';
import { stagePickedFiles } from './staging';

export interface FileInputRequest {
  readonly accept: string;
  readonly multiple: boolean;
  /** Asks a phone to open its camera instead of the gallery. */
  readonly capture?: 'environment' | 'user';
}

/** How long a change may trail the window's focus coming back, where there is no cancel event. */
export const FOCUS_GRACE_MS = 1500;

export class PickerNeedsTapError extends Error {
  override name = 'PickerNeedsTapError';
  constructor() {
    super('The browser opens its picture chooser only right after a tap. Please try again.');
  }
}

/**
 * Opens the browser's file chooser through a hidden input and answers the files chosen, or []
 * when it was closed without any. The input's `cancel` event tells a closed chooser; browsers
 * without it give the window its focus back instead, and a change that follows wins.
 */
export function chooseFiles(request: FileInputRequest, win: Window = window): Promise<File[]> {
  const doc = win.document;
  const activation = (win.navigator as Navigator & { userActivation?: { isActive: boolean } })
    .userActivation;
  // Without a fresh tap the browser ignores the click and no event ever comes.
  if (activation && !activation.isActive) return Promise.reject(new PickerNeedsTapError());

  return new Promise<File[]>((resolve) => {
    const input = doc.createElement('input');
    input.type = 'file';
    input.accept = request.accept;
    input.multiple = request.multiple;
    if (request.capture) input.setAttribute('capture', request.capture);
    input.hidden = true;
    input.dataset.imagePicker = request.capture ? 'camera' : 'gallery';

    let timer: ReturnType<typeof setTimeout> | undefined;
    const chosen = () => Array.from(input.files ?? []);
    const finish = (files: File[]) => {
      clearTimeout(timer);
      input.removeEventListener('change', onChange);
      input.removeEventListener('cancel', onCancel);
      win.removeEventListener('focus', onFocus);
      input.remove();
      resolve(files);
    };
    const onChange = () => finish(chosen());
    const onCancel = () => finish([]);
    const onFocus = () => {
      clearTimeout(timer);
      timer = setTimeout(() => finish(chosen()), FOCUS_GRACE_MS);
    };

    input.addEventListener('change', onChange);
    input.addEventListener('cancel', onCancel);
    if (!('oncancel' in input)) win.addEventListener('focus', onFocus);
    doc.body.append(input);
    input.click();
  });
}

/**
 * The browser's picker. The web has no camera right of its own to ask for (the browser asks when
 * the camera opens) and no settings page of the app; pictures are handed over as they are,
 * since re-encoding them here would only lose quality.
 */
export function createWebImagePicker(
  files: FilesPort,
  choose: (request: FileInputRequest) => Promise<File[]> = chooseFiles,
): ImagePickerPort {
  return {
    async pickImage({ source }) {
      const request: FileInputRequest =
        source === 'camera'
          ? { accept: 'image/*', multiple: false, capture: 'environment' }
          : { accept: 'image/*', multiple: false };
      const [first] = await stagePickedFiles(files, await choose(request), 1);
      return first ?? null;
    },
    async pickMultipleImages({ limit }) {
      return stagePickedFiles(files, await choose({ accept: 'image/*', multiple: true }), limit);
    },
    requestCameraPermission: async () => 'granted',
    openAppSettings: async () => false,
  } satisfies ImagePickerPort;
}
