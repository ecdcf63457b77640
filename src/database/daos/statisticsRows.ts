import { sql } from 'drizzle-orm';
import type { SQL, SQLWrapper } from 'drizzle-orm';

import type { DateTime } from '../../lib/time/DateTime';
import { AdditionalCost as Cost, AdditionalCostType } from '../../models/Asset';
import { expectText as textOf } from '../columnTypes';
import { AdditionalCostsConverter, AssetsTagsConverter } from '../converters';
import { assetsTable as t } from '../tables/assetsTable';
import type { AssetsTableData } from '../tables/assetsTable';
import {
  WrittenTimeParser,
  isWrittenTime as isWritten,
  readTimeText as readTime,
} from '../timeText';

/**
 * What the statistics read of one counted asset. The fields match those of
 * `Asset`, except `inUse`: true only when the stored flag is set, so a NULL
 * counts as not in use here (it reads as in use in an `Asset`).
 */
export interface StatisticsAssetRow {
  readonly purchaseDate: DateTime;
  readonly price: number;
  /** Absent counts as 1. */
  readonly quantity: number | undefined;
  readonly category: string | undefined;
  readonly tags: readonly string[];
  readonly inUse: boolean;
  readonly warrantyExpiryDate: DateTime | undefined;
  /** Only those that count: the statistics read no others. */
  readonly additionalCosts: readonly AdditionalCost[];
  readonly stopUsingAt: DateTime | undefined;
}

/**
 * One counted asset as plain values, for a computation that makes no object per row: the
 * times as milliseconds since the epoch, the microseconds within the millisecond and the
 * zone mark; NaN milliseconds for a time that is not there. The reader fills one record
 * again and again: read it within the visit.
 */
export interface StatisticsRecord {
  purchaseMs: number;
  purchaseMicro: number;
  purchaseUtc: boolean;
  price: number;
  /** Absent counts as 1. */
  quantity: number | undefined;
  category: string | undefined;
  tags: readonly string[];
  /** True only when the stored flag is set (see `StatisticsAssetRow`). */
  inUse: boolean;
  warrantyMs: number;
  warrantyMicro: number;
  stopMs: number;
  stopMicro: number;
}

/** Takes the rows of a read as records: first each counted cost of a row, then the row. */
export interface StatisticsRecordSink {
  /** A counted cost: its date and its effect on the value (income negative). */
  cost(ms: number, micro: number, utc: boolean, signedAmount: number): void;
  row(record: StatisticsRecord): void;
}

/** Hands the counted costs of `costs` to the sink, in their order. */
export function sendCountedCosts(
  sink: Pick<StatisticsRecordSink, 'cost'>,
  costs: readonly AdditionalCost[],
): void {
  for (let i = 0; i < costs.length; i++) {
    const cost = costs[i]!;
    if (!cost.participationStatistics) continue;
    const { date } = cost;
    const signed = cost.type === INCOME ? -cost.amount : cost.amount;
    sink.cost(date.millisecondsSinceEpoch, date.microsecond, date.isUtc, signed);
  }
}

/** The statistics read's result: per column each row's value, in one order (see `statisticsColumns`). */
export type StatisticsColumns = Record<keyof StatisticsAssetRow, string | null>;

/** Joins the texts of a JSON column; no JSON text holds it unescaped. */
const SEPARATOR = '\u0001';

/** A column's values as a JSON array. */
function values(column: SQLWrapper): SQL<string> {
  return sql<string>`json_group_array(${column})`;
}

/**
 * A JSON column's texts as they are, joined by the separator, NULL as an
 * empty text (which reads the same); NULL when there are no rows. Escaping
 * them into a JSON array costs the engine and the parser twice their size.
 * A text holding the separator, or a value that is no text, adds a
 * separator: the count of parts tells.
 */
function joinedTexts(column: SQLWrapper): SQL<string | null> {
  const separator = sql.param(SEPARATOR);
  const text = sql`CASE typeof(${column}) WHEN 'text' THEN ${column} WHEN 'null' THEN '' ELSE ${separator} END`;
  return sql<string | null>`group_concat(${text}, ${separator})`;
}

/**
 * The select of the statistics read. The engine hands over each value at a
 * cost of microseconds, so it builds one text per column instead; the
 * aggregates of one select see the rows in one order.
 */
export const statisticsColumns = {
  purchaseDate: values(t.purchaseDate),
  price: values(t.price),
  quantity: values(t.quantity),
  category: values(t.category),
  tags: joinedTexts(t.tags),
  inUse: values(t.inUse),
  warrantyExpiryDate: values(t.warrantyExpiryDate),
  additionalCosts: joinedTexts(t.additionalCosts),
  stopUsingAt: values(t.stopUsingAt),
} satisfies Record<keyof StatisticsAssetRow, SQL<string | null>>;

