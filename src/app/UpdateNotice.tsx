import { useEffect, useRef } from 'react';
import { useTranslate, presentToast } from '../ui';

/** The toast of a downloaded new version; "Reload" switches to it. */
export default function UpdateNotice({ activate, onDismissed }: { activate: () => void; onDismissed: () => void }) {
  const t = useTranslate();
  // The toast is made once; a later redraw does not make a second one.
  const props = useRef({ activate, onDismissed, t });
  props.current = { activate, onDismissed, t };

  useEffect(() => {
    const { t: translate } = props.current;
    let toast: HTMLIonToastElement | null = null;
    let unmounted = false;
    void presentToast({
      message: translate('A new version of Slabwise is ready.'),
      position: 'bottom',
      buttons: [{ text: translate('Reload'), role: 'confirm', handler: () => props.current.activate() }],
    }).then((shown) => {
      if (!shown) return;
      toast = shown;
      if (unmounted) void shown.dismiss();
      else void shown.onDidDismiss().then(() => props.current.onDismissed());
    });
    return () => {
      unmounted = true;
      void toast?.dismiss();
    };
  }, []);

  return null;
}
