// State of the scientific calculator: basic mode with history and Ans, matrix mode, the function
// plot, the current mode and the stored settings. What a screen draws sits in each model's store.
import { readPref, writePref, type PrefKey } from '../../platform';
import { createStore, type Store } from '../../ui';
import {
  defaultScientificSettings,
  readCalculatorSettings,
  writeKeyboardFolded,
  type CalculatorSettings,
  type ScientificSettings,
} from '../settings/scientific_settings';
import { CalculatorFailure, OutOfRangeError } from './errors';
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

const doubleBackslashes = (text: string) => text.replaceAll('\\', '\\\\');

function describe(err: unknown): string {
  return err instanceof Error ? err.message : String(err);
}

/** The result strip's grow animation, handed over by the strip when it starts. */
export interface AnimationHandle {
  forward(): void;
  reset(): void;
}

/** What the result strip shows. */
export interface MathState {
  readonly result: string;
}

export class MathModel {
  readonly store: Store<MathState> = createStore<MathState>({ result: '' });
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
    this.store.setState({ result: text });
  }

  updateExpression(text: string): void {
    this.expression = text;
  }

  changeSetting(isRadMode: boolean, precision: number): void {
    this.isRadMode = isRadMode;
    this.precision = precision;
  }

  calcNumber(): void {
    this.result = this.evaluateExpression();
  }

  /** The expression's result text; an empty text for an empty or unfinished formula. */
  private evaluateExpression(): string {
    if (this.expression === '') return '';
    try {
      let f = this.expression;
      if (this.resultHistory.length > 0) {
        // Braces are brackets to the parser, so 2Ans reads as a product.
        f = f.replaceAll('Ans', '{' + this.resultHistory[this.resultHistory.length - 1] + '}');
      }
      const tree = new LaTexParser(f, this.isRadMode).parse();
      return numberText(calc(tree, this.precision));
    } catch (err) {
      console.log('Error: ' + describe(err));
      return '';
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

/** The last parsed matrix and its shape, which pick the matrix bar's buttons. */
export interface MatrixState {
  readonly matrix: Matrix | null;
  /** One matrix without operations. */
  readonly single: boolean;
  readonly square: boolean;
}

export class MatrixModel {
  readonly store: Store<MatrixState> = createStore<MatrixState>({ matrix: null, single: true, square: true });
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

  changeSetting(precision: number): void {
    this.precision = precision;
  }

  /** Parse failures pass to the caller; the matrix and flags then keep their previous values. */
  updateExpression(text: string): void {
    this.expression = text;
    const parser = new MatrixParser(text, this.precision);
    const matrix = parser.parse();
    this.store.setState({ matrix, single: parser.single, square: parser.square });
  }

  calc(): void {
    if (this.matrix) this.updateExpression(this.matrix2String(this.matrix));
  }

  invert(): void {
    if (this.matrix) this.updateExpression(this.matrix2String(matrixInverse(this.matrix)));
  }

  transpose(): void {
    if (this.matrix) this.updateExpression(this.matrix2String(matrixTranspose(this.matrix)));
  }

  /** Writes the determinant in place of the expression (the bar labels it "Norm"). */
  determinant(): void {
    const { matrix } = this.store.getState();
    if (!matrix) return;
    this.expression = doubleText(matrixDeterminant(matrix));
    this.store.setState({ matrix, single: false, square: false });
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

  /** Always in radians; a parse failure passes to the caller and keeps the previous tree. */
  updateExpression(text: string): void {
    this.expression = text;
    this.tree = new LaTexParser(text, true).parse();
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

  constructor(private readonly prefs: PrefStore = platformStore) {
    this.loaded = new Promise<CalculatorSettings>((resolve) => {
      this.markLoaded = resolve;
    });
    void this.load();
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
    const { isRadMode, precision, initPage } = read;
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
