/*
 * Chooses the strip's content from the mode store: the result in basic mode, the matrix bar in
 * matrix mode, the Analyze button in function mode. The functions keyboard follows in every mode
 * but matrix.
 */
import { useStore, useTranslate } from '../../ui';
import { Mode } from '../backend/mathmodel';
import { UpperKeyboard } from '../keyboard/UpperKeyboard';
import { MatrixBar } from '../matrixbutton/MatrixBar';
import { Result } from '../result/Result';
import { useCalculator, useOpenPlot } from './calculator_context';

/** The strip over the bottom of the editor: what the mode offers, then the functions keyboard. */
export function SlideComponents() {
  const t = useTranslate();
  const { calculationMode } = useCalculator();
  // Comes from the nearest provider above; without one, the context's default makes the tap do
  // nothing.
  const openPlot = useOpenPlot();
  const mode = useStore(calculationMode.store);
  return (
    <div className="slid-components">
      {mode === Mode.Basic && <Result />}
      {mode === Mode.Matrix && <MatrixBar />}
      {mode === Mode.Function && (
        <button type="button" className="analyze-button" onClick={openPlot}>
          {t('Analyze')}
        </button>
      )}
      {mode !== Mode.Matrix && <UpperKeyboard />}
    </div>
  );
}
