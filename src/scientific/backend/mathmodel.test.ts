/*
 * Drives the calculator's models through their public methods and checks what a screen would see:
 * result texts, messages, flags, history, and how often the store notifies. A LaTeX text goes in
 * through `updateExpression`; the number model calculates on a separate `calcNumber` call, while
 * the matrix and function models parse at once and throw on failure. Each test builds its own
 * model, so the only state shared between tests is the `console.log` spy, which is installed
 * before and removed after each one. The settings tests run against an in-memory store and must
 * await `loaded` before they rely on stored values.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  CalculationMode,
  FunctionModel,
  MathModel,
  MatrixModel,
  Mode,
  SettingModel,
  type AnimationHandle,
  type PrefStore,
} from './mathmodel';
import { matrixRows } from './math_facade';
import { MatrixDimensionError, NoInverseError, OutOfRangeError, ParseError, UnboundVariableError } from './errors';
import type { PrefKey } from '../../platform';
import type { Store } from '../../ui';

beforeEach(() => {
  // The models log their failures; keep the test output readable.
  vi.spyOn(console, 'log').mockImplementation(() => {});
});
// Restoring removes the spy, so each test starts with an empty call list and the logging test sees
// only its own failure.
afterEach(() => vi.restoreAllMocks());

/** Counts the changes the model's store tells of. */
function counting<T>(model: { store: Store<T> }) {
  // The object must exist before subscribing because the listener closes over it; `stop` is a
  // placeholder until `subscribe` returns the unsubscribe function.
  const calls = { n: 0, stop: () => {} };
  calls.stop = model.store.subscribe(() => calls.n++);
  return calls;
}

function recordingAnimation() {
  // Both callbacks push to one array, so a test can check the order of the steps and not just
  // their number.
  const steps: string[] = [];
  const handle: AnimationHandle = { forward: () => steps.push('forward'), reset: () => steps.push('reset') };
  return { handle, steps };
}

/** Enter a formula, let it be calculated, and confirm it the way the editor does. */
function confirm(model: MathModel, latex: string) {
  // The calculation comes before the `changeClearable` pair because the history stores the result
  // next to the formula: confirming 2+3 records "5".
  model.updateExpression(latex);
  model.calcNumber();
  model.changeClearable(true);
  model.changeClearable(false);
}

describe('MathModel.calcNumber', () => {
  // Columns are formula, shown result, message. A division by zero and tan(π/2) are poles and show
  // Infinity, whereas 10^400 and 171! overflow a double (170! is the largest factorial that fits)
  // and show a message instead. The 2500 nested roots and the 3000 chained sums both exceed the
  // evaluator's depth limit of 2000. 0.1+0.2 shows rounding hiding the binary error
  // 0.30000000000000004.
  it.each([
    ['1\\div3', '0.3333333333', ''],
    ['0.1+0.2', '0.3', ''],
    ['2\\times3', '6', ''],
    ['1\\div0', 'Infinity', ''],
    ['\\tan\\left(\\frac{\\pi}{2}\\right)', 'Infinity', ''],
    ['0.00000001', '1E-8', ''],
    ['2^{60}', '1.152921504606847E18', ''],
    ['2\\times-3', '-6', ''],
    ['0\\div0', '', 'Not a real number'],
    ['10^{400}', '', 'Too large'],
    ['171!', '', 'Too large'],
    ['2+', '', 'Cannot read this formula'],
    ['\\sqrt{'.repeat(2500) + '1' + '}'.repeat(2500), '', 'Too long to evaluate'],
    ['1+'.repeat(3000) + '1', '', 'Too long to evaluate'],
    ['x+1', '', 'Cannot read this formula'],
    ['', '', ''],
  ])('%s shows "%s" (%s) and notifies', (latex, result, message) => {
    const model = new MathModel();
    // A leftover value proves that failing and empty formulas clear the result rather than leave
    // the old one on screen.
    model.result = 'stale';
    const calls = counting(model);
    model.updateExpression(latex);
    // Typing alone is silent; the single notification comes from `calcNumber`, on failure and on
    // empty input as well.
    expect(calls.n).toBe(0);
    model.calcNumber();
    expect(model.result).toBe(result);
    expect(model.message).toBe(message);
    expect(calls.n).toBe(1);
  });

  it('logs a failure with its cause', () => {
    const model = new MathModel();
    model.updateExpression('!2');
    model.calcNumber();
    expect(vi.mocked(console.log)).toHaveBeenCalledWith('Error: Unable to parse');
  });

  it('follows the angle unit and precision it is given', () => {
    const model = new MathModel();
    // `false` selects degrees and 3 is the precision: sin 30° + 1/3 = 0.8333…, shown as 0.833. In
    // radians sin 30 would be about −0.988.
    model.changeSetting(false, 3);
    model.updateExpression('\\sin\\left(30\\right)+\\frac{1}{3}');
    model.calcNumber();
    expect(model.result).toBe('0.833');
  });

  it('puts the last result in place of Ans for the parse only', () => {
    const model = new MathModel();
    model.updateExpression('2Ans');
    model.calcNumber();
    expect(model.result).toBe(''); // nothing confirmed yet

    confirm(model, '2+3');
    confirm(model, '1\\div4');
    model.updateExpression('2Ans');
    model.calcNumber();
    // Ans is the most recently confirmed result, 0.25 and not 5, so 2Ans gives 0.5.
    expect(model.result).toBe('0.5');
    model.updateExpression('Ans^2-Ans');
    model.calcNumber();
    // 0.25² − 0.25 = 0.0625 − 0.25. A negative or multi-digit result must not break the formula it
    // is put into.
    expect(model.result).toBe('-0.1875');
    expect(model.expression).toBe('Ans^2-Ans');
  });
});

