/*
 * Checks the editor's actions against a real editor model, with background removal and the
 * permission check replaced by spies. Tests of sheets start the action without awaiting it, close
 * the open dialog with a chosen answer, and then await the action to see what reached the model.
 * The clock is frozen before each test, and the dialogs, toast, spies and clock are reset
 * afterwards, since they are shared between tests.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { clock } from '../../lib/time/clock';
import { DateTime } from '../../lib/time/DateTime';
import {
  BackgroundRemovalUnavailableError,
  BackgroundRemover,
  encodePicturePng,
} from '../../lumacut/BackgroundRemover';
import type { RgbaPicture } from '../../lumacut/BackgroundRemover';
import { notificationManager } from '../../managers/NotificationManager';
import { AdditionalCost, AdditionalCostType } from '../../models/Asset';
import { asset } from '../../test-support/assetFixtures';
import { setUpAppStores } from '../../test-support/appStores';
import { clearDialogs, topOpenDialog } from '../../test-support/openDialogs';
import { dialogStack } from '../../widgets/dialog/dialogStack';
import { loadingOverlay } from '../../widgets/loading/loadingOverlay';
import { currentToast, dismissToast } from '../../widgets/toast/toastBus';
import { CostSheetModel } from './additional_cost/AdditionalCostSheet';
import { AssetEditorModel } from './assetEditorModel';
import {
  backgroundRemover,
  clearIcon,
  deleteAdditionalCost,
  editAdditionalCost,
  handleNotificationToggle,
  restoreIcon,
  selectCategory,
} from './assetEditingPageFunction';

const NOW = DateTime.local(2025, 6, 1, 10, 30);
/**
 * Not a decodable picture, which is enough because removeBg is mocked. Tests compare it by
 * identity to prove that the very same array comes back.
 */
const PICTURE = new Uint8Array([1, 1, 1]);
/**
 * A one-pixel result whose alpha is the only difference, so the outputs of two removals can be
 * told apart.
 */
const pixel = (alpha: number): RgbaPicture => ({
  width: 1,
  height: 1,
  data: new Uint8Array([10, 20, 30, alpha]),
});
/**
 * Encoded with the same function the action uses, so the expected icon can be compared byte for
 * byte.
 */
const CUT = encodePicturePng(pixel(0));
const removeBg = () => vi.spyOn(BackgroundRemover.instance, 'removeBg');

beforeEach(async () => {
  await setUpAppStores();
  clock.fix(NOW);
});

// Without this cleanup an open dialog or a toast from one test would be found by the next, and
// later tests would run on the frozen clock.
afterEach(() => {
  vi.restoreAllMocks();
  clearDialogs();
  dismissToast();
  clock.restore();
});

describe('background removal of the icon', () => {
  const withPicture = () => {
    const model = new AssetEditorModel(undefined);
    model.update({ iconBytes: PICTURE });
    return model;
  };

  it('offers to restore the picture, and restoring gives back the same bytes', async () => {
    removeBg().mockResolvedValue(pixel(0));
    const model = withPicture();
    await backgroundRemover(model);
    // The action encodes its own array, so the cut is compared by content (toEqual), while the
    // kept picture must be the same object (toBe).
    expect(model.state.iconBytes).toEqual(CUT);
    expect(model.state.iconBytesBeforeRemoval).toBe(PICTURE);
    restoreIcon(model);
    expect(model.state.iconBytes).toBe(PICTURE);
    expect(model.state.iconBytesBeforeRemoval).toBeUndefined();
  });

  it('keeps the picture after a first removal as the copy of a second one', async () => {
    removeBg().mockResolvedValueOnce(pixel(0)).mockResolvedValueOnce(pixel(9));
    const model = withPicture();
    await backgroundRemover(model);
    const first = model.state.iconBytes;
    await backgroundRemover(model);
    // The copy goes back one removal only: after two runs it holds the first cut, not the original
    // picture.
    expect(model.state.iconBytesBeforeRemoval).toBe(first);
    expect(model.state.iconBytes).toEqual(encodePicturePng(pixel(9)));
  });

  // Only the "unavailable" error has a message for the user. For any other failure the expected
  // toast is undefined, meaning none is shown.
  it.each([
    ['not available', new BackgroundRemovalUnavailableError(), '背景移除功能不可用'],
    ['failing', new Error('bad output'), undefined],
  ])('when %s leaves the icon as it was and closes the overlay', async (_, error, toast) => {
    removeBg().mockRejectedValue(error);
    const model = withPicture();
    await backgroundRemover(model);
    expect(model.state.iconBytes).toBe(PICTURE);
    expect(model.state.iconBytesBeforeRemoval).toBeUndefined();
    expect(loadingOverlay.getSnapshot().visible).toBe(false);
    expect(currentToast()?.message).toBe(toast);
  });

  it('clears the restore copy with the icon', async () => {
    removeBg().mockResolvedValue(pixel(0));
    const model = withPicture();
    await backgroundRemover(model);
    clearIcon(model);
    expect(model.state).toMatchObject({
      iconBytes: undefined,
      iconBytesBeforeRemoval: undefined,
      iconEmoji: undefined,
    });
  });
});

