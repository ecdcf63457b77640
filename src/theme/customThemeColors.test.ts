/*
 * Pins the stored JSON form of a custom colour set and the packing of a palette into such a set.
 * Sets go out through toJson or toJsonText and come back through fromJson or fromJsonText, and
 * entries() shows which colours are really present.
 */
import { describe, expect, it } from 'vitest';
import { AppColors } from './appColors';
import { CUSTOM_THEME_COLOR_KEYS, CustomThemeColors } from './customThemeColors';

describe('CustomThemeColors JSON', () => {
  it('writes all 44 keys in their stored order, absent colours as null', () => {
    const json = CustomThemeColors.empty.toJson();
    expect(Object.keys(json)).toEqual(CUSTOM_THEME_COLOR_KEYS);
    expect(Object.keys(json)).toHaveLength(44);
    expect(Object.values(json).every((value) => value === null)).toBe(true);
  });

  it('keeps seed and shadow after the warning colours in the text', () => {
    // Seed is passed first here, yet the text follows the key list and not the property order of
    // the argument.
    const text = new CustomThemeColors({ seed: 1, onWarning: 2, shadow: 3 }).toJsonText();
    expect(text.indexOf('"onWarning":2')).toBeLessThan(text.indexOf('"seed":1'));
    expect(text.indexOf('"seed":1')).toBeLessThan(text.indexOf('"shadow":3'));
    expect(text.startsWith('{"primary":null,')).toBe(true);
  });

  it.each([
    ['an empty object', {}],
    ['all keys null', CustomThemeColors.empty.toJson()],
  ])('reads %s as a set with every colour absent', (_, json) => {
    expect(CustomThemeColors.fromJson(json).entries()).toEqual([]);
  });

  it.each([
    [4282025727.0, 4282025727],
    [4282025727.9, 4282025727],
    [0, 0],
  ])('reads the number %s as the whole number %s', (stored, value) => {
    // The fraction is cut, not rounded: 4282025727.9 stays 4282025727. Zero must survive as a
    // value and not be taken for an absent colour.
    expect(CustomThemeColors.fromJson({ primary: stored }).get('primary')).toBe(value);
  });

  it('ignores keys that name no token, transparent included', () => {
    const colors = CustomThemeColors.fromJson({ transparent: 5, other: 'x', link: 7 });
    expect(colors.entries()).toEqual([['link', 7]]);
  });

  it.each([
    ['a text colour', { seed: '#FF0000' }],
    ['a boolean', { primary: true }],
    ['not an object', [1, 2]],
    ['null', null],
  ])('refuses %s with a type error', (_, json) => {
    expect(() => CustomThemeColors.fromJson(json)).toThrow(TypeError);
  });

  it('round-trips every value through JSON text', () => {
    // Gives each key its own value, so swapped keys would show. The first is 0 and the last is 43
    // * 97,000,001 = 4,171,000,043, still below 2^32.
    const values = Object.fromEntries(
      CUSTOM_THEME_COLOR_KEYS.map((key, i) => [key, i * 97_000_001]),
    );
    const again = CustomThemeColors.fromJsonText(new CustomThemeColors(values).toJsonText());
    expect(Object.fromEntries(again.entries())).toEqual(values);
  });
});

describe('convertToCustomThemeColors', () => {
  const converted = CustomThemeColors.convertToCustomThemeColors(AppColors.light());

  it('carries all 44 tokens and leaves transparent out', () => {
    expect(converted.entries()).toHaveLength(44);
    expect('transparent' in converted.toJson()).toBe(false);
  });

  it('truncates channels: a 0.1 alpha becomes 0x19 while 8-bit colours stay exact', () => {
    // An alpha of 0.1 is 0.1 * 255 = 25.5, cut to 25 (0x19), and 25 * 2^24 = 419430400. Rounding
    // would give 26.
    expect(converted.get('shadow')).toBe(419430400);
    expect(converted.get('primary')).toBe(0xff3a86ff);
    expect(converted.get('scrim')).toBe(0x99000000);
  });
});
