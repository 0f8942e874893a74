import { IonApp, IonRouterOutlet } from '@ionic/react';
import { IonReactRouter } from '@ionic/react-router';
import { useCallback, useContext, useEffect, useLayoutEffect, useMemo, useState } from 'react';
import { flushSync } from 'react-dom';
import { Route, useLocation } from 'react-router-dom';
import { RouteGenerator } from './routes';
import { MainPage } from './MainPage';
import { HomeLayerProvider, HomeLayerUpdate, useHomeLayerState } from './main/home_layer';
import { UpdateToast } from './UpdateToast';
import { applyTheme, ThemeClass, ThemeContext, type ThemeState } from '../ui';
import { afterFirstFrameWhenIdle } from './when_idle';

// The first touch or key sets the outlet up at once, before the tap or key can open a page.
const INPUT_EVENTS = ['pointerdown', 'touchstart', 'keydown'] as const;

/**
 * The page outlet with the route table. On a start at "/" the main page is all there is to
 * see, so the outlet sets itself up once the first screen is drawn and the page is idle, or at
 * the first touch or key, whichever comes first. A start at another address, or a page opened
 * before then, sets it up at once.
 */
function PageOutlet() {
  const { pathname } = useLocation();
  const updateHomeLayer = useContext(HomeLayerUpdate);
  const [wanted, setWanted] = useState(pathname !== '/');
  const opened = !wanted && pathname !== '/';

  useEffect(() => {
    if (wanted) return;
    const now = () => flushSync(() => setWanted(true));
    for (const type of INPUT_EVENTS) document.addEventListener(type, now, { capture: true, passive: true });
    const cancel = afterFirstFrameWhenIdle(() => setWanted(true), 1000);
    return () => {
      cancel();
      for (const type of INPUT_EVENTS) document.removeEventListener(type, now, { capture: true });
    };
  }, [wanted]);

  useEffect(() => {
    if (!opened) return;
    // A page opened before the outlet was there comes up without the stand-in's arrival and
    // departure, so the main page is hidden here.
    updateHomeLayer({ shown: false, onScreen: false });
    setWanted(true);
  }, [opened, updateHomeLayer]);

  if (!wanted && !opened) return null;
  return (
    <IonRouterOutlet className="page-outlet">
      {RouteGenerator.routes.map((r) => (
        <Route key={r.path} path={r.path} element={r.element} />
      ))}
    </IonRouterOutlet>
  );
}

/** The app root: theme, language and the route table. */
export function AppRoot() {
  const [themeId, setThemeIdState] = useState(ThemeClass.themeId);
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
      ThemeClass.themeId = theme.id;
    }
    setThemeIdState(ThemeClass.themeId);
  }, []);

  const root = useMemo<ThemeState>(() => ({ themeId, setTheme }), [themeId, setTheme]);

  return (
    <ThemeContext.Provider value={root}>
      <IonApp>
        <IonReactRouter>
          <HomeLayerProvider value={updateHomeLayer}>
            {homeLayer.built && <MainPage layer={homeLayer} />}
            <PageOutlet />
          </HomeLayerProvider>
        </IonReactRouter>
        <UpdateToast />
      </IonApp>
    </ThemeContext.Provider>
  );
}
