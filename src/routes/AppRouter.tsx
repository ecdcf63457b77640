import { IonRouterOutlet, NavContext, useIonViewDidLeave } from '@ionic/react';
import type { ReactElement } from 'react';
import { useContext, useEffect, useMemo, useRef, useState } from 'react';
import { Navigate, Route, useLocation } from 'react-router-dom';

import { MainPage, isShellPath } from '../pages/main/MainPage';
import { NotFoundPage } from '../pages/not_found/NotFoundPage';
import { lazyPage } from './lazyPage';
import type {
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
import { RoutesNavigator, navIdOf } from './RoutesNavigator';
import { useRouteArgs } from './useRouteArgs';

const SHELL_PATH = '/MainRoute/AssetsRoute';

interface RouteEntry {
  readonly name: string;
  /** Whether the page cannot be built without the arguments it was pushed with. */
  readonly requiresArgs: boolean;
  readonly page: (args: unknown) => ReactElement;
}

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
  {
    name: 'AssetEditingRoute',
    requiresArgs: false,
    page: lazyPage(
      () => import('../pages/asset_editing/AssetEditingPage'),
      (m, args) => (
        <m.AssetEditingPage asset={(args as AssetEditingRouteArgs | undefined)?.asset} />
      ),
    ),
  },
  {
    name: 'GiftPersonEditingRoute',
    requiresArgs: false,
    page: lazyPage(
      () => import('../pages/gift_person_editing/GiftPersonEditingPage'),
      (m, args) => (
        <m.GiftPersonEditingPage
          record={(args as GiftPersonEditingRouteArgs | undefined)?.record}
        />
      ),
    ),
  },
  {
    name: 'GiftRecordDetailRoute',
    requiresArgs: true,
    page: lazyPage(
      () => import('../pages/gift_record_detail/GiftRecordDetailPage'),
      (m, args) => {
        const { record, heroTag } = args as GiftRecordDetailRouteArgs;
        return <m.GiftRecordDetailPage record={record} heroTag={heroTag} />;
      },
    ),
  },
  {
    name: 'GiftAllItemsRoute',
    requiresArgs: true,
    page: lazyPage(
      () => import('../pages/gift_all_items/GiftAllItemsPage'),
      (m, args) => <m.GiftAllItemsPage records={(args as GiftAllItemsRouteArgs).records} />,
    ),
  },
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
  {
    name: 'ExportImportRoute',
    requiresArgs: false,
    page: lazyPage(
      () => import('../pages/export_import/ExportImportPage'),
      (m) => <m.ExportImportPage />,
    ),
  },
  {
    name: 'ICloudRoute',
    requiresArgs: false,
    page: lazyPage(
      () => import('../pages/icloud/ICloudPage'),
      (m) => <m.ICloudPage />,
    ),
  },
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
 * The router keeps a page it went back from and would show that same instance for the next push
 * of the route, behind which a new page can stay hidden. Every push is a new screen: a page whose
 * screen has been closed drops its content once it has left, so the next push finds no page and
 * builds one; a page still there is remade for each new navigation id, after the outlet has taken
 * the navigation (a page remade in the same render registers as a second page of the kept view,
 * and the outlet leaves it hidden).
 */
function RoutedPage({ entry }: { entry: RouteEntry }) {
  const location = useLocation();
  const navId = location.pathname === `/${entry.name}` ? navIdOf(location.state) : undefined;
  const [shown, setShown] = useState(() => ({ navId, closed: false }));
  // Only a screen the navigator opened can be closed; one reloaded into stays.
  const opened = useRef(RoutesNavigator.isOpen(navId));
  const { navId: shownId, closed } = shown;
  useEffect(() => {
    // History forward to a closed screen builds it again, as after a reload.
    if (navId === undefined || (navId === shownId && !closed)) return;
    let current = true;
    queueMicrotask(() => {
      if (!current) return;
      opened.current = RoutesNavigator.isOpen(navId);
      setShown({ navId, closed: false });
    });
    return () => {
      current = false;
    };
  }, [navId, shownId, closed]);
  useIonViewDidLeave(() => {
    // Leaving by a push over it keeps the screen open; leaving by back closes it.
    if (opened.current && !RoutesNavigator.isOpen(shownId))
      setShown({ navId: shownId, closed: true });
  }, [shownId]);
  if (closed) return null;
  return <RoutedPageBody key={shownId ?? 'initial'} entry={entry} />;
}

/**
 * "/MainRoute/<anything else>" is a path no route has, like any other. The outlet keeps the
 * shell beneath the pages pushed over it and renders it again with their paths: it stays the
 * shell then, or going back would find a new one (and a see-through page would show the
 * not-found page beneath it).
 */
function ShellOrNotFound() {
  const { pathname } = useLocation();
  const elsewhere = !pathname.startsWith('/MainRoute');
  return elsewhere || isShellPath(pathname) ? <MainPage /> : <NotFoundPage />;
}

/**
 * Ionic's back button goes back by its own bookkeeping, which for a screen uncovered again by a
 * back replaces the history entry instead of leaving it: the push would never hand back its null
 * and the screen would stay open beneath. A screen the navigator opened is closed through the
 * navigator instead, a history back like the system's; other pages keep Ionic's way (with its
 * `defaultHref` after a reload).
 */
function useNavigatorBack() {
  const navigation = useContext(NavContext);
  const navId = navIdOf(useLocation().state);
  return useMemo(
    () => ({
      ...navigation,
      goBack: (...args: Parameters<typeof navigation.goBack>) => {
        if (RoutesNavigator.isOpen(navId)) RoutesNavigator.pop();
        else navigation.goBack(...args);
      },
    }),
    [navigation, navId],
  );
}

export function AppRouter() {
  const navigation = useNavigatorBack();
  return (
    <NavContext.Provider value={navigation}>
      <IonRouterOutlet>
        <Route path="/MainRoute/*" element={<ShellOrNotFound />} />
        {[...ROUTES, ...devRoutes].map((entry) => (
          <Route key={entry.name} path={`/${entry.name}`} element={<RoutedPage entry={entry} />} />
        ))}
        <Route path="/" element={<Navigate to={SHELL_PATH} replace />} />
        <Route path="*" element={<NotFoundPage />} />
      </IonRouterOutlet>
    </NavContext.Provider>
  );
}
