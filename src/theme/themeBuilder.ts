import { AppTheme } from './appTheme';
import type { CustomThemeColors } from './customThemeColors';
import { buildThemeData, type ThemeData } from './themeData';

/** The preference reads the theme needs; the app's preference accessors provide them. */
export interface CustomThemePrefs {
  getEnableCustomTheme(): boolean;
  getCustomThemeColorsLight(): CustomThemeColors | null | undefined;
  getCustomThemeColorsDark(): CustomThemeColors | null | undefined;
}

export interface GetThemeOptions {
  /**
   * Told when the preferences cannot be read (store not open, stored text
   * that does not decode). The theme then uses the plain palette rather than
   * failing the whole view.
   */
  onReadError?: (error: unknown) => void;
}

let cachedLightTheme: ThemeData | null = null;
let cachedDarkTheme: ThemeData | null = null;
let revision = 0;
const revisionListeners = new Set<() => void>();

interface CustomRead {
  enabled: boolean;
  stored: CustomThemeColors | null;
}

function readCustom(
  isDark: boolean,
  prefs: CustomThemePrefs,
  options: GetThemeOptions,
): CustomRead {
  let enabled = false;
  let stored: CustomThemeColors | null = null;
  try {
    enabled = prefs.getEnableCustomTheme();
  } catch (error) {
    options.onReadError?.(error);
  }
  try {
    stored =
      (isDark ? prefs.getCustomThemeColorsDark() : prefs.getCustomThemeColorsLight()) ?? null;
  } catch (error) {
    options.onReadError?.(error);
  }
  return { enabled, stored };
}

/**
 * The theme of one brightness. The switch and the stored set are read at every
 * call; the cached theme is served unless the switch is on and a set is stored
 * for this brightness, in which case the theme is rebuilt (and re-cached).
 */
export function getTheme(
  isDark: boolean,
  prefs: CustomThemePrefs,
  options: GetThemeOptions = {},
): ThemeData {
  const { enabled, stored } = readCustom(isDark, prefs, options);
  const customInForce = enabled && stored !== null;
  const cached = isDark ? cachedDarkTheme : cachedLightTheme;
  if (!customInForce && cached) return cached;
  const custom = customInForce ? stored : null;
  const tokens = isDark ? AppTheme.dark(custom) : AppTheme.light(custom);
  const theme = buildThemeData(tokens, isDark);
  if (isDark) cachedDarkTheme = theme;
  else cachedLightTheme = theme;
  return theme;
}

/** The cached theme of a brightness, if any. */
export function getCachedTheme(isDark: boolean): ThemeData | null {
  return isDark ? cachedDarkTheme : cachedLightTheme;
}

/**
 * Empties both cache slots and bumps the revision. The custom-colour state
 * calls this after every change it stores, whatever the brightness.
 */
export function clearCachedThemes(): void {
  cachedLightTheme = null;
  cachedDarkTheme = null;
  revision += 1;
  for (const listener of [...revisionListeners]) listener();
}

/**
 * Counts the clearings. The root view depends on it because a theme-mode flip
 * and flip back in one turn is batched away by React and never re-renders.
 */
export function getThemeRevision(): number {
  return revision;
}

export function subscribeThemeRevision(listener: () => void): () => void {
  revisionListeners.add(listener);
  return () => {
    revisionListeners.delete(listener);
  };
}
