import { JsonTypeError } from '../lib/json/reader';
import { encodeJson } from '../lib/json/writer';
import type { JsonObject } from '../lib/json/writer';
import { DateTime } from '../lib/time/DateTime';
import { AdditionalCost, AdditionalCostType, NotificationConfig } from '../models/Asset';
import { GiftRecordItem } from '../models/GiftRecord';
import type { ColumnConverter } from './columnTypes';

/** A record type with the JSON reader and writer of the models. */
export interface JsonRecordType<T extends { toJson(): JsonObject }> {
  fromJson(json: unknown, path?: string): T;
}

/** A JSON list column's converter, which also reads a column text already parsed. */
export interface ListConverter<T> extends ColumnConverter<readonly T[]> {
  /** What `fromSql` gives for a text (not empty) that parses to `value`. */
  fromParsed(value: unknown): readonly T[];
}

function listConverter<T>(
  toSql: (value: readonly T[]) => string,
  item: (value: unknown, index: number) => T,
  quick?: (text: string) => T[] | undefined,
): ListConverter<T> {
  const fromParsed = (value: unknown): T[] => {
    if (!Array.isArray(value)) throw new JsonTypeError('$', 'an array', value);
    return (value as unknown[]).map(item);
  };
  return {
    toSql,
    // "[]", the most common text, needs no parse.
    fromSql: (text) =>
      text === null || text === '' || text === '[]'
        ? []
        : (quick?.(text) ?? fromParsed(JSON.parse(text))),
    fromParsed,
  };
}

const DIGIT_ZERO = 48;

function isDigit(code: number): boolean {
  return code >= DIGIT_ZERO && code <= DIGIT_ZERO + 9;
}

// The powers of ten that a double holds exactly.
const EXACT_POWERS_OF_TEN = Array.from({ length: 23 }, (_, power) => 10 ** power);

/** Where a quick read stands in its text; in a number, its digits so far and their integer. */
const scan = { at: 0, digits: 0, integer: 0 };

/** Scans the digits from `scan.at` on; false when there are none. */
function scanDigits(text: string): boolean {
  const start = scan.at;
  let code = text.charCodeAt(start);
  while (isDigit(code)) {
    scan.integer = scan.integer * 10 + (code - DIGIT_ZERO);
    code = text.charCodeAt(++scan.at);
  }
  scan.digits += scan.at - start;
  return scan.at > start;
}

/**
 * The JSON number that starts at `at`, its end in `scan.at`; undefined when none starts there.
 * Up to fifteen digits without an exponent are their integer over a power of ten: both exact,
 * so the one division rounds as JSON.parse does. Number reads any other from its text, as
 * exactly.
 */
function numberAt(text: string, at: number): number | undefined {
  scan.at = at;
  scan.digits = 0;
  scan.integer = 0;
  const negative = text.charCodeAt(at) === 45; // "-"
  if (negative) scan.at++;
  if (text.charCodeAt(scan.at) === DIGIT_ZERO) scan.at++;
  else if (!scanDigits(text)) return undefined;
  let fraction = 0;
  if (text.charCodeAt(scan.at) === 46) {
    // "."
    scan.at++;
    const before = scan.digits;
    if (!scanDigits(text)) return undefined;
    fraction = scan.digits - before;
  }
  let exact = scan.digits <= 15;
  const exponent = text.charCodeAt(scan.at);
  if (exponent === 101 || exponent === 69) {
    // "e" or "E", then an optional sign
    exact = false;
    const sign = text.charCodeAt(++scan.at);
    if (sign === 43 || sign === 45) scan.at++;
    if (!scanDigits(text)) return undefined;
  }
  if (!exact) return Number(text.slice(at, scan.at));
  const value = scan.integer / (EXACT_POWERS_OF_TEN[fraction] as number);
  return negative ? -value : value;
}

/** Whether the text from `at` to `end` needs no unescaping and holds no control character. */
function isPlainText(text: string, at: number, end: number): boolean {
  for (let i = at; i < end; i++) {
    const code = text.charCodeAt(i);
    if (code < 32 || code === 92) return false;
  }
  return true;
}

/** Whether the text holds `literal` at `at` (faster here than startsWith or a loop). */
function holdsAt(text: string, at: number, literal: string): boolean {
  return text.indexOf(literal, at) === at;
}

const COST_AMOUNT = '","amount":';

/** What stands between the amount and the date: its type and counted flag, in one text. */
const COST_MIDDLES = AdditionalCostType.names.flatMap((type) =>
  [true, false].map((participationStatistics) => ({
    text: `,"type":"${type}","participationStatistics":${participationStatistics},"date":"`,
    type,
    participationStatistics,
  })),
);

