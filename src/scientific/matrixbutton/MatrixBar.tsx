import { useStore } from '../../ui';
import { useCalculator } from '../screen/calculator_context';
import { matrixActions } from './matrix_actions';
import { MatrixBarButton } from './MatrixBarButton';
import './matrix_button.css';

/** The matrix operations bar of matrix mode; the buttons follow the shape of the last matrix. */
export function MatrixBar() {
  const { matrixModel, controller } = useCalculator();
  // The buttons follow the shape.
  useStore(matrixModel.store);
  return (
    <div className="matrix-bar" role="toolbar" aria-label="Matrix">
      {matrixActions(matrixModel, controller).map((action) => (
        <MatrixBarButton key={action.label} label={action.label} onTap={action.run} />
      ))}
    </div>
  );
}
