import { useSyncExternalStore } from 'react';

import { useSpacing } from '../../theme/AppThemeProvider';
import { useScrimBox } from '../common/scrimBox';
import { currentToast, subscribeToasts } from './toastBus';

const subscribe = (onChange: () => void) => subscribeToasts(onChange);

/** The content of the global toast: the message on a scrim box. */
export function Toast({ message }: { message: string }) {
  const { box, message: text } = useScrimBox();
  const spacing = useSpacing();
  return (
    <div
      className="app-toast-box"
      data-testid="toast"
      style={{ ...box, ...text, padding: spacing.padding12.toCss() }}
    >
      {message}
    </div>
  );
}

/** Draws the newest toast centred above everything; mounted once by the root view. */
export function ToastHost() {
  const notice = useSyncExternalStore(subscribe, currentToast, currentToast);
  if (!notice) return null;
  return (
    <div
      role="status"
      aria-live="polite"
      style={{
        position: 'fixed',
        inset: 0,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        // Taps go through to the screen while a toast shows.
        pointerEvents: 'none',
        zIndex: 100001,
      }}
    >
      <Toast key={notice.id} message={notice.message} />
    </div>
  );
}
