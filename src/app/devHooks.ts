import { findSupportedLocale, parseLocaleText } from '../managers/locales/appLocale';
import { setLocale } from '../managers/locales/translationLayer';
import { clock } from '../lib/time/clock';
import { MICROS_PER_SECOND } from '../lib/time/duration';
import { notificationManager } from '../managers/NotificationManager';
import { createMemoryCloudDrive } from '../platform/cloud_drive/memory';
import type { MemoryCloudDrive } from '../platform/cloud_drive/memory';
import { filesPort, installPlatform, notificationsPort } from '../platform/index';
import { ICloudRoute } from '../routes/routes';
import { RoutesNavigator } from '../routes/RoutesNavigator';
import { CommonUtil } from '../utils/CommonUtil';
import { deletePicture, pictureObjectUrl } from '../utils/pictureFiles';
import { benchDevHooks } from './benchDevHooks';
import { databaseDevHooks } from './databaseDevHooks';
import { PreviewImageSource } from '../models/PreviewImageSource';
import { PreviewImageRoute } from '../routes/routes';
import { giftDevHooks } from './giftDevHooks';
import { itemWallDevHooks } from './itemWallDevHooks';

/**
 * Development and end-to-end builds only: handles for tests to seed and inspect what the app
 * stores, without going through screens that may not exist yet.
 */
let memoryCloudDrive: MemoryCloudDrive | undefined;

export const devHooks = {
  ...databaseDevHooks,
  bench: benchDevHooks,
  ...giftDevHooks,
  /** Puts the in-memory cloud drive in place of the browser's folder picker. */
  useMemoryCloudDrive: () => {
    memoryCloudDrive = createMemoryCloudDrive(filesPort());
    installPlatform({ cloudDrive: memoryCloudDrive });
  },
  cloudFileNames: () => [...(memoryCloudDrive?.stored.keys() ?? [])].sort(),
  /** The cloud-drive backup page, which no screen opens. */
  openCloudBackups: () => void RoutesNavigator.push(ICloudRoute),
  ...itemWallDevHooks,
  saveImageDataToDocuments: (bytes: Uint8Array) => CommonUtil.saveImageDataToDocuments(bytes),
  pictureObjectUrl,
  deletePicture: (name: string) =>
    deletePicture(name, { deleted: '删除图片: ', failed: '删除图片失败: ' }),
  imagesFolder: () => CommonUtil.getImagesDocuments(),
  /** The bare names of the files in the images folder, sorted. */
  imageFiles: async () => {
    const folder = CommonUtil.getImagesDocuments();
    if (!(await filesPort().directoryExists(folder))) return [];
    return (await filesPort().list(folder)).map((entry) => entry.path.slice(folder.length));
  },
  /** Schedules an asset's reminder due `secondsAhead` from now. */
  scheduleReminder: (assetId: string, name: string, secondsAhead: number) =>
    notificationManager.scheduleWarrantyExpiryNotification(
      assetId,
      name,
      undefined,
      0,
      clock.now().add(secondsAhead * MICROS_PER_SECOND),
    ),
  /** Opens the picture viewer on stored pictures (by name) and picture bytes, in that order. */
  openPreview: (names: string[], initialIndex?: number, memory: Uint8Array[] = []) =>
    RoutesNavigator.push(
      new PreviewImageRoute({
        imageSources: [
          ...names.map((name) => PreviewImageSource.file(CommonUtil.getImagesDocuments() + name)),
          ...memory.map((bytes) => PreviewImageSource.memory(bytes)),
        ],
        initialIndex,
      }),
    ),
  /** The background remover on picture bytes: initialises it when needed, then removes. */
  removeBackground: async (bytes: Uint8Array) => {
    const { BackgroundRemover } = await import('../lumacut/BackgroundRemover');
    await BackgroundRemover.instance.initializeOrt();
    return BackgroundRemover.instance.removeBg(bytes);
  },
  pendingReminders: () => notificationsPort().pendingNotifications(),
  notificationId: (assetId: string) => notificationManager._generateNotificationId(assetId),
  /** "ja_JP", or null for the device's language. */
  setLocale: (text: string | null) => {
    const locale = text === null ? undefined : parseLocaleText(text);
    return setLocale(locale ? (findSupportedLocale(locale) ?? null) : null);
  },
};

declare global {
  interface Window {
    __velmo?: typeof devHooks;
  }
}

export function installDevHooks(): void {
  if (__DEV_PAGES__) window.__velmo = devHooks;
}
