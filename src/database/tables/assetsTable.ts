/*
 * Declares the SQLite table that holds the assets and wraps it for typed reads and checked writes.
 * The row and companion types are derived from these declarations, so a changed column changes
 * both. The wrapper looks converters up by member name, not through the columns, which is why the
 * JSON converters are given twice.
 */
import { sql } from 'drizzle-orm';
import { check, integer, real, sqliteTable, text } from 'drizzle-orm/sqlite-core';

import { flagColumn, jsonColumn, timeColumn } from '../columnTypes';
import {
  AdditionalCostsConverter,
  AssetsImageRemarksConverter,
  AssetsTagsConverter,
  NotificationConfigConverter,
} from '../converters';
import { baseColumns } from './baseColumns';
import { defineTable } from './tableDefinition';
import type { CompanionOf, RowDataOf } from './tableDefinition';

/**
 * The one name serves as constraint name and column name, so it must be the SQL name, not the
 * member name. NULL passes, because SQLite fails a CHECK only on a false result; 2 is refused.
 */
function flagCheck(name: string) {
  return check(name, sql`${sql.identifier(name)} IN (0, 1)`);
}

/** One row per asset. Column order is the order of the CREATE TABLE statement. */
export const assetsTable = sqliteTable(
  'assets_table',
  {
    ...baseColumns(),
    id: text('id').primaryKey(),
    imageName: text('image_name'),
    iconEmoji: text('icon_emoji'),
    name: text('name').notNull(),
    purchaseDate: timeColumn('purchase_date')
      .notNull()
      .default(sql`CURRENT_TIMESTAMP`),
    price: real('price').notNull(),
    quantity: integer('quantity'),
    category: text('category'),
    brand: text('brand'),
    model: text('model'),
    useCount: integer('use_count'),
    inUse: flagColumn('in_use'),
    participationStatistics: flagColumn('participation_statistics'),
    dailyCost: real('daily_cost'),
    remarks: text('remarks'),
    imageRemarks: jsonColumn('image_remarks', AssetsImageRemarksConverter),
    warrantyExpiryDate: timeColumn('warranty_expiry_date'),
    additionalCosts: jsonColumn('additional_costs', AdditionalCostsConverter),
    tags: jsonColumn('tags', AssetsTagsConverter),
    notificationConfig: jsonColumn('notification_config', NotificationConfigConverter),
    stopUsingAt: timeColumn('stop_using_at'),
  },
  () => [flagCheck('in_use'), flagCheck('participation_statistics')],
);

/**
 * Each converter must be the one its column uses above: a stored value arrives through the column,
 * while an absent one is made here by `fromSql(null)`.
 */
export const AssetsTable = defineTable(assetsTable, {
  imageRemarks: AssetsImageRemarksConverter,
  additionalCosts: AdditionalCostsConverter,
  tags: AssetsTagsConverter,
  notificationConfig: NotificationConfigConverter,
});

/** A row as read: absent values are undefined, the JSON columns are converted. */
export type AssetsTableData = RowDataOf<typeof AssetsTable>;

/** An insert/update value: a member left out is not written, null writes NULL. */
export type AssetsTableCompanion = CompanionOf<typeof assetsTable>;
