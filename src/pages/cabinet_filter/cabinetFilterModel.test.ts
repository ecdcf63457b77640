/*
 * Tests the cabinet filter's model without the screen, by running actions through the reducer and
 * turning the result back into a filter. The cases cover the identity of items, their numbering,
 * and what the returned filter leaves out.
 */
import { describe, expect, it } from 'vitest';

import { CategoryTagItem } from '../../models/AssetsFilter';
import { filter } from '../../test-support/assetFixtures';
import type { CabinetFilterAction } from './cabinetFilterModel';
import {
  cabinetFilterOf,
  cabinetSelectionOf,
  mergedCategoryTagItems,
  orderNumberOf,
  reduceCabinetSelection,
} from './cabinetFilterModel';

const cat = (name: string) => new CategoryTagItem(name, 'category');
const tag = (name: string) => new CategoryTagItem(name, 'tag');
const pick = (item: CategoryTagItem): CabinetFilterAction => ({ kind: 'item', item });
/**
 * Replays the actions in order on the selection made from `start`, which begins without items even
 * if the filter has some.
 */
const run = (start = filter(), ...actions: CabinetFilterAction[]) =>
  actions.reduce(reduceCabinetSelection, cabinetSelectionOf(start));

describe('cabinet filter screen', () => {
  it('makes a same-name category and tag two chips, categories first', () => {
    const merged = mergedCategoryTagItems(['书', '数码'], ['书']);
    expect(merged.map((item) => item.key)).toEqual(['category:书', 'category:数码', 'tag:书']);
    const picked = run(filter(), pick(cat('书')));
    expect(orderNumberOf(picked.items, cat('书'))).toBe(1);
    // Items are matched by type as well as name, so picking the category leaves the tag of the
    // same name alone.
    expect(orderNumberOf(picked.items, tag('书'))).toBeUndefined();
  });

  it('numbers the picks in order and renumbers after a removal', () => {
    const both = run(filter(), pick(tag('B')), pick(cat('A')));
    expect([orderNumberOf(both.items, tag('B')), orderNumberOf(both.items, cat('A'))]).toEqual([
      1, 2,
    ]);
    // Picking an item a second time removes it.
    const afterRemoval = reduceCabinetSelection(both, pick(tag('B')));
    expect(orderNumberOf(afterRemoval.items, cat('A'))).toBe(1);
    // `both` still has its two items after the removal above, because the reducer returns a new
    // state instead of changing the old one.
    expect(cabinetFilterOf(both).categoryTagItems).toEqual([tag('B'), cat('A')]);
  });

  it.each([
    ['nothing picked', filter(), []],
    ['every pick removed again', filter(), [pick(tag('B')), pick(tag('B'))]],
  ])('returns no items, not an empty list, with %s', (_, start, actions) => {
    expect(cabinetFilterOf(run(start, ...actions)).categoryTagItems).toBeUndefined();
  });

  it('returns the filter items unchanged, even ones no longer stored, and "重置" clears them', () => {
    const start = filter({ type: 'inUse', categoryTagItems: [tag('gone'), cat('A')] });
    // The items are dispatched separately, just as the screen does after its first frame.
    const filled = run(start, { kind: 'items', items: start.categoryTagItems ?? [] });
    const confirmed = cabinetFilterOf(filled);
    // The tag "gone" survives since the model never compares picks with the stored names.
    expect(confirmed.categoryTagItems).toEqual([tag('gone'), cat('A')]);
    expect(confirmed.type).toBe('inUse');
    const reset = cabinetFilterOf(reduceCabinetSelection(filled, { kind: 'reset' }));
    expect(reset.isDefaultFilter).toBe(true);
    expect(reset.categoryTagItems).toBeUndefined();
  });

  it('never carries a category, tags or keyword', () => {
    const start = filter({ category: '数码', tags: ['A'], keyword: 'k' });
    // The selection has no place for these three fields, so they are lost on the way through.
    expect(cabinetFilterOf(run(start))).toMatchObject({
      category: undefined,
      tags: undefined,
      keyword: undefined,
    });
  });
});
