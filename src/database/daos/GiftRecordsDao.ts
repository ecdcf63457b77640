import { and, isNull, like, or, sql } from 'drizzle-orm';
import type { SQL } from 'drizzle-orm';

import { clock } from '../../lib/time/clock';
import type { AppDrizzle } from '../AppDatabase';
import { GiftRecordsTable, giftRecordsTable } from '../tables/giftRecordsTable';
import type { GiftRecordsTableCompanion, GiftRecordsTableData } from '../tables/giftRecordsTable';
import { ListReader } from './timeOrder';
import type { Page, QueryRunner } from './timeOrder';
import { upsertCompanions } from './upsert';
import type { BatchRunner } from './upsert';

const t = giftRecordsTable;

/**
 * The keyword matches what the user sees of a person: the name, and each
 * exchange's occasion and remarks; not the key names, types, ids, amounts or
 * picture names that the stored JSON also holds.
 */
function keywordCondition(): SQL | undefined {
  const pattern = sql.placeholder('keyword');
  const inItems = sql`(json_valid(${t.items}) AND EXISTS (
    SELECT 1 FROM json_each(${t.items}) AS item
    WHERE json_extract(item.value, '$.scene') LIKE ${pattern}
       OR json_extract(item.value, '$.remarks') LIKE ${pattern}))`;
  return or(like(t.name, pattern), inItems);
}

/** Every read and write of gift_records_table; reads never return soft-deleted rows. */
export class GiftRecordsDao {
  private readonly reader: ListReader<typeof GiftRecordsTable>;

  constructor(
    db: AppDrizzle,
    private readonly runBatch: BatchRunner,
    runQuery: QueryRunner,
  ) {
    this.reader = new ListReader(db, GiftRecordsTable, runQuery);
  }

  private search(keyword: string | undefined, page?: Page) {
    return this.reader.inTimeOrder(
      {
        shape: keyword ? 'keyword' : 'all',
        where: () => and(keyword ? keywordCondition() : undefined, isNull(t.deletedAt)),
        // Not escaped: "%" and "_" in a keyword act as wildcards.
        values: keyword ? { keyword: `%${keyword}%` } : {},
      },
      { column: t.updatedAt, direction: 'desc' },
      page,
    );
  }

  /** One page of the search, most recently updated first; a negative offset reads the first page. */
  async getRecordsPagedData(
    keyword: string | undefined,
    pageSize: number,
    offset: number,
  ): Promise<GiftRecordsTableData[]> {
    return this.search(keyword, { limit: pageSize, offset: Math.max(0, offset) });
  }

  /** The whole search; without a keyword every live person. */
  async getAllRecords(keyword?: string): Promise<GiftRecordsTableData[]> {
    return this.search(keyword);
  }

  /** Upserts in list order, as one transaction; an empty list runs nothing. */
  insertRecordsOnConflictUpdate(companions: readonly GiftRecordsTableCompanion[]): Promise<void> {
    return upsertCompanions(this.runBatch, GiftRecordsTable, companions);
  }

  /** The soft delete: the row stays, marked deleted now, its other columns rewritten. */
  deleteRecord(companion: GiftRecordsTableCompanion): Promise<void> {
    return this.insertRecordsOnConflictUpdate([{ ...companion, deletedAt: clock.now() }]);
  }
}
