/*
 * Checks the language list and the lookup of a name by locale. Listed names are fixed native
 * texts, while the entry for following the system goes through the translation layer and so
 * changes with the current language.
 */
import { describe, expect, it } from 'vitest';

import { localeToText, systemLocale } from './appLocale';
import { initTranslations, setLocale } from './translationLayer';
import { Translations } from './Translations';

describe('Translations', () => {
  it('lists the seventeen languages by their native names, zh_CN first and th_TH last', () => {
    const list = Translations.languages.map((l) => [localeToText(l.locale), l.name]);
    expect(list).toHaveLength(17);
    expect(list[0]).toEqual(['zh_CN', '简体中文']);
    expect(list.at(-1)).toEqual(['th_TH', 'ไทย']);
    expect(list.slice(1, 3)).toEqual([
      ['zh_HK', '繁體中文（香港）'],
      ['zh_TW', '繁體中文（台灣）'],
    ]);
    // Names are matched to locales by position, so a name entered twice would mislabel a language.
    expect(new Set(list.map(([, name]) => name)).size).toBe(17);
  });

  // Near misses: another country, no country, and an extra script. The comparison takes the whole
  // locale, so a shared language code isn't enough.
  it.each([
    [{ languageCode: 'en', countryCode: 'GB' }],
    [{ languageCode: 'zh' }],
    [{ languageCode: 'nb', countryCode: 'NO', scriptCode: 'Latn' }],
  ])('names %j, which is not in the list, "简体中文"', (locale) => {
    expect(Translations.getLocaleName(locale)).toBe('简体中文');
  });

  it('translates only the system entry, at each call', async () => {
    // With no stored choice the device tag decides, and zh-CN gives the Chinese text below.
    const preferences = { getString: () => undefined, setString: async () => true };
    await initTranslations({ preferences, deviceLocaleTag: () => 'zh-CN' });
    const nb = { languageCode: 'nb', countryCode: 'NO' };
    expect(Translations.getLocaleName(systemLocale)).toBe('跟随系统');
    expect(Translations.getLocaleName(nb)).toBe('Norsk Bokmål');

    await setLocale({ languageCode: 'en', countryCode: 'US' });
    expect(Translations.getLocaleName(systemLocale)).toBe('Follow system');
    expect(Translations.getLocaleName(nb)).toBe('Norsk Bokmål');
  });
});
