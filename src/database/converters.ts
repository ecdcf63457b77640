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

function parseArray(text: string): unknown[] {
  const value = JSON.parse(text) as unknown;
  if (!Array.isArray(value)) throw new JsonTypeError('$', 'an array', value);
  return value;
}

/** A list of texts; NULL and an empty text read as an empty list. */
function textListConverter(): ColumnConverter<readonly string[]> {
  return {
    toSql: (value) => encodeJson(value),
    fromSql(text) {
      if (text === null || text === '') return [];
      return parseArray(text).map((item, index) => {
        if (typeof item !== 'string') throw new JsonTypeError(`$[${index}]`, 'a string', item);
        return item;
      });
    },
  };
}

/** A list of records; NULL and an empty text read as an empty list. */
export function recordListConverter<T extends { toJson(): JsonObject }>(
  type: JsonRecordType<T>,
): ColumnConverter<readonly T[]> {
  return {
    toSql: (value) => encodeJson(value.map((item) => item.toJson())),
    fromSql(text) {
      if (text === null || text === '') return [];
      return parseArray(text).map((item, index) => type.fromJson(item, `$[${index}]`));
    },
  };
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
