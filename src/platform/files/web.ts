/*
 * Serves the files port from the browser's origin private file system. Paths are split into names
 * and walked handle by handle from the root directory, since the browser has no lookup by full
 * path. Port methods run their work inside a wrapper that turns browser exceptions into file
 * system errors carrying the path. The only state kept between calls is a documents folder promise
 * that may be started early and is handed over once.
 */
import type { DirectoryEntry, EntryKind, FilesPort } from './contract';
import { FileSystemError, type FileSystemErrorCode } from './errors';
import { writeWhole } from './writeWhole';
import {
  childPath,
  DOCUMENTS_DIRECTORY,
  normalizePath,
  pathSegments,
  splitParent,
  TEMPORARY_DIRECTORY,
} from './paths';

// The origin private file system: the root of our paths is its root directory.

const ERROR_CODES: Record<string, FileSystemErrorCode> = {
  NotFoundError: 'not-found',
  TypeMismatchError: 'wrong-kind',
  InvalidModificationError: 'not-empty',
  NoModificationAllowedError: 'busy',
  QuotaExceededError: 'quota',
  TypeError: 'invalid-path',
};

/**
 * An error that is already translated passes unchanged, so with nested wrappers the innermost path
 * wins. Others are matched by their `name`; one not in the table, or a thrown value without a
 * name, becomes `io`, with the original kept as the cause.
 */
function toFileSystemError(error: unknown, path: string): FileSystemError {
  if (error instanceof FileSystemError) return error;
  const name = (error as { name?: unknown } | null)?.name;
  const code = (typeof name === 'string' && ERROR_CODES[name]) || 'io';
  return new FileSystemError(code, path, { cause: error });
}

async function guarded<T>(path: string, work: () => Promise<T>): Promise<T> {
  try {
    // The `await` is needed: returning the bare promise would let its rejection bypass the
    // `catch`. Calling `work` inside the `try` also turns its synchronous throws into rejections.
    return await work();
  } catch (error) {
    throw toFileSystemError(error, path);
  }
}

function root(): Promise<FileSystemDirectoryHandle> {
  if (!navigator.storage?.getDirectory) {
    return Promise.reject(
      new FileSystemError('io', '/', { cause: 'no origin private file system' }),
    );
  }
  return navigator.storage.getDirectory();
}

/**
 * Each handle comes from the one before, so the steps cannot run in parallel. With `create`
 * missing levels are made on the way; an empty list gives the root.
 */
async function directoryAt(segments: string[], create = false): Promise<FileSystemDirectoryHandle> {
  let directory = await root();
  for (const segment of segments) {
    directory = await directory.getDirectoryHandle(segment, { create });
  }
  return directory;
}

/**
 * `create` applies to the file alone. Its parent directories must already exist, otherwise the
 * walk fails with `not-found`.
 */
async function fileAt(path: string, create = false): Promise<FileSystemFileHandle> {
  const { parent, name } = splitParent(path);
  return (await directoryAt(parent)).getFileHandle(name, { create });
}

async function kindAt(path: string): Promise<EntryKind | null> {
  const segments = pathSegments(path);
  const name = segments.pop();
  if (name === undefined) return 'directory';
  let parent: FileSystemDirectoryHandle;
  try {
    parent = await directoryAt(segments);
  } catch (error) {
    // A missing parent, or a file standing where a directory is needed, means that nothing exists
    // at the path. Other failures are rethrown for the caller's wrapper to translate.
    const code = toFileSystemError(error, path).code;
    if (code === 'not-found' || code === 'wrong-kind') return null;
    throw error;
  }
  // The kind is found by trying. For a directory the file probe fails with a type mismatch and the
  // second probe succeeds; if both fail that way or with `not-found`, the answer is null.
  for (const [kind, get] of [
    ['file', () => parent.getFileHandle(name)],
    ['directory', () => parent.getDirectoryHandle(name)],
  ] as const) {
    try {
      await get();
      return kind;
    } catch (error) {
      const code = toFileSystemError(error, path).code;
      if (code !== 'not-found' && code !== 'wrong-kind') throw error;
    }
  }
  return null;
}

async function writeTo(path: string, data: Blob | BufferSource): Promise<void> {
  await writeWhole<Blob | BufferSource>(await (await fileAt(path, true)).createWritable(), data);
}

/**
 * Appends to the shared `into` list, each directory before its content. The iteration order is the
 * browser's, so `list` sorts afterwards.
 */
async function collect(
  directory: FileSystemDirectoryHandle,
  path: string,
  recursive: boolean,
  into: DirectoryEntry[],
): Promise<void> {
  for await (const [name, handle] of directory.entries()) {
    const entryPath = childPath(path, name);
    into.push({ path: entryPath, kind: handle.kind });
    if (recursive && handle.kind === 'directory') {
      await collect(handle as FileSystemDirectoryHandle, entryPath, true, into);
    }
  }
}

