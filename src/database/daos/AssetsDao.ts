import { SQL, and, asc, desc, eq, isNotNull, isNull, like, or, sql } from 'drizzle-orm';

import { clock } from '../../lib/time/clock';
import type { AssetsFilter } from '../../models/AssetsFilter';
import type { SqlStatement, SqlValue } from '../../platform/sqlite/contract';
import type { AppDrizzle } from '../AppDatabase';
import { instantBoundValues, instantCompare, instantKeyBound } from '../instant';
import { AssetsTable, assetsTable } from '../tables/assetsTable';
import type { AssetsTableCompanion, AssetsTableData } from '../tables/assetsTable';
import { readRows, unwrapQueryError } from './queryErrors';
import { statisticsColumns, statisticsRowOf, statisticsRowsFromRead } from './statisticsRows';
import type { StatisticsAssetRow } from './statisticsRows';
import { ListReader } from './timeOrder';
import type { KeyRange, ListQuery, Page, QueryRunner, TimeOrder } from './timeOrder';
import { upsertCompanions } from './upsert';
import type { BatchRunner } from './upsert';

const t = assetsTable;

const live = isNull(t.deletedAt);

// A NULL counted flag counts.
const counted = or(isNull(t.participationStatistics), eq(t.participationStatistics, true));

function typeCondition(filter: AssetsFilter): SQL | undefined {
  switch (filter.type) {
    case 'all':
      return undefined;
    case 'participated':
      return or(isNull(t.participationStatistics), eq(t.participationStatistics, true));
    case 'notParticipated':
      return eq(t.participationStatistics, false);
    case 'inUse':
      return eq(t.inUse, true);
    case 'notInUse':
      return eq(t.inUse, false);
    case 'underWarranty':
      return and(isNotNull(t.warrantyExpiryDate), instantCompare(t.warrantyExpiryDate, '>', 'now'));
    case 'outOfWarranty':
      return and(
        isNotNull(t.warrantyExpiryDate),
        instantCompare(t.warrantyExpiryDate, '<=', 'now'),
      );
  }
}

// Time columns sort by instant: their texts carry the offset they were written at.
function ordering(filter: AssetsFilter): TimeOrder | SQL {
  switch (filter.sort) {
    case 'createdAt':
      return { column: t.createdAt, direction: 'desc' };
    case 'oldestPurchaseDate':
      return { column: t.purchaseDate, direction: 'asc' };
    case 'latestPurchaseDate':
      return { column: t.purchaseDate, direction: 'desc' };
    case 'lowestPrice':
      return asc(t.price);
    case 'highestPrice':
      return desc(t.price);
    case 'leastUseCount':
      return asc(t.useCount);
    case 'mostUseCount':
      return desc(t.useCount);
  }
}

function conditions(filter: AssetsFilter, rangeIndexed: boolean): SQL | undefined {
  const parts: (SQL | undefined)[] = [];
  if (filter.keyword) {
    // Not escaped: "%" and "_" in a keyword act as wildcards.
    const pattern = sql.placeholder('keyword');
    parts.push(or(like(t.name, pattern), like(t.remarks, pattern)));
  }
  parts.push(live, typeCondition(filter));
  if (filter.category) parts.push(eq(t.category, sql.placeholder('category')));
  if (filter.startDate) parts.push(instantCompare(t.purchaseDate, '>=', 'start', rangeIndexed));
  if (filter.endDateBound) parts.push(instantCompare(t.purchaseDate, '<=', 'end', rangeIndexed));
  return and(...parts);
}

/** The read of a filter: its statements are built once per shape, its values bound each time. */
function listQuery(filter: AssetsFilter, order: TimeOrder | SQL): ListQuery {
  const values: Record<string, unknown> = {};
  const shape: string[] = [filter.sort, filter.type];
  if (filter.keyword) {
    values.keyword = `%${filter.keyword}%`;
    shape.push('keyword');
  }
  if (filter.type === 'underWarranty')
    Object.assign(values, instantBoundValues('now', '>', clock.now()));
  if (filter.type === 'outOfWarranty')
    Object.assign(values, instantBoundValues('now', '<=', clock.now()));
  if (filter.category) {
    values.category = filter.category;
    shape.push('category');
  }
  const { startDate, endDateBound } = filter;
  if (startDate) {
    Object.assign(values, instantBoundValues('start', '>=', startDate));
    shape.push('start');
  }
  if (endDateBound) {
    Object.assign(values, instantBoundValues('end', '<=', endDateBound));
    shape.push('end');
  }
  // The purchase index holds the deletion mark and the creation key after its own key: a
  // purchase-date range in creation order is answered and sorted from it alone.
  const byCreation = !(order instanceof SQL) && order.column === t.createdAt;
  const range: KeyRange | undefined =
    byCreation && (startDate || endDateBound)
      ? {
          keys: () =>
            and(
              startDate ? instantKeyBound(t.purchaseDate, '>=', 'start') : undefined,
              endDateBound ? instantKeyBound(t.purchaseDate, '<=', 'end') : undefined,
              live,
            ) as SQL,
        }
      : undefined;
  return {
    shape: shape.join(' '),
    where: (rangeIndexed) => conditions(filter, rangeIndexed),
    values,
    range,
  };
}

