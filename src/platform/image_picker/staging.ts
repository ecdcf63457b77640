import type { FilesPort } from '../files/contract';
import { childPath } from '../files/paths';
import type { PickedImage } from './contract';

/** What a device hands over for one picked file (a browser `File` is one). */
export interface PickedSource {
  readonly name: string;
  readonly type: string;
  arrayBuffer(): Promise<ArrayBuffer>;
}

export class NotAPictureError extends Error {
  override name = 'NotAPictureError';
  constructor(readonly fileNames: readonly string[]) {
    super(`Not a picture: ${fileNames.join(', ')}`);
  }
}

const EXTENSION_BY_TYPE: Readonly<Record<string, string>> = {
  'image/jpeg': '.jpg',
  'image/png': '.png',
  'image/gif': '.gif',
  'image/webp': '.webp',
  'image/avif': '.avif',
  'image/bmp': '.bmp',
  'image/heic': '.heic',
  'image/heif': '.heif',
};

const PICTURE_EXTENSIONS = new Set([
  ...Object.values(EXTENSION_BY_TYPE),
  '.jpeg',
  '.jfif',
  '.tif',
  '.tiff',
]);

function nameExtension(name: string): string {
  const match = /\.[A-Za-z0-9]{1,5}$/.exec(name);
  return match ? match[0].toLowerCase() : '';
}

/** A gallery may hand over any file; the media type decides, the name only when there is none. */
export function isPicture(source: PickedSource): boolean {
  if (source.type !== '') return source.type.startsWith('image/');
  return PICTURE_EXTENSIONS.has(nameExtension(source.name));
}

/** The extension the staged copy gets: the media type's, else a plain one from the name. */
export function stagedExtension(source: PickedSource): string {
  return EXTENSION_BY_TYPE[source.type] ?? nameExtension(source.name);
}

function randomToken(): string {
  const bytes = crypto.getRandomValues(new Uint8Array(8));
  return Array.from(bytes, (b) => b.toString(16).padStart(2, '0')).join('');
}

/**
 * Copies picked files into the temporary folder under names of our own (the device's name is
 * outside input and never becomes a path). Files that are not pictures are skipped; when every
 * picked file is one, that is an error. At most `limit` pictures are kept, in the order given.
 */
export async function stagePickedFiles(
  files: FilesPort,
  sources: readonly PickedSource[],
  limit: number = Infinity,
): Promise<PickedImage[]> {
  const pictures = sources.filter(isPicture);
  if (pictures.length === 0 && sources.length > 0) {
    throw new NotAPictureError(sources.map((source) => source.name));
  }
  const folder = await files.temporaryDirectory();
  const staged: PickedImage[] = [];
  for (const source of pictures.slice(0, Math.max(1, Math.floor(limit)))) {
    const path = childPath(folder, `picked_${randomToken()}${stagedExtension(source)}`);
    await files.writeBytes(path, new Uint8Array(await source.arrayBuffer()));
    staged.push({ path, name: source.name, mimeType: source.type });
  }
  return staged;
}
