import { translations, trKey } from '../managers/locales/translationLayer';
import { enumeration } from './enumeration';
import type { MemberOf } from './enumeration';

/** Where one picture of the full-screen viewer comes from. */
export const PreviewImageSourceType = enumeration('PreviewImageSourceType', [
  'network',
  'memory',
  'file',
]);
export type PreviewImageSourceType = MemberOf<typeof PreviewImageSourceType>;

/** A source that lacks the data its type needs; no screen makes one. */
export class PreviewImageDataError extends Error {
  override name = 'PreviewImageDataError';
}

export class PreviewImageSource {
  private constructor(
    readonly type: PreviewImageSourceType,
    /** The picture file (a path of the files port), set for `file`. */
    readonly file: string | undefined,
    /** The encoded picture, set for `memory`. */
    readonly bytes: Uint8Array | undefined,
  ) {
    Object.freeze(this);
  }

  static file(path: string): PreviewImageSource {
    return new PreviewImageSource(PreviewImageSourceType.file, path, undefined);
  }

  static memory(bytes: Uint8Array): PreviewImageSource {
    return new PreviewImageSource(PreviewImageSourceType.memory, undefined, bytes);
  }

  /** The file case for a file source, the memory case for a memory source. */
  when<T>(fileCase: (file: string) => T, memoryCase: (bytes: Uint8Array) => T): T {
    if (this.type === PreviewImageSourceType.file) {
      if (this.file === undefined) throw missing(trKey('文件图片数据缺失'));
      return fileCase(this.file);
    }
    if (this.type === PreviewImageSourceType.memory) {
      if (this.bytes === undefined) throw missing(trKey('内存图片数据缺失'));
      return memoryCase(this.bytes);
    }
    throw missing(trKey('网络图片数据缺失'));
  }

  equals(other: unknown): boolean {
    return (
      other instanceof PreviewImageSource &&
      other.type === this.type &&
      other.file === this.file &&
      other.bytes === this.bytes
    );
  }

  toString(): string {
    return this.type === PreviewImageSourceType.file
      ? `PreviewImageSource.file(${this.file})`
      : `PreviewImageSource.${this.type}`;
  }
}

function missing(key: string) {
  return new PreviewImageDataError(translations.tr(key));
}
