import { useCalculator } from '../screen/calculator_context';
import { useNotifier } from '../use_notifier';
import { matrixActions } from './matrix_actions';
import { SingleMatrixButton } from './SingleMatrixButton';
import './matrix_button.css';

/** The matrix operations bar of matrix mode; the buttons follow the shape of the last matrix. */
export function MatrixButton() {
  const { matrixModel, controller } = useCalculator();
  useNotifier(matrixModel);
  return (
    <div className="matrix-bar" role="toolbar" aria-label="Matrix">
      {matrixActions(matrixModel, controller).map((action) => (
        <SingleMatrixButton key={action.label} label={action.label} onTap={action.run} />
      ))}
    </div>
  );
}
