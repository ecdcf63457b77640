// zh-CN is the fallback of every other file and ships in the first load; each other file is a
// chunk of its own, fetched when its locale is first used. The service worker caches them all,
// so every locale works offline once the app has been opened.
import zhCN from './zh-CN.json';

/** One locale's texts: Chinese source text to its translation ("{}" marks kept in order). */
export type TranslationTexts = Readonly<Record<string, string>>;

/** The language tag of the file that ships in the first load. */
export const FIRST_LOAD_TAG = 'zh-CN';

/** Each file's texts, keyed by file name without ".json" (the locale's language tag). */
export const translationLoaders: Readonly<Record<string, () => Promise<TranslationTexts>>> = {
  'zh-CN': () => Promise.resolve(zhCN),
  'zh-HK': () => import('./zh-HK.json').then((file) => file.default),
  'zh-TW': () => import('./zh-TW.json').then((file) => file.default),
  'en-US': () => import('./en-US.json').then((file) => file.default),
  'ja-JP': () => import('./ja-JP.json').then((file) => file.default),
  'ko-KR': () => import('./ko-KR.json').then((file) => file.default),
  'bg-BG': () => import('./bg-BG.json').then((file) => file.default),
  'da-DK': () => import('./da-DK.json').then((file) => file.default),
  'de-DE': () => import('./de-DE.json').then((file) => file.default),
  'fi-FI': () => import('./fi-FI.json').then((file) => file.default),
  'fr-FR': () => import('./fr-FR.json').then((file) => file.default),
  'it-IT': () => import('./it-IT.json').then((file) => file.default),
  'nb-NO': () => import('./nb-NO.json').then((file) => file.default),
  'ro-RO': () => import('./ro-RO.json').then((file) => file.default),
  'ru-RU': () => import('./ru-RU.json').then((file) => file.default),
  'sv-SE': () => import('./sv-SE.json').then((file) => file.default),
  'th-TH': () => import('./th-TH.json').then((file) => file.default),
};
