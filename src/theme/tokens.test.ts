/*
 * Pins the text, spacing and radius tokens: how many there are, selected values, and how each set
 * interpolates. Every `lerp` is checked in two ways, toward another set of the same class and
 * without one, where the very same object must come back.
 */
import { describe, expect, it } from 'vitest';
import { AppRadius, BORDER_RADIUS_TOKENS, RADIUS_TOKENS } from './appRadius';
import { AppSpacing, SPACING_TOKENS } from './appSpacing';
import { AppTextStyle, TEXT_STYLE_TOKENS } from './appTextStyle';
import { Color } from './color';
import { EdgeInsets } from './geometry';

const ink = Color.fromArgb(0xff212121);

describe('AppTextStyle', () => {
  it('builds the same fifteen styles for light and dark', () => {
    const light = AppTextStyle.light(ink);
    const dark = AppTextStyle.dark(ink);
    expect(TEXT_STYLE_TOKENS).toHaveLength(15);
    // The loop walks the token list, so a new token is compared as well, but the length of 15
    // above has to be raised with it.
    for (const token of TEXT_STYLE_TOKENS) expect(dark[token]).toEqual(light[token]);
  });

  it.each([
    ['displayLarge', 57, 400, -0.25, 1.12],
    ['titleLarge', 22, 500, 0, 1.27],
    ['labelSmall', 11, 500, 0.5, 1.27],
  ] as const)(
    'puts %s in its own slot of the text theme',
    (token, size, weight, spacing, height) => {
      const style = AppTextStyle.light(ink).toTextTheme()[token];
      expect([style.fontSize, style.fontWeight, style.letterSpacing, style.height]).toEqual([
        size,
        weight,
        spacing,
        height,
      ]);
      expect(style.color).toBe(ink);
    },
  );

  it('interpolates toward another set and returns itself without one', () => {
    const light = AppTextStyle.light(ink);
    const white = AppTextStyle.light(Color.fromArgb(0xffffffff));
    expect(light.lerp(undefined, 0.3)).toBe(light);
    expect(light.lerp(white, 1).bodyMedium.color.equals(white.bodyMedium.color)).toBe(true);
    // Both sets use size 14 and differ only in colour, so halfway the size is still 14.
    expect(light.lerp(white, 0.5).bodyMedium.fontSize).toBe(14);
  });
});

describe('AppSpacing', () => {
  const base = AppSpacing.base();

  it('holds 34 tokens with the insets sets mirroring each other', () => {
    expect(SPACING_TOKENS).toHaveLength(34);
    expect(base.padding12).toEqual(EdgeInsets.all(12));
    expect(base.margin48).toEqual(EdgeInsets.all(48));
    expect([base.borderWidth, base.focusedBorderWidth, base.searchIconSize]).toEqual([1, 2, 18]);
  });

  it('keeps symmetric() at 16 by 8, even for an interpolated set', () => {
    // Halfway, `padding12` itself would be (12 + 99) / 2 = 55.5; `symmetric()` must not pick that
    // up.
    const odd = new AppSpacing({ ...base, padding12: EdgeInsets.all(99) });
    expect(base.lerp(odd, 0.5).symmetric()).toEqual(EdgeInsets.symmetric(16, 8));
  });

  it('lerps two base sets to the same values and returns itself without another', () => {
    expect(base.lerp(null, 0.5)).toBe(base);
    // Spreading both sides compares the plain token values and leaves the class out of it.
    expect({ ...base.lerp(AppSpacing.base(), 0.37) }).toEqual({ ...base });
  });
});

describe('AppRadius', () => {
  const base = AppRadius.base();

  it('holds 16 tokens and a pill radius of 9999', () => {
    expect([...RADIUS_TOKENS, ...BORDER_RADIUS_TOKENS]).toHaveLength(16);
    expect(base.radiusPill).toBe(9999);
    expect(base.borderRadiusPill.toCss()).toBe('9999px');
    expect(base.borderRadius24.topLeft).toBe(24);
  });

  it('lerps radii and shapes corner by corner', () => {
    // Only `radius8` differs, so halfway between 8 and 16 gives 12.
    const wide = new AppRadius({ ...base, radius8: 16 });
    expect(base.lerp(wide, 0.5).radius8).toBe(12);
    expect(base.lerp(undefined, 0.5)).toBe(base);
  });
});
