/*
 * Holds the app's colours as frozen objects with one Color per token and builds them from literal
 * tables. The token list drives everything: the types are derived from it, and the constructor,
 * `palette`, `copyWith` and `lerp` loop over it or over the same list without `transparent`. Data
 * runs from a table entry through `palette`, which turns numbers into Colors, to the constructor,
 * which copies the tokens and freezes the object. `copyWith` and `lerp` read an existing set and
 * end in the same constructor, so a change yields a new object and leaves its source untouched.
 */
import { Color } from './color';

/** The colour tokens in their declared order. */
export const APP_COLOR_TOKENS = [
  'transparent',
  'seed',
  'primary',
  'onPrimary',
  'primaryContainer',
  'onPrimaryContainer',
  'secondary',
  'onSecondary',
  'secondaryContainer',
  'onSecondaryContainer',
  'tertiary',
  'onTertiary',
  'tertiaryContainer',
  'onTertiaryContainer',
  'error',
  'onError',
  'errorContainer',
  'onErrorContainer',
  'background',
  'onBackground',
  'surface',
  'onSurface',
  'surfaceVariant',
  'onSurfaceVariant',
  'surfaceContainer',
  'surfaceContainerLow',
  'surfaceContainerHigh',
  'surfaceContainerHighest',
  'outline',
  'outlineVariant',
  'shadow',
  'scrim',
  'onScrim',
  'inverseSurface',
  'onInverseSurface',
  'inversePrimary',
  'surfaceTint',
  'success',
  'onSuccess',
  'warning',
  'onWarning',
  'disabled',
  'onDisabled',
  'link',
  'onLink',
] as const;

/**
 * Union of the literal names above, which `as const` preserves. A name added to the list therefore
 * becomes a compile error in `PALETTES` and in `AppColors` until each palette has an entry and the
 * class has a field for it.
 */
export type AppColorToken = (typeof APP_COLOR_TOKENS)[number];

/** Every token except `transparent`, which no palette or custom set can change. */
export type CustomisableColorToken = Exclude<AppColorToken, 'transparent'>;

/**
 * Requires a Color for each token. `AppColors` implements this type, so a full set can be read by
 * token name, as in `colors[token]`, without a cast.
 */
export type AppColorValues = Record<AppColorToken, Color>;

/** Constructor input: `transparent` may be left out and is then fully transparent. */
export type AppColorsInit = Omit<AppColorValues, 'transparent'> & { transparent?: Color };

/**
 * Input of `copyWith`. A token that is left out, or present with the value undefined, keeps the
 * colour of the palette being copied; `transparent` is not accepted by the type.
 */
export type AppColorsChanges = Partial<Record<CustomisableColorToken, Color>>;

/** The built-in palettes: the two theme defaults, then the six presets. */
export const PALETTE_NAMES = [
  'light',
  'dark',
  'springBreeze',
  'ocean',
  'sakura',
  'cartoon',
  'terminal',
  'tech',
] as const;

/**
 * A name added to the list above widens this union, and `PALETTES` then stops compiling until it
 * has that table. `PRESET_PALETTES` below cuts off the first two names by position, and its cast
 * hides a wrong order from the compiler, so `light` and `dark` must stay at the front and new
 * presets go after them.
 */
export type PaletteName = (typeof PALETTE_NAMES)[number];

/** The six palettes the colour editor offers as starting points for custom colours. */
export const PRESET_PALETTES = PALETTE_NAMES.slice(2) as readonly Exclude<
  PaletteName,
  'light' | 'dark'
>[];

/**
 * Run-time counterpart of `CustomisableColorToken`: the other 44 tokens, still in declared order.
 * The type predicate is taken on trust by the compiler, so the comparison here and the `Exclude`
 * in the type have to name the same token.
 */
export const CUSTOMISABLE_COLOR_TOKENS = APP_COLOR_TOKENS.filter(
  (token): token is CustomisableColorToken => token !== 'transparent',
);

