import type { StoredPreference } from '../platform/preferences/contract';
import { createMemoryClipboard, type MemoryClipboard } from '../platform/clipboard/memory';
import { createMemoryCloudDrive, type MemoryCloudDrive } from '../platform/cloud_drive/memory';
import { createMemoryFilePicker, type MemoryFilePicker } from '../platform/file_picker/memory';
import { createMemoryFiles, type MemoryFiles } from '../platform/files/memory';
import { createMemoryImagePicker, type MemoryImagePicker } from '../platform/image_picker/memory';
import {
  createMemoryNotifications,
  type MemoryNotifications,
} from '../platform/notifications/memory';
import { createMemoryPreferences, type MemoryPreferences } from '../platform/preferences/memory';
import type { SqliteDriver } from '../platform/sqlite/contract';
import { createMemoryShare, type MemoryShare } from '../platform/share/memory';
import { createMemorySqliteDriver } from '../platform/sqlite/memory';
import { createMemoryUrlOpener, type MemoryUrlOpener } from '../platform/url_opener/memory';
import { composeApp } from '../app/composeApp';
import { loadingOverlay } from '../widgets/loading/loadingOverlay';
import { showToast } from '../widgets/toast/toastBus';

export interface MemoryPlatform {
  preferences: MemoryPreferences;
  files: MemoryFiles;
  notifications: MemoryNotifications;
  sqlite: SqliteDriver;
  urlOpener: MemoryUrlOpener;
  share: MemoryShare;
  clipboard: MemoryClipboard;
  imagePicker: MemoryImagePicker;
  filePicker: MemoryFilePicker;
  cloudDrive: MemoryCloudDrive;
}

/**
 * Wires the app as `main` does, on fresh in-memory twins of the device ports, and hands them
 * back for inspection. The database of `dbManager` is a new in-memory SQLite file, opened by
 * its first statement; notices reach the same toast and loading buses the root view draws.
 */
export function installMemoryPlatform(
  storedPreferences: Readonly<Record<string, StoredPreference>> = {},
): MemoryPlatform {
  const files = createMemoryFiles();
  const platform = {
    preferences: createMemoryPreferences(storedPreferences),
    files,
    notifications: createMemoryNotifications(),
    sqlite: createMemorySqliteDriver(),
    urlOpener: createMemoryUrlOpener(),
    share: createMemoryShare(),
    clipboard: createMemoryClipboard(),
    imagePicker: createMemoryImagePicker(files),
    filePicker: createMemoryFilePicker(files),
    cloudDrive: createMemoryCloudDrive(files),
  };
  composeApp({ platform, toast: showToast, loading: loadingOverlay });
  return platform;
}
