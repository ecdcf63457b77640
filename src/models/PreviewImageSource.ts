/** Where one picture of the full-screen viewer comes from. */
export const PreviewImageSourceType = { file: 'file', bytes: 'bytes' } as const;
export type PreviewImageSourceType =
  (typeof PreviewImageSourceType)[keyof typeof PreviewImageSourceType];

export class PreviewImageSource {
  private constructor(
    readonly type: PreviewImageSourceType,
    readonly path: string | undefined,
    readonly bytes: Uint8Array | undefined,
  ) {
    Object.freeze(this);
  }

  static file(path: string): PreviewImageSource {
    return new PreviewImageSource(PreviewImageSourceType.file, path, undefined);
  }

  static bytes(bytes: Uint8Array): PreviewImageSource {
    return new PreviewImageSource(PreviewImageSourceType.bytes, undefined, bytes);
  }

  equals(other: unknown): boolean {
    return (
      other instanceof PreviewImageSource &&
      other.type === this.type &&
      other.path === this.path &&
      other.bytes === this.bytes
    );
  }

  toString(): string {
    return this.type === 'file'
      ? `PreviewImageSource.file(${this.path})`
      : 'PreviewImageSource.bytes';
  }
}
