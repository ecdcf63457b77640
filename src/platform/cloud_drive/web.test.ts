/*
 * Tests the folder-backed cloud drive with a fake directory handle and the in-memory files port. A
 * test installs its own showDirectoryPicker on the global object before it connects, or leaves it
 * out to act as a browser without one. The fake handle keeps its files in a map, so uploads,
 * listings, downloads and deletions in one test work on the same content.
 */
import { afterEach, describe, expect, it } from 'vitest';

import { createMemoryFiles } from '../files/memory';
import { createWebCloudDrive } from './web';

/** A folder handle of the File System Access API, held in memory. */
function fakeFolder(permission: 'granted' | 'prompt' = 'granted') {
  const files = new Map<string, { bytes: Uint8Array; lastModified: number }>();
  const fileHandle = (name: string) => ({
    kind: 'file' as const,
    name,
    getFile: async () =>
      new File([files.get(name)!.bytes.slice()], name, {
        lastModified: files.get(name)!.lastModified,
      }),
    // Pieces gather in a list and reach the map only on close, so an upload that forgot to close
    // would leave no file behind. The fixed modification time is the value the listing test
    // expects as syncedAtMs.
    createWritable: async () => {
      const pieces: Blob[] = [];
      return {
        write: async (data: Blob) => void pieces.push(data),
        close: async () =>
          void files.set(name, {
            bytes: new Uint8Array(await new Blob(pieces).arrayBuffer()),
            lastModified: 1_700_000_000_000,
          }),
        abort: async () => undefined,
      };
    },
  });
  const folder = {
    kind: 'directory' as const,
    files,
    // Yields a subfolder before the files, so the listing test also proves that directories are
    // skipped.
    async *entries() {
      yield ['sub', { kind: 'directory' }] as const;
      for (const name of files.keys()) yield [name, fileHandle(name)] as const;
    },
    getFileHandle: async (name: string, options?: { create?: boolean }) => {
      // Without create, a missing name fails with the same kind of error as a real directory
      // handle.
      if (!files.has(name) && !options?.create) throw new DOMException('missing', 'NotFoundError');
      return fileHandle(name);
    },
    removeEntry: async (name: string) => void files.delete(name),
    // Asking gives the same answer as querying, so 'prompt' plays a user who is asked and does not
    // grant access.
    queryPermission: async () => permission,
    requestPermission: async () => permission,
  };
  return folder;
}

const global = globalThis as { showDirectoryPicker?: unknown };

// The picker is a global shared between tests; left in place, it would make the drive look
// available to a later test that expects none.
afterEach(() => {
  delete global.showDirectoryPicker;
});

describe('the cloud drive over a picked folder', () => {
  it('is not available without the folder picker', async () => {
    const drive = createWebCloudDrive(createMemoryFiles());
    expect(drive.isAvailable()).toBe(false);
    expect(await drive.connect()).toBe(false);
    // This message differs from the "not connected" one below: here the browser lacks the picker,
    // there it exists but no folder is usable.
    await expect(drive.list()).rejects.toThrow(/no folder/);
  });

  it('answers false when the user closes the picker, and a listing then fails', async () => {
    global.showDirectoryPicker = async () => {
      throw new DOMException('closed', 'AbortError');
    };
    const drive = createWebCloudDrive(createMemoryFiles());
    expect(await drive.connect()).toBe(false);
    await expect(drive.list()).rejects.toThrow(/not connected/);
  });

  it('keeps files in the folder, lists only files, and refuses names that are paths', async () => {
    const folder = fakeFolder();
    global.showDirectoryPicker = async () => folder;
    const files = createMemoryFiles();
    const drive = createWebCloudDrive(files);
    expect(await drive.connect()).toBe(true);

    const local = `${await files.temporaryDirectory()}/velmo_backup_1.zip`;
    await files.writeBytes(local, new Uint8Array([1, 2, 3]));
    const progress: number[] = [];
    await drive.upload(local, 'velmo_backup_1.zip', (p) => progress.push(p));
    // The drive reports the start and the end of a transfer, with no steps between.
    expect(progress).toEqual([0, 100]);
    expect(await drive.list()).toEqual([
      { name: 'velmo_backup_1.zip', syncedAtMs: 1_700_000_000_000 },
    ]);

    await drive.download('velmo_backup_1.zip', '/tmp/back.zip');
    expect([...(await files.readBytes('/tmp/back.zip'))]).toEqual([1, 2, 3]);

    // Both kinds of slash are tried, as well as the bare parent name, which contains no slash and
    // needs its own check.
    for (const name of ['../x.zip', 'a/b.zip', 'a\\b.zip', '..']) {
      await expect(drive.upload(local, name)).rejects.toThrow(RangeError);
    }
    await drive.delete('velmo_backup_1.zip');
    expect(await drive.list()).toEqual([]);
  });

  it('does not reach a folder whose permission the user withdrew', async () => {
    global.showDirectoryPicker = async () => fakeFolder('prompt');
    const drive = createWebCloudDrive(createMemoryFiles());
    expect(await drive.connect()).toBe(false);
    await expect(drive.list()).rejects.toThrow(/not connected/);
  });
});
