/**
 * The port to the device's picture picker: the camera or the gallery. Every picked picture is
 * copied into the temporary folder of the files port first, so callers only deal with paths.
 * Leaving the camera or the gallery without a picture is no error: the answer is null or [].
 */

export type ImageSource = 'camera' | 'gallery';

/** The camera right as the device reports it; a device without such a right answers `granted`. */
export type CameraPermissionStatus = 'granted' | 'denied' | 'permanentlyDenied' | 'restricted';

/** One picked picture, already in the app's temporary folder. */
export interface PickedImage {
  /** Its path within the files port. */
  readonly path: string;
  /** The name the device gave it, for display only: never use it as a path. */
  readonly name: string;
  /** Its media type, "" when the device did not say. */
  readonly mimeType: string;
}

export interface PickImageOptions {
  readonly source: ImageSource;
  /** 0 to 100; 100 keeps the picture as it is. A device may not re-encode at all. */
  readonly imageQuality?: number;
  /** Which camera to open first, where the device lets the app choose. */
  readonly preferredCamera?: 'rear' | 'front';
}

export interface PickMultipleOptions {
  /** The most pictures to hand back; at least 1. */
  readonly limit: number;
  readonly imageQuality?: number;
}

export interface ImagePickerPort {
  /** One picture from the camera or the gallery, or null when the user took none. */
  pickImage(options: PickImageOptions): Promise<PickedImage | null>;
  /** Several pictures from the gallery, at most `limit`, in the order picked; [] for none. */
  pickMultipleImages(options: PickMultipleOptions): Promise<PickedImage[]>;
  /** Asks for the camera right (the device asks the user only while it is undecided). */
  requestCameraPermission(): Promise<CameraPermissionStatus | undefined>;
  /** Opens the app's page of the system settings; false when there is none. */
  openAppSettings(): Promise<boolean>;
}
