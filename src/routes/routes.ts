/*
 * Defines the values that describe a screen to open: a name, plus typed arguments where the screen
 * takes some. A route with arguments is a class whose constructor takes one options object and
 * hands its members by position to the matching class from `routeArgs`. Routes without arguments
 * are shared frozen objects made once when the module loads. `useRouteArgs` later reads the `args`
 * member back from the route found in the location's state.
 */
import type { Asset, ExpirationStatus } from '../models/Asset';
import type { AssetsFilter } from '../models/AssetsFilter';
import type { GiftRecord } from '../models/GiftRecord';
import type { PreviewImageSource } from '../models/PreviewImageSource';
import {
  AssetDetailRouteArgs,
  AssetEditingRouteArgs,
  AssetsFilterRouteArgs,
  CabinetFilterRouteArgs,
  ExpirationDateFilterRouteArgs,
  GiftAllItemsRouteArgs,
  GiftPersonEditingRouteArgs,
  GiftRecordDetailRouteArgs,
  ImageCropRouteArgs,
  PreviewImageRouteArgs,
} from './routeArgs';
import type { RouteValue } from './RoutesNavigator';

/** A route value: the screen's name and its typed arguments. */
abstract class AppRoute<TArgs> implements RouteValue<TArgs> {
  /**
   * Routes have no `equals`, so two routes built from the same data are different objects; compare
   * their `args` instead.
   */
  constructor(
    readonly name: string,
    readonly args: TArgs | undefined,
  ) {}
}

export class AssetDetailRoute extends AppRoute<AssetDetailRouteArgs> {
  /**
   * A literal stays the same when a minifier renames the class. Being static, it can be read
   * without building a route, and in the `super` call, where `this` is not yet available.
   */
  static readonly routeName = 'AssetDetailRoute';
  constructor({ asset, heroTag }: { asset: Asset; heroTag: string }) {
    // The order must match the parameters of the arguments class.
    super(AssetDetailRoute.routeName, new AssetDetailRouteArgs(asset, heroTag));
  }
}

export class AssetEditingRoute extends AppRoute<AssetEditingRouteArgs> {
  static readonly routeName = 'AssetEditingRoute';
  /**
   * The `= {}` default allows `new AssetEditingRoute()`; without it, destructuring the missing
   * options object would throw.
   */
  constructor({ asset }: { asset?: Asset } = {}) {
    super(AssetEditingRoute.routeName, new AssetEditingRouteArgs(asset));
  }
}

export class GiftPersonEditingRoute extends AppRoute<GiftPersonEditingRouteArgs> {
  static readonly routeName = 'GiftPersonEditingRoute';
  constructor({ record }: { record?: GiftRecord } = {}) {
    // Without a record, `args` is still an object whose `record` is undefined, unlike a constant
    // route, whose `args` itself is undefined.
    super(GiftPersonEditingRoute.routeName, new GiftPersonEditingRouteArgs(record));
  }
}

export class GiftRecordDetailRoute extends AppRoute<GiftRecordDetailRouteArgs> {
  static readonly routeName = 'GiftRecordDetailRoute';
  constructor({ record, heroTag }: { record: GiftRecord; heroTag: string }) {
    super(GiftRecordDetailRoute.routeName, new GiftRecordDetailRouteArgs(record, heroTag));
  }
}

export class GiftAllItemsRoute extends AppRoute<GiftAllItemsRouteArgs> {
  static readonly routeName = 'GiftAllItemsRoute';
  constructor({ records }: { records: readonly GiftRecord[] }) {
    // The list is passed on without a copy, so the route and its caller share it.
    super(GiftAllItemsRoute.routeName, new GiftAllItemsRouteArgs(records));
  }
}

export class ImageCropRoute extends AppRoute<ImageCropRouteArgs> {
  static readonly routeName = 'ImageCropRoute';
  /**
   * Takes no crop type, so routes built here get the default, `square`, from `ImageCropRouteArgs`.
   */
  constructor({ imagePath }: { imagePath: string }) {
    super(ImageCropRoute.routeName, new ImageCropRouteArgs(imagePath));
  }
}

export class PreviewImageRoute extends AppRoute<PreviewImageRouteArgs> {
  static readonly routeName = 'PreviewImageRoute';
  constructor({
    imageSources,
    initialIndex,
  }: {
    imageSources: readonly PreviewImageSource[];
    /**
     * When omitted it reaches the arguments as undefined; no start index is filled in here.
     */
    initialIndex?: number;
  }) {
    super(PreviewImageRoute.routeName, new PreviewImageRouteArgs(imageSources, initialIndex));
  }
}

export class AssetsFilterRoute extends AppRoute<AssetsFilterRouteArgs> {
  static readonly routeName = 'AssetsFilterRoute';
  constructor({ filterData }: { filterData: AssetsFilter }) {
    super(AssetsFilterRoute.routeName, new AssetsFilterRouteArgs(filterData));
  }
}

export class CabinetFilterRoute extends AppRoute<CabinetFilterRouteArgs> {
  static readonly routeName = 'CabinetFilterRoute';
  /**
   * Takes the same filter type as `AssetsFilterRoute`; the route name and the arguments class tell
   * the two apart.
   */
  constructor({ filterData }: { filterData: AssetsFilter }) {
    super(CabinetFilterRoute.routeName, new CabinetFilterRouteArgs(filterData));
  }
}

export class ExpirationDateFilterRoute extends AppRoute<ExpirationDateFilterRouteArgs> {
  static readonly routeName = 'ExpirationDateFilterRoute';
  /**
   * Both the options object and the filter may be missing, so a route with no filter selected is
   * valid.
   */
  constructor({ selectedFilter }: { selectedFilter?: ExpirationStatus } = {}) {
    super(ExpirationDateFilterRoute.routeName, new ExpirationDateFilterRouteArgs(selectedFilter));
  }
}

/** Routes without arguments are constant values. */
function constantRoute(name: string): RouteValue<never> {
  // One object serves all uses of the route, so a write to it would be seen everywhere; frozen, it
  // throws in module code instead. A shallow freeze is enough because neither member is an object.
  return Object.freeze({ name, args: undefined });
}

export const MainRoute = constantRoute('MainRoute');
export const ItemWallRoute = constantRoute('ItemWallRoute');
export const SettingsRoute = constantRoute('SettingsRoute');
export const ExportImportRoute = constantRoute('ExportImportRoute');
export const ICloudRoute = constantRoute('ICloudRoute');
export const MatchColorsRoute = constantRoute('MatchColorsRoute');
export const ExampleRoute = constantRoute('ExampleRoute');
export const NotFoundRoute = constantRoute('NotFoundRoute');

/** The tab routes inside the shell; their paths are their bare names under "/MainRoute". */
export const AssetsRoute = constantRoute('AssetsRoute');
export const GiftRecordRoute = constantRoute('GiftRecordRoute');
/**
 * An alias for the same object, not a second route: both names compare as identical and carry the
 * name "SettingsRoute".
 */
export const SettingsTabRoute = SettingsRoute;
