import { useEffect, useRef } from 'react';

const MARK = 'settingsLayer';

function marked(state: unknown): boolean {
  return typeof state === 'object' && state !== null && (state as Record<string, unknown>)[MARK] === true;
}

interface BackButtonDetail {
  register(priority: number, handler: (processNextHandler: () => void) => void): void;
}

/**
 * While `open`, a back press (the browser's or the phone's) closes the layer instead of leaving
 * the screen. The open layer holds a history entry of the same address; the router ignores it
 * because the address does not change.
 */
export function useBackClose(open: boolean, close: () => void): void {
  const closeRef = useRef(close);
  useEffect(() => {
    closeRef.current = close;
  });

  useEffect(() => {
    if (!open) return;
    const base: unknown = window.history.state;
    window.history.pushState({ ...(typeof base === 'object' && base !== null ? base : {}), [MARK]: true }, '');
    let popped = false;
    const onPop = () => {
      popped = true;
      closeRef.current();
    };
    // The phone's back button, as Ionic hands it out: above the router's own handling.
    const onBackButton = (e: Event) => {
      (e as CustomEvent<BackButtonDetail>).detail.register(100, () => window.history.back());
    };
    window.addEventListener('popstate', onPop, { once: true });
    document.addEventListener('ionBackButton', onBackButton);
    return () => {
      window.removeEventListener('popstate', onPop);
      document.removeEventListener('ionBackButton', onBackButton);
      // Closed on screen: its history entry goes too, so the next back leaves the screen.
      if (!popped && marked(window.history.state)) window.history.back();
    };
  }, [open]);
}
