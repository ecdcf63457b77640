/*
 * Tells the user that the address leads nowhere and offers two ways out: the toolbar's back
 * button, which falls back to the assets route, and a button in the body that runs `goBack`. Texts
 * are translated and colours come from the current theme.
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
import { useNavigate } from 'react-router-dom';
import errorOutline from '@material-design-icons/svg/outlined/error_outline.svg';

import { useTr } from '../../managers/locales/useTr';
import { useColors, useTextStyle } from '../../theme/AppThemeProvider';
import { CommonUtil } from '../../utils/CommonUtil';
import { usePageLog } from '../../utils/usePageLog';

/** The page of every path that no route has. */
export function NotFoundPage() {
  usePageLog('NotFoundPage');
  const tr = useTr();
  const colors = useColors();
  const textStyle = useTextStyle();
  const navigate = useNavigate();

  // `history.length` counts the current entry too, so 1 means there is nothing to go back to and
  // `navigate(-1)` would do nothing. In that case the shell replaces this entry instead of being
  // added after it, so that going back later doesn't land on the unknown address again.
  const goBack = () => {
    // Opened by a typed address there may be nothing behind it: then go to the shell.
    if (window.history.length > 1) navigate(-1);
    else navigate('/MainRoute/AssetsRoute', { replace: true });
  };

  return (
    <IonPage data-testid="not-found-page">
      <IonHeader>
        <IonToolbar>
          <IonButtons slot="start">
            <IonBackButton defaultHref="/MainRoute/AssetsRoute" />
          </IonButtons>
          <IonTitle>{tr('页面未找到')}</IonTitle>
        </IonToolbar>
      </IonHeader>
      <IonContent>
        <div
          style={{
            minHeight: '100%',
            display: 'flex',
            flexDirection: 'column',
            alignItems: 'center',
            justifyContent: 'center',
            paddingBottom: CommonUtil.bottomViewPadding(),
          }}
        >
          <IonIcon
            aria-hidden="true"
            src={errorOutline}
            style={{ fontSize: 80, color: colors.error.toCss() }}
          />
          <div style={{ height: 20 }} />
          <span style={textStyle.bodyMedium.toCss()}>{tr('您访问的页面不存在')}</span>
          <div style={{ height: 30 }} />
          <IonButton onClick={goBack}>{tr('返回上一页')}</IonButton>
        </div>
      </IonContent>
    </IonPage>
  );
}
