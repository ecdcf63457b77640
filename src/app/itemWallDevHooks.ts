import { assetToCompanion } from '../database/daos/assetConversions';
import { clock } from '../lib/time/clock';
import { DateTime } from '../lib/time/DateTime';
import { defaultStateScope } from '../lib/state';
import { Asset } from '../models/Asset';
import { dbManager } from '../managers/DbManager';
import { PrefKeys } from '../managers/DbManagerPrefs';
import { statisticsStateProvider } from '../providers/statistics/statisticsState';
import { ItemWallRoute } from '../routes/routes';
import { RoutesNavigator } from '../routes/RoutesNavigator';

/** An asset as the item wall's tests write it: times as ISO-8601 texts, absent ones as now. */
export interface DevWallAsset {
  id: string;
  name: string;
  price: number;
  category?: string;
  tags?: string[];
  purchaseDate?: string;
  createdAt?: string;
  warrantyExpiryDate?: string;
  inUse?: boolean;
  iconEmoji?: string;
  imageName?: string;
}

function assetOf(item: DevWallAsset): Asset {
  const now = clock.now();
  const time = (text: string | undefined) => (text === undefined ? now : DateTime.parse(text));
  return new Asset({
    id: item.id,
    name: item.name,
    price: item.price,
    category: item.category,
    tags: item.tags,
    purchaseDate: time(item.purchaseDate),
    createdAt: time(item.createdAt ?? item.purchaseDate),
    warrantyExpiryDate:
      item.warrantyExpiryDate === undefined ? undefined : DateTime.parse(item.warrantyExpiryDate),
    inUse: item.inUse ?? true,
    participationStatistics: true,
    iconEmoji: item.iconEmoji,
    imageName: item.imageName,
  });
}

const CHUNK = 2_000;

/** Development and end-to-end builds only: seeding and opening the item wall. */
export const itemWallDevHooks = {
  upsertWallAssets: async (items: readonly DevWallAsset[]) => {
    const dao = dbManager.database.assetsDao;
    for (let start = 0; start < items.length; start += CHUNK) {
      await dao.insertAssetsOnConflictUpdate(
        items.slice(start, start + CHUNK).map((item) => assetToCompanion(assetOf(item))),
      );
    }
  },
  /** Stores the category and tag names, as the settings' name sheets keep them; awaits the write. */
  setNames: async (categories: string[], tags: string[]) => {
    await dbManager.prefs.setStringList(PrefKeys.categoriesName, categories);
    await dbManager.prefs.setStringList(PrefKeys.tagsName, tags);
  },
  openItemWall: () => void RoutesNavigator.push(ItemWallRoute),
  /** Milliseconds of one computation of the statistics from the database, with no view. */
  timeStatisticsLoad: async () => {
    const start = performance.now();
    defaultStateScope.invalidate(statisticsStateProvider);
    await defaultStateScope.future(statisticsStateProvider);
    return performance.now() - start;
  },
};
