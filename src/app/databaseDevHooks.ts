import { assetToCompanion } from '../database/daos/assetConversions';
import { clock } from '../lib/time/clock';
import { DateTime } from '../lib/time/DateTime';
import { Asset } from '../models/Asset';
import { dbManager } from '../managers/DbManager';

/** An asset as a test writes it: times as ISO-8601 texts, absent ones as now. */
export interface DevAsset {
  id: string;
  name: string;
  price: number;
  category?: string;
  remarks?: string;
  purchaseDate?: string;
  createdAt?: string;
  /** A picture's bare file name in the images folder. */
  imageName?: string;
}

function assetOf(item: DevAsset): Asset {
  const now = clock.now();
  const time = (text: string | undefined) => (text === undefined ? now : DateTime.parse(text));
  return new Asset({
    id: item.id,
    name: item.name,
    price: item.price,
    category: item.category,
    remarks: item.remarks,
    imageName: item.imageName,
    purchaseDate: time(item.purchaseDate),
    createdAt: time(item.createdAt ?? item.purchaseDate),
    inUse: true,
    participationStatistics: true,
  });
}

const assets = () => dbManager.database.assetsDao;

/** Development and end-to-end builds only: the assets table through its access object. */
export const databaseDevHooks = {
  upsertAssets: (items: readonly DevAsset[]) =>
    assets().insertAssetsOnConflictUpdate(items.map((item) => assetToCompanion(assetOf(item)))),
  /** The soft delete, as the asset list does it. */
  deleteAsset: (item: DevAsset) => assets().deleteAsset(assetToCompanion(assetOf(item))),
  countAssets: async () => (await assets().getAllAssets()).length,
  /** The live assets, sorted by id, with the fields a test writes. */
  listAssets: async () =>
    (await assets().getAllAssets())
      .map((row) => ({
        id: row.id,
        name: row.name,
        price: row.price,
        category: row.category ?? null,
        purchaseDate: row.purchaseDate.toIso8601String(),
      }))
      .sort((a, b) => (a.id < b.id ? -1 : 1)),
};
