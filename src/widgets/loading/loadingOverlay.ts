import { useSyncExternalStore } from 'react';

/** What the global loading overlay shows: nothing, or its spinner with a message. */
export type LoadingOverlayState =
  { readonly visible: false } | { readonly visible: true; readonly message: string };

const HIDDEN: LoadingOverlayState = Object.freeze({ visible: false });

let state: LoadingOverlayState = HIDDEN;
const listeners = new Set<() => void>();

function publish(next: LoadingOverlayState): void {
  state = next;
  for (const listener of [...listeners]) listener();
}

/** The one overlay that `CommonUtil.showLoading` and `dismiss` drive; the root view hosts it. */
export const loadingOverlay = {
  show(message: string): void {
    publish(Object.freeze({ visible: true, message }));
  },
  dismiss(): void {
    if (state.visible) publish(HIDDEN);
  },
  getSnapshot(): LoadingOverlayState {
    return state;
  },
  subscribe(listener: () => void): () => void {
    listeners.add(listener);
    return () => listeners.delete(listener);
  },
};

export function useLoadingOverlay(): LoadingOverlayState {
  return useSyncExternalStore(loadingOverlay.subscribe, loadingOverlay.getSnapshot);
}
