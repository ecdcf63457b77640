/*
 * Exercises the typed preference accessors through a real DbManager on a memory platform. Each
 * test seeds or writes values, then looks at them from two sides: what the accessor returns, and
 * what the platform's persisted map holds. The two can differ while a write is pending. Damaged
 * stored text gets its own table of cases, which relies on the error-log spy installed before each
 * test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { DateTime } from '../lib/time/DateTime';
import { AssetFilterType, AssetSort, AssetsFilter, AssetsViewMode } from '../models/AssetsFilter';
import type { StoredPreference } from '../platform/preferences/contract';
import { installMemoryPlatform, type MemoryPlatform } from '../test-support/memoryPlatform';
import { CUSTOM_THEME_COLOR_KEYS, CustomThemeColors } from '../theme/customThemeColors';
import { DbManager } from './DbManager';
import { PrefKeys } from './DbManagerPrefs';
import { log } from './LogManager';

/**
 * Assigned by managerWith, so a test must call that before it touches the platform.
 */
let platform: MemoryPlatform;

async function managerWith(stored: Record<string, StoredPreference> = {}): Promise<DbManager> {
  // The stored values go in before init opens the preferences, as they would be found at an app
  // start.
  platform = installMemoryPlatform(stored);
  const manager = new DbManager();
  await manager.init();
  return manager;
}

const text = (value: string): StoredPreference => ({ kind: 'string', value });

beforeEach(() => {
  // The spy still calls the real log; it is here so that tests can inspect the calls.
  vi.spyOn(log, 'e');
});

afterEach(() => {
  vi.restoreAllMocks();
});

describe('an empty store', () => {
  it('reads every key as its default', async () => {
    const m = await managerWith();
    expect({
      viewMode: m.getAssetsViewMode(),
      filters: m.getSaveCurrentFilters(),
      cabinetFilters: m.getSaveCabinetCurrentFilters(),
      tags: m.tagsName(),
      categories: m.categoriesName(),
      skipped: m.getSkippedVersion(),
      light: m.getCustomThemeColorsLight(),
      dark: m.getCustomThemeColorsDark(),
      custom: m.getEnableCustomTheme(),
    }).toEqual({
      viewMode: AssetsViewMode.list,
      filters: undefined,
      cabinetFilters: undefined,
      tags: [],
      categories: [],
      skipped: undefined,
      light: undefined,
      dark: undefined,
      custom: false,
    });
  });
});

describe('the view mode', () => {
  // "Grid" shows that matching is case-sensitive: only the exact member name "grid" selects the
  // grid.
  it.each(['Grid', '', 'table'])('reads the stored text %j as list', async (stored) => {
    const m = await managerWith({ [PrefKeys.assetsViewMode]: text(stored) });
    expect(m.getAssetsViewMode()).toBe(AssetsViewMode.list);
  });

  it('stores the member name', async () => {
    const m = await managerWith();
    expect(await m.setAssetsViewMode(AssetsViewMode.grid)).toBe(true);
    expect(platform.preferences.persisted.get(PrefKeys.assetsViewMode)).toEqual(text('grid'));
    expect(m.getAssetsViewMode()).toBe(AssetsViewMode.grid);
  });
});

describe('the saved filters', () => {
  it('stores the default filter as its eight keys and reads it back as a default filter', async () => {
    const m = await managerWith();
    await m.setSaveCurrentFilters(AssetsFilter.defaultAssetsFilter());
    // The exact text is compared, so key order and the explicit nulls are part of the stored
    // format.
    expect(platform.preferences.persisted.get(PrefKeys.saveCurrentFilters)).toEqual(
      text(
        '{"type":"all","sort":"createdAt","category":null,"keyword":null,"tags":null,' +
          '"startDate":null,"endDate":null,"categoryTagItems":null}',
      ),
    );
    expect(m.getSaveCurrentFilters()?.isDefaultFilter).toBe(true);
  });

  it('keeps the cabinet filter under its own key, with its dates', async () => {
    const m = await managerWith();
    const endDate = DateTime.local(2024, 2, 29);
    const filter = new AssetsFilter({
      type: AssetFilterType.inUse,
      sort: AssetSort.lowestPrice,
      endDate,
    });
    await m.setSaveCabinetCurrentFilters(filter);
    // The main filter must stay absent, which proves that the two accessors do not share a key.
    expect(m.getSaveCurrentFilters()).toBeUndefined();
    const read = m.getSaveCabinetCurrentFilters();
    // The date is compared as a moment, because decoding builds a new DateTime object.
    expect([read?.type, read?.sort, read?.endDate?.isAtSameMomentAs(endDate)]).toEqual([
      'inUse',
      'lowestPrice',
      true,
    ]);
  });

  it('removes the key for no filter, so the switch reads as off', async () => {
    const m = await managerWith();
    await m.setSaveCurrentFilters(AssetsFilter.defaultAssetsFilter());
    // True here reports that the removal succeeded, since clearing a filter goes through remove
    // and not setString.
    expect(await m.setSaveCurrentFilters(undefined)).toBe(true);
    expect(m.getSaveCurrentFilters()).toBeUndefined();
    expect(platform.preferences.persisted.has(PrefKeys.saveCurrentFilters)).toBe(false);
  });
});

