import { assetFromAssetsTableData, assetToCompanion } from '../database/daos/assetConversions';
import { encodeJson } from '../lib/json/writer';
import { clock } from '../lib/time/clock';
import { DateTime } from '../lib/time/DateTime';
import { Asset } from '../models/Asset';
import { AssetsFilter } from '../models/AssetsFilter';
import { dbManager } from '../managers/DbManager';
import { seededAssets } from '../test-support/seededAssets';

/** An asset as a test writes it: times as ISO-8601 texts, absent ones as now. */
export interface DevAsset {
  id: string;
  name: string;
  price: number;
  category?: string;
  remarks?: string;
  purchaseDate?: string;
  createdAt?: string;
  iconEmoji?: string;
  imageName?: string;
  model?: string;
  useCount?: number;
  tags?: string[];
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
    iconEmoji: item.iconEmoji,
    imageName: item.imageName,
    model: item.model,
    useCount: item.useCount,
    tags: item.tags ?? [],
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
  /** A long-time user's collection of `count` assets, the same for the same seed. */
  seedAssets: (count: number, seed = 1) =>
    assets().insertAssetsOnConflictUpdate(
      seededAssets({ count, years: 4, now: clock.now(), seed }).map(assetToCompanion),
    ),
  /** How long the asset list's first page takes to read, in ms. */
  firstPageMs: async () => {
    const start = performance.now();
    await assets().getAssetsPagedData(AssetsFilter.defaultAssetsFilter(), 20, 0);
    return performance.now() - start;
  },
  /** One stored asset's use count and name, or null when it is not stored or deleted. */
  storedAsset: async (id: string) => {
    const row = (await assets().getAllAssets()).find((item) => item.id === id);
    return row ? { id: row.id, name: row.name, useCount: row.useCount ?? null } : null;
  },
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
  /** Every live asset as its full record, in its JSON form read back as plain values. */
  assetRecords: async () =>
    (await assets().getAllAssets()).map(
      (row) => JSON.parse(encodeJson(assetFromAssetsTableData(row).toJson())) as unknown,
    ),
};
