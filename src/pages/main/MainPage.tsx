import {
  IonLabel,
  IonRouterOutlet,
  IonTabBar,
  IonTabButton,
  IonTabs,
  NavContext,
} from '@ionic/react';
import { useContext, useEffect, useMemo, useState } from 'react';
import { Navigate, Route } from 'react-router-dom';

import { SvgGenImage } from '../../assets/icons/SvgGenImage';
import { useTr } from '../../managers/locales/useTr';
import { useColors } from '../../theme/AppThemeProvider';
import { usePageLog } from '../../utils/usePageLog';
import { lazyPage } from '../../routes/lazyPage';
import { AssetUpdateListener } from '../assets/AssetUpdateListener';
import { runAfterShellShown } from './shellStartup';
import { shownTabRoute, tabModules } from './tabModules';
import './MainPage.css';

/** Each tab's page is its own chunk, fetched when the tab is first shown. */
const TABS = [
  {
    route: 'AssetsRoute',
    label: '资产',
    icon: SvgGenImage.assets,
    page: lazyPage(tabModules.AssetsRoute, (m) => <m.AssetsPage />),
  },
  {
    route: 'GiftRecordRoute',
    label: '礼记',
    icon: SvgGenImage.giftRecord,
    page: lazyPage(tabModules.GiftRecordRoute, (m) => <m.GiftRecordPage />),
  },
  {
    route: 'SettingsRoute',
    label: '设置',
    icon: SvgGenImage.setting,
    page: lazyPage(tabModules.SettingsRoute, (m) => <m.SettingsPage />),
  },
] as const;

/** Whether a path is the tab shell's: "/MainRoute" itself or one of its tabs. */
export function isShellPath(pathname: string): boolean {
  const rest = pathname.replace(/^\/MainRoute/, '').replace(/\/$/, '');
  return rest === '' || TABS.some((tab) => rest === `/${tab.route}`);
}

/**
 * The navigation the tabs see: the shell's own while it is shown, its last one while a page
 * pushed over it is. Seeing another path, the tabs' outlet would drop the tab pages (and their
 * state), and the tab bar would light the first tab under the page going back.
 */
function useShellNavigation() {
  const navigation = useContext(NavContext);
  const { routeInfo } = navigation;
  const inShell = routeInfo !== undefined && isShellPath(routeInfo.pathname);
  const [lastShellRoute, setLastShellRoute] = useState(routeInfo);
  if (inShell && routeInfo !== lastShellRoute) setLastShellRoute(routeInfo);
  const shown = inShell ? routeInfo : lastShellRoute;
  return useMemo(() => ({ ...navigation, routeInfo: shown }), [navigation, shown]);
}

/**
 * Starts fetching the code of the tab that `pathname` shows (the first tab for any other path),
 * so that the shell draws that tab's page as soon as it appears.
 */
export function preloadShownTab(pathname: string): void {
  const route = shownTabRoute(pathname);
  const tab = TABS.find((each) => each.route === route) ?? TABS[0];
  // A failure is met again, and shown, when the page is drawn.
  tab.page.preload().catch(() => undefined);
}

/** The tab shell: the asset list, the gift ledger and the settings, each kept alive. */
export function MainPage() {
  usePageLog('MainPage');
  const tr = useTr();
  const colors = useColors();
  const navigation = useShellNavigation();
  const pathname = navigation.routeInfo?.pathname ?? '';
  const active = TABS.findIndex((tab) => pathname.startsWith(`/MainRoute/${tab.route}`));

  useEffect(() => runAfterShellShown(), []);

  return (
    <NavContext.Provider value={navigation}>
      <AssetUpdateListener />
      <IonTabs>
        <IonRouterOutlet>
          {TABS.map((tab) => (
            <Route key={tab.route} path={tab.route} element={tab.page(undefined)} />
          ))}
          <Route path="" element={<Navigate to="AssetsRoute" replace />} />
        </IonRouterOutlet>
        {/* Each page's content is its main landmark (Ionic's own); the tab bar is navigation. */}
        <nav slot="bottom" aria-label={tr('主导航')}>
          <IonTabBar className="app-tab-bar">
            {TABS.map((tab, index) => (
              <IonTabButton key={tab.route} tab={tab.route} href={`/MainRoute/${tab.route}`}>
                {tab.icon.svg({
                  color: (index === Math.max(active, 0)
                    ? colors.primary
                    : colors.onSurface
                  ).toCss(),
                  width: 22,
                  height: 22,
                })}
                <IonLabel>{tr(tab.label)}</IonLabel>
              </IonTabButton>
            ))}
          </IonTabBar>
        </nav>
      </IonTabs>
    </NavContext.Provider>
  );
}
