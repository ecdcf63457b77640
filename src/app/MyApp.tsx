import { IonApp } from '@ionic/react';
import { IonReactRouter } from '@ionic/react-router';
import { useEffect, useSyncExternalStore } from 'react';

import { openGuard } from '../lib/openGuard';
import { useWatch } from '../lib/state';
import { log } from '../managers/LogManager';
import { dbManager } from '../managers/DbManager';
import { localeToTag } from '../managers/locales/appLocale';
import { useCurrentLocale } from '../managers/locales/useTr';
import {
  platformPrefersDark,
  themeModeStateProvider,
  ThemeMode,
} from '../providers/settings/themeModeState';
import { AppRouter } from '../routes/AppRouter';
import { RouterBridge } from '../routes/RouterBridge';
import { AppThemeProvider } from '../theme/AppThemeProvider';
import { getTheme, getThemeRevision, subscribeThemeRevision } from '../theme/themeBuilder';
import { DialogHost } from '../widgets/dialog/DialogHost';
import { LoadingOverlayHost } from '../widgets/loading/LoadingOverlayHost';
import { ToastHost } from '../widgets/toast/ToastHost';
import { DatabaseLockedNotice } from './DatabaseLockedNotice';

const DARK_QUERY = '(prefers-color-scheme: dark)';

function subscribePlatformBrightness(onChange: () => void): () => void {
  const query = matchMedia(DARK_QUERY);
  query.addEventListener('change', onChange);
  return () => query.removeEventListener('change', onChange);
}

/** The root view: themes, theme mode, locale, routes and the app-wide overlay hosts. */
export function MyApp() {
  const mode = useWatch(themeModeStateProvider);
  const locale = useCurrentLocale();
  // The themes are rebuilt whenever the cached ones are cleared, even when the mode flipped and
  // flipped back within one turn (React batches both updates away).
  useSyncExternalStore(subscribeThemeRevision, getThemeRevision);
  const platformDark = useSyncExternalStore(subscribePlatformBrightness, platformPrefersDark);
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
        <IonReactRouter>
          <RouterBridge />
          <AppRouter />
        </IonReactRouter>
        <LoadingOverlayHost />
        <DialogHost />
        <ToastHost />
        <DatabaseLockedNotice />
      </IonApp>
    </AppThemeProvider>
  );
}
