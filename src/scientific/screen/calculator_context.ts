import { createContext, useContext } from 'react';
import type { CalculationMode, FunctionModel, MathModel, MatrixModel, SettingModel } from '../backend/mathmodel';
import type { MathBoxController } from '../mathbox/mathbox_controller';
import type { ShowSnackBar } from '../keyboard/key_actions';

/** The objects one calculator page shares among its parts; they live as long as the page. */
export interface CalculatorObjects {
  controller: MathBoxController;
  settingModel: SettingModel;
  mathModel: MathModel;
  matrixModel: MatrixModel;
  functionModel: FunctionModel;
  calculationMode: CalculationMode;
}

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
