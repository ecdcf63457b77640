import { IonRouterOutlet } from '@ionic/react';
import type { ReactElement } from 'react';
import { useState } from 'react';
import { Navigate, Route, useLocation } from 'react-router-dom';

import { MainPage } from '../pages/main/MainPage';
import { NotFoundPage } from '../pages/not_found/NotFoundPage';
import { PlaceholderPage } from '../pages/placeholder/PlaceholderPage';
import { lazyPage } from './lazyPage';
import type {
  AssetDetailRouteArgs,
  AssetsFilterRouteArgs,
  CabinetFilterRouteArgs,
  ExpirationDateFilterRouteArgs,
  ImageCropRouteArgs,
  PreviewImageRouteArgs,
} from './routeArgs';
import { navIdOf } from './RoutesNavigator';
import { useRouteArgs } from './useRouteArgs';

const SHELL_PATH = '/MainRoute/AssetsRoute';

interface RouteEntry {
  readonly name: string;
  /** Whether the page cannot be built without the arguments it was pushed with. */
  readonly requiresArgs: boolean;
  readonly page: (args: unknown) => ReactElement;
}

const placeholder = (name: string) => () => <PlaceholderPage name={name} />;

/**
 * The top-level route table, in order; the tab routes live in `MainPage`. Each page is its own
 * chunk, fetched when first shown (`lazyPage`), so the first load carries only the shell.
 */
const ROUTES: readonly RouteEntry[] = [
  {
    name: 'AssetDetailRoute',
    requiresArgs: true,
    page: lazyPage(
      () => import('../pages/asset_detail/AssetDetailPage'),
      (m, args) => {
        const { asset, heroTag } = args as AssetDetailRouteArgs;
        return <m.AssetDetailPage asset={asset} heroTag={heroTag} />;
      },
    ),
  },
  { name: 'AssetEditingRoute', requiresArgs: false, page: placeholder('AssetEditingRoute') },
  {
    name: 'GiftPersonEditingRoute',
    requiresArgs: false,
    page: placeholder('GiftPersonEditingRoute'),
  },
  { name: 'GiftRecordDetailRoute', requiresArgs: true, page: placeholder('GiftRecordDetailRoute') },
  { name: 'GiftAllItemsRoute', requiresArgs: true, page: placeholder('GiftAllItemsRoute') },
  {
    name: 'ImageCropRoute',
    requiresArgs: true,
    page: lazyPage(
      () => import('../pages/image_crop/ImageCropPage'),
      (m, args) => <m.ImageCropPage imagePath={(args as ImageCropRouteArgs).imagePath} />,
    ),
  },
  {
    name: 'PreviewImageRoute',
    requiresArgs: true,
    page: lazyPage(
      () => import('../pages/preview_image/PreviewImagePage'),
      (m, args) => {
        const { imageSources, initialIndex } = args as PreviewImageRouteArgs;
        return <m.PreviewImagePage imageSources={imageSources} initialIndex={initialIndex} />;
      },
    ),
  },
  {
    name: 'AssetsFilterRoute',
    requiresArgs: true,
    page: lazyPage(
      () => import('../pages/assets_filter/AssetsFilterPage'),
      (m, args) => <m.AssetsFilterPage filterData={(args as AssetsFilterRouteArgs).filterData} />,
    ),
  },
  {
    name: 'ItemWallRoute',
    requiresArgs: false,
    page: lazyPage(
      () => import('../pages/item_wall/ItemWallPage'),
      (m) => <m.ItemWallPage />,
    ),
  },
  {
    name: 'CabinetFilterRoute',
    requiresArgs: true,
    page: lazyPage(
      () => import('../pages/cabinet_filter/CabinetFilterPage'),
      (m, args) => <m.CabinetFilterPage filterData={(args as CabinetFilterRouteArgs).filterData} />,
    ),
  },
  {
    name: 'ExpirationDateFilterRoute',
    requiresArgs: false,
    page: lazyPage(
      () => import('../pages/expiration_date_filter/ExpirationDateFilterPage'),
      (m, args) => (
        <m.ExpirationDateFilterPage
          selectedFilter={(args as ExpirationDateFilterRouteArgs | undefined)?.selectedFilter}
        />
      ),
    ),
  },
  {
    name: 'SettingsRoute',
    requiresArgs: false,
    page: lazyPage(
      () => import('../pages/settings/SettingsPage'),
      (m) => <m.SettingsPage />,
    ),
  },
  { name: 'ExportImportRoute', requiresArgs: false, page: placeholder('ExportImportRoute') },
  { name: 'ICloudRoute', requiresArgs: false, page: placeholder('ICloudRoute') },
  {
    name: 'MatchColorsRoute',
    requiresArgs: false,
    page: lazyPage(
      () => import('../pages/match_colors/MatchColorsPage'),
      (m) => <m.MatchColorsPage />,
    ),
  },
  {
    name: 'ExampleRoute',
    requiresArgs: false,
    page: lazyPage(
      () => import('../pages/example/ExamplePage'),
      (m) => <m.ExamplePage />,
    ),
  },
];

/** Extra routes of development and test builds (galleries of the shared views). */
const devRoutes: RouteEntry[] = [];

export function registerDevRoute(name: string, page: () => ReactElement): void {
  if (__DEV_PAGES__) devRoutes.push({ name, requiresArgs: false, page });
}

/**
 * Builds a routed page from the arguments it was pushed with. After a reload those are gone;
 * a page that needs them goes back to the shell instead of failing.
 */
function RoutedPageBody({ entry }: { entry: RouteEntry }) {
  const args = useRouteArgs<unknown>();
  if (entry.requiresArgs && args === undefined) return <Navigate to={SHELL_PATH} replace />;
  return entry.page(args);
}

/**
 * The router may keep a page it went back from and show it again for the next push of the same
 * route; every push is a new screen, so the page is remade for each navigation id.
 */
function RoutedPage({ entry }: { entry: RouteEntry }) {
  const location = useLocation();
  const navId = location.pathname === `/${entry.name}` ? navIdOf(location.state) : undefined;
  const [shown, setShown] = useState(navId);
  if (navId !== undefined && navId !== shown) setShown(navId);
  return <RoutedPageBody key={shown ?? 'initial'} entry={entry} />;
}

export function AppRouter() {
  return (
    <IonRouterOutlet>
      <Route path="/MainRoute/*" element={<MainPage />} />
      {[...ROUTES, ...devRoutes].map((entry) => (
        <Route key={entry.name} path={`/${entry.name}`} element={<RoutedPage entry={entry} />} />
      ))}
      <Route path="/" element={<Navigate to={SHELL_PATH} replace />} />
      <Route path="*" element={<NotFoundPage />} />
    </IonRouterOutlet>
  );
}
