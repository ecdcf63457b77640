import i18next from 'i18next';
import type { i18n as I18n } from 'i18next';
import { initReactI18next } from 'react-i18next';

import { FIRST_LOAD_TAG, translationLoaders } from '../../assets/translations';
import type { TranslationTexts } from '../../assets/translations';
import {
  fallbackLocale,
  findSupportedLocale,
  localeToTag,
  localeToText,
  localesEqual,
  matchSupportedLocale,
  parseLocaleTag,
  parseLocaleText,
  systemLocale,
} from './appLocale';
import type { AppLocale } from './appLocale';
import { browserLocaleTag } from './deviceTexts';

/** The preference key of the chosen locale, in the app's preference store. */
export const kLocale = 'locale';

/**
 * What the layer needs of the preference store: a read from its in-memory copy and a write.
 * The store's own port satisfies it; the layer never touches any other key.
 */
export interface LocalePreferenceStore {
  getString(key: string): string | null | undefined;
  setString(key: string, value: string): Promise<unknown>;
}

export interface TranslationLayerOptions {
  preferences: LocalePreferenceStore;
  /** The device's preferred language tag, read at start and again at every reset. */
  deviceLocaleTag?: () => string | undefined;
  /** Texts by language tag; the app's files (each loaded when its locale is used) unless given. */
  resources?: Readonly<Record<string, TranslationTexts>>;
}

export type TrArg = string | number | bigint | boolean;

/**
 * Replaces each "{}" by the next argument, in order. Extra arguments are ignored and a "{}"
 * without an argument stays; text inside an argument is never taken for a placeholder.
 */
export function fillPlaceholders(text: string, args: readonly TrArg[]): string {
  if (args.length === 0) return text;
  const pieces = text.split('{}');
  let out = pieces[0] ?? '';
  for (let i = 1; i < pieces.length; i++) {
    const arg = args[i - 1];
    out += (arg === undefined ? '{}' : String(arg)) + pieces[i];
  }
  return out;
}

/**
 * Marks a literal as a translation key that is looked up later (a table of labels, say), so
 * that the key check finds it. Returns the key unchanged.
 */
export function trKey<K extends string>(key: K): K {
  return key;
}

function deviceLocaleFrom(read: () => string | undefined): AppLocale | undefined {
  const tag = read();
  return tag ? parseLocaleTag(tag) : undefined;
}

export interface TranslationLayer {
  /** Chooses the start locale (saved, else the device's) and loads its texts; writes nothing. */
  init(options: TranslationLayerOptions): Promise<void>;
  /** The translation of a Chinese source text, "{}" filled in order. */
  tr(key: string, ...args: TrArg[]): string;
  /** The same lookup held to one language tag (what the React hook hands out). */
  trFor(tag: string): (key: string, ...args: TrArg[]) => string;
  /** Switches to a supported locale and saves it; null (or the system locale) returns to the device's. */
  setLocale(locale: AppLocale | null): Promise<void>;
  currentLocale(): AppLocale;
  /** The device's locale as last read, before matching (number formats follow it). */
  deviceLocale(): AppLocale | undefined;
  /** Calls the listener after every change of locale; returns the unsubscribe. */
  onLocaleChange(listener: () => void): () => void;
  readonly i18n: I18n;
}

