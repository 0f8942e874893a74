import { IonContent, IonHeader, IonPage, IonTitle, IonToolbar } from '@ionic/react';
import { QuantityViewBuilder } from '../calculators';
import { useTranslate } from './app_context';

/** The hub of the app; for now its home body, the calculator browser. */
export function MainPage() {
  const t = useTranslate();
  return (
    <IonPage>
      <IonHeader>
        <IonToolbar color="primary">
          <IonTitle>{t('Trowelmate Calculator')}</IonTitle>
        </IonToolbar>
      </IonHeader>
      <IonContent>
        <QuantityViewBuilder />
      </IonContent>
    </IonPage>
  );
}
