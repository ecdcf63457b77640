/*
 * Checks how a filter behaves as data: which fields keep it at its default, what JSON it writes
 * and accepts, where its end date cuts off and what a keyword change carries over. The category
 * and tag items and the stored view mode are covered by the same kind of small tables. Filters
 * have no value equality, so the suites compare single fields, encoded text or object identity
 * instead of whole filters. Encoded text is matched exactly, which makes key order part of the
 * expectation.
 */
import { describe, expect, it } from 'vitest';
import { DateFormatError, JsonEnumError, JsonTypeError } from '../lib/json/reader';
import { encodeJson } from '../lib/json/writer';
import { DateTime } from '../lib/time/DateTime';
import type { AssetsFilterFields } from './AssetsFilter';
import { AssetsFilter, assetsViewModeFromString, CategoryTagItem } from './AssetsFilter';

/**
 * Holds just the two required fields at their default values. A case spreads its own fields over
 * this, so what it lists is its whole departure from the default filter.
 */
const defaults: AssetsFilterFields = { type: 'all', sort: 'createdAt' };

describe('AssetsFilter.isDefaultFilter', () => {
  it.each<[string, Partial<AssetsFilterFields>, boolean]>([
    ['the default', {}, true],
    ['a keyword only', { keyword: '相机' }, true],
    [
      'an empty tag list and an empty category',
      { tags: [], category: '', categoryTagItems: [] },
      true,
    ],
    ['an end date only', { endDate: DateTime.local(2025, 3, 5) }, false],
    ['a start date only', { startDate: DateTime.local(2025, 3, 5) }, false],
    ['a category', { category: '数码' }, false],
    ['a tag', { tags: ['旅行'] }, false],
    ['a cabinet item', { categoryTagItems: [new CategoryTagItem('数码', 'category')] }, false],
    ['another type', { type: 'inUse' }, false],
    ['another sort', { sort: 'highestPrice' }, false],
  ])('%s: %s', (_, fields, isDefault) => {
    // The keyword takes no part in the check, so a search alone still counts as default. Empty
    // lists and an empty category pass too, because the getter tests length and truthiness rather
    // than absence.
    expect(new AssetsFilter({ ...defaults, ...fields }).isDefaultFilter).toBe(isDefault);
  });
});

describe('AssetsFilter JSON', () => {
  it('writes the default filter as eight keys with six nulls and reads it back as default', () => {
    const text = encodeJson(AssetsFilter.defaultAssetsFilter().toJson());
    expect(text).toBe(
      '{"type":"all","sort":"createdAt","category":null,"keyword":null,"tags":null,' +
        '"startDate":null,"endDate":null,"categoryTagItems":null}',
    );
    const back = AssetsFilter.fromJson(JSON.parse(text));
    expect(back.isDefaultFilter).toBe(true);
    // A written null has to come back as undefined, not as an empty list. The default check above
    // accepts both, so it could not tell them apart.
    expect(back.categoryTagItems).toBeUndefined();
  });

  it('round-trips every field', () => {
    // The trailing 9 in the end date is a microsecond, finer than a JavaScript Date can hold; it
    // would be lost if the text stopped at milliseconds.
    const filter = new AssetsFilter({
      type: 'underWarranty',
      sort: 'mostUseCount',
      category: '数码',
      keyword: '镜头',
      tags: ['旅行', '工作'],
      startDate: DateTime.local(2025, 1, 1),
      endDate: DateTime.local(2025, 3, 5, 0, 0, 0, 0, 9),
      categoryTagItems: [
        new CategoryTagItem('数码', 'category'),
        new CategoryTagItem('旅行', 'tag'),
      ],
    });
    const text = encodeJson(filter.toJson());
    expect(text).toContain(
      '"categoryTagItems":[{"name":"数码","type":"category"},{"name":"旅行","type":"tag"}]',
    );
    // Encoding the reread filter a second time compares all eight fields at once, including the
    // order of tags and cabinet items.
    expect(encodeJson(AssetsFilter.fromJson(JSON.parse(text)).toJson())).toBe(text);
  });

  it('reads a filter without the optional keys', () => {
    const filter = AssetsFilter.fromJson({ type: 'inUse', sort: 'lowestPrice' });
    expect([filter.tags, filter.startDate, filter.categoryTagItems]).toEqual([
      undefined,
      undefined,
      undefined,
    ]);
  });

  // Typing the parameters as `never[]` lets error classes with differing constructor signatures
  // share one column.
  it.each<[string, Record<string, unknown>, new (...args: never[]) => Error]>([
    ['a sort that names no member', { sort: 'newest' }, JsonEnumError],
    ['a null type', { type: null }, JsonEnumError],
    ['a missing sort', { sort: undefined }, JsonEnumError],
    ['a number as category', { category: 3 }, JsonTypeError],
    ['a tag that is no text', { tags: ['a', 1] }, JsonTypeError],
    ['tags that are no array', { tags: 'a' }, JsonTypeError],
    ['a start date that is no date text', { startDate: 'yesterday' }, DateFormatError],
    ['an end date that is a number', { endDate: 1741132800000 }, JsonTypeError],
    [
      'a cabinet item of an unknown type',
      { categoryTagItems: [{ name: 'x', type: 'brand' }] },
      JsonEnumError,
    ],
    ['a cabinet item without a name', { categoryTagItems: [{ type: 'tag' }] }, JsonTypeError],
  ])('fails on %s', (_, change, kind) => {
    // The change is spread last, so it overrides the valid base. An `undefined` value therefore
    // blanks a required key, which is how the missing sort is produced.
    expect(() => AssetsFilter.fromJson({ type: 'all', sort: 'createdAt', ...change })).toThrow(
      kind,
    );
  });
});

