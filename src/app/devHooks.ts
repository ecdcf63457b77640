import { findSupportedLocale, parseLocaleText } from '../managers/locales/appLocale';
import { setLocale } from '../managers/locales/translationLayer';
import { clock } from '../lib/time/clock';
import { MICROS_PER_SECOND } from '../lib/time/duration';
import { notificationManager } from '../managers/NotificationManager';
import { notificationsPort } from '../platform/index';
import { CommonUtil } from '../utils/CommonUtil';
import { deletePicture, pictureObjectUrl } from '../utils/pictureFiles';
import { benchDevHooks } from './benchDevHooks';
import { databaseDevHooks } from './databaseDevHooks';

/**
 * Development and end-to-end builds only: handles for tests to seed and inspect what the app
 * stores, without going through screens that may not exist yet.
 */
export const devHooks = {
  ...databaseDevHooks,
  bench: benchDevHooks,
  saveImageDataToDocuments: (bytes: Uint8Array) => CommonUtil.saveImageDataToDocuments(bytes),
  pictureObjectUrl,
  deletePicture: (name: string) =>
    deletePicture(name, { deleted: '删除图片: ', failed: '删除图片失败: ' }),
  imagesFolder: () => CommonUtil.getImagesDocuments(),
  /** Schedules an asset's reminder due `secondsAhead` from now. */
  scheduleReminder: (assetId: string, name: string, secondsAhead: number) =>
    notificationManager.scheduleWarrantyExpiryNotification(
      assetId,
      name,
      undefined,
      0,
      clock.now().add(secondsAhead * MICROS_PER_SECOND),
    ),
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
