/*
 * Holds the actions behind the asset editor's controls. Most follow one path: open a picker or
 * sheet, await its answer, and write it to the editor model, leaving the model alone when there is
 * no answer. Because the model can change or the editor can close during an await, several actions
 * read the state again afterwards or ask the stillShown callback before showing anything. Saving
 * ends the flow: it validates, stores the asset and closes the editor with the result, one save at
 * a time.
 */
import { clock } from '../../lib/time/clock';
import { DateTime } from '../../lib/time/DateTime';
import {
  BackgroundRemovalUnavailableError,
  BackgroundRemover,
  encodePicturePng,
} from '../../lumacut/BackgroundRemover';
import { log } from '../../managers/LogManager';
import { notificationManager } from '../../managers/NotificationManager';
import { tr } from '../../managers/locales/translationLayer';
import type { Asset } from '../../models/Asset';
import { PreviewImageSource } from '../../models/PreviewImageSource';
import { PreviewImageRoute } from '../../routes/routes';
import { RoutesNavigator } from '../../routes/RoutesNavigator';
import { CommonUtil } from '../../utils/CommonUtil';
import { stackOf } from '../../utils/pictureFiles';
import { showCommonDatePicker } from '../../widgets/common/CommonDatePicker';
import { DIALOG_FORM, showActionDialog } from '../../widgets/dialog/ActionDialog';
import { showCategoriesNameSheet } from '../../widgets/dialog/CategoriesNameSheet';
import { showTagsSelectorSheet } from '../../widgets/dialog/TagsSelectorSheet';
import { showIconPickerDialog } from '../../widgets/icon_picker/IconPickerDialog';
import { ImagePickerUtil } from '../../widgets/image_picker/ImagePickerUtil';
import { showToast } from '../../widgets/toast/toastBus';
import { showAdditionalCostDialog } from './additional_cost/AdditionalCostSheet';
import type { AssetEditorModel } from './assetEditorModel';
import { saveAsset } from './assetSave';
import { LIMITS, MAX_REMARK_IMAGES, MAX_TAGS, TAG_NAME_LIMIT } from './editorForm';

/** Whether the editor is still on screen after an await. */
export type StillShown = () => boolean;

const WARRANTY_LAST_DATE = () => DateTime.local(2300, 1, 1);

export async function selectDate(model: AssetEditorModel): Promise<void> {
  const picked = await showCommonDatePicker(model.state.purchaseDate);
  if (picked) model.purchaseDatePicked(picked);
}

export async function selectWarrantyExpiryDate(model: AssetEditorModel): Promise<void> {
  // Without an expiry date yet, the picker opens on the current day.
  const picked = await showCommonDatePicker(model.state.warrantyExpiryDate ?? clock.now(), {
    lastDate: WARRANTY_LAST_DATE(),
  });
  if (picked) model.warrantyDatePicked(picked);
}

export async function selectStopUsingAt(model: AssetEditorModel): Promise<void> {
  // The purchase date is the lower bound, so the picker offers no end of use before the purchase.
  const picked = await showCommonDatePicker(model.state.stopUsingAt ?? clock.now(), {
    firstDate: model.state.purchaseDate,
  });
  if (picked) model.update({ stopUsingAt: picked });
}

export async function selectCategory(model: AssetEditorModel): Promise<void> {
  const name = await showCategoriesNameSheet({
    initialName: model.state.category,
    nameMaxLength: LIMITS.category,
  });
  // Compared with null and not by truthiness, because an empty string is a real answer that clears
  // the category.
  if (name !== null) model.update({ category: name });
}

export async function selectTags(model: AssetEditorModel): Promise<void> {
  const tags = await showTagsSelectorSheet({
    selected: model.state.tags,
    nameMaxLength: TAG_NAME_LIMIT,
    maxSelected: MAX_TAGS,
  });
  // Null leaves the tags as they were; an empty list is applied and removes them all.
  if (tags !== null) model.update({ tags });
}

