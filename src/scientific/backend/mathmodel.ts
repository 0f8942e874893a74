// State of the scientific calculator: basic mode with history and Ans, matrix mode, the function
// plot, the current mode and the stored settings. What a screen draws sits in each model's store.
import { readPref, writePref, type PrefKey } from '../../platform';
import { createStore, type Store } from '../../ui';
import {
  announceSettings,
  chosenSettings,
  defaultScientificSettings,
  readCalculatorSettings,
  writeAngleUnit,
  writeKeyboardFolded,
  type CalculatorSettings,
  type ScientificSettings,
} from '../settings/scientific_settings';
import { CalculatorFailure, failureMessage, MatrixDimensionError, MAX_FORMULA_LENGTH, OutOfRangeError, TOO_LONG } from './errors';
import { LaTexParser } from './latex';
import {
  evaluate,
  matrixDeterminant,
  matrixInverse,
  matrixRows,
  matrixTranspose,
  type Expr,
  type Matrix,
} from './math_facade';
import { CELL_SEPARATOR, MATRIX_BEGIN, MATRIX_END, MatrixParser, ROW_SEPARATOR } from './matrix';
import { calc, doubleText, intCheck, numberText } from './number_text';

export { calc, intCheck };

export const Mode = { Basic: 'Basic', Matrix: 'Matrix', Function: 'Function' } as const;
export type Mode = (typeof Mode)[keyof typeof Mode];

/** A text made ready to sit inside an editor command's string argument. */
export const doubleBackslashes = (text: string) => text.replaceAll('\\', '\\\\');

function describe(err: unknown): string {
  return err instanceof Error ? err.message : String(err);
}

/** The result strip's grow animation, handed over by the strip when it starts. */
export interface AnimationHandle {
  forward(): void;
  reset(): void;
}

/** What the result strip shows: a result, or the message (a translation key) of a refusal. */
export interface MathState {
  readonly result: string;
  readonly message: string;
}

/** A confirmed formula and what it gave, as the history list shows it. */
export interface HistoryEntry {
  readonly expression: string;
  readonly result: string;
}

export class MathModel {
  readonly store: Store<MathState> = createStore<MathState>({ result: '', message: '' });
  expression = '';
  expressionHistory: readonly string[] = [];
  resultHistory: readonly string[] = [];
  historyIndex = 0;
  clearable = false;
  precision = 10;
  isRadMode = true;
  resultAnimation: AnimationHandle | null = null;

  get result(): string {
    return this.store.getState().result;
  }

  /** Each result shown is told of, even one with the text of the last. */
  set result(text: string) {
    this.store.setState({ result: text, message: '' });
  }

  get message(): string {
    return this.store.getState().message;
  }

  /** The confirmed formulas, latest first. */
  history(): HistoryEntry[] {
    return this.expressionHistory.map((expression, i) => ({ expression, result: this.resultHistory[i] ?? '' })).reverse();
  }

  updateExpression(text: string): void {
    this.expression = text;
  }

  changeSetting(isRadMode: boolean, precision: number): void {
    this.isRadMode = isRadMode;
    this.precision = precision;
  }

  calcNumber(): void {
    this.store.setState(this.evaluateExpression());
  }

  /** The expression's result text, or why there is none; nothing at all for an empty formula. */
  private evaluateExpression(): MathState {
    if (this.expression === '') return { result: '', message: '' };
    if (this.expression.length > MAX_FORMULA_LENGTH) return { result: '', message: TOO_LONG };
    try {
      let f = this.expression;
      if (this.resultHistory.length > 0) {
        // Braces are brackets to the parser, so 2Ans reads as a product.
        f = f.replaceAll('Ans', '{' + this.resultHistory[this.resultHistory.length - 1] + '}');
      }
      const tree = new LaTexParser(f, this.isRadMode).parse();
      return { result: numberText(calc(tree, this.precision)), message: '' };
    } catch (err) {
      console.log('Error: ' + describe(err));
      return { result: '', message: failureMessage(err) };
    }
  }

  changeClearable(flag: boolean): void {
    this.clearable = flag;
    if (flag && this.expression !== '') {
      this.expressionHistory = [...this.expressionHistory, this.expression];
      this.resultHistory = [...this.resultHistory, this.result];
      this.historyIndex = this.expressionHistory.length;
      this.resultAnimation?.forward();
    } else {
      this.resultAnimation?.reset();
    }
  }

