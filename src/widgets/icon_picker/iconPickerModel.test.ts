/*
 * Tests the picker's model without drawing the picker: the tab list, the tile count per row, and
 * the two custom ways to an icon. The custom functions are started without awaiting them, because
 * they wait on dialogs and routes that the test must answer first; only then is their promise
 * awaited. A small handle records how the picker was closed. For pictures, an in-memory platform
 * supplies the files and a fake history driver takes the place of the browser, so the crop page
 * can be answered by a pop.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { log } from '../../managers/LogManager';
import type { MemoryPlatform } from '../../test-support/memoryPlatform';
import { installMemoryPlatform } from '../../test-support/memoryPlatform';
import { clearDialogs, topOpenDialog } from '../../test-support/openDialogs';
import type { RouteValue } from '../../routes/RoutesNavigator';
import { RoutesNavigator } from '../../routes/RoutesNavigator';
import type { ImageCropRouteArgs } from '../../routes/routeArgs';
import { dialogStack } from '../dialog/dialogStack';
import type { DialogHandle } from '../dialog/dialogStack';
import {
  categoryTabs,
  emojiColumns,
  emojisOfTab,
  pickCustomEmoji,
  pickCustomIcon,
  type IconPickerResult,
} from './iconPickerModel';

const identity = (key: string) => key;

describe('tabs', () => {
  it('are 全部, 自定义 and the 17 categories, in order', () => {
    const names = categoryTabs(identity).map((tab) => tab.name);
    expect(names).toHaveLength(19);
    expect(names.slice(0, 4)).toEqual(['全部', '自定义', '数码', '电器']);
    expect(names.at(-1)).toBe('花草');
    // Brackets make the translation visible: it reaches the label, while the name stays the raw
    // key that `emojisOfTab` compares against.
    expect(categoryTabs((key) => `<${key}>`)[2]).toEqual({ name: '数码', label: '<数码>' });
  });

  it('show an emoji of two categories twice under 全部, and nothing for an unknown one', () => {
    expect(emojisOfTab('全部')?.filter((emoji) => emoji === '🎮')).toHaveLength(2);
    expect(emojisOfTab('自定义')).toBeNull();
    // An unknown name gives an empty list, not null, because null is what marks the custom tab.
    expect(emojisOfTab('不存在')).toEqual([]);
  });

  it.each([
    [366, 6],
    [72, 1],
    [73, 2],
    [0, 1],
  ])('a page %i wide holds %i tiles per row', (width, columns) => {
    // Each tile counts as 60 plus a gap of 12. So 72 fits one, 73 rounds up to two, and 0 is
    // raised to one.
    expect(emojiColumns(width)).toBe(columns);
  });
});

/** A stand-in for the picker's own dialog. */
function pickerHandle() {
  const handle = {
    closed: false,
    result: undefined as IconPickerResult | null | undefined,
    // The first close wins. A missing value becomes null, so a result of undefined still means
    // that the picker was never closed.
    close(value?: IconPickerResult | null) {
      if (handle.closed) return;
      handle.closed = true;
      handle.result = value ?? null;
    },
  };
  return handle satisfies DialogHandle<IconPickerResult>;
}

// The dialog stack is shared, so a dialog left open by one test would be found by the next
// `topOpenDialog`.
afterEach(() => {
  clearDialogs();
  vi.restoreAllMocks();
});

describe('pickCustomEmoji', () => {
  it.each([
    ['🇨🇳中国', '🇨🇳'],
    ['👍🏽 good', '👍🏽'],
    [' 空格', ' '],
    ['字', '字'],
  ])('%j gives the icon %j', async (typed, icon) => {
    const picker = pickerHandle();
    const done = pickCustomEmoji(picker, identity);
    const field = await topOpenDialog();
    expect(field.props.title).toBe('自定义文字或Emoji');
    // Closing the text dialog by its id with a value plays the user confirming that text.
    dialogStack.close(field.id, typed);
    await done;
    expect(picker.result).toEqual({ text: icon });
  });

  it.each([null, ''])('leaves the picker open for %j', async (typed) => {
    const picker = pickerHandle();
    const done = pickCustomEmoji(picker, identity);
    dialogStack.close((await topOpenDialog()).id, typed);
    await done;
    expect(picker.closed).toBe(false);
  });
});

describe('pickCustomIcon', () => {
  let platform: MemoryPlatform;
  let pushed: RouteValue[];
  let entries: Array<{ navId: string } | null>;

  beforeEach(() => {
    platform = installMemoryPlatform();
    // Silences the log and records its calls for the assertion on the cancelled pick.
    vi.spyOn(log, 'd').mockImplementation(() => undefined);
    pushed = [];
    // The history as the driver keeps it; the null at the bottom is the page beneath the first
    // pushed route.
    entries = [null];
    const driver = {
      push: (_path: string, state: { navId: string }) => {
        entries.push(state);
        pushed.push(RoutesNavigator.routeOf(state)!);
      },
      // Drops the top entry, then reports the one now on top, or null at the bottom, as a
      // browser's back would.
      back: () => {
        entries.pop();
        RoutesNavigator.onPopTo(entries.at(-1) ?? null);
      },
    };
    RoutesNavigator.attach(driver);
    // Vitest runs a function returned from `beforeEach` as the teardown of that test.
    return () => RoutesNavigator.detach(driver);
  });

  async function pickFromGallery(): Promise<void> {
    const sheet = await topOpenDialog();
    expect(sheet.props.title).toBe('请选择图片来源');
    dialogStack.close(sheet.id, 'gallery');
  }

  it('stays open and logs when the source sheet is left', async () => {
    const picker = pickerHandle();
    const done = pickCustomIcon(picker);
    dialogStack.close((await topOpenDialog()).id, null);
    await done;
    expect(picker.closed).toBe(false);
    expect(log.d).toHaveBeenCalledWith('选择的图片无效或取消');
    expect(pushed).toHaveLength(0);
  });

  it('crops the picked picture and closes with its PNG; a cancelled crop keeps it open', async () => {
    const picture = { name: 'wide.jpg', type: 'image/jpeg', bytes: new Uint8Array([1, 2]) };
    // Two answers are queued, one for each of the two picks below.
    platform.imagePicker.answers.push([picture], [picture]);
    const picker = pickerHandle();

    const first = pickCustomIcon(picker);
    await pickFromGallery();
    await vi.waitFor(() => expect(pushed).toHaveLength(1));
    const args = pushed[0]!.args as ImageCropRouteArgs;
    expect(pushed[0]!.name).toBe('ImageCropRoute');
    // The staged file must exist while the crop route is open; it is deleted only after the route
    // has returned.
    expect(await platform.files.fileExists(args.imagePath)).toBe(true);
    // Popping null is a crop left without a result: the push resolves with null and the function
    // returns before closing the picker.
    RoutesNavigator.pop(null);
    await first;
    expect(picker.closed).toBe(false);
    // The staged copy only served the crop.
    await vi.waitFor(async () =>
      expect(await platform.files.fileExists(args.imagePath)).toBe(false),
    );

    // The same handle is used again, which works only because the cancelled crop left it open.
    const second = pickCustomIcon(picker);
    await pickFromGallery();
    // The list still holds the first route, so the second crop page shows as length 2.
    await vi.waitFor(() => expect(pushed).toHaveLength(2));
    const png = new Uint8Array([0x89, 0x50, 0x4e, 0x47]);
    RoutesNavigator.pop(png);
    await second;
    expect(picker.result).toEqual({ bytes: png });
  });
});
