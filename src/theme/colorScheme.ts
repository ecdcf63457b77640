import { Hct, SchemeTonalSpot, type DynamicScheme } from '@material/material-color-utilities';
import type { AppColors } from './appColors';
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

/** The tonal-spot scheme of a seed colour at standard contrast. */
export function generateColorScheme(seed: Color, isDark: boolean): ColorScheme {
  const source = Hct.fromInt(seed.withAlpha(1).toArgb());
  const scheme = new SchemeTonalSpot(source, isDark, 0, '2021');
  const roles = { brightness: isDark ? 'dark' : 'light' } as Record<ColorSchemeRole, Color> & {
    brightness: 'light' | 'dark';
  };
  for (const role of COLOR_SCHEME_ROLES) roles[role] = Color.fromArgb(schemeArgb(scheme, role));
  return Object.freeze(roles);
}

/** The scheme generated from the palette's seed with the palette's own eight roles laid over it. */
export function paletteColorScheme(colors: AppColors, isDark: boolean): ColorScheme {
  const generated = generateColorScheme(colors.seed, isDark);
  const replaced: Partial<Record<ColorSchemeRole, Color>> = {};
  for (const role of PALETTE_SCHEME_ROLES) replaced[role] = colors[role];
  return Object.freeze({ ...generated, ...replaced });
}
