import { Notifier, provider } from '../../lib/state';
import { dbManager } from '../../managers/DbManager';
import { DEFAULT_APP_THEME_MODE, PrefKeys } from '../../managers/DbManagerPrefs';
import { tr } from '../../managers/locales/translationLayer';

/** Follow the system, light or dark; stored by these indexes. */
export const ThemeMode = { system: 0, light: 1, dark: 2 } as const;
export type ThemeMode = (typeof ThemeMode)[keyof typeof ThemeMode];

function modeOf(index: number): ThemeMode {
  // Only 0 to 2 are ever written; anything else is read as following the system.
  return index === ThemeMode.light || index === ThemeMode.dark ? index : ThemeMode.system;
}

/** Whether the device currently asks for a dark look. */
export function platformPrefersDark(): boolean {
  return typeof matchMedia === 'function' && matchMedia('(prefers-color-scheme: dark)').matches;
}

export class ThemeModeState extends Notifier<ThemeMode> {
  protected build(): ThemeMode {
    return modeOf(dbManager.prefs.getInt(PrefKeys.appThemeMode) ?? DEFAULT_APP_THEME_MODE);
  }

  setMode(mode: ThemeMode): void {
    if (mode === this.state) return;
    this.state = mode;
    void dbManager.prefs.setInt(PrefKeys.appThemeMode, mode);
  }

  /** Passes through another mode and back, so every watcher builds its themes again. */
  forceUpdate(): void {
    const mode = this.state;
    this.setMode(mode === ThemeMode.light ? ThemeMode.dark : ThemeMode.light);
    this.setMode(mode);
  }

  isDark(platformDark: boolean = platformPrefersDark()): boolean {
    if (this.state === ThemeMode.system) return platformDark;
    return this.state === ThemeMode.dark;
  }

  getThemeModeText(): string {
    if (this.state > 1) return tr('深色');
    if (this.state > 0) return tr('浅色');
    return tr('跟随系统');
  }
}

export const themeModeStateProvider = provider(() => new ThemeModeState(), {
  name: 'themeModeStateProvider',
});
