/*
 * Implements the app's file operations with Node's file system, keeping everything below one root
 * folder. Callers pass and receive the app's own paths; each operation maps them to disk just
 * before touching it, so disk paths do not appear in its results. The object keeps no state
 * besides the root, and an open writer owns its stream until it is closed or aborted.
 */
import { createWriteStream } from 'node:fs';
import { copyFile, mkdir, readdir, readFile, rm, stat, writeFile } from 'node:fs/promises';
import { openAsBlob } from 'node:fs';
import { join } from 'node:path';

import type { DirectoryEntry, FilesPort } from '../../src/platform/files/contract';
import {
  DOCUMENTS_DIRECTORY,
  normalizePath,
  TEMPORARY_DIRECTORY,
} from '../../src/platform/files/paths';

/**
 * The files port over a folder of this machine's disk, so that a benchmark measures what the
 * code holds in memory, not the files themselves (on a phone those lie on its storage).
 */
export function createDiskFiles(root: string): FilesPort {
  // `join` keeps an absolute app path below the root: with root `/tmp/x`, `/documents/a` becomes
  // `/tmp/x/documents/a`.
  const real = (path: string) => join(root, normalizePath(path));
  // Any failure of `stat`, not just a missing file, gives null, so both existence checks then
  // answer false instead of rejecting.
  const kindOf = async (path: string) => {
    try {
      return (await stat(real(path))).isDirectory() ? 'directory' : 'file';
    } catch {
      return null;
    }
  };
  const ensure = async (path: string) => {
    await mkdir(real(path), { recursive: true });
    return path;
  };
  const list = async (folder: string, recursive: boolean): Promise<DirectoryEntry[]> => {
    const entries: DirectoryEntry[] = [];
    for (const entry of await readdir(real(folder), { withFileTypes: true })) {
      const path = normalizePath(`${folder}/${entry.name}`);
      entries.push({ path, kind: entry.isDirectory() ? 'directory' : 'file' });
      if (recursive && entry.isDirectory()) entries.push(...(await list(path, true)));
    }
    // Sorting compares whole paths by code unit, independent of locale and of the order the disk
    // returns. A folder's contents need not follow it directly: `a`, `a.txt`, `a/b`, since `.`
    // sorts before `/`.
    return entries.sort((a, b) => (a.path < b.path ? -1 : a.path > b.path ? 1 : 0));
  };
  return {
    documentsDirectory: () => ensure(DOCUMENTS_DIRECTORY),
    temporaryDirectory: () => ensure(TEMPORARY_DIRECTORY),
    kindOf,
    fileExists: async (path) => (await kindOf(path)) === 'file',
    directoryExists: async (path) => (await kindOf(path)) === 'directory',
    // Copies Node's `Buffer` into a plain `Uint8Array`.
    readBytes: async (path) => new Uint8Array(await readFile(real(path))),
    // The blob is backed by the file and read on demand, so opening a large file does not load it
    // into memory.
    readBlob: (path) => openAsBlob(real(path)),
    writeBytes: (path, bytes) => writeFile(real(path), bytes),
    async openWriter(path) {
      const stream = createWriteStream(real(path));
      // Resolves once the chunk has been handled by the stream, so a caller that awaits each write
      // does not pile up chunks in memory.
      const written = (chunk: Uint8Array) =>
        new Promise<void>((resolve, reject) =>
          stream.write(chunk, (error) => (error ? reject(error) : resolve())),
        );
      return {
        write: async (chunk) =>
          written(chunk instanceof Uint8Array ? chunk : new Uint8Array(await chunk.arrayBuffer())),
        close: () => new Promise<void>((resolve) => stream.end(resolve)),
        abort: async () => {
          stream.destroy();
          // Removes the partly written file; `force` lets an abort succeed even if the file was
          // not created yet.
          await rm(real(path), { force: true });
        },
      };
    },
    copyFile: (from, to) => copyFile(real(from), real(to)),
    // Without `recursive`, deleting a folder rejects; a missing path rejects in either case.
    delete: (path, options) => rm(real(path), { recursive: options?.recursive ?? false }),
    createDirectory: async (path, options) => {
      await mkdir(real(path), { recursive: options?.recursive ?? false }).catch((error) => {
        // An existing folder counts as success even without `recursive`; other errors, such as a
        // missing parent, still reach the caller.
        if ((error as { code?: string }).code !== 'EEXIST') throw error;
      });
    },
    list: (path, options) => list(path, options?.recursive ?? false),
    objectUrl: () => Promise.reject(new Error('No object URLs on disk.')),
  } satisfies FilesPort;
}
