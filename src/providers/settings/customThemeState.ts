/*
 * Keeps two optional colour sets and the switch that turns them on as one frozen value, loaded
 * from the store when built. Each change runs in the same order: await the write, drop the cached
 * themes, replace the state, then have the theme mode signal its watchers. A refused write throws
 * at the first step, so cache and state stay as they were. The theme mode ends up with the value
 * it had; it only carries the signal to build themes again.
 */
import { Notifier, provider } from '../../lib/state';
import { dbManager } from '../../managers/DbManager';
import type { CustomThemeColors } from '../../theme/customThemeColors';
import { clearCachedThemes } from '../../theme/themeBuilder';
import { themeModeStateProvider } from './themeModeState';

export class CustomThemeStateData {
  constructor(
    readonly enableCustomTheme: boolean,
    readonly lightColors: CustomThemeColors | undefined,
    readonly darkColors: CustomThemeColors | undefined,
  ) {
    Object.freeze(this);
  }

  /**
   * An undefined colour means keep the current one, so removing a set needs its clear flag, which
   * wins over a colour passed along with it.
   */
  copyWith(changes: {
    enableCustomTheme?: boolean;
    lightColors?: CustomThemeColors;
    darkColors?: CustomThemeColors;
    clearLightColors?: boolean;
    clearDarkColors?: boolean;
  }): CustomThemeStateData {
    return new CustomThemeStateData(
      changes.enableCustomTheme ?? this.enableCustomTheme,
      changes.clearLightColors ? undefined : (changes.lightColors ?? this.lightColors),
      changes.clearDarkColors ? undefined : (changes.darkColors ?? this.darkColors),
    );
  }
}

/** A colour setting could not be written; nothing was changed. */
export class PreferenceWriteError extends Error {
  override name = 'PreferenceWriteError';
  constructor(key: string) {
    super(`保存${key}失败`);
  }
}

/** The user's own colours and their switch. The theme builder reads them from the store. */
export class CustomThemeState extends Notifier<CustomThemeStateData> {
  protected build(): CustomThemeStateData {
    return new CustomThemeStateData(
      dbManager.getEnableCustomTheme(),
      dbManager.getCustomThemeColorsLight(),
      dbManager.getCustomThemeColorsDark(),
    );
  }

  async setLightColors(colors: CustomThemeColors): Promise<void> {
    await written(dbManager.setCustomThemeColorsLight(colors), 'kCustomThemeColorsLight');
    // Dropped before the state changes, so that a watcher rebuilding on the change finds no theme
    // made from the old colours.
    clearCachedThemes();
    this.state = this.state.copyWith({ lightColors: colors });
    this.refreshTheme();
  }

  async setDarkColors(colors: CustomThemeColors): Promise<void> {
    await written(dbManager.setCustomThemeColorsDark(colors), 'kCustomThemeColorsDark');
    clearCachedThemes();
    this.state = this.state.copyWith({ darkColors: colors });
    this.refreshTheme();
  }

  async resetLightColors(): Promise<void> {
    await written(dbManager.setCustomThemeColorsLight(null), 'kCustomThemeColorsLight');
    clearCachedThemes();
    this.state = this.state.copyWith({ clearLightColors: true });
    this.refreshTheme();
  }

  async resetDarkColors(): Promise<void> {
    await written(dbManager.setCustomThemeColorsDark(null), 'kCustomThemeColorsDark');
    clearCachedThemes();
    this.state = this.state.copyWith({ clearDarkColors: true });
    this.refreshTheme();
  }

  async setEnableCustomTheme(enabled: boolean): Promise<void> {
    await written(dbManager.setEnableCustomTheme(enabled), 'kEnableCustomTheme');
    clearCachedThemes();
    this.state = this.state.copyWith({ enableCustomTheme: enabled });
    // The state already holds the new switch value: after turning it off, the unforced check would
    // skip the update and the custom look would stay on screen.
    this.refreshTheme({ force: true });
  }

  private refreshTheme({ force = false }: { force?: boolean } = {}): void {
    if (this.state.enableCustomTheme || force) {
      this.ref.read(themeModeStateProvider.notifier).forceUpdate();
    }
  }
}

/**
 * The store answers a failed write with false rather than an error; a colour set that was not
 * saved must not be shown as if it were, so the operation fails before anything changes.
 */
async function written(result: Promise<boolean>, key: string): Promise<void> {
  // Only an answer of false becomes this error; a rejected write passes on its own.
  if (!(await result)) throw new PreferenceWriteError(key);
}

export const customThemeStateProvider = provider(() => new CustomThemeState(), {
  name: 'customThemeStateProvider',
});
