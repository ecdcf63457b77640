import type { DialogStack } from './dialogStack';

/** Marks an overlay element as one of the stack's entries. */
export const DIALOG_ID_ATTRIBUTE = 'data-dialog-id';

/** Above Ionic's own overlay handler (100), so a dialog is closed by us alone. */
export const DIALOG_BACK_PRIORITY = 101;

const OVERLAY_SELECTOR = 'ion-alert,ion-action-sheet,ion-loading,ion-modal,ion-popover';

interface BackButtonDetail {
  register(priority: number, handler: (processNextHandler: () => void) => void): void;
}

/**
 * The open stack entry on top of all overlays. Our dialogs that are already closing (playing
 * their leave animation) are passed over; another overlay on top (a date picker, a popup menu)
 * keeps its own back handling, as Ionic finds it, and gives null.
 */
export function topOpenDialogId(doc: Document, isOpen: (id: number) => boolean): number | null {
  const presented = Array.from(doc.querySelectorAll(OVERLAY_SELECTOR)).filter(
    (element) => !element.classList.contains('overlay-hidden'),
  );
  for (const element of presented.reverse()) {
    const text = element.getAttribute(DIALOG_ID_ATTRIBUTE);
    if (text === null || !/^\d+$/.test(text)) return null;
    const id = Number(text);
    if (isOpen(id)) return id;
  }
  return null;
}

export interface BackActionOptions {
  /**
   * True when Ionic turns Escape into its back event itself (the CloseWatcher mode); then the
   * key must not close a second dialog.
   */
  escapeIsBackEvent?: () => boolean;
}

/**
 * The back action (Ionic's `ionBackButton`, and the Escape key) closes the top dialog with no
 * value, also one that a tap outside does not close: Ionic only does that for overlays that
 * close on a tap outside. Returns the uninstaller.
 */
export function installDialogBackAction(
  doc: Document,
  stack: DialogStack,
  { escapeIsBackEvent = () => false }: BackActionOptions = {},
): () => void {
  const openTopDialog = () => topOpenDialogId(doc, (id) => stack.isOpen(id));
  const onBackButton = (event: Event) => {
    const id = openTopDialog();
    if (id === null) return;
    (event as CustomEvent<BackButtonDetail>).detail.register(DIALOG_BACK_PRIORITY, () => {
      stack.close(id);
    });
  };
  const onKeyDown = (event: KeyboardEvent) => {
    // Escape while an input method composes cancels the composition, nothing more.
    if (event.key !== 'Escape' || event.isComposing || escapeIsBackEvent()) return;
    const id = openTopDialog();
    if (id === null) return;
    stack.close(id);
  };
  doc.addEventListener('ionBackButton', onBackButton);
  doc.addEventListener('keydown', onKeyDown);
  return () => {
    doc.removeEventListener('ionBackButton', onBackButton);
    doc.removeEventListener('keydown', onKeyDown);
  };
}
