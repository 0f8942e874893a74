/*
 * Checks the bar's actions against a real matrix model, with the editor replaced by a list of the
 * JavaScript calls it would receive. Each test loads one expression and then compares the labels
 * on offer, the exact calls in order, or both. The action list is built anew for every press and
 * every look at the labels, so a test sees what the model's state offers at that moment.
 */
import { describe, expect, it } from 'vitest';
import { MatrixModel } from '../backend/mathmodel';
import { MathBoxController } from '../mathbox/mathbox_controller';
import { matrixActions } from './matrix_actions';

/**
 * These four end the list whatever the shape, so the expectations spread them after the labels
 * that depend on it.
 */
const EDITING = ['Previous cell', 'Next cell', 'Add Row', 'Add Column'];

const m = (rows: string) => String.raw`\begin{bmatrix}` + rows + String.raw`\end{bmatrix}`;

function setUp(expression: string) {
  const model = new MatrixModel();
  model.updateExpression(expression);
  const sent: string[] = [];
  const controller = new MathBoxController();
  // Everything the controller runs in the editor lands in this array as text, so no web view is
  // needed.
  controller.webViewController = { runJavaScript: (text) => sent.push(text) };
  const press = (label: string) => {
    const action = matrixActions(model, controller).find((a) => a.label === label);
    // Without the throw, a test that expects no calls would pass on a misspelt or absent button.
    if (!action) throw new Error(`no button ${label}`);
    action.run();
  };
  return { model, controller, sent, press, labels: () => matrixActions(model, controller).map((a) => a.label) };
}

describe('matrix bar', () => {
  it.each([
    ['a single 2 × 3 matrix', m(String.raw`1&2&3\\4&5&6`), ['Transpose', ...EDITING]],
    ['a single 2 × 2 matrix', m(String.raw`1&2\\3&4`), ['Invert', 'Det', 'Transpose', ...EDITING]],
    ['a sum of two matrices', m(String.raw`1&2\\3&4`) + '+' + m(String.raw`1&0\\0&1`), ['Calculate', ...EDITING]],
  ])('shows for %s: %j', (_, expression, labels) => {
    expect(setUp(expression).labels()).toEqual(labels);
  });

  it('replaces the editor with the determinant on Det, which can be undone once', () => {
    const { sent, press, labels } = setUp(m(String.raw`1&2\\3&4`));
    press('Det');
    // 1·4 − 2·3 = −2, written with one decimal.
    expect(sent).toEqual(['delAll()', "addString('-2.0')"]);
    // A number is not a single matrix, so Calculate takes the place of Invert, Det and Transpose.
    expect(labels()).toEqual(['Calculate', 'Undo', ...EDITING]);
    // Emptied in place, because the controller keeps pushing to this same array.
    sent.length = 0;
    press('Undo');
    // The text comes back as it was typed, with 1 and not 1.0.
    expect(sent).toEqual(['delAll()', String.raw`addString('\\begin{bmatrix}1&2\\\\3&4\\end{bmatrix}')`]);
    expect(labels()).not.toContain('Undo');
  });

  it('disables the operations while the matrix on screen is unfinished, and sends nothing', () => {
    const { sent, press, model } = setUp(m(String.raw`1&2\\3&4`));
    // The last cell is empty, so the update throws. The 2 × 2 buttons stay listed but are
    // disabled.
    expect(() => model.updateExpression(m(String.raw`1&2\\3&`))).toThrow();
    const actions = matrixActions(model, new MathBoxController());
    expect(actions.filter((a) => !a.enabled).map((a) => a.label)).toEqual(['Invert', 'Det', 'Transpose']);
    // Calling run directly passes over the enabled flag, so this exercises the guard inside the
    // action itself.
    press('Transpose');
    expect(sent).toEqual([]);
  });

  it('moves between cells by the editor keys', () => {
    const { sent, press } = setUp(m(String.raw`1&2\\3&4`));
    press('Next cell');
    press('Previous cell');
    expect(sent).toEqual(["simulateKey('NextCell')", "simulateKey('PreviousCell')"]);
  });

  it('writes the transposed and the inverted matrix back with doubled backslashes', () => {
    const { sent, press } = setUp(m(String.raw`1&2\\3&4`));
    press('Transpose');
    expect(sent).toEqual(['delAll()', String.raw`addString('\\begin{bmatrix}1.0&3.0\\\\2.0&4.0\\end{bmatrix}')`]);
    sent.length = 0;
    press('Invert');
    // Invert works on the transposed matrix left by the step before: 1, 3 over 2, 4 has
    // determinant −2, which gives −2, 1.5 over 1, −0.5.
    expect(sent).toEqual(['delAll()', String.raw`addString('\\begin{bmatrix}-2.0&1.5\\\\1.0&-0.5\\end{bmatrix}')`]);
  });

  it('leaves the editor as it was when a singular matrix will not invert', () => {
    // The second row is twice the first, so the determinant is 1·4 − 2·2 = 0.
    const { sent, press, model } = setUp(m(String.raw`1&2\\2&4`));
    const before = model.matrix;
    press('Invert');
    expect(sent).toEqual([]);
    // Compares identity: the model must still hold the very same matrix object.
    expect(model.matrix).toBe(before);
  });

  it('adds rows and columns by the editor keys', () => {
    const { sent, press } = setUp(m(String.raw`1&2\\3&4`));
    press('Add Row');
    press('Add Column');
    expect(sent).toEqual(["simulateKey('Shift-Spacebar')", "simulateKey('Shift-Enter')"]);
  });
});
