import { alertController, type AlertOptions } from '@ionic/core/components';
import { holdBackLayer } from './use_back_close';

/**
 * Shows the toolkit's alert, which a back press closes as it closes every other dialog. Made
 * through the controller: the toolkit's `useIonAlert` drops a second present while its first
 * alert is still up, so a confirmation asked from an alert's button would vanish. The alert's
 * code loads with the first alert, so the first screen does not carry it.
 */
export async function presentAlert(options: AlertOptions): Promise<void> {
  // The back entry comes first, so a back press while the alert is being made closes it too.
  let alert: HTMLIonAlertElement | null = null;
  let backed = false;
  const release = holdBackLayer(() => {
    backed = true;
    // Set only as `present` starts, whose lock holds this dismiss until the alert is up. An
    // alert backed before that is never presented, which dismiss passes over: it goes below.
    void alert?.dismiss();
  });
  try {
    const { defineCustomElement } = await import('@ionic/core/components/ion-alert.js');
    if (backed) return;
    defineCustomElement();
    // The element is in the page before `create` settles, so a back meanwhile must remove it.
    alert = await alertController.create(options);
  } catch (e) {
    release();
    throw e;
  }
  if (backed) {
    alert.remove();
    return;
  }
  // As it starts to close, so its entry is gone by the time it leaves the screen.
  void alert.onWillDismiss().then(release);
  await alert.present();
}
