import { clock } from '../../lib/time/clock';
import type { DateTime } from '../../lib/time/DateTime';
import { MICROS_PER_DAY } from '../../lib/time/duration';
import { log } from '../../managers/LogManager';
import { notificationManager } from '../../managers/NotificationManager';
import type { AdditionalCost } from '../../models/Asset';
import { Asset, NotificationConfig } from '../../models/Asset';
import { CommonUtil } from '../../utils/CommonUtil';
import { deletePicture, deletePictures, stackOf } from '../../utils/pictureFiles';
import type { EditorTexts } from './editorForm';
import { readAmount, readInteger } from './editorForm';

/** Everything of the editor that goes into the saved asset. */
export interface EditorSnapshot {
  /** The stored asset; absent while adding. */
  readonly asset: Asset | undefined;
  readonly iconBytes: Uint8Array | undefined;
  readonly storedIconBytes: Uint8Array | undefined;
  readonly iconEmoji: string | undefined;
  readonly purchaseDate: DateTime;
  readonly warrantyExpiryDate: DateTime | undefined;
  readonly inUse: boolean;
  readonly stopUsingAt: DateTime | undefined;
  readonly participationStatistics: boolean;
  /** Full paths: stored pictures lie in the images folder, newly picked ones elsewhere. */
  readonly remarkImages: readonly string[];
  readonly removedRemarkImageNames: readonly string[];
  readonly additionalCosts: readonly AdditionalCost[];
  readonly tags: readonly string[];
  readonly notificationEnabled: boolean;
  readonly daysBeforeExpiry: number;
  readonly texts: EditorTexts;
  /**
   * The stored picture exists but could not be read, and the form has not changed the icon: the
   * save keeps its file and name rather than take the empty icon block for a removal.
   */
  readonly storedPictureUnread?: boolean;
}

/** False only when both pictures exist and hold the same bytes. */
export function iconChanged(
  iconBytes: Uint8Array | undefined,
  storedIconBytes: Uint8Array | undefined,
): boolean {
  if (!iconBytes || !storedIconBytes) return true;
  if (iconBytes.length !== storedIconBytes.length) return true;
  for (let i = 0; i < iconBytes.length; i++) if (iconBytes[i] !== storedIconBytes[i]) return true;
  return false;
}

export interface StoredPictures {
  readonly imageName: string | undefined;
  readonly imageRemarks: readonly string[];
  /** Files this save wrote, to take back should it stop. */
  readonly written: readonly string[];
}

/** Why a save stopped before anything left the editor. */
export class PictureSaveError extends Error {
  override name = 'PictureSaveError';
}

/**
 * Writes the pictures the asset will name: a changed icon as a new PNG, newly picked remark
 * pictures as copies. A picture that cannot be written stops the save, and what this save
 * already wrote is deleted again, so nothing stored changes.
 */
export async function storePictures(snapshot: EditorSnapshot): Promise<StoredPictures> {
  const written: string[] = [];
  try {
    let imageName: string | undefined;
    if (snapshot.iconBytes) {
      if (iconChanged(snapshot.iconBytes, snapshot.storedIconBytes)) {
        imageName = await CommonUtil.saveImageDataToDocuments(snapshot.iconBytes);
        if (imageName === undefined) throw new PictureSaveError('图标图片保存失败');
        written.push(imageName);
      } else {
        imageName = snapshot.asset?.imageName;
      }
    } else if (snapshot.storedPictureUnread) {
      imageName = snapshot.asset?.imageName;
    }
    const folder = CommonUtil.getImagesDocuments();
    const imageRemarks: string[] = [];
    for (const path of snapshot.remarkImages) {
      if (path === '') continue;
      if (path.startsWith(folder)) {
        imageRemarks.push(path.slice(folder.length));
        continue;
      }
      const name = await CommonUtil.saveImageToDocuments({ path });
      if (name === undefined) throw new PictureSaveError(`备注图片保存失败: ${path}`);
      written.push(name);
      imageRemarks.push(name);
    }
    return { imageName, imageRemarks, written };
  } catch (error) {
    await deletePictures(written, { deleted: '撤回图片: ', failed: '撤回图片失败: ' });
    throw error;
  }
}

