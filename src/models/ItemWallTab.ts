import type { MemberOf, Translate } from './enumeration';
import { enumeration } from './enumeration';

export const ItemWallTabType = enumeration('ItemWallTabType', [
  'statistics',
  'cabinet',
  'expirationDate',
]);
export type ItemWallTabType = MemberOf<typeof ItemWallTabType>;

/** One tab of the item wall; the title is already translated. */
export class ItemWallTab {
  constructor(
    readonly title: string,
    readonly type: ItemWallTabType,
  ) {
    Object.freeze(this);
  }

  /** A new list of the three tabs, titled in the current locale at the moment of the call. */
  static getDefaultTabs(translate: Translate): ItemWallTab[] {
    return [
      new ItemWallTab(translate('统计'), ItemWallTabType.statistics),
      new ItemWallTab(translate('陈列柜'), ItemWallTabType.cabinet),
      new ItemWallTab(translate('保质期'), ItemWallTabType.expirationDate),
    ];
  }
}
