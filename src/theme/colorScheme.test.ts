/*
 * Compares table-backed schemes with freshly computed ones for each named palette, light and dark,
 * and checks the fallback for a seed outside the table.
 */
import { describe, expect, it } from 'vitest';

import { AppColors, PALETTE_NAMES } from './appColors';
import { BUILT_IN_SCHEMES } from './builtInSchemes';
import { Color } from './color';
import {
  COLOR_SCHEME_ROLES,
  builtInSchemeKey,
  computeColorScheme,
  generateColorScheme,
} from './colorScheme';
import type { ColorScheme } from './colorScheme';

const argbs = (scheme: ColorScheme) => [
  scheme.brightness,
  ...COLOR_SCHEME_ROLES.map((role) => scheme[role].toArgb() >>> 0),
];

describe.each(PALETTE_NAMES)('the %s palette', (name) => {
  it.each([false, true])(
    'has its scheme in the table, as the library makes it (dark: %s)',
    (isDark) => {
      const seed = AppColors.palette(name).seed;
      // Needed because a missing row would otherwise go unnoticed: generateColorScheme would fall
      // back to the library and the comparison below would still pass.
      expect(BUILT_IN_SCHEMES[builtInSchemeKey(seed, isDark)]).toBeDefined();
      expect(argbs(generateColorScheme(seed, isDark))).toEqual(
        argbs(computeColorScheme(seed, isDark)),
      );
    },
  );
});

it('asks the library for any other seed, whatever its alpha', () => {
  // The alpha 0x80 is replaced by 1 in both the key and the computation, so the result must match
  // the opaque seed.
  const seed = Color.fromArgb(0x80123456);
  expect(BUILT_IN_SCHEMES[builtInSchemeKey(seed, false)]).toBeUndefined();
  expect(argbs(generateColorScheme(seed, false))).toEqual(
    argbs(computeColorScheme(Color.fromArgb(0xff123456), false)),
  );
});
