/*
 * Checks that an image source reaches the callback of its own type, that missing data ends in an
 * error, and that equality goes by type and data. Complete sources come from the public factories,
 * the failing ones from `bare`. The expected error texts are the Chinese keys themselves, so those
 * cases count on the translation layer giving a key back as its own text.
 */
import { describe, expect, it } from 'vitest';

import {
  PreviewImageDataError,
  PreviewImageSource,
  PreviewImageSourceType,
} from './PreviewImageSource';

const bytes = new Uint8Array([137, 80, 78, 71]);

/** A source as no factory makes it: of the given type, without its data. */
function bare(type: PreviewImageSourceType): PreviewImageSource {
  // Object.create skips the private constructor, so `file` and `bytes` stay undefined and the
  // object is not frozen, which lets Object.assign set `type`.
  return Object.assign(Object.create(PreviewImageSource.prototype) as PreviewImageSource, {
    type,
  });
}

describe('PreviewImageSource', () => {
  it('declares network, memory and file in that order, named after the type', () => {
    expect(PreviewImageSourceType.names).toEqual(['network', 'memory', 'file']);
    expect(PreviewImageSourceType.describe('memory')).toBe('PreviewImageSourceType.memory');
  });

  it.each([
    [
      'a file source',
      PreviewImageSource.file('/documents/images/a.png'),
      'file:/documents/images/a.png',
    ],
    ['a memory source', PreviewImageSource.memory(bytes), 'memory:4'],
  ])('hands %s to its own case', (_, source, expected) => {
    expect(
      source.when(
        (file) => `file:${file}`,
        (data) => `memory:${data.length}`,
      ),
    ).toBe(expected);
  });

  it.each([
    ['a file source without its file', 'file', '文件图片数据缺失'],
    ['a memory source without bytes', 'memory', '内存图片数据缺失'],
    ['any network source', 'network', '网络图片数据缺失'],
  ] as const)('fails for %s', (_, type, message) => {
    const run = () =>
      bare(type).when(
        () => 'file',
        () => 'memory',
      );
    expect(run).toThrow(PreviewImageDataError);
    expect(run).toThrow(message);
  });

  it('is equal to a source of the same type and data', () => {
    expect(PreviewImageSource.file('/a.png').equals(PreviewImageSource.file('/a.png'))).toBe(true);
    expect(PreviewImageSource.file('/a.png').equals(PreviewImageSource.file('/b.png'))).toBe(false);
    expect(PreviewImageSource.memory(bytes).equals(PreviewImageSource.memory(bytes))).toBe(true);
    // `slice` makes a new array with the same four bytes; `equals` compares references and so
    // tells the two apart.
    expect(PreviewImageSource.memory(bytes).equals(PreviewImageSource.memory(bytes.slice()))).toBe(
      false,
    );
  });
});