describe('AssetsFilter.endDateBound', () => {
  // The 14:30 must not matter: the bound moves to 23:59:59 of the same day, so a purchase later
  // that evening still passes.
  const filter = new AssetsFilter({ ...defaults, endDate: DateTime.local(2025, 3, 5, 14, 30) });

  it.each([
    [DateTime.local(2025, 3, 5, 23, 59, 59), true],
    [DateTime.local(2025, 3, 5, 23, 59, 59, 500), false],
    [DateTime.local(2025, 3, 6), false],
  ])('lets a purchase at %s through: %s', (purchase, passes) => {
    // Negating `isAfter` makes the bound inclusive. A purchase at exactly 23:59:59 passes, while
    // one half a second later fails.
    expect(!purchase.isAfter(filter.endDateBound!)).toBe(passes);
  });

  it('is absent without an end date', () => {
    expect(AssetsFilter.defaultAssetsFilter().endDateBound).toBeUndefined();
  });
});

describe('AssetsFilter.copyWith', () => {
  it('changes the keyword only and is a new key', () => {
    const filter = new AssetsFilter({ ...defaults, category: '数码', tags: ['a'] });
    const searched = filter.copyWith({ keyword: '镜头' });
    expect(searched).not.toBe(filter);
    expect([searched.keyword, searched.category, searched.tags]).toEqual(['镜头', '数码', ['a']]);
    // An explicit `undefined` clears the keyword, whereas leaving the key out keeps it. `copyWith`
    // tells them apart by the key's presence, not its value.
    expect(searched.copyWith({ keyword: undefined }).keyword).toBeUndefined();
    expect(searched.copyWith({}).keyword).toBe('镜头');
  });
});

describe('CategoryTagItem', () => {
  it('is equal by name and type', () => {
    const category = new CategoryTagItem('旅行', 'category');
    const tag = new CategoryTagItem('旅行', 'tag');
    const sameTag = new CategoryTagItem('旅行', 'tag');
    expect(category.equals(tag)).toBe(false);
    expect(tag.equals(sameTag)).toBe(true);
    expect(tag.key).toBe(sameTag.key);
    expect(category.key).not.toBe(tag.key);
    // A plain object with matching fields is not equal, because `equals` also requires an instance
    // of the class. Parsed JSON has to pass through `fromJson` before it can be compared.
    expect(tag.equals({ name: '旅行', type: 'tag' })).toBe(false);
  });

  it('prints its name and type', () => {
    expect(String(new CategoryTagItem('数码', 'tag'))).toBe(
      'CategoryTagItem(name: 数码, type: CategoryTagType.tag)',
    );
  });
});

describe('assetsViewModeFromString', () => {
  it.each([
    ['grid', 'grid'],
    ['list', 'list'],
    ['Grid', 'list'],
    ['', 'list'],
    [undefined, 'list'],
    [null, 'list'],
  ])('reads %j as %s', (text, mode) => {
    // The match is exact and case-sensitive, so `Grid` falls back to `list` just as empty or
    // absent text does.
    expect(assetsViewModeFromString(text)).toBe(mode);
  });
});