describe('the custom colours', () => {
  it('stores a set with every colour absent as 44 nulls, distinct from no set', async () => {
    const m = await managerWith();
    await m.setCustomThemeColorsDark(CustomThemeColors.empty);
    // If the key were missing, the empty fallback would make JSON.parse throw, so the test cannot
    // pass by accident.
    const stored = JSON.parse(m.prefs.getString(PrefKeys.customThemeColorsDark) ?? '') as object;
    expect(Object.keys(stored)).toEqual([...CUSTOM_THEME_COLOR_KEYS]);
    expect(Object.values(stored).every((value) => value === null)).toBe(true);
    const read = m.getCustomThemeColorsDark();
    expect(read).toBeInstanceOf(CustomThemeColors);
    // An empty set reads back as an object without entries, while the light set, never written,
    // reads as undefined.
    expect(read?.entries()).toEqual([]);
    expect(m.getCustomThemeColorsLight()).toBeUndefined();
  });

  it('round-trips an unsigned colour and removes the set for none', async () => {
    const m = await managerWith();
    // The number is above 2147483647, the largest signed 32-bit integer; a signed conversion on
    // the way would return -12941569 instead.
    await m.setCustomThemeColorsLight(new CustomThemeColors({ primary: 4282025727 }));
    expect(m.getCustomThemeColorsLight()?.get('primary')).toBe(4282025727);
    await m.setCustomThemeColorsLight(null);
    expect(m.prefs.containsKey(PrefKeys.customThemeColorsLight)).toBe(false);
  });
});

describe('stored JSON that does not decode', () => {
  // The cases fail at different stages: the cut-off text in JSON.parse, the array, null and plain
  // string at the object check, and the unknown sort and the text colour inside fromJson.
  it.each([
    [PrefKeys.saveCurrentFilters, '{"type":'],
    [PrefKeys.saveCurrentFilters, '[]'],
    [PrefKeys.saveCurrentFilters, 'null'],
    [PrefKeys.saveCabinetCurrentFilters, '{"type":"all","sort":"cheapest"}'],
    [PrefKeys.customThemeColorsLight, '{"seed":"#FF0000"}'],
    [PrefKeys.customThemeColorsDark, '"text"'],
  ])('under %s (%s) is logged and read as absent, and stays stored', async (key, stored) => {
    const m = await managerWith({ [key]: text(stored) });
    // Pairs each key with its reader, so one test body serves all the cases.
    const read = {
      [PrefKeys.saveCurrentFilters]: () => m.getSaveCurrentFilters(),
      [PrefKeys.saveCabinetCurrentFilters]: () => m.getSaveCabinetCurrentFilters(),
      [PrefKeys.customThemeColorsLight]: () => m.getCustomThemeColorsLight(),
      [PrefKeys.customThemeColorsDark]: () => m.getCustomThemeColorsDark(),
    }[key];
    expect(read?.()).toBeUndefined();
    // Needed beside the undefined check: a key missing from the table above would also give
    // undefined, but would log nothing.
    expect(log.e).toHaveBeenCalledWith(expect.stringMatching(new RegExp(`^读取${key}失败: `)), {
      error: expect.any(Error),
    });
    // A failed read must neither delete nor overwrite the text.
    expect(platform.preferences.persisted.get(key)).toEqual(text(stored));
  });
});

describe('the tag and category lists', () => {
  it('show a write at once, before it is persisted, and hand out copies', async () => {
    const m = await managerWith();
    // Delays persistence by 20 ms, so the last expectation runs while the write is still pending.
    platform.preferences.persistDelayMs = () => 20;
    m.setTagsName(['书', '电子']);
    m.setCategoriesName(['数码']);
    const tags = m.tagsName();
    expect(tags).toEqual(['书', '电子']);
    // Changing the returned array must not reach the store's copy, which the next read confirms.
    tags.push('changed');
    expect(m.tagsName()).toEqual(['书', '电子']);
    expect(m.categoriesName()).toEqual(['数码']);
    expect(platform.preferences.persisted.has(PrefKeys.tagsName)).toBe(false);
  });
});

describe('the skipped version', () => {
  it('is stored and cleared', async () => {
    const m = await managerWith();
    expect(await m.setSkippedVersion('1.2.0')).toBe(true);
    expect(m.getSkippedVersion()).toBe('1.2.0');
    expect(await m.clearSkippedVersion()).toBe(true);
    expect(m.getSkippedVersion()).toBeUndefined();
  });

  it('reports a write the device refused', async () => {
    const m = await managerWith();
    // A refused write resolves to false and does not reject, so callers have to look at the
    // result.
    platform.preferences.failWrites = true;
    expect(await m.setEnableCustomTheme(true)).toBe(false);
  });
});
