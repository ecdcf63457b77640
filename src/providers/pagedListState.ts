import { AsyncNotifier, asyncData, dataOf } from '../lib/state';
import type { Ref } from '../lib/state';
import { reportLoadFailure, startUnawaitedWrite } from './failureNotice';
import { LoadTickets } from './loadOrder';
import { PaginationData, mergeById } from './paginationData';
import type { LoadResult } from './refreshController';

/** How long the load indicator of a first load stays before it is ended. */
export const FIRST_LOAD_INDICATOR_MS = 1000;

interface Identified {
  readonly id: string;
}

const idOf = (row: Identified): string => row.id;

/**
 * What the asset list and the gift list share: a paged list that the state pages, refreshes,
 * upserts into and deletes from. Of two overlapping loads only the newer one's rows are applied.
 */
export abstract class PagedListState<T extends Identified> extends AsyncNotifier<
  PaginationData<T>
> {
  private readonly loads = new LoadTickets();

  /** Names the rows in log lines ("Assets"). */
  protected abstract readonly rowsName: string;

  /** What the log says when an upsert fails ("保存资产失败"). */
  protected abstract readonly saveFailure: string;

  /** The rows of a first load. */
  protected abstract fetchFirst(): Promise<T[]>;

  /** The rows of a refresh; the first load's by default. */
  protected fetchRefresh(): Promise<T[]> {
    return this.fetchFirst();
  }

  protected abstract fetchPage(offset: number): Promise<T[]>;

  /** Sets `noMore` after a first fetch of `rowCount` rows and says how the load indicator ends. */
  protected abstract takeFirstFetch(data: PaginationData<T>, rowCount: number): LoadResult;

  /** Applies the rows of a successful refresh (the held record is `held`). */
  protected abstract applyRefresh(held: PaginationData<T>, rows: T[]): void;

  /** Puts merged rows in display order and drops those the list does not show. */
  protected abstract arrange(rows: T[]): T[];

  protected abstract upsert(rows: readonly T[]): Promise<void>;

  protected abstract softDelete(row: T): Promise<void>;

  protected get data(): PaginationData<T> | undefined {
    return dataOf(this.state);
  }

  /** Log lines, the first fetch and the indicator timer of `build`. */
  protected async firstLoad(ref: Ref, prepare: (rows: T[]) => T[] = (rows) => rows) {
    this.logLifecycle(ref);
    this.loads.begin();
    const data = PaginationData.defaultController<T>();
    const fetched = await this.fetchFirst();
    this.log.debug(`${this.description} build 获取 ${this.rowsName} 数据数量: ${fetched.length}`);
    // Nothing to show: no indicator to end, and `noMore` stays false.
    if (fetched.length === 0) return data.copyWith([]);
    const rows = prepare(fetched);
    const result = this.takeFirstFetch(data, rows.length);
    const timer = setTimeout(
      () => data.refreshController.finishLoad(result),
      FIRST_LOAD_INDICATOR_MS,
    );
    ref.onDispose(() => clearTimeout(timer));
    data.offset = rows.length;
    return data.copyWith(rows);
  }

  /** Fetches the first rows again; ends both indicators. Never rejects: a failure is shown. */
  async onRefresh(): Promise<void> {
    const started = this.data;
    if (!started) return;
    const isNewest = this.loads.begin();
    started.offset = 0;
    const controller = started.refreshController;
    let rows: T[];
    try {
      rows = await this.fetchRefresh();
    } catch (error) {
      if (isNewest()) reportLoadFailure(`${this.description} 刷新失败`, error);
      controller.finishRefresh(isNewest() ? 'failed' : 'success');
      return;
    }
    this.log.debug(`${this.description} onRefresh 获取 ${this.rowsName} 数据数量: ${rows.length}`);
    const held = this.data;
    if (!isNewest() || !held) {
      controller.finishRefresh();
      return;
    }
    controller.finishLoad(this.takeFirstFetch(held, rows.length));
    controller.finishRefresh();
    this.applyRefresh(held, rows);
  }

  /** Fetches the page after the held rows and merges it. Never rejects: a failure is shown. */
  async onLoad(): Promise<void> {
    const started = this.data;
    if (!started) return;
    const isNewest = this.loads.begin();
    let rows: T[];
    try {
      rows = await this.fetchPage(started.offset);
    } catch (error) {
      if (!isNewest()) return;
      reportLoadFailure(`${this.description} 加载更多失败`, error);
      started.refreshController.finishLoad('failed');
      return;
    }
    this.log.debug(`${this.description} onLoad 获取 ${this.rowsName} 数据数量: ${rows.length}`);
    const held = this.data;
    // A newer load ends the indicator itself.
    if (!isNewest() || !held) return;
    held.refreshController.finishLoad(held.takePageSize(rows.length));
    this.merge(rows, false);
  }

  /** Soft-deletes (a failure reaches the caller before anything changes), then drops the rows. */
  protected async deleteRow(row: T): Promise<void> {
    await this.softDelete(row);
    const held = this.data;
    if (!held) return;
    held.removeById(row.id, idOf);
    this.state = asyncData(held);
  }

  /** Replaces held rows by id or appends; a write is started and not awaited. */
  protected merge(rows: readonly T[], writeToDatabase = true): void {
    if (rows.length === 0) return;
    if (writeToDatabase) {
      startUnawaitedWrite(this.upsert(rows), `${this.description} ${this.saveFailure}`);
    }
    const held = this.data;
    if (!held) return;
    const shown = this.arrange(mergeById(held.results, rows, idOf));
    held.offset = shown.length;
    this.state = asyncData(held.copyWith(shown));
  }
}
