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

/**
 * Hands each row of the statistics read to `visit`, in its order, as it is made: nothing
 * keeps the rows, so a computation that needs each only once holds none of them.
 */
export function eachStatisticsRow(
  read: StatisticsColumns,
  visit: (row: StatisticsAssetRow, index: number) => void,
): void {
  const purchaseDates = valuesOf(read, 'purchaseDate');
  const count = purchaseDates.length;
  const prices = valuesOf(read, 'price', count);
  const quantities = valuesOf(read, 'quantity', count);
  const categories = valuesOf(read, 'category', count);
  const tags = textsOf(read, 'tags', count);
  const inUse = valuesOf(read, 'inUse', count);
  const warrantyDates = valuesOf(read, 'warrantyExpiryDate', count);
  const costs = textsOf(read, 'additionalCosts', count);
  const stopDates = valuesOf(read, 'stopUsingAt', count);
  const times = new WrittenTimeParser();
  const tagLists = new Map<string, readonly string[]>();
  for (let i = 0; i < count; i++) {
    const price = prices[i];
    if (typeof price !== 'number') throw kindError('price', price, 'a number');
    const category = categories[i];
    if (category !== null && typeof category !== 'string') {
      throw kindError('category', category, 'a text');
    }
    visit(
      {
        purchaseDate: readTimeText(expectText(purchaseDates[i], 'time')),
        price,
        quantity: optionalNumber(quantities[i], 'quantity'),
        category: category ?? undefined,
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
