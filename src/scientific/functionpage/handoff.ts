import type { FunctionModel } from '../backend/mathmodel';

// The plot page is pushed as its own route, which cannot carry a live model in the history
// state; the calculator leaves its function model here just before it pushes the page.
let handed: FunctionModel | null = null;
// The router keeps a page it has shown mounted, so the plot page must tell one hand-over from
// the next to sample the function again when it comes back.
let handovers = 0;

export function handOverFunction(model: FunctionModel): void {
  handed = model;
  handovers++;
}

export function handedFunction(): FunctionModel | null {
  return handed;
}

/** How many times a function has been handed over: a new count means a new plot. */
export function handoverCount(): number {
  return handovers;
}

export const PLOT_PATH = '/plot';
