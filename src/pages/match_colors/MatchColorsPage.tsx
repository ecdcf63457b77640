/*
 * Hosts the theme colour editor: it gathers the custom colours, their notifier and the brightness
 * in effect, and passes them to the body under a toolbar with a back button. The page edits
 * nothing itself. The body calls the notifier, and the changed data comes back through the watch
 * and redraws it.
 */
import {
  IonBackButton,
  IonButtons,
  IonContent,
  IonHeader,
  IonPage,
  IonTitle,
  IonToolbar,
} from '@ionic/react';

import { useWatch } from '../../lib/state';
import { useTr } from '../../managers/locales/useTr';
import { customThemeStateProvider } from '../../providers/settings/customThemeState';
import { themeModeStateProvider } from '../../providers/settings/themeModeState';
import { usePlatformDark } from '../../theme/usePlatformDark';
import { CommonUtil } from '../../utils/CommonUtil';
import { usePageLog } from '../../utils/usePageLog';
import { APP_BAR_BACK_ICON } from '../../widgets/buttons/AppBarBackButton';
import { useIsMounted } from '../settings/useIsMounted';
import { MatchColorsBody } from './MatchColorsPageWidget';
import './matchColors.css';

/** The user's own colours: the switch, six presets and every token, for the brightness shown. */
export function MatchColorsPage() {
  usePageLog('MatchColorsPage');
  const tr = useTr();
  // Created at page level and handed down to the rows, which ask it after waiting for the colour
  // picker.
  const isMounted = useIsMounted();
  const data = useWatch(customThemeStateProvider);
  // The notifier is what edits are made on; the data above is only for display.
  const state = useWatch(customThemeStateProvider.notifier);
  const themeMode = useWatch(themeModeStateProvider.notifier);
  // Followed so that a change of mode, or of the device's brightness under "system", switches
  // the colours being edited at once.
  useWatch(themeModeStateProvider);
  // The platform hook is called as an argument on every render, whatever the mode, which keeps the
  // hook order stable.
  const isDark = themeMode.isDark(usePlatformDark());

  return (
    <IonPage data-testid="match-colors-page">
      <IonHeader>
        <IonToolbar>
          <IonButtons slot="start">
            <IonBackButton
              icon={APP_BAR_BACK_ICON}
              text=""
              defaultHref="/MainRoute/SettingsRoute"
              aria-label={tr('返回')}
            />
          </IonButtons>
          <IonTitle>{tr('主题配色')}</IonTitle>
        </IonToolbar>
      </IonHeader>
      <IonContent>
        <div style={{ padding: `0 12px ${CommonUtil.bottomViewPadding() + 24}px` }}>
          <MatchColorsBody data={data} state={state} isDark={isDark} isMounted={isMounted} />
        </div>
      </IonContent>
    </IonPage>
  );
}
