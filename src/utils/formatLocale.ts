import { fallbackLocale, localeToTag } from '../managers/locales/appLocale';
import { translations } from '../managers/locales/translationLayer';

const FALLBACK_TAG = localeToTag(fallbackLocale);

/** Amounts follow the device's locale, as the translation layer read it at start. */
export function numberFormatLocale(): string {
  const device = translations.deviceLocale();
  return device ? localeToTag(device) : FALLBACK_TAG;
}

/** Dates follow the language the user chose. */
export function dateFormatLocale(): string {
  return localeToTag(translations.currentLocale());
}

/**
 * One formatter per locale and kind, made on first use. A tag Intl does not accept (a device can
 * report odd ones) falls back to Chinese (China) rather than failing the view.
 */
export function cachedFormatter<T>(
  cache: Map<string, T>,
  locale: string,
  make: (locale: string) => T,
): T {
  let formatter = cache.get(locale);
  if (formatter === undefined) {
    try {
      formatter = make(locale);
    } catch (error) {
      if (!(error instanceof RangeError)) throw error;
      formatter = make(FALLBACK_TAG);
    }
    cache.set(locale, formatter);
  }
  return formatter;
}
