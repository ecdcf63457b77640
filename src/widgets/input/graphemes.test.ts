/*
 * Covers two measures of text: counting characters as a reader sees them, and limiting an edit in
 * UTF-16 units with cuts only between such characters. The limiter gets the text before and after
 * an edit and works out the inserted part by comparing them, so no case passes in a caret
 * position.
 */
import { describe, expect, it } from 'vitest';

import { applyLengthLimit, exceedsGraphemes, graphemeLength, limitEdit } from './graphemes';

/**
 * Eleven UTF-16 units: four emoji of two units and three joiners of one. With an 'a' in front it
 * exactly fills the limit of 12 used below.
 */
const family = '👨‍👩‍👧‍👦';
const flag = '🇨🇳';

describe('graphemeLength', () => {
  it.each([
    ['', 0],
    ['abc', 3],
    ['分类名称', 4],
    [family, 1],
    [flag + 'a', 2],
    ['e\u0301', 1],
    ['👍🏽👍', 2],
  ])('counts %j as %i', (text, count) => {
    expect(graphemeLength(text)).toBe(count);
  });

  it('compares against a limit by characters, not UTF-16 units', () => {
    // At 220 units the length shortcut cannot answer, so the characters are counted; the 20
    // letters below return before any segmenting.
    expect(exceedsGraphemes(family.repeat(20), 20)).toBe(false);
    expect(exceedsGraphemes(family.repeat(21), 20)).toBe(true);
    expect(exceedsGraphemes('a'.repeat(20), 20)).toBe(false);
  });
});

describe('applyLengthLimit', () => {
  const twenty = 'a'.repeat(20);
  const tenSmiles = '😀'.repeat(10);

  // Limits count UTF-16 units, as the counter and the validator do; cuts fall between characters.
  it.each([
    ['within the limit', 'abc', 'abcd', 20, 'abcd'],
    ['typing at a full field is refused', twenty, twenty + 'b', 20, twenty],
    ['ten emoji fill a limit of 20', '😀'.repeat(9), tenSmiles, 20, tenSmiles],
    ['an eleventh emoji is refused', tenSmiles, tenSmiles + '😀', 20, tenSmiles],
    [
      'an emoji does not fit into one unit left',
      'a'.repeat(19),
      'a'.repeat(19) + '😀',
      20,
      'a'.repeat(19),
    ],
    ['a paste past the limit is cut to it', 'ab', 'ab' + 'c'.repeat(30), 20, 'ab' + 'c'.repeat(18)],
    [
      'a paste of emoji is cut between two of them',
      'abc',
      'abc' + '😀'.repeat(10),
      20,
      'abc' + '😀'.repeat(8),
    ],
    [
      'a paste in the middle keeps the text after it',
      'ab|yz',
      'ab|' + 'x'.repeat(30) + 'yz',
      10,
      'ab|xxxxxyz',
    ],
    ['replacing a selection in a full field is cut', twenty, 'x'.repeat(25), 20, 'x'.repeat(20)],
    ['an overlong start is cut on the first change', 'a'.repeat(25), 'a'.repeat(24), 20, twenty],
    ['a cut never splits a family emoji', '', 'a' + family.repeat(3), 12, 'a' + family],
    ['a family emoji that does not fit is left out whole', '', 'a' + family, 5, 'a'],
    ['no limit', '', 'x'.repeat(100), undefined, 'x'.repeat(100)],
  ])('%s', (_, previous, next, max, kept) => {
    expect(applyLengthLimit(previous, next, max)).toBe(kept);
  });

  it('puts the caret after what was kept of a paste', () => {
    // The common start `ab|` and end `yz` take 5 of the 10 units, leaving room for five x. The
    // caret lands at 3 + 5 = 8, before `yz`.
    expect(limitEdit('ab|yz', 'ab|' + 'x'.repeat(30) + 'yz', 10)).toEqual({
      text: 'ab|xxxxxyz',
      caret: 8,
    });
  });
});
