import { log } from '../../managers/LogManager';
import { GiftRecord, RelationType } from '../../models/GiftRecord';
import type { GiftRecordsTableCompanion, GiftRecordsTableData } from '../tables/giftRecordsTable';

export interface ConversionLogger {
  w(message: string): void;
}

/**
 * A person from their row. A relation text that names no relation type
 * (written by another version, or by hand) reads as no relation type and is
 * logged, so one odd row does not hide the whole ledger.
 */
export function giftRecordFromGiftRecordsTableData(
  row: GiftRecordsTableData,
  logger: ConversionLogger = log,
): GiftRecord {
  let relationType: RelationType | undefined;
  if (row.relationType !== undefined) {
    relationType = RelationType.names.find((name) => name === row.relationType);
    if (relationType === undefined) {
      logger.w(`未知的关系类型 ${JSON.stringify(row.relationType)}（${row.id}），按无关系类型读取`);
    }
  }
  return new GiftRecord({
    id: row.id,
    name: row.name,
    relationType,
    customRelation: row.customRelation,
    items: row.items,
    createdAt: row.createdAt,
    updatedAt: row.updatedAt,
  });
}

/** The companion that saves a person; deleted_at is left out, so saving never revives or deletes. */
export function giftRecordToCompanion(record: GiftRecord): GiftRecordsTableCompanion {
  return {
    createdAt: record.createdAt,
    updatedAt: record.updatedAt,
    id: record.id,
    name: record.name,
    relationType: record.relationType ?? null,
    customRelation: record.customRelation ?? null,
    items: record.items,
  };
}
