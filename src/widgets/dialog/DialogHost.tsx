import { IonModal, getConfig } from '@ionic/react';
import { useEffect, useMemo, useRef, useState, useSyncExternalStore } from 'react';
import type { ReactNode } from 'react';

import { openGuard } from '../../lib/openGuard';
import { installDialogBackAction } from './backAction';
import { enterOverlayHistory, installOverlayHistory } from './overlayHistory';
import { DialogScopeContext } from './dialogScope';
import type { DialogScope } from './dialogScope';
import type { DialogEntry } from './dialogStack';
import { browserHistoryIndex, dialogStack } from './dialogStack';

const SHEET_BREAKPOINTS = [0, 1];
// If the overlay never reports its end (closed before it finished appearing), drop it anyway.
const LEAVE_TIMEOUT_MS = 1500;

// Ionic's CloseWatcher mode turns Escape into its back event; then the key is not ours to read.
function escapeIsBackEvent(): boolean {
  const config = getConfig();
  return (
    config?.getBoolean('experimentalCloseWatcher', false) === true &&
    config.getBoolean('hardwareBackButton', true) &&
    typeof window !== 'undefined' &&
    'CloseWatcher' in window
  );
}

/**
 * Ionic takes a dismissed overlay out of the page itself; React then cannot remove it and
 * throws. Putting it back (hidden) where React's portal left it lets React remove it.
 */
function removeAfterDismiss(id: number, element: HTMLElement | null): void {
  setTimeout(() => {
    if (element && !element.isConnected) {
      (document.querySelector('ion-app') ?? document.body).append(element);
    }
    dialogStack.remove(id);
  }, 0);
}

// A drag may move a sheet but never close it. The second tap of the double tap that opened the
// overlay may land on its dimmed area as it appears: that tap does not close it again.
const canDismiss = (_data?: unknown, role?: string) =>
  Promise.resolve(role !== 'gesture' && !(role === 'backdrop' && openGuard.isRepeatTap()));

function DialogOverlay({ entry }: { entry: DialogEntry }) {
  const { id, options, closing } = entry;
  const [presented, setPresented] = useState(false);
  const handle = useMemo(() => dialogStack.handle(id), [id]);
  const scope = useMemo<DialogScope>(() => ({ handle, presented }), [handle, presented]);
  const sheet = options.form === 'sheet';
  const modal = useRef<HTMLIonModalElement>(null);

  // Its own history entry: the back action closes it and leaves the screen under it alone.
  useEffect(() => {
    if (closing) return;
    return enterOverlayHistory(() => dialogStack.close(id));
  }, [closing, id]);

  useEffect(() => {
    if (!closing) return;
    const timer = setTimeout(() => dialogStack.remove(id), LEAVE_TIMEOUT_MS);
    return () => clearTimeout(timer);
  }, [closing, id]);

  return (
    <IonModal
      ref={modal}
      isOpen={!closing}
      className={sheet ? 'app-sheet-modal' : 'app-dialog-modal'}
      backdropDismiss={options.barrierDismissible}
      keyboardClose={!options.keepsKeyboard}
      {...(sheet
        ? {
            breakpoints: SHEET_BREAKPOINTS,
            initialBreakpoint: 1,
            handle: false,
          }
        : {})}
      canDismiss={canDismiss}
      data-dialog-id={String(id)}
      // Ionic hands this to its dialog element, which is what a screen reader announces.
      aria-label={options.label}
      onDidPresent={() => setPresented(true)}
      // A tap outside is Ionic's own dismissal: it closes with no value.
      onWillDismiss={() => dialogStack.close(id)}
      onDidDismiss={() => removeAfterDismiss(id, modal.current)}
    >
      <DialogScopeContext.Provider value={scope}>
        {options.render() as ReactNode}
      </DialogScopeContext.Provider>
    </IonModal>
  );
}

/**
 * Draws the open dialogs and sheets; the root view mounts one. It also gives them the back
 * action, and closes them when the history moves back under them (the screen they belong to
 * is leaving).
 */
export function DialogHost() {
  const entries = useSyncExternalStore(dialogStack.subscribe, dialogStack.snapshot);

  useEffect(() => {
    const uninstall = installDialogBackAction(document, dialogStack, { escapeIsBackEvent });
    const uninstallHistory = installOverlayHistory(window);
    const onPopState = () => dialogStack.closeOpenedAfter(browserHistoryIndex());
    window.addEventListener('popstate', onPopState);
    return () => {
      uninstall();
      uninstallHistory();
      window.removeEventListener('popstate', onPopState);
    };
  }, []);

  return (
    <>
      {entries.map((entry) => (
        <DialogOverlay key={entry.id} entry={entry} />
      ))}
    </>
  );
}
