/*
 * Checks the text field rules as pure functions, with a limit of 20 wherever one applies. The
 * cases keep two ways of counting apart: acceptance measures the text once trimmed, the length
 * error measures it as typed.
 */
import { describe, expect, it } from 'vitest';

import {
  exceedsMaxLength,
  initialValidity,
  isAcceptableText,
  trimWhiteSpace,
} from './textFieldRules';

/**
 * Two UTF-16 units long, so ten of them fill the limit exactly.
 */
const emoji = '😀';

describe('the text input rules', () => {
  it.each([
    ['', false],
    ['   ', false],
    ['\u3000', false],
    ['  abc ', true],
    ['a'.repeat(20), true],
    ['a'.repeat(21), false],
    [emoji.repeat(10), true],
    [emoji.repeat(15), false],
    [' \u3000名称\u0085', true],
  ])('%j is acceptable with a limit of 20: %s', (text, acceptable) => {
    expect(isAcceptableText(text, 20)).toBe(acceptable);
  });

  it('trims Unicode white space at both ends only', () => {
    expect(trimWhiteSpace('\u3000\t a b \u00a0\u0085')).toBe('a b');
  });

  // Three spaces and 18 letters make 21 units as typed but 18 once trimmed, so both rules answer
  // true.
  it('checks the length error on the untrimmed text', () => {
    expect(exceedsMaxLength(' '.repeat(3) + 'a'.repeat(18), 20)).toBe(true);
    expect(isAcceptableText(' '.repeat(3) + 'a'.repeat(18), 20)).toBe(true);
    expect(exceedsMaxLength(emoji.repeat(10), 20)).toBe(false);
  });

  it.each([
    [undefined, false],
    [null, false],
    ['  ', false],
    ['x'.repeat(30), true],
  ])('a start text %j enables the button: %s (the limit is not looked at)', (text, valid) => {
    expect(initialValidity(text)).toBe(valid);
  });
});
