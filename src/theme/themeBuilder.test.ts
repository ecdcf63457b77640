/*
 * Checks when getTheme serves its cache or rebuilds, and what the built theme contains. Fake
 * preferences supply the switch and the stored sets. Cache tests compare themes by identity with
 * toBe, while colour tests compare packed ARGB values or use equals. The cache slots, the revision
 * and its listeners are module state shared by the tests, so the slots are emptied before each
 * one. The last group pins the complete generated colour schemes as hex text.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { AppColors } from './appColors';
import { TEXT_STYLE_TOKENS } from './appTextStyle';
import { COLOR_SCHEME_ROLES, PALETTE_SCHEME_ROLES, type ColorScheme } from './colorScheme';
import { CustomThemeColors } from './customThemeColors';
import {
  clearCachedThemes,
  getCachedTheme,
  getTheme,
  getThemeRevision,
  subscribeThemeRevision,
  type CustomThemePrefs,
} from './themeBuilder';

interface Stored {
  enabled?: boolean;
  light?: CustomThemeColors;
  dark?: CustomThemeColors;
}

/**
 * Builds preferences whose reads are mocks, so calls can be counted. The switch is off unless
 * given, and a missing set reads as undefined, which getTheme treats like null. Using satisfies
 * checks the shape but keeps the mock types.
 */
function prefs(stored: Stored) {
  return {
    getEnableCustomTheme: vi.fn(() => stored.enabled ?? false),
    getCustomThemeColorsLight: vi.fn(() => stored.light),
    getCustomThemeColorsDark: vi.fn(() => stored.dark),
  } satisfies CustomThemePrefs;
}

const red = new CustomThemeColors({ primary: 0xffff0000 });

// Without this, a theme cached by one test would be served to the next, since the slots live as
// long as the module. Each run also bumps the revision, so no test may assume its absolute value.
beforeEach(() => clearCachedThemes());