/** A palette table entry: AARRGGBB, or a colour whose alpha is an exact fraction. */
type PaletteEntry = number | Color;

/**
 * Gives a table colour an alpha that no byte can hold. Written as 0x1a000000, a 0.1 shadow would
 * have the alpha 26 / 255, about 0.102; here the fraction 0.1 itself is passed to `withAlpha`.
 * `rgb` is six digits, RRGGBB, without alpha.
 */
function at(rgb: number, alpha: number): Color {
  // The OR fills in an opaque alpha before `withAlpha` replaces it. Bitwise operators yield signed
  // 32-bit numbers, so for 0x8d6e63 `fromArgb` receives -7508381, which has the same bits as
  // 0xff8d6e63.
  return Color.fromArgb(0xff000000 | rgb).withAlpha(alpha);
}

/**
 * One table for each palette, with each customisable token required by the type; `transparent` is
 * absent because the constructor supplies it. Plain numbers need all eight digits: in 0xff3a86ff
 * the leading ff is the alpha and 3a, 86, ff are red, green and blue, so dropping the first pair
 * would leave an alpha of 00. Only `shadow` and `scrim` are translucent. `seed` repeats `primary`
 * in each table, and so does `surfaceTint` except in `terminal`, which has 0xff00cc00 beside
 * 0xff00ff00. These are separate literals, so a new primary must be copied to them by hand; the
 * tests check both rules.
 */
