/**
 * The editor's road to background removal. The model runs elsewhere; until it is wired in,
 * every removal reports that it is not available.
 */
export class BackgroundRemovalNotAvailable extends Error {
  override name = 'BackgroundRemovalNotAvailable';
}

export interface IconBackgroundRemoval {
  /** Starts loading the model; not awaited. */
  initialize(): void;
  /** Releases the model when the editor goes. */
  dispose(): void;
  /** The picture with its background made transparent, as PNG bytes. */
  removeBackground(bytes: Uint8Array): Promise<Uint8Array>;
  /** Whether an error says the removal cannot run here at all (no model). */
  isUnavailable(error: unknown): boolean;
}

export const iconBackgroundRemoval: IconBackgroundRemoval = {
  initialize() {},
  dispose() {},
  removeBackground() {
    return Promise.reject(new BackgroundRemovalNotAvailable('background removal is not built in'));
  },
  isUnavailable: (error) => error instanceof BackgroundRemovalNotAvailable,
};
