import { IonAlert } from '@ionic/react';
import { useCallback, useState, type ReactElement } from 'react';
import { useTranslate } from '../../shell';

/**
 * The "Status" dialog of the saving screens: the message alone, closed by a tap outside it
 * (or its OK, for people who do not think of tapping outside).
 */
export function useStatusDialog(): [ReactElement, (message: string) => void] {
  const t = useTranslate();
  const [message, setMessage] = useState<string | null>(null);
  const show = useCallback((text: string) => setMessage(text), []);
  const element = (
    <IonAlert
      isOpen={message !== null}
      header="Status"
      message={message ?? ''}
      buttons={[t('OK')]}
      backdropDismiss
      onDidDismiss={() => setMessage(null)}
    />
  );
  return [element, show];
}
