/*
 * Connects the settings tab to the app's state. The component watches the package info, the
 * currency symbol, the link entries, the theme mode and the locale, turns them into plain texts,
 * and passes those to the list as props, so a change in any of them reaches the rows through a
 * redraw here. Actions travel the other way: the list calls the picker functions with the context
 * built here.
 */
import { IonContent, IonHeader, IonPage, IonTitle, IonToolbar } from '@ionic/react';
import { useMemo } from 'react';

import { useStateScope, useWatch } from '../../lib/state';
import { Translations } from '../../managers/locales/Translations';
import { useCurrentLocale, useTr } from '../../managers/locales/useTr';
import { ConfigType } from '../../models/Config';
import { currencyStateProvider } from '../../providers/settings/currencyState';
import { packageInfoStateProvider } from '../../providers/settings/packageInfoState';
import { themeModeStateProvider } from '../../providers/settings/themeModeState';
import { apiGetConfigsByTypeProvider } from '../../services/serviceApi';
import { usePageLog } from '../../utils/usePageLog';
import { SettingsList } from './SettingsPageWidget';
import type { SettingsPageContext } from './settingsPageFunction';
import { checkAndroidUpdate, getVersion, linkEntriesOf } from './settingsPageFunction';
import { useIsMounted } from './useIsMounted';

/** The settings tab: general settings, the name lists, about, and the version. */
export function SettingsPage() {
  usePageLog('SettingsPage');
  const tr = useTr();
  const scope = useStateScope();
  const isMounted = useIsMounted();
  const packageInfo = useWatch(packageInfoStateProvider);
  const currencySymbol = useWatch(currencyStateProvider);
  // The answer goes through linkEntriesOf before it reaches the list, which maps over a plain
  // array and knows nothing of the request behind it.
  const linkAnswer = useWatch(apiGetConfigsByTypeProvider(ConfigType.activity));
  const themeMode = useWatch(themeModeStateProvider.notifier);
  // Followed so the row shows a new mode as soon as it is chosen.
  useWatch(themeModeStateProvider);
  const locale = useCurrentLocale();
  // The picker functions run from click handlers, where hooks cannot be called, so the scope and
  // the mounted check are handed to them in this object. Memoised, it stays the same object until
  // one of the two changes.
  const context = useMemo<SettingsPageContext>(() => ({ scope, isMounted }), [scope, isMounted]);

  return (
    <IonPage data-testid="settings-page">
      <IonHeader>
        <IonToolbar>
          <IonTitle>{tr('设置')}</IonTitle>
        </IonToolbar>
      </IonHeader>
      <IonContent>
        <SettingsList
          tr={tr}
          context={context}
          linkEntries={linkEntriesOf(linkAnswer)}
          currencySymbol={currencySymbol}
          themeModeText={themeMode.getThemeModeText()}
          languageName={Translations.getLocaleName(locale)}
          versionText={getVersion(packageInfo, tr)}
          onCheckUpdate={() => void checkAndroidUpdate(context, packageInfo)}
        />
      </IonContent>
    </IonPage>
  );
}
