import { FileSystemError } from './errors';

// Control characters and the separators that file systems refuse inside a name.
// eslint-disable-next-line no-control-regex
const BAD_NAME = /[\u0000-\u001f\u007f\\]/;

/** The names of an absolute path from the root; throws `invalid-path` for anything unsafe. */
export function pathSegments(path: string): string[] {
  if (!path.startsWith('/')) throw new FileSystemError('invalid-path', path);
  const segments = path.split('/').filter((segment) => segment !== '' && segment !== '.');
  if (segments.some((segment) => segment === '..' || BAD_NAME.test(segment))) {
    throw new FileSystemError('invalid-path', path);
  }
  return segments;
}

export function normalizePath(path: string): string {
  return '/' + pathSegments(path).join('/');
}

/** The path of `name` inside `folder`; `name` must be a single plain name. */
export function childPath(folder: string, name: string): string {
  if (name.includes('/')) throw new FileSystemError('invalid-path', `${folder}/${name}`);
  return normalizePath(`${folder}/${name}`);
}

/** The parent's segments and the last name; the root has neither and is refused here. */
export function splitParent(path: string): { parent: string[]; name: string } {
  const segments = pathSegments(path);
  const name = segments.pop();
  if (name === undefined) throw new FileSystemError('invalid-path', path);
  return { parent: segments, name };
}

export const DOCUMENTS_DIRECTORY = '/documents';
export const TEMPORARY_DIRECTORY = '/tmp';
