import { IonContent, IonPage, createAnimation, useIonRouter, useIonViewWillEnter, useIonViewWillLeave } from '@ionic/react';
import { Suspense, lazy, useEffect, useMemo, useState, type ReactElement } from 'react';
import { flushSync } from 'react-dom';
import { menuSharp } from 'ionicons/icons';
import { BoqDocumentBody } from '../boq';
import { calculatorPath, favCalculators } from '../calculators';
import { FavouriteListBody, NoteListBody, loadSavedWork } from '../saved';
import { ScientificCalculatorBody } from '../scientific';
import { SetIcon, useTranslate } from '../ui';
import { appConfig } from './app_config';
import { BottomNavigationBar } from './main/BottomNavigationBar';
import { HOME, bodyPaths } from './main/bodies';
import { HomeTabBar, HomeTabsBody, TabControllerContext, type TabController } from './main/HomeTabs';
import { afterFirstFrameWhenIdle } from './when_idle';
import './main/main_page.css';

// Nobody opens the drawer in the first frames, so its code loads after the first screen.
const AppDrawer = lazy(() => import('./main/AppDrawer').then((m) => ({ default: m.AppDrawer })));

const openBoqStorage = () => loadSavedWork().then((m) => new m.DatabaseHelper());

function bodyOf(index: number, openProjects: () => void, t: (key: string) => string): ReactElement {
  switch (index) {
    case 0:
      return <ScientificCalculatorBody />;
    case 2:
      return <BoqDocumentBody openStorage={openBoqStorage} />;
    case 3:
      return (
        <NoteListBody
          appAddress={appConfig.appAddress}
          barAction={
            <button type="button" className="main-projects-link" onClick={openProjects}>
              {t('Projects')}
            </button>
          }
        />
      );
    case 4:
      return <FavouriteListBody titles={favCalculators} pathOf={calculatorPath} />;
    default:
      return <HomeTabsBody />;
  }
}

// Bodies take each other's place at once, as the bar's items do: no page slides.
const noAnimation = () => createAnimation();

/**
 * The hub of the app: app bar with the home tabs, drawer, one body and the curved bottom bar.
 * Each body is a page of its own at its own address; home stays under the others, so a back
 * press from any of them returns to it as it was left.
 */
export function MainPage({ body }: { body: number }) {
  const t = useTranslate();
  const router = useIonRouter();
  const [tabIndex, setTabIndex] = useState(0);
  // The drawer is built once the page has been drawn and is idle: nobody opens it in the first
  // frames, and building it earlier would hold back the first screen.
  const [drawerReady, setDrawerReady] = useState(false);
  const [drawerOpenRequests, setDrawerOpenRequests] = useState(0);
  // From the moment another page starts to take its place, this one takes no touches, is out
  // of the accessibility tree and its drawer opens by no edge swipe.
  const [onScreen, setOnScreen] = useState(true);
  // At once, in the toolkit's own step: a frame later both pages would show their bars.
  useIonViewWillEnter(() => flushSync(() => setOnScreen(true)));
  useIonViewWillLeave(() => flushSync(() => setOnScreen(false)));
  const openDrawer = () => {
    setDrawerReady(true);
    setDrawerOpenRequests((n) => n + 1);
  };
  useEffect(() => afterFirstFrameWhenIdle(() => setDrawerReady(true), 1500), []);
  const tabController = useMemo<TabController>(() => ({ index: tabIndex, select: setTabIndex }), [tabIndex]);

  const onItemTapped = (index: number) => {
    if (index === body) return;
    if (index === HOME) {
      // Home is under every other body; opened by its address, a body has none under it.
      if (router.canGoBack()) router.goBack(noAnimation);
      else router.push('/', 'none', 'replace');
    } else {
      router.push(bodyPaths[index], 'none', body === HOME ? 'push' : 'replace');
    }
  };

  const contentId = `main-page-content-${body}`;
  return (
    <IonPage className="main-page">
      {drawerReady && (
        <Suspense fallback={null}>
          <AppDrawer menuId={`app-drawer-${body}`} contentId={contentId} swipeGesture={onScreen} openRequests={drawerOpenRequests} />
        </Suspense>
      )}
      <TabControllerContext.Provider value={tabController}>
        <div className="ion-page" id={contentId} inert={!onScreen} aria-hidden={onScreen ? undefined : true}>
          {/* Plain elements: the first screen draws sooner than with the toolkit's header and toolbar. */}
          <header className="main-header">
            <div className="main-toolbar">
              <button type="button" slot="start" className="main-menu-button" aria-label={t('Open menu')} onClick={openDrawer}>
                <SetIcon icon={menuSharp} />
              </button>
              <h1 className="main-title">{t('Trowelmate Calculator')}</h1>
            </div>
            {body === HOME && <HomeTabBar />}
          </header>
          {/* A tab starts at its top. */}
          <IonContent key={body === HOME ? `tab-${tabIndex}` : 'body'} className="main-body">
            {bodyOf(body, () => router.push('/projects', 'forward'), t)}
          </IonContent>
          <footer className="main-footer" data-toast-anchor>{BottomNavigationBar.buildCurvedNavigationBar(body, onItemTapped)}</footer>
        </div>
      </TabControllerContext.Provider>
    </IonPage>
  );
}
