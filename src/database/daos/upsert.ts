import { getTableColumns, sql } from 'drizzle-orm';
import type { SQL } from 'drizzle-orm';
import type { SQLiteColumn, SQLiteTable } from 'drizzle-orm/sqlite-core';

import type { AppDrizzle } from '../AppDatabase';
import type { CompanionOf, TableDefinition } from '../tables/tableDefinition';
import { unwrapQueryError } from './queryErrors';

type TableWithId = SQLiteTable & { id: SQLiteColumn; deletedAt: SQLiteColumn };

/** SQLite's limit on the values bound into one statement. */
const MAX_BOUND_VALUES = 32_766;

interface Run<C> {
  /** The members the companions set, in table order. */
  members: string[];
  companions: C[];
}

/** Consecutive companions that set the same members share one statement shape. */
function runsOfSameMembers<C extends object>(
  companions: readonly C[],
  columns: Record<string, SQLiteColumn>,
): Run<C>[] {
  const runs: Run<C>[] = [];
  let key: string | undefined;
  for (const companion of companions) {
    const values = companion as Record<string, unknown>;
    const members = Object.keys(columns).filter((member) => values[member] !== undefined);
    const memberKey = members.join(',');
    const last = runs[runs.length - 1];
    if (last && memberKey === key) last.companions.push(companion);
    else runs.push({ members, companions: [companion] });
    key = memberKey;
  }
  return runs;
}

/**
 * Upserts the companions in list order as one batch (one transaction): each
 * inserts the members it sets and, on a conflict of the id, updates the row
 * with those same members. deleted_at is only ever set here, never cleared:
 * a save that crosses a soft delete cannot bring the row back.
 *
 * Consecutive companions that set the same members go as one multi-row
 * statement: building and preparing a statement per row cost about three
 * times what the engine spends writing the rows. SQLite inserts the rows of
 * one statement in order, so a later companion of an id still wins.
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
  // Each row binds at most one value per column.
  const rowsPerStatement = Math.floor(MAX_BOUND_VALUES / Object.keys(columns).length);
  const statements = runsOfSameMembers(companions, columns).flatMap(({ members, companions }) => {
    const set: Record<string, SQL> = {};
    for (const member of members) {
      if (member === 'id') continue;
      const incoming = sql`excluded.${sql.identifier((columns[member] as SQLiteColumn).name)}`;
      set[member] =
        member === 'deletedAt' ? sql`coalesce(${incoming}, ${table.deletedAt})` : incoming;
    }
    const chunks: (typeof companions)[] = [];
    for (let start = 0; start < companions.length; start += rowsPerStatement) {
      chunks.push(companions.slice(start, start + rowsPerStatement));
    }
    return chunks.map((chunk) => {
      const insert = db.insert(table).values(chunk as TTable['$inferInsert'][]);
      return Object.keys(set).length === 0
        ? insert.onConflictDoNothing({ target: table.id })
        : insert.onConflictDoUpdate({ target: table.id, set: set as never });
    });
  });
  await unwrapQueryError(db.batch(statements as unknown as Parameters<AppDrizzle['batch']>[0]));
}
