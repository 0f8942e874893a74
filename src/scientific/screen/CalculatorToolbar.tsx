/*
 * Shows the mode buttons, the angle button and the history list above the editor. The mode and the
 * angle unit come from shared stores, so the buttons follow changes made elsewhere, and only the
 * open history list is local state. Choosing another mode or a history entry goes through the
 * editor's controller, which empties the editor before anything new is put in.
 */
import { useState } from 'react';
import { useBackClose, useStore, useTranslate } from '../../ui';
import { doubleBackslashes, Mode, type HistoryEntry } from '../backend/mathmodel';
import { useCalculator } from './calculator_context';
import { readableFormula } from './readable_formula';

/**
 * Sets the order of the buttons; each value also serves as the React key and as the text to
 * translate.
 */
const MODES: readonly Mode[] = [Mode.Basic, Mode.Matrix, Mode.Function];

/**
 * The top of the display: the mode switch, the angle unit (a tap toggles it) and the history
 * list, so nothing the calculator does depends on a setting hidden elsewhere.
 */
export function CalculatorToolbar() {
  const t = useTranslate();
  const { calculationMode, settingModel, controller, mathModel } = useCalculator();
  const mode = useStore(calculationMode.store);
  const isRadMode = useStore(settingModel.store, (s) => s.isRadMode);
  // Null means the list is closed, while an empty array means it is open with nothing to show. It
  // is filled when the history button is tapped, not on each render.
  const [history, setHistory] = useState<readonly HistoryEntry[] | null>(null);
  const close = () => setHistory(null);
  useBackClose(history !== null, close);

  const choose = (next: Mode) => {
    // A tap on the mode already in use must stop here, or it would wipe the formula being edited.
    if (next === mode) return;
    // The mode changes before the editor is emptied and refilled, so whatever the editor reports
    // about those edits comes after the switch.
    calculationMode.changeMode(next);
    controller.deleteAllExpression();
    // String.raw keeps both backslashes, so the text handed over starts with two of them, as
    // history entries do after doubling.
    if (next === Mode.Matrix) controller.addExpression(String.raw`\\bmatrix`);
    // A formula with x is a function; the editor's report keeps the mode.
    if (next === Mode.Function) controller.addExpression('x');
  };

  // Puts only the entry's expression into the editor, in place of what was there; its result is
  // not inserted. The backslashes are doubled first, as the text is passed on inside a JavaScript
  // string.
  const putBack = (entry: HistoryEntry) => {
    close();
    controller.deleteAllExpression();
    controller.addString(doubleBackslashes(entry.expression));
  };

  // Names the unit in use, not the one a tap would switch to: with isRadMode true the button reads
  // RAD, and a tap sets it to false.
  const angle = isRadMode ? 'RAD' : 'DEG';
  return (
    <div className="calc-toolbar">
      <div className="calc-modes" role="group" aria-label={t('Mode')}>
        {MODES.map((m) => (
          <button key={m} type="button" className="calc-mode" aria-pressed={m === mode} onClick={() => choose(m)}>
            {t(m)}
          </button>
        ))}
      </div>
      <button
        type="button"
        className="calc-angle"
        aria-label={t(angle)}
        title={t(isRadMode ? 'Angles in radians' : 'Angles in degrees')}
        onClick={() => void settingModel.setRadMode(!isRadMode)}
      >
        {t(angle)}
      </button>
      <button type="button" className="calc-history-button" aria-label={t('History')} onClick={() => setHistory(mathModel.history())}>
        <svg viewBox="0 0 24 24" width="22" height="22" aria-hidden="true">
          <path
            fill="currentColor"
            d="M13 3a9 9 0 0 0-9 9H1l3.9 3.9.1.1L9 12H6a7 7 0 1 1 2.05 4.95l-1.42 1.42A9 9 0 1 0 13 3zm-1 5v5l4.28 2.54.72-1.21-3.5-2.08V8H12z"
          />
        </svg>
      </button>
      {history !== null && (
        <div className="calc-history" role="dialog" aria-label={t('History')}>
          <div className="calc-history-head">
            <h3>{t('History')}</h3>
            <button type="button" className="calc-history-close" onClick={close}>
              {t('Close')}
            </button>
          </div>
          {history.length === 0 ? (
            <p className="calc-history-empty">{t('No calculations yet')}</p>
          ) : (
            <ul>
              {history.map((entry, i) => (
                <li key={i}>
                  <button type="button" onClick={() => putBack(entry)}>
                    <bdi className="calc-history-formula" dir="ltr">
                      {readableFormula(entry.expression)}
                    </bdi>
                    <bdi className="calc-history-result" dir="ltr">
                      {entry.result === '' ? '' : '= ' + entry.result}
                    </bdi>
                  </button>
                </li>
              ))}
            </ul>
          )}
        </div>
      )}
    </div>
  );
}
