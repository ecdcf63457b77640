/*
 * Runs a table of hour offsets from a fixed `NOW` and checks the translated badge and box line of
 * each, with cases on both sides of the limits at 72 and 360 hours.
 */
import { describe, expect, it } from 'vitest';

import { DateTime } from '../../lib/time/DateTime';
import { MICROS_PER_HOUR } from '../../lib/time/duration';
import { tr } from '../../managers/locales/translationLayer';
import { expirationInfo, statusBadge } from './expirationInfo';

const NOW = DateTime.local(2025, 6, 15, 14, 30);

describe('expiry box and badge of a row', () => {
  it.each([
    [0.5, '已到期', '已到期 0 小时'],
    [-0.5, '已到期', '已到期 0 小时'],
    [1, '即将到期', '剩余 1 小时'],
    [50, '即将到期', '剩余 50 小时'],
    [72, '即将到期', '剩余 72 小时'],
    [72.9, '即将到期', '剩余 72 小时'],
    [73, '快要到期', '剩余 3 天'],
    [100, '快要到期', '剩余 4 天'],
    [360, '快要到期', '剩余 15 天'],
    [361, '在保', '剩余 15 天'],
    [400, '在保', '剩余 16 天'],
    [-5, '已到期', '已到期 5 小时'],
    [-23.9, '已到期', '已到期 23 小时'],
    [-24, '已到期', '已到期 1 天'],
    [-30, '已到期', '已到期 1 天'],
    [-24 * 400, '已到期', '已到期 400 天'],
  ])('%s hours from now: %s, %s', (hoursAhead, badge, line) => {
    // The offset is added in microseconds; rounding keeps it whole, as a product such as 72.9
    // times an hour may be inexact in floating point.
    const date = NOW.add(Math.round(hoursAhead * MICROS_PER_HOUR));
    const info = expirationInfo(date, NOW);
    expect(tr(statusBadge(info.status).text)).toBe(badge);
    expect(tr(info.line, info.amount)).toBe(line);
  });
});
