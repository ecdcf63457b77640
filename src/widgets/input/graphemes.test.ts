import { describe, expect, it } from 'vitest';

import { applyLengthLimit, exceedsGraphemes, graphemeLength } from './graphemes';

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
    expect(exceedsGraphemes(family.repeat(20), 20)).toBe(false);
    expect(exceedsGraphemes(family.repeat(21), 20)).toBe(true);
    expect(exceedsGraphemes('a'.repeat(20), 20)).toBe(false);
  });
});

describe('applyLengthLimit', () => {
  const twenty = 'a'.repeat(20);

  it.each([
    ['within the limit', 'abc', 'abcd', 20, true, 'abcd'],
    ['typing at a full field is refused', twenty, twenty + 'b', 20, true, twenty],
    [
      'a paste past the limit is cut to it',
      'ab',
      'ab' + 'c'.repeat(30),
      20,
      true,
      'ab' + 'c'.repeat(18),
    ],
    [
      'replacing a selection in a full field is cut',
      twenty,
      'x'.repeat(25),
      20,
      false,
      'x'.repeat(20),
    ],
    [
      'an overlong start is cut on the first change',
      'a'.repeat(25),
      'a'.repeat(24),
      20,
      true,
      twenty,
    ],
    ['emoji count one each', '', '😀'.repeat(15), 20, true, '😀'.repeat(15)],
    ['a cut never splits a family emoji', '', 'a' + family.repeat(3), 2, true, 'a' + family],
    ['no limit', '', 'x'.repeat(100), undefined, true, 'x'.repeat(100)],
  ])('%s', (_, previous, next, max, collapsed, kept) => {
    expect(applyLengthLimit(previous, next, max, collapsed)).toBe(kept);
  });
});
