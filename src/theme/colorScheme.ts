import { Hct, SchemeTonalSpot, type DynamicScheme } from '@material/material-color-utilities';
import type { AppColors } from './appColors';
import { BUILT_IN_SCHEMES } from './builtInSchemes';
import { Color } from './color';

/** The roles of a Material 3 colour scheme. */
export const COLOR_SCHEME_ROLES = [
  'primary',
  'onPrimary',
  'primaryContainer',
  'onPrimaryContainer',
  'primaryFixed',
  'primaryFixedDim',
  'onPrimaryFixed',
  'onPrimaryFixedVariant',
  'secondary',
  'onSecondary',
  'secondaryContainer',
  'onSecondaryContainer',
  'secondaryFixed',
  'secondaryFixedDim',
  'onSecondaryFixed',
  'onSecondaryFixedVariant',
  'tertiary',
  'onTertiary',
  'tertiaryContainer',
  'onTertiaryContainer',
  'tertiaryFixed',
  'tertiaryFixedDim',
  'onTertiaryFixed',
  'onTertiaryFixedVariant',
  'error',
  'onError',
  'errorContainer',
  'onErrorContainer',
  'surface',
  'onSurface',
  'surfaceDim',
  'surfaceBright',
  'surfaceContainerLowest',
  'surfaceContainerLow',
  'surfaceContainer',
  'surfaceContainerHigh',
  'surfaceContainerHighest',
  'onSurfaceVariant',
  'outline',
  'outlineVariant',
  'shadow',
  'scrim',
  'inverseSurface',
  'onInverseSurface',
  'inversePrimary',
  'surfaceTint',
] as const;

export type ColorSchemeRole = (typeof COLOR_SCHEME_ROLES)[number];

export interface ColorScheme extends Readonly<Record<ColorSchemeRole, Color>> {
  readonly brightness: 'light' | 'dark';
}

/** The roles that the palette overrides; every other role keeps its generated value. */
export const PALETTE_SCHEME_ROLES = [
  'primary',
  'onPrimary',
  'secondary',
  'onSecondary',
  'surface',
  'onSurface',
  'error',
  'onError',
] as const satisfies readonly ColorSchemeRole[];

function schemeArgb(scheme: DynamicScheme, role: ColorSchemeRole): number {
  // The library names this one role differently.
  return role === 'onInverseSurface' ? scheme.inverseOnSurface : scheme[role];
}

/** The key of a seed's scheme in the table of built-in ones. */
export function builtInSchemeKey(seed: Color, isDark: boolean): string {
  const argb = seed.withAlpha(1).toArgb() >>> 0;
  return `${argb.toString(16).padStart(8, '0')}/${isDark ? 'dark' : 'light'}`;
}

/** The tonal-spot scheme of a seed colour at standard contrast, as the library computes it. */
export function computeColorScheme(seed: Color, isDark: boolean): ColorScheme {
  const source = Hct.fromInt(seed.withAlpha(1).toArgb());
  const scheme = new SchemeTonalSpot(source, isDark, 0, '2021');
  return schemeOf(isDark, (role) => schemeArgb(scheme, role));
}

function schemeOf(isDark: boolean, argbOf: (role: ColorSchemeRole, index: number) => number) {
  const roles = { brightness: isDark ? 'dark' : 'light' } as Record<ColorSchemeRole, Color> & {
    brightness: 'light' | 'dark';
  };
  COLOR_SCHEME_ROLES.forEach((role, index) => (roles[role] = Color.fromArgb(argbOf(role, index))));
  return Object.freeze(roles);
}

/** The tonal-spot scheme of a seed colour at standard contrast (a built-in seed's from its table). */
export function generateColorScheme(seed: Color, isDark: boolean): ColorScheme {
  const known = BUILT_IN_SCHEMES[builtInSchemeKey(seed, isDark)];
  if (known) return schemeOf(isDark, (_, index) => known[index]!);
  return computeColorScheme(seed, isDark);
}

/** The scheme generated from the palette's seed with the palette's own eight roles laid over it. */
export function paletteColorScheme(colors: AppColors, isDark: boolean): ColorScheme {
  const generated = generateColorScheme(colors.seed, isDark);
  const replaced: Partial<Record<ColorSchemeRole, Color>> = {};
  for (const role of PALETTE_SCHEME_ROLES) replaced[role] = colors[role];
  return Object.freeze({ ...generated, ...replaced });
}
