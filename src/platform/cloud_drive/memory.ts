import type { FilesPort } from '../files/contract';
import type { CloudDrivePort, CloudFile } from './contract';
import { CloudDriveUnavailableError } from './contract';

/** The in-memory twin: a map of names over the given files port; tests set what it answers. */
export interface MemoryCloudDrive extends CloudDrivePort {
  readonly stored: Map<string, { bytes: Uint8Array; syncedAtMs: number }>;
  available: boolean;
  /** What `connect` answers. */
  grants: boolean;
  /** Set it to make the operation of that name fail with it. */
  failures: Partial<Record<'list' | 'upload' | 'download' | 'delete', unknown>>;
  /** The time a stored file gets. */
  now: () => number;
}

export function createMemoryCloudDrive(files: FilesPort): MemoryCloudDrive {
  const fail = (operation: keyof MemoryCloudDrive['failures']) => {
    if (!twin.available) throw new CloudDriveUnavailableError();
    const failure = twin.failures[operation];
    if (failure !== undefined) throw failure;
  };
  const twin: MemoryCloudDrive = {
    stored: new Map(),
    available: true,
    grants: true,
    failures: {},
    now: () => Date.now(),
    isAvailable: () => twin.available,
    async connect() {
      return twin.available && twin.grants;
    },
    async list(): Promise<CloudFile[]> {
      fail('list');
      return [...twin.stored].map(([name, file]) => ({ name, syncedAtMs: file.syncedAtMs }));
    },
    async upload(localPath, name, onProgress) {
      fail('upload');
      const bytes = await files.readBytes(localPath);
      onProgress?.(50);
      twin.stored.set(name, { bytes, syncedAtMs: twin.now() });
      onProgress?.(100);
    },
    async download(name, localPath, onProgress) {
      fail('download');
      const file = twin.stored.get(name);
      if (!file) throw new Error(`No such cloud file: ${name}`);
      await files.writeBytes(localPath, file.bytes);
      onProgress?.(100);
    },
    async delete(name) {
      fail('delete');
      twin.stored.delete(name);
    },
  } satisfies MemoryCloudDrive;
  return twin;
}
