/**
 * The port to a cloud drive's document storage: a folder of the app's own that a cloud client
 * keeps in sync. Files are named by their path inside that folder.
 */

export interface CloudFile {
  /** Its path inside the app's folder. */
  readonly name: string;
  /** When the storage last synchronised it, in milliseconds since the epoch. */
  readonly syncedAtMs: number;
}

/** Progress of a transfer, 0 to 100. */
export type CloudProgress = (percent: number) => void;

/** The device offers no cloud storage the app can reach. */
export class CloudDriveUnavailableError extends Error {
  override name = 'CloudDriveUnavailableError';
  constructor() {
    super('This browser offers no folder the app could keep backups in.');
  }
}

export interface CloudDrivePort {
  /** Whether this device offers such a storage at all. */
  isAvailable(): boolean;
  /**
   * Makes the storage reachable, asking the user where the device needs it (so call it right
   * after a tap). False when the user declined; nothing is asked twice once granted.
   */
  connect(): Promise<boolean>;
  /** Every file of the app's folder. A failure rejects: it is never an empty listing. */
  list(): Promise<CloudFile[]>;
  /** Copies a local file of the files port into the storage under `name`. */
  upload(localPath: string, name: string, onProgress?: CloudProgress): Promise<void>;
  /** Copies the stored `name` to a local path of the files port (its folder must exist). */
  download(name: string, localPath: string, onProgress?: CloudProgress): Promise<void>;
  delete(name: string): Promise<void>;
}
