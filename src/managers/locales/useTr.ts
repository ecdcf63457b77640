import { useMemo, useSyncExternalStore } from 'react';

import type { AppLocale } from './appLocale';
import { localeToTag } from './appLocale';
import { translations } from './translationLayer';
import type { TrArg } from './translationLayer';

function subscribe(onChange: () => void): () => void {
  return translations.onLocaleChange(onChange);
}

/** The current locale; the calling view renders again when it changes. */
export function useCurrentLocale(): AppLocale {
  return useSyncExternalStore(subscribe, translations.currentLocale);
}

/**
 * The lookup for a view: `const tr = useTr()`. Its identity changes with the locale, so views
 * and memoised values that use it follow a language change. Name it `tr` so the key check sees
 * its calls.
 */
export function useTr(): (key: string, ...args: TrArg[]) => string {
  const tag = localeToTag(useCurrentLocale());
  return useMemo(() => translations.trFor(tag), [tag]);
}