export function createTranslationLayer(): TranslationLayer {
  const i18n = i18next.createInstance();
  let prefs: LocalePreferenceStore | undefined;
  let readDevice: () => string | undefined = browserLocaleTag;
  let device: AppLocale | undefined;
  let current: AppLocale = fallbackLocale;
  const listeners = new Set<() => void>();
  let ownFiles = false;

  function lookup(key: string, args: readonly TrArg[], tag?: string): string {
    // Before start-up the Chinese source text is the answer, as for any key without a text.
    if (!i18n.isInitialized) return fillPlaceholders(key, args);
    const text = i18n.t(
      key,
      tag ? { lng: tag, skipInterpolation: true } : { skipInterpolation: true },
    );
    return fillPlaceholders(String(text), args);
  }

  function requirePrefs(): LocalePreferenceStore {
    if (!prefs)
      throw new Error('The translation layer is not started: await initTranslations() first.');
    return prefs;
  }

  /** Loads the app's file of a language the first time it is used (not with given texts). */
  async function ensureTexts(tag: string): Promise<void> {
    const load =
      ownFiles && Object.hasOwn(translationLoaders, tag) ? translationLoaders[tag] : undefined;
    if (!load || i18n.hasResourceBundle(tag, 'translation')) return;
    try {
      i18n.addResourceBundle(tag, 'translation', await load());
    } catch {
      // Its chunk could not be fetched (offline before the app was cached): the fallback's
      // texts show, and the next switch to the language tries again.
    }
  }

  async function apply(next: AppLocale): Promise<void> {
    await ensureTexts(localeToTag(next));
    await i18n.changeLanguage(localeToTag(next));
    current = next;
    for (const listener of [...listeners]) listener();
  }

  async function applyAndSave(next: AppLocale): Promise<void> {
    const store = requirePrefs();
    await apply(next);
    await store.setString(kLocale, localeToText(next));
  }

  return {
    i18n,

    async init(options) {
      prefs = options.preferences;
      readDevice = options.deviceLocaleTag ?? browserLocaleTag;
      device = deviceLocaleFrom(readDevice);
      const saved = options.preferences.getString(kLocale);
      // A saved text that is no locale at all counts as nothing saved.
      const wanted = (saved ? parseLocaleText(saved) : undefined) ?? device;
      const start = matchSupportedLocale(wanted);
      if (!i18n.isInitialized) {
        ownFiles = options.resources === undefined;
        const resources = options.resources ?? {
          [FIRST_LOAD_TAG]: await translationLoaders[FIRST_LOAD_TAG]!(),
        };
        await i18n.use(initReactI18next).init({
          resources: Object.fromEntries(
            Object.entries(resources).map(([tag, texts]) => [tag, { translation: texts }]),
          ),
          lng: localeToTag(start),
          // en-US reads en-US, then an "en" file if there is one, then zh-CN, then the key.
          fallbackLng: localeToTag(fallbackLocale),
          load: 'all',
          // Keys are Chinese sentences: a colon or a full stop in them is no separator.
          nsSeparator: false,
          keySeparator: false,
          returnEmptyString: false,
          returnNull: false,
          interpolation: { escapeValue: false },
          react: { useSuspense: false },
        });
      }
      await apply(start);
    },

    tr(key, ...args) {
      return lookup(key, args);
    },

    trFor(tag) {
      return (key, ...args) => lookup(key, args, tag);
    },

    async setLocale(locale) {
      requirePrefs();
      if (locale === null || localesEqual(locale, systemLocale)) {
        // The resolved locale is saved, not the wish to follow the device.
        device = deviceLocaleFrom(readDevice);
        await applyAndSave(matchSupportedLocale(device));
        return;
      }
      const supported = findSupportedLocale(locale);
      if (!supported) {
        throw new RangeError(`"${localeToText(locale)}" is not a supported locale.`);
      }
      if (localesEqual(supported, current)) return;
      await applyAndSave(supported);
    },

    currentLocale() {
      return current;
    },

    deviceLocale() {
      return device;
    },

    onLocaleChange(listener) {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
  };
}

/** The app's one translation layer. */
export const translations: TranslationLayer = createTranslationLayer();

export function initTranslations(options: TranslationLayerOptions): Promise<void> {
  return translations.init(options);
}

export function tr(key: string, ...args: TrArg[]): string {
  return translations.tr(key, ...args);
}

export function setLocale(locale: AppLocale | null): Promise<void> {
  return translations.setLocale(locale);
}

export function currentLocale(): AppLocale {
  return translations.currentLocale();
}
