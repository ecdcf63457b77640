/*
 * Keeps a whole file system in two collections, a map from path to bytes and a set of directory
 * paths, and serves the files port from them. Path-taking operations pass through one gate that
 * first lets a configured fault throw and then normalizes the path, so lookups compare plain
 * strings. Shared helpers then decide kind, parent and content, and throw the matching file system
 * error. Bytes are copied on their way in and out, so a caller's array and the stored one stay
 * separate.
 */
import type { DirectoryEntry, EntryKind, FilesPort } from './contract';
import { FileSystemError } from './errors';
import { DOCUMENTS_DIRECTORY, normalizePath, pathSegments, TEMPORARY_DIRECTORY } from './paths';

/**
 * Leaves out the two folder getters. The fault hook adds `documentsDirectory` back by hand, while
 * `temporaryDirectory` never consults the hook.
 */
export type FileOperation = Exclude<keyof FilesPort, 'documentsDirectory' | 'temporaryDirectory'>;

/** The in-memory twin: a map of paths. */
export interface MemoryFiles extends FilesPort {
  readonly files: Map<string, Uint8Array>;
  readonly directories: Set<string>;
  /** Return an error to make an operation on a path fail with it (the operation then does nothing). */
  fault: ((operation: FileOperation | 'documentsDirectory', path: string) => unknown) | undefined;
}

/**
 * `/a/b` gives `/a` and `/a` gives `/`. The root gives itself, because popping an empty list
 * changes nothing.
 */
function parentOf(path: string): string {
  const segments = pathSegments(path);
  segments.pop();
  return '/' + segments.join('/');
}

