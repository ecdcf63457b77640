import type { FilesPort } from '../files/contract';
import type { FilePickerPort, PickDocumentOptions } from './contract';
import { stageDocument } from './staging';

/** The in-memory twin: tests put the file the user will pick (or null for a closed picker). */
export interface MemoryFilePicker extends FilePickerPort {
  next: { name: string; bytes: Uint8Array } | null;
  readonly requests: PickDocumentOptions[];
}

export function createMemoryFilePicker(files: FilesPort): MemoryFilePicker {
  const twin: MemoryFilePicker = {
    next: null,
    requests: [],
    async pickFile(options) {
      twin.requests.push(options);
      const picked = twin.next;
      if (!picked) return [];
      return [
        await stageDocument(files, { name: picked.name, blob: new Blob([picked.bytes.slice()]) }),
      ];
    },
  } satisfies MemoryFilePicker;
  return twin;
}