/** The counted rows, a JSON array per column (see `statisticsColumns`). */
function statisticsQuery(db: AppDrizzle) {
  return db.select(statisticsColumns).from(t).where(and(live, counted)).prepare();
}

/** Runs a statement and hands its rows to an engine task; see `SqliteDriver.runTask`. */
export type TaskRunner = (
  name: string,
  statement: SqlStatement,
  input: unknown,
) => Promise<unknown>;

/** Every read and write of assets_table; reads never return soft-deleted rows. */
export class AssetsDao {
  private statisticsRead: ReturnType<typeof statisticsQuery> | undefined;
  private statisticsStatement: SqlStatement | undefined;

  constructor(
    private readonly db: AppDrizzle,
    private readonly runBatch: BatchRunner,
    runQuery: QueryRunner,
    private readonly runTask?: TaskRunner,
  ) {
    this.reader = new ListReader(db, AssetsTable, runQuery);
  }

  private readonly reader: ListReader<typeof AssetsTable>;

  private filtered(filter: AssetsFilter, page?: Page): Promise<AssetsTableData[]> {
    const order = ordering(filter);
    const query = listQuery(filter, order);
    return order instanceof SQL
      ? this.reader.ordered(query, order, page)
      : this.reader.inTimeOrder(query, order, page);
  }

  /** One page of the filtered list; a negative offset reads the first page. */
  async getAssetsPagedData(
    filter: AssetsFilter,
    pageSize: number,
    offset: number,
  ): Promise<AssetsTableData[]> {
    return this.filtered(filter, { limit: pageSize, offset: Math.max(0, offset) });
  }

  /** Every live asset (in no set order), or with a filter every one it lets through, in its order. */
  async getAllAssets(filter?: AssetsFilter): Promise<AssetsTableData[]> {
    if (filter) return this.filtered(filter);
    return this.reader.rows('live', () => this.reader.select(live, [], false), {});
  }

  /** The live asset with this id, or undefined when there is none (never stored, or deleted). */
  async getAssetById(id: string): Promise<AssetsTableData | undefined> {
    const rows = await this.reader.rows(
      'byId',
      () => this.reader.select(and(live, eq(t.id, sql.placeholder('id'))), [], false),
      { id },
    );
    return rows[0];
  }

  /** The live assets that count in the statistics (a NULL counted flag counts). */
  async getAllAssetsForStatistics(): Promise<AssetsTableData[]> {
    return readRows(AssetsTable, this.db.select().from(t).where(and(live, counted)));
  }

  /**
   * The rows of `getAllAssetsForStatistics`, in its order, with only what the
   * statistics read of them.
   */
  async getStatisticsRows(): Promise<StatisticsAssetRow[]> {
    this.statisticsRead ??= statisticsQuery(this.db);
    const [columns] = await unwrapQueryError(this.statisticsRead.all());
    if (!columns) throw new Error('The statistics read gave no result');
    try {
      return statisticsRowsFromRead(columns);
    } catch {
      // A JSON column holds the separator or a value that is no text, or a value cannot be
      // read: the full read decides, and its error names the row.
      return (await this.getAllAssetsForStatistics()).map(statisticsRowOf);
    }
  }

  /**
   * Hands the rows of the statistics read to the engine task `name` where they are, with
   * `input`; what the task gives back (undefined without a task runner).
   */
  async runOnStatisticsRows(name: string, input: unknown): Promise<unknown> {
    if (!this.runTask) return undefined;
    if (!this.statisticsStatement) {
      const query = statisticsQuery(this.db).getQuery();
      this.statisticsStatement = { sql: query.sql, params: query.params as SqlValue[] };
    }
    return this.runTask(name, this.statisticsStatement, input);
  }

  /** The live assets with a warranty date, the latest date first. */
  async getAllAssetsForExpirationDate(): Promise<AssetsTableData[]> {
    return this.reader.inTimeOrder(
      { shape: 'expiry', where: () => and(live, isNotNull(t.warrantyExpiryDate)), values: {} },
      { column: t.warrantyExpiryDate, direction: 'desc' },
    );
  }

  /** Upserts in list order, as one transaction; an empty list runs nothing. */
  insertAssetsOnConflictUpdate(companions: readonly AssetsTableCompanion[]): Promise<void> {
    return upsertCompanions(this.runBatch, AssetsTable, companions);
  }

  /** The soft delete: the row stays, marked deleted now, its other columns rewritten. */
  deleteAsset(companion: AssetsTableCompanion): Promise<void> {
    return this.deleteAssets([companion]);
  }

  /** Soft-deletes several rows in one statement: all of them are marked, or none. */
  deleteAssets(companions: readonly AssetsTableCompanion[]): Promise<void> {
    const now = clock.now();
    return this.insertAssetsOnConflictUpdate(
      companions.map((companion) => ({ ...companion, deletedAt: now })),
    );
  }
}
