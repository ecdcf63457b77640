/*
 * Drives the translation layer from start-up to a change of language, on inline texts and an
 * in-memory preference store. Most cases call `started`, which builds a fresh layer and store,
 * awaits `init` and hands both back with a setter for the device's language. The cases then
 * compare what the layer answers with what reached the store, since a change of locale and its
 * saving are separate steps. The app-wide `tr` is also called once, and that check holds only
 * while nothing here starts the shared layer.
 */
import { describe, expect, it } from 'vitest';

import { localeToText, systemLocale } from './appLocale';
import type { AppLocale } from './appLocale';
import { createTranslationLayer, fillPlaceholders, kLocale, tr } from './translationLayer';
import type { LocalePreferenceStore } from './translationLayer';

class FakeStore implements LocalePreferenceStore {
  /**
   * Keeps repeated writes of the same value too, so a test can tell "saved again" from "not
   * saved".
   */
  readonly writes: [string, string][] = [];
  constructor(private readonly values: Record<string, string> = {}) {}
  getString(key: string): string | undefined {
    return this.values[key];
  }
  async setString(key: string, value: string): Promise<boolean> {
    this.values[key] = value;
    this.writes.push([key, value]);
    return true;
  }
}

/**
 * The gaps matter: a key missing or empty in one language shows which text the lookup falls back
 * to. Passing these texts to `init` also keeps the layer from loading the app's own files, so a
 * locale without an entry here, such as de-DE, simply has no texts.
 */
const resources = {
  'zh-CN': {
    '还剩{}天即将到期': '还剩{}天即将到期',
    只有中文: '中文的文字',
    '错误:网络不可用': '错误:网络不可用',
    'TextButton.icon': 'TextButton.icon',
    英文为空: '中文兜底',
  },
  'en-US': {
    '还剩{}天即将到期': 'Expires in {} days',
    '错误:网络不可用': 'Error: network unavailable',
    'TextButton.icon': 'TextButton icon',
    英文为空: '',
  },
  en: { 只有中文: 'from the language-only file' },
  'ja-JP': { '还剩{}天即将到期': 'あと{}日で期限切れ' },
  'zh-TW': {},
};

/**
 * An undefined `saved` leaves the key out of the store, while an empty string is stored as such;
 * `init` treats both as nothing saved.
 */
async function started(options: { saved?: string; device?: string } = {}) {
  const store = new FakeStore(options.saved === undefined ? {} : { [kLocale]: options.saved });
  let device = options.device;
  const layer = createTranslationLayer();
  // The device tag is passed as a closure over `device`, so a later `setDevice` is seen at the
  // layer's next read, which happens on a reset.
  await layer.init({ preferences: store, deviceLocaleTag: () => device, resources });
  return { layer, store, setDevice: (tag: string) => (device = tag) };
}

const text = (l: AppLocale) => localeToText(l);

describe('fillPlaceholders', () => {
  // The template is split once, before filling: "{}-{}" with "{}" and "x" gives "{}-x", because an
  // inserted "{}" is not scanned again. Only undefined counts as a missing argument, so 0 and
  // false are printed.
  it.each([
    ['还剩{}天即将到期', [3], '还剩3天即将到期'],
    ['还剩{}天即将到期', [], '还剩{}天即将到期'],
    ['{}/{}', ['a'], 'a/{}'],
    ['{}', ['a', 'b'], 'a'],
    ['{}-{}', ['{}', 'x'], '{}-x'],
    ['没有占位符', [1], '没有占位符'],
    ['{}{}', [0, false], '0false'],
  ] as const)('%j with %j gives %j', (template, args, expected) => {
    expect(fillPlaceholders(template, args)).toBe(expected);
  });
});

describe('start-up locale', () => {
  // A saved text that parses beats the device even when it is unsupported: "es_ES" on an en-US
  // device ends at zh_CN. "zh__TW" has an empty part and does not parse, so there the device
  // decides.
  it.each([
    [undefined, 'zh-Hant-TW', 'zh_TW'],
    [undefined, 'zh-HK', 'zh_HK'],
    [undefined, 'zh-Hans-SG', 'zh_CN'],
    [undefined, 'en-GB', 'en_US'],
    [undefined, 'es-ES', 'zh_CN'],
    [undefined, 'pt-BR', 'zh_CN'],
    [undefined, undefined, 'zh_CN'],
    ['ja_JP', 'en-US', 'ja_JP'],
    ['ja_JP', 'zh-TW', 'ja_JP'],
    ['', 'en-US', 'en_US'],
    ['zh__TW', 'en-US', 'en_US'],
    ['es_ES', 'en-US', 'zh_CN'],
  ])('saved %j on a %j device starts in %s', async (saved, device, expected) => {
    const { layer, store } = await started({ saved, device });
    expect(text(layer.currentLocale())).toBe(expected);
    // i18next keeps its own language beside the layer's current locale; both have to agree.
    expect(layer.i18n.language).toBe(expected.replace('_', '-'));
    expect(store.writes).toEqual([]);
  });
});

