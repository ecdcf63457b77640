import { getTableColumns, getTableName } from 'drizzle-orm';
import type { SQLiteColumn, SQLiteTable } from 'drizzle-orm/sqlite-core';

import type { SqlStatement, SqlValue } from '../../platform/sqlite/contract';
import { quoteIdentifier } from '../ddl';
import type { CompanionOf, TableDefinition } from '../tables/tableDefinition';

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

/** Runs statements as one batch (one transaction) on the connection, in its turn. */
export type BatchRunner = (statements: readonly SqlStatement[]) => Promise<unknown>;

/** The text of one statement shape: what comes before the rows, one row, what comes after. */
interface StatementShape {
  head: string;
  row: string;
  tail: string;
  columns: SQLiteColumn[];
}

const shapes = new WeakMap<SQLiteTable, Map<string, StatementShape>>();

function shapeOf(
  table: SQLiteTable,
  columns: Record<string, SQLiteColumn>,
  members: readonly string[],
): StatementShape {
  let known = shapes.get(table);
  if (!known) shapes.set(table, (known = new Map()));
  const key = members.join(',');
  let shape = known.get(key);
  if (!shape) {
    const name = quoteIdentifier(getTableName(table));
    const chosen = members.map((member) => columns[member] as SQLiteColumn);
    const set = members
      .filter((member) => member !== 'id')
      .map((member) => {
        const column = quoteIdentifier((columns[member] as SQLiteColumn).name);
        return member === 'deletedAt'
          ? `${column} = coalesce(excluded.${column}, ${name}.${column})`
          : `${column} = excluded.${column}`;
      });
    shape = {
      head: `insert into ${name} (${chosen.map((c) => quoteIdentifier(c.name)).join(', ')}) values `,
      row: `(${chosen.map(() => '?').join(', ')})`,
      tail:
        set.length === 0
          ? ' on conflict ("id") do nothing'
          : ` on conflict ("id") do update set ${set.join(', ')}`,
      columns: chosen,
    };
    known.set(key, shape);
  }
  return shape;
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
 * one statement in order, so a later companion of an id still wins. The text of
 * each shape is written once and the values go through each column's own
 * conversion: the query builder spent as long on a batch as the engine did.
 */
export async function upsertCompanions<TTable extends TableWithId, C>(
  runBatch: BatchRunner,
  definition: TableDefinition<TTable, C>,
  companions: readonly CompanionOf<TTable>[],
): Promise<void> {
  if (companions.length === 0) return;
  for (const companion of companions) definition.validateIntegrity(companion, true);
  const { table } = definition;
  const columns = getTableColumns(table) as Record<string, SQLiteColumn>;
  // Each row binds at most one value per column.
  const rowsPerStatement = Math.floor(MAX_BOUND_VALUES / Object.keys(columns).length);
  const statements: SqlStatement[] = [];
  for (const { members, companions: run } of runsOfSameMembers(companions, columns)) {
    const shape = shapeOf(table, columns, members);
    for (let start = 0; start < run.length; start += rowsPerStatement) {
      const chunk = run.slice(start, start + rowsPerStatement);
      const params: SqlValue[] = [];
      for (const companion of chunk) {
        const values = companion as Record<string, unknown>;
        members.forEach((member, i) => {
          const value = values[member];
          params.push(
            value === null ? null : (shape.columns[i]!.mapToDriverValue(value) as SqlValue),
          );
        });
      }
      statements.push({
        sql: shape.head + new Array<string>(chunk.length).fill(shape.row).join(', ') + shape.tail,
        params,
      });
    }
  }
  await runBatch(statements);
}
