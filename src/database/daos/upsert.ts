import { getTableColumns, sql } from 'drizzle-orm';
import type { SQL } from 'drizzle-orm';
import type { SQLiteColumn, SQLiteTable } from 'drizzle-orm/sqlite-core';

import type { AppDrizzle } from '../AppDatabase';
import type { CompanionOf, TableDefinition } from '../tables/tableDefinition';
import { unwrapQueryError } from './queryErrors';

type TableWithId = SQLiteTable & { id: SQLiteColumn; deletedAt: SQLiteColumn };

/**
 * Upserts the companions in list order as one batch (one transaction): each
 * inserts the members it sets and, on a conflict of the id, updates the row
 * with those same members. deleted_at is only ever set here, never cleared:
 * a save that crosses a soft delete cannot bring the row back.
 */
export async function upsertCompanions<TTable extends TableWithId, C>(
  db: AppDrizzle,
  definition: TableDefinition<TTable, C>,
  companions: readonly CompanionOf<TTable>[],
): Promise<void> {
  if (companions.length === 0) return;
  for (const companion of companions) definition.validateIntegrity(companion, true);
  const { table } = definition;
  const columns = getTableColumns(table) as Record<string, SQLiteColumn>;
  const statements = companions.map((companion) => {
    const set: Record<string, SQL> = {};
    for (const [member, value] of Object.entries(companion)) {
      const column = columns[member];
      if (value === undefined || member === 'id' || !column) continue;
      const incoming = sql`excluded.${sql.identifier(column.name)}`;
      set[member] =
        member === 'deletedAt' ? sql`coalesce(${incoming}, ${table.deletedAt})` : incoming;
    }
    const insert = db.insert(table).values(companion as TTable['$inferInsert']);
    return Object.keys(set).length === 0
      ? insert.onConflictDoNothing({ target: table.id })
      : insert.onConflictDoUpdate({ target: table.id, set: set as never });
  });
  await unwrapQueryError(db.batch(statements as unknown as Parameters<AppDrizzle['batch']>[0]));
}
