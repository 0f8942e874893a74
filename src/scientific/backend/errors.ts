// Every failure the calculator backend raises. Callers catch `CalculatorFailure` and log its
// message; the subclasses say where it came from.

export class CalculatorFailure extends Error {
  constructor(message: string) {
    super(message);
    this.name = new.target.name;
  }
}

/** A formula failed its grammar: "Unable to parse", "Parse Error" or "Unable to do factorial". */
export class ParseError extends CalculatorFailure {}

/** The text holds something no token starts with (a blank, "E" without digits, a lone "."). */
export class TokenReadError extends CalculatorFailure {
  constructor(
    readonly text: string,
    readonly position: number,
  ) {
    super(`Unable to read token at ${position}: ${JSON.stringify(text.slice(position, position + 12))}`);
  }
}

/** A list was read past its end: an empty formula, or an operator short of operands. */
export class IndexFailure extends CalculatorFailure {
  constructor(what: string) {
    super(`Index out of range: ${what}`);
  }
}

/** A name in a tree that nothing is bound to. */
export class UnboundVariableError extends CalculatorFailure {
  constructor(readonly variable: string) {
    super(`Variable not bound: ${variable}`);
  }
}

/** Sizes that do not fit a matrix sum, difference or product (or a matrix that is not square). */
export class MatrixDimensionError extends CalculatorFailure {}

/** Inverting a matrix whose determinant is zero. */
export class NoInverseError extends CalculatorFailure {}

/** A result that is not a number (0÷0) cannot be shown. */
export class NotANumberError extends CalculatorFailure {
  constructor() {
    super('Result is not a number');
  }
}

/** A finite computation whose value no double holds (10^400, 171!). */
export class OverflowError extends CalculatorFailure {
  constructor() {
    super('Result too large');
  }
}

/** A formula nested deeper, or longer, than the evaluator walks. */
export class TooDeepError extends CalculatorFailure {
  constructor() {
    super('Formula too deep to evaluate');
  }
}

/** Stepping past either end of the history. */
export class OutOfRangeError extends CalculatorFailure {
  constructor() {
    super('Out of Range');
  }
}

export const PARSE_FAILED = 'Unable to parse';
export const PARSE_ERROR = 'Parse Error';
export const FACTORIAL_FAILED = 'Unable to do factorial';

// What the calculator shows in place of a result it cannot give; translation keys.
export const CANNOT_READ = 'Cannot read this formula';
export const TOO_LONG = 'Too long to evaluate';
export const TOO_LARGE = 'Too large';
export const NOT_REAL = 'Not a real number';
export const SIZES_DIFFER = 'The matrix sizes do not fit this operation';
export const NO_INVERSE = 'This matrix has no inverse';

/** Formulas longer than this are refused before parsing: no one types them, and they are slow to parse. */
export const MAX_FORMULA_LENGTH = 5000;

/** The short text to show for a failure. */
export function failureMessage(err: unknown): string {
  if (err instanceof OverflowError) return TOO_LARGE;
  if (err instanceof TooDeepError || err instanceof RangeError) return TOO_LONG;
  if (err instanceof NotANumberError) return NOT_REAL;
  if (err instanceof MatrixDimensionError) return SIZES_DIFFER;
  if (err instanceof NoInverseError) return NO_INVERSE;
  return CANNOT_READ;
}
