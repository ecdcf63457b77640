import { useSyncExternalStore } from 'react';
import { currentToast, subscribeToasts } from './toastBus';

const subscribe = (onChange: () => void) => subscribeToasts(onChange);

/** Draws the newest toast above everything; mounted once by the root view. */
export function ToastHost() {
  const notice = useSyncExternalStore(subscribe, currentToast, currentToast);
  if (!notice) return null;
  return (
    <div className="app-toast-layer" role="status" aria-live="polite">
      <div key={notice.id} className="app-toast" data-testid="toast">
        {notice.message}
      </div>
    </div>
  );
}