const PALETTES: Record<PaletteName, Record<CustomisableColorToken, PaletteEntry>> = {
  light: {
    seed: 0xff3a86ff,
    primary: 0xff3a86ff,
    onPrimary: 0xffffffff,
    primaryContainer: 0xffe3f2fd,
    onPrimaryContainer: 0xff0d356b,
    secondary: 0xff9c27b0,
    onSecondary: 0xffffffff,
    secondaryContainer: 0xfff3e5f5,
    onSecondaryContainer: 0xff4a148c,
    tertiary: 0xff00bfa5,
    onTertiary: 0xffffffff,
    tertiaryContainer: 0xffe0f7f6,
    onTertiaryContainer: 0xff004d40,
    error: 0xffff5252,
    onError: 0xffffffff,
    errorContainer: 0xffffebee,
    onErrorContainer: 0xffc62828,
    background: 0xffffffff,
    onBackground: 0xff212121,
    surface: 0xfffafafa,
    onSurface: 0xff222222,
    surfaceVariant: 0xfff5f5f5,
    onSurfaceVariant: 0xff757575,
    surfaceContainer: 0xffffffff,
    surfaceContainerLow: 0xfff8f9fa,
    surfaceContainerHigh: 0xfff1f3f4,
    surfaceContainerHighest: 0xffe8eaed,
    outline: 0xffe0e0e0,
    outlineVariant: 0xfffbfbfb,
    shadow: at(0x000000, 0.1),
    scrim: at(0x000000, 0.6),
    onScrim: 0xffffffff,
    inverseSurface: 0xff121212,
    onInverseSurface: 0xfff5f5f5,
    inversePrimary: 0xffa8d1ff,
    surfaceTint: 0xff3a86ff,
    success: 0xff4caf50,
    onSuccess: 0xffffffff,
    warning: 0xffff9800,
    onWarning: 0xff000000,
    disabled: 0xffbdbdbd,
    onDisabled: 0xff9e9e9e,
    link: 0xff3a86ff,
    onLink: 0xffffffff,
  },
  dark: {
    seed: 0xff64b5f6,
    primary: 0xff64b5f6,
    onPrimary: 0xff000000,
    primaryContainer: 0xff1e3a5f,
    onPrimaryContainer: 0xffe3f2fd,
    secondary: 0xffce93d8,
    onSecondary: 0xff000000,
    secondaryContainer: 0xff4a148c,
    onSecondaryContainer: 0xfff3e5f5,
    tertiary: 0xff4db6ac,
    onTertiary: 0xff000000,
    tertiaryContainer: 0xff004d40,
    onTertiaryContainer: 0xffe0f7f6,
    error: 0xffef5350,
    onError: 0xff000000,
    errorContainer: 0xffb71c1c,
    onErrorContainer: 0xffffebee,
    background: 0xff121212,
    onBackground: 0xffe0e0e0,
    surface: 0xff1e1e1e,
    onSurface: 0xffe0e0e0,
    surfaceVariant: 0xff2a2a2a,
    onSurfaceVariant: 0xffbdbdbd,
    surfaceContainer: 0xff252525,
    surfaceContainerLow: 0xff1a1a1a,
    surfaceContainerHigh: 0xff2f2f2f,
    surfaceContainerHighest: 0xff3a3a3a,
    outline: 0xff424242,
    outlineVariant: 0xff303030,
    shadow: at(0x000000, 0.8),
    scrim: at(0x000000, 0.6),
    onScrim: 0xffffffff,
    inverseSurface: 0xffe0e0e0,
    onInverseSurface: 0xff121212,
    inversePrimary: 0xff0d356b,
    surfaceTint: 0xff64b5f6,
    success: 0xff66bb6a,
    onSuccess: 0xff000000,
    warning: 0xffffb74d,
    onWarning: 0xff000000,
    disabled: 0xff424242,
    onDisabled: 0xff757575,
    link: 0xff64b5f6,
    onLink: 0xff000000,
  },
  springBreeze: {
    seed: 0xff81c784,
    primary: 0xff81c784,
    onPrimary: 0xff1b5e20,
    primaryContainer: 0xffe8f5e8,
    onPrimaryContainer: 0xff2e7d32,
    secondary: 0xfff8bbd0,
    onSecondary: 0xff880e4f,
    secondaryContainer: 0xfffff0f5,
    onSecondaryContainer: 0xffc2185b,
    tertiary: 0xff90caf9,
    onTertiary: 0xff0d47a1,
    tertiaryContainer: 0xffe3f2fd,
    onTertiaryContainer: 0xff1976d2,
    error: 0xffef9a9a,
    onError: 0xffffffff,
    errorContainer: 0xffffebee,
    onErrorContainer: 0xffc62828,
    background: 0xfffefef7,
    onBackground: 0xff4e342e,
    surface: 0xfffffef0,
    onSurface: 0xff5d4037,
    surfaceVariant: 0xfff5f5e8,
    onSurfaceVariant: 0xff8d6e63,
    surfaceContainer: 0xfffffef5,
    surfaceContainerLow: 0xfffefbeb,
    surfaceContainerHigh: 0xfff5f5e0,
    surfaceContainerHighest: 0xffebebd6,
    outline: 0xffd7ccc8,
    outlineVariant: 0xffefebe9,
    shadow: at(0x8d6e63, 0.1),
    scrim: at(0x5d4037, 0.2),
    onScrim: 0xffffffff,
    inverseSurface: 0xff4e342e,
    onInverseSurface: 0xfffefef7,
    inversePrimary: 0xffc8e6c9,
    surfaceTint: 0xff81c784,
    success: 0xffa5d6a7,
    onSuccess: 0xff1b5e20,
    warning: 0xffffe082,
    onWarning: 0xff5d4037,
    disabled: 0xffe0d7c8,
    onDisabled: 0xffa1887f,
    link: 0xff64b5f6,
    onLink: 0xff0d47a1,
  },
  ocean: {
    seed: 0xff00bcd4,
    primary: 0xff00bcd4,
    onPrimary: 0xffffffff,
    primaryContainer: 0xffe0f7fa,
    onPrimaryContainer: 0xff006064,
    secondary: 0xff2196f3,
    onSecondary: 0xffffffff,
    secondaryContainer: 0xffe3f2fd,
    onSecondaryContainer: 0xff0d47a1,
    tertiary: 0xff536dfe,
    onTertiary: 0xffffffff,
    tertiaryContainer: 0xffe8eaff,
    onTertiaryContainer: 0xff304ffe,
    error: 0xffef5350,
    onError: 0xffffffff,
    errorContainer: 0xffffebee,
    onErrorContainer: 0xffc62828,
    background: 0xffe3f2fd,
    onBackground: 0xff0277bd,
    surface: 0xffffffff,
    onSurface: 0xff0277bd,
    surfaceVariant: 0xffe0f7fa,
    onSurfaceVariant: 0xff00acc1,
    surfaceContainer: 0xffffffff,
    surfaceContainerLow: 0xfff1f8fe,
    surfaceContainerHigh: 0xffe3f2fd,
    surfaceContainerHighest: 0xffb3e5fc,
    outline: 0xffb3e5fc,
    outlineVariant: 0xffe0f7fa,
    shadow: at(0x00bcd4, 0.2),
    scrim: at(0x006064, 0.3),
    onScrim: 0xffffffff,
    inverseSurface: 0xff006064,
    onInverseSurface: 0xffe0f7fa,
    inversePrimary: 0xff80deea,
    surfaceTint: 0xff00bcd4,
    success: 0xff4db6ac,
    onSuccess: 0xffffffff,
    warning: 0xffffb74d,
    onWarning: 0xff000000,
    disabled: 0xffb3e5fc,
    onDisabled: 0xff4fc3f7,
    link: 0xff2979ff,
    onLink: 0xffffffff,
  },
  sakura: {
    seed: 0xffffb6c1,
    primary: 0xffffb6c1,
    onPrimary: 0xff8b4513,
    primaryContainer: 0xfffff0f5,
    onPrimaryContainer: 0xffdb7093,
    secondary: 0xffdda0dd,
    onSecondary: 0xff8b4513,
    secondaryContainer: 0xfff8f0ff,
    onSecondaryContainer: 0xffba55d3,
    tertiary: 0xff98fb98,
    onTertiary: 0xff006400,
    tertiaryContainer: 0xfff0fff0,
    onTertiaryContainer: 0xff3cb371,
    error: 0xffff69b4,
    onError: 0xffffffff,
    errorContainer: 0xffffe0ef,
    onErrorContainer: 0xffc71585,
    background: 0xfffffafa,
    onBackground: 0xff8b6969,
    surface: 0xffffffff,
    onSurface: 0xff8b6969,
    surfaceVariant: 0xfffff0f5,
    onSurfaceVariant: 0xffdb7093,
    surfaceContainer: 0xffffffff,
    surfaceContainerLow: 0xfffffafa,
    surfaceContainerHigh: 0xfffff0f5,
    surfaceContainerHighest: 0xfff8e8ee,
    outline: 0xffffd1dc,
    outlineVariant: 0xffffe4e9,
    shadow: at(0xffb6c1, 0.2),
    scrim: at(0x8b6969, 0.3),
    onScrim: 0xffffffff,
    inverseSurface: 0xff8b6969,
    onInverseSurface: 0xfffffafa,
    inversePrimary: 0xffffd1dc,
    surfaceTint: 0xffffb6c1,
    success: 0xff90ee90,
    onSuccess: 0xff006400,
    warning: 0xffffd700,
    onWarning: 0xff8b4513,
    disabled: 0xffffe4e9,
    onDisabled: 0xffdb7093,
    link: 0xff87ceeb,
    onLink: 0xff00688b,
  },
  cartoon: {
    seed: 0xffff4081,
    primary: 0xffff4081,
    onPrimary: 0xffffffff,
    primaryContainer: 0xffffe0eb,
    onPrimaryContainer: 0xffc60055,
    secondary: 0xff6200ea,
    onSecondary: 0xffffffff,
    secondaryContainer: 0xffe8e0ff,
    onSecondaryContainer: 0xff3f00b2,
    tertiary: 0xff00e676,
    onTertiary: 0xff000000,
    tertiaryContainer: 0xffe8ffe6,
    onTertiaryContainer: 0xff00c853,
    error: 0xffff5252,
    onError: 0xffffffff,
    errorContainer: 0xffffe0e0,
    onErrorContainer: 0xffd32f2f,
    background: 0xfff5f5f5,
    onBackground: 0xff333333,
    surface: 0xffffffff,
    onSurface: 0xff333333,
    surfaceVariant: 0xfff0f0f0,
    onSurfaceVariant: 0xff666666,
    surfaceContainer: 0xffffffff,
    surfaceContainerLow: 0xfffafafa,
    surfaceContainerHigh: 0xfff5f5f5,
    surfaceContainerHighest: 0xffeeeeee,
    outline: 0xffe0e0e0,
    outlineVariant: 0xfff0f0f0,
    shadow: at(0xff4081, 0.2),
    scrim: at(0x333333, 0.3),
    onScrim: 0xffffffff,
    inverseSurface: 0xff333333,
    onInverseSurface: 0xffffffff,
    inversePrimary: 0xffffbbdd,
    surfaceTint: 0xffff4081,
    success: 0xff00e676,
    onSuccess: 0xff000000,
    warning: 0xffffeb3b,
    onWarning: 0xff000000,
    disabled: 0xffe0e0e0,
    onDisabled: 0xff9e9e9e,
    link: 0xff2979ff,
    onLink: 0xffffffff,
  },
  terminal: {
    seed: 0xff00ff00,
    primary: 0xff00ff00,
    onPrimary: 0xff000000,
    primaryContainer: 0xff1a2c1a,
    onPrimaryContainer: 0xff00ff00,
    secondary: 0xffffff00,
    onSecondary: 0xff000000,
    secondaryContainer: 0xff333300,
    onSecondaryContainer: 0xffffcc00,
    tertiary: 0xff00ffff,
    onTertiary: 0xff000000,
    tertiaryContainer: 0xff003333,
    onTertiaryContainer: 0xff00cccc,
    error: 0xffff0000,
    onError: 0xff000000,
    errorContainer: 0xff330000,
    onErrorContainer: 0xffff6666,
    background: 0xff0a0a0a,
    onBackground: 0xff00ff00,
    surface: 0xff121212,
    onSurface: 0xff00ff00,
    surfaceVariant: 0xff1a1a1a,
    onSurfaceVariant: 0xff66ff66,
    surfaceContainer: 0xff0f0f0f,
    surfaceContainerLow: 0xff0a0a0a,
    surfaceContainerHigh: 0xff1a1a1a,
    surfaceContainerHighest: 0xff222222,
    outline: 0xff333333,
    outlineVariant: 0xff444444,
    shadow: at(0xffff00, 0.1),
    scrim: at(0x000000, 0.8),
    onScrim: 0xff00ff00,
    inverseSurface: 0xff00ff00,
    onInverseSurface: 0xff000000,
    inversePrimary: 0xff003300,
    surfaceTint: 0xff00cc00,
    success: 0xff00ff00,
    onSuccess: 0xff000000,
    warning: 0xffff6600,
    onWarning: 0xff000000,
    disabled: 0xff333333,
    onDisabled: 0xff666666,
    link: 0xff00ccff,
    onLink: 0xff000000,
  },
  tech: {
    seed: 0xff00bcd4,
    primary: 0xff00bcd4,
    onPrimary: 0xff000000,
    primaryContainer: 0xffb2ebf2,
    onPrimaryContainer: 0xff006064,
    secondary: 0xff607d8b,
    onSecondary: 0xffffffff,
    secondaryContainer: 0xffcfd8dc,
    onSecondaryContainer: 0xff37474f,
    tertiary: 0xff009688,
    onTertiary: 0xffffffff,
    tertiaryContainer: 0xffb2dfdb,
    onTertiaryContainer: 0xff004d40,
    error: 0xfff44336,
    onError: 0xffffffff,
    errorContainer: 0xffffcdd2,
    onErrorContainer: 0xffb71c1c,
    background: 0xff263238,
    onBackground: 0xffffffff,
    surface: 0xff37474f,
    onSurface: 0xffffffff,
    surfaceVariant: 0xff455a64,
    onSurfaceVariant: 0xffb0bec5,
    surfaceContainer: 0xff37474f,
    surfaceContainerLow: 0xff2c3b44,
    surfaceContainerHigh: 0xff415a65,
    surfaceContainerHighest: 0xff4b636e,
    outline: 0xff546e7a,
    outlineVariant: 0xff607d8b,
    shadow: at(0x000000, 0.3),
    scrim: at(0x000000, 0.6),
    onScrim: 0xffffffff,
    inverseSurface: 0xffffffff,
    onInverseSurface: 0xff263238,
    inversePrimary: 0xff80deea,
    surfaceTint: 0xff00bcd4,
    success: 0xff4caf50,
    onSuccess: 0xffffffff,
    warning: 0xffffc107,
    onWarning: 0xff000000,
    disabled: 0xff546e7a,
    onDisabled: 0xff90a4ae,
    link: 0xff29b6f6,
    onLink: 0xff000000,
  },
};

