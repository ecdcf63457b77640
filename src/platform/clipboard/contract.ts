/** The port to the device's clipboard. */
export interface ClipboardPort {
  /** Puts the text on the clipboard; rejects when the device refuses. */
  setText(text: string): Promise<void>;
}
