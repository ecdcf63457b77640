import { asyncData, asyncLoading, family } from '../lib/state';
import type { Ref } from '../lib/state';
import {
  giftRecordFromGiftRecordsTableData,
  giftRecordToCompanion,
} from '../database/daos/giftRecordConversions';
import type { GiftRecordsDao } from '../database/daos/GiftRecordsDao';
import type { GiftRecordsTableData } from '../database/tables/giftRecordsTable';
import { dbManager } from '../managers/DbManager';
import type { GiftRecord } from '../models/GiftRecord';
import { PagedListState } from './pagedListState';
import { PAGE_SIZE, PaginationData, mergeById } from './paginationData';
import type { LoadResult } from './refreshController';

/** Latest update first, in place. */
function sortByUpdatedAt(records: GiftRecord[]): GiftRecord[] {
  return records.sort((a, b) => b.updatedAt.compareTo(a.updatedAt));
}

const fromRows = (rows: readonly GiftRecordsTableData[]): GiftRecord[] =>
  rows.map((row) => giftRecordFromGiftRecordsTableData(row));

/**
 * The people of the gift ledger for one search keyword: without one every live person at once,
 * with one pages of 20. A refresh replaces the rows; the rest changes them in place, and a
 * merged record stays even when it lacks the keyword.
 */
export class GiftRecordsState extends PagedListState<GiftRecord> {
  protected readonly rowsName = 'GiftRecords';
  protected readonly saveFailure = '保存礼记失败';
  private readonly dao: GiftRecordsDao;

  constructor(readonly keyword: string | undefined) {
    super();
    this.dao = dbManager.database.giftRecordsDao;
  }

  // An empty text searches nothing, so it lists everyone, like no keyword.
  private get searching(): boolean {
    return !!this.keyword;
  }

  protected build(ref: Ref): Promise<PaginationData<GiftRecord>> {
    // Every person takes a while to read; the newest page is shown meanwhile (as the loading
    // state's previous value), and the first settled value still holds everyone.
    if (!this.searching) void this.previewFirstPage(ref);
    return this.firstLoad(ref).then((data) => this.withSavedWhileLoading(data));
  }

  // The first read was sent before these saves, so it may lack them.
  private savedWhileLoading: GiftRecord[] = [];

  private withSavedWhileLoading(data: PaginationData<GiftRecord>): PaginationData<GiftRecord> {
    const saved = this.savedWhileLoading.splice(0);
    if (saved.length === 0) return data;
    const rows = this.arrange(mergeById(data.results, saved, (record) => record.id));
    data.offset = rows.length;
    return data.copyWith(rows);
  }

  private async previewFirstPage(ref: Ref): Promise<void> {
    let rows: GiftRecord[];
    try {
      rows = fromRows(await this.dao.getRecordsPagedData(undefined, PAGE_SIZE, 0));
    } catch {
      return; // The whole read reports its own failure.
    }
    if (!ref.mounted || this.state.status !== 'loading' || rows.length === 0) return;
    const preview = PaginationData.defaultController<GiftRecord>().copyWith(rows);
    this.state = asyncLoading(asyncData(preview));
  }

  protected async fetchFirst(): Promise<GiftRecord[]> {
    return fromRows(
      this.searching
        ? await this.dao.getRecordsPagedData(this.keyword, PAGE_SIZE, 0)
        : await this.dao.getAllRecords(),
    );
  }

  protected async fetchPage(offset: number): Promise<GiftRecord[]> {
    return fromRows(await this.dao.getRecordsPagedData(this.keyword, PAGE_SIZE, offset));
  }

  /** Without a keyword everything was read, so nothing more can follow. */
  protected takeFirstFetch(data: PaginationData<GiftRecord>, rowCount: number): LoadResult {
    if (this.searching) return data.takePageSize(rowCount);
    data.noMore = true;
    return 'noMore';
  }

  protected applyRefresh(held: PaginationData<GiftRecord>, records: GiftRecord[]): void {
    sortByUpdatedAt(records);
    held.offset = records.length;
    this.state = asyncData(held.copyWith(records));
  }

  protected arrange(records: GiftRecord[]): GiftRecord[] {
    return sortByUpdatedAt(records);
  }

  protected upsert(records: readonly GiftRecord[]): Promise<void> {
    return this.dao.insertRecordsOnConflictUpdate(records.map(giftRecordToCompanion));
  }

  protected softDelete(record: GiftRecord): Promise<void> {
    return this.dao.deleteRecord(giftRecordToCompanion(record));
  }

  /** Starts the upsert and shows the record in its place by update time. */
  insertRecordOnConflictUpdate(record: GiftRecord): void {
    if (this.state.status === 'loading') this.savedWhileLoading.push(record);
    this.merge([record]);
  }

  deleteRecord(record: GiftRecord): Promise<void> {
    return this.deleteRow(record);
  }
}

/** One state per keyword text; no keyword is a state of its own. */
export const giftRecordsStateProvider = family(
  (keyword: string | undefined) => new GiftRecordsState(keyword),
  { name: 'giftRecordsStateProvider' },
);