/** Thrown when a JSON column's texts cannot be told apart; the full read then decides. */
export class UnjoinableTextsError extends Error {
  override name = 'UnjoinableTextsError';
}

// The hot loop uses module-level copies: the test runner turns every read of an imported
// binding into a property read.
const readTimeText = readTime;
const isWrittenTime = isWritten;
const expectText = textOf;
const AdditionalCost = Cost;
type AdditionalCost = Cost;
const EXPENSE = AdditionalCostType.expense;
const INCOME = AdditionalCostType.income;
const NONE: readonly never[] = Object.freeze([]);
const EMPTY_LIST = '[]';

function kindError(what: string, value: unknown, expected: string): TypeError {
  return new TypeError(`A ${what} column holds ${typeof value} ${String(value)}, not ${expected}`);
}

function optionalTime(value: unknown): DateTime | undefined {
  return value === null ? undefined : readTimeText(expectText(value, 'time'));
}

function optionalNumber(value: unknown, what: string): number | undefined {
  if (value === null) return undefined;
  if (typeof value !== 'number') throw kindError(what, value, 'a number');
  return value;
}

function inUseOf(value: unknown): boolean {
  if (value === null) return false;
  if (typeof value !== 'number') throw kindError('flag', value, 'a number');
  return value !== 0;
}

/**
 * The costs that count, as their converter reads them, built directly while
 * every cost has the form the app writes; undefined for any other list.
 */
function quickCosts(
  list: unknown[],
  times: WrittenTimeParser,
): readonly AdditionalCost[] | undefined {
  const costs: AdditionalCost[] = [];
  for (let i = 0; i < list.length; i++) {
    const item = list[i];
    if (typeof item !== 'object' || item === null) return undefined;
    const { name, amount, type, participationStatistics, date } = item as Record<string, unknown>;
    if (typeof name !== 'string' || typeof amount !== 'number') return undefined;
    // The converter refuses a number beyond the doubles (1e400 parses as Infinity).
    if (!Number.isFinite(amount)) return undefined;
    if (typeof participationStatistics !== 'boolean' || typeof date !== 'string') return undefined;
    if (type !== EXPENSE && type !== INCOME) return undefined;
    if (!participationStatistics) {
      // Checked all the same: the full read refuses a date it cannot read.
      if (!isWrittenTime(date)) return undefined;
      continue;
    }
    const at = times.parse(date);
    if (!at) return undefined;
    costs.push(new AdditionalCost({ name, amount, type, participationStatistics, date: at }));
  }
  return Object.freeze(costs);
}

function parsedList(text: string): unknown {
  try {
    return JSON.parse(text);
  } catch {
    // The converter throws the full read's error.
    return undefined;
  }
}

function counted(costs: readonly AdditionalCost[]): readonly AdditionalCost[] {
  return Object.freeze(costs.filter((cost) => cost.participationStatistics));
}

function costsOf(text: string, times: WrittenTimeParser): readonly AdditionalCost[] {
  if (text === '' || text === EMPTY_LIST) return NONE;
  const list = parsedList(text);
  if (!Array.isArray(list)) return counted(AdditionalCostsConverter.fromSql(text));
  return quickCosts(list, times) ?? counted(AdditionalCostsConverter.fromParsed(list));
}

/** Tag lists repeat: each text is read once per read. */
function tagsOf(text: string, known: Map<string, readonly string[]>): readonly string[] {
  if (text === '' || text === EMPTY_LIST) return NONE;
  let tags = known.get(text);
  if (!tags) {
    tags = Object.freeze([...AssetsTagsConverter.fromSql(text)]);
    known.set(text, tags);
  }
  return tags;
}

function valuesOf(read: StatisticsColumns, name: keyof StatisticsColumns, count?: number) {
  const column = JSON.parse(read[name] ?? '[]') as unknown;
  if (!Array.isArray(column) || (count !== undefined && column.length !== count)) {
    throw new TypeError(`The statistics read gave no value per row for ${name}`);
  }
  return column as unknown[];
}

function textsOf(read: StatisticsColumns, name: keyof StatisticsColumns, count: number) {
  const joined = read[name];
  const texts = joined === null ? [] : joined.split(SEPARATOR);
  if (texts.length !== count) throw new UnjoinableTextsError(`${name} cannot be read joined`);
  return texts;
}

