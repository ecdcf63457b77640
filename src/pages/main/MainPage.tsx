import { IonLabel, IonRouterOutlet, IonTabBar, IonTabButton, IonTabs } from '@ionic/react';
import { useEffect } from 'react';
import { Navigate, Route, useLocation } from 'react-router-dom';

import { SvgGenImage } from '../../assets/icons/SvgGenImage';
import { useTr } from '../../managers/locales/useTr';
import { useColors } from '../../theme/AppThemeProvider';
import { usePageLog } from '../../utils/usePageLog';
import { lazyPage } from '../../routes/lazyPage';
import { AssetUpdateListener } from '../assets/AssetUpdateListener';
import { PlaceholderPage } from '../placeholder/PlaceholderPage';
import { runAfterShellShown } from './shellStartup';
import './MainPage.css';

const tabPlaceholder = (name: string) => () => <PlaceholderPage name={name} canGoBack={false} />;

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
    page: tabPlaceholder('GiftRecordRoute'),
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
        <IonTabBar slot="bottom" className="app-tab-bar">
          {TABS.map((tab, index) => (
            <IonTabButton key={tab.route} tab={tab.route} href={`/MainRoute/${tab.route}`}>
              {tab.icon.svg({
                color: (index === Math.max(active, 0) ? colors.primary : colors.onSurface).toCss(),
                width: 22,
                height: 22,
              })}
              <IonLabel>{tr(tab.label)}</IonLabel>
            </IonTabButton>
          ))}
        </IonTabBar>
      </IonTabs>
    </>
  );
}
