import { IonBackButton, IonButtons, IonContent, IonHeader, IonPage, IonTitle, IonToolbar } from '@ionic/react';
import { Suspense, useState, type ReactElement, type ReactNode } from 'react';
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

/**
 * The page element stays the same while a lazy screen loads into it, so the page transition
 * animates the page that is finally shown.
 */
function LazyPage({ children }: { children: ReactNode }) {
  return (
    <IonPage>
      <Suspense fallback={<IonContent aria-busy="true" />}>{children}</Suspense>
    </IonPage>
  );
}

function CalculatorRoute() {
  const name = routeNameOf(useParams()['*'] ?? '');
  // A fresh definition per visit, so two visits never share entered values.
  const [definition] = useState(() => buildDefinition(name));
  if (!definition) return <ErrorRoute />;
  return (
    <LazyPage>
      <GenericPageLazy definition={definition} />
    </LazyPage>
  );
}

function DetailedRoute() {
  const location = useLocation();
  const definition = detailedFromState(location.state);
  if (!definition) return <ErrorRoute />;
  return (
    <LazyPage>
      <DetailedCalculationLazy definition={definition} />
    </LazyPage>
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