/** The statistics read's columns, one value or text per row each. */
function columnsOf(read: StatisticsColumns) {
  const purchaseDates = valuesOf(read, 'purchaseDate');
  const count = purchaseDates.length;
  return {
    count,
    purchaseDates,
    prices: valuesOf(read, 'price', count),
    quantities: valuesOf(read, 'quantity', count),
    categories: valuesOf(read, 'category', count),
    tags: textsOf(read, 'tags', count),
    inUse: valuesOf(read, 'inUse', count),
    warrantyDates: valuesOf(read, 'warrantyExpiryDate', count),
    costs: textsOf(read, 'additionalCosts', count),
    stopDates: valuesOf(read, 'stopUsingAt', count),
  };
}

function priceOf(value: unknown): number {
  if (typeof value !== 'number') throw kindError('price', value, 'a number');
  return value;
}

function categoryOf(value: unknown): string | undefined {
  if (value !== null && typeof value !== 'string') throw kindError('category', value, 'a text');
  return value ?? undefined;
}

/**
 * Hands each row of the statistics read to `visit`, in its order, as it is made: nothing
 * keeps the rows, so a computation that needs each only once holds none of them.
 */
export function eachStatisticsRow(
  read: StatisticsColumns,
  visit: (row: StatisticsAssetRow, index: number) => void,
): void {
  const columns = columnsOf(read);
  const { purchaseDates, prices, quantities, categories, tags, inUse } = columns;
  const { warrantyDates, costs, stopDates } = columns;
  const times = new WrittenTimeParser();
  const tagLists = new Map<string, readonly string[]>();
  for (let i = 0; i < columns.count; i++) {
    const price = priceOf(prices[i]);
    const category = categoryOf(categories[i]);
    visit(
      {
        purchaseDate: readTimeText(expectText(purchaseDates[i], 'time')),
        price,
        quantity: optionalNumber(quantities[i], 'quantity'),
        category,
        tags: tagsOf(tags[i] ?? '', tagLists),
        inUse: inUseOf(inUse[i]),
        warrantyExpiryDate: optionalTime(warrantyDates[i]),
        additionalCosts: costsOf(costs[i] ?? '', times),
        stopUsingAt: optionalTime(stopDates[i]),
      },
      i,
    );
  }
}

/**
 * One extra cost as the app writes it: no space, the fields in this order, the name a JSON
 * text (no raw control character, only JSON's escapes). Captures the amount, the type,
 * whether it counts and the date's text. One native match per cost costs a quarter of
 * JSON.parse and a tenth of a scan in script.
 */
const WRITTEN_COST =
  // eslint-disable-next-line no-control-regex -- JSON refuses them raw in a text
  /\{"name":"(?:[^"\\\x00-\x1f]|\\(?:["\\/bfnrt]|u[0-9a-fA-F]{4}))*","amount":(-?(?:0|[1-9]\d*)(?:\.\d+)?(?:[eE][+-]?\d+)?),"type":"(expense|income)","participationStatistics":(true|false),"date":"([^"\\]*)"\}/y;
const DIGIT_0 = 48;
const COMMA = 44;
const CLOSING_BRACKET = 93;

/** Powers of ten that a double holds exactly. */
const EXACT_TENS = Array.from({ length: 23 }, (_, k) => 10 ** k);
/** Digits whose number a double holds exactly. */
const EXACT_DIGITS = 15;

/**
 * The value of a JSON number text: without an exponent and with at most 15 digits it is its
 * digits as a whole number divided by a power of ten, both exact in a double, so that the
 * division rounds once, as the parse does; any other is parsed.
 */
function numberValue(text: string): number {
  const negative = text.charCodeAt(0) === 45;
  let whole = 0;
  let digits = 0;
  let scale = -1;
  for (let i = negative ? 1 : 0; i < text.length; i++) {
    const code = text.charCodeAt(i);
    if (code === 46) {
      scale = 0;
      continue;
    }
    const digit = code - DIGIT_0;
    if (!(digit >= 0 && digit <= 9)) return Number(text);
    whole = whole * 10 + digit;
    digits++;
    if (scale >= 0) scale++;
  }
  if (digits > EXACT_DIGITS) return Number(text);
  const value = scale > 0 ? whole / EXACT_TENS[scale]! : whole;
  return negative ? -value : value;
}

/**
 * The counted costs of a cost list as plain numbers, read straight from its text while it has
 * the form the app writes, with the very values JSON.parse and the converter would give; any
 * other text is left to them. Parsing a hundred thousand lists into objects first costs more
 * than the rest of the statistics.
 */
