import { IonContent, IonPage } from '@ionic/react';
import { BackAppBar, useTranslate } from '../ui';
import { Suspense, lazy, useMemo, type ReactElement, type ReactNode } from 'react';
import { useLocation, useParams } from 'react-router-dom';
import {
  CalculatorSlotsProvider,
  CalculatorScreenLazy,
  type CalculatorSlots,
  DetailedScreenLazy,
  calculatorPath,
  favCalculators,
  routeNameOf,
} from '../calculators';
import { FunctionPageBody, PLOT_PATH } from '../scientific';
import { knowledgeRoutes } from '../knowledge';
import { FavouriteMenuLazy } from '../saved';
import { MainPage } from './MainPage';
import { bodyPaths } from './main/bodies';
import { loadAbout, loadSettings } from './main/drawer_screens';
import { workKeeper } from './open_work';
import { ProjectRoute, ProjectsRoute, saveDialogWithProjects, useOpenedLine } from './project_routes';

const Settings = lazy(loadSettings);
const AboutPage = lazy(loadAbout);

function ErrorContent() {
  const t = useTranslate();
  return (
    <>
      <BackAppBar title={t('Error')} />
      <IonContent className="ion-padding">
        <div className="error-centre">{t('ERROR')}</div>
      </IonContent>
    </>
  );
}

/** Error screen for a route name that is not in the table. */
export function ErrorRoute() {
  return (
    <IonPage>
      <ErrorContent />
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

/**
 * A lazily loaded screen that makes its own page. Nothing stands in while it loads: the router
 * animates the page once it is registered, and a stand-in page would take that transition.
 */
function LazyScreen({ children }: { children: ReactNode }) {
  return <Suspense fallback={null}>{children}</Suspense>;
}

// The calculator page's menu and Save dialog come from the saved work; its typed work is kept
// by the app for a reload, and forgotten once it is saved.
// A project's line opens the page with its calculation, and Calculate updates that line.
function useCalculatorSlotsFor(name: string, opened: CalculatorSlots['opened']): CalculatorSlots {
  const t = useTranslate();
  const shownName = t(name);
  return useMemo(
    () => ({
      menu: (title) => <FavouriteMenuLazy title={title} />,
      SaveDialog: saveDialogWithProjects(name, shownName, () => workKeeper.markSaved(name)),
      keepSession: workKeeper,
      opened,
    }),
    [name, shownName, opened],
  );
}

function CalculatorRoute() {
  const name = routeNameOf(useParams()['*'] ?? '');
  const opened = useOpenedLine(name);
  const slots = useCalculatorSlotsFor(name, opened ?? undefined);
  return (
    <LazyPage>
      {/* A line's page waits for the line, so it opens filled as it was saved. */}
      {opened !== undefined && (
        <CalculatorSlotsProvider slots={slots}>
          <CalculatorScreenLazy name={name} notFound={<ErrorContent />} />
        </CalculatorSlotsProvider>
      )}
    </LazyPage>
  );
}

function DetailedRoute() {
  const location = useLocation();
  return (
    <LazyPage>
      <DetailedScreenLazy state={location.state} notFound={<ErrorContent />} />
    </LazyPage>
  );
}

/** The scientific calculator's plot of its function. */
function PlotRoute() {
  const t = useTranslate();
  return (
    <IonPage>
      <BackAppBar title={t('Plot')} />
      <IonContent scrollY={false}>
        <FunctionPageBody />
      </IonContent>
    </IonPage>
  );
}

interface RouteEntry {
  path: string;
  element: ReactElement;
}

export const RouteGenerator = {
  favCalculators,
  /** The browser paths behind the named routes: the five bodies, the drawer's two screens and one per calculator title. */
  routes: [
    // A body's route ends in "/*": the router then drops a body that back has left instead of
    // keeping it for a step forward, so every visit starts the body afresh.
    ...bodyPaths.map((path, body) => ({ path: path === '/' ? path : `${path}/*`, element: <MainPage body={body} /> })),
    { path: '/settings', element: <LazyScreen><Settings /></LazyScreen> },
    { path: '/about', element: <LazyScreen><AboutPage /></LazyScreen> },
    { path: '/projects', element: <LazyPage><ProjectsRoute /></LazyPage> },
    { path: '/project/:id', element: <LazyPage><ProjectRoute /></LazyPage> },
    { path: '/calculator/*', element: <CalculatorRoute /> },
    { path: '/detailed/*', element: <DetailedRoute /> },
    ...knowledgeRoutes.map(({ path, Component }) => ({ path, element: <LazyPage><Component /></LazyPage> })),
    { path: PLOT_PATH, element: <PlotRoute /> },
    { path: '*', element: <ErrorRoute /> },
  ] satisfies RouteEntry[],
  pathOf: calculatorPath,
};
