import { JsonReader } from '../lib/json/reader';
import type { JsonObject } from '../lib/json/writer';
import type { DateTime } from '../lib/time/DateTime';
import type { MemberOf } from './enumeration';
import { enumeration } from './enumeration';

export const AssetFilterType = enumeration('AssetFilterType', [
  'all',
  'participated',
  'notParticipated',
  'inUse',
  'notInUse',
  'underWarranty',
  'outOfWarranty',
]);
export type AssetFilterType = MemberOf<typeof AssetFilterType>;

/** Labels as translation keys. */
export const assetFilterTypeLabels: Readonly<Record<AssetFilterType, string>> = {
  all: '全部',
  participated: '已统计',
  notParticipated: '未统计',
  inUse: '使用中',
  notInUse: '未使用',
  underWarranty: '在保',
  outOfWarranty: '过保',
};

export const AssetSort = enumeration('AssetSort', [
  'createdAt',
  'oldestPurchaseDate',
  'latestPurchaseDate',
  'lowestPrice',
  'highestPrice',
  'leastUseCount',
  'mostUseCount',
]);
export type AssetSort = MemberOf<typeof AssetSort>;

/** Labels as translation keys. */
export const assetSortLabels: Readonly<Record<AssetSort, string>> = {
  createdAt: '创建时间',
  oldestPurchaseDate: '最早购买',
  latestPurchaseDate: '最新购买',
  lowestPrice: '最低价格',
  highestPrice: '最高价格',
  leastUseCount: '使用次数最少',
  mostUseCount: '使用次数最多',
};

export const AssetsViewMode = enumeration('AssetsViewMode', ['list', 'grid']);
export type AssetsViewMode = MemberOf<typeof AssetsViewMode>;

/** The stored name read back; no text or an unknown one gives `list`. */
export function assetsViewModeFromString(text: string | null | undefined): AssetsViewMode {
  return AssetsViewMode.names.find((name) => name === text) ?? AssetsViewMode.list;
}

export const CategoryTagType = enumeration('CategoryTagType', ['category', 'tag']);
export type CategoryTagType = MemberOf<typeof CategoryTagType>;

/** A category or a tag picked for the cabinet. Unlike the records, it has value equality. */
export class CategoryTagItem {
  constructor(
    readonly name: string,
    readonly type: CategoryTagType,
  ) {
    Object.freeze(this);
  }

  static fromJson(json: unknown, path = '$'): CategoryTagItem {
    const r = JsonReader.of(json, path);
    return new CategoryTagItem(r.string('name'), r.enumName('type', CategoryTagType.names));
  }

  equals(other: unknown): boolean {
    return other instanceof CategoryTagItem && other.name === this.name && other.type === this.type;
  }

  /** Equal items share this key: use it for maps and sets. */
  get key(): string {
    return `${this.type}:${this.name}`;
  }

  toJson(): JsonObject {
    return { name: this.name, type: this.type };
  }

  toString(): string {
    return `CategoryTagItem(name: ${this.name}, type: ${CategoryTagType.describe(this.type)})`;
  }
}

export interface AssetsFilterFields {
  type: AssetFilterType;
  sort: AssetSort;
  category?: string | undefined;
  keyword?: string | undefined;
  tags?: readonly string[] | undefined;
  startDate?: DateTime | undefined;
  endDate?: DateTime | undefined;
  categoryTagItems?: readonly CategoryTagItem[] | undefined;
}

function frozenOptionalList<T>(items: readonly T[] | undefined): readonly T[] | undefined {
  return items === undefined ? undefined : Object.freeze([...items]);
}

/**
 * Which assets a list shows and in which order. No value equality: each
 * filter object is its own key, so a changed filter is always a new object.
 */
export class AssetsFilter {
  readonly type: AssetFilterType;
  readonly sort: AssetSort;
  /** Absent or empty means any. */
  readonly category: string | undefined;
  /** Absent or empty means any. */
  readonly keyword: string | undefined;
  /** Every one must be carried; absent or empty means any. */
  readonly tags: readonly string[] | undefined;
  /** Bought at or after this instant. */
  readonly startDate: DateTime | undefined;
  /** Bought on or before this calendar day: see `endDateBound`. */
  readonly endDate: DateTime | undefined;
  /** The cabinet's groups, in the user's order. */
  readonly categoryTagItems: readonly CategoryTagItem[] | undefined;

  constructor(fields: AssetsFilterFields) {
    this.type = fields.type;
    this.sort = fields.sort;
    this.category = fields.category;
    this.keyword = fields.keyword;
    this.tags = frozenOptionalList(fields.tags);
    this.startDate = fields.startDate;
    this.endDate = fields.endDate;
    this.categoryTagItems = frozenOptionalList(fields.categoryTagItems);
    Object.freeze(this);
  }

  static defaultAssetsFilter(): AssetsFilter {
    return new AssetsFilter({ type: AssetFilterType.all, sort: AssetSort.createdAt });
  }

  /** True when only the keyword may differ from the default filter. */
  get isDefaultFilter(): boolean {
    return (
      !this.category &&
      !this.tags?.length &&
      !this.categoryTagItems?.length &&
      this.type === AssetFilterType.all &&
      this.sort === AssetSort.createdAt &&
      !this.startDate &&
      !this.endDate
    );
  }

  /**
   * The last purchase instant the end date lets through: 23:59:59 local time
   * of its calendar day, without fractions (23:59:59.500 is outside).
   */
  get endDateBound(): DateTime | undefined {
    return this.endDate
      ?.toLocal()
      .with({ hour: 23, minute: 59, second: 59, millisecond: 0, microsecond: 0 });
  }

  /** A new filter with another keyword (pass `keyword: undefined` to clear it); the rest is shared. */
  copyWith(changes: { keyword?: string | undefined }): AssetsFilter {
    const keyword = 'keyword' in changes ? changes.keyword : this.keyword;
    return new AssetsFilter({ ...this, keyword });
  }

  static fromJson(json: unknown, path = '$'): AssetsFilter {
    const r = JsonReader.of(json, path);
    return new AssetsFilter({
      type: r.enumName('type', AssetFilterType.names),
      sort: r.enumName('sort', AssetSort.names),
      category: r.optString('category'),
      keyword: r.optString('keyword'),
      tags: r.has('tags') ? r.stringList('tags') : undefined,
      startDate: r.optDate('startDate'),
      endDate: r.optDate('endDate'),
      categoryTagItems: r.has('categoryTagItems')
        ? r.list('categoryTagItems', (item, itemPath) => CategoryTagItem.fromJson(item, itemPath))
        : undefined,
    });
  }

  toJson(): JsonObject {
    return {
      type: this.type,
      sort: this.sort,
      category: this.category,
      keyword: this.keyword,
      tags: this.tags,
      startDate: this.startDate,
      endDate: this.endDate,
      categoryTagItems: this.categoryTagItems?.map((item) => item.toJson()),
    };
  }
}
