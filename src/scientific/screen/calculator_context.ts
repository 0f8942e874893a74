import { createContext, useContext } from 'react';
import type { ShowSnackBar } from '../keyboard/key_actions';
import type { CalculatorObjects } from './calculator_objects';

export const CalculatorContext = createContext<CalculatorObjects | null>(null);

export function useCalculator(): CalculatorObjects {
  const objects = useContext(CalculatorContext);
  if (!objects) throw new Error('useCalculator outside ScientificCalculator');
  return objects;
}

/** Shows the calculator's snack bar; a page without one drops the message. */
export const SnackBarContext = createContext<ShowSnackBar>(() => {});

export const useSnackBar = () => useContext(SnackBarContext);

/** Opens the plot of the function in the editor, set by the page that can push it. */
export const OpenPlotContext = createContext<() => void>(() => {});

export const useOpenPlot = () => useContext(OpenPlotContext);
