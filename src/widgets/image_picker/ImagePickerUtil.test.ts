/*
 * Runs both picking methods from start to finish against an in-memory platform: a test starts a
 * pick, answers the source sheet through the dialog stack, then checks the result and the calls
 * that the picker recorded. The pick is not awaited at once, because its promise cannot settle
 * until the sheet is closed. What the device does is set up beforehand through `picker.answers`
 * and `picker.permission`. Cases that hold for both methods run from one table; the blocks after
 * it cover where the two differ.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { log } from '../../managers/LogManager';
import type { MemoryImagePicker, MemoryPickedFile } from '../../platform/image_picker/memory';
import { installMemoryPlatform } from '../../test-support/memoryPlatform';
import { clearDialogs, openDialogCount, topOpenDialog } from '../../test-support/openDialogs';
import { dialogStack } from '../dialog/dialogStack';
import { ImagePickerUtil } from './ImagePickerUtil';

const photo = (name: string): MemoryPickedFile => ({
  name,
  type: 'image/jpeg',
  bytes: new Uint8Array([0xff, 0xd8, 0xff]),
});

let picker: MemoryImagePicker;

beforeEach(() => {
  picker = installMemoryPlatform().imagePicker;
  vi.spyOn(log, 'e').mockImplementation(() => undefined);
});

afterEach(() => {
  clearDialogs();
  vi.restoreAllMocks();
});

/**
 * Call it once a pick has started: it takes the top dialog, checks that this is the source sheet
 * and closes it with `value`, which `showImageSourceDialog` then resolves to.
 */
async function answerSource(value: 'camera' | 'gallery' | null): Promise<void> {
  const { id, props } = await topOpenDialog();
  expect(props.title).toBe('请选择图片来源');
  expect(props.showClose).toBe(false);
  dialogStack.close(id, value);
}

/**
 * A limit above 1 keeps the second entry's gallery case on the picker's multi-picture call; with 1
 * it would take the single-picture path.
 */
const entries = [
  ['pickImage', () => ImagePickerUtil.pickImage()],
  ['pickMultipleImages', () => ImagePickerUtil.pickMultipleImages(9)],
] as const;

describe.each(entries)('%s', (_name, pick) => {
  it('gives null without asking for the camera when the source sheet is left', async () => {
    const result = pick();
    await answerSource(null);
    await expect(result).resolves.toBeNull();
    expect(picker.calls.permissionRequests).toBe(0);
    expect(picker.calls.pickImage).toHaveLength(0);
    expect(picker.calls.pickMultipleImages).toHaveLength(0);
  });

  it('gives null and shows nothing when the user leaves the camera without a photo', async () => {
    const result = pick();
    await answerSource('camera');
    // Nothing is queued, so this null comes from the picker. The catch block would also give null,
    // but with the error dialog open.
    await expect(result).resolves.toBeNull();
    expect(openDialogCount()).toBe(0);
    expect(log.e).not.toHaveBeenCalled();
  });

  it('asks for the camera on every call and never for the gallery', async () => {
    picker.answers.push([photo('a.jpg')], [photo('b.jpg')], [photo('c.jpg')]);
    for (const source of ['camera', 'gallery', 'camera'] as const) {
      const result = pick();
      await answerSource(source);
      await expect(result).resolves.not.toBeNull();
    }
    // Two of the three rounds use the camera; for the gallery `checkPermission` returns true
    // before it reaches the request.
    expect(picker.calls.permissionRequests).toBe(2);
  });

  // Only the exact status 'granted' opens the camera, so a missing status ends in the notice like
  // a refusal.
  it.each(['denied', 'permanentlyDenied', undefined] as const)(
    'a camera right answered %s shows the notice and gives null; "去设置" opens the settings',
    async (status) => {
      picker.permission = status;
      // This photo must stay unused: a picker opened despite the refusal could return it instead
      // of null.
      picker.answers.push([photo('never.jpg')]);
      const result = pick();
      await answerSource('camera');
      const notice = await topOpenDialog();
      expect(notice.props).toMatchObject({
        title: '相机权限被拒绝',
        content: '请在系统设置中允许权限',
        confirmText: '去设置',
        cancelText: '取消',
        barrierDismissible: false,
      });
      // Confirming closes the notice with true, which makes `checkPermission` open the settings.
      // It still returns false afterwards, so this pick ends with null and the user has to start
      // another.
      notice.props.onConfirm!(dialogStack.handle(notice.id));
      await expect(result).resolves.toBeNull();
      expect(picker.calls.appSettings).toBe(1);
      expect(picker.calls.pickImage).toHaveLength(0);
    },
  );

  it('cancelling the camera notice opens no settings', async () => {
    picker.permission = 'denied';
    const result = pick();
    await answerSource('camera');
    dialogStack.close((await topOpenDialog()).id, null);
    await expect(result).resolves.toBeNull();
    expect(picker.calls.appSettings).toBe(0);
  });

  it('turns a failing device into the error dialog and null', async () => {
    picker.answers.push(new Error('storage is full'));
    const result = pick();
    await answerSource('gallery');
    await expect(result).resolves.toBeNull();
    // The error dialog is opened without being awaited, so the pick has already given null while
    // the dialog is still open.
    const shown = await topOpenDialog();
    expect(shown.props).toMatchObject({
      title: '选择图片失败',
      content: 'storage is full',
      confirmText: '确定',
      barrierDismissible: false,
    });
  });
});