describe('MathModel history', () => {
  it('records a confirmed formula, grows the strip, and skips empty ones', () => {
    const model = new MathModel();
    const { handle, steps } = recordingAnimation();
    model.resultAnimation = handle;
    const calls = counting(model);

    model.changeClearable(true); // nothing typed yet
    expect(model.expressionHistory).toEqual([]);
    expect(model.clearable).toBe(true);

    model.updateExpression('2+3');
    model.calcNumber();
    model.changeClearable(true);
    model.changeClearable(false);
    expect(model.expressionHistory).toEqual(['2+3']);
    expect(model.resultHistory).toEqual(['5']);
    // After one entry the index is 1, one past the last entry, so the first step back lands on the
    // newest formula.
    expect(model.historyIndex).toBe(1);
    expect(model.clearable).toBe(false);
    expect(steps).toEqual(['reset', 'forward', 'reset']);
    expect(calls.n).toBe(1); // only calcNumber notified
  });

  it('works without a result strip', () => {
    // No animation handle is assigned here, so confirming must cope with its absence.
    const model = new MathModel();
    confirm(model, '7');
    expect(model.resultHistory).toEqual(['7']);
  });

  it('steps back and forth, doubling backslashes, and stops at both ends', () => {
    const model = new MathModel();
    confirm(model, '1+1');
    confirm(model, '\\frac{1}{2}');
    const calls = counting(model);

    // The index starts at 2 with two entries. Stepping back gives entries 1 and 0, and one step
    // forward gives entry 1 again. The returned text has two backslashes before "frac" where the
    // stored formula has one.
    expect(model.checkHistory(true)).toBe('\\\\frac{1}{2}');
    expect(model.result).toBe('0.5');
    expect(model.checkHistory(true)).toBe('1+1');
    expect(model.result).toBe('2');
    expect(() => model.checkHistory(true)).toThrow(OutOfRangeError);
    expect(model.historyIndex).toBe(0);
    expect(model.checkHistory(false)).toBe('\\\\frac{1}{2}');
    expect(() => model.checkHistory(false)).toThrow('Out of Range');
    // A refused step leaves the index where it was. Forward stops at the last entry, so once
    // stepping has begun it does not return to the position past the end.
    expect(model.historyIndex).toBe(1);
    expect(model.expression).toBe('\\\\frac{1}{2}');
    // The three successful steps notify; the two refused ones do not.
    expect(calls.n).toBe(3);
  });

  it('refuses both directions with an empty history', () => {
    const model = new MathModel();
    expect(() => model.checkHistory(true)).toThrow(OutOfRangeError);
    expect(() => model.checkHistory(false)).toThrow(OutOfRangeError);
  });
});

