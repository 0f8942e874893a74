// Where the editor's channel messages go. Any text at all ends in a result, an empty result or
// the previous state: nothing here lets a failure escape to the message handler.
import { Mode, type CalculationMode, type FunctionModel, type MathModel, type MatrixModel } from '../backend/mathmodel';

export interface RoutingModels {
  mathModel: Pick<MathModel, 'updateExpression' | 'calcNumber' | 'changeClearable'>;
  matrixModel: Pick<MatrixModel, 'updateExpression'>;
  functionModel: Pick<FunctionModel, 'updateExpression'>;
  calculationMode: Pick<CalculationMode, 'mode' | 'changeMode'>;
}

function describe(err: unknown): string {
  return err instanceof Error ? err.message : String(err);
}

function guarded(step: () => void): void {
  try {
    step();
  } catch (err) {
    console.log('Error: ' + describe(err));
  }
}

/**
 * The formula the editor reports. In matrix mode every formula belongs to the matrix model
 * (its "bmatrix" must not count as an x); otherwise an x or y means a function to plot.
 */
export function routeLatexString(text: string, models: RoutingModels): void {
  const { calculationMode, mathModel, matrixModel, functionModel } = models;
  if (calculationMode.mode === Mode.Matrix) {
    guarded(() => matrixModel.updateExpression(text));
    return;
  }
  if (text.includes('x') || text.includes('y')) {
    guarded(() => calculationMode.changeMode(Mode.Function));
    guarded(() => functionModel.updateExpression(text));
    return;
  }
  guarded(() => calculationMode.changeMode(Mode.Basic));
  guarded(() => {
    mathModel.updateExpression(text);
    mathModel.calcNumber();
  });
}

/** Only the exact text "false" withdraws the confirmation. */
export function routeClearable(message: string, models: Pick<RoutingModels, 'mathModel'>): void {
  guarded(() => models.mathModel.changeClearable(message !== 'false'));
}
