import { IonBackButton, IonPage } from '@ionic/react';
import type { ReactNode } from 'react';
import { useCallback, useEffect, useLayoutEffect, useRef, useState } from 'react';

import { dataOf, useStateScope, useWatch } from '../../lib/state';
import { dbManager } from '../../managers/DbManager';
import { log } from '../../managers/LogManager';
import { useTr } from '../../managers/locales/useTr';
import type { ExpirationStatus } from '../../models/Asset';
import type { AssetsFilter } from '../../models/AssetsFilter';
import type { ItemWallTabType } from '../../models/ItemWallTab';
import { ItemWallTab } from '../../models/ItemWallTab';
import { expirationDateStateProvider } from '../../providers/expirationDateState';
import { User, userStateProvider } from '../../providers/userState';
import { CabinetFilterRoute, ExpirationDateFilterRoute } from '../../routes/routes';
import { RoutesNavigator } from '../../routes/RoutesNavigator';
import { useColors } from '../../theme/AppThemeProvider';
import { usePageLog } from '../../utils/usePageLog';
import { APP_BAR_BACK_ICON } from '../../widgets/buttons/AppBarBackButton';
import { CabinetPage } from '../cabinet/CabinetPage';
import { ExpirationDatePage } from '../expiration_date/ExpirationDatePage';
import { StatisticsPage } from '../statistics/StatisticsPage';
import { expiryFilterChange, getFilterIconColor, resolveCabinetFilter } from './itemWallFunction';
import { ItemWallFilterButton, ItemWallTabBar } from './ItemWallPageWidget';
import './itemWall.css';

const TAB_PAGES: Readonly<Record<ItemWallTabType, () => ReactNode>> = {
  statistics: () => <StatisticsPage />,
  cabinet: () => <CabinetPage />,
  expirationDate: () => <ExpirationDatePage />,
};

/**
 * The item wall: statistics, the cabinet and the expiry list under one tab bar. It owns the
 * filters of the two latter tabs; the cabinet's lives on in the user state (and in the
 * preference store while saving is on), the expiry status only as long as the wall is open.
 */
export function ItemWallPage() {
  usePageLog('ItemWallPage');
  const tr = useTr();
  const colors = useColors();
  const [tabs] = useState(() => ItemWallTab.getDefaultTabs(tr));
  const [current, setCurrent] = useState(0);
  // Tabs are built when first shown and kept, so each keeps its scroll position and focus.
  const [built, setBuilt] = useState<ReadonlySet<number>>(() => new Set([0]));
  const pagesRef = useRef<HTMLDivElement>(null);

  const user = useWatch(userStateProvider);
  const userState = useWatch(userStateProvider.notifier);
  const scope = useStateScope();
  const [cabinetFilter, setCabinetFilter] = useState<AssetsFilter>(() =>
    resolveCabinetFilter(dataOf(user)?.cabinetFilter, () =>
      dbManager.getSaveCabinetCurrentFilters(),
    ),
  );
  // The expiry state is made by its tab, which stays built while the wall is open, so its status
  // filter lasts as long as the wall; it starts empty each time. Not made before: its load would
  // queue ahead of the statistics that the wall opens with.
  const [expiryStatus, setExpiryStatus] = useState<ExpirationStatus | undefined>(undefined);

  useEffect(() => {
    if (dbManager.getSaveCabinetCurrentFilters() !== undefined) {
      dbManager.setSaveCabinetCurrentFilters(cabinetFilter).catch((error: unknown) => {
        log.e(`保存陈列柜筛选失败: ${String(error)}`, { error });
      });
    }
    queueMicrotask(() => {
      if (dataOf(userState.state)) userState.updateUser(new User(undefined, cabinetFilter));
    });
  }, [cabinetFilter, userState]);

  const tab = tabs[current]!;

  // A tab picked by a tap: the pages scroll to it once it is built (a page mounted during a
  // scroll would make the snapping pull the pages back), and the scroll on the way there does
  // not change the selected tab.
  const scrollTarget = useRef<number | null>(null);
  const showTab = useCallback((index: number) => {
    scrollTarget.current = index;
    setBuilt((held) => (held.has(index) ? held : new Set([...held, index])));
    setCurrent(index);
  }, []);
  useLayoutEffect(() => {
    const pages = pagesRef.current;
    const target = scrollTarget.current;
    if (!pages || target === null) return;
    pages.scrollTo({ left: target * pages.clientWidth, behavior: 'instant' });
  }, [current, built]);

  const onPagesScroll = () => {
    const pages = pagesRef.current;
    if (!pages || pages.clientWidth === 0) return;
    const position = pages.scrollLeft / pages.clientWidth;
    const near = [Math.floor(position), Math.ceil(position)];
    setBuilt((held) => (near.every((i) => held.has(i)) ? held : new Set([...held, ...near])));
    const settled = Math.round(position);
    if (Math.abs(position - settled) >= 0.01) return;
    if (scrollTarget.current !== null && settled !== scrollTarget.current) return;
    scrollTarget.current = null;
    setCurrent(settled);
  };

  const onFilter = async () => {
    if (tab.type === 'cabinet') {
      const result = await RoutesNavigator.push<AssetsFilter>(
        new CabinetFilterRoute({ filterData: cabinetFilter }),
      );
      if (result) setCabinetFilter(result);
    } else if (tab.type === 'expirationDate') {
      const expiryState = scope.read(expirationDateStateProvider.notifier);
      const result = await RoutesNavigator.push<ExpirationStatus>(
        new ExpirationDateFilterRoute({ selectedFilter: expiryState.filter }),
      );
      const change = expiryFilterChange(result, expiryState.filter);
      if (!change) return;
      void expiryState.setFilter(change.status);
      setExpiryStatus(change.status);
    }
  };

  return (
    <IonPage data-testid="item-wall-page" aria-label={tab.title}>
      <div
        className="item-wall"
        style={{
          paddingTop: 'var(--ion-safe-area-top, 0px)',
          background: colors.background.toCss(),
        }}
      >
        <div className="item-wall__header">
          <span className="item-wall__back">
            <IonBackButton
              defaultHref="/MainRoute/AssetsRoute"
              icon={APP_BAR_BACK_ICON}
              text=""
              aria-label={tr('返回')}
            />
          </span>
          <ItemWallTabBar tabs={tabs} current={current} onSelect={showTab} />
          {tab.type !== 'statistics' && (
            <ItemWallFilterButton
              color={getFilterIconColor(colors, cabinetFilter, expiryStatus, tab.type)}
              onTap={() => void onFilter()}
            />
          )}
        </div>
        <div className="item-wall__pages" ref={pagesRef} onScroll={onPagesScroll}>
          {tabs.map((item, index) => (
            <div
              key={item.type}
              id={`item-wall-page-${item.type}`}
              role="tabpanel"
              tabIndex={0}
              aria-labelledby={`item-wall-tab-${item.type}`}
              className="item-wall__page"
              data-testid={`item-wall-page-${item.type}`}
            >
              {built.has(index) && TAB_PAGES[item.type]()}
            </div>
          ))}
        </div>
      </div>
    </IonPage>
  );
}
