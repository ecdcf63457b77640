import { translationLoaders } from '../../assets/translations';
import { localeToTag, matchSupportedLocale, parseLocaleTag } from './appLocale';

/** The device's first preferred language, as a BCP 47 tag. */
export function browserLocaleTag(): string | undefined {
  if (typeof navigator === 'undefined') return undefined;
  return navigator.languages?.[0] ?? navigator.language;
}

/**
 * Starts fetching the texts of the device's language before the saved choice can be read (most
 * people keep the device's): the translation layer then finds the file already on its way. A
 * different saved language is fetched as before; a failure is met again there.
 */
export function prefetchDeviceTexts(deviceTag: string | undefined = browserLocaleTag()): void {
  const device = deviceTag ? parseLocaleTag(deviceTag) : undefined;
  const tag = localeToTag(matchSupportedLocale(device));
  const load = Object.hasOwn(translationLoaders, tag) ? translationLoaders[tag] : undefined;
  load?.().catch(() => undefined);
}
