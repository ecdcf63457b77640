/*
 * Checks cutting text by visible characters and reading hexadecimal colours, in tables of inputs
 * whose length in code units or digits would mislead a simpler approach.
 */
import { describe, expect, it } from 'vitest';

import { ColorFormatError, safeLimit, toColor } from './StringExtension';

describe('safeLimit', () => {
  // The first flag alone takes four UTF-16 units, so a plain `slice(0, 1)` would leave half a
  // surrogate pair.
  it.each([
    ['a flag', '🇨🇳🇺🇸', 1, '🇨🇳'],
    ['a family', '👨‍👩‍👧‍👦家庭', 1, '👨‍👩‍👧‍👦'],
    ['a skin tone', '👍🏽ok', 1, '👍🏽'],
    ['a keycap', '1️⃣2️⃣', 1, '1️⃣'],
    ['a combining accent', 'e\u0301te', 2, 'e\u0301t'],
    ['Chinese text', '中文字符测试', 4, '中文字符'],
    ['a text shorter than the limit', 'ab', 4, 'ab'],
    ['a limit of zero', '🇨🇳', 0, ''],
    ['an empty text', '', 3, ''],
  ])('keeps %s whole', (_, text, n, expected) => {
    expect(safeLimit(text, n)).toBe(expected);
  });
});

describe('toColor', () => {
  // Only six digits gain an FF alpha. Nine digits keep their low 32 bits, so the leading 1 of
  // 1FF3A86FF drops out.
  it.each([
    ['#3A86FF', 0xff3a86ff],
    ['3a86ff', 0xff3a86ff],
    ['803A86FF', 0x803a86ff],
    ['#FFF', 0x00000fff],
    ['##3A#86FF', 0xff3a86ff],
    ['1FF3A86FF', 0xff3a86ff],
    ['00000000', 0],
  ])('reads %s as ARGB %i', (text, argb) => {
    expect(toColor(text).toArgb()).toBe(argb);
  });

  it('reads 3 digits without making them opaque', () => {
    const color = toColor('#FFF');
    // FFF is the number 0x00000FFF: alpha 00, red 00, green 0F, blue FF.
    expect([color.alpha, color.red, color.green, color.blue]).toEqual([0, 0, 15 / 255, 1]);
    expect(toColor('803A86FF').alpha).toBe(128 / 255);
  });

  // The digits are tested before `BigInt` sees them, so a sign, a space or a second 0x prefix ends
  // in ColorFormatError, not a SyntaxError.
  it.each(['', '#', 'GG0000', '-1', '+FF', '0x12', '12 34'])('refuses %j', (text) => {
    expect(() => toColor(text)).toThrow(ColorFormatError);
  });
});