export async function pickRemarksImage(
  model: AssetEditorModel,
  stillShown: StillShown,
): Promise<void> {
  // The free places become the picker's limit; with none left the picker does not open at all.
  const free = MAX_REMARK_IMAGES - model.state.remarkImages.length;
  if (free <= 0) return;
  const picked = await ImagePickerUtil.pickMultipleImages(free, stillShown);
  if (picked && picked.length > 0) model.addRemarkImages(picked.map((image) => image.path));
}

export function previewRemarkImages(paths: readonly string[], index: number): void {
  void RoutesNavigator.push(
    new PreviewImageRoute({
      imageSources: paths.map((path) => PreviewImageSource.file(path)),
      initialIndex: index,
    }),
  );
}

export async function pickIcon(model: AssetEditorModel): Promise<void> {
  const result = await showIconPickerDialog();
  if (!result) return;
  // Each branch clears the other field, so a picked icon is either an emoji or a picture, never
  // both. An empty text still counts as text here, since only undefined selects the picture
  // branch.
  if (result.text !== undefined) model.update({ iconEmoji: result.text, iconBytes: undefined });
  else model.update({ iconBytes: result.bytes, iconEmoji: undefined });
}

export function previewImage(bytes: Uint8Array | undefined): void {
  if (!bytes) return;
  void RoutesNavigator.push(
    new PreviewImageRoute({ imageSources: [PreviewImageSource.memory(bytes)], initialIndex: 0 }),
  );
}

/** Cuts the background out of the icon picture behind the loading overlay; a failure changes nothing. */
export async function backgroundRemover(model: AssetEditorModel): Promise<void> {
  // This reference also identifies the picture after the await, when it is compared with the
  // model's current one.
  const bytes = model.state.iconBytes;
  if (!bytes) return;
  CommonUtil.showLoading(tr('移除中'));
  try {
    const cut = encodePicturePng(await BackgroundRemover.instance.removeBg(bytes));
    // The picture may have been changed or removed meanwhile; only the one cut is replaced.
    if (model.state.iconBytes === bytes) {
      // Both fields change in one update, so the cut never appears without its restore copy. A
      // second removal overwrites the copy with the first cut.
      model.update({ iconBytesBeforeRemoval: bytes, iconBytes: cut });
    }
  } catch (error) {
    // Only the unavailable feature is reported to the user; other failures go to the log alone.
    if (error instanceof BackgroundRemovalUnavailableError) showToast(tr('背景移除功能不可用'));
    log.e(`移除背景失败: ${String(error)}`, { error, stackTrace: stackOf(error) });
  } finally {
    CommonUtil.dismiss();
  }
}

export function restoreIcon(model: AssetEditorModel): void {
  const before = model.state.iconBytesBeforeRemoval;
  // Dropping the copy makes a second call do nothing.
  if (before) model.update({ iconBytes: before, iconBytesBeforeRemoval: undefined });
}

export function clearIcon(model: AssetEditorModel): void {
  model.update({ iconBytes: undefined, iconBytesBeforeRemoval: undefined, iconEmoji: undefined });
}

/** A tap on the icon: preview a picture, pick when there is no icon, nothing for an emoji alone. */
export function tapIcon(model: AssetEditorModel): void {
  const { iconBytes, iconEmoji } = model.state;
  if (iconBytes) previewImage(iconBytes);
  else if (iconEmoji === undefined) void pickIcon(model);
}

/** The reminder switch: off at once; on only with the notification permission. */
export async function handleNotificationToggle(
  model: AssetEditorModel,
  stillShown: StillShown,
): Promise<void> {
  // Switching off needs no permission, so it happens before any await.
  if (model.state.notificationEnabled) {
    model.update({ notificationEnabled: false });
    return;
  }
  try {
    // The system is asked for permission only when the check says it is missing. A rejection from
    // either call lands in the catch, and the switch stays off.
    if (await notificationManager.checkPermissionStatus()) {
      model.update({ notificationEnabled: true });
      return;
    }
    if (await notificationManager.requestPermissions()) {
      model.update({ notificationEnabled: true });
      return;
    }
    if (stillShown()) showPermissionGuideDialog();
  } catch (error) {
    log.e(`检查通知权限失败: ${String(error)}`, { error });
    if (stillShown()) showToast(tr('检查通知权限失败'));
  }
}

