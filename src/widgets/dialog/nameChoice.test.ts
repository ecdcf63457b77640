/*
 * Checks the pure choice rules behind the name sheets, with plain arrays and strings in place of
 * stored names. Results are compared by value, except where a full choice must come back as the
 * very same array.
 */
import { describe, expect, it } from 'vitest';

import { addName, chooseCreatedTag, toggleCategory, toggleTag } from './nameChoice';

/**
 * Exactly fills a limit of 20, with t0 to t19.
 */
const twenty = Array.from({ length: 20 }, (_, i) => `t${i}`);

describe('toggleCategory', () => {
  // The last row differs in case alone, which makes it another category and not a second tap on
  // the chosen one.
  it.each([
    ['', '家电', '家电'],
    ['家电', '家电', ''],
    ['家电', '数码', '数码'],
    ['Phone', 'phone', 'phone'],
  ])('from %j a tap on %j chooses %j', (choice, name, next) => {
    expect(toggleCategory(choice, name)).toBe(next);
  });
});

describe('toggleTag', () => {
  it('appends in the order of the taps', () => {
    const first = toggleTag(['a'], 'c', 20);
    expect(toggleTag(first.choice, 'b', 20).choice).toEqual(['a', 'c', 'b']);
  });

  it('removes every occurrence of a chosen tag', () => {
    expect(toggleTag(['a', 'b', 'a'], 'a', 20)).toEqual({ choice: ['b'], refused: false });
  });

  it('refuses a further tag when the choice is full, and changes nothing', () => {
    const tap = toggleTag(twenty, 'new', 20);
    expect(tap.refused).toBe(true);
    // Identity, not equality: a refused tap hands back the array it was given.
    expect(tap.choice).toBe(twenty);
  });

  it('still lets a full choice give a tag up', () => {
    // Giving up a tag is decided before the limit is looked at, so 20 tags can become 19.
    expect(toggleTag(twenty, 't3', 20)).toMatchObject({ refused: false });
    expect(toggleTag(twenty, 't3', 20).choice).toHaveLength(19);
  });

  it('counts a chosen tag that is no longer stored towards the limit', () => {
    // The one chosen tag already uses up a limit of 1, stored or not.
    expect(toggleTag(['gone'], 'b', 1).refused).toBe(true);
  });
});

describe('addName', () => {
  // A trailing space or a different form of the characters makes a new name, since nothing is
  // trimmed or converted.
  it.each([
    [null, { kind: 'ignored' }],
    ['', { kind: 'ignored' }],
    ['家电', { kind: 'duplicate' }],
    ['家电 ', { kind: 'added', names: ['家电', '数码', '家电 '] }],
    ['數碼', { kind: 'added', names: ['家电', '数码', '數碼'] }],
  ])('%j gives %j', (result, outcome) => {
    expect(addName(['家电', '数码'], result)).toEqual(outcome);
  });
});

describe('chooseCreatedTag', () => {
  it('chooses a new tag while there is room, and leaves a full choice as it is', () => {
    expect(chooseCreatedTag(['a'], 'b', 20)).toEqual(['a', 'b']);
    expect(chooseCreatedTag(twenty, 'b', 20)).toBe(twenty);
  });
});
