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

/** The part of the browser history that the main page's back layers need. */
export interface HistoryPort {
  /** How many layers the current history entry was pushed for (0 for an ordinary entry). */
  depth(): number;
  /** The current entry's address (path and query). */
  address(): string;
  /** Adds an entry with the same address, marked with the given depth. */
  push(depth: number): void;
  go(delta: number): void;
  /** Calls the listener after every move through the history; gives the way to stop. */
  listen(listener: () => void): () => void;
}

const MARK = 'backLayer';

function markOf(state: unknown): number {
  if (typeof state !== 'object' || state === null) return 0;
  const mark = (state as Record<string, unknown>)[MARK];
  return typeof mark === 'number' && Number.isInteger(mark) && mark > 0 ? mark : 0;
}

/** The window's history; the router's own fields of an entry are kept, so it sees the same page. */
export function windowHistory(win: Window = window): HistoryPort {
  return {
    depth: () => markOf(win.history.state),
    address: () => win.location.pathname + win.location.search,
    push: (depth) => {
      const state: unknown = win.history.state;
      const base = typeof state === 'object' && state !== null ? state : {};
      win.history.pushState({ ...base, [MARK]: depth }, '');
    },
    go: (delta) => win.history.go(delta),
    listen: (listener) => {
      win.addEventListener('popstate', listener);
      return () => win.removeEventListener('popstate', listener);
    },
  };
}