/** The 45 colour tokens of the app; an immutable value. */
export class AppColors implements AppColorValues {
  /**
   * `declare` gives these properties a type and emits no code; the constructor's loop creates them
   * at run time. A field declared here but missing from `APP_COLOR_TOKENS` would compile and then
   * read as undefined, so the two lists must match. The opposite slip, a listed token without a
   * field, is caught by `implements AppColorValues`.
   */
  declare readonly transparent: Color;
  declare readonly seed: Color;
  declare readonly primary: Color;
  declare readonly onPrimary: Color;
  declare readonly primaryContainer: Color;
  declare readonly onPrimaryContainer: Color;
  declare readonly secondary: Color;
  declare readonly onSecondary: Color;
  declare readonly secondaryContainer: Color;
  declare readonly onSecondaryContainer: Color;
  declare readonly tertiary: Color;
  declare readonly onTertiary: Color;
  declare readonly tertiaryContainer: Color;
  declare readonly onTertiaryContainer: Color;
  declare readonly error: Color;
  declare readonly onError: Color;
  declare readonly errorContainer: Color;
  declare readonly onErrorContainer: Color;
  declare readonly background: Color;
  declare readonly onBackground: Color;
  declare readonly surface: Color;
  declare readonly onSurface: Color;
  declare readonly surfaceVariant: Color;
  declare readonly onSurfaceVariant: Color;
  declare readonly surfaceContainer: Color;
  declare readonly surfaceContainerLow: Color;
  declare readonly surfaceContainerHigh: Color;
  declare readonly surfaceContainerHighest: Color;
  declare readonly outline: Color;
  declare readonly outlineVariant: Color;
  /**
   * Together with `scrim`, the token whose built-in values come from `at`, so its alpha is an
   * exact fraction such as 0.1 and not a multiple of 1 / 255.
   */
  declare readonly shadow: Color;
  declare readonly scrim: Color;
  declare readonly onScrim: Color;
  declare readonly inverseSurface: Color;
  declare readonly onInverseSurface: Color;
  declare readonly inversePrimary: Color;
  /**
   * Stored on its own and not computed from `primary`; replacing `primary` through `copyWith`
   * leaves this colour, `seed` and `link` as they were.
   */
  declare readonly surfaceTint: Color;
  declare readonly success: Color;
  declare readonly onSuccess: Color;
  declare readonly warning: Color;
  declare readonly onWarning: Color;
  declare readonly disabled: Color;
  declare readonly onDisabled: Color;
  declare readonly link: Color;
  declare readonly onLink: Color;

