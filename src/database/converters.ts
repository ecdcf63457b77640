import { JsonTypeError } from '../lib/json/reader';
import { encodeJson } from '../lib/json/writer';
import type { JsonObject } from '../lib/json/writer';
import { AdditionalCost, NotificationConfig } from '../models/Asset';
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
): ListConverter<T> {
  const fromParsed = (value: unknown): T[] => {
    if (!Array.isArray(value)) throw new JsonTypeError('$', 'an array', value);
    return (value as unknown[]).map(item);
  };
  return {
    toSql,
    // "[]", the most common text, needs no parse.
    fromSql: (text) =>
      text === null || text === '' || text === '[]' ? [] : fromParsed(JSON.parse(text)),
    fromParsed,
  };
}

/** A list of texts; NULL and an empty text read as an empty list. */
function textListConverter(): ListConverter<string> {
  return listConverter(
    (value) => encodeJson(value),
    (item, index) => {
      if (typeof item !== 'string') throw new JsonTypeError(`$[${index}]`, 'a string', item);
      return item;
    },
  );
}

/** A list of records; NULL and an empty text read as an empty list. */
export function recordListConverter<T extends { toJson(): JsonObject }>(
  type: JsonRecordType<T>,
): ListConverter<T> {
  return listConverter(
    (value) => encodeJson(value.map((item) => item.toJson())),
    (item, index) => type.fromJson(item, `$[${index}]`),
  );
}

export const AssetsImageRemarksConverter = textListConverter();

export const AssetsTagsConverter = textListConverter();

export const AdditionalCostsConverter = recordListConverter(AdditionalCost);

/** NULL when the asset has no reminder; NULL and an empty text read as none. */
export const NotificationConfigConverter: ColumnConverter<NotificationConfig | undefined> = {
  toSql: (value) => (value === undefined ? null : encodeJson(value.toJson())),
  fromSql(text) {
    if (text === null || text === '') return undefined;
    return NotificationConfig.fromJson(JSON.parse(text) as unknown);
  },
};

export const GiftRecordItemsConverter = recordListConverter(GiftRecordItem);
