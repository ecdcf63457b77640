/*
 * Tests the selection logic without rendering anything: a filter becomes a selection, a list of
 * actions is folded over it, and the outcome is read either as a selection or as the filter built
 * from it. The table covers what taps do to single fields; the later cases cover the whole way
 * from filter to filter, including what is dropped on it.
 */
import { describe, expect, it } from 'vitest';

import { DateTime } from '../../lib/time/DateTime';
import { CategoryTagItem } from '../../models/AssetsFilter';
import { filter } from '../../test-support/assetFixtures';
import type { AssetsFilterAction } from './assetsFilterModel';
import { assetsFilterOf, assetsSelectionOf, reduceAssetsSelection } from './assetsFilterModel';

/**
 * Applies the actions from left to right, each to the state the one before it gave, as the
 * screen's reducer would. Without actions it gives the starting selection unchanged.
 */
const run = (start = filter(), ...actions: AssetsFilterAction[]) =>
  actions.reduce(reduceAssetsSelection, assetsSelectionOf(start));

describe('asset filter screen', () => {
  it.each<[string, AssetsFilterAction[], Partial<ReturnType<typeof run>>]>([
    ['tapping the selected type keeps it', [{ kind: 'type', type: 'all' }], { type: 'all' }],
    [
      'a type and a sort replace the old ones',
      [
        { kind: 'type', type: 'inUse' },
        { kind: 'sort', sort: 'lowestPrice' },
        { kind: 'sort', sort: 'lowestPrice' },
      ],
      { type: 'inUse', sort: 'lowestPrice' },
    ],
    [
      'tapping the selected category clears it',
      [
        { kind: 'category', name: '数码' },
        { kind: 'category', name: '数码' },
      ],
      { category: undefined },
    ],
    [
      'another category replaces the selected one',
      [
        { kind: 'category', name: '数码' },
        { kind: 'category', name: '家居' },
      ],
      { category: '家居' },
    ],
    [
      'tags keep the order of picking: A, B, −A, +A gives B, A',
      [
        { kind: 'tag', name: 'A' },
        { kind: 'tag', name: 'B' },
        { kind: 'tag', name: 'A' },
        { kind: 'tag', name: 'A' },
      ],
      { tags: ['B', 'A'] },
    ],
  ])('%s', (_, actions, expected) => {
    // Only the fields named in a row are compared, but an array must match in length and order, so
    // ['A', 'B'] would fail the tag case.
    expect(run(filter(), ...actions)).toMatchObject(expected);
  });

  it('"重置" then "确定" gives the default filter, with an empty tag list and no items', () => {
    // The type, sort, category, tags and dates all start away from their defaults, so a field that
    // the reset forgot would show up below. The keyword and the items test something else: they
    // never enter the selection.
    const start = filter({
      type: 'outOfWarranty',
      sort: 'mostUseCount',
      category: '数码',
      tags: ['A'],
      keyword: 'kept out',
      startDate: DateTime.local(2024, 1, 1),
      endDate: DateTime.local(2024, 2, 1),
      categoryTagItems: [new CategoryTagItem('A', 'tag')],
    });
    const result = assetsFilterOf(run(start, { kind: 'reset' }));
    expect(result.isDefaultFilter).toBe(true);
    expect(result).toMatchObject({
      type: 'all',
      sort: 'createdAt',
      category: undefined,
      tags: [],
      keyword: undefined,
      startDate: undefined,
      endDate: undefined,
      categoryTagItems: undefined,
    });
  });

  it('keeps a category that is not among the stored names until "重置"', () => {
    // The model does not look at the stored names, so an unknown category passes through like a
    // known one.
    const start = filter({ category: 'gone', tags: ['x'] });
    expect(assetsFilterOf(run(start)).category).toBe('gone');
    expect(assetsFilterOf(run(start, { kind: 'reset' })).category).toBeUndefined();
  });

  it('returns a new filter with the dates and without the keyword', () => {
    const start = filter({ keyword: 'cam' });
    const from = DateTime.local(2024, 3, 1);
    // Both ends get the same moment: a range of a single day is kept as it is.
    const result = assetsFilterOf(
      run(start, { kind: 'startDate', date: from }, { kind: 'endDate', date: from }),
    );
    // Compares identity: the caller must get another object than the one it passed in.
    expect(result).not.toBe(start);
    expect(result.keyword).toBeUndefined();
    expect(result.startDate?.isAtSameMomentAs(from)).toBe(true);
    expect(result.endDate?.isAtSameMomentAs(from)).toBe(true);
  });
});
