/** The port to the device's share sheet. */

export interface ShareContent {
  readonly title?: string;
  readonly text?: string;
  /** An absolute address, shared as a link. */
  readonly url?: string;
}

/**
 * `shared`: the user picked a target; `dismissed`: the user closed the sheet; `unavailable`:
 * the device has no share sheet or could not show it for this content.
 */
export type ShareOutcome = 'shared' | 'dismissed' | 'unavailable';

/** One file to hand over, named as the receiver should see it. */
export interface SharedFile {
  readonly name: string;
  readonly mimeType: string;
  readonly blob: Blob;
}

/** `downloaded`: the device could not share the file and saved it as a download instead. */
export type FileShareOutcome = 'shared' | 'dismissed' | 'downloaded';

export interface SharePort {
  /** Shows the share sheet; never rejects. */
  share(content: ShareContent): Promise<ShareOutcome>;
  /**
   * Shows the share sheet with one file and completes when it closes; where the device cannot
   * share files it saves the file as a download. Once it completes the blob may go away.
   */
  shareFile(file: SharedFile): Promise<FileShareOutcome>;
}
