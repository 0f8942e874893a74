/**
 * Things on the main page that a back press closes before it leaves the page: the drawer and a
 * body other than home. Each open one holds a history entry of the same address, so the
 * browser's back (and the phone's back in an installed web app) closes it instead of leaving.
 * The router ignores these entries because the address does not change.
 */

import { windowHistory, type HistoryPort } from '../../platform';

export type LayerName = 'body' | 'drawer';

interface Layer {
  name: LayerName;
  close: () => void;
}

export class BackLayers {
  private readonly layers: Layer[] = [];
  private readonly stop: () => void;
  /** The address the layers' entries repeat; moves elsewhere belong to pages pushed on top. */
  private home = '';

  constructor(private readonly history: HistoryPort) {
    this.stop = history.listen(() => this.onHistoryMove());
    // A reload on a layer's entry starts with nothing open: step back onto the ordinary entry.
    const stale = history.depth();
    if (stale > 0) history.go(-stale);
  }

  get depth(): number {
    return this.layers.length;
  }

  isOpen(name: LayerName): boolean {
    return this.layers.some((l) => l.name === name);
  }

  /** Records an opened layer; `close` is how a back press closes it. Opening it twice changes nothing. */
  open(name: LayerName, close: () => void): void {
    if (this.isOpen(name)) return;
    if (this.layers.length === 0) this.home = this.history.address();
    this.layers.push({ name, close });
    this.history.push(this.layers.length);
  }

  /** The person closed the layer on screen (a tap, an action): its history entry goes too. */
  closed(name: LayerName): void {
    const at = this.layers.findIndex((l) => l.name === name);
    if (at < 0) return;
    const onTop = this.atHome() && this.history.depth() === this.layers.length;
    const above = this.layers.splice(at);
    above.slice(1).forEach((l) => l.close());
    // Under a page pushed over the main page the entries stay; they are skipped on the way back.
    if (onTop) this.history.go(-above.length);
  }

  /** One step back through the history, as the browser's back button takes it. */
  back(): void {
    this.history.go(-1);
  }

  dispose(): void {
    this.stop();
    this.layers.length = 0;
  }

  private atHome(): boolean {
    return this.history.address() === this.home;
  }

  private onHistoryMove(): void {
    if (this.layers.length > 0 && !this.atHome()) return;
    const depth = this.history.depth();
    while (this.layers.length > depth) this.layers.pop()?.close();
    // An entry whose layer is already closed (or a step forward onto one): nothing to show there.
    if (depth > this.layers.length) this.history.go(this.layers.length - depth);
  }
}

let shared: BackLayers | null = null;

/** The one set of layers of the run, on the window's history. */
export function backLayers(): BackLayers {
  shared ??= new BackLayers(windowHistory());
  return shared;
}
