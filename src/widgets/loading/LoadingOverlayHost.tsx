import type { CSSProperties } from 'react';

import { useSpacing } from '../../theme/AppThemeProvider';
import { useScrimBox } from '../common/scrimBox';
import { useLoadingOverlay } from './loadingOverlay';
import { ProgressSpinner } from '../common/ProgressSpinner';

const layer: CSSProperties = {
  position: 'fixed',
  inset: 0,
  zIndex: 100000,
  display: 'flex',
  alignItems: 'center',
  justifyContent: 'center',
};

/** The content of the global loading overlay: the spinner with an optional message under it. */
export function Loading({ message }: { message: string }) {
  const { box, message: text } = useScrimBox();
  const spacing = useSpacing();
  return (
    <div
      role="status"
      aria-live="polite"
      style={{
        ...box,
        padding: message ? '12px 20px' : spacing.padding12.toCss(),
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        gap: 10,
      }}
    >
      <ProgressSpinner />
      {message ? <span style={text}>{message}</span> : null}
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
