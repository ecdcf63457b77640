import { IonApp } from '@ionic/react';
import { IonReactRouter } from '@ionic/react-router';
import { useEffect, useSyncExternalStore } from 'react';

import { openGuard } from '../lib/openGuard';
import { useWatch } from '../lib/state';
import { log } from '../managers/LogManager';
import { dbManager } from '../managers/DbManager';
import { localeToTag } from '../managers/locales/appLocale';
import { useCurrentLocale } from '../managers/locales/useTr';
import { themeModeStateProvider, ThemeMode } from '../providers/settings/themeModeState';
import { AppRouter } from '../routes/AppRouter';
import { RouterBridge } from '../routes/RouterBridge';
import { AppThemeProvider } from '../theme/AppThemeProvider';
import { getTheme, getThemeRevision, subscribeThemeRevision } from '../theme/themeBuilder';
import { usePlatformDark } from '../theme/usePlatformDark';
import { DialogHost } from '../widgets/dialog/DialogHost';
import { LoadingOverlayHost } from '../widgets/loading/LoadingOverlayHost';
import {
  APP_REFRESH_INDICATORS,
  RefreshIndicatorsContext,
} from '../widgets/refresh/refreshIndicatorsContext';
import { ToastHost } from '../widgets/toast/ToastHost';
import { DatabaseLockedNotice } from './DatabaseLockedNotice';

/** The root view: themes, theme mode, locale, routes and the app-wide overlay hosts. */
export function MyApp() {
  const mode = useWatch(themeModeStateProvider);
  const locale = useCurrentLocale();
  // The themes are rebuilt whenever the cached ones are cleared, even when the mode flipped and
  // flipped back within one turn (React batches both updates away).
  useSyncExternalStore(subscribeThemeRevision, getThemeRevision);
  const platformDark = usePlatformDark();
  const isDark = mode === ThemeMode.dark || (mode === ThemeMode.system && platformDark);
  const theme = getTheme(isDark, dbManager, {
    onReadError: (error) => log.e(`读取自定义颜色失败: ${String(error)}`),
  });

  useEffect(() => {
    document.documentElement.lang = localeToTag(locale);
  }, [locale]);

  // Every opener (push, dialogs, sheets, pickers, popups) asks the guard about repeated taps.
  useEffect(() => openGuard.install(document), []);

  return (
    <AppThemeProvider theme={theme}>
      <IonApp>
        {/* Every list screen's pull-to-refresh header and load-more footer. */}
        <RefreshIndicatorsContext.Provider value={APP_REFRESH_INDICATORS}>
          <IonReactRouter>
            <RouterBridge />
            <AppRouter />
          </IonReactRouter>
        </RefreshIndicatorsContext.Provider>
        <LoadingOverlayHost />
        <DialogHost />
        <ToastHost />
        <DatabaseLockedNotice />
      </IonApp>
    </AppThemeProvider>
  );
}
