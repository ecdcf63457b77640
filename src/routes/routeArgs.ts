/*
 * Holds the arguments of the app's screens as values that can be compared, hashed and printed.
 * Each concrete class passes its class name to the base constructor and lists its values in
 * `fields()`; `equals`, `hashCode` and `toString` work from that list. A constructor property left
 * out of `fields()` would therefore be ignored by all three. The module's helper functions handle
 * single values and recurse into arrays.
 */
import type { Asset } from '../models/Asset';
import type { AssetsFilter } from '../models/AssetsFilter';
import type { ExpirationStatus } from '../models/Asset';
import type { GiftRecord } from '../models/GiftRecord';
import type { PreviewImageSource } from '../models/PreviewImageSource';

/**
 * The typed arguments of a route. Equal when their fields are equal (lists element by element,
 * other values by their own `equals`, else identity); the text form lists the fields.
 */
export abstract class RouteArgs {
  /** Always absent in this app; kept so the text form starts with it. */
  readonly key: string | undefined = undefined;

  /** The class name, spelled out because a minified build renames classes. */
  protected constructor(private readonly typeName: string) {}

  /**
   * Order matters: `equals` pairs the values by position without looking at the names, and the
   * hash and the text follow the same order.
   */
  protected abstract fields(): ReadonlyArray<readonly [string, unknown]>;

  /**
   * The constructor check keeps classes with the same fields apart: an `AssetsFilterRouteArgs` and
   * a `CabinetFilterRouteArgs` around one filter are not equal.
   */
  equals(other: unknown): boolean {
    if (!(other instanceof RouteArgs) || other.constructor !== this.constructor) return false;
    const mine = this.fields();
    const theirs = other.fields();
    return (
      this.key === other.key &&
      mine.length === theirs.length &&
      mine.every(([, value], index) => valueEquals(value, theirs[index]?.[1]))
    );
  }

  /**
   * Starts at 17 and folds in one value at a time, kept to 32 bits by `| 0`; `>>> 0` makes the
   * result non-negative. The class is not mixed in, so `AssetEditingRouteArgs` and
   * `GiftPersonEditingRouteArgs` without an argument share 17 * 31 + 3392903 = 3393430, and
   * `equals` tells them apart.
   */
  hashCode(): number {
    let hash = 17;
    for (const [, value] of this.fields()) hash = (Math.imul(hash, 31) + valueHash(value)) | 0;
    return hash >>> 0;
  }

  /**
   * For the image path "a.png", `ImageCropRouteArgs` gives "ImageCropRouteArgs{key: null,
   * imagePath: a.png, type: square}".
   */
  toString(): string {
    const parts = [['key', this.key] as const, ...this.fields()].map(
      ([name, value]) => `${name}: ${textOf(value)}`,
    );
    return `${this.typeName}{${parts.join(', ')}}`;
  }
}

function valueEquals(a: unknown, b: unknown): boolean {
  // Arrays come first because they have no `equals` of their own and would otherwise be compared
  // by identity.
  if (Array.isArray(a) && Array.isArray(b)) {
    return a.length === b.length && a.every((item, index) => valueEquals(item, b[index]));
  }
  // The left value decides, so the result is symmetric only if the `equals` methods of the values
  // are.
  if (a && typeof a === 'object' && 'equals' in a && typeof a.equals === 'function') {
    return (a.equals as (other: unknown) => boolean)(b);
  }
  // Unlike `===`, this makes NaN equal to itself, and 0 differs from -0. Null and undefined also
  // differ here, although they hash and print alike.
  return Object.is(a, b);
}

function valueHash(value: unknown): number {
  if (Array.isArray(value))
    return value.reduce<number>((h, item) => (Math.imul(h, 31) + valueHash(item)) | 0, 1);
  // Objects outside arrays share the hash of the word "object". Two objects that are equal by
  // their own `equals` thus hash alike, at the price of collisions between different ones.
  const text =
    value === undefined || value === null
      ? 'null'
      : typeof value === 'object'
        ? 'object'
        : String(value);
  let hash = 0;
  // The text "ab" gives 97 * 31 + 98 = 3105.
  for (let i = 0; i < text.length; i++) hash = (Math.imul(hash, 31) + text.charCodeAt(i)) | 0;
  return hash;
}

