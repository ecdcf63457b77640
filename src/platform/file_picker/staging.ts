import type { FilesPort } from '../files/contract';
import { childPath } from '../files/paths';
import { writeWhole } from '../files/writeWhole';
import type { PickedDocument } from './contract';

function randomToken(): string {
  const bytes = crypto.getRandomValues(new Uint8Array(8));
  return Array.from(bytes, (b) => b.toString(16).padStart(2, '0')).join('');
}

function extensionOf(name: string): string {
  const match = /\.([A-Za-z0-9]{1,8})$/.exec(name);
  return match ? `.${match[1]!.toLowerCase()}` : '';
}

/**
 * Streams a picked file into the temporary folder under a name of our own; the device's name is
 * outside input and never becomes a path.
 */
export async function stageDocument(
  files: FilesPort,
  source: { readonly name: string; readonly blob: Blob },
): Promise<PickedDocument> {
  const folder = await files.temporaryDirectory();
  const path = childPath(folder, `picked_${randomToken()}${extensionOf(source.name)}`);
  await writeWhole<Blob>(await files.openWriter(path), source.blob);
  return { path, name: source.name };
}