describe('getTheme cache', () => {
  it('switch on with only a light set: dark is cached, light rebuilt at every call', () => {
    const store = prefs({ enabled: true, light: red });
    // No dark set is stored, so the switch alone does not force a rebuild: the first call fills
    // the dark slot and the second returns that same object.
    expect(getTheme(true, store)).toBe(getTheme(true, store));
    const first = getTheme(false, store);
    const second = getTheme(false, store);
    expect(second).not.toBe(first);
    expect(second.appTheme.colors.primary.toArgb()).toBe(0xffff0000);
    // A rebuilt theme still replaces the cached one, so readers of the slot get the latest build.
    expect(getCachedTheme(false)).toBe(second);
  });

  it('switch off with sets stored: the plain palette, served from the cache', () => {
    const store = prefs({ enabled: false, light: red, dark: red });
    const light = getTheme(false, store);
    expect(getTheme(false, store)).toBe(light);
    // The stored red must not leak in while the switch is off; this is the palette's own primary.
    expect(light.appTheme.colors.primary.toArgb()).toBe(0xff3a86ff);
  });

  it('switch on without a set for the brightness: plain and cached', () => {
    const store = prefs({ enabled: true, dark: red });
    const light = getTheme(false, store);
    expect(getTheme(false, store)).toBe(light);
    expect(light.appTheme.colors.primary.toArgb()).toBe(0xff3a86ff);
  });

  it('switch on with a set of absent colours: plain colours, yet rebuilt at every call', () => {
    // The empty set is an object and not null, and getTheme tests just for null. A set without
    // colours therefore counts as stored and bypasses the cache, although the result looks plain.
    const store = prefs({ enabled: true, light: CustomThemeColors.empty });
    const first = getTheme(false, store);
    expect(getTheme(false, store)).not.toBe(first);
    expect(first.appTheme.colors.primary.toArgb()).toBe(0xff3a86ff);
  });

  it('reads the switch and the set at every call, also when the cache answers', () => {
    const store = prefs({});
    getTheme(false, store);
    getTheme(false, store);
    getTheme(true, store);
    // The preferences are read before the cache is consulted, so three calls mean three switch
    // reads. The set is read even with the switch off, but just for the requested brightness: two
    // light calls and one dark.
    expect(store.getEnableCustomTheme).toHaveBeenCalledTimes(3);
    expect(store.getCustomThemeColorsLight).toHaveBeenCalledTimes(2);
    expect(store.getCustomThemeColorsDark).toHaveBeenCalledTimes(1);
  });

  it('clearing empties both slots, so the next call rebuilds', () => {
    const store = prefs({});
    const light = getTheme(false, store);
    getTheme(true, store);
    clearCachedThemes();
    expect(getCachedTheme(false)).toBeNull();
    expect(getCachedTheme(true)).toBeNull();
    // Identity is what proves the rebuild here, because the new theme has the same colours as the
    // old one.
    expect(getTheme(false, store)).not.toBe(light);
  });

  it('bumps the revision and tells its listeners on every clearing', () => {
    const listener = vi.fn();
    const unsubscribe = subscribeThemeRevision(listener);
    // Taken after the clearing in beforeEach, so just the three clearings below count. The
    // listener hears two of them, as it is unsubscribed before the third.
    const before = getThemeRevision();
    clearCachedThemes();
    clearCachedThemes();
    unsubscribe();
    clearCachedThemes();
    expect(getThemeRevision()).toBe(before + 3);
    expect(listener).toHaveBeenCalledTimes(2);
  });

  it.each([
    [
      'the switch',
      {
        getEnableCustomTheme: () => {
          throw new Error('store closed');
        },
      },
    ],
    ['the stored set', { getCustomThemeColorsLight: () => CustomThemeColors.fromJsonText('{') }],
  ])('falls back to the plain palette and reports when %s cannot be read', (_, broken) => {
    const onReadError = vi.fn();
    // The broken read is spread last and so replaces the working mock. The two reads are caught
    // separately: a failing switch leaves it off, and a failing set leaves it null while the
    // switch stays on. Either way no custom set is in force.
    const store = { ...prefs({ enabled: true }), ...broken };
    const theme = getTheme(false, store, { onReadError });
    expect(theme.appTheme.colors.primary.toArgb()).toBe(0xff3a86ff);
    // Exactly one report is expected, because the other read still succeeds.
    expect(onReadError).toHaveBeenCalledOnce();
  });
});

