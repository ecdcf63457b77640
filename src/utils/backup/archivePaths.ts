// eslint-disable-next-line no-control-regex
const UNUSABLE = /[\u0000-\u001f\u007f]/;

/**
 * An archive entry's path inside the folder it is extracted to, with "." and ".." resolved;
 * null when it would leave that folder, names the folder itself, or holds a name no file can
 * have. Entry names are outside input: nothing else decides where an entry is written.
 */
export function entryPathInside(name: string): string | null {
  const segments: string[] = [];
  for (const segment of name.split('/')) {
    if (segment === '' || segment === '.') continue;
    if (segment === '..') {
      if (segments.length === 0) return null;
      segments.pop();
      continue;
    }
    if (UNUSABLE.test(segment)) return null;
    segments.push(segment);
  }
  return segments.length === 0 ? null : segments.join('/');
}
