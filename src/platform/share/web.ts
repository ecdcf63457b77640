import type { ShareContent, ShareOutcome, SharePort } from './contract';

/** The Web Share API; missing on desktop Linux Chromium among others, which reads as unavailable. */
export const webShare = {
  async share(content: ShareContent): Promise<ShareOutcome> {
    if (typeof navigator === 'undefined' || typeof navigator.share !== 'function') {
      return 'unavailable';
    }
    const data: ShareData = { ...content };
    if (typeof navigator.canShare === 'function' && !navigator.canShare(data)) {
      return 'unavailable';
    }
    try {
      await navigator.share(data);
      return 'shared';
    } catch (error) {
      // AbortError is the user closing the sheet; anything else (no user gesture, a policy
      // that forbids it) means the sheet could not be shown.
      return error instanceof DOMException && error.name === 'AbortError'
        ? 'dismissed'
        : 'unavailable';
    }
  },
} satisfies SharePort;