describe('theme data', () => {
  const plain = prefs({});

  it.each([
    [false, 'light'],
    [true, 'dark'],
  ] as const)('isDark %s gives %s throughout', (isDark, brightness) => {
    const theme = getTheme(isDark, plain);
    expect(theme.brightness).toBe(brightness);
    expect(theme.colorScheme.brightness).toBe(brightness);
    expect(theme.components.chip.brightness).toBe(brightness);
  });

  it('lays the palette over the eight replaced roles of the scheme', () => {
    const theme = getTheme(false, plain);
    for (const role of PALETTE_SCHEME_ROLES) {
      // Needs equals, as the scheme and the tokens may hold separate objects for the same colour.
      expect(theme.colorScheme[role].equals(theme.appTheme.colors[role])).toBe(true);
    }
  });

  it('a stored seed moves the generated roles but not the replaced ones', () => {
    // Kept as a reference, because the seeded call below replaces the theme in the light slot. The
    // base object itself stays usable for the comparison.
    const base = getTheme(false, plain).colorScheme;
    const seeded = getTheme(
      false,
      prefs({ enabled: true, light: new CustomThemeColors({ seed: 0xffff0000 }) }),
    ).colorScheme;
    // The set changes the seed and leaves the palette's other tokens alone, so roles laid over
    // from the palette must come out equal.
    for (const role of PALETTE_SCHEME_ROLES) expect(seeded[role].equals(base[role])).toBe(true);
    for (const role of [
      'primaryContainer',
      'secondaryContainer',
      'tertiary',
      'outline',
      'surfaceContainer',
      'inversePrimary',
      'surfaceTint',
    ] as const) {
      // These roles are derived from the seed, so a red seed in place of the blue default has to
      // shift each of them.
      expect(seeded[role].equals(base[role])).toBe(false);
    }
  });

  it('draws the text theme in onSurface and the token styles in onBackground', () => {
    const onSurface = getTheme(
      false,
      prefs({ enabled: true, light: new CustomThemeColors({ onSurface: 0xff00ff00 }) }),
    );
    for (const token of TEXT_STYLE_TOKENS) {
      // Changing onSurface alone must recolour the text theme and leave the token styles at the
      // default onBackground, 0xff212121.
      expect(onSurface.textTheme[token].color.toArgb()).toBe(0xff00ff00);
      expect(onSurface.appTheme.textStyle[token].color.toArgb()).toBe(0xff212121);
    }
    const onBackground = getTheme(
      false,
      prefs({ enabled: true, light: new CustomThemeColors({ onBackground: 0xff0000ff }) }),
    );
    // The reverse case: the text theme keeps the default onSurface. That default, 0xff222222, is
    // one step per channel away from onBackground's 0xff212121, so take care not to mix up the two
    // constants.
    expect(onBackground.textTheme.bodyMedium.color.toArgb()).toBe(0xff222222);
    expect(onBackground.appTheme.textStyle.bodyMedium.color.toArgb()).toBe(0xff0000ff);
  });

  it('sets the theme-level colours from the tokens with exact alphas', () => {
    const theme = getTheme(false, plain);
    const primary = AppColors.light().primary;
    expect(theme.highlightColor.equals(primary.withAlpha(0.2))).toBe(true);
    expect(theme.splashColor.equals(primary.withAlpha(0.1))).toBe(true);
    // The alpha is kept as a fraction and not in 8-bit steps: 0.35 * 255 = 89.25 would be cut to
    // 89, which reads back as about 0.349 and fails this check.
    expect(theme.disabledColor.alpha).toBe(0.35);
    // White, unlike the scheme's light surface of FFFAFAFA, so the page background does not come
    // from that role.
    expect(theme.scaffoldBackgroundColor.toArgb()).toBe(0xffffffff);
  });
});

function hexScheme(scheme: ColorScheme): Record<string, string> {
  // toString(16) does not pad, so the eight digits rely on the high alpha of these roles, FF in
  // both tables below. An alpha under 0x10 would lose its leading zero.
  return Object.fromEntries(
    COLOR_SCHEME_ROLES.map((role) => [role, scheme[role].toArgb().toString(16).toUpperCase()]),
  );
}

