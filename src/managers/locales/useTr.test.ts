// @vitest-environment happy-dom
import { act, renderHook } from '@testing-library/react';
import { describe, expect, it } from 'vitest';

import { initTranslations, setLocale } from './translationLayer';
import { useCurrentLocale, useTr } from './useTr';

describe('useTr', () => {
  it('renders again with the new texts when the locale changes', async () => {
    const preferences = { getString: () => undefined, setString: async () => true };
    // Mounted before start-up, so the key itself is the first answer.
    const { result } = renderHook(() => ({ tr: useTr(), locale: useCurrentLocale() }));
    expect(result.current.tr('设置')).toBe('设置');

    // `init` ends by calling the locale listeners, which renders the mounted hook again. No texts
    // are passed in, so the German one comes from the app's own file.
    await act(() => initTranslations({ preferences, deviceLocaleTag: () => 'de-DE' }));
    expect(result.current.locale.languageCode).toBe('de');
    expect(result.current.tr('设置')).toBe('Einstellungen');

    const before = result.current.tr;
    await act(() => setLocale({ languageCode: 'ja', countryCode: 'JP' }));
    // The lookup is memoised by language tag, so a new tag must give a new function.
    expect(result.current.tr).not.toBe(before);
    expect(result.current.tr('设置')).toBe('設定');
  });
});
