import { sqliteTable, text } from 'drizzle-orm/sqlite-core';

import { jsonColumn } from '../columnTypes';
import { GiftRecordItemsConverter } from '../converters';
import { baseColumns } from './baseColumns';
import { defineTable } from './tableDefinition';
import type { CompanionOf, RowDataOf } from './tableDefinition';

/** One row per person of the gift ledger; their exchanges are one JSON text. */
export const giftRecordsTable = sqliteTable('gift_records_table', {
  ...baseColumns(),
  id: text('id').primaryKey(),
  name: text('name').notNull(),
  /** The member name of the relation type, NULL for none. */
  relationType: text('relation_type'),
  customRelation: text('custom_relation'),
  items: jsonColumn('items', GiftRecordItemsConverter).notNull(),
});

export const GiftRecordsTable = defineTable(giftRecordsTable, { items: GiftRecordItemsConverter });

/** A row as read: absent values are undefined, the items are converted. */
export type GiftRecordsTableData = RowDataOf<typeof GiftRecordsTable>;

/** An insert/update value: a member left out is not written, null writes NULL. */
export type GiftRecordsTableCompanion = CompanionOf<typeof giftRecordsTable>;
