import {
  IonBackButton,
  IonButton,
  IonButtons,
  IonContent,
  IonHeader,
  IonPage,
  IonTitle,
  IonToolbar,
} from '@ionic/react';
import { useState } from 'react';
import { RoutesNavigator } from '../routes/RoutesNavigator';
import { useRouteArgs } from '../routes/useRouteArgs';
import { APP_BAR_BACK_ICON } from '../widgets/buttons/AppBarBackButton';

interface TargetArgs {
  readonly greeting: string;
  /** Which push of the target this is, counted from 1. */
  readonly push: number;
}

/**
 * Pushes the target from anywhere, the tab shell included, and keeps what each push closed
 * with: tests reach the navigator through it.
 */
const probe = {
  pushes: 0,
  results: [] as Array<string | null>,
  push(): Promise<string | null> {
    probe.pushes += 1;
    const args: TargetArgs = { greeting: 'hello', push: probe.pushes };
    return RoutesNavigator.push<string>({ name: 'NavigationTargetRoute', args }).then((value) => {
      probe.results.push(value);
      return value;
    });
  },
  pop: (value?: string) => RoutesNavigator.pop(value),
  /** Pushes the probe itself, so that the target can be pushed two screens above a tab. */
  pushProbe(): Promise<string | null> {
    return RoutesNavigator.push<string>({ name: 'NavigationProbeRoute', args: undefined }).then(
      (value) => {
        probe.results.push(value);
        return value;
      },
    );
  },
};

declare global {
  interface Window {
    __velmoNavigation?: typeof probe;
  }
}

if (__DEV_PAGES__) window.__velmoNavigation = probe;

/** The app bar's back button as the app's pages have it. */
function AppBarBack({ testId }: { testId: string }) {
  return (
    <IonBackButton
      icon={APP_BAR_BACK_ICON}
      text=""
      defaultHref="/MainRoute/AssetsRoute"
      aria-label="back"
      data-testid={testId}
    />
  );
}

/** Development and test builds only: pushes a screen and shows what it closed with. */
export function NavigationProbePage() {
  const [result, setResult] = useState('none');
  const open = async () => {
    const value = await probe.push();
    setResult(value === null ? 'null' : value);
  };
  return (
    <IonPage data-testid="probe-page">
      <IonHeader>
        <IonToolbar>
          <IonButtons slot="start">
            <AppBarBack testId="probe-back" />
          </IonButtons>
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

/** The pushed screen: its arguments, a counter of its own, and the three ways to close it. */
export function NavigationTargetPage() {
  const args = useRouteArgs<TargetArgs>();
  const [taps, setTaps] = useState(0);
  return (
    <IonPage data-testid="target-page">
      <IonHeader>
        <IonToolbar>
          <IonButtons slot="start">
            <AppBarBack testId="target-back" />
          </IonButtons>
          <IonTitle>Navigation target</IonTitle>
        </IonToolbar>
      </IonHeader>
      <IonContent className="ion-padding">
        <p data-testid="target-args">{args?.greeting ?? 'no arguments'}</p>
        <p data-testid="target-push">{args?.push ?? 0}</p>
        <IonButton data-testid="target-tap" onClick={() => setTaps((n) => n + 1)}>
          tapped {taps}
        </IonButton>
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