describe('generated scheme (regression)', () => {
  // Tonal spot at standard contrast from the light seed FF3A86FF and the dark seed FF64B5F6;
  // the eight replaced roles show the palette's values.
  it('light', () => {
    // The comparison covers the whole role list, so a role added to or dropped from it fails here
    // as well. Key order does not matter. The palette's primary replaces the generated one, while
    // surfaceTint keeps a generated blue, FF445E91.
    expect(hexScheme(getTheme(false, prefs({})).colorScheme)).toEqual({
      primary: 'FF3A86FF',
      onPrimary: 'FFFFFFFF',
      primaryContainer: 'FFD8E2FF',
      onPrimaryContainer: 'FF2B4678',
      primaryFixed: 'FFD8E2FF',
      primaryFixedDim: 'FFADC6FF',
      onPrimaryFixed: 'FF001A41',
      onPrimaryFixedVariant: 'FF2B4678',
      secondary: 'FF9C27B0',
      onSecondary: 'FFFFFFFF',
      secondaryContainer: 'FFDBE2F9',
      onSecondaryContainer: 'FF3F4759',
      secondaryFixed: 'FFDBE2F9',
      secondaryFixedDim: 'FFBFC6DC',
      onSecondaryFixed: 'FF141B2C',
      onSecondaryFixedVariant: 'FF3F4759',
      tertiary: 'FF715573',
      onTertiary: 'FFFFFFFF',
      tertiaryContainer: 'FFFBD7FC',
      onTertiaryContainer: 'FF583E5B',
      tertiaryFixed: 'FFFBD7FC',
      tertiaryFixedDim: 'FFDEBCDF',
      onTertiaryFixed: 'FF29132D',
      onTertiaryFixedVariant: 'FF583E5B',
      error: 'FFFF5252',
      onError: 'FFFFFFFF',
      errorContainer: 'FFFFDAD6',
      onErrorContainer: 'FF93000A',
      surface: 'FFFAFAFA',
      onSurface: 'FF222222',
      surfaceDim: 'FFD9D9E0',
      surfaceBright: 'FFF9F9FF',
      surfaceContainerLowest: 'FFFFFFFF',
      surfaceContainerLow: 'FFF3F3FA',
      surfaceContainer: 'FFEEEDF4',
      surfaceContainerHigh: 'FFE8E7EE',
      surfaceContainerHighest: 'FFE2E2E9',
      onSurfaceVariant: 'FF44474F',
      outline: 'FF75777F',
      outlineVariant: 'FFC4C6D0',
      shadow: 'FF000000',
      scrim: 'FF000000',
      inverseSurface: 'FF2F3036',
      onInverseSurface: 'FFF0F0F7',
      inversePrimary: 'FFADC6FF',
      surfaceTint: 'FF445E91',
    });
  });

  it('dark', () => {
    // The dark scheme has its own seed, so even the fixed roles differ from the light table:
    // primaryFixed is FFCDE5FF here and FFD8E2FF there. The error container pair shows the same
    // two colours as in light, swapped.
    expect(hexScheme(getTheme(true, prefs({})).colorScheme)).toEqual({
      primary: 'FF64B5F6',
      onPrimary: 'FF000000',
      primaryContainer: 'FF094A72',
      onPrimaryContainer: 'FFCDE5FF',
      primaryFixed: 'FFCDE5FF',
      primaryFixedDim: 'FF99CCFA',
      onPrimaryFixed: 'FF001D32',
      onPrimaryFixedVariant: 'FF094A72',
      secondary: 'FFCE93D8',
      onSecondary: 'FF000000',
      secondaryContainer: 'FF394857',
      onSecondaryContainer: 'FFD4E4F6',
      secondaryFixed: 'FFD4E4F6',
      secondaryFixedDim: 'FFB8C8DA',
      onSecondaryFixed: 'FF0D1D2A',
      onSecondaryFixedVariant: 'FF394857',
      tertiary: 'FFD2BFE7',
      onTertiary: 'FF382A4A',
      tertiaryContainer: 'FF4F4061',
      onTertiaryContainer: 'FFEDDCFF',
      tertiaryFixed: 'FFEDDCFF',
      tertiaryFixedDim: 'FFD2BFE7',
      onTertiaryFixed: 'FF221533',
      onTertiaryFixedVariant: 'FF4F4061',
      error: 'FFEF5350',
      onError: 'FF000000',
      errorContainer: 'FF93000A',
      onErrorContainer: 'FFFFDAD6',
      surface: 'FF1E1E1E',
      onSurface: 'FFE0E0E0',
      surfaceDim: 'FF101418',
      surfaceBright: 'FF36393E',
      surfaceContainerLowest: 'FF0B0F12',
      surfaceContainerLow: 'FF181C20',
      surfaceContainer: 'FF1C2024',
      surfaceContainerHigh: 'FF272A2E',
      surfaceContainerHighest: 'FF313539',
      onSurfaceVariant: 'FFC2C7CE',
      outline: 'FF8C9198',
      outlineVariant: 'FF42474E',
      shadow: 'FF000000',
      scrim: 'FF000000',
      inverseSurface: 'FFE0E2E8',
      onInverseSurface: 'FF2D3135',
      inversePrimary: 'FF2D628B',
      surfaceTint: 'FF99CCFA',
    });
  });
});
