import { trKey } from '../../managers/locales/translationLayer';
import type { DateTime } from '../../lib/time/DateTime';
import { MICROS_PER_DAY, MICROS_PER_HOUR } from '../../lib/time/duration';
import type { ExpirationStatus } from '../../models/Asset';
import { expirationStatusAt } from '../../models/Asset';
import type { AppColorValues } from '../../theme/appColors';

type StatusColor = keyof Pick<AppColorValues, 'error' | 'warning' | 'success'>;

/** The badge of a status: its text (a translation key) and colour. */
export function statusBadge(status: ExpirationStatus): { text: string; color: StatusColor } {
  switch (status) {
    case 'expired':
      return { text: trKey('已到期'), color: 'error' };
    case 'expiringSoon':
      return { text: trKey('即将到期'), color: 'warning' };
    case 'expiringWarning':
      return { text: trKey('快要到期'), color: 'warning' };
    case 'normal':
    case 'none':
      return { text: trKey('在保'), color: 'success' };
  }
}

export interface ExpirationInfo {
  readonly status: ExpirationStatus;
  /** A translation key with one "{}", and what fills it. */
  readonly line: string;
  readonly amount: number;
}

/** Whole units from `now` to `date`, cut toward zero (negative after the date), never −0. */
function wholeUnits(date: DateTime, now: DateTime, unit: number): number {
  return Math.trunc(date.difference(now) / unit) || 0;
}

/**
 * The first line of a row's expiry box, for one `now`: days left (hours within the last three
 * days), or how long ago it expired, in days from the first whole day on and in hours before.
 */
export function expirationInfo(warrantyExpiryDate: DateTime, now: DateTime): ExpirationInfo {
  const status = expirationStatusAt(warrantyExpiryDate, now);
  const days = wholeUnits(warrantyExpiryDate, now, MICROS_PER_DAY);
  const hours = wholeUnits(warrantyExpiryDate, now, MICROS_PER_HOUR);
  switch (status) {
    case 'expiringSoon':
      return { status, line: trKey('剩余 {} 小时'), amount: hours };
    case 'expired':
      return Math.abs(days) >= 1
        ? { status, line: trKey('已到期 {} 天'), amount: Math.abs(days) }
        : { status, line: trKey('已到期 {} 小时'), amount: Math.abs(hours) };
    default:
      return { status, line: trKey('剩余 {} 天'), amount: days };
  }
}