  /**
   * Copies the listed tokens one by one, so further keys on `init` are ignored and later changes
   * to `init` do not reach this object. Nothing is validated at run time: a token that a cast has
   * hidden as missing would be stored as undefined.
   */
  constructor(init: AppColorsInit) {
    for (const token of APP_COLOR_TOKENS) {
      // The cast lifts `readonly` for this one assignment. A missing `transparent` falls back to
      // `Color.transparent`, which is how `palette` and `copyWith` can leave it out, while one
      // that is given is kept as it is, even if opaque.
      (this as Record<AppColorToken, Color>)[token] =
        token === 'transparent' ? (init.transparent ?? Color.transparent) : init[token];
    }
    // Has to come after the loop, since writing to a frozen object throws in module code. The
    // freeze is shallow: it fixes which Color each token refers to and does not reach into the
    // Color objects. It also makes the object non-extensible, so a subclass could not add fields
    // of its own after `super()`.
    Object.freeze(this);
  }

  /**
   * Builds a set from its table on each call, with no cache, so two calls with one name give equal
   * colours in different objects; code that compares by identity should hold on to one result. A
   * name that is not in the table leaves `entries` undefined, and the first lookup throws a
   * TypeError.
   */
  static palette(name: PaletteName): AppColors {
    const entries = PALETTES[name];
    // Starts empty behind a cast, so the compiler does not notice a gap; the set is complete
    // because the loop visits each token that the type requires.
    const init = {} as Record<CustomisableColorToken, Color>;
    for (const token of CUSTOMISABLE_COLOR_TOKENS) {
      const entry = entries[token];
      // Numbers such as 0xff00bcd4 are converted here. Entries made by `at` are already Colors and
      // pass through unchanged, so their fraction survives, and palettes built from the same name
      // share those objects.
      init[token] = typeof entry === 'number' ? Color.fromArgb(entry) : entry;
    }
    // `init` has no `transparent`, so the constructor fills it in.
    return new AppColors(init);
  }

