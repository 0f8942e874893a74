import { useStore } from '../../ui';
import { Mode } from '../backend/mathmodel';
import { useCalculator, useOpenPlot } from '../screen/calculator_context';
import { KeyIcon } from './icons';
import { sendSteps } from './key_actions';
import { lowerKeys, newMatrixStep, type KeyDef } from './key_tables';
import { CalculatorKey } from './CalculatorKey';

const TEXT_SIZE = 35;
const MATRIX_ICON_SIZE = 40;

/** The digits, operators and constants, always at the bottom of the calculator. */
export function LowerKeyboard() {
  const { controller, calculationMode } = useCalculator();
  const openPlot = useOpenPlot();
  // The equals key changes with the mode.
  const mode = useStore(calculationMode.store);

  const clearAll = () => {
    controller.deleteAllExpression();
    const wipe = controller.clearAnimation;
    if (wipe) void wipe.forward().then(() => wipe.reset());
  };

  const button = (def: KeyDef) => {
    let label = def.label;
    let content = def.icon ? <KeyIcon name={def.icon} size={def.size ?? TEXT_SIZE} /> : (def.face ?? def.label);
    let onTap = () => sendSteps(controller, def.steps);
    let onLongPress: (() => void) | undefined;
    if (def.role === 'backspace') {
      onTap = () => controller.deleteExpression();
      onLongPress = clearAll;
    } else if (def.role === 'equals') {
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
    return (
      <CalculatorKey key={def.label} label={label} content={content} fontSize={TEXT_SIZE} color="#000" onTap={onTap} onLongPress={onLongPress} />
    );
  };

  return (
    <div className="math-keyboard" role="group" aria-label="Keyboard">
      <div className="key-grid key-grid-lower">{lowerKeys.map(button)}</div>
    </div>
  );
}