/** The asset as the form describes it. */
export function buildAsset(
  snapshot: EditorSnapshot,
  pictures: Pick<StoredPictures, 'imageName' | 'imageRemarks'>,
  now: DateTime = clock.now(),
): Asset {
  const { asset: stored, texts } = snapshot;
  const notificationConfig =
    snapshot.warrantyExpiryDate !== undefined && snapshot.notificationEnabled
      ? new NotificationConfig({
          enabled: true,
          daysBeforeExpiry: snapshot.daysBeforeExpiry,
          customMessage: texts.customMessage === '' ? undefined : texts.customMessage,
        })
      : undefined;
  return new Asset({
    id: stored?.id ?? CommonUtil.generateUniqueId(),
    name: texts.name,
    category: texts.category,
    price: readAmount(texts.price) ?? 0,
    quantity: readInteger(texts.quantity),
    purchaseDate: snapshot.purchaseDate,
    inUse: snapshot.inUse,
    participationStatistics: snapshot.participationStatistics,
    createdAt: stored?.createdAt ?? now,
    imageName: pictures.imageName,
    iconEmoji: snapshot.iconEmoji,
    brand: texts.brand,
    model: texts.model,
    dailyCost: readAmount(texts.dailyCost),
    useCount: readInteger(texts.useCount),
    remarks: texts.remarks,
    imageRemarks: pictures.imageRemarks,
    warrantyExpiryDate: snapshot.warrantyExpiryDate,
    additionalCosts: snapshot.additionalCosts,
    tags: snapshot.tags,
    notificationConfig,
    stopUsingAt: snapshot.stopUsingAt,
  });
}

/**
 * After an edit: deletes the stored main picture when the icon changed away from it, and the
 * stored remark pictures removed in the form. A name the saved asset still uses is kept.
 */
export async function deleteUnusedImages(
  changed: boolean,
  saved: Pick<Asset, 'imageName' | 'imageRemarks'>,
  stored: Asset | undefined,
  removedRemarkImageNames: readonly string[],
): Promise<void> {
  if (!stored) return;
  const oldName = stored.imageName;
  if (changed && oldName && oldName !== saved.imageName) {
    await deletePicture(oldName, { deleted: '删除旧主图片: ', failed: '删除旧主图片失败: ' });
  }
  const stillNamed = new Set([...saved.imageRemarks, saved.imageName]);
  await deletePictures(
    removedRemarkImageNames.filter((name) => !stillNamed.has(name)),
    { deleted: '删除备注图片: ', failed: '删除备注图片失败: ' },
  );
}

/** Cancels the asset's reminder and schedules it again when it is on and still ahead. Never throws. */
export async function handleNotificationSchedule(asset: Asset): Promise<void> {
  try {
    await notificationManager.cancelNotification(asset.id);
    const config = asset.notificationConfig;
    const warranty = asset.warrantyExpiryDate;
    if (!config?.enabled || warranty === undefined) return;
    const due = warranty.subtract(config.daysBeforeExpiry * MICROS_PER_DAY);
    if (!due.isAfter(clock.now())) return;
    await notificationManager.scheduleWarrantyExpiryNotification(
      asset.id,
      asset.name,
      config.customMessage,
      config.daysBeforeExpiry,
      warranty,
    );
  } catch (error) {
    log.e(`通知调度失败: ${String(error)}`, { error, stackTrace: stackOf(error) });
  }
}

/**
 * The save after the form passed: pictures, the asset, deletion of what it no longer names, the
 * reminder. Throws `PictureSaveError` (nothing changed) when a picture cannot be written.
 */
export async function saveAsset(snapshot: EditorSnapshot): Promise<Asset> {
  const pictures = await storePictures(snapshot);
  const saved = buildAsset(snapshot, pictures);
  await deleteUnusedImages(
    !snapshot.storedPictureUnread && iconChanged(snapshot.iconBytes, snapshot.storedIconBytes),
    saved,
    snapshot.asset,
    snapshot.removedRemarkImageNames,
  );
  await handleNotificationSchedule(saved);
  return saved;
}
