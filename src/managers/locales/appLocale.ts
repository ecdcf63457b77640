/**
 * A locale as the app stores and compares it: a language code with an optional script and
 * country. An empty script or country counts as none.
 */
export interface AppLocale {
  readonly languageCode: string;
  readonly scriptCode?: string;
  readonly countryCode?: string;
}

function locale(languageCode: string, countryCode: string): AppLocale {
  return { languageCode, countryCode };
}

/** The interface languages, in the order the language list shows them; the first is the fallback. */
export const supportedLocales: readonly AppLocale[] = Object.freeze([
  locale('zh', 'CN'),
  locale('zh', 'HK'),
  locale('zh', 'TW'),
  locale('en', 'US'),
  locale('ja', 'JP'),
  locale('ko', 'KR'),
  locale('bg', 'BG'),
  locale('da', 'DK'),
  locale('de', 'DE'),
  locale('fi', 'FI'),
  locale('fr', 'FR'),
  locale('it', 'IT'),
  locale('nb', 'NO'),
  locale('ro', 'RO'),
  locale('ru', 'RU'),
  locale('sv', 'SE'),
  locale('th', 'TH'),
]);

/** Chinese (China): the language of the source texts and the last resort of every lookup. */
export const fallbackLocale: AppLocale = locale('zh', 'CN');

/** Stands for "follow the device's language"; never one of the supported locales. */
export const systemLocale: AppLocale = locale('system', 'System');

function part(code: string | undefined): string {
  return code ?? '';
}

export function localesEqual(a: AppLocale, b: AppLocale): boolean {
  return (
    a.languageCode === b.languageCode &&
    part(a.scriptCode) === part(b.scriptCode) &&
    part(a.countryCode) === part(b.countryCode)
  );
}

function joined(l: AppLocale, separator: string): string {
  return [l.languageCode, l.scriptCode, l.countryCode].filter((p) => p).join(separator);
}

/** The stored text form: "zh_CN", "zh_Hant_TW", "ja". */
export function localeToText(l: AppLocale): string {
  return joined(l, '_');
}

/** The language tag ("zh-CN"): the name of the translation file, and what Intl takes. */
export function localeToTag(l: AppLocale): string {
  return joined(l, '-');
}

/**
 * Reads the stored text form back. Split at "_": one part is the language, two parts are
 * language and country (or script, when the second part has four letters), three parts are
 * language, script and country. Anything else is not a locale.
 */
export function parseLocaleText(text: string): AppLocale | undefined {
  const parts = text.split('_');
  if (parts.some((p) => p === '')) return undefined;
  const [languageCode = '', second, third] = parts;
  switch (parts.length) {
    case 1:
      return { languageCode };
    case 2:
      return second?.length === 4
        ? { languageCode, scriptCode: second }
        : { languageCode, countryCode: second };
    case 3:
      return { languageCode, scriptCode: second, countryCode: third };
    default:
      return undefined;
  }
}

/**
 * Reads a language tag as the platform reports it ("zh-Hant-TW", "en-GB", "en_US"), with
 * deprecated codes replaced ("iw" reads as "he"). A tag that is not well formed gives none.
 */
export function parseLocaleTag(tag: string): AppLocale | undefined {
  try {
    const parsed = new Intl.Locale(tag.replaceAll('_', '-'));
    return {
      languageCode: parsed.language,
      ...(parsed.script ? { scriptCode: parsed.script } : {}),
      ...(parsed.region ? { countryCode: parsed.region } : {}),
    };
  } catch {
    return undefined;
  }
}

/**
 * The supported locale to show for a wanted one: the first with the same language whose
 * country (and script, where it has one) also match; else the first with the same language;
 * else the fallback. So zh-Hant-TW gives zh_TW, en_GB gives en_US and zh_SG gives zh_CN.
 */
export function matchSupportedLocale(
  wanted: AppLocale | undefined,
  supported: readonly AppLocale[] = supportedLocales,
): AppLocale {
  if (!wanted) return fallbackLocale;
  const sameLanguage = supported.filter((s) => s.languageCode === wanted.languageCode);
  const exact = sameLanguage.find(
    (s) =>
      (!s.countryCode || s.countryCode === wanted.countryCode) &&
      (!s.scriptCode || s.scriptCode === wanted.scriptCode),
  );
  return exact ?? sameLanguage[0] ?? fallbackLocale;
}

/** The supported locale equal to the given one, if any. */
export function findSupportedLocale(l: AppLocale): AppLocale | undefined {
  return supportedLocales.find((s) => localesEqual(s, l));
}
