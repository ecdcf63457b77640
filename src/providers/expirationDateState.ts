import { AsyncNotifier, asyncData, asyncGuard, provider } from '../lib/state';
import type { Ref } from '../lib/state';
import { clock } from '../lib/time/clock';
import { assetFromAssetsTableData } from '../database/daos/assetConversions';
import type { AssetsDao } from '../database/daos/AssetsDao';
import { dbManager } from '../managers/DbManager';
import type { Asset, ExpirationStatus } from '../models/Asset';
import { NewestLoad } from './loadOrder';
import { ListRefreshController } from './refreshController';
import { assetUpdateProvider } from './updateEvents';

/**
 * The live assets with a warranty date, the latest date first, optionally of one status. It
 * follows asset events itself: a deletion drops the asset at once, an update reloads.
 */
export class ExpirationDateState extends AsyncNotifier<Asset[]> {
  readonly refreshController = new ListRefreshController();
  private readonly dao: AssetsDao;
  private readonly loads = new NewestLoad<Asset[]>();
  private status: ExpirationStatus | undefined;
  /** The ids deleted while each running load was under way; its result must not bring them back. */
  private readonly deletedDuringLoads = new Set<Set<string>>();

  constructor() {
    super();
    this.dao = dbManager.database.assetsDao;
  }

  /** The status shown; absent for all. Kept across reloads for the life of this object. */
  get filter(): ExpirationStatus | undefined {
    return this.status;
  }

  protected build(ref: Ref): Promise<Asset[]> {
    this.logLifecycle(ref);
    ref.listen(assetUpdateProvider, (event) => {
      if (event?.deletedAsset) this.removeAssetFromState(event.deletedAsset);
      // The asset list's listener of this same event starts the write; a reload started after
      // every listener has run is queued behind it, whichever listener came first.
      else if (event?.updatedAsset) queueMicrotask(() => void this.refresh());
    });
    return this.reload();
  }

  /** Reloads; the old list stays until the outcome replaces it. Then ends the refresh indicator. */
  async refresh(): Promise<void> {
    const outcome = await asyncGuard(() => this.reload());
    this.state = outcome;
    this.refreshController.finishRefresh(outcome.status === 'error' ? 'failed' : 'success');
  }

  /** Shows one status (absent for all) and reloads, without touching any indicator. */
  async setFilter(status: ExpirationStatus | undefined): Promise<void> {
    this.status = status;
    this.state = await asyncGuard(() => this.reload());
  }

  private reload(): Promise<Asset[]> {
    return this.loads.run(() => this.loadExpirationDateAssets());
  }

  private async loadExpirationDateAssets(): Promise<Asset[]> {
    const status = this.status;
    const deleted = new Set<string>();
    this.deletedDuringLoads.add(deleted);
    let rows;
    try {
      rows = await this.dao.getAllAssetsForExpirationDate();
    } finally {
      this.deletedDuringLoads.delete(deleted);
    }
    // The status is taken now: an asset that crosses a boundary moves at the next reload.
    const now = clock.now();
    return rows
      .map(assetFromAssetsTableData)
      .filter((asset) => !deleted.has(asset.id))
      .filter((asset) => status === undefined || asset.getExpirationStatus(now) === status);
  }

  private removeAssetFromState(asset: Asset): void {
    for (const deleted of this.deletedDuringLoads) deleted.add(asset.id);
    const state = this.state;
    if (state.status !== 'data') return;
    this.state = asyncData(state.value.filter((held) => held.id !== asset.id));
  }
}

export const expirationDateStateProvider = provider(() => new ExpirationDateState(), {
  name: 'expirationDateStateProvider',
});
