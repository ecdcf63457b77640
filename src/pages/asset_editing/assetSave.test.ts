/*
 * Runs the editor's save against a test platform: a model is opened on a stored asset or created
 * empty, changed the way the form changes it, and its snapshot goes to saveAsset or buildAsset.
 * The picture tests check the returned asset together with the file names left in the images
 * folder, because a save has to keep the two in step. The last group calls the reminder step on
 * its own, with ready-made assets. The platform, the images folder and the clock are set up again
 * before each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { clock } from '../../lib/time/clock';
import { DateTime } from '../../lib/time/DateTime';
import { MICROS_PER_DAY, MICROS_PER_HOUR } from '../../lib/time/duration';
import { NotificationConfig } from '../../models/Asset';
import type { MemoryPlatform } from '../../test-support/memoryPlatform';
import { asset } from '../../test-support/assetFixtures';
import { setUpAppStores } from '../../test-support/appStores';
import { CommonUtil } from '../../utils/CommonUtil';
import { AssetEditorModel } from './assetEditorModel';
import { buildAsset, handleNotificationSchedule, PictureSaveError, saveAsset } from './assetSave';

const NOW = DateTime.local(2025, 6, 1, 10, 30);
const ICON = new Uint8Array([1, 2, 3]);
/**
 * Same length as ICON and different only in the last byte, so iconChanged gets past its length
 * check and has to compare the contents up to index 2.
 */
const CUT = new Uint8Array([1, 2, 4]);

let platform: MemoryPlatform;
let folder: string;

beforeEach(async () => {
  platform = await setUpAppStores();
  // Must come before a model is built: the constructor takes a new asset's purchase date from the
  // clock, and buildAsset takes the creation time from it.
  clock.fix(NOW);
  // Used as a plain string prefix, here and in the save: a path that starts with it counts as a
  // stored picture, and the rest of the path is its name.
  folder = CommonUtil.getImagesDocuments();
  await platform.files.createDirectory(folder, { recursive: true });
});

afterEach(() => {
  clock.restore();
  vi.restoreAllMocks();
});

async function store(name: string, bytes: Uint8Array): Promise<void> {
  await platform.files.writeBytes(folder + name, bytes);
}

/**
 * Sorted, so the expected lists below must be in sorted order too, whatever order the files were
 * written in.
 */
const imageNames = () =>
  [...platform.files.files.keys()]
    .filter((path) => path.startsWith(folder))
    .map((path) => path.slice(folder.length))
    .sort();

/** A stored asset with a picture and two remark pictures, its editor opened and read. */
async function openStored() {
  await store('icon.png', ICON);
  await store('r1.jpg', new Uint8Array([9]));
  await store('r2.jpg', new Uint8Array([8]));
  const stored = asset('a1', { imageName: 'icon.png', imageRemarks: ['r1.jpg', 'r2.jpg'] });
  const model = new AssetEditorModel(stored);
  // Without this wait the snapshot would carry no icon and no remark pictures, and the save would
  // take that for a removal and delete icon.png.
  await model.open();
  return model;
}

