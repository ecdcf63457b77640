import { webClipboard } from '../platform/clipboard/web';
import { createWebCloudDrive } from '../platform/cloud_drive/web';
import { createWebFilePicker } from '../platform/file_picker/web';
import { webFiles } from '../platform/files/web';
import { createWebImagePicker } from '../platform/image_picker/web';
import { webNotifications } from '../platform/notifications/web';
import { openPreferences } from '../platform/index';
import { webPreferences } from '../platform/preferences/web';
import { webShare } from '../platform/share/web';
import { createWebSqliteDriver } from '../platform/sqlite/web';
import { webUrlOpener } from '../platform/url_opener/web';
import { refreshTimeZone } from '../lib/time/DateTime';
import { appLifecycle } from '../widgets/focus_detector/appLifecycle';
import { AppLifecycleState } from '../widgets/focus_detector/focusTracker';
import { loadingOverlay } from '../widgets/loading/loadingOverlay';
import { showToast } from '../widgets/toast/toastBus';
import { composeApp } from './composeApp';
import { databaseLockWatch } from './databaseLock';

declare global {
  interface Window {
    /** Development and end-to-end builds only: the device ports, for tests to seed and inspect. */
    __velmoPlatform?: { files: typeof webFiles; openPreferences: typeof openPreferences };
  }
}

/** Wires the app on the browser adapters; `main` calls it before anything touches the device. */
export function composeWeb(): void {
  composeApp({
    platform: {
      preferences: webPreferences,
      files: webFiles,
      notifications: webNotifications,
      sqlite: databaseLockWatch.watch(createWebSqliteDriver()),
      urlOpener: webUrlOpener,
      share: webShare,
      clipboard: webClipboard,
      imagePicker: createWebImagePicker(webFiles),
      filePicker: createWebFilePicker(webFiles),
      cloudDrive: createWebCloudDrive(webFiles),
    },
    toast: showToast,
    loading: loadingOverlay,
  });
  webNotifications.start();
  // The phone may have moved to another time zone while the app was away: local times read
  // after it comes back use the zone it is in now, not the offsets remembered from before.
  appLifecycle().subscribe((state) => {
    if (state === AppLifecycleState.resumed) refreshTimeZone();
  });
  if (__DEV_PAGES__) window.__velmoPlatform = { files: webFiles, openPreferences };
}
