import type { DateTime } from '../lib/time/DateTime';
import type { Asset } from '../models/Asset';
import type { AssetFilterType, AssetsFilter } from '../models/AssetsFilter';

/**
 * The type test of the in-memory filters. At the warranty instant itself an asset is both under
 * and out of warranty.
 */
export function passesFilterType(asset: Asset, type: AssetFilterType, now: DateTime): boolean {
  const warranty = asset.warrantyExpiryDate;
  switch (type) {
    case 'all':
      return true;
    case 'participated':
      return asset.participationStatistics;
    case 'notParticipated':
      return !asset.participationStatistics;
    case 'inUse':
      return asset.inUse;
    case 'notInUse':
      return !asset.inUse;
    case 'underWarranty':
      return warranty !== undefined && !now.isAfter(warranty);
    case 'outOfWarranty':
      return warranty !== undefined && !now.isBefore(warranty);
  }
}

/** Bought at or after the start date and by 23:59:59 local time of the end date's day. */
export function inPurchaseRange(asset: Asset, filter: AssetsFilter): boolean {
  if (filter.startDate && asset.purchaseDate.isBefore(filter.startDate)) return false;
  const endBound = filter.endDateBound;
  return !(endBound && asset.purchaseDate.isAfter(endBound));
}
