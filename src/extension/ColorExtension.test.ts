/*
 * Holds the two ways of packing a colour against each other: the hex text rounds and clamps each
 * channel, the integer truncates it, and hex text read back through `toColor` must give the same
 * integer.
 */
import { describe, expect, it } from 'vitest';

import { Color } from '../theme/color';
import { colorToHexString, colorToInt } from './ColorExtension';
import { toColor } from './StringExtension';

describe('colour packing', () => {
  it('rounds the hex form but truncates the integer form (alpha 0.1: 1A against 0x19)', () => {
    // 0.1 × 255 is 25.5, which rounds to 26 (1A) and truncates to 25 (19), so this alpha tells the
    // two apart.
    const faint = Color.fromFractions(0.1, 0, 0, 0);
    expect(colorToHexString(faint)).toBe('#1A000000');
    expect(colorToHexString(faint, { leadingHashSign: false })).toBe('1A000000');
    expect(colorToInt(faint)).toBe(0x19000000);
  });

  it.each([
    ['opaque blue', 0xff3a86ff, 4282025727, '#FF3A86FF'],
    ['opaque white', 0xffffffff, 4294967295, '#FFFFFFFF'],
    ['half-transparent red', 0x80ff0000, 2164195328, '#80FF0000'],
    ['transparent', 0, 0, '#00000000'],
  ])('keeps %s unsigned and exact', (_, argb, int, hex) => {
    const color = Color.fromArgb(argb);
    expect(colorToInt(color)).toBe(int);
    expect(colorToHexString(color)).toBe(hex);
    expect(colorToInt(toColor(hex))).toBe(int);
  });

  it('clamps channels outside 0 to 1', () => {
    // 2 and -1 would scale to 510 and -255 and are held at FF and 00; 0.5 gives 127.5, which
    // rounds to 128 (80).
    expect(colorToHexString(Color.fromFractions(2, -1, 0.5, 1))).toBe('#FF0080FF');
  });
});
