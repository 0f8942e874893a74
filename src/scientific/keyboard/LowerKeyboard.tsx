/*
 * Lays out the main keypad from the lowerKeys table and decides what a tap and a long press do on
 * each key. Most keys send their table steps to the controller, while keys with a role replace
 * those actions. The equals key also depends on the calculation mode, read from a store so that a
 * mode change redraws the pad.
 */
import { useStore, useTranslate } from '../../ui';
import { Mode } from '../backend/mathmodel';
import { useCalculator, useOpenPlot, useSnackBar } from '../screen/calculator_context';
import { KeyIcon } from './icons';
import { clearAll, insertAns, sendSteps } from './key_actions';
import { lowerKeys, newMatrixStep, type KeyDef } from './key_tables';
import { CalculatorKey } from './CalculatorKey';

const TEXT_SIZE = 35;
const MATRIX_ICON_SIZE = 40;

/** The digits, operators and constants, always at the bottom of the calculator. */
export function LowerKeyboard() {
  const t = useTranslate();
  const { controller, calculationMode, mathModel } = useCalculator();
  const openPlot = useOpenPlot();
  const snack = useSnackBar();
  // The equals key changes with the mode.
  const mode = useStore(calculationMode.store);

  // Starts from the plain table entry, then lets the role override single parts; whatever a branch
  // leaves alone keeps its table value.
  const button = (def: KeyDef) => {
    let label = def.label;
    let content = def.icon ? <KeyIcon name={def.icon} size={def.size ?? TEXT_SIZE} /> : (def.face ?? def.label);
    let onTap = () => sendSteps(controller, def.steps);
    // Kept in a const so that the check for undefined still holds inside the closure that runs
    // later.
    const longSteps = def.longSteps;
    let onLongPress: (() => void) | undefined = longSteps ? () => sendSteps(controller, longSteps) : undefined;
    if (def.role === 'backspace') {
      onTap = () => controller.deleteExpression();
      onLongPress = () => clearAll(controller);
    } else if (def.role === 'clearAll') {
      onTap = () => clearAll(controller);
    } else if (def.role === 'ans') {
      onTap = () => insertAns(mathModel, controller, snack);
    } else if (def.role === 'equals') {
      // In matrix mode the key changes its face, accessible name and action; in function mode just
      // the action changes, to opening the plot.
      if (mode === Mode.Matrix) {
        label = 'New matrix';
        content = <KeyIcon name="matrix" size={MATRIX_ICON_SIZE} />;
        onTap = () => sendSteps(controller, [newMatrixStep]);
      } else if (mode === Mode.Function) {
        onTap = openPlot;
      } else {
        onTap = () => controller.equal();
      }
    }
    // The React key is the table's label, not the changed one, so the equals button stays the same
    // element when the mode switches.
    return (
      <CalculatorKey key={def.label} label={label} content={content} fontSize={TEXT_SIZE} color="var(--calc-key-text, #000)" onTap={onTap} onLongPress={onLongPress} />
    );
  };

  return (
    <div className="math-keyboard" role="group" aria-label={t('Keyboard')}>
      {/* Calculator keypads keep their order in right-to-left languages too. */}
      <div className="key-grid key-grid-lower" dir="ltr">
        {lowerKeys.map(button)}
      </div>
    </div>
  );
}
