import type { Asset } from '../../models/Asset';

// Rough card heights: every card has the icon and three lines; a category adds one.
const CARD_HEIGHT = 190;
const CATEGORY_LINE = 18;

/**
 * Two columns of cards, each card put under the shorter column, so that the columns stay level
 * and a page loaded later only adds to the ends.
 */
export function masonryColumns(rows: readonly Asset[]): [Asset[], Asset[]] {
  const columns: [Asset[], Asset[]] = [[], []];
  const heights = [0, 0];
  for (const asset of rows) {
    const target = heights[1]! < heights[0]! ? 1 : 0;
    columns[target].push(asset);
    heights[target]! += CARD_HEIGHT + (asset.category || asset.model ? CATEGORY_LINE : 0);
  }
  return columns;
}
