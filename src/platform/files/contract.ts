/**
 * The port to the app's own files: the documents and temporary folders. Paths are texts in POSIX
 * form, absolute within a root that the port owns ("/documents/images/a.png"); "." and repeated
 * slashes are tidied, ".." and names a file system cannot hold are refused.
 * Failures reject with a `FileSystemError`.
 */

export type EntryKind = 'file' | 'directory';

export interface DirectoryEntry {
  /** The full path of the entry. */
  readonly path: string;
  readonly kind: EntryKind;
}

/** A URL that views can show a stored picture with; release it when the view goes. */
export interface ObjectUrlHandle {
  readonly url: string;
  release(): void;
}

/** A file being written piece by piece; it holds the pieces only once closed. */
export interface FileWriter {
  write(chunk: Uint8Array | Blob): Promise<void>;
  /** Makes the written pieces the file's content. */
  close(): Promise<void>;
  /** Drops what was written; the file keeps what it held before. */
  abort(): Promise<void>;
}

export interface FilesPort {
  /** The documents folder, made when missing. */
  documentsDirectory(): Promise<string>;
  /** The folder for short-lived files (extractions, picked files), made when missing. */
  temporaryDirectory(): Promise<string>;

  /** What is at the path, or null when nothing is. */
  kindOf(path: string): Promise<EntryKind | null>;
  fileExists(path: string): Promise<boolean>;
  directoryExists(path: string): Promise<boolean>;

  readBytes(path: string): Promise<Uint8Array>;
  /**
   * The file's content as a blob; where the device can, it is read only as far as the caller
   * reads it, so a large file is never held whole. It is valid until the file next changes.
   */
  readBlob(path: string): Promise<Blob>;
  /** Makes or replaces the file; its folder must exist. */
  writeBytes(path: string, bytes: Uint8Array): Promise<void>;
  /** Makes or replaces the file from pieces written in turn; its folder must exist. */
  openWriter(path: string): Promise<FileWriter>;
  /** Copies a file onto a new or existing file; the target's folder must exist. */
  copyFile(from: string, to: string): Promise<void>;
  /** Deletes a file, or a folder (only an empty one unless `recursive`). */
  delete(path: string, options?: { recursive?: boolean }): Promise<void>;
  /** Makes a folder; an existing folder is fine. With `recursive`, missing parents are made too. */
  createDirectory(path: string, options?: { recursive?: boolean }): Promise<void>;
  /** The entries of a folder (with `recursive`, of its sub-folders too), sorted by path. */
  list(path: string, options?: { recursive?: boolean }): Promise<DirectoryEntry[]>;

  objectUrl(path: string): Promise<ObjectUrlHandle>;
}
