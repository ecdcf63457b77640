/*
 * Exercises the picture-name check, the blob URL lookup and the deletion helpers for assets and
 * gift records against an in-memory file system. Results are judged by which paths remain and what
 * was logged, since a failed deletion is logged and not thrown. The helpers read the shared
 * platform variable, which is replaced before each test so that files and injected faults do not
 * carry over.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';

import { dbManager } from '../managers/DbManager';
import { log } from '../managers/LogManager';
import type { FileOperation } from '../platform/files/memory';
import { installMemoryPlatform, type MemoryPlatform } from '../test-support/memoryPlatform';
import { deleteAssetImages } from './assetImages';
import { GiftRecordUtil } from './GiftRecordUtil';
import { isSafePictureName, pictureObjectUrl } from './pictureFiles';

const IMAGES = '/documents/images/';
let platform: MemoryPlatform;

/**
 * One byte per file is enough, because these tests look at whether a file exists and not at its
 * content.
 */
async function withPictures(...names: string[]): Promise<void> {
  await platform.files.createDirectory(IMAGES, { recursive: true });
  for (const name of names) await platform.files.writeBytes(IMAGES + name, new Uint8Array([1]));
}

/**
 * The listing contains the images folder itself as well as its files, so the expected arrays start
 * with or include '/documents/images'.
 */
async function remaining(): Promise<string[]> {
  return (await platform.files.list('/documents', { recursive: true })).map((entry) => entry.path);
}

/**
 * Makes one operation on one picture fail and lets everything else through. The hook is a single
 * slot, so a second call replaces the first fault.
 */
function failOn(operation: FileOperation, name: string): void {
  platform.files.fault = (op, path) =>
    op === operation && path === IMAGES + name ? new Error(`cannot ${op}`) : undefined;
}

// The picture paths are built from the manager's documents folder, so it is initialised once
// before the tests. This runs ahead of beforeEach and therefore has to install a platform of its
// own.
beforeAll(async () => {
  installMemoryPlatform();
  await dbManager.init();
});

beforeEach(() => {
  platform = installMemoryPlatform();
  // The spies still call the real logger; restoring them after each test makes the call counts
  // start from zero.
  vi.spyOn(log, 'd');
  vi.spyOn(log, 'e');
});

afterEach(() => vi.restoreAllMocks());

describe('picture names', () => {
  // A leading dot is accepted, since only two dots in a row are refused.
  it.each(['img_1.png', 'a b.jpg', '图片.png', '.png'])('accepts %j', (name) => {
    expect(isSafePictureName(name)).toBe(true);
  });

  // Besides separators and the empty name, two adjacent dots are refused anywhere, even inside
  // 'a..png'. The last three names cover control characters from both the low range and the 0x7f
  // to 0x9f range.
  it.each([
    '',
    '../app.db',
    'a/b.png',
    'a\\b.png',
    '..',
    'a..png',
    'a\u0000.png',
    'a\n.png',
    'a\u0085',
  ])('refuses %j', (name) => {
    expect(isSafePictureName(name)).toBe(false);
  });

  it('never deletes outside the images folder, whatever a record says', async () => {
    await withPictures('keep.png');
    await platform.files.writeBytes('/documents/app.db', new Uint8Array([7]));
    // Joined to the images folder, both names would resolve to /documents/app.db:
    // '/documents/images/../app.db' climbs one level, and the other climbs two and comes back
    // down.
    await deleteAssetImages({ imageName: '../app.db', imageRemarks: ['../../documents/app.db'] });
    await GiftRecordUtil.deleteImageFiles(['..\\app.db', '/documents/app.db']);
    expect(await remaining()).toEqual([
      '/documents/app.db',
      '/documents/images',
      IMAGES + 'keep.png',
    ]);
    expect(log.e).toHaveBeenCalledWith('拒绝不安全的图片文件名: "../app.db"');
    // Two names in each of the two calls make four refusals, one log entry per name.
    expect(log.e).toHaveBeenCalledTimes(4);
  });

  it('gives no URL for a refused name and a URL for a stored picture', async () => {
    await withPictures('p.png');
    expect(await pictureObjectUrl('../p.png')).toBeUndefined();
    const handle = await pictureObjectUrl('p.png');
    expect(handle?.url).toMatch(/^blob:/);
    handle?.release();
  });
});

