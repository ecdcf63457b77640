/*
 * Covers three ways of reading a locale: a device tag is matched loosely to the nearest supported
 * locale, the stored text form must parse back exactly, and the lookup among supported locales
 * wants equality. Just the first falls back to zh_CN.
 */
import { describe, expect, it } from 'vitest';

import {
  findSupportedLocale,
  localeToTag,
  localeToText,
  matchSupportedLocale,
  parseLocaleTag,
  parseLocaleText,
  supportedLocales,
} from './appLocale';

describe('matchSupportedLocale of a device tag', () => {
  // For Chinese, script and region choose between the three variants; elsewhere the language alone
  // is enough, so en-GB gives en_US. Unsupported languages and unreadable tags end at zh_CN.
  // Underscores are accepted, and extensions such as the calendar are ignored.
  it.each([
    ['zh-Hant-TW', 'zh_TW'],
    ['zh-TW', 'zh_TW'],
    ['zh-HK', 'zh_HK'],
    ['zh-Hant-HK', 'zh_HK'],
    ['zh-Hans-SG', 'zh_CN'],
    ['zh-SG', 'zh_CN'],
    ['zh', 'zh_CN'],
    ['en-GB', 'en_US'],
    ['en', 'en_US'],
    ['es-ES', 'zh_CN'],
    ['pt-BR', 'zh_CN'],
    ['nb-NO', 'nb_NO'],
    ['sv_SE', 'sv_SE'],
    ['fr-CA', 'fr_FR'],
    ['th-TH-u-ca-buddhist', 'th_TH'],
    ['', 'zh_CN'],
    ['not a tag', 'zh_CN'],
  ])('%j gives %s', (tag, expected) => {
    expect(localeToText(matchSupportedLocale(parseLocaleTag(tag)))).toBe(expected);
  });

  it('reads deprecated language codes in their current form', () => {
    expect(parseLocaleTag('iw-IL')).toEqual({ languageCode: 'he', countryCode: 'IL' });
  });
});

describe('the stored text form', () => {
  it.each([
    ['ja_JP', { languageCode: 'ja', countryCode: 'JP' }],
    ['zh_Hant', { languageCode: 'zh', scriptCode: 'Hant' }],
    ['zh_Hant_TW', { languageCode: 'zh', scriptCode: 'Hant', countryCode: 'TW' }],
    ['de', { languageCode: 'de' }],
  ])('%s reads back', (text, parsed) => {
    expect(parseLocaleText(text)).toEqual(parsed);
    expect(localeToText(parsed)).toBe(text);
  });

  // An empty part makes the text invalid, and so does a fourth one, since language, script and
  // country are the longest form.
  it.each(['', '_', 'zh__CN', 'a_b_c_d'])('%j is no locale', (text) => {
    expect(parseLocaleText(text)).toBeUndefined();
  });

  it('names files and i18next languages with a hyphen', () => {
    expect(supportedLocales.map(localeToTag)).toContain('nb-NO');
    expect(localeToTag({ languageCode: 'zh', scriptCode: 'Hant', countryCode: 'TW' })).toBe(
      'zh-Hant-TW',
    );
  });
});

describe('findSupportedLocale', () => {
  it('treats an empty country as none and is exact otherwise', () => {
    expect(findSupportedLocale({ languageCode: 'ja', countryCode: 'JP' })).toBeDefined();
    expect(findSupportedLocale({ languageCode: 'ja', countryCode: '' })).toBeUndefined();
    // Uses identity, so the caller gets the list's own zh_TW entry and not the argument with its
    // empty script.
    expect(findSupportedLocale({ languageCode: 'zh', scriptCode: '', countryCode: 'TW' })).toBe(
      supportedLocales[2],
    );
  });
});