/**
 * Wraps rows in a bmatrix. Cells are separated by `&` and rows by a LaTeX double backslash, which
 * takes four backslashes in these string literals.
 */
const M = (rows: string) => `\\begin{bmatrix}${rows}\\end{bmatrix}`;

describe('MatrixModel', () => {
  it('parses, sets the flags and notifies', () => {
    const model = new MatrixModel();
    const calls = counting(model);
    model.updateExpression(`${M('1&2\\\\3&4')}+${M('1&0\\\\0&1')}`);
    expect(matrixRows(model.matrix!)).toEqual([[2, 2], [3, 5]]);
    // The flags describe the typed expression, not its value: the sum is a 2 × 2 matrix, yet both
    // are false because the text is not one single matrix.
    expect([model.single, model.square]).toEqual([false, false]);
    expect(calls.n).toBe(1);
  });

  it('leaves no matrix to act on while the expression does not parse, and keeps its text', () => {
    const model = new MatrixModel();
    model.updateExpression(M('1&2&3'));
    // The second row ends in an empty cell, so parsing fails after a valid matrix had been set;
    // the old matrix must not survive for later operations to act on.
    expect(() => model.updateExpression(M('1&2\\\\3&'))).toThrow();
    expect(model.expression).toBe(M('1&2\\\\3&'));
    expect(model.matrix).toBeNull();
    // Both are true although the earlier 1 × 3 matrix was not square, so they are not left over
    // from it.
    expect([model.single, model.square]).toEqual([true, true]);
    expect(model.message).toBe('');
    model.transpose();
    expect(model.expression).toBe(M('1&2\\\\3&'));
  });

  it('says so when the sizes do not fit, and has nothing to calculate', () => {
    const model = new MatrixModel();
    // The text is well formed, but a 2 × 2 matrix cannot multiply a 3 × 1 one: the inner sizes 2
    // and 3 differ. Unlike the parse failure above, this sets a message.
    expect(() => model.updateExpression(`${M('1&2\\\\3&4')}\\times${M('1\\\\2\\\\3')}`)).toThrow(MatrixDimensionError);
    expect(model.matrix).toBeNull();
    expect(model.single).toBe(false);
    expect(model.message).toBe('The matrix sizes do not fit this operation');
    model.calc();
    expect(model.expression).toBe(`${M('1&2\\\\3&4')}\\times${M('1\\\\2\\\\3')}`);
  });

  it('undoes the last operation once', () => {
    const model = new MatrixModel();
    model.updateExpression(M('1&2\\\\3&4'));
    // Typing is not an operation, so there is nothing to undo yet.
    expect(model.takeUndo()).toBeNull();
    model.transpose();
    model.determinant();
    expect(model.expression).toBe('-2.0');
    // Undo returns the text from just before the determinant, which is the transposed matrix and
    // not the one first typed. Only one step is kept, so the second call gives null.
    expect(model.takeUndo()).toBe(M('1.0&3.0\\\\2.0&4.0'));
    expect(model.takeUndo()).toBeNull();
  });

  it('writes the computed matrix back with double texts', () => {
    const model = new MatrixModel();
    model.updateExpression(M('1+1&2\\\\\\frac{1}{4}&-3'));
    model.calc();
    expect(model.expression).toBe(M('2.0&2.0\\\\0.25&-3.0'));
    expect([model.single, model.square]).toEqual([true, true]);
  });

  it('rounds cells at its precision', () => {
    const model = new MatrixModel();
    model.changeSetting(3);
    // Cells may hold whole formulas; 2/3 is evaluated first and then rounded to 0.667.
    model.updateExpression(M('\\frac{2}{3}'));
    model.calc();
    expect(model.expression).toBe(M('0.667'));
  });

  it('inverts and transposes', () => {
    const model = new MatrixModel();
    model.updateExpression(M('2&0\\\\0&4'));
    model.invert();
    expect(model.expression).toBe(M('0.5&0.0\\\\0.0&0.25'));
    model.updateExpression(M('1&2&3'));
    model.transpose();
    expect(model.expression).toBe(M('1.0\\\\2.0\\\\3.0'));
    expect([model.single, model.square]).toEqual([true, false]);
  });

  it('fails to invert a singular matrix, keeps it and says why', () => {
    const model = new MatrixModel();
    model.updateExpression(M('1&2\\\\2&4'));
    // The determinant is 1·4 − 2·2 = 0. The facade turns the library's error into `NoInverseError`
    // by finding "inverse" in its message.
    expect(() => model.invert()).toThrow(NoInverseError);
    expect(model.expression).toBe(M('1&2\\\\2&4'));
    expect(model.message).toBe('This matrix has no inverse');
    // A failed operation must not leave an undo step, or undo would appear to revert something
    // that never happened.
    expect(model.takeUndo()).toBeNull();
  });

  it('writes the determinant as a double for norm', () => {
    const model = new MatrixModel();
    model.updateExpression(M('1&2\\\\3&4'));
    const calls = counting(model);
    model.determinant();
    expect(model.expression).toBe('-2.0');
    // The expression is now a plain number, so neither matrix flag holds.
    expect([model.single, model.square]).toEqual([false, false]);
    expect(calls.n).toBe(1);
  });

  it('does nothing without a matrix', () => {
    const model = new MatrixModel();
    const calls = counting(model);
    model.calc();
    model.invert();
    model.transpose();
    model.determinant();
    // The expression is null until something is typed, and `display` turns that into an empty
    // text.
    expect(model.expression).toBeNull();
    expect(calls.n).toBe(0);
    expect(model.display()).toBe('');
  });

  it('doubles backslashes for the editor', () => {
    const model = new MatrixModel();
    model.updateExpression(M('1&2\\\\3&4'));
    // Every backslash is doubled, so the two of a row break become four.
    expect(model.display()).toBe('\\\\begin{bmatrix}1&2\\\\\\\\3&4\\\\end{bmatrix}');
  });
});

