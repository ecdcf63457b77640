import { sql } from 'drizzle-orm';

import { timeColumn } from '../columnTypes';

/** The columns both tables start with; a set deleted_at marks a soft-deleted row. */
export function baseColumns() {
  return {
    createdAt: timeColumn('created_at')
      .notNull()
      .default(sql`CURRENT_TIMESTAMP`),
    updatedAt: timeColumn('updated_at')
      .notNull()
      .default(sql`CURRENT_TIMESTAMP`),
    deletedAt: timeColumn('deleted_at'),
  };
}
