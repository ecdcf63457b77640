/*
 * Holds the fixed list of choices for the expiry filter page, which draws a card per entry and
 * compares its `value` with the current selection. Texts are kept as translation keys and colours
 * as palette keys, so both are resolved at render time for the current language and theme.
 */
import allInclusiveIcon from '@material-design-icons/svg/outlined/all_inclusive.svg';
import checkCircleOutlineIcon from '@material-design-icons/svg/outlined/check_circle.svg';
import errorOutlineIcon from '@material-design-icons/svg/outlined/error_outline.svg';
import scheduleIcon from '@material-design-icons/svg/outlined/schedule.svg';
import warningAmberIcon from '@material-design-icons/svg/outlined/warning_amber.svg';

import { trKey } from '../../managers/locales/translationLayer';
import type { ExpirationStatus } from '../../models/Asset';
import type { AppColorValues } from '../../theme/appColors';

/** One card of the expiry filter; `value` absent stands for every status. */
export interface ExpirationFilterOption {
  /**
   * Must be `undefined`, not `null`, for the "all" entry: the page compares with `===` and resets
   * its selection to `undefined`.
   */
  readonly value: ExpirationStatus | undefined;
  /** Translation keys. */
  readonly title: string;
  /**
   * The 3 and 15 days are written into these texts, not computed, so a change of the status limits
   * needs a change here too.
   */
  readonly description: string;
  readonly icon: string;
  readonly color: keyof Pick<AppColorValues, 'primary' | 'error' | 'warning' | 'success'>;
}

/** In display order. Assets without a date are never in the expiry list, so `none` is no option. */
export const EXPIRATION_FILTER_OPTIONS: readonly ExpirationFilterOption[] = [
  {
    value: undefined,
    title: trKey('全部'),
    description: trKey('显示所有保质期状态的物品'),
    icon: allInclusiveIcon,
    color: 'primary',
  },
  {
    value: 'expired',
    title: trKey('已到期'),
    description: trKey('显示已经过期的物品'),
    icon: errorOutlineIcon,
    color: 'error',
  },
  {
    value: 'expiringSoon',
    title: trKey('即将到期'),
    description: trKey('显示3天内到期的物品'),
    icon: warningAmberIcon,
    color: 'warning',
  },
  {
    value: 'expiringWarning',
    title: trKey('快要到期'),
    description: trKey('显示15天内到期的物品'),
    icon: scheduleIcon,
    color: 'warning',
  },
  {
    value: 'normal',
    title: trKey('在保'),
    description: trKey('显示15天以上的物品'),
    icon: checkCircleOutlineIcon,
    color: 'success',
  },
];