/** The one of `COST_MIDDLES` that the text holds at `at`. */
function middleAt(text: string, at: number): (typeof COST_MIDDLES)[number] | undefined {
  for (const middle of COST_MIDDLES) if (holdsAt(text, at, middle.text)) return middle;
  return undefined;
}

/**
 * A list written as `first`, its items each closed by a quotation mark and joined by `next`,
 * then `last` at the end of the text. `read` reads an item from where it starts, leaving
 * `scan.at` at its closing quotation mark, or gives undefined for one it does not read: then,
 * as for a text of any other form, the list is undefined and the full read decides.
 */
function quickList<T>(
  text: string,
  [first, next, last]: readonly [string, string, string],
  read: (text: string, at: number) => T | undefined,
): T[] | undefined {
  if (!holdsAt(text, 0, first)) return undefined;
  const items: T[] = [];
  let at = first.length;
  for (;;) {
    const item = read(text, at);
    if (item === undefined) return undefined;
    items.push(item);
    const end = scan.at;
    if (holdsAt(text, end, next)) {
      at = end + next.length;
    } else {
      return holdsAt(text, end, last) && end + last.length === text.length ? items : undefined;
    }
  }
}

/** A text without escapes, from `at` to the next quotation mark. */
function plainTextAt(text: string, at: number): string | undefined {
  const end = text.indexOf('"', at);
  if (end < 0 || !isPlainText(text, at, end)) return undefined;
  scan.at = end;
  return text.slice(at, end);
}

/** A cost from just after `{"name":"`, exactly as the app writes it. */
function costAt(text: string, at: number): AdditionalCost | undefined {
  const name = plainTextAt(text, at);
  if (name === undefined || !holdsAt(text, scan.at, COST_AMOUNT)) return undefined;
  const amount = numberAt(text, scan.at + COST_AMOUNT.length);
  if (amount === undefined || !Number.isFinite(amount)) return undefined;
  const middle = middleAt(text, scan.at);
  if (!middle) return undefined;
  const dateStart = scan.at + middle.text.length;
  const dateEnd = text.indexOf('"', dateStart);
  if (dateEnd < 0) return undefined;
  // DateTime refuses every text with an escape, which would read differently once unescaped.
  const date = DateTime.tryParse(text.slice(dateStart, dateEnd));
  if (!date) return undefined;
  scan.at = dateEnd;
  const { type, participationStatistics } = middle;
  return new AdditionalCost({ name, amount, type, participationStatistics, date });
}

const COSTS_FORM = ['[{"name":"', '"},{"name":"', '"}]'] as const;
const TEXTS_FORM = ['["', '","', '"]'] as const;

/**
 * The costs of a text exactly as the app writes them (its keys in its order, no spaces, no
 * escapes in the texts), read without the general JSON parse; undefined for any other text,
 * also one the full read refuses, which then reads it and gives its error.
 */
function quickCosts(text: string): AdditionalCost[] | undefined {
  return quickList(text, COSTS_FORM, costAt);
}

/** The texts of a list as the app writes it when no text needs an escape; else undefined. */
function quickTexts(text: string): string[] | undefined {
  return quickList(text, TEXTS_FORM, plainTextAt);
}

/** A list of texts; NULL and an empty text read as an empty list. */
function textListConverter(): ListConverter<string> {
  return listConverter(
    (value) => encodeJson(value),
    (item, index) => {
      if (typeof item !== 'string') throw new JsonTypeError(`$[${index}]`, 'a string', item);
      return item;
    },
    quickTexts,
  );
}

/** A list of records; NULL and an empty text read as an empty list. */
export function recordListConverter<T extends { toJson(): JsonObject }>(
  type: JsonRecordType<T>,
  quick?: (text: string) => T[] | undefined,
): ListConverter<T> {
  return listConverter(
    (value) => encodeJson(value.map((item) => item.toJson())),
    (item, index) => type.fromJson(item, `$[${index}]`),
    quick,
  );
}

export const AssetsImageRemarksConverter = textListConverter();

export const AssetsTagsConverter = textListConverter();

export const AdditionalCostsConverter = recordListConverter(AdditionalCost, quickCosts);

/** NULL when the asset has no reminder; NULL and an empty text read as none. */
export const NotificationConfigConverter: ColumnConverter<NotificationConfig | undefined> = {
  toSql: (value) => (value === undefined ? null : encodeJson(value.toJson())),
  fromSql(text) {
    if (text === null || text === '') return undefined;
    return NotificationConfig.fromJson(JSON.parse(text) as unknown);
  },
};

export const GiftRecordItemsConverter = recordListConverter(GiftRecordItem);
