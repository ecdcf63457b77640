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

export interface SharePort {
  /** Shows the share sheet; never rejects. */
  share(content: ShareContent): Promise<ShareOutcome>;
}
