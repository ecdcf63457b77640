import { localesEqual, supportedLocales, systemLocale } from './appLocale';
import type { AppLocale } from './appLocale';
import { tr } from './translationLayer';

/** One entry of the language list: a supported locale and the name it is listed under. */
export interface Language {
  readonly locale: AppLocale;
  readonly name: string;
}

// Native names, shown as they stand in every language; same order as the supported locales.
const nativeNames: readonly string[] = [
  '简体中文',
  '繁體中文（香港）',
  '繁體中文（台灣）',
  'English',
  '日本語',
  '한국어',
  'Български',
  'Dansk',
  'Deutsch',
  'Suomi',
  'Français',
  'Italiano',
  'Norsk Bokmål',
  'Română',
  'Русский',
  'Svenska',
  'ไทย',
];

function getLocaleName(locale: AppLocale): string {
  if (localesEqual(locale, systemLocale)) return tr('跟随系统');
  const index = supportedLocales.findIndex((s) => localesEqual(s, locale));
  return nativeNames[index] ?? '简体中文';
}

const languages: readonly Language[] = Object.freeze(
  supportedLocales.map((locale) => Object.freeze({ locale, name: getLocaleName(locale) })),
);

/** The app's interface languages. */
export const Translations = {
  supportedLocales,
  languages,
  /** The name of a supported locale, the translated "follow the system" entry, else "简体中文". */
  getLocaleName,
} as const;
