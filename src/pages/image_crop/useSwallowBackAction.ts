import { useEffect } from 'react';

/** Above the dialogs' own handler (101) and Ionic's overlays (100) and router (0). */
const SWALLOW_PRIORITY = 1000;

const OVERLAY_SELECTOR = 'ion-alert,ion-action-sheet,ion-loading,ion-modal,ion-popover';

interface BackButtonDetail {
  register(priority: number, handler: (processNextHandler: () => void) => void): void;
}

function isTopOverlay(element: Element): boolean {
  const shown = Array.from(element.ownerDocument.querySelectorAll(OVERLAY_SELECTOR)).filter(
    (overlay) => !overlay.classList.contains('overlay-hidden'),
  );
  return shown.at(-1) === element;
}

/**
 * While the given overlay is the top one, the back action (Ionic's back event) does nothing:
 * the screen is left only through its own buttons. An overlay opened above it keeps its own.
 */
export function useSwallowBackAction(overlay: Element | null): void {
  useEffect(() => {
    if (!overlay) return;
    const doc = overlay.ownerDocument;
    const onBackButton = (event: Event) => {
      if (!isTopOverlay(overlay)) return;
      (event as CustomEvent<BackButtonDetail>).detail.register(SWALLOW_PRIORITY, () => undefined);
    };
    doc.addEventListener('ionBackButton', onBackButton);
    return () => doc.removeEventListener('ionBackButton', onBackButton);
  }, [overlay]);
}
