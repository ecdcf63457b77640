import { IonButton, IonContent, IonHeader, IonPage, IonTitle, IonToolbar } from '@ionic/react';
import { useState } from 'react';
import { RoutesNavigator } from '../routes/RoutesNavigator';
import { useRouteArgs } from '../routes/useRouteArgs';

/** Development and test builds only: pushes a screen and shows what it closed with. */
export function NavigationProbePage() {
  const [result, setResult] = useState('none');
  const open = async () => {
    const value = await RoutesNavigator.push<string>({
      name: 'NavigationTargetRoute',
      args: { greeting: 'hello' },
    });
    setResult(value === null ? 'null' : value);
  };
  return (
    <IonPage>
      <IonHeader>
        <IonToolbar>
          <IonTitle>Navigation probe</IonTitle>
        </IonToolbar>
      </IonHeader>
      <IonContent className="ion-padding">
        <IonButton data-testid="probe-push" onClick={() => void open()}>
          push
        </IonButton>
        <p data-testid="probe-result">{result}</p>
      </IonContent>
    </IonPage>
  );
}

export function NavigationTargetPage() {
  const args = useRouteArgs<{ greeting: string }>();
  return (
    <IonPage>
      <IonHeader>
        <IonToolbar>
          <IonTitle>Navigation target</IonTitle>
        </IonToolbar>
      </IonHeader>
      <IonContent className="ion-padding">
        <p data-testid="target-args">{args?.greeting ?? 'no arguments'}</p>
        <IonButton
          data-testid="target-close"
          onClick={() => RoutesNavigator.pop('closed-with-value')}
        >
          close
        </IonButton>
      </IonContent>
    </IonPage>
  );
}
