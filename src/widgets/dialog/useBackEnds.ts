import { useEffect, useRef } from 'react';

import { enterOverlayHistory } from './overlayHistory';

/**
 * While `active`, the back action ends the mode (`end`) instead of leaving the screen, as it
 * closes an open sheet: the mode gets a history entry of its own, which goes again when the
 * mode ends any other way.
 */
export function useBackEnds(active: boolean, end: () => void): void {
  const latest = useRef(end);
  useEffect(() => {
    latest.current = end;
  });
  useEffect(() => {
    if (!active) return;
    return enterOverlayHistory(() => latest.current());
  }, [active]);
}
