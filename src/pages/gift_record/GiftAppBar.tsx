/*
 * Builds an Ionic header whose back button pops the current route through RoutesNavigator. It
 * holds no state: the caller supplies the title and the buttons. The end slot is left out when
 * actions is null or undefined, so a screen without actions gets no empty button group.
 */
import { IonButton, IonButtons, IonHeader, IonTitle, IonToolbar } from '@ionic/react';
import type { ReactNode } from 'react';

import { RoutesNavigator } from '../../routes/RoutesNavigator';
import { AppBarBackButton } from '../../widgets/buttons/AppBarBackButton';

/** The app bar of the gift ledger's pushed screens: back, the title, the screen's actions. */
export function GiftAppBar({ title, actions }: { title: string; actions?: ReactNode }) {
  return (
    <IonHeader>
      <IonToolbar>
        <IonButtons slot="start">
          <IonButton data-testid="app-bar-back" onClick={() => RoutesNavigator.pop()}>
            <AppBarBackButton />
          </IonButton>
        </IonButtons>
        <IonTitle>{title}</IonTitle>
        {actions != null && (
          <IonButtons slot="end" style={{ marginRight: 8 }}>
            {actions}
          </IonButtons>
        )}
      </IonToolbar>
    </IonHeader>
  );
}
