import { IonContent, IonPage, useIonRouter } from '@ionic/react';
import { Suspense, lazy, useCallback, useEffect, useMemo, useRef, useState, type ReactElement } from 'react';
import { menuSharp } from 'ionicons/icons';
import { exitApp, forwardSystemBackButton } from '../platform';
import { BoqDocumentBody } from '../boq';
import { calculatorPath, favCalculators } from '../calculators';
import { FavouriteListBody, NoteListBody, loadSavedWork } from '../saved';
import { ScientificCalculatorBody } from '../scientific';
import { appConfig } from './app_config';
import { useTranslate, SetIcon } from '../ui';
import { backLayers } from './main/back_layers';
import { BottomNavigationBar } from './main/BottomNavigationBar';
import type { HomeLayerState } from './main/home_layer';
import { afterFirstFrameWhenIdle } from './when_idle';
import { HomeTabBar, HomeTabsBody, TabControllerContext, type TabController } from './main/HomeTabs';
import './main/main_page.css';

const HOME = 1;

// Nobody opens the drawer in the first frames, so its code loads after the first screen.
const AppDrawer = lazy(() => import('./main/AppDrawer').then((m) => ({ default: m.AppDrawer })));

const openBoqStorage = () => loadSavedWork().then((m) => new m.DatabaseHelper());

/** The bodies of the bottom bar's five items, made once for the whole run. */
const pageBodies: readonly ReactElement[] = [
  <ScientificCalculatorBody />,
  <HomeTabsBody />,
  <BoqDocumentBody openStorage={openBoqStorage} />,
  <NoteListBody appAddress={appConfig.appAddress} />,
  <FavouriteListBody titles={favCalculators} pathOf={calculatorPath} />,
];

interface MainPageState {
  selectedIndex: number;
  showTabs: boolean;
}

const CONTENT_ID = 'main-page-content';

interface BackButtonDetail {
  register: (priority: number, handler: (processNextHandler: () => void) => void) => void;
}

/** The hub of the app: app bar with the home tabs, drawer, one body and the curved bottom bar. */
export function MainPage({ layer }: { layer: HomeLayerState }) {
  const t = useTranslate();
  const router = useIonRouter();
  const [state, setState] = useState<MainPageState>({ selectedIndex: HOME, showTabs: true });
  const [tabIndex, setTabIndex] = useState(0);
  const { shown, onScreen } = layer;
  // The drawer is built once the home tabs have been drawn and the page is idle: nobody opens
  // it in the first frames, and building it earlier would hold back the first screen.
  const [drawerReady, setDrawerReady] = useState(false);
  const [drawerOpenRequests, setDrawerOpenRequests] = useState(0);
  const openDrawer = () => {
    setDrawerReady(true);
    setDrawerOpenRequests((n) => n + 1);
  };
  useEffect(() => afterFirstFrameWhenIdle(() => setDrawerReady(true), 1500), []);
  const tabController = useMemo<TabController>(() => ({ index: tabIndex, select: setTabIndex }), [tabIndex]);

  const showHome = useCallback(() => setState({ selectedIndex: HOME, showTabs: true }), []);

  const _onItemTapped = (index: number) => {
    setState({ selectedIndex: index, showTabs: index === HOME });
    // A body other than home is one back press away from home.
    if (index === HOME) backLayers().closed('body');
    else backLayers().open('body', showHome);
  };

  // Read by the back-button handler, which is installed once.
  const pathname = useRef(router.routeInfo.pathname);
  pathname.current = router.routeInfo.pathname;

  useEffect(() => {
    // Made at once, so that after a reload on a layer's entry its step back is over before
    // the first tap opens a layer.
    backLayers();
    const onBackButton = (event: Event) => {
      const { register } = (event as CustomEvent<BackButtonDetail>).detail;
      const layers = backLayers();
      if (pathname.current !== '/') {
        // A page pushed from the drawer covers it: that page goes back before the drawer closes.
        if (layers.isOpen('drawer')) register(99.5, () => layers.back());
        return;
      }
      // Above the router's own step back; the open drawer and dialogs come first by their priority.
      register(1, () => {
        if (layers.depth > 0) layers.back();
        else exitApp();
      });
    };
    document.addEventListener('ionBackButton', onBackButton);
    const stopForwarding = forwardSystemBackButton();
    return () => {
      document.removeEventListener('ionBackButton', onBackButton);
      stopForwarding();
    };
  }, []);

  const body = pageBodies[state.selectedIndex];
  // A body or tab starts at its top; the one on screen keeps its place under pushed pages.
  const bodyKey = state.selectedIndex === HOME ? `tab-${tabIndex}` : `body-${state.selectedIndex}`;

  return (
    // Out of sight, the page keeps its place and state but is not drawn, hit or read out. While a
    // page slides over it or off it, it is drawn but takes no touches, like any page in motion.
    <IonPage
      className={shown ? 'home-layer' : 'home-layer ion-page-hidden'}
      inert={!shown}
      aria-hidden={shown ? undefined : true}
    >
      {drawerReady && (
        <Suspense fallback={null}>
          <AppDrawer contentId={CONTENT_ID} swipeGesture={onScreen} openRequests={drawerOpenRequests} />
        </Suspense>
      )}
      <TabControllerContext.Provider value={tabController}>
        <div className="ion-page" id={CONTENT_ID}>
          {/* Plain elements: the first screen draws sooner than with the toolkit's header and toolbar. */}
          <header className="main-header">
            <div className="main-toolbar">
              <button type="button" slot="start" className="main-menu-button" aria-label={t('Open menu')} onClick={openDrawer}>
                <SetIcon icon={menuSharp} />
              </button>
              <h1 className="main-title">{t('Trowelmate Calculator')}</h1>
            </div>
            {state.showTabs && <HomeTabBar />}
          </header>
          <IonContent key={bodyKey} className="main-body">
            {body}
          </IonContent>
          <footer className="main-footer">
            {BottomNavigationBar.buildCurvedNavigationBar(state.selectedIndex, _onItemTapped)}
          </footer>
        </div>
      </TabControllerContext.Provider>
      {/* While a page slides over or off, this takes the touches instead of the page under it. */}
      {shown && !onScreen && <div className="home-layer-cover" />}
    </IonPage>
  );
}