describe('saving the pictures of an edited asset', () => {
  // Each row gives a change, the picture name the saved asset should have and the files that
  // should remain. A missing icon counts as changed, so clearing it deletes icon.png, while bytes
  // equal to the stored ones keep the file even when they sit in another array.
  it.each([
    ['untouched', () => {}, 'icon.png', ['icon.png', 'r1.jpg', 'r2.jpg']],
    [
      'icon cleared',
      (m: AssetEditorModel) => m.update({ iconBytes: undefined }),
      undefined,
      ['r1.jpg', 'r2.jpg'],
    ],
    [
      'replaced by an emoji',
      (m: AssetEditorModel) => m.update({ iconBytes: undefined, iconEmoji: '📱' }),
      undefined,
      ['r1.jpg', 'r2.jpg'],
    ],
    [
      'background removed, then restored',
      (m: AssetEditorModel) => {
        m.update({ iconBytesBeforeRemoval: m.state.iconBytes, iconBytes: CUT });
        // The snapshot leaves out iconBytesBeforeRemoval, so only the bytes put back into
        // iconBytes decide that nothing changed.
        m.update({ iconBytes: m.state.iconBytesBeforeRemoval, iconBytesBeforeRemoval: undefined });
      },
      'icon.png',
      ['icon.png', 'r1.jpg', 'r2.jpg'],
    ],
    [
      'restored as an equal copy of the stored bytes',
      (m: AssetEditorModel) => m.update({ iconBytes: new Uint8Array(ICON) }),
      'icon.png',
      ['icon.png', 'r1.jpg', 'r2.jpg'],
    ],
  ])('%s', async (_, change, imageName, files) => {
    const model = await openStored();
    change(model);
    const saved = await saveAsset(model.snapshot());
    expect(saved.imageName).toBe(imageName);
    expect(imageNames()).toEqual(files);
  });

  it('writes a cut-out picture as a new PNG and deletes the stored one', async () => {
    const model = await openStored();
    // ICON and CUT differ at index 2, so a new file is written first; icon.png is deleted
    // afterwards because the saved asset no longer names it.
    model.update({ iconBytesBeforeRemoval: ICON, iconBytes: CUT });
    const saved = await saveAsset(model.snapshot());
    expect(saved.imageName).toMatch(/^img_.+\.png$/);
    expect(platform.files.files.get(folder + saved.imageName!)).toEqual(CUT);
    expect(imageNames()).not.toContain('icon.png');
  });

  it('deletes a removed remark picture and copies new ones in the order of the form', async () => {
    const model = await openStored();
    const temp = await platform.files.temporaryDirectory();
    await platform.files.writeBytes(`${temp}/new1.jpg`, new Uint8Array([7]));
    await platform.files.writeBytes(`${temp}/new2.png`, new Uint8Array([6]));
    // This only takes the path out of the form and remembers the name r1.jpg; the file itself
    // stays until saveAsset runs.
    model.removeRemarkImage(folder + 'r1.jpg');
    model.addRemarkImages([`${temp}/new1.jpg`, `${temp}/new2.png`]);
    const saved = await saveAsset(model.snapshot());
    // The form now holds r2.jpg, new1.jpg and new2.png in that order. The first lies in the images
    // folder and keeps its name, the other two are copied under generated names.
    const [kept, first, second] = saved.imageRemarks;
    expect(kept).toBe('r2.jpg');
    expect(first).toMatch(/^img_.+\.jpg$/);
    expect(second).toMatch(/^img_.+\.png$/);
    expect(platform.files.files.get(folder + first!)).toEqual(new Uint8Array([7]));
    expect(imageNames()).not.toContain('r1.jpg');
  });

  it('drops stored remark pictures whose files are gone', async () => {
    await store('r2.jpg', new Uint8Array([8]));
    const model = new AssetEditorModel(asset('a1', { imageRemarks: ['gone.jpg', 'r2.jpg'] }));
    // Only remark pictures whose files exist enter the form, so gone.jpg never reaches the
    // snapshot.
    await model.open();
    expect((await saveAsset(model.snapshot())).imageRemarks).toEqual(['r2.jpg']);
  });

  it.each([
    ['left alone keeps it', () => {}, 'icon.png', ['icon.png']],
    [
      'replaced by an emoji is removed',
      (m: AssetEditorModel) => m.update({ iconEmoji: '📱' }),
      undefined,
      [],
    ],
  ])('a stored picture that could not be read, %s', async (_, change, imageName, files) => {
    await store('icon.png', ICON);
    // Fails only the first read, so the file still exists but its bytes stay unknown. The model
    // logs the error and reports storedPictureUnread until the icon is changed; setting an emoji
    // counts as such a change, and the empty icon is then a real removal.
    vi.spyOn(platform.files, 'readBytes').mockRejectedValueOnce(new Error('busy'));
    const model = new AssetEditorModel(asset('a1', { imageName: 'icon.png' }));
    await model.open();
    expect(model.state.iconBytes).toBeUndefined();
    change(model);
    const saved = await saveAsset(model.snapshot());
    expect(saved.imageName).toBe(imageName);
    expect(imageNames()).toEqual(files);
  });

  it('deletes nothing for a new asset', async () => {
    await store('other.png', ICON);
    const model = new AssetEditorModel(undefined);
    model.update({ iconBytes: ICON });
    // iconChanged is true here, yet deleteUnusedImages returns at once because the snapshot has no
    // stored asset.
    const saved = await saveAsset(model.snapshot());
    expect(imageNames()).toEqual([saved.imageName, 'other.png'].sort());
  });
});

describe('a picture that cannot be written', () => {
  it('stops the save and keeps the stored picture', async () => {
    const model = await openStored();
    model.update({ iconBytes: CUT });
    // Set only after openStored, which itself writes files through writeBytes.
    platform.files.fault = (operation) =>
      operation === 'writeBytes' ? new Error('disk full') : undefined;
    await expect(saveAsset(model.snapshot())).rejects.toBeInstanceOf(PictureSaveError);
    expect(imageNames()).toEqual(['icon.png', 'r1.jpg', 'r2.jpg']);
  });

  it('takes back the icon this save wrote when a remark picture cannot be copied', async () => {
    const model = await openStored();
    model.update({ iconBytes: CUT });
    model.removeRemarkImage(folder + 'r1.jpg');
    model.addRemarkImages(['/tmp/missing.jpg']);
    // The new icon is written before the remark copy fails, so storePictures has to delete it
    // again. r1.jpg survives because removed pictures are deleted only after all writes have
    // succeeded.
    await expect(saveAsset(model.snapshot())).rejects.toBeInstanceOf(PictureSaveError);
    expect(imageNames()).toEqual(['icon.png', 'r1.jpg', 'r2.jpg']);
  });
});

