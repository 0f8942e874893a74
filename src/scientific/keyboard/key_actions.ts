import type { MathBoxController } from '../mathbox/mathbox_controller';
import type { KeyStep } from './key_tables';

/** Sends a key's steps to the editor, in order. */
export function sendSteps(controller: MathBoxController, steps: readonly KeyStep[]): void {
  for (const step of steps) {
    if ('key' in step) controller.addKey(step.key);
    else controller.addExpression(step.add, step.isOperator ?? false);
  }
}

/** Clears the whole formula behind the wipe over the editor. */
export function clearAll(controller: MathBoxController): void {
  controller.deleteAllExpression();
  const wipe = controller.clearAnimation;
  if (wipe) void wipe.forward().then(() => wipe.reset());
}

/** The part of the basic-mode model the history and Ans keys look at. */
export interface HistorySource {
  resultHistory: readonly string[];
  historyIndex: number;
  checkHistory(up: boolean): string;
}

export const FIRST_RESULT = 'This is the first result';
export const LAST_RESULT = 'This is the last result';
export const ANS_REFUSED = 'Unable to input Ans now';
export const HISTORY_SNACK_MS = 700;
export const ANS_SNACK_MS = 500;

export type ShowSnackBar = (text: string, ms: number) => void;

/**
 * Long press on an arrow: puts the previous (up) or next history entry back into the editor, or
 * tells the user there is none.
 */
export function stepHistory(model: HistorySource, controller: MathBoxController, up: boolean, snack: ShowSnackBar): void {
  let formula: string;
  try {
    formula = model.checkHistory(up);
  } catch {
    snack(up ? FIRST_RESULT : LAST_RESULT, HISTORY_SNACK_MS);
    return;
  }
  controller.deleteAllExpression();
  // Its backslashes are already doubled for the call text.
  controller.addString(formula);
}

/** "Ans" stands for the last confirmed result: there must be one, and the user must not be browsing. */
export function canInsertAns(model: HistorySource): boolean {
  const count = model.resultHistory.length;
  return count >= 1 && model.historyIndex === count;
}

export function insertAns(model: HistorySource, controller: MathBoxController, snack: ShowSnackBar): void {
  if (canInsertAns(model)) controller.addExpression('Ans');
  else snack(ANS_REFUSED, ANS_SNACK_MS);
}
