import { createStore } from '../../ui';
import type { FunctionModel } from '../backend/mathmodel';

interface Handoff {
  readonly model: FunctionModel | null;
  /** A new count means a new plot. */
  readonly count: number;
}

// App-wide, not the calculator page's: the plot page is its own route, outside the calculator's
// tree, and a route cannot carry a live model in the history state. The calculator leaves its
// function model here just before it pushes the page. The router keeps a page it has shown
// mounted, so the count tells the plot page one hand-over from the next.
const handoff = createStore<Handoff>({ model: null, count: 0 });

export function handOverFunction(model: FunctionModel): void {
  handoff.setState((last) => ({ model, count: last.count + 1 }));
}

export function handedFunction(): FunctionModel | null {
  return handoff.getState().model;
}

/** How many times a function has been handed over: a new count means a new plot. */
export function handoverCount(): number {
  return handoff.getState().count;
}

export const PLOT_PATH = '/plot';
