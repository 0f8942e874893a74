import { alertController, type AlertOptions } from '@ionic/core/components';
import { defineCustomElement as defineAlert } from '@ionic/core/components/ion-alert.js';
import { presentToast } from '../ui';

// Ionic's useIonAlert drops a second present while its first alert is still up: a
// confirmation asked from an alert's button would vanish. This goes to the controller directly.

export async function showAlert(options: AlertOptions): Promise<void> {
  defineAlert();
  const alert = await alertController.create(options);
  await alert.present();
}

/** A short message at the bottom; it takes the place of the one still showing. */
export async function showToast(message: string): Promise<void> {
  await presentToast({ message, duration: 2500, position: 'bottom' });
}
