/*
 * Turns the matrix model's state into the ordered list of buttons for the bar. Operations on the
 * matrix run in the model first and then rewrite the editor from its display text, while the cell,
 * row and column buttons only send keys to the editor. The list is a snapshot, so it has to be
 * built again after the model changes.
 */
import type { MatrixModel } from '../backend/mathmodel';
import type { MathBoxController } from '../mathbox/mathbox_controller';

export type MatrixActionLabel =
  | 'Calculate'
  | 'Invert'
  | 'Det'
  | 'Transpose'
  | 'Undo'
  | 'Previous cell'
  | 'Next cell'
  | 'Add Row'
  | 'Add Column';

export interface MatrixAction {
  label: MatrixActionLabel;
  /** False while the expression on screen gives nothing to act on. */
  enabled: boolean;
  run: () => void;
}

/** Runs a model operation and shows its outcome in the editor; a failed one leaves the editor alone. */
function thenShow(model: MatrixModel, controller: MathBoxController, operation: () => void): () => void {
  return () => {
    // Read when the button is pressed, not when the list was built, so an action from an older
    // list also does nothing once the matrix is gone.
    if (!model.matrix) return;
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

/** The matrix bar's buttons for the shape on screen, in their order. */
export function matrixActions(model: MatrixModel, controller: MathBoxController): MatrixAction[] {
  const ready = model.matrix !== null;
  const actions: MatrixAction[] = [];
  // For example, a sum of two matrices gets Calculate, a single 2 × 3 matrix Transpose, and a
  // single 2 × 2 matrix Invert, Det and Transpose.
  if (!model.single) actions.push({ label: 'Calculate', enabled: ready, run: thenShow(model, controller, () => model.calc()) });
  if (model.square) {
    actions.push({ label: 'Invert', enabled: ready, run: thenShow(model, controller, () => model.invert()) });
    actions.push({ label: 'Det', enabled: ready, run: thenShow(model, controller, () => model.determinant()) });
  }
  if (model.single) actions.push({ label: 'Transpose', enabled: ready, run: thenShow(model, controller, () => model.transpose()) });
  if (model.undoExpression !== null) {
    actions.push({
      label: 'Undo',
      enabled: true,
      run: () => {
        // Taken before the editor is cleared, so a null leaves the text on screen untouched.
        const before = model.takeUndo();
        if (before === null) return;
        controller.deleteAllExpression();
        // The text ends up inside a JavaScript string literal, where a lone backslash would be
        // read as an escape.
        controller.addString(before.replaceAll('\\', '\\\\'));
      },
    });
  }
  actions.push({ label: 'Previous cell', enabled: true, run: () => controller.addKey('PreviousCell') });
  actions.push({ label: 'Next cell', enabled: true, run: () => controller.addKey('NextCell') });
  actions.push({ label: 'Add Row', enabled: true, run: () => controller.addKey('Shift-Spacebar') });
  actions.push({ label: 'Add Column', enabled: true, run: () => controller.addKey('Shift-Enter') });
  return actions;
}