export class WrittenCostsReader {
  count = 0;
  readonly ms: number[] = [];
  readonly micro: number[] = [];
  readonly utc: boolean[] = [];
  readonly amount: number[] = [];

  constructor(private readonly times: WrittenTimeParser) {}

  /** Whether the text has that form; its counted costs are then the first `count` of each. */
  read(text: string): boolean {
    this.count = 0;
    if (text.charCodeAt(0) !== 91) return false;
    if (text === EMPTY_LIST) return true;
    const cost = WRITTEN_COST;
    for (let at = 1; ;) {
      cost.lastIndex = at;
      const match = cost.exec(text);
      if (!match) return false;
      // By index: a destructuring walks an iterator.
      const date = match[4]!;
      // The converter refuses a number beyond the doubles (1e400), counted or not.
      const amount = numberValue(match[1]!);
      if (!Number.isFinite(amount)) return false;
      if (match[3] === 'true') {
        const time = this.times.parse(date);
        if (!time) return false;
        const c = this.count++;
        this.ms[c] = time.millisecondsSinceEpoch;
        this.micro[c] = time.microsecond;
        this.utc[c] = time.isUtc;
        this.amount[c] = match[2] === INCOME ? -amount : amount;
      } else if (!isWrittenTime(date)) {
        // The full read refuses a date it cannot read, counted or not.
        return false;
      }
      at = cost.lastIndex;
      const next = text.charCodeAt(at);
      if (next === CLOSING_BRACKET) return at + 1 === text.length;
      if (next !== COMMA) return false;
      at++;
    }
  }
}

function setTime(record: StatisticsRecord, which: 'warranty' | 'stop', value: unknown): void {
  const time = optionalTime(value);
  if (which === 'warranty') {
    record.warrantyMs = time ? time.millisecondsSinceEpoch : NaN;
    record.warrantyMicro = time ? time.microsecond : 0;
  } else {
    record.stopMs = time ? time.millisecondsSinceEpoch : NaN;
    record.stopMicro = time ? time.microsecond : 0;
  }
}

/**
 * Hands each row of the statistics read to `sink` as a record (`record`, filled again for
 * each row), in its order, each counted cost of it first: the values of `eachStatisticsRow`,
 * without an object per row or cost. Throws what that throws.
 */
export function sendStatisticsRecords(
  read: StatisticsColumns,
  sink: StatisticsRecordSink,
  record: StatisticsRecord,
): void {
  const columns = columnsOf(read);
  const { purchaseDates, prices, quantities, categories, tags, inUse } = columns;
  const { warrantyDates, costs, stopDates } = columns;
  const times = new WrittenTimeParser();
  const written = new WrittenCostsReader(times);
  const tagLists = new Map<string, readonly string[]>();
  for (let i = 0; i < columns.count; i++) {
    record.price = priceOf(prices[i]);
    record.category = categoryOf(categories[i]);
    const bought = readTimeText(expectText(purchaseDates[i], 'time'));
    record.purchaseMs = bought.millisecondsSinceEpoch;
    record.purchaseMicro = bought.microsecond;
    record.purchaseUtc = bought.isUtc;
    record.quantity = optionalNumber(quantities[i], 'quantity');
    record.tags = tagsOf(tags[i] ?? '', tagLists);
    record.inUse = inUseOf(inUse[i]);
    setTime(record, 'warranty', warrantyDates[i]);
    const text = costs[i] ?? '';
    if (text === '' || text === EMPTY_LIST) {
      // No costs.
    } else if (written.read(text)) {
      const { ms, micro, utc, amount } = written;
      for (let c = 0; c < written.count; c++) sink.cost(ms[c]!, micro[c]!, utc[c]!, amount[c]!);
    } else {
      sendCountedCosts(sink, costsOf(text, times));
    }
    setTime(record, 'stop', stopDates[i]);
    sink.row(record);
  }
}

/** The rows of the statistics read, in its order. */
export function statisticsRowsFromRead(read: StatisticsColumns): StatisticsAssetRow[] {
  const rows: StatisticsAssetRow[] = [];
  eachStatisticsRow(read, (row) => rows.push(row));
  return rows;
}

/** A row of the full read as the statistics read gives it. */
export function statisticsRowOf(row: AssetsTableData): StatisticsAssetRow {
  return {
    purchaseDate: row.purchaseDate,
    price: row.price,
    quantity: row.quantity,
    category: row.category,
    tags: row.tags,
    inUse: row.inUse === true,
    warrantyExpiryDate: row.warrantyExpiryDate,
    additionalCosts: counted(row.additionalCosts),
    stopUsingAt: row.stopUsingAt,
  };
}