describe('tr', () => {
  it('fills the translation of the current locale', async () => {
    const { layer } = await started({ device: 'en-US' });
    expect(layer.tr('还剩{}天即将到期', 3)).toBe('Expires in 3 days');
    expect(layer.tr('还剩{}天即将到期')).toBe('Expires in {} days');
  });

  // By default i18next splits a key at ":" for the namespace and at "." for nested objects; these
  // keys resolve because `init` turns both separators off.
  it('keeps colons and full stops inside keys', async () => {
    const { layer } = await started({ device: 'en-US' });
    expect(layer.tr('错误:网络不可用')).toBe('Error: network unavailable');
    expect(layer.tr('TextButton.icon')).toBe('TextButton icon');
  });

  it('falls back from an empty text to zh-CN, and to the key when zh-CN lacks it too', async () => {
    const { layer } = await started({ device: 'en-US' });
    expect(layer.tr('英文为空')).toBe('中文兜底');
    expect(layer.tr('哪里都没有{}', 'x')).toBe('哪里都没有x');
  });

  // The lookup order is en-US, then en, then zh-CN, so the "en" text wins over the Chinese one.
  // For zh-TW there is no "zh" entry, and the search goes on to zh-CN.
  it('lays the language-only file over zh-CN', async () => {
    const en = await started({ device: 'en-US' });
    expect(en.layer.tr('只有中文')).toBe('from the language-only file');
    const tw = await started({ device: 'zh-TW' });
    expect(tw.layer.tr('只有中文')).toBe('中文的文字');
  });

  // Without `skipInterpolation`, i18next would treat the braces as a variable and `$t(...)` as a
  // nested lookup.
  it('leaves i18next markup alone', async () => {
    const { layer } = await started({ device: 'en-US' });
    expect(layer.tr('{{name}} 与 $t(只有中文)')).toBe('{{name}} 与 $t(只有中文)');
  });

  it('holds a lookup to the language it was made for', async () => {
    const { layer } = await started({ device: 'en-US' });
    const japanese = layer.trFor('ja-JP');
    expect(japanese('还剩{}天即将到期', 2)).toBe('あと2日で期限切れ');
  });

  // Uses the module's shared layer, not one from `started`; as it is not initialised, the key
  // itself is filled.
  it('answers the source text before the app layer is started', () => {
    expect(tr('还剩{}天即将到期', 5)).toBe('还剩5天即将到期');
  });
});

describe('setLocale', () => {
  it('switches, tells listeners and saves the text form', async () => {
    const { layer, store } = await started({ device: 'en-US' });
    const seen: string[] = [];
    // Listeners run after the current locale is replaced and before the save, so reading it inside
    // the listener already gives ja_JP.
    layer.onLocaleChange(() => seen.push(text(layer.currentLocale())));
    await layer.setLocale({ languageCode: 'ja', countryCode: 'JP' });
    expect(layer.tr('还剩{}天即将到期', 1)).toBe('あと1日で期限切れ');
    expect(seen).toEqual(['ja_JP']);
    expect(store.writes).toEqual([[kLocale, 'ja_JP']]);
  });

  it('does nothing for the current locale', async () => {
    const { layer, store } = await started({ device: 'en-US' });
    let calls = 0;
    layer.onLocaleChange(() => calls++);
    await layer.setLocale({ languageCode: 'en', countryCode: 'US' });
    expect(calls).toBe(0);
    expect(store.writes).toEqual([]);
  });

  // The first reset resolves to en_US, which is already current, yet it is written: the reset
  // branch has no equality check. After the device changes to de-AT, no country matches and the
  // first German locale, de_DE, is taken.
  it.each([null, systemLocale])(
    'with %j reads the device again and saves what it resolved to, even when current',
    async (reset) => {
      const { layer, store, setDevice } = await started({ saved: 'en_US', device: 'en-US' });
      await layer.setLocale(reset);
      expect(store.writes).toEqual([[kLocale, 'en_US']]);
      setDevice('de-AT');
      await layer.setLocale(reset);
      expect(text(layer.currentLocale())).toBe('de_DE');
      expect(store.writes.at(-1)).toEqual([kLocale, 'de_DE']);
    },
  );

  // Start-up maps en-GB to en_US, but an explicit choice must equal a listed locale. The error
  // comes before anything is applied or saved.
  it('refuses a locale outside the list and keeps the current one', async () => {
    const { layer, store } = await started({ device: 'en-US' });
    await expect(layer.setLocale({ languageCode: 'en', countryCode: 'GB' })).rejects.toThrow(
      /en_GB.*not a supported locale/,
    );
    expect(text(layer.currentLocale())).toBe('en_US');
    expect(store.writes).toEqual([]);
  });

  it('asks for start-up first', async () => {
    const layer = createTranslationLayer();
    await expect(layer.setLocale(null)).rejects.toThrow(/initTranslations/);
  });
});
