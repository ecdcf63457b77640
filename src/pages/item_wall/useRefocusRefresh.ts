import { useRef } from 'react';

/**
 * The focus callbacks of an item wall tab: the first appearance does not refresh (the state
 * loads itself when first watched); every regain of focus after the first loss does.
 */
export function useRefocusRefresh(refresh: () => void): {
  onFocusGained: () => void;
  onFocusLost: () => void;
} {
  const lostOnce = useRef(false);
  return {
    onFocusLost: () => {
      lostOnce.current = true;
    },
    onFocusGained: () => {
      if (lostOnce.current) refresh();
    },
  };
}
