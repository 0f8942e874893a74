// Matrix expression: matrices in LaTeX joined by + - \times \div, cells evaluated as formulas.
import {
  columnCount,
  matrixFromRows,
  matrixInverse,
  matrixNegate,
  matrixProduct,
  matrixSum,
  rowCount,
  type Matrix,
} from './math_facade';
import { IndexFailure, MatrixDimensionError, PARSE_ERROR, ParseError, TokenReadError } from './errors';
import { LaTexParser } from './latex';
import { calc } from './number_text';
import { isOperatorKind, Parser } from './parser';

/**
 * The number is the precedence: 2 for sums and differences, 3 for products and quotients.
 */
export type MatrixOperatorKind = readonly ['o', number];

/**
 * One matrix or operator of the expression. Only value changes after tokenize(); kind stays as
 * read.
 */
export interface MatrixToken {
  /** The text between the markers until matrixParse replaces it by the matrix. */
  value: string | Matrix;
  readonly kind: 'b' | MatrixOperatorKind;
}

/**
 * An entry of the output queue: a Matrix is an operand, a string an operator. parse() tells them
 * apart by typeof alone, so matrixParse() must have replaced each matrix text before
 * shuntingyard() copies the values.
 */
export type MatrixItem = Matrix | string;

export const MATRIX_BEGIN = '\\begin{bmatrix}';
export const MATRIX_END = '\\end{bmatrix}';
export const ROW_SEPARATOR = '\\\\';
export const CELL_SEPARATOR = '&';

const OPERATORS: readonly (readonly [string, number])[] = [
  ['+', 2],
  ['-', 2],
  ['\\times', 3],
  ['\\div', 3],
];

/**
 * Carries the precedence of a written \times, so a product by juxtaposition binds no tighter:
 * A\div BC is (A÷B)×C.
 */
const timesToken = (): MatrixToken => ({ value: '\\times', kind: ['o', 3] });

/**
 * Evaluates one matrix expression in stages: tokens, matrices, postfix queue, result. Create a new
 * instance for each text, since parse() reads the queue that shuntingyard() appends to.
 */
export class MatrixParser extends Parser<MatrixToken, MatrixItem> {
  /**
   * Set once the text is tokenized, so it can be read even when a cell then fails; it stays false
   * if tokenizing itself fails.
   */
  single = false;
  square = false;

  /**
   * The precision rounds each cell before any operator uses it, so \frac{1}{3} at precision 2
   * enters a product as 0.33. Results of the operators are not rounded here.
   */
  constructor(
    readonly latex: string,
    readonly precision: number,
  ) {
    super();
  }

  tokenize(): void {
    const text = this.latex;
    const tokens: MatrixToken[] = [];
    let at = 0;
    while (at < text.length) {
      if (text.startsWith(MATRIX_BEGIN, at)) {
        const start = at + MATRIX_BEGIN.length;
        const end = text.indexOf(MATRIX_END, start);
        if (end < 0) throw new TokenReadError(text, at);
        tokens.push({ value: text.slice(start, end), kind: 'b' });
        at = end + MATRIX_END.length;
        continue;
      }
      const op = OPERATORS.find(([w]) => text.startsWith(w, at));
      if (!op) throw new TokenReadError(text, at);
      tokens.push({ value: op[0], kind: ['o', op[1]] });
      at += op[0].length;
    }
    // Matrices side by side are multiplied, left to right.
    for (let i = 0; i < tokens.length - 1; i++) {
      // The inserted operator lands at i + 1 and the length is read again on each pass, so ABC
      // becomes A×B×C.
      if (tokens[i].kind === 'b' && tokens[i + 1].kind === 'b') tokens.splice(i + 1, 0, timesToken());
    }
    this.tokens = tokens;
    this.single = tokens.length === 1 && tokens[0].kind === 'b';
  }

  matrixParse(): void {
    for (const token of this.tokens) {
      // A value that is already a Matrix is skipped, as its text is gone.
      if (token.kind !== 'b' || typeof token.value !== 'string') continue;
      const cells = token.value.split(ROW_SEPARATOR).map((row) => row.split(CELL_SEPARATOR));
      // The shape is known before the cells are read, so an unfinished square matrix is still square.
      this.square = this.single && cells.every((row) => row.length === cells.length);
      // Cells are evaluated in radians, and a failing cell ends the parse with its own error.
      const rows = cells.map((row) => row.map((cell) => calc(new LaTexParser(cell, true).parse(), this.precision).value));
      const m = matrixFromRows(rows);
      token.value = m;
      this.square = this.single && rowCount(m) === columnCount(m);
    }
  }

  /**
   * Reorders infix tokens to postfix: A+B×C becomes A B C × +.
   */
  shuntingyard(): void {
    const out = this.outputQueue;
    const stack = this.operatorStack;
    for (const token of this.tokens) {
      if (!isOperatorKind(token.kind)) {
        out.push(token.value);
        continue;
      }
      const p = token.kind[1];
      while (stack.length > 0) {
        const top = stack[stack.length - 1].kind;
        // Stopping only at a lower precedence makes equal operators group from the left: A−B+C
        // gives A B − C +. Stopping at an equal one too would compute A−(B+C).
        if (!isOperatorKind(top) || top[1] < p) break;
        out.push(stack.pop()!.value);
      }
      stack.push(token);
    }
    // Precedence rises towards the top of the stack, so popping emits the tighter operators first.
    while (stack.length > 0) out.push(stack.pop()!.value);
  }

  parse(): Matrix {
    this.tokenize();
    this.matrixParse();
    this.shuntingyard();
    const stack: Matrix[] = [];
    const pop = (): Matrix => {
      const m = stack.pop();
      if (m === undefined) throw new IndexFailure('operator without matrix');
      return m;
    };
    for (const item of this.outputQueue) {
      if (typeof item !== 'string') {
        stack.push(item);
        continue;
      }
      // The right operand was pushed last and comes off first; swapping these two lines would
      // reverse differences, quotients and products.
      const b = pop();
      const a = pop();
      switch (item) {
        case '+':
          stack.push(matrixSum(a, b));
          break;
        case '-':
          // Checked before negating and adding, so the message describes a subtraction with both
          // sizes.
          if (rowCount(a) !== rowCount(b) || columnCount(a) !== columnCount(b)) {
            throw new MatrixDimensionError(
              `Cannot subtract a ${rowCount(b)}x${columnCount(b)} matrix from a ${rowCount(a)}x${columnCount(a)} matrix`,
            );
          }
          stack.push(matrixSum(a, matrixNegate(b)));
          break;
        case '\\times':
          stack.push(matrixProduct(a, b));
          break;
        case '\\div':
          stack.push(matrixProduct(a, matrixInverse(b)));
          break;
        default:
          throw new ParseError(PARSE_ERROR);
      }
    }
    // An empty text has no items, leaves the stack empty and fails here.
    if (stack.length !== 1) throw new ParseError(PARSE_ERROR);
    return stack[0];
  }
}
