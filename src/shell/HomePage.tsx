import { IonApp, IonRouterOutlet } from '@ionic/react';
import { IonReactRouter } from '@ionic/react-router';
import { Route } from 'react-router-dom';
import { RouteGenerator } from './router';

/** The app root: theme, language and the route table. */
export function HomePage() {
  return (
    <IonApp className="theme-fixed">
      <IonReactRouter>
        <IonRouterOutlet>
          {RouteGenerator.routes.map((r) => (
            <Route key={r.path} path={r.path} element={r.element} />
          ))}
        </IonRouterOutlet>
      </IonReactRouter>
    </IonApp>
  );
}
