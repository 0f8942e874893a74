import type { MatrixModel } from '../backend/mathmodel';
import type { MathBoxController } from '../mathbox/mathbox_controller';

export interface MatrixAction {
  label: 'Calculate' | 'Invert' | 'Norm' | 'Transpose' | 'Add Row' | 'Add Column';
  run: () => void;
}

/** Runs a model operation and shows its outcome in the editor; a failed one leaves the editor alone. */
function thenShow(model: MatrixModel, controller: MathBoxController, operation: () => void): () => void {
  return () => {
    try {
      operation();
    } catch (e) {
      console.log('Error: ' + (e instanceof Error ? e.message : String(e)));
      return;
    }
    controller.deleteAllExpression();
    controller.addString(model.display());
  };
}

/** The matrix bar's buttons for the model's last parsed shape, in their order. */
export function matrixActions(model: MatrixModel, controller: MathBoxController): MatrixAction[] {
  const actions: MatrixAction[] = [];
  if (!model.single) actions.push({ label: 'Calculate', run: thenShow(model, controller, () => model.calc()) });
  if (model.square) {
    actions.push({ label: 'Invert', run: thenShow(model, controller, () => model.invert()) });
    actions.push({ label: 'Norm', run: thenShow(model, controller, () => model.determinant()) });
  }
  if (model.single) actions.push({ label: 'Transpose', run: thenShow(model, controller, () => model.transpose()) });
  actions.push({ label: 'Add Row', run: () => controller.addKey('Shift-Spacebar') });
  actions.push({ label: 'Add Column', run: () => controller.addKey('Shift-Enter') });
  return actions;
}
