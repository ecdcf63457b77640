/*
 * Checks the built-in palettes, `copyWith` and `lerp` of the colour set. Cases that loop over
 * `PALETTE_NAMES` or the token lists pick up new entries by themselves, while the count of 45 and
 * the table of alphas are written out by hand and must be edited with the palettes. `toBe` is used
 * on Colors where the very same object must be handed on, `equals` where only the value matters.
 */
import { describe, expect, it } from 'vitest';
import { APP_COLOR_TOKENS, AppColors, CUSTOMISABLE_COLOR_TOKENS, PALETTE_NAMES } from './appColors';
import { Color } from './color';

describe('palettes', () => {
  it('hold 45 tokens, and each constructor call builds a new palette', () => {
    expect(APP_COLOR_TOKENS).toHaveLength(45);
    expect(AppColors.light()).not.toBe(AppColors.light());
  });

  it.each(PALETTE_NAMES)('%s keeps the shared regularities', (name) => {
    const colors = AppColors.palette(name);
    expect(colors.transparent.toArgb()).toBe(0);
    expect(colors.seed.equals(colors.primary)).toBe(true);
    expect(colors.surfaceTint.equals(colors.primary)).toBe(name !== 'terminal');
    const translucent = APP_COLOR_TOKENS.filter(
      (token) => token !== 'transparent' && colors[token].alpha < 1,
    );
    // `toEqual` compares order too, and the filter keeps token order, so `shadow` has to stay
    // ahead of `scrim` in `APP_COLOR_TOKENS`.
    expect(translucent).toEqual(['shadow', 'scrim']);
  });

  it('gives terminal its own surface tint', () => {
    expect(AppColors.terminal().surfaceTint.toArgb()).toBe(0xff00cc00);
  });

  // Exact alpha fractions, with the 8-bit form each rounds to.
  it.each([
    ['light', 0.1, 0x1a000000, 0.6, 0x99000000],
    ['dark', 0.8, 0xcc000000, 0.6, 0x99000000],
    ['springBreeze', 0.1, 0x1a8d6e63, 0.2, 0x335d4037],
    ['ocean', 0.2, 0x3300bcd4, 0.3, 0x4d006064],
    ['sakura', 0.2, 0x33ffb6c1, 0.3, 0x4d8b6969],
    ['cartoon', 0.2, 0x33ff4081, 0.3, 0x4d333333],
    ['terminal', 0.1, 0x1affff00, 0.8, 0xcc000000],
    ['tech', 0.3, 0x4d000000, 0.6, 0x99000000],
  ] as const)(
    '%s has shadow and scrim at exact alphas',
    (name, shadowAlpha, shadow, scrimAlpha, scrim) => {
      const colors = AppColors.palette(name);
      // Starts from the alpha fraction: 0.1 * 255 = 25.5 rounds to 26, which is 0x1a. Shifting a
      // value such as 0x99 left by 24 sets the sign bit, so `>>> 0` is needed to get an unsigned
      // number back.
      const rounded = (color: Color) =>
        ((Math.round(color.alpha * 255) << 24) | (color.toArgb() & 0xffffff)) >>> 0;
      expect(colors.shadow.alpha).toBe(shadowAlpha);
      expect(rounded(colors.shadow)).toBe(shadow);
      expect(colors.scrim.alpha).toBe(scrimAlpha);
      expect(rounded(colors.scrim)).toBe(scrim);
    },
  );

  it('draws the light primary and the dark text from the tables', () => {
    // 4282025727 is 0xff3a86ff in decimal.
    expect(AppColors.light().primary.toArgb()).toBe(4282025727);
    expect(AppColors.dark().onBackground.toArgb()).toBe(0xffe0e0e0);
  });
});

describe('copyWith', () => {
  it('replaces only the given tokens', () => {
    const red = Color.fromArgb(0xffff0000);
    const base = AppColors.light();
    const changed = base.copyWith({ primary: red });
    expect(changed.primary).toBe(red);
    for (const token of CUSTOMISABLE_COLOR_TOKENS.filter((t) => t !== 'primary')) {
      expect(changed[token]).toBe(base[token]);
    }
  });

  it('always resets transparent to fully transparent', () => {
    const init = { ...AppColors.light(), transparent: Color.fromArgb(0xffff0000) };
    // The constructor keeps a `transparent` it is given, so an odd set can exist; `copyWith` drops
    // it because it loops over the customisable tokens alone.
    const odd = new AppColors(init);
    expect(odd.transparent.toArgb()).toBe(0xffff0000);
    expect(odd.copyWith().transparent.toArgb()).toBe(0);
  });
});

describe('lerp', () => {
  const light = AppColors.light();
  const dark = AppColors.dark();

  it('returns the receiver itself without another palette', () => {
    expect(light.lerp(null, 0.5)).toBe(light);
  });

  it.each([
    [0, light],
    [1, dark],
  ])('at t = %s equals one end token for token', (t, end) => {
    const result = light.lerp(dark, t);
    for (const token of APP_COLOR_TOKENS) expect(result[token].equals(end[token])).toBe(true);
  });
});
