import { alertController, toastController, type AlertOptions } from '@ionic/core/components';
import { defineCustomElement as defineAlert } from '@ionic/core/components/ion-alert.js';
import { defineCustomElement as defineToast } from '@ionic/core/components/ion-toast.js';

// Ionic's useIonAlert and useIonToast drop a second present while their first overlay is still
// up: a confirmation asked from an alert's button, or "Saved" shown under "Opened", would
// vanish. These go to the controllers directly.

let shownToast: HTMLIonToastElement | null = null;

export async function showAlert(options: AlertOptions): Promise<void> {
  defineAlert();
  const alert = await alertController.create(options);
  await alert.present();
}

/** A short message at the bottom; it takes the place of the one still showing. */
export async function showToast(message: string): Promise<void> {
  defineToast();
  const previous = shownToast;
  const toast = await toastController.create({ message, duration: 2500, position: 'bottom' });
  shownToast = toast;
  void toast.onDidDismiss().then(() => {
    if (shownToast === toast) shownToast = null;
  });
  if (previous) await previous.dismiss().catch(() => undefined);
  await toast.present();
}
