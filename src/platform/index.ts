import type { ClipboardPort } from './clipboard/contract';
import type { CloudDrivePort } from './cloud_drive/contract';
import type { FilePickerPort } from './file_picker/contract';
import type { FilesPort } from './files/contract';
import type { ImagePickerPort } from './image_picker/contract';
import type { NotificationsPort } from './notifications/contract';
import type { PreferenceStore, PreferencesPort } from './preferences/contract';
import type { SharePort } from './share/contract';
import type { SqliteDriver } from './sqlite/contract';
import type { UrlOpenerPort } from './url_opener/contract';

/** The device adapters the core runs on. The composition root installs them at start-up. */
export interface Platform {
  preferences: PreferencesPort;
  files: FilesPort;
  notifications: NotificationsPort;
  sqlite: SqliteDriver;
  urlOpener: UrlOpenerPort;
  share: SharePort;
  clipboard: ClipboardPort;
  imagePicker: ImagePickerPort;
  filePicker: FilePickerPort;
  cloudDrive: CloudDrivePort;
}

let installed: Partial<Platform> = {};
let preferenceStore: Promise<PreferenceStore> | undefined;

/** Installs (or replaces) adapters; ports not named keep their adapter. */
export function installPlatform(adapters: Partial<Platform>): void {
  installed = { ...installed, ...adapters };
  if (adapters.preferences) preferenceStore = undefined;
}

/** Forgets every adapter (tests start from nothing). */
export function resetPlatform(): void {
  installed = {};
  preferenceStore = undefined;
}

function port<K extends keyof Platform>(name: K): Platform[K] {
  const adapter = installed[name];
  if (!adapter) {
    throw new Error(
      `No ${name} adapter is installed. Did you forget to call installPlatform() ` +
        '(composeWeb() in the app, installMemoryPlatform() in tests)?',
    );
  }
  return adapter;
}

export function preferencesPort(): PreferencesPort {
  return port('preferences');
}

export function filesPort(): FilesPort {
  return port('files');
}

export function notificationsPort(): NotificationsPort {
  return port('notifications');
}

export function sqliteDriver(): SqliteDriver {
  return port('sqlite');
}

export function imagePickerPort(): ImagePickerPort {
  return port('imagePicker');
}

export function urlOpenerPort(): UrlOpenerPort {
  return port('urlOpener');
}

export function sharePort(): SharePort {
  return port('share');
}

export function clipboardPort(): ClipboardPort {
  return port('clipboard');
}

export function filePickerPort(): FilePickerPort {
  return port('filePicker');
}

export function cloudDrivePort(): CloudDrivePort {
  return port('cloudDrive');
}

/**
 * The one opened preference store of this run: the translation layer and `DbManager` share it,
 * so both see one in-memory copy. A failed opening is not kept, so a later call tries again.
 */
export function openPreferences(): Promise<PreferenceStore> {
  if (!preferenceStore) {
    let opening: Promise<PreferenceStore>;
    try {
      opening = preferencesPort().open();
    } catch (error) {
      return Promise.reject(error);
    }
    preferenceStore = opening;
    opening.catch(() => {
      if (preferenceStore === opening) preferenceStore = undefined;
    });
  }
  return preferenceStore;
}
