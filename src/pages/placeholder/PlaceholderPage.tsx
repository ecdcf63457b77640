import {
  IonBackButton,
  IonButtons,
  IonContent,
  IonHeader,
  IonPage,
  IonTitle,
  IonToolbar,
} from '@ionic/react';

/** Stands for a screen that is not built yet: its route exists, so links to it work. */
export function PlaceholderPage({ name, canGoBack = true }: { name: string; canGoBack?: boolean }) {
  return (
    <IonPage data-testid={`placeholder-${name}`}>
      <IonHeader>
        <IonToolbar>
          {canGoBack ? (
            <IonButtons slot="start">
              <IonBackButton defaultHref="/MainRoute/AssetsRoute" />
            </IonButtons>
          ) : null}
          <IonTitle>{name}</IonTitle>
        </IonToolbar>
      </IonHeader>
      <IonContent className="ion-padding">
        <p>{name}</p>
      </IonContent>
    </IonPage>
  );
}
