import { Capacitor } from '@capacitor/core';

/**
 * The native shell forwards the system back button to the page (as the `backbutton` event that
 * Ionic turns into `ionBackButton`) only while someone listens for it; without a listener it
 * would walk the web view's history itself, past open drawers and dialogs.
 */
export function forwardSystemBackButton(): () => void {
  if (!Capacitor.isNativePlatform()) return () => undefined;
  let removed = false;
  let remove: (() => Promise<void>) | null = null;
  void import('@capacitor/app')
    .then(({ App }) => App.addListener('backButton', () => undefined))
    .then((handle) => {
      if (removed) void handle.remove();
      else remove = () => handle.remove();
    })
    .catch((e: unknown) => console.log('Error: ' + (e instanceof Error ? e.message : String(e))));
  return () => {
    removed = true;
    void remove?.();
  };
}

/** Leaves the app from its first screen; a web page cannot close itself, so there it does nothing. */
export function exitApp(): void {
  if (!Capacitor.isNativePlatform()) return;
  void import('@capacitor/app')
    .then(({ App }) => App.exitApp())
    .catch((e: unknown) => console.log('Error: ' + (e instanceof Error ? e.message : String(e))));
}
