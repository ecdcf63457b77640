/*
 * Pins the emoji table down against accidental edits: category order, entry counts, variation
 * selectors, repeats and freezing. The expected values are written out by hand, so a deliberate
 * change to the table needs the matching change here, in the counts as well as in the totals.
 */
import { describe, expect, it } from 'vitest';
import { categoryEmojis, getAllEmojis, getCategoryEmojis } from './categoryEmojis';

/**
 * The order of the rows is checked too, as the tab order. The counts add up to the 456 expected of
 * the flattened list.
 */
const counts: [string, number][] = [
  ['数码', 36],
  ['电器', 23],
  ['玩具', 27],
  ['家具', 19],
  ['包包', 9],
  ['服饰', 29],
  ['珠宝', 18],
  ['乐器', 16],
  ['房产', 30],
  ['交通', 45],
  ['母婴', 13],
  ['美妆', 13],
  ['运动', 38],
  ['食品', 48],
  ['动物', 46],
  ['水果', 19],
  ['花草', 27],
];

// Entries that carry U+FE0F, shown without it.
const withSelector: Record<string, string> = {
  数码: '🖥 ⌨ 🖨 🖱 🖲 ☎ 🎙 🎚 🎛 🕹 ⏱ ⏲ 🕰',
  电器: '🕯 🛠 ⚙ ⚗',
  玩具: '🕹',
  家具: '🛋 🛏 🗃 🗑 🛏',
  包包: '☂',
  服饰: '⛑',
  珠宝: '🕰 🎖',
  房产: '🏘 🏚 🏗 🏛 ⛩ 🏕',
  交通: '🏎 🏍 ✈ 🛥',
  运动: '⛸ ⛷ 🏋 ⛹',
  食品: '🌶',
  花草: '🏵 ☘',
};

describe('categoryEmojis', () => {
  it('lists the 17 categories in tab order, with the same keys in the same order', () => {
    expect(categoryEmojis.order).toEqual(counts.map(([name]) => name));
    expect(Object.keys(categoryEmojis.emojis)).toEqual(categoryEmojis.order);
  });

  it.each(counts)('has the expected count for %s', (category, count) => {
    expect(getCategoryEmojis(category)).toHaveLength(count);
  });

  it('keeps the variation selector on exactly the listed entries', () => {
    for (const category of categoryEmojis.order) {
      const entries = getCategoryEmojis(category);
      for (const entry of entries) {
        // Spreading splits by code point, so an emoji that takes two UTF-16 units still counts as
        // one; `length` on the string would not.
        const points = [...entry];
        expect(points.length === 1 || (points.length === 2 && points[1] === '\uFE0F'), entry).toBe(
          true,
        );
      }
      // U+FE0F is a single UTF-16 unit, so `slice(0, -1)` removes exactly the selector.
      const selected = entries
        .filter((entry) => entry.endsWith('\uFE0F'))
        .map((entry) => entry.slice(0, -1));
      expect(selected.join(' '), category).toBe(withSelector[category] ?? '');
    }
  });

  it('keeps the repeats of 家具 in place', () => {
    // The first 14 entries hold the five once already, at positions 1 to 5; the last five of the
    // 19 repeat them.
    expect(getCategoryEmojis('家具').slice(14).join(' ')).toBe('🪑 🛏\uFE0F 🚪 🪟 🪞');
    expect(getCategoryEmojis('家具').slice(1, 6).join(' ')).toBe('🪑 🛏\uFE0F 🚪 🪟 🪞');
  });

  it('gives an empty list for a category the table lacks', () => {
    expect(getCategoryEmojis('书籍')).toEqual([]);
    // Every plain object inherits `constructor`, so a lookup without the own-property check would
    // return a function.
    expect(getCategoryEmojis('constructor')).toEqual([]);
  });
});

describe('getAllEmojis', () => {
  it('flattens every entry in order, repeats included', () => {
    const all = getAllEmojis();
    expect(all).toHaveLength(456);
    // 456 entries with 405 distinct ones: 51 are repeats, within a category or across categories.
    expect(new Set(all).size).toBe(405);
    expect(all[0]).toBe('📱');
    expect(all.at(-1)).toBe('🪺');
    // 数码 fills positions 0 to 35, so the 23 entries of 电器 run from 36 up to, not including, 59.
    expect(all.slice(36, 59)).toEqual(getCategoryEmojis('电器'));
  });

  it('gives a new list each time that does not reach the table', () => {
    const first = getAllEmojis();
    first.length = 0;
    expect(getAllEmojis()).toHaveLength(456);
    expect(getAllEmojis()).not.toBe(getAllEmojis());
    expect(Object.isFrozen(categoryEmojis.emojis['数码'])).toBe(true);
  });
});
