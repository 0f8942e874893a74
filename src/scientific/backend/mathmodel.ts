// State of the scientific calculator: basic mode with history and Ans, matrix mode, the function
// plot, the current mode and the stored settings.
import { PrefKeys, readPref, writePref, type PrefKey } from '../../platform';
import { CalculatorFailure, OutOfRangeError } from './errors';
import { LaTexParser } from './latex';
import {
  evaluate,
  exprToString,
  matrixDeterminant,
  matrixInverse,
  matrixRows,
  matrixTranspose,
  type Expr,
  type Matrix,
} from './math_facade';
import { CELL_SEPARATOR, MATRIX_BEGIN, MATRIX_END, MatrixParser, ROW_SEPARATOR } from './matrix';
import { ChangeNotifier } from './notifier';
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

export class MathModel extends ChangeNotifier {
  expression = '';
  result = '';
  expressionHistory: string[] = [];
  resultHistory: string[] = [];
  historyIndex = 0;
  clearable = false;
  precision = 10;
  isRadMode = true;
  resultAnimation: AnimationHandle | null = null;

  updateExpression(text: string): void {
    this.expression = text;
  }

  changeSetting(isRadMode: boolean, precision: number): void {
    this.isRadMode = isRadMode;
    this.precision = precision;
  }

  calcNumber(): void {
    console.debug('exp: ' + this.expression);
    if (this.expression === '') {
      this.result = '';
    } else {
      try {
        let f = this.expression;
        if (this.resultHistory.length > 0) {
          // Braces are brackets to the parser, so 2Ans reads as a product.
          f = f.replaceAll('Ans', '{' + this.resultHistory[this.resultHistory.length - 1] + '}');
        }
        const tree = new LaTexParser(f, this.isRadMode).parse();
        console.debug('Parsed: ' + exprToString(tree));
        this.result = numberText(calc(tree, this.precision));
      } catch (err) {
        this.result = '';
        console.log('Error: ' + describe(err));
      }
    }
    this.notifyListeners();
  }

  changeClearable(flag: boolean): void {
    this.clearable = flag;
    if (flag && this.expression !== '') {
      this.expressionHistory.push(this.expression);
      this.resultHistory.push(this.result);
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
    this.notifyListeners();
    return this.expression;
  }
}

export class MatrixModel extends ChangeNotifier {
  expression: string | null = null;
  matrix: Matrix | null = null;
  precision = 10;
  single = true;
  square = true;

  changeSetting(precision: number): void {
    this.precision = precision;
  }

  /** Parse failures pass to the caller; the matrix and flags then keep their previous values. */
  updateExpression(text: string): void {
    this.expression = text;
    const parser = new MatrixParser(text, this.precision);
    const m = parser.parse();
    this.matrix = m;
    this.single = parser.single;
    this.square = parser.square;
    this.notifyListeners();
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

  /** Writes the determinant (not a matrix norm) in place of the expression. */
  norm(): void {
    if (!this.matrix) return;
    this.expression = doubleText(matrixDeterminant(this.matrix));
    this.single = false;
    this.square = false;
    this.notifyListeners();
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

export class CalculationMode extends ChangeNotifier {
  mode: Mode = Mode.Basic;

  changeMode(m: Mode): void {
    if (m === this.mode) return;
    this.mode = m;
    this.notifyListeners();
  }
}

/** Where the settings live; the platform's preference store unless a test passes its own. */
export interface PrefStore {
  read(key: PrefKey): Promise<string | null>;
  write(key: PrefKey, value: string): Promise<void>;
}

const platformStore: PrefStore = { read: readPref, write: writePref };

function parseNumber(text: string | null, fallback: number): number {
  if (text === null) return fallback;
  const v = Number(text);
  return text.trim() !== '' && Number.isFinite(v) ? v : fallback;
}

function parseBool(text: string | null, fallback: boolean): boolean {
  if (text === 'true') return true;
  if (text === 'false') return false;
  return fallback;
}

export class SettingModel extends ChangeNotifier {
  precision = 10;
  isRadMode = true;
  hideKeyboard = false;
  initPage = 0;
  /** Completes once the four stored values have been read. */
  readonly loaded: Promise<void>;
  private markLoaded!: () => void;

  constructor(private readonly store: PrefStore = platformStore) {
    super();
    this.loaded = new Promise<void>((resolve) => {
      this.markLoaded = resolve;
    });
    void this.initVal();
  }

  async initVal(): Promise<void> {
    try {
      const [precision, isRadMode, hideKeyboard, initPage] = await Promise.all([
        this.store.read(PrefKeys.precision),
        this.store.read(PrefKeys.isRadMode),
        this.store.read(PrefKeys.hideKeyboard),
        this.store.read(PrefKeys.initPage),
      ]);
      this.precision = parseNumber(precision, 10);
      this.isRadMode = parseBool(isRadMode, true);
      this.hideKeyboard = parseBool(hideKeyboard, false);
      this.initPage = Math.trunc(parseNumber(initPage, 0));
    } catch (err) {
      // The defaults stay; the calculator works without its stored settings.
      console.log('Error: ' + describe(err));
    }
    this.markLoaded();
    // Those waiting on the signal run first, then the listeners.
    await this.loaded;
    this.notifyListeners();
  }

  async changeKeyboardMode(flag: boolean): Promise<void> {
    this.hideKeyboard = flag;
    try {
      await this.store.write(PrefKeys.hideKeyboard, String(flag));
    } catch (err) {
      console.log('Error: ' + describe(err));
    }
  }
}
