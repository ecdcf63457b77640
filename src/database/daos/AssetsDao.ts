import { SQL, and, asc, desc, eq, isNotNull, isNull, like, or } from 'drizzle-orm';

import { clock } from '../../lib/time/clock';
import type { AssetsFilter } from '../../models/AssetsFilter';
import type { SqlStatement, SqlValue } from '../../platform/sqlite/contract';
import type { AppDrizzle } from '../AppDatabase';
import { instantCompare } from '../instant';
import { AssetsTable, assetsTable } from '../tables/assetsTable';
import type { AssetsTableCompanion, AssetsTableData } from '../tables/assetsTable';
import { readRows, unwrapQueryError } from './queryErrors';
import { statisticsColumns, statisticsRowOf, statisticsRowsFromRead } from './statisticsRows';
import type { StatisticsAssetRow } from './statisticsRows';
import { inTimeOrder } from './timeOrder';
import type { Page, TimeOrder } from './timeOrder';
import { upsertCompanions } from './upsert';
import type { BatchRunner } from './upsert';

const t = assetsTable;

const live = isNull(t.deletedAt);

// A NULL counted flag counts.
const counted = or(isNull(t.participationStatistics), eq(t.participationStatistics, true));

function typeCondition(filter: AssetsFilter): SQL | undefined {
  const now = clock.now();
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
      return and(isNotNull(t.warrantyExpiryDate), instantCompare(t.warrantyExpiryDate, '>', now));
    case 'outOfWarranty':
      return and(isNotNull(t.warrantyExpiryDate), instantCompare(t.warrantyExpiryDate, '<=', now));
  }
}

// Time columns sort by instant: their texts carry the offset they were written at.
function ordering(filter: AssetsFilter): TimeOrder | SQL {
  switch (filter.sort) {
    case 'createdAt':
      return { table: t, column: t.createdAt, direction: 'desc' };
    case 'oldestPurchaseDate':
      return { table: t, column: t.purchaseDate, direction: 'asc' };
    case 'latestPurchaseDate':
      return { table: t, column: t.purchaseDate, direction: 'desc' };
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

function conditions(filter: AssetsFilter): SQL | undefined {
  const parts: (SQL | undefined)[] = [];
  if (filter.keyword) {
    // Not escaped: "%" and "_" in a keyword act as wildcards.
    const pattern = `%${filter.keyword}%`;
    parts.push(or(like(t.name, pattern), like(t.remarks, pattern)));
  }
  parts.push(live, typeCondition(filter));
  if (filter.category) parts.push(eq(t.category, filter.category));
  if (filter.startDate) parts.push(instantCompare(t.purchaseDate, '>=', filter.startDate));
  const endBound = filter.endDateBound;
  if (endBound) parts.push(instantCompare(t.purchaseDate, '<=', endBound));
  return and(...parts);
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
    private readonly runTask?: TaskRunner,
  ) {}

  private readonly select = (where: SQL | undefined, orderBy: SQL) =>
    this.db.select().from(t).where(where).orderBy(orderBy).$dynamic();

  private filtered(filter: AssetsFilter, page?: Page) {
    const where = conditions(filter);
    const order = ordering(filter);
    if (!(order instanceof SQL)) return inTimeOrder(this.db, order, where, this.select, page);
    const query = this.select(where, order);
    return page ? query.limit(page.limit).offset(page.offset) : query;
  }

  /** One page of the filtered list; a negative offset reads the first page. */
  async getAssetsPagedData(
    filter: AssetsFilter,
    pageSize: number,
    offset: number,
  ): Promise<AssetsTableData[]> {
    return readRows(
      AssetsTable,
      this.filtered(filter, { limit: pageSize, offset: Math.max(0, offset) }),
    );
  }

  /** Every live asset (in no set order), or with a filter every one it lets through, in its order. */
  async getAllAssets(filter?: AssetsFilter): Promise<AssetsTableData[]> {
    return readRows(
      AssetsTable,
      filter ? this.filtered(filter) : this.db.select().from(t).where(live),
    );
  }

  /** The live asset with this id, or undefined when there is none (never stored, or deleted). */
  async getAssetById(id: string): Promise<AssetsTableData | undefined> {
    const rows = await readRows(
      AssetsTable,
      this.db
        .select()
        .from(t)
        .where(and(live, eq(t.id, id))),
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
    return readRows(
      AssetsTable,
      inTimeOrder(
        this.db,
        { table: t, column: t.warrantyExpiryDate, direction: 'desc' },
        and(live, isNotNull(t.warrantyExpiryDate)),
        this.select,
      ),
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
