import { family } from '../lib/state';
import type { Ref } from '../lib/state';
import { clock } from '../lib/time/clock';
import type { DateTime } from '../lib/time/DateTime';
import { assetFromAssetsTableData, assetToCompanion } from '../database/daos/assetConversions';
import type { AssetsDao } from '../database/daos/AssetsDao';
import { dbManager } from '../managers/DbManager';
import type { Asset } from '../models/Asset';
import type { AssetSort, AssetsFilter } from '../models/AssetsFilter';
import { likeMatcher } from '../utils/likeMatcher';
import { inPurchaseRange, passesFilterType } from './assetMatching';
import { PagedListState } from './pagedListState';
import { PAGE_SIZE } from './paginationData';
import type { PaginationData } from './paginationData';
import type { LoadResult } from './refreshController';

const byCreatedAt = (a: Asset, b: Asset): number => b.createdAt.compareTo(a.createdAt);
const byPurchaseDate = (a: Asset, b: Asset): number => a.purchaseDate.compareTo(b.purchaseDate);
const byPrice = (a: Asset, b: Asset): number => a.price - b.price;
const byUseCount = (a: Asset, b: Asset): number => (a.useCount ?? 0) - (b.useCount ?? 0);

const comparators: Readonly<Record<AssetSort, (a: Asset, b: Asset) => number>> = {
  createdAt: byCreatedAt,
  oldestPurchaseDate: byPurchaseDate,
  latestPurchaseDate: (a, b) => byPurchaseDate(b, a),
  lowestPrice: byPrice,
  highestPrice: (a, b) => byPrice(b, a),
  leastUseCount: byUseCount,
  mostUseCount: (a, b) => byUseCount(b, a),
};

/** Sorts in place by one key (unit price, not the total; no use count counts as 0). */
export function sortAssets(assets: Asset[], sort: AssetSort): Asset[] {
  if (assets.length > 1) assets.sort(comparators[sort]);
  return assets;
}

// One matcher per filter object: a filter's keyword never changes.
const keywordMatchers = new WeakMap<AssetsFilter, (text: string | undefined) => boolean>();

function keywordMatcher(filter: AssetsFilter, keyword: string) {
  let matches = keywordMatchers.get(filter);
  if (!matches) {
    matches = likeMatcher(keyword);
    keywordMatchers.set(filter, matches);
  }
  return matches;
}

/**
 * The list's own test of a filter. Unlike the database query it checks the tags; its keyword
 * test is the query's (LIKE), so that a row loaded by a search stays after a refresh or an edit.
 */
export function isAssetPassFilter(
  asset: Asset,
  filter: AssetsFilter,
  now: DateTime = clock.now(),
): boolean {
  const { keyword, category, tags } = filter;
  if (keyword) {
    const matches = keywordMatcher(filter, keyword);
    if (!matches(asset.name) && !matches(asset.remarks)) return false;
  }
  if (!passesFilterType(asset, filter.type, now)) return false;
  if (category && asset.category !== category) return false;
  if (tags?.length && !tags.every((tag) => asset.tags.includes(tag))) return false;
  return inPurchaseRange(asset, filter);
}

/**
 * The paged assets of one filter object. It writes what the screens hand it: an upsert is
 * started without being awaited, a soft delete is awaited.
 */
export class AssetsState extends PagedListState<Asset> {
  protected readonly rowsName = 'Assets';
  protected readonly saveFailure = '保存资产失败';
  private readonly dao: AssetsDao;

  constructor(readonly filter: AssetsFilter) {
    super();
    this.dao = dbManager.database.assetsDao;
  }

  // Tags are tested only in memory, so a tags filter reads every other match at once.
  private get tagged(): boolean {
    return (this.filter.tags?.length ?? 0) > 0;
  }

  protected build(ref: Ref): Promise<PaginationData<Asset>> {
    return this.firstLoad(ref, (assets) => {
      const shown = this.tagged ? this.passing(assets) : assets;
      return sortAssets(shown, this.filter.sort);
    });
  }

  protected async fetchFirst(): Promise<Asset[]> {
    const rows = this.tagged
      ? await this.dao.getAllAssets(this.filter)
      : await this.dao.getAssetsPagedData(this.filter, PAGE_SIZE, 0);
    return rows.map(assetFromAssetsTableData);
  }

  protected async fetchPage(offset: number): Promise<Asset[]> {
    const rows = await this.dao.getAssetsPagedData(this.filter, PAGE_SIZE, offset);
    return rows.map(assetFromAssetsTableData);
  }

  protected takeFirstFetch(data: PaginationData<Asset>, rowCount: number): LoadResult {
    return data.takePageSize(rowCount);
  }

  /** A refresh reads only the first page, also for a tags filter, and merges it. */
  protected override async fetchRefresh(): Promise<Asset[]> {
    return this.fetchPage(0);
  }

  protected applyRefresh(_held: PaginationData<Asset>, assets: Asset[]): void {
    this.merge(assets, false);
  }

  protected arrange(assets: Asset[]): Asset[] {
    return sortAssets(this.passing(assets), this.filter.sort);
  }

  private passing(assets: readonly Asset[]): Asset[] {
    const now = clock.now();
    return assets.filter((asset) => isAssetPassFilter(asset, this.filter, now));
  }

  protected upsert(assets: readonly Asset[]): Promise<void> {
    return this.dao.insertAssetsOnConflictUpdate(assets.map(assetToCompanion));
  }

  // Soft deletes asked for in one turn (a batch delete publishes one event per asset) are
  // stored by one statement: one commit instead of one per row.
  private pendingDeletes: { asset: Asset; settle: (error?: unknown) => void }[] = [];

  protected softDelete(asset: Asset): Promise<void> {
    return new Promise<void>((resolve, reject) => {
      const settle = (error?: unknown) => (error === undefined ? resolve() : reject(error));
      this.pendingDeletes.push({ asset, settle });
      if (this.pendingDeletes.length === 1) queueMicrotask(() => this.storeDeletes());
    });
  }

  private storeDeletes(): void {
    const batch = this.pendingDeletes.splice(0);
    const write =
      batch.length === 1
        ? this.dao.deleteAsset(assetToCompanion(batch[0]!.asset))
        : this.dao.deleteAssets(batch.map(({ asset }) => assetToCompanion(asset)));
    write.then(
      () => batch.forEach(({ settle }) => settle()),
      (error: unknown) =>
        batch.forEach(({ settle }) => settle(error ?? new Error('delete failed'))),
    );
  }

  /** Starts the upsert and shows the asset in its sorted place, or drops it if it left the filter. */
  insertAssetOnConflictUpdate(asset: Asset): void {
    this.merge([asset]);
  }

  deleteAsset(asset: Asset): Promise<void> {
    return this.deleteRow(asset);
  }
}

/** One state per filter object: two equal filters are two lists. */
export const assetsStateProvider = family((filter: AssetsFilter) => new AssetsState(filter), {
  name: 'assetsStateProvider',
});
