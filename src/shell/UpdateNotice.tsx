import { IonToast } from '@ionic/react';
import { useTranslate } from './app_context';

/** The toast of a downloaded new version; "Reload" switches to it. */
export default function UpdateNotice({ activate, onDismissed }: { activate: () => void; onDismissed: () => void }) {
  const t = useTranslate();
  return (
    <IonToast
      isOpen
      message={t('A new version of Slabwise is ready.')}
      position="bottom"
      buttons={[{ text: t('Reload'), role: 'confirm', handler: () => activate() }]}
      onDidDismiss={onDismissed}
    />
  );
}
