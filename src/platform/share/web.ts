import type {
  FileShareOutcome,
  ShareContent,
  ShareOutcome,
  SharePort,
  SharedFile,
} from './contract';

// Long enough for the browser to have started reading a download it was handed.
const DOWNLOAD_URL_LIFETIME_MS = 60_000;

async function download(file: SharedFile): Promise<FileShareOutcome> {
  // A copy the browser owns: the caller deletes the original file once this completes.
  const copy = new Blob([await file.blob.arrayBuffer()], { type: file.mimeType });
  const url = URL.createObjectURL(copy);
  const anchor = document.createElement('a');
  anchor.href = url;
  anchor.download = file.name;
  anchor.hidden = true;
  document.body.append(anchor);
  anchor.click();
  anchor.remove();
  setTimeout(() => URL.revokeObjectURL(url), DOWNLOAD_URL_LIFETIME_MS);
  return 'downloaded';
}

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
  async shareFile(file: SharedFile): Promise<FileShareOutcome> {
    if (typeof navigator !== 'undefined' && typeof navigator.share === 'function') {
      const data: ShareData = {
        files: [new File([file.blob], file.name, { type: file.mimeType })],
      };
      if (typeof navigator.canShare !== 'function' || navigator.canShare(data)) {
        try {
          await navigator.share(data);
          return 'shared';
        } catch (error) {
          if (error instanceof DOMException && error.name === 'AbortError') return 'dismissed';
          // Refused (for instance, the tap that started a long export has expired): download.
        }
      }
    }
    return download(file);
  },
} satisfies SharePort;
