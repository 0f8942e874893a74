/*
 * Runs the router against real models rather than mocks, so each case checks both which model a
 * text reaches and the state it leaves there. The mode is part of that state: matrix mode stays
 * until it is changed elsewhere, while the other two are chosen anew from each text. Failures are
 * expected in several cases and must end in the console, not in the caller.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { CalculationMode, FunctionModel, MathModel, MatrixModel, Mode } from '../backend/mathmodel';
import { routeClearable, routeLatexString } from './routing';

/**
 * The word bmatrix contains an x, so outside matrix mode this text is taken for a function.
 */
const M = String.raw`\begin{bmatrix}1&2\\3&4\end{bmatrix}`;

/**
 * Models keep formulas, mode and history between calls, so each case builds its own set.
 */
function models() {
  return {
    mathModel: new MathModel(),
    matrixModel: new MatrixModel(),
    functionModel: new FunctionModel(),
    calculationMode: new CalculationMode(),
  };
}

beforeEach(() => {
  // The router logs the failures it catches; the spy keeps them out of the test output and lets a
  // case check the logged text.
  vi.spyOn(console, 'log').mockImplementation(() => {});
  vi.spyOn(console, 'debug').mockImplementation(() => {});
});
afterEach(() => vi.restoreAllMocks());

describe('routeLatexString outside matrix mode', () => {
  it('switches between function and basic mode by the letters x and y', () => {
    const m = models();
    routeLatexString(String.raw`\sin\left(x\right)`, m);
    expect(m.calculationMode.mode).toBe(Mode.Function);
    expect(m.functionModel.calc(0)).toBe(0);

    routeLatexString('2+3', m);
    expect(m.calculationMode.mode).toBe(Mode.Basic);
    expect(m.mathModel.result).toBe('5');

    routeLatexString('2y', m);
    expect(m.calculationMode.mode).toBe(Mode.Function);
  });

  it('leaves no function to plot when a formula with x fails to parse', () => {
    const m = models();
    routeLatexString('2x', m);
    // The matrix goes to the function model because of its x and fails there. The tree of 2x must
    // not survive, or the old line would still be plotted under the new formula.
    routeLatexString(M, m);
    expect(m.calculationMode.mode).toBe(Mode.Function);
    expect(m.functionModel.tree).toBeNull();
    expect(() => m.functionModel.calc(3)).toThrow();
    expect(console.log).toHaveBeenCalledWith(expect.stringMatching(/^Error: /));
  });

  it('says so in place of the result for a basic formula that fails', () => {
    const m = models();
    routeLatexString('2+3', m);
    // The right operand is missing, so the 5 from the formula before must give way to the message.
    routeLatexString(String.raw`2\times`, m);
    expect(m.mathModel.result).toBe('');
    expect(m.mathModel.message).toBe('Cannot read this formula');
  });
});

describe('routeLatexString in matrix mode', () => {
  it('gives every formula to the matrix model and stays in matrix mode', () => {
    const m = models();
    m.calculationMode.changeMode(Mode.Matrix);
    routeLatexString(M, m);
    expect(m.calculationMode.mode).toBe(Mode.Matrix);
    expect(m.matrixModel.expression).toBe(M);
    expect([m.matrixModel.single, m.matrixModel.square]).toEqual([true, true]);
    expect(m.functionModel.expression).toBe('');

    // A sum of two square matrices is not one matrix, so both flags must fall back to false.
    routeLatexString(M + '+' + M, m);
    expect([m.matrixModel.single, m.matrixModel.square]).toEqual([false, false]);
  });

  it('keeps no older matrix while the editor reports one being edited', () => {
    const m = models();
    m.calculationMode.changeMode(Mode.Matrix);
    routeLatexString(M, m);
    // The second cell is still empty: the text is kept as typed, but the matrix of the previous
    // call must go.
    routeLatexString(String.raw`\begin{bmatrix}1&\end{bmatrix}`, m);
    expect(m.matrixModel.matrix).toBeNull();
    expect(m.matrixModel.expression).toBe(String.raw`\begin{bmatrix}1&\end{bmatrix}`);
    expect(m.calculationMode.mode).toBe(Mode.Matrix);
  });
});

describe('routing never throws', () => {
  it.each(['', ' ', '\\', '{', '}', 'x!', '20!', M, '\\left(2+3', 'Ans', '\u0000', 'xyz'.repeat(1000)])(
    '%j in every mode',
    (text) => {
      // Fresh models on each pass keep a failure in one mode from colouring the next.
      for (const mode of [Mode.Basic, Mode.Function, Mode.Matrix]) {
        const m = models();
        m.calculationMode.changeMode(mode);
        expect(() => routeLatexString(text, m)).not.toThrow();
        expect(() => routeClearable(text, m)).not.toThrow();
      }
    },
  );
});

describe('routeClearable', () => {
  // The comparison is exact and case-sensitive, so even an empty message counts as a confirmation.
  it.each([
    ['false', false],
    ['False', true],
    ['true', true],
    ['', true],
  ])('%j gives %s', (message, flag) => {
    const m = models();
    routeClearable(message, m);
    expect(m.mathModel.clearable).toBe(flag);
  });

  it('records a confirmed formula in the history', () => {
    const m = models();
    // The formula must be routed first, since the confirmation records the expression and result
    // already in the model.
    routeLatexString('2+3', m);
    routeClearable('true', m);
    expect(m.mathModel.expressionHistory).toEqual(['2+3']);
    expect(m.mathModel.resultHistory).toEqual(['5']);
  });
});
