/*
 * Follows typed text from the input filters through the validators to the saved asset, and checks
 * the limit on remark pictures. The filter and validator tables call plain functions, while the
 * last two groups build editor models and need the app stores set up before each test. The amount
 * tests go the whole way round: a stored number becomes field text, and an untouched save must
 * give the same number back. The picture tests drive a real dialog through the shared dialog
 * stack, which is emptied after each test.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';

import { dbManager } from '../../managers/DbManager';
import { Translations } from '../../managers/locales/Translations';
import { initTranslations, setLocale } from '../../managers/locales/translationLayer';
import { AdditionalCost, AdditionalCostType } from '../../models/Asset';
import { DateTime } from '../../lib/time/DateTime';
import { asset } from '../../test-support/assetFixtures';
import { setUpAppStores } from '../../test-support/appStores';
import type { MemoryPlatform } from '../../test-support/memoryPlatform';
import { clearDialogs, topOpenDialog } from '../../test-support/openDialogs';
import { dialogStack } from '../../widgets/dialog/dialogStack';
import { CostSheetModel } from './additional_cost/AdditionalCostSheet';
import { AssetEditorModel } from './assetEditorModel';
import { pickRemarksImage } from './assetEditingPageFunction';
import { buildAsset } from './assetSave';
import { EDITOR_VALIDATORS, filterAmount, filterDigits, formIsValid } from './editorForm';

describe('typed amounts and whole numbers', () => {
  // The match is anchored at the start and stops at the first character that does not fit: `12..3`
  // keeps `12.`, while `.5` and `a12` keep nothing. Full-width digits are not matched by `\d`.
  it.each([
    ['12', '12'],
    ['12.', '12.'],
    ['12.34', '12.34'],
    ['12.345', '12.34'],
    ['12a', '12'],
    ['a12', ''],
    ['.5', ''],
    ['1,5', '1'],
    ['12..3', '12.'],
    ['１２', ''],
  ])('the amount filter keeps %j as %j', (typed, kept) => {
    expect(filterAmount(typed)).toBe(kept);
  });

  // Here unwanted characters are dropped wherever they stand and the rest closes up, so `1.5`
  // becomes 15 and a minus sign is lost.
  it.each([
    ['12', '12'],
    ['-9', '9'],
    ['1.5', '15'],
    ['١٢', ''],
  ])('a whole-number field keeps %j as %j', (typed, kept) => {
    expect(filterDigits(typed)).toBe(kept);
  });
});

describe('the validators', () => {
  // The expected messages are untranslated keys, so no locale is needed. `as const` keeps the
  // field names literal, which lets them index the validators.
  it.each([
    ['name', '', '请输入资产名称'],
    ['name', 'a'.repeat(20), null],
    ['name', 'a'.repeat(21), '超出最大长度'],
    // Ten emoji are twenty UTF-16 units, as the counter shows them.
    ['name', '😀'.repeat(10), null],
    ['name', '😀'.repeat(10) + 'a', '超出最大长度'],
    ['price', '', '请输入购买价格'],
    ['price', '1'.repeat(13), '超出最大长度'],
    ['quantity', '', null],
    ['dailyCost', '123456789', '超出最大长度'],
    ['category', 'c'.repeat(21), '超出最大长度'],
    ['remarks', 'r'.repeat(1001), '超出最大长度'],
    ['customMessage', 'm'.repeat(51), '超出最大长度'],
  ] as const)('%s %j gives %j', (field, text, message) => {
    expect(EDITOR_VALIDATORS[field](text)).toBe(message);
  });

  it('checks the custom message only while the reminder block shows it', () => {
    // Name and price are filled because both are required; the long message is then the only text
    // that can fail.
    const texts = { ...new AssetEditorModel(undefined).texts(), name: 'n', price: '1' };
    const long = { ...texts, customMessage: 'm'.repeat(51) };
    expect(formIsValid(long, false)).toBe(true);
    expect(formIsValid(long, true)).toBe(false);
  });
});

describe('amounts put into fields for editing', () => {
  beforeEach(async () => {
    await setUpAppStores();
    await initTranslations({ preferences: dbManager.prefs, deviceLocaleTag: () => 'zh-CN' });
  });

  afterEach(() => setLocale(null));

  it.each(Translations.supportedLocales.map((locale) => [locale.languageCode, locale] as const))(
    'show 12.5 with a point in %s, and an untouched save keeps it',
    async (_, locale) => {
      await setLocale(locale);
      const stored = asset('a1', { price: 12.5, dailyCost: 1234.5 });
      const model = new AssetEditorModel(stored);
      // No grouping is allowed: `filterAmount` would cut `1,234.5` to `1`, and `readAmount` would
      // not read it at all.
      expect(model.controllers.price.text).toBe('12.5');
      expect(model.controllers.dailyCost.text).toBe('1234.5');
      const saved = buildAsset(model.snapshot(), { imageName: undefined, imageRemarks: [] });
      expect([saved.price, saved.dailyCost]).toEqual([12.5, 1234.5]);

      const cost = new AdditionalCost({
        name: 'repair',
        amount: 12.5,
        type: AdditionalCostType.income,
        participationStatistics: false,
        date: DateTime.local(2025, 2, 1),
      });
      const sheet = new CostSheetModel(stored.purchaseDate, cost);
      expect(sheet.amount.text).toBe('12.5');
      // The whole cost is compared, so its type, date and statistics flag must survive as well as
      // the amount.
      expect(sheet.confirm()).toEqual(cost);
    },
  );
});

describe('remark pictures', () => {
  let platform: MemoryPlatform;
  beforeEach(async () => {
    platform = await setUpAppStores();
  });
  afterEach(() => clearDialogs());

  it('asks the gallery for the 2 still free when 7 are held', async () => {
    const model = new AssetEditorModel(undefined);
    model.addRemarkImages(Array.from({ length: 7 }, (_, i) => `/tmp/${i}.jpg`));
    // Not awaited yet: the call waits for the dialog's answer, which the next line gives. Awaiting
    // here would never finish.
    const picking = pickRemarksImage(model, () => true);
    dialogStack.close((await topOpenDialog()).id, 'gallery');
    await picking;
    expect(platform.imagePicker.calls.pickMultipleImages.map((call) => call.limit)).toEqual([2]);
  });

  it('holds at most nine and asks nothing when full', async () => {
    const model = new AssetEditorModel(undefined);
    // Of the 12 paths 9 are kept, so no place is free and the call below must end without opening
    // a dialog.
    model.addRemarkImages(Array.from({ length: 12 }, (_, i) => `/tmp/${i}.jpg`));
    expect(model.state.remarkImages).toHaveLength(9);
    await pickRemarksImage(model, () => true);
    expect(dialogStack.snapshot()).toHaveLength(0);
  });
});
