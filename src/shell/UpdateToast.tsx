import { IonToast } from '@ionic/react';
import { useEffect, useState } from 'react';
import { watchForUpdates } from '../platform';
import { useTranslate } from './app_context';

/** Tells the person when a new version has been downloaded; "Reload" switches to it. */
export function UpdateToast() {
  const t = useTranslate();
  const [activate, setActivate] = useState<(() => void) | null>(null);
  useEffect(() => watchForUpdates((run) => setActivate(() => run)), []);
  // Nothing is drawn until there is news: an overlay element costs the start-up its style work.
  if (!activate) return null;
  return (
    <IonToast
      isOpen
      message={t('A new version of Slabwise is ready.')}
      position="bottom"
      buttons={[{ text: t('Reload'), role: 'confirm', handler: () => activate() }]}
      onDidDismiss={() => setActivate(null)}
    />
  );
}
