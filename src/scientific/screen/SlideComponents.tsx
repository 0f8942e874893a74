import { Mode } from '../backend/mathmodel';
import { ExpandKeyBoard } from '../keyboard/ExpandKeyBoard';
import { MatrixButton } from '../matrixbutton/MatrixButton';
import { Result } from '../result/Result';
import { useNotifier } from '../use_notifier';
import { useCalculator, useOpenPlot } from './calculator_context';

/** The strip over the bottom of the editor: what the mode offers, then the functions keyboard. */
export function SlideComponents() {
  const { calculationMode } = useCalculator();
  const openPlot = useOpenPlot();
  useNotifier(calculationMode);
  const mode = calculationMode.mode;
  return (
    <div className="slid-components">
      {mode === Mode.Basic && <Result />}
      {mode === Mode.Matrix && <MatrixButton />}
      {mode === Mode.Function && (
        <button type="button" className="analyze-button" onClick={openPlot}>
          Analyze
        </button>
      )}
      {mode !== Mode.Matrix && <ExpandKeyBoard />}
    </div>
  );
}
