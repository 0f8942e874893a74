import { useEffect, useRef } from 'react';

/** The history entry field that counts the open layers (dialogs, sheets, menus, the drawer). */
export const BACK_LAYER = 'backLayer';

/** How many layers the current history entry was pushed for (0 for a page's own entry). */
export function backLayerDepth(state: unknown = window.history.state): number {
  if (typeof state !== 'object' || state === null) return 0;
  const depth = (state as Record<string, unknown>)[BACK_LAYER];
  return typeof depth === 'number' && Number.isInteger(depth) && depth > 0 ? depth : 0;
}

// The window has one history, so the layers share one record of the steps back they asked for:
// a layer that opens while such a step is still on its way pushes its entry after it, never
// under it (a dialog that closes and one that opens in the same tap).
let stepsOnTheirWay = 0;
const waitingPushes: (() => void)[] = [];

function onHistoryMove(): void {
  if (stepsOnTheirWay === 0) return;
  stepsOnTheirWay -= 1;
  // Each through `whenSettled` again: one that steps back holds the rest until its step lands.
  if (stepsOnTheirWay === 0) waitingPushes.splice(0).forEach((push) => whenSettled(push));
}

function stepBack(steps: number): void {
  if (stepsOnTheirWay === 0) window.addEventListener('popstate', onHistoryMove);
  stepsOnTheirWay += 1;
  window.history.go(-steps);
}

function whenSettled(push: () => void): void {
  if (stepsOnTheirWay === 0) push();
  else waitingPushes.push(push);
}

/** The open layers that hold an entry, each by its page and the depth of its entry. */
const heldLayers = new Set<{ path: string; depth: number }>();

/**
 * Gives back the entries at the top of this page's history that no open layer holds any more.
 * An entry under an open layer stays: a question asked from another question's button sits on
 * the first one's entry, and whichever way the second one closes, the first one's entry goes too.
 */
function dropClosedEntries(path: string): void {
  if (window.location.pathname !== path) return;
  let held = 0;
  for (const layer of heldLayers) if (layer.path === path) held = Math.max(held, layer.depth);
  const top = backLayerDepth();
  if (top > held) stepBack(top - held);
}

/**
 * Runs `go` once the layers closed so far have given their history entries back: a menu entry
 * that opens another page goes there from the page's own entry, so back from that page returns
 * to this one at once.
 */
export function afterClosedLayers(go: () => void): void {
  whenSettled(go);
}

/** What the toolkit's `ionBackButton` event carries: the way to take the press at a priority. */
export interface BackButtonDetail {
  register(priority: number, handler: (processNextHandler: () => void) => void): void;
}

/**
 * Holds a history entry for an open layer until `release`: a back press (the browser's or the
 * phone's) meanwhile calls `close` instead of leaving the page. The entry has the same address,
 * one deeper than the entry under it; the router ignores it because the address does not change.
 * A page pushed over the layer leaves it open, so the way back finds it as it was.
 * @returns `release`, for a layer closed on screen: its entry goes too, so the next back leaves
 *   the page
 */
export function holdBackLayer(close: () => void): () => void {
  const layer = { path: window.location.pathname, depth: 0 };
  let closed = false;
  whenSettled(() => {
    if (closed) return;
    layer.depth = backLayerDepth() + 1;
    heldLayers.add(layer);
    const base: unknown = window.history.state;
    window.history.pushState({ ...(typeof base === 'object' && base !== null ? base : {}), [BACK_LAYER]: layer.depth }, '');
  });
  const onPop = () => {
    // Back onto this page, below the layer's entry: the layer closes.
    if (closed || layer.depth === 0 || stepsOnTheirWay > 0) return;
    if (window.location.pathname !== layer.path || backLayerDepth() >= layer.depth) return;
    closed = true;
    stop();
    close();
    // After this move has reached every layer, so that each one whose entry it took closes.
    setTimeout(() => whenSettled(() => dropClosedEntries(layer.path)));
  };
  // The phone's back button, as the toolkit hands it out: above the page's own step back.
  const onBackButton = (e: Event) => {
    (e as CustomEvent<BackButtonDetail>).detail.register(100, () => window.history.back());
  };
  const stop = () => {
    heldLayers.delete(layer);
    window.removeEventListener('popstate', onPop);
    document.removeEventListener('ionBackButton', onBackButton);
  };
  window.addEventListener('popstate', onPop);
  document.addEventListener('ionBackButton', onBackButton);
  return () => {
    if (closed) return;
    closed = true;
    stop();
    // Once earlier steps have landed, so the entries are counted where they will be.
    if (layer.depth > 0) whenSettled(() => dropClosedEntries(layer.path));
  };
}

/** While `open`, the layer holds a history entry and a back press closes it (`holdBackLayer`). */
export function useBackClose(open: boolean, close: () => void): void {
  const closeRef = useRef(close);
  useEffect(() => {
    closeRef.current = close;
  });

  useEffect(() => {
    if (!open) return;
    return holdBackLayer(() => closeRef.current());
  }, [open]);
}
