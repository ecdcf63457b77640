import type { StoredPreference } from '../platform/preferences/contract';
import { dbManager } from '../managers/DbManager';
import { installMemoryPlatform, type MemoryPlatform } from './memoryPlatform';

/**
 * Fresh in-memory device ports with `dbManager` initialised on them, as start-up leaves it:
 * for tests of code that reaches the stores through the app's one holder.
 */
export async function setUpAppStores(
  storedPreferences: Readonly<Record<string, StoredPreference>> = {},
): Promise<MemoryPlatform> {
  const platform = installMemoryPlatform(storedPreferences);
  dbManager.resetForTests();
  await dbManager.init();
  return platform;
}