  /** Steps back (up) or forward through the history; gives the formula for the editor. */
  checkHistory(up: boolean): string {
    if (up) {
      if (this.historyIndex <= 0) throw new OutOfRangeError();
      this.historyIndex -= 1;
    } else {
      if (this.historyIndex + 1 >= this.expressionHistory.length) throw new OutOfRangeError();
      this.historyIndex += 1;
    }
    this.expression = doubleBackslashes(this.expressionHistory[this.historyIndex]);
    this.result = this.resultHistory[this.historyIndex];
    return this.expression;
  }
}

/**
 * The matrix expression on screen, parsed: its matrix (null while it does not parse), its shape,
 * which picks the matrix bar's buttons, and the message of a refusal.
 */
export interface MatrixState {
  readonly matrix: Matrix | null;
  /** One matrix without operations. */
  readonly single: boolean;
  readonly square: boolean;
  /** A translation key; empty when there is nothing to say. */
  readonly message: string;
  /** The expression before the last operation, while it can be undone. */
  readonly undo: string | null;
}

export class MatrixModel {
  readonly store: Store<MatrixState> = createStore<MatrixState>({ matrix: null, single: true, square: true, message: '', undo: null });
  expression: string | null = null;
  precision = 10;

  get matrix(): Matrix | null {
    return this.store.getState().matrix;
  }

  get single(): boolean {
    return this.store.getState().single;
  }

  get square(): boolean {
    return this.store.getState().square;
  }

  get message(): string {
    return this.store.getState().message;
  }

  get undoExpression(): string | null {
    return this.store.getState().undo;
  }

  changeSetting(precision: number): void {
    this.precision = precision;
  }

  /**
   * The expression on screen now. One that does not parse leaves no matrix to act on, so no
   * operation works on an older one; its failure passes to the caller.
   */
  updateExpression(text: string): void {
    this.expression = text;
    const parser = new MatrixParser(text, this.precision);
    try {
      const matrix = parser.parse();
      this.store.setState((s) => ({ ...s, matrix, single: parser.single, square: parser.square, message: '' }));
    } catch (err) {
      // Sizes that do not fit are worth saying; an unfinished matrix only disables the buttons.
      const message = err instanceof MatrixDimensionError ? failureMessage(err) : '';
      this.store.setState((s) => ({ ...s, matrix: null, single: parser.single, square: parser.square, message }));
      throw err;
    }
  }

  /** Runs an operation on the matrix on screen; the expression it replaces can be undone once. */
  private operate(result: () => string): void {
    const before = this.expression;
    if (!this.matrix || before === null) return;
    let text: string;
    try {
      text = result();
    } catch (err) {
      this.store.setState((s) => ({ ...s, message: failureMessage(err) }));
      throw err;
    }
    this.expression = text;
    let parsed: Partial<MatrixState> = { matrix: null, single: false, square: false };
    try {
      const parser = new MatrixParser(text, this.precision);
      parsed = { matrix: parser.parse(), single: parser.single, square: parser.square };
    } catch {
      // A determinant is a number, not a matrix: nothing more to operate on.
    }
    this.store.setState((s) => ({ ...s, ...parsed, message: '', undo: before }));
  }

  calc(): void {
    this.operate(() => this.matrix2String(this.matrix!));
  }

  invert(): void {
    this.operate(() => this.matrix2String(matrixInverse(this.matrix!)));
  }

  transpose(): void {
    this.operate(() => this.matrix2String(matrixTranspose(this.matrix!)));
  }

  /** Writes the determinant in place of the expression. */
  determinant(): void {
    this.operate(() => doubleText(matrixDeterminant(this.matrix!)));
  }

  /** Gives the expression before the last operation, once; null when there is none. */
  takeUndo(): string | null {
    const undo = this.undoExpression;
    if (undo === null) return null;
    this.store.setState((s) => ({ ...s, undo: null }));
    return undo;
  }

  matrix2String(m: Matrix): string {
    const rows = matrixRows(m).map((row) => row.map(doubleText).join(CELL_SEPARATOR));
    return MATRIX_BEGIN + rows.join(ROW_SEPARATOR) + MATRIX_END;
  }

  /** The expression ready to sit inside an editor command's string argument. */
  display(): string {
    return doubleBackslashes(this.expression ?? '');
  }
}

export class FunctionModel {
  expression = '';
  tree: Expr | null = null;
  /** Why the expression on screen has no tree (a translation key), or empty. */
  message = '';

