// The yardstick of the app's cold start: the smallest Ionic React tab shell at the project's
// versions (three tabs, each a page with a toolbar), with the same styles and Ionic set-up.
import {
  IonApp,
  IonContent,
  IonHeader,
  IonLabel,
  IonPage,
  IonRouterOutlet,
  IonTabBar,
  IonTabButton,
  IonTabs,
  IonTitle,
  IonToolbar,
  setupIonicReact,
} from '@ionic/react';
import { IonReactRouter } from '@ionic/react-router';
import { createRoot } from 'react-dom/client';
import { Navigate, Route } from 'react-router-dom';

import '@ionic/react/css/core.css';
import '@ionic/react/css/normalize.css';
import '@ionic/react/css/structure.css';
import '@ionic/react/css/typography.css';

/**
 * Each name serves as route path, tab id, page title and label, so the routes and the tab buttons
 * cannot drift apart.
 */
const TABS = ['AssetsRoute', 'GiftRecordRoute', 'SettingsRoute'];

function Tab({ name }: { name: string }) {
  return (
    <IonPage>
      <IonHeader>
        <IonToolbar>
          <IonTitle>{name}</IonTitle>
        </IonToolbar>
      </IonHeader>
      <IonContent className="ion-padding">{name}</IonContent>
    </IonPage>
  );
}

function Shell() {
  return (
    <IonTabs>
      <IonRouterOutlet>
        {TABS.map((name) => (
          <Route key={name} path={name} element={<Tab name={name} />} />
        ))}
        <Route path="" element={<Navigate to="AssetsRoute" replace />} />
      </IonRouterOutlet>
      <IonTabBar slot="bottom">
        {TABS.map((name) => (
          <IonTabButton key={name} tab={name} href={`/MainRoute/${name}`}>
            <IonLabel>{name}</IonLabel>
          </IonTabButton>
        ))}
      </IonTabBar>
    </IonTabs>
  );
}

// The mode is set before the first render, so that the components mount in Material Design style
// whatever the platform.
setupIonicReact({ mode: 'md' });
// The outer outlet only separates the shell from the root address, which redirects to the first
// tab; switching tabs happens in the outlet inside `Shell`.
createRoot(document.getElementById('root') as HTMLElement).render(
  <IonApp>
    <IonReactRouter>
      <IonRouterOutlet>
        <Route path="/MainRoute/*" element={<Shell />} />
        <Route path="/" element={<Navigate to="/MainRoute/AssetsRoute" replace />} />
      </IonRouterOutlet>
    </IonReactRouter>
  </IonApp>,
);
