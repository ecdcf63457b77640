/*
 * Checks which locale amounts and dates are written in, first with the translation layer untouched
 * and then after it is set up. The cases must keep this order, because the layer's state is shared
 * by the module and the first case needs it not yet initialised.
 */
import { describe, expect, it } from 'vitest';

import { DateTime } from '../lib/time/DateTime';
import { initTranslations, setLocale } from '../managers/locales/translationLayer';
import { CommonUtil } from './CommonUtil';
import { DateFormatUtil } from './DateFormatUtil';
import { dateFormatLocale, numberFormatLocale } from './formatLocale';

describe('the format locales', () => {
  it('are Chinese (China) before the translation layer starts', () => {
    expect([numberFormatLocale(), dateFormatLocale()]).toEqual(['zh-CN', 'zh-CN']);
  });

  it('write amounts in the device locale and dates in the chosen language', async () => {
    const stored = new Map<string, string>();
    const preferences = {
      getString: (key: string) => stored.get(key),
      setString: async (key: string, value: string) => stored.set(key, value),
    };
    await initTranslations({ preferences, deviceLocaleTag: () => 'de-DE' });
    await setLocale({ languageCode: 'th', countryCode: 'TH' });
    // German writes a dot between thousands and a comma before decimals, so these results come
    // from the de-DE device and not the chosen Thai.
    expect(CommonUtil.amountThousandsFormat(1234.5)).toBe('1.234,5');
    expect(CommonUtil.effectiveFormat(1234.5)).toBe('1234,5');
    expect(DateFormatUtil.yMdLocalizedDate(DateTime.local(2025, 3, 4))).toBe('4/3/2025');
  });
});
