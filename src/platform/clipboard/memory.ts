import type { ClipboardPort } from './contract';

/** The in-memory twin: `text` is what the clipboard holds. */
export interface MemoryClipboard extends ClipboardPort {
  text: string | undefined;
  /** When set, `setText` fails with it and the clipboard keeps its text. */
  writeError: unknown;
}

export function createMemoryClipboard(): MemoryClipboard {
  const twin = {
    text: undefined as string | undefined,
    writeError: undefined as unknown,
    async setText(text: string): Promise<void> {
      if (twin.writeError !== undefined) throw twin.writeError;
      twin.text = text;
    },
  } satisfies MemoryClipboard;
  return twin;
}