  /**
   * Shorthand for `palette` with a fixed name, like the seven methods after it. They call
   * `AppColors.palette` and not `this.palette`, so they also work when passed around as plain
   * functions.
   */
  static light(): AppColors {
    return AppColors.palette('light');
  }
  static dark(): AppColors {
    return AppColors.palette('dark');
  }
  static springBreeze(): AppColors {
    return AppColors.palette('springBreeze');
  }
  static ocean(): AppColors {
    return AppColors.palette('ocean');
  }
  static sakura(): AppColors {
    return AppColors.palette('sakura');
  }
  static cartoon(): AppColors {
    return AppColors.palette('cartoon');
  }
  static terminal(): AppColors {
    return AppColors.palette('terminal');
  }
  static tech(): AppColors {
    return AppColors.palette('tech');
  }

  /** Given tokens replace this palette's; `transparent` is always reset to fully transparent. */
  copyWith(changes: AppColorsChanges = {}): AppColors {
    // Leaves out `transparent` even if this set holds an unusual one, which is what resets it in
    // the constructor.
    const init = {} as Record<CustomisableColorToken, Color>;
    // `??` treats an undefined change as no change, so a token cannot be cleared this way. Kept
    // tokens hand on the same Color object. With `{ primary: red }` on the light palette,
    // `primary` becomes red while `seed` stays 0xff3a86ff. A `transparent` key forced in through a
    // cast is never read.
    for (const token of CUSTOMISABLE_COLOR_TOKENS) init[token] = changes[token] ?? this[token];
    // A new object is built even when `changes` is empty, so an identity check will see a
    // difference although the customisable colours are the same.
    return new AppColors(init);
  }

  /** Token-wise interpolation toward `other`; without one this palette itself. */
  lerp(other: AppColors | null | undefined, t: number): AppColors {
    // Applies to null and undefined whatever `t` is, and returns the receiver itself, which can be
    // shared because it is frozen.
    if (!other) return this;
    const init = {} as AppColorValues;
    // Goes over the full list, so `transparent` is interpolated like the others and not reset as
    // in `copyWith`. `t` is passed on as given, with no clamping here: 0 yields this palette's
    // colours and 1 those of `other`.
    for (const token of APP_COLOR_TOKENS) init[token] = Color.lerp(this[token], other[token], t);
    // Reached for the end values too, so `t` = 0 gives an equal palette but not the receiver
    // itself.
    return new AppColors(init);
  }
}
