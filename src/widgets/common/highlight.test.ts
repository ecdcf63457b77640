/*
 * Checks how a text is split into plain and highlighted runs and how a long text is cut to a
 * window around its first match. Some cases pass the cut text on to the highlighting, since the
 * two are used in sequence and an added "..." can itself match the keyword.
 */
import { describe, expect, it } from 'vitest';

import { highlightRuns, truncateAroundKeyword } from './highlight';

/**
 * Puts matches in brackets and joins all runs; empty runs vanish in the result, so tests about
 * them must compare the run arrays directly.
 */
const marked = (text: string, keyword: string) =>
  highlightRuns(text, keyword)
    .map((run) => (run.highlighted ? `[${run.text}]` : run.text))
    .join('');

describe('highlightRuns', () => {
  it('keeps an empty keyword as one plain run', () => {
    expect(highlightRuns('a.b', '')).toEqual([{ text: 'a.b', highlighted: false }]);
  });

  // Unescaped, "a.b" would also match "axb", and "(1+1)*" would be read as a group. In "aaaa" the
  // search for "aa" resumes after each match, giving two matches rather than three overlapping
  // ones.
  it.each([
    ['axb a.b', 'a.b', 'axb [a.b]'],
    ['aAa', 'a', '[a][A][a]'],
    ['(1+1)*2', '(1+1)*', '[(1+1)*]2'],
    ['x\\y', '\\', 'x[\\]y'],
    ['$^|?', '$^|?', '[$^|?]'],
    ['中文中文', '文', '中[文]中[文]'],
    ['aaaa', 'aa', '[aa][aa]'],
  ])('in %j the keyword %j is taken literally: %j', (text, keyword, expected) => {
    expect(marked(text, keyword)).toBe(expected);
  });

  it('keeps the empty runs at the start, between adjacent matches and at the end', () => {
    expect(highlightRuns('aa', 'a')).toEqual([
      { text: '', highlighted: false },
      { text: 'a', highlighted: true },
      { text: '', highlighted: false },
      { text: 'a', highlighted: true },
      { text: '', highlighted: false },
    ]);
  });
});

describe('truncateAroundKeyword', () => {
  // 100 distinct units, with the two-unit keyword "kw" placed at a chosen position.
  const textWith = (at: number) => {
    // None of these characters occurs in the keyword, and replacing two units with two keeps the
    // length at 100.
    const units = Array.from({ length: 100 }, (_, i) => String.fromCharCode(0x4e00 + i));
    units.splice(at, 2, 'k', 'w');
    return units.join('');
  };

  // The window runs from 20 units before the match to 20 after its end: a match at 50 covers 50 to
  // 52, hence 30 to 72. At 5 the start is held at 0, and at 90 the end is held at 100, so that
  // side gets no dots.
  it.each([
    [50, '...', 30, 72, '...'],
    [5, '', 0, 27, '...'],
    [90, '...', 70, 100, ''],
  ])('a match at %i shows %j, the units %i up to %i and %j', (at, before, start, end, after) => {
    const text = textWith(at);
    expect(truncateAroundKeyword(text, 'KW')).toBe(before + text.slice(start, end) + after);
  });

  it.each([
    ['no match', 'abc', 'zz'],
    ['an empty keyword', 'x'.repeat(100), ''],
    ['an empty text', '', 'a'],
  ])('leaves the text whole for %s', (_, text, keyword) => {
    expect(truncateAroundKeyword(text, keyword)).toBe(text);
  });

  it('highlights the dots of an added "..." for the keyword "."', () => {
    const shown = truncateAroundKeyword('x'.repeat(30) + '.' + 'y'.repeat(30), '.');
    expect(marked(shown, '.')).toBe(`[.][.][.]${'x'.repeat(20)}[.]${'y'.repeat(20)}[.][.][.]`);
  });

  it('widens a window edge that falls inside an emoji, at either end', () => {
    const emoji = '😀';
    // The odd "a" and "b" put both edges, 20 units from "kw", between two halves of a pair.
    const text = 'x' + emoji.repeat(12) + 'akwb' + emoji.repeat(12);
    // "kw" starts at 26, so the edges fall at 6 and 48, each on the second half of a pair. They
    // move to 5 and 49, which leaves ten whole emoji on each side.
    const shown = truncateAroundKeyword(text, 'kw');
    expect(shown).toBe(`...${emoji.repeat(10)}akwb${emoji.repeat(10)}...`);
    expect(shown.isWellFormed()).toBe(true);
  });
});
