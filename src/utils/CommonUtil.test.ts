/*
 * Checks number formatting, inset fallbacks, id building, extension parsing, the loading overlay
 * and picture saving through the public helpers, with an in-memory platform standing in for files
 * and overlay. The picture tests depend on order: the shared `dbManager` has no documents folder
 * until the nested suite's `beforeAll` runs, so the test for the unknown folder comes before it.
 * Later tests keep that folder but get a fresh set of files each time. Replaced clocks and spies
 * are put back after each test that may set them.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';

import { clock } from '../lib/time/clock';
import { DateTime } from '../lib/time/DateTime';
import { dbManager } from '../managers/DbManager';
import { log } from '../managers/LogManager';
import { installMemoryPlatform, type MemoryPlatform } from '../test-support/memoryPlatform';
import { loadingOverlay } from '../widgets/loading/loadingOverlay';
import { CommonUtil, fileExtension } from './CommonUtil';

/**
 * French groups digits with U+202F and Bulgarian with U+00A0. Both look like a plain space, so
 * they are written as escapes; `toBe` would reject the wrong one.
 */
const NNBSP = '\u202f';
const NBSP = '\u00a0';

describe('amountThousandsFormat', () => {
  // 1234.5 is the telling value: without `useGrouping: 'always'`, a locale that leaves four-digit
  // numbers ungrouped would give "1234,5".
  it.each([
    ['zh-CN', '1,234,567.89', '1,234.5', '-1,234.5'],
    ['en-US', '1,234,567.89', '1,234.5', '-1,234.5'],
    ['de-DE', '1.234.567,89', '1.234,5', '-1.234,5'],
    ['fr-FR', `1${NNBSP}234${NNBSP}567,89`, `1${NNBSP}234,5`, `-1${NNBSP}234,5`],
    ['bg-BG', `1${NBSP}234${NBSP}567,89`, `1${NBSP}234,5`, `-1${NBSP}234,5`],
    ['it-IT', '1.234.567,89', '1.234,5', '-1.234,5'],
    ['th-TH', '1,234,567.89', '1,234.5', '-1,234.5'],
  ])('groups every amount in %s, four digits too', (locale, millions, thousands, negative) => {
    expect(CommonUtil.amountThousandsFormat(1234567.891, locale)).toBe(millions);
    expect(CommonUtil.amountThousandsFormat(1234.5, locale)).toBe(thousands);
    expect(CommonUtil.amountThousandsFormat(-1234.5, locale)).toBe(negative);
  });

  // 0.125 is exact in binary, so it is a true tie and shows that halves round away from zero, to
  // 0.13. 1234.999 carries over to 1235.00 and then loses its zeros.
  it.each([
    [12.0, '12'],
    [0.5, '0.5'],
    [0.125, '0.13'],
    [0, '0'],
    [-0.001, '0'],
    [1234.999, '1,235'],
  ])('writes %d as %s (two fraction digits at most, no trailing zeros, no "-0")', (value, text) => {
    expect(CommonUtil.amountThousandsFormat(value, 'en-US')).toBe(text);
  });

  it('falls back to Chinese (China) for a locale tag Intl refuses', () => {
    expect(CommonUtil.amountThousandsFormat(1234.5, 'not a tag!')).toBe('1,234.5');
  });
});

describe('effectiveFormat', () => {
  // Null and undefined return "0" before any formatter is looked up. The German row still has its
  // decimal comma, since only grouping is switched off.
  it.each<[number | null | undefined, string, string]>([
    [null, 'de-DE', '0'],
    [undefined, 'en-US', '0'],
    [1234.5, 'en-US', '1234.5'],
    [1234567.891, 'de-DE', '1234567,89'],
    [12, 'fr-FR', '12'],
    [-0.004, 'zh-CN', '0'],
  ])('writes %s in %s as %s, never grouped', (value, locale, text) => {
    expect(CommonUtil.effectiveFormat(value, locale)).toBe(text);
  });
});

describe('the insets', () => {
  // The fallback applies to values of zero or less and is not a minimum: 0.5 stays 0.5 although it
  // is far below 24.
  it.each([
    [0, 24],
    [-3, 24],
    [34, 34],
    [0.5, 0.5],
  ])('turn a padding of %d into %d', (padding, expected) => {
    expect(CommonUtil.bottomViewPadding(padding)).toBe(expected);
    expect(CommonUtil.topViewPadding(padding)).toBe(expected);
  });

  it('fall back to 24 where no screen can be measured', () => {
    expect(CommonUtil.bottomViewPadding()).toBe(24);
  });
});

describe('generateUniqueId', () => {
  afterEach(() => clock.restore());

  it('is a version-4 UUID, a hyphen and the milliseconds of now', () => {
    clock.fix(DateTime.fromMillisecondsSinceEpoch(1_700_000_000_123));
    const id = CommonUtil.generateUniqueId();
    // The third group starts with the version digit 4. The fourth starts with 8, 9, a or b,
    // because its two top bits are fixed to 10.
    expect(id).toMatch(
      /^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}-1700000000123$/,
    );
    // The clock is still fixed, so both ids end in the same milliseconds and only the random part
    // can differ.
    expect(CommonUtil.generateUniqueId()).not.toBe(id);
  });
});

