import type { FilesPort } from '../files/contract';
import type {
  CameraPermissionStatus,
  PickedImage,
  ImagePickerPort,
  PickImageOptions,
  PickMultipleOptions,
} from './contract';
import { stagePickedFiles, type PickedSource } from './staging';

/** A file the played user picks. */
export interface MemoryPickedFile {
  readonly name: string;
  readonly type: string;
  readonly bytes: Uint8Array;
}

/** What one visit to the camera or the gallery gives: the files picked ([] leaves it) or a failure. */
export type MemoryPickAnswer = readonly MemoryPickedFile[] | Error;

/** The in-memory twin: tests queue what the user picks and read what the device was asked. */
export interface MemoryImagePicker extends ImagePickerPort {
  /** One answer per pick, oldest first; with none queued the user leaves without a picture. */
  readonly answers: MemoryPickAnswer[];
  permission: CameraPermissionStatus | undefined;
  /** When set, the permission request fails with it. */
  permissionError: unknown;
  appSettingsOpens: boolean;
  readonly calls: {
    pickImage: PickImageOptions[];
    pickMultipleImages: PickMultipleOptions[];
    permissionRequests: number;
    appSettings: number;
  };
}

function asSource(file: MemoryPickedFile): PickedSource {
  return { name: file.name, type: file.type, arrayBuffer: async () => file.bytes.slice().buffer };
}

export function createMemoryImagePicker(files: FilesPort): MemoryImagePicker {
  const answers: MemoryPickAnswer[] = [];
  const visit = (limit: number): Promise<PickedImage[]> => {
    const answer = answers.shift() ?? [];
    if (answer instanceof Error) return Promise.reject(answer);
    return stagePickedFiles(files, answer.map(asSource), limit);
  };

  const twin = {
    answers,
    permission: 'granted' as CameraPermissionStatus | undefined,
    permissionError: undefined as unknown,
    appSettingsOpens: true,
    calls: {
      pickImage: [] as PickImageOptions[],
      pickMultipleImages: [] as PickMultipleOptions[],
      permissionRequests: 0,
      appSettings: 0,
    },
    async pickImage(options: PickImageOptions): Promise<PickedImage | null> {
      twin.calls.pickImage.push(options);
      const [first] = await visit(1);
      return first ?? null;
    },
    async pickMultipleImages(options: PickMultipleOptions): Promise<PickedImage[]> {
      twin.calls.pickMultipleImages.push(options);
      return visit(options.limit);
    },
    async requestCameraPermission(): Promise<CameraPermissionStatus | undefined> {
      twin.calls.permissionRequests++;
      if (twin.permissionError !== undefined) throw twin.permissionError;
      return twin.permission;
    },
    async openAppSettings(): Promise<boolean> {
      twin.calls.appSettings++;
      return twin.appSettingsOpens;
    },
  } satisfies MemoryImagePicker;
  return twin;
}
