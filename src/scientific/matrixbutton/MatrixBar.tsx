/*
 * Draws the matrix toolbar, with the model's message above it when there is one. The actions are
 * worked out again on each render from the model and the controller, so which buttons are enabled
 * depends on the matrix at that moment.
 */
import { useStore, useTranslate } from '../../ui';
import { useCalculator } from '../screen/calculator_context';
import { matrixActions, type MatrixActionLabel } from './matrix_actions';
import { MatrixBarButton } from './MatrixBarButton';
import './matrix_button.css';

/**
 * Labels without an entry give an undefined face.
 */
const ARROWS: Partial<Record<MatrixActionLabel, string>> = { 'Previous cell': '←', 'Next cell': '→' };

/** The matrix operations bar of matrix mode; the buttons follow the shape on screen. */
export function MatrixBar() {
  const t = useTranslate();
  const { matrixModel, controller } = useCalculator();
  const message = useStore(matrixModel.store, (s) => s.message);
  // The buttons follow the shape.
  useStore(matrixModel.store);
  // Actions are keyed and matched to arrows by their untranslated label, so both hold in whichever
  // language is shown.
  return (
    <div className="matrix-panel">
      {message !== '' && (
        <p className="matrix-message" role="status">
          {t(message)}
        </p>
      )}
      <div className="matrix-bar" role="toolbar" aria-label={t('Matrix')}>
        {matrixActions(matrixModel, controller).map((action) => (
          <MatrixBarButton
            key={action.label}
            label={t(action.label)}
            face={ARROWS[action.label]}
            disabled={!action.enabled}
            onTap={action.run}
          />
        ))}
      </div>
    </div>
  );
}