describe('fileExtension', () => {
  // Only the last path segment counts, so the point in "dir.x" is ignored. A point at index 0, as
  // in ".hidden", starts no extension, while a trailing point is returned alone.
  it.each([
    ['/tmp/a.jpg', '.jpg'],
    ['/tmp/a.b.JPEG', '.JPEG'],
    ['/tmp/photo', ''],
    ['/tmp/.hidden', ''],
    ['/tmp/dir.x/photo', ''],
    ['/tmp/a.', '.'],
  ])('of %s is %j', (path, extension) => {
    expect(fileExtension(path)).toBe(extension);
  });
});

describe('the loading overlay', () => {
  it('shows the message and closes again, once the composition root connected it', () => {
    installMemoryPlatform();
    const seen: unknown[] = [];
    const stop = loadingOverlay.subscribe(() => seen.push(loadingOverlay.getSnapshot()));
    CommonUtil.showLoading('处理中');
    CommonUtil.dismiss();
    // A second dismissal must not notify subscribers again, so just two snapshots are expected.
    CommonUtil.dismiss();
    stop();
    expect(seen).toEqual([{ visible: true, message: '处理中' }, { visible: false }]);
  });
});

describe('saving pictures', () => {
  let platform: MemoryPlatform;

  // Looking up the images folder throws at this stage, and the saving guard turns that into
  // undefined.
  it('gives none before the documents folder is known', async () => {
    installMemoryPlatform();
    expect(await CommonUtil.saveImageDataToDocuments(new Uint8Array([1]))).toBeUndefined();
  });

  describe('once the documents folder is known', () => {
    beforeAll(async () => {
      installMemoryPlatform();
      await dbManager.init();
    });

    beforeEach(async () => {
      platform = installMemoryPlatform();
      await platform.files.createDirectory('/tmp');
      vi.spyOn(log, 'd');
    });

    afterEach(() => vi.restoreAllMocks());

    it('copies a picked file into a new images folder under a unique name with its extension', async () => {
      await platform.files.writeBytes('/tmp/photo.jpeg', new Uint8Array([1, 2]));
      const name = await CommonUtil.saveImageToDocuments({ path: '/tmp/photo.jpeg' });
      expect(name).toMatch(/^img_[0-9a-f-]{36}-\d+\.jpeg$/);
      expect(CommonUtil.getImagesDocuments()).toBe('/documents/images/');
      expect(await platform.files.readBytes(`/documents/images/${name}`)).toEqual(
        new Uint8Array([1, 2]),
      );
      expect(await platform.files.fileExists('/tmp/photo.jpeg')).toBe(true);
      expect(log.d).toHaveBeenCalledWith(`图片保存成功: /documents/images/${name}`);
    });

    // The extension is empty here, so the name ends with the milliseconds.
    it('names a file without an extension "img_" and the id alone', async () => {
      await platform.files.writeBytes('/tmp/photo', new Uint8Array([1]));
      expect(await CommonUtil.saveImageToDocuments({ path: '/tmp/photo' })).toMatch(
        /^img_[0-9a-f-]{36}-\d+$/,
      );
    });

    it('writes picture bytes as a .png file', async () => {
      const name = await CommonUtil.saveImageDataToDocuments(new Uint8Array([9]));
      expect(name).toMatch(/^img_.*\.png$/);
      expect(await platform.files.readBytes(`/documents/images/${name}`)).toEqual(
        new Uint8Array([9]),
      );
    });

    // An empty path returns before the guard and logs nothing. A missing source is detected before
    // the images folder is created, hence the last check.
    it('gives none for an empty path and for a missing source, logging the latter', async () => {
      expect(await CommonUtil.saveImageToDocuments({ path: '' })).toBeUndefined();
      expect(await CommonUtil.saveImageToDocuments({ path: '/tmp/gone.png' })).toBeUndefined();
      expect(log.d).toHaveBeenCalledWith('源文件不存在: /tmp/gone.png');
      expect(await platform.files.directoryExists('/documents/images')).toBe(false);
    });

    it('gives none and logs when the copy fails or leaves no file', async () => {
      await platform.files.writeBytes('/tmp/a.png', new Uint8Array([1]));
      // Only the copy fails; creating the folder still works, so the error comes from the copy
      // step and reaches the guard.
      platform.files.fault = (operation) =>
        operation === 'copyFile' ? new Error('disk full') : undefined;
      expect(await CommonUtil.saveImageToDocuments({ path: '/tmp/a.png' })).toBeUndefined();
      expect(log.d).toHaveBeenCalledWith(
        expect.stringMatching(/^保存图片失败: Error: disk full\n/),
      );

      platform.files.fault = undefined;
      // The write now resolves without storing anything, so the existence check after it finds no
      // file. That branch logs its own message, worded differently from the guard's.
      vi.spyOn(platform.files, 'writeBytes').mockResolvedValue();
      expect(await CommonUtil.saveImageDataToDocuments(new Uint8Array([1]))).toBeUndefined();
      expect(log.d).toHaveBeenCalledWith(
        expect.stringMatching(/^图片保存失败: \/documents\/images\/img_/),
      );
    });
  });
});