describe('FunctionModel', () => {
  it('evaluates the tree in x, always in radians', () => {
    const model = new FunctionModel();
    model.updateExpression('\\sin\\left(x\\right)+x^2');
    // sin(π/2) is 1 only in radians; read as degrees it would be about 0.027.
    expect(model.calc(Math.PI / 2)).toBeCloseTo(1 + (Math.PI / 2) ** 2, 12);
    expect(model.calc(0)).toBe(0);
  });

  it('leaves no tree to plot when the formula on screen does not parse, and says why', () => {
    const model = new FunctionModel();
    model.updateExpression('2x');
    expect(() => model.updateExpression('2x+')).toThrow();
    expect(model.expression).toBe('2x+');
    expect(model.tree).toBeNull();
    expect(model.message).toBe('Cannot read this formula');
    // With the tree gone, `calc` throws instead of plotting the earlier 2x under a formula that no
    // longer matches it.
    expect(() => model.calc(3)).toThrow();
    model.updateExpression('x\\times-3');
    expect(model.calc(2)).toBe(-6);
    expect(model.message).toBe('');
  });

  it('fails on a variable other than x, and before any tree', () => {
    const model = new FunctionModel();
    expect(() => model.calc(1)).toThrow();
    // This parses as a product of x and y. The missing value for y is noticed only on evaluation,
    // whereas 3.5! is already refused by the parser.
    model.updateExpression('xy');
    expect(() => model.calc(1)).toThrow(UnboundVariableError);
    expect(() => model.updateExpression('3.5!')).toThrow(ParseError);
  });
});

