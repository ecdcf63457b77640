import { AsyncNotifier, asyncGuard, dataOf, provider } from '../lib/state';
import type { Ref } from '../lib/state';
import { clock } from '../lib/time/clock';
import type { DateTime } from '../lib/time/DateTime';
import { assetFromAssetsTableData } from '../database/daos/assetConversions';
import type { AssetsDao } from '../database/daos/AssetsDao';
import { dbManager } from '../managers/DbManager';
import type { Asset } from '../models/Asset';
import type { AssetsFilter } from '../models/AssetsFilter';
import { enumeration } from '../models/enumeration';
import type { MemberOf } from '../models/enumeration';
import { inPurchaseRange, passesFilterType } from './assetMatching';
import { NewestLoad } from './loadOrder';
import { ListRefreshController } from './refreshController';
import { userStateProvider } from './userState';

export const AssetGroupType = enumeration('AssetGroupType', ['category', 'tag']);
export type AssetGroupType = MemberOf<typeof AssetGroupType>;

/** The assets of one category or one tag, in the order they were met. */
export class AssetGroup {
  readonly assets: readonly Asset[];

  constructor(
    readonly name: string,
    assets: readonly Asset[],
    readonly type: AssetGroupType,
  ) {
    this.assets = Object.freeze([...assets]);
    Object.freeze(this);
  }
}

/**
 * The cabinet's own test of its filter: the keyword in the name only, and any one of the picked
 * categories and tags. The single category is left to the query; the tags list is not used.
 */
export function isAssetPassCabinetFilter(
  asset: Asset,
  filter: AssetsFilter,
  now: DateTime = clock.now(),
): boolean {
  if (filter.keyword && !asset.name.includes(filter.keyword)) return false;
  if (!passesFilterType(asset, filter.type, now)) return false;
  const items = filter.categoryTagItems;
  if (items?.length) {
    const matches = items.some((item) =>
      item.type === 'category' ? item.name === asset.category : asset.tags.includes(item.name),
    );
    if (!matches) return false;
  }
  return inPurchaseRange(asset, filter);
}

function append(groups: Map<string, Asset[]>, name: string, asset: Asset): void {
  const list = groups.get(name);
  if (list) list.push(asset);
  else groups.set(name, [asset]);
}

/** Code unit order, the same in every locale. */
function byCodeUnits(a: string, b: string): number {
  return a < b ? -1 : a > b ? 1 : 0;
}

/**
 * One group per category and one per tag; an asset is in each group it belongs to. Picked
 * categories and tags give the groups in the user's order, else categories then tags by name.
 */
export function groupAssets(assets: readonly Asset[], filter?: AssetsFilter): AssetGroup[] {
  const categories = new Map<string, Asset[]>();
  const tags = new Map<string, Asset[]>();
  for (const asset of assets) {
    if (asset.category) append(categories, asset.category, asset);
    for (const tag of asset.tags) append(tags, tag, asset);
  }
  const items = filter?.categoryTagItems;
  if (items?.length) {
    return items.flatMap((item) => {
      const list = (item.type === 'category' ? categories : tags).get(item.name);
      return list ? [new AssetGroup(item.name, list, item.type)] : [];
    });
  }
  const sorted = (groups: Map<string, Asset[]>, type: AssetGroupType) =>
    [...groups.keys()]
      .sort(byCodeUnits)
      .map((name) => new AssetGroup(name, groups.get(name) ?? [], type));
  return [...sorted(categories, 'category'), ...sorted(tags, 'tag')];
}

/** The cabinet tab: the assets of the user's cabinet filter, grouped. Rebuilt for every user. */
export class CabinetState extends AsyncNotifier<AssetGroup[]> {
  readonly refreshController = new ListRefreshController();
  private readonly dao: AssetsDao;
  private readonly loads = new NewestLoad<AssetGroup[]>();

  constructor() {
    super();
    this.dao = dbManager.database.assetsDao;
  }

  protected build(ref: Ref): Promise<AssetGroup[]> {
    this.logLifecycle(ref);
    return this.loads.run(() => this.loadAndGroupAssets(ref));
  }

  /** Loads and groups again; the old groups stay until the outcome replaces them. */
  async refresh(): Promise<void> {
    const ref = this.ref;
    const outcome = await asyncGuard(() => this.loads.run(() => this.loadAndGroupAssets(ref)));
    this.state = outcome;
    this.refreshController.finishRefresh(outcome.status === 'error' ? 'failed' : 'success');
  }

  private async loadAndGroupAssets(ref: Ref): Promise<AssetGroup[]> {
    const filter = dataOf(ref.watch(userStateProvider))?.cabinetFilter;
    const rows = await this.dao.getAllAssets(filter);
    let assets = rows.map(assetFromAssetsTableData);
    if (filter) {
      const now = clock.now();
      assets = assets.filter((asset) => isAssetPassCabinetFilter(asset, filter, now));
    }
    return groupAssets(assets, filter);
  }
}

export const cabinetStateProvider = provider(() => new CabinetState(), {
  name: 'cabinetStateProvider',
});
