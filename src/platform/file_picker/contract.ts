/**
 * The port to the device's document picker. A picked file is copied into the temporary folder
 * of the files port first (a browser hands over a blob with no path), so callers only deal with
 * paths; they delete the copy when done. Closing the picker without a file gives [].
 */

export interface PickedDocument {
  /** The staged copy's path within the files port. */
  readonly path: string;
  /** The name the device gave it, for display only: never use it as a path. */
  readonly name: string;
}

export interface PickDocumentOptions {
  /** Extensions without the point ("zip"); the picker offers files of these. */
  readonly extensions: readonly string[];
}

export interface FilePickerPort {
  /** One file, or [] when the user picked none. */
  pickFile(options: PickDocumentOptions): Promise<PickedDocument[]>;
}