describe('the reminder switch', () => {
  it('stays off with a toast when the permission check fails', async () => {
    vi.spyOn(notificationManager, 'checkPermissionStatus').mockRejectedValue(new Error('x'));
    const model = new AssetEditorModel(undefined);
    // The callback reports the editor as still shown; with false the failure would be logged but
    // no toast would appear.
    await handleNotificationToggle(model, () => true);
    expect(model.state.notificationEnabled).toBe(false);
    expect(currentToast()?.message).toBe('检查通知权限失败');
  });
});

describe('extra costs', () => {
  const cost = (name: string, amount = 1) =>
    new AdditionalCost({
      name,
      amount,
      type: AdditionalCostType.expense,
      participationStatistics: true,
      date: DateTime.local(2025, 2, 1),
    });

  it('keeps an edited entry in its place and deletes one without asking', async () => {
    const model = new AssetEditorModel(
      asset('a1', { additionalCosts: [cost('a'), cost('b'), cost('c')] }),
    );
    // Left pending on purpose: the promise settles only after the sheet closes, so awaiting it
    // here would hang the test.
    const editing = editAdditionalCost(model, 1);
    const { id } = await topOpenDialog();
    dialogStack.close(id, cost('B', 12.5));
    await editing;
    // The new entry takes index 1, between its unchanged neighbours, instead of moving to the end.
    expect(model.state.additionalCosts.map((c) => c.name)).toEqual(['a', 'B', 'c']);
    deleteAdditionalCost(model, 1);
    expect(model.state.additionalCosts.map((c) => c.name)).toEqual(['a', 'c']);
  });

  it('refuses an empty name and keeps the sheet open', () => {
    const sheet = new CostSheetModel(NOW, undefined);
    // The amount is valid, so the empty name alone causes the refusal.
    sheet.amount.text = '5';
    expect(sheet.confirm()).toBeNull();
    expect(sheet.state.validated).toBe(true);
  });

  it('reads "12." as 12 and dates an entry without a picked date at the moment it opened', () => {
    const sheet = new CostSheetModel(NOW, undefined);
    // Moves the clock after the sheet was created; the entry must still carry NOW, which proves
    // the date is taken at construction and not in confirm().
    clock.fix(NOW.add(3_600_000_000));
    sheet.name.text = '配件';
    sheet.amount.text = '12.';
    const entry = sheet.confirm()!;
    expect(entry.amount).toBe(12);
    expect(entry.type).toBe(AdditionalCostType.expense);
    expect(entry.participationStatistics).toBe(true);
    expect(entry.date.isAtSameMomentAs(NOW)).toBe(true);
  });
});

describe('the category sheet', () => {
  // An empty string and null are different answers: '' overwrites the category, while null means
  // the sheet was left and '家居' stays.
  it.each([
    ['a name', '数码', '数码'],
    ['"" (the choice cleared)', '', ''],
    ['nothing', null, '家居'],
  ])('returning %s leaves the category %j', async (_, answer, category) => {
    const model = new AssetEditorModel(asset('a1', { category: '家居' }));
    const choosing = selectCategory(model);
    dialogStack.close((await topOpenDialog()).id, answer);
    await choosing;
    expect(model.state.category).toBe(category);
  });
});