export function showPermissionGuideDialog(): void {
  void showActionDialog<boolean>({
    ...DIALOG_FORM,
    title: tr('需要通知权限'),
    content: tr('为了及时提醒您资产即将到期，需要开启通知权限。请前往系统设置中开启通知权限。'),
    textAlign: 'left',
    confirmText: tr('去开启'),
    cancelText: tr('取消'),
    onConfirm: (dialog) => {
      // The guide closes before the settings open. openAppSettings catches a failed call itself,
      // so its promise need not be awaited here.
      dialog.close(true);
      void openAppSettings();
    },
  });
}

export async function openAppSettings(): Promise<void> {
  try {
    // A false result and a thrown error give the same toast; only the error is logged as well.
    if (!(await notificationManager.openNotificationSettings())) showToast(tr('无法打开设置'));
  } catch (error) {
    log.e(`打开应用设置失败: ${String(error)}`, { error });
    showToast(tr('无法打开设置'));
  }
}

/** A chip of days in advance: past the days left it only says so. */
export function chooseReminderDays(model: AssetEditorModel, days: number, dimmed: boolean): void {
  if (dimmed) showToast(tr('时间已过'));
  else model.update({ daysBeforeExpiry: days });
}

export async function addAdditionalCost(model: AssetEditorModel): Promise<void> {
  const cost = await showAdditionalCostDialog(model.state.purchaseDate);
  // Reads the list after the await, so entries changed while the sheet was open are kept.
  if (cost) model.update({ additionalCosts: [...model.state.additionalCosts, cost] });
}

export async function editAdditionalCost(model: AssetEditorModel, index: number): Promise<void> {
  const existing = model.state.additionalCosts[index];
  // An index outside the list yields undefined and opens nothing.
  if (!existing) return;
  const cost = await showAdditionalCostDialog(model.state.purchaseDate, { existingCost: existing });
  if (!cost) return;
  // Found again by identity: the list may have changed while the sheet was open.
  const list = model.state.additionalCosts;
  // With [a, b, c] and b being edited at index 1, removing a meanwhile leaves c at index 1, so
  // indexOf finds b at 0. If b itself was removed, the result is -1 and the edit is dropped.
  const at = list[index] === existing ? index : list.indexOf(existing);
  if (at < 0) return;
  model.update({ additionalCosts: list.map((item, i) => (i === at ? cost : item)) });
}

export function deleteAdditionalCost(model: AssetEditorModel, index: number): void {
  model.update({ additionalCosts: model.state.additionalCosts.filter((_, i) => i !== index) });
}

/**
 * Shared by the whole module, so a second tap is ignored while a save runs, whichever editor it
 * comes from.
 */
let saving = false;

/**
 * The app bar's button: validate, wait for the stored pictures to be read, store pictures, build
 * the asset, reschedule its reminder, and close the editor with it. A picture that cannot be
 * written stops the save with a message and changes nothing.
 */
export async function saveAssetAndClose(
  model: AssetEditorModel,
  stillShown: StillShown,
  close: (asset: Asset) => void = (asset) => RoutesNavigator.pop(asset),
): Promise<void> {
  if (saving) return;
  // Runs before the flag and the overlay are set, so a failed validation has nothing to undo. No
  // await separates the check of the flag from setting it, so two taps cannot both get through.
  if (!model.validate()) return;
  saving = true;
  CommonUtil.showLoading(model.isNew ? tr('添加中') : tr('更新中'));
  let saved: Asset | undefined;
  try {
    // Must finish before snapshot() is taken, or the snapshot could lack stored pictures that are
    // still being read.
    await model.open();
    saved = await saveAsset(model.snapshot());
  } catch (error) {
    log.e(`保存资产失败: ${String(error)}`, { error, stackTrace: stackOf(error) });
    if (stillShown()) showToast(tr('保存失败'));
  } finally {
    CommonUtil.dismiss();
    // Reset on failure too, so the user can try again.
    saving = false;
  }
  // Runs after the finally block, so the overlay is dismissed before the editor closes. If the
  // editor has already gone, the asset remains saved but close is not called, which would
  // otherwise pop some other page.
  if (saved && stillShown()) close(saved);
}
