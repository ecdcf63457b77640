export type FileSystemErrorCode =
  /** Nothing at the path, or a folder on the way is missing. */
  | 'not-found'
  /** A file where a folder is needed, or the other way round. */
  | 'wrong-kind'
  /** A folder that still holds entries was to be deleted without `recursive`. */
  | 'not-empty'
  /** The path has ".." or a name the file system cannot hold. */
  | 'invalid-path'
  /** Another tab or handle holds the file. */
  | 'busy'
  | 'quota'
  | 'io';

export class FileSystemError extends Error {
  override name = 'FileSystemError';
  constructor(
    readonly code: FileSystemErrorCode,
    readonly path: string,
    options?: { cause?: unknown },
  ) {
    super(`${describe(code)}: ${path}`, options);
  }
}

function describe(code: FileSystemErrorCode): string {
  switch (code) {
    case 'not-found':
      return 'No such file or folder';
    case 'wrong-kind':
      return 'A file stands where a folder is expected, or the other way round';
    case 'not-empty':
      return 'The folder is not empty';
    case 'invalid-path':
      return 'Not a valid path';
    case 'busy':
      return 'The file is in use elsewhere';
    case 'quota':
      return 'There is no storage space left';
    case 'io':
      return 'The file system failed';
  }
}
