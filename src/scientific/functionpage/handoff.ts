import { createStore } from '../../ui';
import { evaluate } from '../backend/math_facade';
import type { FunctionModel } from '../backend/mathmodel';
import type { Fn } from './plot_data';

/** A function as it was when handed over: its formula, its values (none when it did not parse) and why not. */
export interface PlottedFunction {
  readonly expression: string;
  readonly fn: Fn | null;
  /** A translation key; empty when the formula parsed. */
  readonly message: string;
}

interface Handoff {
  /** The function on screen when the plot was opened. */
  readonly current: PlottedFunction | null;
  /** Functions plotted before, latest first, that the plot page offers to add. */
  readonly earlier: readonly PlottedFunction[];
  /** A new count means a new plot. */
  readonly count: number;
}

const KEPT = 10;

// App-wide, not the calculator page's: the plot page is its own route, outside the calculator's
// tree, and a route cannot carry a live function in the history state. The calculator leaves
// its function here just before it pushes the page. The router keeps a page it has shown
// mounted, so the count tells the plot page one hand-over from the next.
const handoff = createStore<Handoff>({ current: null, earlier: [], count: 0 });

/** The formula on screen now, as a fixed function: later edits in the calculator do not change it. */
export function handOverFunction(model: Pick<FunctionModel, 'expression' | 'tree' | 'message'>): void {
  const tree = model.tree;
  const entry: PlottedFunction = {
    expression: model.expression,
    fn: tree ? (x) => evaluate(tree, new Map([['x', x]])) : null,
    message: model.message,
  };
  handoff.setState((last) => {
    const before = last.current && last.current.fn && last.current.expression !== entry.expression ? [last.current] : [];
    const earlier = [...before, ...last.earlier].filter((f) => f.expression !== entry.expression).slice(0, KEPT);
    return { current: entry, earlier, count: last.count + 1 };
  });
}

export function handedFunctions(): { current: PlottedFunction | null; earlier: readonly PlottedFunction[] } {
  const { current, earlier } = handoff.getState();
  return { current, earlier };
}

/** How many times a function has been handed over: a new count means a new plot. */
export function handoverCount(): number {
  return handoff.getState().count;
}
