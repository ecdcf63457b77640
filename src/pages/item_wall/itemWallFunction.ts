import type { ExpirationStatus } from '../../models/Asset';
import { AssetsFilter } from '../../models/AssetsFilter';
import type { ItemWallTabType } from '../../models/ItemWallTab';
import type { AppColorValues } from '../../theme/appColors';
import type { Color } from '../../theme/color';

/** The cabinet filter the item wall opens with: the running one, else the saved one, else the default. */
export function resolveCabinetFilter(
  running: AssetsFilter | undefined,
  saved: () => AssetsFilter | undefined,
): AssetsFilter {
  return running ?? saved() ?? AssetsFilter.defaultAssetsFilter();
}

/** The filter button is primary while the shown tab's filter narrows its list. */
export function getFilterIconColor(
  colors: Pick<AppColorValues, 'primary' | 'onSurface'>,
  cabinetFilter: AssetsFilter,
  expiryStatus: ExpirationStatus | undefined,
  tab: ItemWallTabType,
): Color {
  switch (tab) {
    case 'cabinet':
      return cabinetFilter.isDefaultFilter ? colors.onSurface : colors.primary;
    case 'expirationDate':
      return expiryStatus === undefined ? colors.onSurface : colors.primary;
    case 'statistics':
      return colors.onSurface;
  }
}

/**
 * What the expiry filter screen's answer does: none means both "全部" and back, so it clears a
 * status that is held; none with none held changes nothing (undefined). Else the status to show.
 */
export function expiryFilterChange(
  result: ExpirationStatus | null,
  held: ExpirationStatus | undefined,
): { status: ExpirationStatus | undefined } | undefined {
  if (result === null && held === undefined) return undefined;
  return { status: result ?? undefined };
}
