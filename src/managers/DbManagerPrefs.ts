/*
 * Turns the raw preference store into typed reads and writes, one key per setting. Simple values
 * go straight to the store, with a default where absence has a meaning of its own. Filters and
 * colour sets travel as JSON text through a shared pair of helpers, which treat a missing value as
 * a removed key and undecodable text as no value. The store comes from the subclass and must be
 * ready before any accessor is used.
 */
import { encodeJson } from '../lib/json/writer';
import {
  AssetsFilter,
  assetsViewModeFromString,
  type AssetsViewMode,
} from '../models/AssetsFilter';
import type { PreferenceStore } from '../platform/preferences/contract';
import { CustomThemeColors } from '../theme/customThemeColors';
import { log } from './LogManager';

/** Every key the app keeps in the preference store. */
export const PrefKeys = {
  assetsViewMode: 'kAssetsViewMode',
  saveCurrentFilters: 'kSaveCurrentFilters',
  saveCabinetCurrentFilters: 'kSaveCabinetCurrentFilters',
  tagsName: 'kTagsName',
  categoriesName: 'kCategoriesName',
  skippedVersion: 'kSkippedVersion',
  customThemeColorsLight: 'kCustomThemeColorsLight',
  customThemeColorsDark: 'kCustomThemeColorsDark',
  enableCustomTheme: 'kEnableCustomTheme',
  /** Kept by the currency state: text, "¥" when absent. */
  currencySymbol: 'kCurrencySymbol',
  /** Kept by the theme-mode state: 0 system, 1 light, 2 dark; 0 when absent. */
  appThemeMode: 'kAppThemeMode',
  /** Kept by the translation layer itself. */
  locale: 'locale',
} as const;

export const DEFAULT_CURRENCY_SYMBOL = '¥';
export const DEFAULT_APP_THEME_MODE = 0;

/** The typed accessors of the preference keys; `DbManager` supplies the store. */
export abstract class DbManagerPrefs {
  /**
   * DbManager's getter throws until init has set the store, so every accessor here throws at once
   * in that case, even those that return a promise.
   */
  abstract get prefs(): PreferenceStore;

  getAssetsViewMode(): AssetsViewMode {
    // An absent key passes undefined to the parser, which answers with the list mode, as it does
    // for unknown text.
    return assetsViewModeFromString(this.prefs.getString(PrefKeys.assetsViewMode));
  }

  setAssetsViewMode(mode: AssetsViewMode): Promise<boolean> {
    return this.prefs.setString(PrefKeys.assetsViewMode, mode);
  }

  getSaveCurrentFilters(): AssetsFilter | undefined {
    return this.readJson(PrefKeys.saveCurrentFilters, (json) => AssetsFilter.fromJson(json));
  }

  setSaveCurrentFilters(filter: AssetsFilter | null | undefined): Promise<boolean> {
    // A null or undefined filter skips the encoding and reaches writeJson as it is, which removes
    // the key.
    return this.writeJson(PrefKeys.saveCurrentFilters, filter && encodeJson(filter.toJson()));
  }

  getSaveCabinetCurrentFilters(): AssetsFilter | undefined {
    return this.readJson(PrefKeys.saveCabinetCurrentFilters, (json) => AssetsFilter.fromJson(json));
  }

  setSaveCabinetCurrentFilters(filter: AssetsFilter | null | undefined): Promise<boolean> {
    return this.writeJson(
      PrefKeys.saveCabinetCurrentFilters,
      filter && encodeJson(filter.toJson()),
    );
  }

  /** A new list on every call; the caller may change it freely. */
  tagsName(): string[] {
    return this.prefs.getStringList(PrefKeys.tagsName) ?? [];
  }

  /** Started, not awaited: the next read sees the new list at once. */
  setTagsName(names: readonly string[]): void {
    void this.prefs.setStringList(PrefKeys.tagsName, names);
  }

  categoriesName(): string[] {
    return this.prefs.getStringList(PrefKeys.categoriesName) ?? [];
  }

  setCategoriesName(names: readonly string[]): void {
    void this.prefs.setStringList(PrefKeys.categoriesName, names);
  }

  getSkippedVersion(): string | undefined {
    return this.prefs.getString(PrefKeys.skippedVersion);
  }

  setSkippedVersion(version: string): Promise<boolean> {
    return this.prefs.setString(PrefKeys.skippedVersion, version);
  }

  clearSkippedVersion(): Promise<boolean> {
    return this.prefs.remove(PrefKeys.skippedVersion);
  }

  getCustomThemeColorsLight(): CustomThemeColors | undefined {
    return this.readJson(PrefKeys.customThemeColorsLight, (json) =>
      CustomThemeColors.fromJson(json),
    );
  }

  setCustomThemeColorsLight(colors: CustomThemeColors | null | undefined): Promise<boolean> {
    // No set gives undefined and removes the key; a set without colours still gives JSON text, so
    // it stays distinct from no set.
    return this.writeJson(PrefKeys.customThemeColorsLight, colors?.toJsonText());
  }

  getCustomThemeColorsDark(): CustomThemeColors | undefined {
    return this.readJson(PrefKeys.customThemeColorsDark, (json) =>
      CustomThemeColors.fromJson(json),
    );
  }

  setCustomThemeColorsDark(colors: CustomThemeColors | null | undefined): Promise<boolean> {
    return this.writeJson(PrefKeys.customThemeColorsDark, colors?.toJsonText());
  }

  getEnableCustomTheme(): boolean {
    return this.prefs.getBool(PrefKeys.enableCustomTheme) ?? false;
  }

  setEnableCustomTheme(enabled: boolean): Promise<boolean> {
    return this.prefs.setBool(PrefKeys.enableCustomTheme, enabled);
  }

  // Stored text that does not decode is logged and read as absent, so the app still starts.
  private readJson<T>(key: string, build: (json: Record<string, unknown>) => T): T | undefined {
    // Read outside the try, so a store that is not ready throws to the caller and is not logged as
    // bad text.
    const text = this.prefs.getString(key);
    if (text === undefined) return undefined;
    try {
      const json: unknown = JSON.parse(text);
      // JSON.parse accepts "null" and "[]", and typeof calls both results "object", so each needs
      // its own test.
      if (typeof json !== 'object' || json === null || Array.isArray(json)) {
        throw new TypeError(`the stored value is not a JSON object: ${text}`);
      }
      // Built inside the try, so a value that fromJson rejects ends like malformed JSON: logged,
      // and undefined returned.
      return build(json as Record<string, unknown>);
    } catch (error) {
      log.e(`读取${key}失败: ${String(error)}`, { error });
      return undefined;
    }
  }

  private writeJson(key: string, text: string | null | undefined): Promise<boolean> {
    // The loose comparison matches null and undefined but not an empty string, which would be
    // stored.
    return text == null ? this.prefs.remove(key) : this.prefs.setString(key, text);
  }
}
