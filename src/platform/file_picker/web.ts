/*
 * Connects the browser's file chooser to the picker port: the chosen file is staged in the
 * temporary folder, and callers get back its path and name.
 */
import type { FilesPort } from '../files/contract';
import { chooseFiles } from '../image_picker/web';
import type { FilePickerPort } from './contract';
import { stageDocument } from './staging';

/** The browser's file chooser, offering files with the given extensions. */
export function createWebFilePicker(files: FilesPort): FilePickerPort {
  return {
    async pickFile({ extensions }) {
      // Extensions zip and json become ".zip,.json".
      const accept = extensions.map((extension) => `.${extension}`).join(',');
      const [file] = await chooseFiles({ accept, multiple: false });
      return file ? [await stageDocument(files, { name: file.name, blob: file })] : [];
    },
  } satisfies FilePickerPort;
}
