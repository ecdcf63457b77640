/*
 * Keeps backups in a folder that the user picks through the File System Access API. connect must
 * succeed first: it reuses the handle remembered in IndexedDB or opens the picker, and leaves the
 * folder in a variable shared by the other operations. Those go through reachable, which checks
 * the permission again each time but does not ask for it. File content is passed as blobs between
 * the files port and the folder.
 */
import type { FilesPort } from '../files/contract';
import { writeWhole } from '../files/writeWhole';
import type { CloudDrivePort, CloudFile } from './contract';
import { CloudDriveUnavailableError } from './contract';

// The File System Access API's folder picker: the user picks a folder (one that a cloud client
// syncs, say) and the backups go there. Browsers without it have no such storage.

type Permission = 'granted' | 'denied' | 'prompt';

/**
 * Both methods are optional because a browser may lack them; granted decides what their absence
 * means.
 */
interface PermittedHandle extends FileSystemDirectoryHandle {
  queryPermission?(options: { mode: 'readwrite' }): Promise<Permission>;
  requestPermission?(options: { mode: 'readwrite' }): Promise<Permission>;
}

type DirectoryPicker = (options: { id: string; mode: 'readwrite' }) => Promise<PermittedHandle>;

const DATABASE = 'velmo-cloud-drive';
const STORE = 'handles';
const KEY = 'folder';

function picker(): DirectoryPicker | undefined {
  const candidate = (globalThis as { showDirectoryPicker?: DirectoryPicker }).showDirectoryPicker;
  // Looked up on each call, so availability follows the current state of the global object.
  return typeof candidate === 'function' ? candidate.bind(globalThis) : undefined;
}

// The picked folder is kept across runs (a handle can be stored, its permission is asked again).
function withStore<T>(mode: IDBTransactionMode, work: (store: IDBObjectStore) => IDBRequest<T>) {
  // An exception thrown directly in this function, such as a missing indexedDB, becomes a
  // rejection, which both callers turn into undefined.
  return new Promise<T>((resolve, reject) => {
    const opening = indexedDB.open(DATABASE, 1);
    // Runs when the database does not exist yet. The store has no key path, so put must be given
    // KEY explicitly.
    opening.onupgradeneeded = () => opening.result.createObjectStore(STORE);
    opening.onerror = () => reject(opening.error);
    opening.onsuccess = () => {
      const db = opening.result;
      const request = work(db.transaction(STORE, mode).objectStore(STORE));
      request.onsuccess = () => {
        resolve(request.result);
        // Closing does not cut off the transaction: IndexedDB lets running ones finish first.
        db.close();
      };
      request.onerror = () => {
        reject(request.error);
        db.close();
      };
    };
  });
}

const isAbort = (error: unknown) => error instanceof DOMException && error.name === 'AbortError';

/** A backup name becomes one plain file name of the folder, never a path. */
function plainName(name: string): string {
  if (name === '' || name === '.' || name === '..' || /[/\\]/.test(name)) {
    throw new RangeError(`Not a plain file name: ${JSON.stringify(name)}`);
  }
  return name;
}

export function createWebCloudDrive(files: FilesPort): CloudDrivePort {
  let folder: PermittedHandle | undefined;

  const granted = async (handle: PermittedHandle, ask: boolean): Promise<boolean> => {
    // A handle without queryPermission counts as granted. One that needs asking but has no
    // requestPermission ends as false.
    const state = (await handle.queryPermission?.({ mode: 'readwrite' })) ?? 'granted';
    if (state === 'granted' || !ask) return state === 'granted';
    return (await handle.requestPermission?.({ mode: 'readwrite' })) === 'granted';
  };

  const reachable = async (): Promise<PermittedHandle> => {
    if (!picker()) throw new CloudDriveUnavailableError();
    // Queries without asking, because a permission prompt needs a user gesture and a transfer may
    // run without one. A permission withdrawn after connecting is noticed here.
    if (folder && (await granted(folder, false))) return folder;
    throw new Error('The backup folder is not connected: choose it again.');
  };

  return {
    isAvailable: () => picker() !== undefined,
    async connect() {
      const pick = picker();
      if (!pick) return false;
      if (!folder) {
        // A failed read is treated like no remembered folder, so connect goes on to the picker.
        folder = await withStore<PermittedHandle | undefined>('readonly', (store) =>
          store.get(KEY),
        ).catch(() => undefined);
      }
      // The remembered folder gets its chance first; if access is refused or the check fails, the
      // user can pick another one.
      if (folder && (await granted(folder, true).catch(() => false))) return true;
      try {
        folder = await pick({ id: 'velmo-backups', mode: 'readwrite' });
      } catch (error) {
        // Closing the picker is an answer, not a failure. The assignment did not happen, so an
        // earlier folder stays in place.
        if (isAbort(error)) return false;
        throw error;
      }
      // If the handle cannot be stored, the folder still serves this run.
      await withStore('readwrite', (store) => store.put(folder, KEY)).catch(() => undefined);
      return granted(folder, true);
    },
    async list() {
      const handle = await reachable();
      const found: CloudFile[] = [];
      for await (const [name, entry] of handle.entries()) {
        if (entry.kind !== 'file') continue;
        const file = await (entry as FileSystemFileHandle).getFile();
        found.push({ name, syncedAtMs: file.lastModified });
      }
      return found;
    },
    async upload(localPath, name, onProgress) {
      const handle = await reachable();
      const source = await files.readBlob(localPath);
      onProgress?.(0);
      // With create, an existing file of that name is reused and its content replaced.
      const target = await handle.getFileHandle(plainName(name), { create: true });
      await writeWhole<Blob>(await target.createWritable(), source);
      onProgress?.(100);
    },
    async download(name, localPath, onProgress) {
      const handle = await reachable();
      // Without create, a missing name rejects before the local writer is opened, so the local
      // file stays untouched.
      const file = await (await handle.getFileHandle(plainName(name))).getFile();
      onProgress?.(0);
      await writeWhole<Blob>(await files.openWriter(localPath), file);
      onProgress?.(100);
    },
    async delete(name) {
      await (await reachable()).removeEntry(plainName(name));
    },
  } satisfies CloudDrivePort;
}
