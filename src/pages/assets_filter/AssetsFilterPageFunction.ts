import type { DateTime } from '../../lib/time/DateTime';
import { log } from '../../managers/LogManager';
import { tr } from '../../managers/locales/translationLayer';
import { AssetsFilter } from '../../models/AssetsFilter';
import { CommonUtil } from '../../utils/CommonUtil';
import { showCommonDatePicker } from '../../widgets/common/CommonDatePicker';
import { showToast } from '../../widgets/toast/toastBus';

/**
 * Asks for the start of the purchase range: no later than the end date (or today). Gives the
 * picked day, or null when the picker was cancelled or the same day was picked.
 */
export async function selectStartDate(
  startDate: DateTime | undefined,
  endDate: DateTime | undefined,
): Promise<DateTime | null> {
  const picked = await showCommonDatePicker(startDate ?? endDate, { lastDate: endDate });
  return picked && !(startDate && picked.isAtSameMomentAs(startDate)) ? picked : null;
}

/** Asks for the end of the purchase range: from the start date (or 1900) up to today. */
export async function selectEndDate(
  endDate: DateTime | undefined,
  startDate: DateTime | undefined,
): Promise<DateTime | null> {
  const picked = await showCommonDatePicker(endDate, { firstDate: startDate });
  return picked && !(endDate && picked.isAtSameMomentAs(endDate)) ? picked : null;
}

export interface SavedFilterSwitch {
  /** The filter in force on the list the switch belongs to, if the user state holds one. */
  current: () => AssetsFilter | undefined;
  /** Stores the filter, or removes the stored one for none; true when the store took it. */
  store: (filter: AssetsFilter | undefined) => Promise<boolean>;
}

/**
 * Turns saving of a list's filter on (storing the filter in force on the list, not what the
 * screen shows) or off. Gives what the switch must show afterwards: the new value only when the
 * store took it; a store that fails with an error counts as a refusal.
 */
export async function toggleSavedFilter(on: boolean, target: SavedFilterSwitch): Promise<boolean> {
  CommonUtil.showLoading(tr(on ? '开启中' : '关闭中'));
  let stored = false;
  try {
    stored = await target.store(
      on ? (target.current() ?? AssetsFilter.defaultAssetsFilter()) : undefined,
    );
  } catch (error) {
    log.e(`${on ? '开启' : '关闭'}保存当前筛选失败: ${String(error)}`, { error });
  } finally {
    CommonUtil.dismiss();
  }
  if (on) showToast(tr(stored ? '开启成功' : '开启失败'));
  else showToast(tr(stored ? '关闭成功' : '关闭失败'));
  return stored ? on : !on;
}
