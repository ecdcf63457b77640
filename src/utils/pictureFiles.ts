import { log } from '../managers/LogManager';
import { filesPort } from '../platform/index';
import type { ObjectUrlHandle } from '../platform/files/contract';
import { dbManager } from '../managers/DbManager';

// Picture names come from records, backups and pickers; only a plain name may reach a path.
// eslint-disable-next-line no-control-regex
const CONTROL = /[\u0000-\u001f\u007f-\u009f]/;

export function isSafePictureName(name: string): boolean {
  return (
    name !== '' &&
    !name.includes('/') &&
    !name.includes('\\') &&
    !name.includes('..') &&
    !CONTROL.test(name)
  );
}

/** The images folder text: the documents folder, "/", "images", "/". */
export function imagesFolder(): string {
  return `${dbManager.documentsDir}/images/`;
}

/** The full path of a picture, or undefined (logged) for a name that is not a plain file name. */
export function picturePath(name: string): string | undefined {
  if (isSafePictureName(name)) return imagesFolder() + name;
  log.e(`拒绝不安全的图片文件名: ${JSON.stringify(name)}`);
  return undefined;
}

export interface PictureDeletionTexts {
  /** Logged at debug level before the name when the file was deleted. */
  deleted: string;
  /** Logged at error level before the error when it could not be. */
  failed: string;
}

/** Deletes one picture if it exists; a missing file is skipped, a failure logged, never thrown. */
export async function deletePicture(name: string, texts: PictureDeletionTexts): Promise<void> {
  try {
    const path = picturePath(name);
    if (path === undefined) return;
    const files = filesPort();
    if (!(await files.fileExists(path))) return;
    await files.delete(path);
    log.d(texts.deleted + name);
  } catch (error) {
    log.e(texts.failed + String(error), { error, stackTrace: stackOf(error) });
  }
}

/** Deletes the pictures one after another, each on its own (one failure does not stop the rest). */
export async function deletePictures(
  names: readonly string[],
  texts: PictureDeletionTexts,
): Promise<void> {
  for (const name of names) await deletePicture(name, texts);
}

/** A URL for a view to show a stored picture; undefined when the name is refused or unreadable. */
export async function pictureObjectUrl(name: string): Promise<ObjectUrlHandle | undefined> {
  try {
    const path = picturePath(name);
    return path === undefined ? undefined : await filesPort().objectUrl(path);
  } catch (error) {
    log.e(`读取图片失败: ${String(error)}`, { error });
    return undefined;
  }
}

export function stackOf(error: unknown): string | undefined {
  return error instanceof Error ? error.stack : undefined;
}