export function createMemoryFiles(): MemoryFiles {
  const files = new Map<string, Uint8Array>();
  // The root is present from the start, so a file directly under `/` passes the parent check.
  const directories = new Set<string>(['/']);

  // Reads `fault` from `twin` on each call, so a hook set or cleared later takes effect at once.
  // The hook sees the path as the caller wrote it, before normalizing; a returned `undefined`
  // means no fault.
  function check(operation: FileOperation | 'documentsDirectory', path: string): string {
    const error = twin.fault?.(operation, path);
    if (error !== undefined) throw error;
    return normalizePath(path);
  }

  function kindAt(path: string): EntryKind | null {
    if (files.has(path)) return 'file';
    return directories.has(path) ? 'directory' : null;
  }

  // Reports the parent's path, not the child's: writing `/a/b` without `/a` fails with `not-found`
  // for `/a`.
  function requireParentDirectory(path: string): void {
    const parent = parentOf(path);
    const kind = kindAt(parent);
    if (kind === null) throw new FileSystemError('not-found', parent);
    if (kind === 'file') throw new FileSystemError('wrong-kind', parent);
  }

  // Hands out the stored array itself, so callers must copy before passing it on. An empty file is
  // still found, since an empty array is truthy.
  function requireFile(path: string): Uint8Array {
    const bytes = files.get(path);
    if (bytes) return bytes;
    throw new FileSystemError(directories.has(path) ? 'wrong-kind' : 'not-found', path);
  }

  function writeFile(path: string, bytes: Uint8Array): void {
    if (path === '/' || directories.has(path)) throw new FileSystemError('wrong-kind', path);
    requireParentDirectory(path);
    files.set(path, bytes.slice());
  }

  function entriesUnder(folder: string, recursive: boolean): DirectoryEntry[] {
    // The trailing slash keeps siblings apart: for `/a` the prefix is `/a/`, which `/ab` does not
    // match. The root already ends in one.
    const prefix = folder === '/' ? '/' : folder + '/';
    const entries: DirectoryEntry[] = [];
    const take = (path: string, kind: EntryKind) => {
      if (path === folder || !path.startsWith(prefix)) return;
      // Without `recursive` only direct children stay: under `/a`, `/a/b` leaves `b`, while
      // `/a/b/c` leaves `b/c` and is dropped.
      if (recursive || !path.slice(prefix.length).includes('/')) entries.push({ path, kind });
    };
    for (const path of files.keys()) take(path, 'file');
    for (const path of directories) take(path, 'directory');
    return entries.sort((a, b) => (a.path < b.path ? -1 : a.path > b.path ? 1 : 0));
  }

  // Adds each missing level from the root down and stops at the first one that is a file. Existing
  // directories are simply added to the set again, so repeated calls change nothing.
  async function ensureDirectory(path: string): Promise<string> {
    let current = '';
    for (const segment of pathSegments(path)) {
      current += '/' + segment;
      if (files.has(current)) throw new FileSystemError('wrong-kind', current);
      directories.add(current);
    }
    return path;
  }

  const twin = {
    files,
    directories,
    fault: undefined,
    async documentsDirectory() {
      check('documentsDirectory', DOCUMENTS_DIRECTORY);
      return ensureDirectory(DOCUMENTS_DIRECTORY);
    },
    temporaryDirectory: () => ensureDirectory(TEMPORARY_DIRECTORY),
    async kindOf(path) {
      return kindAt(check('kindOf', path));
    },
    async fileExists(path) {
      return kindAt(check('fileExists', path)) === 'file';
    },
    async directoryExists(path) {
      return kindAt(check('directoryExists', path)) === 'directory';
    },
    async readBytes(path) {
      return requireFile(check('readBytes', path)).slice();
    },
    async readBlob(path) {
      return new Blob([requireFile(check('readBlob', path)).slice()]);
    },
    async writeBytes(path, bytes) {
      writeFile(check('writeBytes', path), bytes);
    },
    async openWriter(path) {
      const target = check('openWriter', path);
      if (target === '/' || directories.has(target)) throw new FileSystemError('wrong-kind', path);
      requireParentDirectory(target);
      // Chunks are gathered here and reach `files` only in `close`, so readers see the old
      // content, or no file, until then.
      const pieces: Uint8Array[] = [];
      let open = true;
      const ensureOpen = () => {
        if (!open) throw new FileSystemError('io', target, { cause: 'the writer is closed' });
      };
      return {
        async write(chunk) {
          ensureOpen();
          pieces.push(
            chunk instanceof Uint8Array ? chunk.slice() : new Uint8Array(await chunk.arrayBuffer()),
          );
        },
        async close() {
          ensureOpen();
          open = false;
          // The total is computed before `splice` empties the list. Pieces of 3 and 2 bytes make
          // an array of 5, filled at offsets 0 and 3.
          const whole = new Uint8Array(pieces.reduce((sum, piece) => sum + piece.length, 0));
          let at = 0;
          for (const piece of pieces.splice(0)) {
            whole.set(piece, at);
            at += piece.length;
          }
          // The assembled bytes are ours alone: stored without a further copy.
          if (directories.has(target)) throw new FileSystemError('wrong-kind', target);
          // Checked again because directories may have been created or deleted since the writer
          // was opened.
          requireParentDirectory(target);
          files.set(target, whole);
        },
        // Needs no open writer, so it may follow `close` or another `abort`; content already
        // stored stays.
        async abort() {
          open = false;
          pieces.length = 0;
        },
      };
    },
    async copyFile(from, to) {
      const source = requireFile(check('copyFile', from));
      writeFile(check('copyFile', to), source);
    },
    async delete(path, options) {
      const target = check('delete', path);
      if (target === '/') throw new FileSystemError('invalid-path', path);
      if (files.delete(target)) return;
      if (!directories.has(target)) throw new FileSystemError('not-found', target);
      // The result is a separate array, so deleting from the map and the set in the loop below
      // does not disturb the iteration.
      const inside = entriesUnder(target, true);
      if (inside.length > 0 && !options?.recursive) {
        throw new FileSystemError('not-empty', target);
      }
      for (const entry of inside) {
        files.delete(entry.path);
        directories.delete(entry.path);
      }
      directories.delete(target);
    },
    async createDirectory(path, options) {
      const target = check('createDirectory', path);
      if (files.has(target)) throw new FileSystemError('wrong-kind', target);
      // With `recursive` missing parents are created instead of refused. An existing directory is
      // accepted either way.
      if (!options?.recursive) requireParentDirectory(target);
      await ensureDirectory(target);
    },
    async list(path, options) {
      const folder = check('list', path);
      const kind = kindAt(folder);
      if (kind !== 'directory') {
        throw new FileSystemError(kind === 'file' ? 'wrong-kind' : 'not-found', folder);
      }
      return entriesUnder(folder, options?.recursive ?? false);
    },
    async objectUrl(path) {
      const bytes = requireFile(check('objectUrl', path));
      const url = URL.createObjectURL(new Blob([bytes.slice()]));
      return { url, release: () => URL.revokeObjectURL(url) };
    },
  } satisfies MemoryFiles as MemoryFiles;
  return twin;
}
