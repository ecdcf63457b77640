/*
 * Checks the three pure decisions behind the item wall's filters: which cabinet filter to open
 * with, how the filter button is coloured, and what an answer from the expiry filter screen
 * changes. Nothing is rendered; plain values go in and the result is compared. Tables hold the
 * cases, so a new tab or status needs only another row.
 */
import { describe, expect, it } from 'vitest';

import type { ExpirationStatus } from '../../models/Asset';
import { CategoryTagItem } from '../../models/AssetsFilter';
import type { ItemWallTabType } from '../../models/ItemWallTab';
import { filter } from '../../test-support/assetFixtures';
import { Color } from '../../theme/color';
import { expiryFilterChange, getFilterIconColor, resolveCabinetFilter } from './itemWallFunction';

/**
 * Two separate Color objects, so the identity check below can tell which one was picked.
 */
const colors = { primary: Color.fromArgb(0xff3a86ff), onSurface: Color.fromArgb(0xff1b1b1f) };

describe('item wall', () => {
  it('opens with the running cabinet filter, else the saved one, else the default', () => {
    const running = filter({ type: 'inUse' });
    const saved = filter({ type: 'notInUse' });
    // Identity shows that the running filter is handed back itself, not a copy or the saved one.
    expect(resolveCabinetFilter(running, () => saved)).toBe(running);
    expect(resolveCabinetFilter(undefined, () => saved)).toBe(saved);
    expect(resolveCabinetFilter(undefined, () => undefined).isDefaultFilter).toBe(true);
  });

  it.each<
    [string, ReturnType<typeof filter>, ExpirationStatus | undefined, ItemWallTabType, Color]
  >([
    ['default cabinet filter', filter(), undefined, 'cabinet', colors.onSurface],
    ['cabinet filter in use', filter({ type: 'inUse' }), undefined, 'cabinet', colors.primary],
    [
      'cabinet items picked',
      filter({ categoryTagItems: [new CategoryTagItem('A', 'tag')] }),
      undefined,
      'cabinet',
      colors.primary,
    ],
    [
      'cabinet filter set, expiry tab',
      filter({ type: 'inUse' }),
      undefined,
      'expirationDate',
      colors.onSurface,
    ],
    ['expiry status set', filter(), 'expired', 'expirationDate', colors.primary],
    ['statistics tab', filter({ type: 'inUse' }), 'expired', 'statistics', colors.onSurface],
  ])('filter button: %s', (_, cabinet, status, tab, expected) => {
    // The statistics row sets both filters and still expects onSurface, while the expiry row with
    // only a cabinet filter shows that each tab looks at its own filter.
    expect(getFilterIconColor(colors, cabinet, status, tab)).toBe(expected);
  });

  it.each<[ExpirationStatus | null, ExpirationStatus | undefined, unknown]>([
    ['normal', undefined, { status: 'normal' }],
    ['expired', 'normal', { status: 'expired' }],
    // "全部" and back look alike: either clears a held status...
    [null, 'expired', { status: undefined }],
    // ...and with none held nothing reloads.
    [null, undefined, undefined],
  ])('expiry filter answer %s with %s held', (result, held, expected) => {
    // An object holding an undefined status does not equal plain undefined, so "clear the status"
    // and "change nothing" stay distinct here.
    expect(expiryFilterChange(result, held)).toEqual(expected);
  });
});
