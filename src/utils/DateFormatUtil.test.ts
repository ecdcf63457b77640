/*
 * Pins the date texts shown to users and the fixed stamps to exact strings, under whichever time
 * zone the run sets in TZ. Times marked UTC must first move to device time, and the two
 * zone-dependent tests pick their expected text by TZ.
 */
import { afterEach, describe, expect, it } from 'vitest';

import { clock } from '../lib/time/clock';
import { DateTime } from '../lib/time/DateTime';
import { DateFormatUtil } from './DateFormatUtil';

describe('the localised dates', () => {
  const day = DateTime.local(2025, 3, 4, 23, 30);

  // The Buddhist calendar would write 2568 for th-TH.
  it.each([
    ['zh-CN', '2025/3/4', '3/4'],
    ['en-US', '3/4/2025', '3/4'],
    ['de-DE', '4.3.2025', '4.3.'],
    ['fr-FR', '04/03/2025', '04/03'],
    ['bg-BG', '4.03.2025 г.', '4.03'],
    ['it-IT', '04/03/2025', '04/03'],
    ['th-TH', '4/3/2025', '4/3'],
  ])('write %s with Gregorian years', (locale, yMd, md) => {
    expect(DateFormatUtil.yMdLocalizedDate(day, locale)).toBe(yMd);
    // Each form keeps its own formatter cache keyed by locale; a shared one would return the
    // formatter with the year here.
    expect(DateFormatUtil.mdLocalizedDate(day, locale)).toBe(md);
  });

  it('take the calendar day of the device, not of the time value’s mark', () => {
    // 20:30 UTC is the next morning in Shanghai and the same evening in Berlin.
    const evening = DateTime.utc(2025, 3, 3, 20, 30);
    const expected = process.env.TZ === 'Asia/Shanghai' ? '2025/3/4' : '2025/3/3';
    expect(DateFormatUtil.yMdLocalizedDate(evening, 'zh-CN')).toBe(expected);
  });
});

describe('the fixed stamps', () => {
  afterEach(() => clock.restore());

  it('write a local time as yyyy-MM-dd HH:mm:ss', () => {
    // The 999 ms are dropped, not rounded up to 06.
    expect(DateFormatUtil.yMDHMS(DateTime.local(2025, 1, 2, 3, 4, 5, 999))).toBe(
      '2025-01-02 03:04:05',
    );
    // Outside Shanghai this expects a zone at UTC+1 in winter.
    const expected =
      process.env.TZ === 'Asia/Shanghai' ? '2025-01-01 07:00:00' : '2025-01-01 00:00:00';
    expect(DateFormatUtil.yMDHMS(DateTime.utc(2024, 12, 31, 23))).toBe(expected);
  });

  it('write now as yyyyMMdd_HHmmss', () => {
    clock.fix(DateTime.local(2025, 11, 9, 8, 7, 6));
    expect(DateFormatUtil.yyyyMMddHHmmss()).toBe('20251109_080706');
  });
});
