import { clock } from '../lib/time/clock';
import type { DateTime } from '../lib/time/DateTime';
import { cachedFormatter, dateFormatLocale } from './formatLocale';

// Gregorian in every locale: th-TH would otherwise count Buddhist years.
const yMdFormatters = new Map<string, Intl.DateTimeFormat>();
const mdFormatters = new Map<string, Intl.DateTimeFormat>();

function dateFormatter(
  cache: Map<string, Intl.DateTimeFormat>,
  locale: string,
  withYear: boolean,
): Intl.DateTimeFormat {
  return cachedFormatter(
    cache,
    locale,
    (tag) =>
      new Intl.DateTimeFormat(tag, {
        calendar: 'gregory',
        ...(withYear ? { year: 'numeric' } : {}),
        month: 'numeric',
        day: 'numeric',
      }),
  );
}

function pad(value: number, width: number): string {
  const digits = String(Math.abs(value)).padStart(width, '0');
  return value < 0 ? `-${digits}` : digits;
}

export class DateFormatUtil {
  /** The local date in the locale's short numeric year-month-day form. */
  static yMdLocalizedDate(time: DateTime, locale: string = dateFormatLocale()): string {
    return dateFormatter(yMdFormatters, locale, true).format(time.toLocal().toDate());
  }

  /** The local date in the locale's numeric month-day form. */
  static mdLocalizedDate(time: DateTime, locale: string = dateFormatLocale()): string {
    return dateFormatter(mdFormatters, locale, false).format(time.toLocal().toDate());
  }

  /** "yyyy-MM-dd HH:mm:ss" in local time. */
  static yMDHMS(time: DateTime): string {
    const t = time.toLocal();
    return (
      `${pad(t.year, 4)}-${pad(t.month, 2)}-${pad(t.day, 2)} ` +
      `${pad(t.hour, 2)}:${pad(t.minute, 2)}:${pad(t.second, 2)}`
    );
  }

  /** The current local time as "yyyyMMdd_HHmmss", for file and folder names. */
  static yyyyMMddHHmmss(): string {
    const t = clock.now();
    return (
      `${pad(t.year, 4)}${pad(t.month, 2)}${pad(t.day, 2)}_` +
      `${pad(t.hour, 2)}${pad(t.minute, 2)}${pad(t.second, 2)}`
    );
  }
}
