import { IonPage, useIonViewDidEnter, useIonViewDidLeave, useIonViewWillEnter, useIonViewWillLeave } from '@ionic/react';
import { createContext, useCallback, useContext, useState } from 'react';
import { flushSync } from 'react-dom';

/**
 * The main page lives in a layer under the page outlet instead of inside it, so the first
 * screen is drawn in the app's first render rather than after the outlet has set itself up.
 * The outlet keeps a see-through stand-in page at "/", whose comings and goings show and hide
 * the layer: pushed pages slide over the main page and pop off it as before.
 */
export interface HomeLayerState {
  /** Built: from the first time it is shown. A link that opens another page builds it later. */
  built: boolean;
  /** Drawn at all: from the moment the stand-in starts to enter until it has left. */
  shown: boolean;
  /** The page on screen, with no page over it. */
  onScreen: boolean;
}

type Update = (change: Partial<HomeLayerState>) => void;

export const HomeLayerUpdate = createContext<Update>(() => undefined);

export function useHomeLayerState(atHome: boolean): [HomeLayerState, Update] {
  const [state, setState] = useState<HomeLayerState>({ built: atHome, shown: atHome, onScreen: atHome });
  const update = useCallback<Update>(
    (change) =>
      setState((s) => {
        const next = { ...s, ...change, built: s.built || change.shown === true };
        // The same state again draws nothing: the first page's own arrival changes nothing.
        return next.built === s.built && next.shown === s.shown && next.onScreen === s.onScreen ? s : next;
      }),
    [],
  );
  return [state, update];
}

export const HomeLayerProvider = HomeLayerUpdate.Provider;

/** The outlet's page at "/": empty and see-through, with the main page under it. */
export function HomeStandIn() {
  const update = useContext(HomeLayerUpdate);
  // Shown before the page above it starts to leave, so the way back never shows a bare frame.
  useIonViewWillEnter(() => flushSync(() => update({ shown: true })));
  useIonViewDidEnter(() => update({ onScreen: true }));
  useIonViewWillLeave(() => update({ onScreen: false }));
  useIonViewDidLeave(() => update({ shown: false }));
  return <IonPage className="home-stand-in" aria-hidden="true" />;
}