async function ensureDirectory(path: string): Promise<string> {
  await directoryAt(pathSegments(path), true);
  return path;
}

let earlyDocuments: Promise<string> | undefined;

/**
 * Starts making sure the documents folder exists before the rest of the app's code is evaluated
 * (before the database worker's storage pool keeps the file system busy); the next
 * `documentsDirectory` hands over this result, or its failure.
 */
export function ensureDocumentsDirectoryEarly(): void {
  // Repeated calls before the handover share one attempt.
  earlyDocuments ??= guarded(DOCUMENTS_DIRECTORY, () => ensureDirectory(DOCUMENTS_DIRECTORY));
  // Handled by whoever takes it over; an early failure alone must not be reported as unhandled.
  earlyDocuments.catch(() => undefined);
}

export const webFiles = {
  documentsDirectory: () => {
    const started = earlyDocuments;
    // Cleared on handover, so a failed early attempt is reported once and the next call tries
    // afresh.
    earlyDocuments = undefined;
    return started ?? guarded(DOCUMENTS_DIRECTORY, () => ensureDirectory(DOCUMENTS_DIRECTORY));
  },
  temporaryDirectory: () =>
    guarded(TEMPORARY_DIRECTORY, () => ensureDirectory(TEMPORARY_DIRECTORY)),
  kindOf: (path) => guarded(path, () => kindAt(path)),
  fileExists: (path) => guarded(path, async () => (await kindAt(path)) === 'file'),
  directoryExists: (path) => guarded(path, async () => (await kindAt(path)) === 'directory'),
  readBytes: (path) =>
    guarded(path, async () => {
      const file = await (await fileAt(path)).getFile();
      return new Uint8Array(await file.arrayBuffer());
    }),
  readBlob: (path) => guarded(path, async () => (await fileAt(path)).getFile()),
  // The copy is made before the first `await`, so the caller may reuse its array while the write
  // is still running.
  writeBytes: (path, bytes) => guarded(path, () => writeTo(path, new Uint8Array(bytes))),
  openWriter: (path) =>
    guarded(path, async () => {
      // The browser writes into a side file and swaps it in on close, so an aborted or
      // interrupted write leaves the old content.
      const writable = await (await fileAt(path, true)).createWritable();
      // Each method needs its own wrapper, because these calls happen after the one around
      // `openWriter` has finished.
      return {
        write: (chunk) => guarded(path, () => writable.write(chunk as Blob | BufferSource)),
        close: () => guarded(path, () => writable.close()),
        abort: () => guarded(path, () => writable.abort()),
      };
    }),
  copyFile: (from, to) =>
    guarded(from, async () => {
      // Compares normalized forms, so `/a//b` and `/a/b` count as one file. Nothing is written
      // then, but a missing file still fails.
      if (normalizePath(from) === normalizePath(to)) {
        await fileAt(from);
        return;
      }
      const source = await (await fileAt(from)).getFile();
      // The inner wrapper makes destination failures carry `to`; the outer one would report them
      // under `from`. The source is opened first, so a missing one creates no destination.
      await guarded(to, () => writeTo(to, source));
    }),
  delete: (path, options) =>
    guarded(path, async () => {
      // The root has no name to remove and is refused here as `invalid-path`.
      const { parent, name } = splitParent(path);
      await (
        await directoryAt(parent)
      ).removeEntry(name, { recursive: options?.recursive ?? false });
    }),
  createDirectory: (path, options) =>
    guarded(path, async () => {
      if (options?.recursive) {
        await ensureDirectory(path);
        return;
      }
      const { parent, name } = splitParent(path);
      // `create` also accepts a directory that already exists, so only a missing parent or a file
      // in the way fails.
      await (await directoryAt(parent)).getDirectoryHandle(name, { create: true });
    }),
  list: (path, options) =>
    guarded(path, async () => {
      const entries: DirectoryEntry[] = [];
      await collect(
        await directoryAt(pathSegments(path)),
        normalizePath(path),
        options?.recursive ?? false,
        entries,
      );
      return entries.sort((a, b) => (a.path < b.path ? -1 : a.path > b.path ? 1 : 0));
    }),
  objectUrl: (path) =>
    guarded(path, async () => {
      const file = await (await fileAt(path)).getFile();
      const url = URL.createObjectURL(file);
      // Makes `release` harmless to call again: the URL is revoked once.
      let released = false;
      return {
        url,
        release: () => {
          if (released) return;
          released = true;
          URL.revokeObjectURL(url);
        },
      };
    }),
} satisfies FilesPort;
