import { IonApp, IonRouterOutlet } from '@ionic/react';
import { IonReactRouter } from '@ionic/react-router';
import { useEffect, useLayoutEffect } from 'react';
import { Route, useLocation } from 'react-router-dom';
import { exitApp, forwardSystemBackButton } from '../platform';
import { applyTheme, backLayerDepth, themeStore, ThemeClass, useStore, type BackButtonDetail } from '../ui';
import { RouteGenerator } from './routes';
import { UpdateToast } from './UpdateToast';
import { workKeeper } from './open_work';

/**
 * The phone's back button means what the browser's back means: open dialogs and the drawer
 * close first (they hold history entries and take the press above this), then pages and bodies
 * go back one step, and only home with nothing open leaves the app.
 */
function useSystemBack(): void {
  useEffect(() => {
    const onBackButton = (event: Event) => {
      (event as CustomEvent<BackButtonDetail>).detail.register(50, () => {
        if (window.location.pathname === '/' && backLayerDepth() === 0) exitApp();
        else window.history.back();
      });
    };
    document.addEventListener('ionBackButton', onBackButton);
    const stopForwarding = forwardSystemBackButton();
    return () => {
      document.removeEventListener('ionBackButton', onBackButton);
      stopForwarding();
    };
  }, []);
}

/** Remembers the page on show, so a restart the system forced comes back to it. */
function KeepOpenPage() {
  const { pathname } = useLocation();
  useEffect(() => workKeeper.writePath(pathname), [pathname]);
  return null;
}

/** The app root: the theme in force, the page outlet with the route table, and the update notice. */
export function AppRoot() {
  const themeId = useStore(themeStore);
  // Before paint, so a change never shows a frame of the old colours.
  useLayoutEffect(() => {
    applyTheme(ThemeClass.themeDefinition(themeId));
  }, [themeId]);
  useSystemBack();

  return (
    <IonApp>
      <IonReactRouter>
        <KeepOpenPage />
        <IonRouterOutlet>
          {RouteGenerator.routes.map((r) => (
            <Route key={r.path} path={r.path} element={r.element} />
          ))}
        </IonRouterOutlet>
      </IonReactRouter>
      <UpdateToast />
    </IonApp>
  );
}
