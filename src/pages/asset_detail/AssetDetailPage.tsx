/*
 * Renders the detail page of an asset and holds the copy that its cards show. The cards take that
 * copy or the figures computed from it, while the action sheet and the use counter get a shared
 * `DetailContext` to read and replace it. The context keeps a state and a ref in step: the state
 * triggers rendering, the ref answers code that runs later, outside a render.
 */
import {
  IonBackButton,
  IonButton,
  IonButtons,
  IonContent,
  IonHeader,
  IonIcon,
  IonPage,
  IonTitle,
  IonToolbar,
} from '@ionic/react';
import moreIcon from '@material-design-icons/svg/outlined/more_horiz.svg';
import { useEffect, useMemo, useRef, useState } from 'react';

import { useStateScope, useWatch } from '../../lib/state';
import { useTr } from '../../managers/locales/useTr';
import type { Asset } from '../../models/Asset';
import { currencyStateProvider } from '../../providers/settings/currencyState';
import { CommonUtil } from '../../utils/CommonUtil';
import { usePageLog } from '../../utils/usePageLog';
import { APP_BAR_BACK_ICON } from '../../widgets/buttons/AppBarBackButton';
import { useIsMounted } from '../settings/useIsMounted';
import type { DetailContext } from './AssetDetailPageFunction';
import { UseCountUpdater, showActionSheet } from './AssetDetailPageFunction';
import {
  AdditionalCostsCard,
  BasicInfoCard,
  CostTrendCard,
  DailyCostProgressCard,
  RemarksCard,
  RemarksImageCard,
  TimeCostCard,
  UsageStatsCard,
} from './AssetDetailPageWidget';
import { detailFigures } from './detailFigures';
import '../assets/assets.css';
import './assetDetail.css';

export interface AssetDetailPageProps {
  asset: Asset;
  /** The shared-element tag of the icon on the screen that opened this one. */
  heroTag: string;
}

/** One asset in full: its facts, costs, use count, target, trend, pictures and remarks. */
export function AssetDetailPage({ asset, heroTag }: AssetDetailPageProps) {
  usePageLog('AssetDetailPage');
  const tr = useTr();
  const scope = useStateScope();
  const isMounted = useIsMounted();
  const symbol = useWatch(currencyStateProvider);
  // The prop is only the starting value: a later change of `asset` on a mounted page does not
  // replace what is shown. New versions arrive through `setShown`.
  const [shown, setShown] = useState(asset);
  const latest = useRef(shown);
  // Without a dependency list this runs after every render and brings the ref level with the state
  // just rendered.
  useEffect(() => {
    latest.current = shown;
  });
  // Stays the same object while `scope` and `isMounted` do, so code that keeps it across renders
  // can go on using it. `shown` is a function for that reason: a plain value would stay at the
  // asset of the render that built the context.
  const context = useMemo<DetailContext>(
    () => ({
      scope,
      isMounted,
      shown: () => latest.current,
      setShown: (next) => {
        // The ref goes first because the state is new only in the next render. If the count goes
        // from 3 to 4, a `shown()` call right afterwards already gives 4.
        latest.current = next;
        setShown(next);
      },
    }),
    [scope, isMounted],
  );
  // Filled at the first count change and then reused, so quick taps go through one updater instead
  // of a new one for each render.
  const counter = useRef<UseCountUpdater | null>(null);
  const figures = detailFigures(shown);

  return (
    <IonPage data-testid="asset-detail-page">
      <IonHeader>
        <IonToolbar>
          <IonButtons slot="start">
            <IonBackButton
              icon={APP_BAR_BACK_ICON}
              text=""
              defaultHref="/MainRoute/AssetsRoute"
              aria-label={tr('返回')}
            />
          </IonButtons>
          <IonTitle>{tr('资产详情')}</IonTitle>
          <IonButtons slot="end">
            <IonButton
              data-testid="detail-more"
              aria-label={tr('更多操作')}
              onClick={() => void showActionSheet(context)}
            >
              <IonIcon aria-hidden="true" slot="icon-only" src={moreIcon} />
            </IonButton>
          </IonButtons>
        </IonToolbar>
      </IonHeader>
      <IonContent>
        <div className="app-detail-body">
          <BasicInfoCard asset={shown} heroTag={heroTag} figures={figures} symbol={symbol} />
          <AdditionalCostsCard asset={shown} symbol={symbol} />
          <UsageStatsCard
            figures={figures}
            symbol={symbol}
            onUseCount={(count) =>
              void (counter.current ??= new UseCountUpdater(context)).update(count)
            }
          />
          <DailyCostProgressCard asset={shown} figures={figures} symbol={symbol} />
          <TimeCostCard figures={figures} symbol={symbol} />
          <CostTrendCard asset={shown} figures={figures} symbol={symbol} />
          <RemarksImageCard asset={shown} />
          <RemarksCard asset={shown} />
          <div style={{ height: CommonUtil.bottomViewPadding() }} />
        </div>
      </IonContent>
    </IonPage>
  );
}
