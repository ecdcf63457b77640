import { clock } from '../../lib/time/clock';
import { Asset } from '../../models/Asset';
import type { AssetsTableCompanion, AssetsTableData } from '../tables/assetsTable';

/** An asset from its row; a NULL in-use or counted flag reads as true. */
export function assetFromAssetsTableData(row: AssetsTableData): Asset {
  return new Asset({
    id: row.id,
    name: row.name,
    category: row.category,
    price: row.price,
    quantity: row.quantity,
    purchaseDate: row.purchaseDate,
    inUse: row.inUse ?? true,
    participationStatistics: row.participationStatistics ?? true,
    createdAt: row.createdAt,
    imageName: row.imageName,
    iconEmoji: row.iconEmoji,
    brand: row.brand,
    model: row.model,
    dailyCost: row.dailyCost,
    useCount: row.useCount,
    remarks: row.remarks,
    imageRemarks: row.imageRemarks,
    warrantyExpiryDate: row.warrantyExpiryDate,
    additionalCosts: row.additionalCosts,
    tags: row.tags,
    notificationConfig: row.notificationConfig,
    stopUsingAt: row.stopUsingAt,
    updatedAt: row.updatedAt,
    deletedAt: row.deletedAt,
  });
}

/**
 * The companion that saves the whole asset: every column is set, an absent
 * field as NULL, so saving over a stored row clears what the asset no longer
 * has. Without `updatedAt` the current time is stamped.
 */
export function assetToCompanion(asset: Asset): AssetsTableCompanion {
  return {
    createdAt: asset.createdAt,
    updatedAt: asset.updatedAt ?? clock.now(),
    deletedAt: asset.deletedAt ?? null,
    id: asset.id,
    imageName: asset.imageName ?? null,
    iconEmoji: asset.iconEmoji ?? null,
    name: asset.name,
    purchaseDate: asset.purchaseDate,
    price: asset.price,
    quantity: asset.quantity ?? null,
    category: asset.category ?? null,
    brand: asset.brand ?? null,
    model: asset.model ?? null,
    useCount: asset.useCount ?? null,
    inUse: asset.inUse,
    participationStatistics: asset.participationStatistics,
    dailyCost: asset.dailyCost ?? null,
    remarks: asset.remarks ?? null,
    imageRemarks: asset.imageRemarks,
    warrantyExpiryDate: asset.warrantyExpiryDate ?? null,
    additionalCosts: asset.additionalCosts,
    tags: asset.tags,
    notificationConfig: asset.notificationConfig ?? null,
    stopUsingAt: asset.stopUsingAt ?? null,
  };
}
