import type { StoredPreference } from '../platform/preferences/contract';
import { installPlatform } from '../platform/index';
import { createMemoryFiles, type MemoryFiles } from '../platform/files/memory';
import {
  createMemoryNotifications,
  type MemoryNotifications,
} from '../platform/notifications/memory';
import { createMemoryPreferences, type MemoryPreferences } from '../platform/preferences/memory';
import type { SqliteDriver } from '../platform/sqlite/contract';
import { createMemorySqliteDriver } from '../platform/sqlite/memory';
import { AppDatabase } from '../database/AppDatabase';
import { setDatabaseFactory } from '../managers/DbManager';

export interface MemoryPlatform {
  preferences: MemoryPreferences;
  files: MemoryFiles;
  notifications: MemoryNotifications;
  sqlite: SqliteDriver;
}

/**
 * Installs fresh in-memory twins of the device ports and hands them back for inspection. The
 * database of `dbManager` is a new in-memory SQLite file, opened by its first statement.
 */
export function installMemoryPlatform(
  storedPreferences: Readonly<Record<string, StoredPreference>> = {},
): MemoryPlatform {
  const platform = {
    preferences: createMemoryPreferences(storedPreferences),
    files: createMemoryFiles(),
    notifications: createMemoryNotifications(),
    sqlite: createMemorySqliteDriver(),
  };
  installPlatform(platform);
  setDatabaseFactory(() =>
    AppDatabase.connect({
      driver: platform.sqlite,
      documentsDirectory: () => platform.files.documentsDirectory(),
    }),
  );
  return platform;
}
