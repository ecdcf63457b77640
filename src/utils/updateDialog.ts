import { alertController } from '@ionic/core/components';
import { defineCustomElement } from '@ionic/core/components/ion-alert.js';

import type { UpdateDialogResult, UpdateDialogContent } from './UpdateChecker';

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
export async function showIonicUpdateDialog(
  content: UpdateDialogContent,
): Promise<UpdateDialogResult> {
  defineCustomElement();
  const message = [content.versionLine, content.description, content.releaseNotes]
    .filter((part): part is string => part !== undefined)
    .join('\n\n');
  const alert = await alertController.create({
    header: content.title,
    message,
    backdropDismiss: !content.forced,
    cssClass: 'app-update-dialog',
    buttons: [
      ...(content.cancelText ? [{ text: content.cancelText, role: 'cancel' }] : []),
      { text: content.confirmText, role: 'confirm' },
    ],
  });
  // Inherited by the message, which keeps the service's line breaks.
  alert.style.whiteSpace = 'pre-line';
  alert.style.textAlign = 'center';
  const stop = content.forced ? closeOnBack(alert) : () => {};
  try {
    await alert.present();
    const { role } = await alert.onDidDismiss();
    return role === 'confirm' || role === 'cancel' ? role : undefined;
  } finally {
    stop();
  }
}
