import { DateTime } from '../lib/time/DateTime';
import { Asset } from '../models/Asset';
import type { AssetFields } from '../models/Asset';
import { AssetsFilter } from '../models/AssetsFilter';
import type { AssetsFilterFields } from '../models/AssetsFilter';

/** An asset in use and counted, bought on the first of January 2025, with the given changes. */
export function asset(id: string, fields: Partial<AssetFields> = {}): Asset {
  return new Asset({
    id,
    name: `asset ${id}`,
    price: 10,
    purchaseDate: DateTime.local(2025, 1, 1, 9),
    inUse: true,
    participationStatistics: true,
    createdAt: DateTime.utc(2025, 1, 1),
    updatedAt: DateTime.utc(2025, 1, 2),
    ...fields,
  });
}

/** A filter of every type, newest first, with the given changes. */
export function filter(fields: Partial<AssetsFilterFields> = {}): AssetsFilter {
  return new AssetsFilter({ type: 'all', sort: 'createdAt', ...fields });
}

export const ids = (rows: readonly { id: string }[]): string[] => rows.map((row) => row.id);
