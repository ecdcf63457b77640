// Every translation file is bundled with the app so that it works offline from the first start.
import zhCN from './zh-CN.json';
import zhHK from './zh-HK.json';
import zhTW from './zh-TW.json';
import enUS from './en-US.json';
import jaJP from './ja-JP.json';
import koKR from './ko-KR.json';
import bgBG from './bg-BG.json';
import daDK from './da-DK.json';
import deDE from './de-DE.json';
import fiFI from './fi-FI.json';
import frFR from './fr-FR.json';
import itIT from './it-IT.json';
import nbNO from './nb-NO.json';
import roRO from './ro-RO.json';
import ruRU from './ru-RU.json';
import svSE from './sv-SE.json';
import thTH from './th-TH.json';

/** One locale's texts: Chinese source text to its translation ("{}" marks kept in order). */
export type TranslationTexts = Readonly<Record<string, string>>;

/** The bundled files, keyed by file name without ".json" (the locale's language tag). */
export const bundledTranslations: Readonly<Record<string, TranslationTexts>> = {
  'zh-CN': zhCN,
  'zh-HK': zhHK,
  'zh-TW': zhTW,
  'en-US': enUS,
  'ja-JP': jaJP,
  'ko-KR': koKR,
  'bg-BG': bgBG,
  'da-DK': daDK,
  'de-DE': deDE,
  'fi-FI': fiFI,
  'fr-FR': frFR,
  'it-IT': itIT,
  'nb-NO': nbNO,
  'ro-RO': roRO,
  'ru-RU': ruRU,
  'sv-SE': svSE,
  'th-TH': thTH,
};
