import { IonLabel, IonRouterOutlet, IonTabBar, IonTabButton, IonTabs } from '@ionic/react';
import { useEffect } from 'react';
import { Navigate, Route, useLocation } from 'react-router-dom';

import { SvgGenImage } from '../../assets/icons/SvgGenImage';
import { useTr } from '../../managers/locales/useTr';
import { useColors } from '../../theme/AppThemeProvider';
import { usePageLog } from '../../utils/usePageLog';
import { lazyPage } from '../../routes/lazyPage';
import { AssetUpdateListener } from '../assets/AssetUpdateListener';
import { runAfterShellShown } from './shellStartup';
import './MainPage.css';

/** Each tab's page is its own chunk, fetched when the tab is first shown. */
const TABS = [
  {
    route: 'AssetsRoute',
    label: '资产',
    icon: SvgGenImage.assets,
    page: lazyPage(
      () => import('../assets/AssetsPage'),
      (m) => <m.AssetsPage />,
    ),
  },
  {
    route: 'GiftRecordRoute',
    label: '礼记',
    icon: SvgGenImage.giftRecord,
    page: lazyPage(
      () => import('../gift_record/GiftRecordPage'),
      (m) => <m.GiftRecordPage />,
    ),
  },
  {
    route: 'SettingsRoute',
    label: '设置',
    icon: SvgGenImage.setting,
    page: lazyPage(
      () => import('../settings/SettingsPage'),
      (m) => <m.SettingsPage />,
    ),
  },
] as const;

/** Whether a path is the tab shell's: "/MainRoute" itself or one of its tabs. */
export function isShellPath(pathname: string): boolean {
  const rest = pathname.replace(/^\/MainRoute/, '').replace(/\/$/, '');
  return rest === '' || TABS.some((tab) => rest === `/${tab.route}`);
}

/** The tab shell: the asset list, the gift ledger and the settings, each kept alive. */
export function MainPage() {
  usePageLog('MainPage');
  const tr = useTr();
  const colors = useColors();
  const { pathname } = useLocation();
  const active = TABS.findIndex((tab) => pathname.startsWith(`/MainRoute/${tab.route}`));

  useEffect(() => runAfterShellShown(), []);

  return (
    <>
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
    </>
  );
}
