import { AppLifecycleState } from './focusTracker';

export type AppLifecycleListener = (state: AppLifecycleState) => void;

/** Where the app's lifecycle notices come from. */
export interface AppLifecycleSource {
  /** The last state reported; resumed or paused. */
  readonly current: AppLifecycleState;
  /** Calls `listener` with each notice, in order; returns the unsubscriber. */
  subscribe(listener: AppLifecycleListener): () => void;
}

const LEAVING = [AppLifecycleState.inactive, AppLifecycleState.hidden, AppLifecycleState.paused];
const RETURNING = [AppLifecycleState.hidden, AppLifecycleState.inactive, AppLifecycleState.resumed];

/**
 * The lifecycle of a web page: hiding it (another tab or app in front, the screen off, the page
 * put into the back-forward cache) pauses the app, showing it again resumes it.
 */
export function pageLifecycle(doc: Document): AppLifecycleSource {
  const listeners = new Set<AppLifecycleListener>();
  const shown = () => doc.visibilityState !== 'hidden';
  const stateNow = () => (shown() ? AppLifecycleState.resumed : AppLifecycleState.paused);
  let current = stateNow();
  const move = (foreground: boolean) => {
    const target = foreground ? AppLifecycleState.resumed : AppLifecycleState.paused;
    if (current === target) return;
    current = target;
    for (const state of foreground ? RETURNING : LEAVING) {
      for (const listener of [...listeners]) listener(state);
    }
  };
  const onVisibility = () => move(shown());
  const onPageHide = () => move(false);
  const onPageShow = () => move(shown());
  const win = doc.defaultView;
  let installed = false;
  const install = () => {
    doc.addEventListener('visibilitychange', onVisibility);
    win?.addEventListener('pagehide', onPageHide);
    win?.addEventListener('pageshow', onPageShow);
    installed = true;
  };
  const uninstall = () => {
    doc.removeEventListener('visibilitychange', onVisibility);
    win?.removeEventListener('pagehide', onPageHide);
    win?.removeEventListener('pageshow', onPageShow);
    installed = false;
  };
  return {
    get current() {
      return current;
    },
    subscribe(listener) {
      listeners.add(listener);
      if (!installed) {
        // Re-read: the page may have been hidden while nobody listened.
        current = stateNow();
        install();
      }
      return () => {
        listeners.delete(listener);
        if (listeners.size === 0 && installed) uninstall();
      };
    },
  };
}

let appLifecycleSource: AppLifecycleSource | null = null;

/** The app's one lifecycle source, made on first use. */
export function appLifecycle(): AppLifecycleSource {
  appLifecycleSource ??= pageLifecycle(document);
  return appLifecycleSource;
}
