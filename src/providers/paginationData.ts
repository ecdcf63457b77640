import { ListRefreshController } from './refreshController';
import type { LoadResult } from './refreshController';

export const PAGE_SIZE = 20;

/**
 * A paged list and the controller of its list control. Changed in place by its owner
 * (`offset`, `noMore`, and `results` on a delete): screens read the fields afresh from each
 * new state.
 */
export class PaginationData<T> {
  constructor(
    readonly refreshController: ListRefreshController,
    /** Rows held, which is where the next page starts. */
    public offset: number,
    readonly pageSize: number,
    /** The last fetch returned less than a page: the list is complete. */
    public noMore: boolean,
    readonly results: T[],
  ) {}

  static defaultController<T>(): PaginationData<T> {
    return new PaginationData<T>(new ListRefreshController(), 0, PAGE_SIZE, false, []);
  }

  /** The same controller, offset and flag with other rows. */
  copyWith(results: T[]): PaginationData<T> {
    return new PaginationData(this.refreshController, this.offset, PAGE_SIZE, this.noMore, results);
  }

  /** Sets `noMore` from the size of a fetched page and says how the load indicator ends. */
  takePageSize(rowCount: number): LoadResult {
    this.noMore = rowCount < PAGE_SIZE;
    return this.noMore ? 'noMore' : 'success';
  }

  /** Removes every row with this id, in place; a delete always offers loading more again. */
  removeById(id: string, idOf: (row: T) => string): void {
    for (let i = this.results.length - 1; i >= 0; i--) {
      const row = this.results[i];
      if (row !== undefined && idOf(row) === id) this.results.splice(i, 1);
    }
    this.offset = this.results.length;
    this.noMore = false;
  }
}

/** Puts each incoming row in the place of the first held row with its id, else at the end. */
export function mergeById<T>(held: T[], incoming: readonly T[], idOf: (row: T) => string): T[] {
  if (held.length === 0) return [...incoming];
  for (const row of incoming) {
    const id = idOf(row);
    const index = held.findIndex((other) => idOf(other) === id);
    if (index >= 0) held[index] = row;
    else held.push(row);
  }
  return held;
}
