/*
 * Builds the app's root tree and owns the chosen theme. A theme picked on any screen arrives
 * through HomePageContext, is stored by ThemeClass, and then changes the state here, which applies
 * the new colours. MainPage is drawn beside the router outlet, not inside it, and only once the
 * home layer is marked as built.
 */
import { IonApp, IonRouterOutlet } from '@ionic/react';
import { IonReactRouter } from '@ionic/react-router';
import { useCallback, useLayoutEffect, useMemo, useState } from 'react';
import { Route } from 'react-router-dom';
import { RouteGenerator } from './router';
import { MainPage } from './MainPage';
import { HomeLayerProvider, useHomeLayerState } from './main/home_layer';
import { UpdateToast } from './UpdateToast';
import { applyTheme } from './theme/apply_theme';
import { ThemeClass } from './theme/theme_class';
import { HomePageContext, type HomePageState } from './theme/theme_context';

/** The app root: theme, language and the route table. */
export function HomePage() {
  const [themeId, setThemeIdState] = useState(ThemeClass.themeId);
  // The layer's starting state depends on whether the app was opened at "/" or straight on another
  // path.
  const [homeLayer, updateHomeLayer] = useHomeLayerState(window.location.pathname === '/');

  // Before paint, so a change never shows a frame of the old colours.
  useLayoutEffect(() => {
    applyTheme(ThemeClass.themeDefinition(themeId));
  }, [themeId]);

  const setTheme = useCallback(async (theme: ThemeClass) => {
    try {
      await ThemeClass.setThemeId(theme.id);
      await ThemeClass.getThemeId();
    } catch (e) {
      // The choice still holds for this run when the store refuses it.
      console.log('Error: ' + (e instanceof Error ? e.message : String(e)));
      // Set by hand here, because the state below is taken from this static field and not from the
      // argument.
      ThemeClass.themeId = theme.id;
    }
    setThemeIdState(ThemeClass.themeId);
  }, []);

  // Kept the same object until the theme changes, so a change of the home layer does not redraw
  // every reader of the context.
  const root = useMemo<HomePageState>(() => ({ themeId, setTheme }), [themeId, setTheme]);

  return (
    <HomePageContext.Provider value={root}>
      <IonApp>
        <IonReactRouter>
          <HomeLayerProvider value={updateHomeLayer}>
            {homeLayer.built && <MainPage layer={homeLayer} />}
            <IonRouterOutlet className="page-outlet">
              {RouteGenerator.routes.map((r) => (
                <Route key={r.path} path={r.path} element={r.element} />
              ))}
            </IonRouterOutlet>
          </HomeLayerProvider>
        </IonReactRouter>
        <UpdateToast />
      </IonApp>
    </HomePageContext.Provider>
  );
}
