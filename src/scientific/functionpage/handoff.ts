import type { FunctionModel } from '../backend/mathmodel';

// The plot page is pushed as its own route, which cannot carry a live model in the history
// state; the calculator leaves its function model here just before it pushes the page.
let handed: FunctionModel | null = null;

export function handOverFunction(model: FunctionModel): void {
  handed = model;
}

export function handedFunction(): FunctionModel | null {
  return handed;
}

export const PLOT_PATH = '/plot';
