import { IonBackButton, IonButtons, IonContent, IonHeader, IonPage, IonTitle, IonToolbar } from '@ionic/react';
import { Suspense, useState, type ReactElement } from 'react';
import { useLocation, useParams } from 'react-router-dom';
import {
  DetailedCalculationLazy,
  GenericPageLazy,
  buildDefinition,
  calculatorPath,
  detailedFromState,
  favCalculators,
  routeNameOf,
} from '../calculators';
import { MainPage } from './MainPage';

/** Error screen for a route name that is not in the table. */
export function ErrorRoute() {
  return (
    <IonPage>
      <IonHeader>
        <IonToolbar color="primary">
          <IonButtons slot="start">
            <IonBackButton defaultHref="/" />
          </IonButtons>
          <IonTitle>Error</IonTitle>
        </IonToolbar>
      </IonHeader>
      <IonContent className="ion-padding">
        <div className="error-centre">ERROR</div>
      </IonContent>
    </IonPage>
  );
}

function Loading() {
  return <IonPage aria-busy="true" />;
}

function CalculatorRoute() {
  const name = routeNameOf(useParams()['*'] ?? '');
  // A fresh definition per visit, so two visits never share entered values.
  const [definition] = useState(() => buildDefinition(name));
  if (!definition) return <ErrorRoute />;
  return (
    <Suspense fallback={<Loading />}>
      <GenericPageLazy definition={definition} />
    </Suspense>
  );
}

function DetailedRoute() {
  const location = useLocation();
  const definition = detailedFromState(location.state);
  if (!definition) return <ErrorRoute />;
  return (
    <Suspense fallback={<Loading />}>
      <DetailedCalculationLazy definition={definition} />
    </Suspense>
  );
}

interface RouteEntry {
  path: string;
  element: ReactElement;
}

export const RouteGenerator = {
  favCalculators,
  /** The browser paths behind the named routes: "/" and one per calculator title. */
  routes: [
    { path: '/', element: <MainPage /> },
    { path: '/calculator/*', element: <CalculatorRoute /> },
    { path: '/detailed/*', element: <DetailedRoute /> },
    { path: '*', element: <ErrorRoute /> },
  ] satisfies RouteEntry[],
  pathOf: calculatorPath,
};
