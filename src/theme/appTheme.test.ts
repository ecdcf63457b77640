/*
 * Checks how a theme is assembled from a base palette and optional custom colours, and how two
 * themes blend. Palettes are compared token by token by colour value, while toBe on whole objects
 * shows where the very same instance must come back.
 */
import { describe, expect, it } from 'vitest';
import { APP_COLOR_TOKENS, AppColors } from './appColors';
import { AppTheme } from './appTheme';
import { TEXT_STYLE_TOKENS } from './appTextStyle';
import { CustomThemeColors } from './customThemeColors';

function sameColors(a: AppColors, b: AppColors): boolean {
  return APP_COLOR_TOKENS.every((token) => a[token].equals(b[token]));
}

describe('AppTheme', () => {
  it('uses the plain palettes without custom colours', () => {
    expect(sameColors(AppTheme.light(null).colors, AppColors.light())).toBe(true);
    const dark = AppTheme.dark(null);
    expect(sameColors(dark.colors, AppColors.dark())).toBe(true);
    for (const token of TEXT_STYLE_TOKENS) {
      // The expected value is the dark palette's onBackground, which AppTheme passes to the type
      // scale.
      expect(dark.textStyle[token].color.toArgb()).toBe(0xffe0e0e0);
    }
  });

  it('gives a new palette equal to the base for a set with every colour absent', () => {
    const base = AppColors.light();
    const applied = AppTheme.applyCustomColors(base, CustomThemeColors.empty);
    // An empty set still goes through copyWith and gives a new object; only an absent set returns
    // the palette itself.
    expect(applied).not.toBe(base);
    expect(sameColors(applied, base)).toBe(true);
    expect(AppTheme.applyCustomColors(base, null)).toBe(base);
  });

  it('recolours all fifteen text styles with a custom onBackground, not with onSurface', () => {
    const withBackground = AppTheme.light(new CustomThemeColors({ onBackground: 0xff00ff00 }));
    const withSurface = AppTheme.light(new CustomThemeColors({ onSurface: 0xff00ff00 }));
    for (const token of TEXT_STYLE_TOKENS) {
      expect(withBackground.textStyle[token].color.toArgb()).toBe(0xff00ff00);
      expect(withSurface.textStyle[token].color.toArgb()).toBe(0xff212121);
    }
  });

  it('treats 0 as a real colour and leaves seed and surface tint alone', () => {
    // A plain truthiness test on the value would skip this 0 and keep the base primary.
    const colors = AppTheme.light(new CustomThemeColors({ primary: 0 })).colors;
    expect(colors.primary.toArgb()).toBe(0);
    expect(colors.seed.toArgb()).toBe(0xff3a86ff);
    expect(colors.surfaceTint.toArgb()).toBe(0xff3a86ff);
  });

  it('interpolates all four token sets and returns itself without another theme', () => {
    const light = AppTheme.light();
    const dark = AppTheme.dark();
    expect(light.lerp(null, 0.5)).toBe(light);
    const end = light.lerp(dark, 1);
    // Exact equality can hold because lerpNumber at t = 1 computes a * 0 + b * 1, which leaves b
    // without a rounding error.
    expect(sameColors(end.colors, dark.colors)).toBe(true);
    expect(end.textStyle.bodyMedium.color.equals(dark.textStyle.bodyMedium.color)).toBe(true);
  });
});