  /** Always in radians; a parse failure passes to the caller and leaves no tree to plot. */
  updateExpression(text: string): void {
    this.expression = text;
    this.tree = null;
    this.message = '';
    try {
      if (text.length > MAX_FORMULA_LENGTH) throw new RangeError('formula too long');
      this.tree = new LaTexParser(text, true).parse();
    } catch (err) {
      this.message = failureMessage(err);
      throw err;
    }
  }

  /** Fails when there is no tree yet or the tree uses a variable other than x. */
  calc(x: number): number {
    if (!this.tree) throw new CalculatorFailure('No function to evaluate');
    return evaluate(this.tree, new Map([['x', x]]));
  }
}

export class CalculationMode {
  readonly store: Store<Mode> = createStore<Mode>(Mode.Basic);

  get mode(): Mode {
    return this.store.getState();
  }

  changeMode(m: Mode): void {
    this.store.setState(m);
  }
}

/** Where the settings live; the platform's preference store unless a test passes its own. */
export interface PrefStore {
  read(key: PrefKey): Promise<string | null>;
  write(key: PrefKey, value: string): Promise<void>;
}

const platformStore: PrefStore = { read: readPref, write: writePref };

/** The settings the calculator follows, and whether they have been read yet. */
export interface SettingState extends ScientificSettings {
  readonly loaded: boolean;
}

export class SettingModel {
  readonly store: Store<SettingState> = createStore<SettingState>({ ...defaultScientificSettings, loaded: false });
  /**
   * Completes with the stored settings once read, before the store tells of them. Only the
   * keyboard reads its fold, once, so a fold is stored without a change to the store.
   */
  readonly loaded: Promise<CalculatorSettings>;
  private folded = false;
  private markLoaded!: (settings: CalculatorSettings) => void;

  private stopFollowing: () => void = () => {};

  constructor(private readonly prefs: PrefStore = platformStore) {
    this.loaded = new Promise<CalculatorSettings>((resolve) => {
      this.markLoaded = resolve;
    });
    void this.load();
  }

  /** Choices made elsewhere while the calculator is open (the Settings screen) apply at once. */
  follow(): () => void {
    this.stopFollowing();
    const apply = () => {
      const chosen = chosenSettings.getState();
      if (!chosen || !this.store.getState().loaded) return;
      const { isRadMode, precision, initPage } = chosen;
      this.store.setState((s) => ({ ...s, isRadMode, precision, initPage }));
    };
    apply();
    const stop = chosenSettings.subscribe(apply);
    this.stopFollowing = stop;
    return stop;
  }

  /** The angle unit chosen on the calculator's display: applied at once, stored in the background. */
  async setRadMode(isRadMode: boolean): Promise<void> {
    const { precision, initPage } = this.store.getState();
    announceSettings({ isRadMode, precision, initPage });
    this.store.setState((s) => ({ ...s, isRadMode }));
    try {
      await writeAngleUnit(isRadMode, (key, value) => this.prefs.write(key, value));
    } catch (err) {
      console.log('Error: ' + describe(err));
    }
  }

  get precision(): number {
    return this.store.getState().precision;
  }

  get isRadMode(): boolean {
    return this.store.getState().isRadMode;
  }

  get hideKeyboard(): boolean {
    return this.folded;
  }

  /** The start page as stored: 0 basic, 1 matrix. */
  get initPage(): number {
    return this.store.getState().initPage === 'matrix' ? 1 : 0;
  }

  private async load(): Promise<void> {
    let read: CalculatorSettings;
    try {
      read = await readCalculatorSettings((key) => this.prefs.read(key));
    } catch (err) {
      // The defaults stay; the calculator works without its stored settings.
      console.log('Error: ' + describe(err));
      read = { ...defaultScientificSettings, hideKeyboard: false };
    }
    this.folded = read.hideKeyboard;
    this.markLoaded(read);
    // Those waiting on the signal run first, then the store's listeners.
    await this.loaded;
    // A choice made since the calculator opened is newer than what was read.
    const { isRadMode, precision, initPage } = chosenSettings.getState() ?? read;
    this.store.setState({ isRadMode, precision, initPage, loaded: true });
  }

  async changeKeyboardMode(flag: boolean): Promise<void> {
    this.folded = flag;
    try {
      await writeKeyboardFolded(flag, (key, value) => this.prefs.write(key, value));
    } catch (err) {
      console.log('Error: ' + describe(err));
    }
  }
}