function textOf(value: unknown): string {
  if (value === undefined || value === null) return 'null';
  if (Array.isArray(value)) return `[${value.map(textOf).join(', ')}]`;
  return String(value);
}

export class AssetDetailRouteArgs extends RouteArgs {
  constructor(
    readonly asset: Asset,
    readonly heroTag: string,
  ) {
    super('AssetDetailRouteArgs');
  }
  protected fields() {
    return [
      ['asset', this.asset],
      ['heroTag', this.heroTag],
    ] as const;
  }
}

export class AssetEditingRouteArgs extends RouteArgs {
  /**
   * Without an asset the field is still listed, so the text form reads "asset: null" and the field
   * count stays the same.
   */
  constructor(readonly asset?: Asset) {
    super('AssetEditingRouteArgs');
  }
  protected fields() {
    return [['asset', this.asset]] as const;
  }
}

export class GiftPersonEditingRouteArgs extends RouteArgs {
  constructor(readonly record?: GiftRecord) {
    super('GiftPersonEditingRouteArgs');
  }
  protected fields() {
    return [['record', this.record]] as const;
  }
}

export class GiftRecordDetailRouteArgs extends RouteArgs {
  constructor(
    readonly record: GiftRecord,
    readonly heroTag: string,
  ) {
    super('GiftRecordDetailRouteArgs');
  }
  protected fields() {
    return [
      ['record', this.record],
      ['heroTag', this.heroTag],
    ] as const;
  }
}

export class GiftAllItemsRouteArgs extends RouteArgs {
  /**
   * The list is kept by reference, so changing it elsewhere would change the equality and hash of
   * these arguments.
   */
  constructor(readonly records: readonly GiftRecord[]) {
    super('GiftAllItemsRouteArgs');
  }
  protected fields() {
    return [['records', this.records]] as const;
  }
}

/**
 * The constant and the type below share one name, so importers can use it both as a value and as a
 * type.
 */
export const ImageCropPageType = { square: 'square' } as const;
export type ImageCropPageType = (typeof ImageCropPageType)[keyof typeof ImageCropPageType];

export class ImageCropRouteArgs extends RouteArgs {
  constructor(
    readonly imagePath: string,
    readonly type: ImageCropPageType = ImageCropPageType.square,
  ) {
    super('ImageCropRouteArgs');
  }
  protected fields() {
    return [
      ['imagePath', this.imagePath],
      ['type', this.type],
    ] as const;
  }
}

export class PreviewImageRouteArgs extends RouteArgs {
  constructor(
    readonly imageSources: readonly PreviewImageSource[],
    readonly initialIndex?: number,
  ) {
    super('PreviewImageRouteArgs');
  }
  protected fields() {
    return [
      ['imageSources', this.imageSources],
      ['initialIndex', this.initialIndex],
    ] as const;
  }
}

export class AssetsFilterRouteArgs extends RouteArgs {
  constructor(readonly filterData: AssetsFilter) {
    super('AssetsFilterRouteArgs');
  }
  protected fields() {
    return [['filterData', this.filterData]] as const;
  }
}

export class CabinetFilterRouteArgs extends RouteArgs {
  constructor(readonly filterData: AssetsFilter) {
    super('CabinetFilterRouteArgs');
  }
  protected fields() {
    return [['filterData', this.filterData]] as const;
  }
}

export class ExpirationDateFilterRouteArgs extends RouteArgs {
  constructor(readonly selectedFilter?: ExpirationStatus) {
    super('ExpirationDateFilterRouteArgs');
  }
  protected fields() {
    return [['selectedFilter', this.selectedFilter]] as const;
  }
}
