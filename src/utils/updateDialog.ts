import { alertController } from '@ionic/core/components';
import { defineCustomElement } from '@ionic/core/components/ion-alert.js';

import type { UpdateDialogResult, UpdateDialogSpec } from './UpdateChecker';

// Above the overlays' own handler (100), so a forced dialog still closes on back.
const BACK_PRIORITY = 101;

type BackButtonEvent = CustomEvent<{ register(priority: number, handler: () => void): void }>;

/** Closes the alert on the back action and Escape, which Ionic ignores without backdrop dismissal. */
function closeOnBack(alert: HTMLIonAlertElement): () => void {
  const onBack = (event: Event) =>
    (event as BackButtonEvent).detail.register(BACK_PRIORITY, () => {
      void alert.dismiss(undefined, 'back');
    });
  const onKey = (event: KeyboardEvent) => {
    if (event.key === 'Escape') void alert.dismiss(undefined, 'back');
  };
  document.addEventListener('ionBackButton', onBack);
  document.addEventListener('keydown', onKey);
  return () => {
    document.removeEventListener('ionBackButton', onBack);
    document.removeEventListener('keydown', onKey);
  };
}

/** A plain alert in place of the shared dialog frame until that exists. */
export async function showIonicUpdateDialog(spec: UpdateDialogSpec): Promise<UpdateDialogResult> {
  defineCustomElement();
  const message = [spec.versionLine, spec.description, spec.releaseNotes]
    .filter((part): part is string => part !== undefined)
    .join('\n\n');
  const alert = await alertController.create({
    header: spec.title,
    message,
    backdropDismiss: !spec.forced,
    cssClass: 'app-update-dialog',
    buttons: [
      ...(spec.cancelText ? [{ text: spec.cancelText, role: 'cancel' }] : []),
      { text: spec.confirmText, role: 'confirm' },
    ],
  });
  // Inherited by the message, which keeps the service's line breaks.
  alert.style.whiteSpace = 'pre-line';
  alert.style.textAlign = 'center';
  const stop = spec.forced ? closeOnBack(alert) : () => {};
  try {
    await alert.present();
    const { role } = await alert.onDidDismiss();
    return role === 'confirm' || role === 'cancel' ? role : undefined;
  } finally {
    stop();
  }
}

/** Opens an address in a new browsing context; false when the browser refused. */
export async function openExternalUrl(url: string): Promise<boolean> {
  if (typeof window === 'undefined') return false;
  // Without "noopener" the result tells whether it opened; the link is cut right after.
  const opened = window.open(url, '_blank');
  if (!opened) return false;
  opened.opener = null;
  return true;
}