describe('CalculationMode', () => {
  it('notifies only when the mode changes', () => {
    const mode = new CalculationMode();
    const calls = counting(mode);
    expect(mode.mode).toBe(Mode.Basic);
    mode.changeMode(Mode.Basic);
    mode.changeMode(Mode.Matrix);
    mode.changeMode(Mode.Matrix);
    mode.changeMode(Mode.Function);
    expect(mode.mode).toBe(Mode.Function);
    // Of the four calls only Basic to Matrix and Matrix to Function change anything.
    expect(calls.n).toBe(2);
  });

  it('stops telling a listener once it unsubscribes', () => {
    const mode = new CalculationMode();
    const kept = counting(mode);
    const dropped = vi.fn();
    // `subscribe` returns the unsubscribe function, which is called at once, so this listener must
    // hear nothing.
    mode.store.subscribe(dropped)();
    mode.changeMode(Mode.Matrix);
    kept.stop();
    mode.changeMode(Mode.Basic);
    expect(dropped).not.toHaveBeenCalled();
    expect(kept.n).toBe(1);
  });
});

class MapStore implements PrefStore {
  readonly values = new Map<string, string>();
  constructor(entries: Record<string, string> = {}) {
    for (const [k, v] of Object.entries(entries)) this.values.set(k, v);
  }
  async read(key: PrefKey) {
    // A `Map` gives undefined for a missing key; it is turned into null to mark a value that was
    // never stored.
    return this.values.get(key) ?? null;
  }
  async write(key: PrefKey, value: string) {
    this.values.set(key, value);
  }
}

describe('SettingModel', () => {
  const settings = (s: SettingModel) => [s.precision, s.isRadMode, s.hideKeyboard, s.initPage];

  it('is usable at once and then loads the defaults of an empty store', async () => {
    const model = new SettingModel(new MapStore());
    // Read before `loaded` is awaited: the defaults must be in place synchronously.
    expect(settings(model)).toEqual([10, true, false, 0]);
    await model.loaded;
    expect(settings(model)).toEqual([10, true, false, 0]);
  });

  it('reads stored values, then completes the signal, then notifies', async () => {
    const model = new SettingModel(
      new MapStore({ precision: '4.0', isRadMode: 'false', hideKeyboard: 'true', initPage: '1' }),
    );
    const seen: unknown[] = [];
    let loadedFirst = false;
    // Registered before the subscriber, this records whether the signal completed while no
    // notification had yet been seen.
    void model.loaded.then(() => (loadedFirst = seen.length === 0));
    model.store.subscribe(() => seen.push(settings(model)));
    await model.loaded;
    // One more microtask turn lets the notification, which follows the signal, arrive before the
    // checks.
    await Promise.resolve();
    expect(settings(model)).toEqual([4, false, true, 1]);
    expect(seen).toEqual([[4, false, true, 1]]);
    expect(loadedFirst).toBe(true);
  });

  it('falls back to defaults for unreadable values and a failing store', async () => {
    // "yes" is neither true nor false and must give the default true, not count as false.
    const garbled = new SettingModel(new MapStore({ precision: 'ten', isRadMode: 'yes', initPage: '' }));
    await garbled.loaded;
    expect(settings(garbled)).toEqual([10, true, false, 0]);

    const broken = new SettingModel({
      read: () => Promise.reject(new Error('store closed')),
      write: () => Promise.reject(new Error('store closed')),
    });
    // `loaded` must resolve even when every read rejects, or anything waiting for the settings
    // would fail with it.
    await broken.loaded;
    expect(settings(broken)).toEqual([10, true, false, 0]);
    // The write rejects as well, yet the call resolves and the in-memory value still changes.
    await broken.changeKeyboardMode(true);
    expect(broken.hideKeyboard).toBe(true);
  });

  it('changes hideKeyboard at once and stores it without notifying', async () => {
    const store = new MapStore();
    const model = new SettingModel(store);
    await model.loaded;
    await new Promise((resolve) => setTimeout(resolve, 0)); // past the load notification
    const calls = counting(model);
    // The promise is kept and not awaited yet, so the next check proves the value changes before
    // the write finishes.
    const written = model.changeKeyboardMode(true);
    expect(model.hideKeyboard).toBe(true);
    await written;
    expect(store.values.get('hideKeyboard')).toBe('true');
    expect(calls.n).toBe(0);
    // A second model on the same store proves that the written text can be read back by the
    // loader.
    const reloaded = new SettingModel(store);
    await reloaded.loaded;
    expect(reloaded.hideKeyboard).toBe(true);
  });
});
