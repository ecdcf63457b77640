import type { ClipboardPort } from './contract';

/** The asynchronous Clipboard API; it exists only in secure contexts (https, localhost). */
export const webClipboard = {
  async setText(text: string): Promise<void> {
    if (typeof navigator === 'undefined' || !navigator.clipboard) {
      throw new Error('This browser gives the page no clipboard access.');
    }
    await navigator.clipboard.writeText(text);
  },
} satisfies ClipboardPort;