describe('deleteAssetImages', () => {
  it('deletes the main picture and every remark picture, logging each', async () => {
    await withPictures('main.png', 'r1.png', 'r2.png', 'other.png');
    await deleteAssetImages({ imageName: 'main.png', imageRemarks: ['r1.png', 'r2.png'] });
    expect(await remaining()).toEqual(['/documents/images', IMAGES + 'other.png']);
    expect(vi.mocked(log.d).mock.calls).toEqual([
      ['删除主图片: main.png'],
      ['删除备注图片: r1.png'],
      ['删除备注图片: r2.png'],
    ]);
  });

  it('touches no file and logs nothing for an asset without pictures', async () => {
    const touched: string[] = [];
    // Here the fault hook serves as a recorder: returning undefined lets the operation proceed
    // while its name and path are noted.
    platform.files.fault = (operation, path) => {
      touched.push(`${operation} ${path}`);
      return undefined;
    };
    await deleteAssetImages({ imageName: undefined, imageRemarks: [] });
    // An empty name has to be skipped before it reaches picturePath, which would log it as refused
    // and break the last expectation.
    await deleteAssetImages({ imageName: '', imageRemarks: [] });
    expect(touched).toEqual([]);
    expect(log.d).not.toHaveBeenCalled();
    expect(log.e).not.toHaveBeenCalled();
  });

  it('skips missing files silently and goes on after a failed deletion', async () => {
    await withPictures('main.png', 'r2.png');
    failOn('delete', 'main.png');
    // 'main.png' fails at the delete and stays on disk, 'gone.png' was never created and ends
    // quietly at the existence check, and 'r2.png' is still deleted.
    await deleteAssetImages({ imageName: 'main.png', imageRemarks: ['gone.png', 'r2.png'] });
    expect(log.e).toHaveBeenCalledWith('删除主图片失败: Error: cannot delete', expect.anything());
    expect(log.d).toHaveBeenCalledWith('删除备注图片: r2.png');
    expect(await remaining()).toEqual(['/documents/images', IMAGES + 'main.png']);
  });

  it('logs a remark picture that cannot be deleted with its own text', async () => {
    await withPictures('r1.png');
    // The fault hits the existence check this time, showing that an error before the delete itself
    // is also caught and logged.
    failOn('fileExists', 'r1.png');
    await deleteAssetImages({ imageName: undefined, imageRemarks: ['r1.png'] });
    expect(log.e).toHaveBeenCalledWith(
      '删除备注图片失败: Error: cannot fileExists',
      expect.anything(),
    );
  });
});

describe('GiftRecordUtil', () => {
  // Columns are the title, the new names, the old names and the files left. In the first row, old
  // a and b minus new a and c leaves only b to delete; c stays because it is in the new list.
  it.each<[string, string[] | undefined, string[] | undefined, string[]]>([
    ['only what the new list dropped', ['a', 'c'], ['a', 'b'], ['a', 'c']],
    ['nothing without an old list', ['a'], undefined, ['a', 'b', 'c']],
    ['nothing for an empty old list', undefined, [], ['a', 'b', 'c']],
    ['every old picture without a new list', undefined, ['a', 'b'], ['c']],
  ])('cleans up %s', async (_, newNames, oldNames, left) => {
    await withPictures('a', 'b', 'c');
    await GiftRecordUtil.cleanupRemovedImages(newNames, oldNames);
    expect(await remaining()).toEqual(['/documents/images', ...left.map((name) => IMAGES + name)]);
  });

  it('deletes every exchange picture of a person and goes on after a failure', async () => {
    await withPictures('a', 'b', 'c', 'd');
    failOn('delete', 'a');
    // Deletion runs a, b, c across the items, stepping over the one without pictures. The failure
    // on a stops neither b in the same item nor c in a later one, and d stays because no item
    // names it.
    await GiftRecordUtil.deleteRecordImages({
      items: [{ imageRemarks: ['a', 'b'] }, { imageRemarks: undefined }, { imageRemarks: ['c'] }],
    });
    expect(await remaining()).toEqual(['/documents/images', IMAGES + 'a', IMAGES + 'd']);
    expect(log.e).toHaveBeenCalledWith('删除礼记图片失败: Error: cannot delete', expect.anything());
    expect(vi.mocked(log.d).mock.calls).toEqual([['删除礼记图片: b'], ['删除礼记图片: c']]);
  });

  it('deletes the pictures of one exchange', async () => {
    await withPictures('a', 'b');
    await GiftRecordUtil.deleteItemImages({ imageRemarks: ['b'] });
    await GiftRecordUtil.deleteItemImages({ imageRemarks: undefined });
    expect(await remaining()).toEqual(['/documents/images', IMAGES + 'a']);
  });
});