describe('pickMultipleImages', () => {
  it('takes one photo from the camera whatever the limit', async () => {
    picker.answers.push([photo('shot.jpg')]);
    const result = ImagePickerUtil.pickMultipleImages(5);
    await answerSource('camera');
    const picked = await result;
    expect(picked).toHaveLength(1);
    expect(picker.calls.pickImage).toEqual([
      { source: 'camera', imageQuality: 100, preferredCamera: 'rear' },
    ]);
    expect(picker.calls.pickMultipleImages).toHaveLength(0);
  });

  it('with a limit of 1 lets the user pick one picture of the gallery only', async () => {
    // Two pictures are queued, yet `max <= 1` sends the gallery through `pickImage` too, and its
    // one picture is wrapped in a list.
    picker.answers.push([photo('a.jpg'), photo('b.jpg')]);
    const result = ImagePickerUtil.pickMultipleImages(1);
    await answerSource('gallery');
    expect(await result).toHaveLength(1);
    expect(picker.calls.pickImage).toHaveLength(1);
  });

  it('cuts a larger gallery selection to the limit, in the order picked', async () => {
    picker.answers.push(['1', '2', '3', '4', '5'].map((n) => photo(`${n}.jpg`)));
    const result = ImagePickerUtil.pickMultipleImages(3);
    await answerSource('gallery');
    // `ImagePickerUtil` passes the limit on and returns the list as it comes, so the cut from five
    // to three happens behind the picker port.
    expect((await result)?.map((image) => image.name)).toEqual(['1.jpg', '2.jpg', '3.jpg']);
    expect(picker.calls.pickMultipleImages).toEqual([{ limit: 3, imageQuality: 100 }]);
  });

  it('gives null, not an empty list, for an empty selection', async () => {
    picker.answers.push([]);
    const result = ImagePickerUtil.pickMultipleImages(4);
    await answerSource('gallery');
    await expect(result).resolves.toBeNull();
  });

  it('logs a failure, and shows no dialog once the caller has gone', async () => {
    picker.answers.push(new Error('boom'));
    let shown = true;
    const result = ImagePickerUtil.pickMultipleImages(4, () => shown);
    await answerSource('gallery');
    // The flag has to turn false after the check that follows the sheet and before the catch block
    // asks again. Any earlier, the pick would return null without reaching the picker, and nothing
    // would be logged.
    shown = false;
    await expect(result).resolves.toBeNull();
    expect(log.e).toHaveBeenCalledWith('pickMultipleImages：boom', expect.anything());
    expect(openDialogCount()).toBe(0);
  });
});

describe('pickImage', () => {
  it('asks for the small icon quality from either source and writes no log entry on failure', async () => {
    picker.answers.push([photo('icon.png')], new Error('broken'));
    const first = ImagePickerUtil.pickImage();
    await answerSource('gallery');
    // The path does not carry the picked name: `icon.png` comes back as `picked_`, 16 hex digits
    // and `.jpg`.
    expect((await first)?.path).toMatch(/^\/tmp\/picked_[0-9a-f]{16}\.jpg$/);
    const second = ImagePickerUtil.pickImage();
    await answerSource('camera');
    await expect(second).resolves.toBeNull();
    expect(picker.calls.pickImage.map((call) => call.imageQuality)).toEqual([10, 10]);
    expect(log.e).not.toHaveBeenCalled();
  });
});
