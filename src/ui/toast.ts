import { toastController, type ToastOptions } from '@ionic/core/components';

/**
 * The bar a toast stands above, so it never covers the bottom bar: the last element marked
 * `data-toast-anchor` in the page on show.
 */
function anchorOnScreen(): HTMLElement | undefined {
  if (typeof document === 'undefined') return undefined;
  const anchors = Array.from(document.querySelectorAll<HTMLElement>('[data-toast-anchor]'));
  return anchors.filter((el) => el.getClientRects().length > 0 && !el.closest('.ion-page-hidden, [inert]')).pop();
}

/** The short message on screen, which the next one replaces. */
let shownMessage: HTMLIonToastElement | null = null;

/**
 * Shows a toast. A short message (one with a duration) takes the place of the short message
 * still showing, so a second one is never lost behind the first; a toast that waits for the
 * person (no duration, such as a new version's "Reload") stays until it is answered.
 *
 * The toast's component loads with the first toast, so the first screen does not carry it.
 * @returns the toast, or null when it could not be shown (its code did not load)
 */
export async function presentToast(options: ToastOptions): Promise<HTMLIonToastElement | null> {
  try {
    const { defineCustomElement } = await import('@ionic/core/components/ion-toast.js');
    defineCustomElement();
    const toast = await toastController.create({ position: 'bottom', positionAnchor: anchorOnScreen(), ...options });
    if (options.duration) {
      const previous = shownMessage;
      shownMessage = toast;
      void toast.onDidDismiss().then(() => {
        if (shownMessage === toast) shownMessage = null;
      });
      if (previous) await previous.dismiss().catch(() => undefined);
    }
    await toast.present();
    return toast;
  } catch (e) {
    console.log('Error: toast: ' + (e instanceof Error ? e.message : String(e)));
    return null;
  }
}

/**
 * Says that something was removed and offers to put it back: the toast stays `duration` ms
 * (five seconds by default), and its button runs `onUndo` once.
 */
export function presentUndoToast({
  message,
  undoLabel,
  onUndo,
  duration = 5000,
}: {
  message: string;
  undoLabel: string;
  onUndo: () => void;
  duration?: number;
}): Promise<HTMLIonToastElement | null> {
  return presentToast({ message, duration, buttons: [{ text: undoLabel, role: 'cancel', handler: onUndo }] });
}
