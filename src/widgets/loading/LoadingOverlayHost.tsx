import { IonSpinner } from '@ionic/react';
import type { CSSProperties } from 'react';

import { useLoadingOverlay } from './loadingOverlay';

const layer: CSSProperties = {
  position: 'fixed',
  inset: 0,
  zIndex: 100000,
  display: 'flex',
  alignItems: 'center',
  justifyContent: 'center',
};

const box: CSSProperties = {
  margin: 48,
  borderRadius: 16,
  background: 'rgba(0, 0, 0, 0.6)',
  color: '#fff',
  display: 'flex',
  flexDirection: 'column',
  alignItems: 'center',
  gap: 10,
  textAlign: 'center',
};

/** The spinner with an optional message under it. */
export function Loading({ message }: { message: string }) {
  return (
    <div role="status" aria-live="polite" style={{ ...box, padding: message ? '12px 20px' : 12 }}>
      <IonSpinner name="circular" style={{ color: '#fff' }} />
      {message ? <span>{message}</span> : null}
    </div>
  );
}

/**
 * Mounted once by the root view. While shown it covers the screen, so a long action cannot be
 * started twice under it.
 */
export function LoadingOverlayHost() {
  const overlay = useLoadingOverlay();
  if (!overlay.visible) return null;
  return (
    <div style={layer} data-testid="loading-overlay">
      <Loading message={overlay.message} />
    </div>
  );
}