describe('the asset built from the form', () => {
  it('gives a new asset with only name and price its defaults', () => {
    const model = new AssetEditorModel(undefined);
    model.controllers.name.text = ' 耳机 ';
    model.controllers.price.text = '12.';
    const built = buildAsset(model.snapshot(), { imageName: undefined, imageRemarks: [] });
    // A generated id is 36 characters of hex digits and dashes, then a dash and the milliseconds
    // of the fixed clock.
    expect(built.id).toMatch(/^[0-9a-f-]{36}-\d+$/);
    expect(built.id.endsWith(`-${NOW.millisecondsSinceEpoch}`)).toBe(true);
    expect(built).toMatchObject({
      name: ' 耳机 ',
      price: 12,
      category: '',
      brand: '',
      model: '',
      remarks: '',
      quantity: undefined,
      useCount: undefined,
      dailyCost: undefined,
      inUse: true,
      participationStatistics: true,
      notificationConfig: undefined,
    });
    expect(built.createdAt.isAtSameMomentAs(NOW)).toBe(true);
    expect(built.purchaseDate.isAtSameMomentAs(NOW)).toBe(true);
  });

  it('keeps the id and creation time of a stored asset, and its target daily cost of 0', () => {
    const stored = asset('a1', { price: 12.5 });
    const model = new AssetEditorModel(stored);
    const built = buildAsset(model.snapshot(), { imageName: undefined, imageRemarks: [] });
    expect(built.id).toBe('a1');
    expect(built.createdAt).toBe(stored.createdAt);
    expect(built.price).toBe(12.5);
    // For a stored asset the constructor fills the field from dailyCost ?? 0, so an unset cost is
    // saved as 0, whereas the empty field of a new asset gives undefined.
    expect(built.dailyCost).toBe(0);
  });

  it('stores a reminder only while the warranty date is set and the switch is on', () => {
    const model = new AssetEditorModel(undefined);
    // Writing the text fires the model's shelf-life listener, which sets the warranty date. The
    // switch is turned on afterwards, since a date change writes notificationEnabled as well.
    model.controllers.shelfLife.text = '10';
    model.update({ notificationEnabled: true, daysBeforeExpiry: 7 });
    const on = buildAsset(model.snapshot(), { imageName: undefined, imageRemarks: [] });
    expect(on.notificationConfig).toMatchObject({
      enabled: true,
      daysBeforeExpiry: 7,
      customMessage: undefined,
    });
    model.clearWarrantyDate();
    expect(model.state.notificationEnabled).toBe(false);
    expect(
      buildAsset(model.snapshot(), { imageName: undefined, imageRemarks: [] }).notificationConfig,
    ).toBeUndefined();
  });
});

describe('the reminder schedule', () => {
  // Ten days and five hours ahead: seven days before it is still 3 days 5 hours after NOW, but
  // thirty days before it is already 19 days 19 hours past.
  const warranty = NOW.add(10 * MICROS_PER_DAY + 5 * MICROS_PER_HOUR);
  const remind = (days: number, enabled = true) =>
    asset('a1', {
      warrantyExpiryDate: warranty,
      notificationConfig: new NotificationConfig({ enabled, daysBeforeExpiry: days }),
    });

  beforeEach(() => {
    platform.notifications.permission = 'granted';
    platform.notifications.exactAlarms = true;
  });

  it('schedules one reminder seven 24-hour days before the warranty date', async () => {
    await handleNotificationSchedule(remind(7));
    const pending = [...platform.notifications.pending.values()];
    expect(pending).toHaveLength(1);
    expect(pending[0]!.at.isAtSameMomentAs(warranty.subtract(7 * MICROS_PER_DAY))).toBe(true);
  });

  // These rows are built while the tests are collected, before any beforeEach runs, so the
  // warranty date comes from the constant NOW and not from the clock.
  it.each([
    ['30 days before a date 10 days ahead', remind(30)],
    ['switched off', remind(7, false)],
  ])('cancels the earlier reminder and schedules none when %s', async (_, saved) => {
    // Puts a reminder in place for the same id first; without it, an empty pending list would not
    // show that anything was cancelled.
    await handleNotificationSchedule(remind(7));
    await handleNotificationSchedule(saved);
    expect(platform.notifications.pending.size).toBe(0);
  });

  it('logs a failure and goes on', async () => {
    platform.notifications.permissionCheckError = new Error('no service');
    // saveAsset runs this step last, after pictures were written and deleted, so a rejection here
    // would make a finished save look failed.
    await expect(handleNotificationSchedule(remind(7))).resolves.toBeUndefined();
  });
});
