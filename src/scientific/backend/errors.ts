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

/** Stepping past either end of the history. */
export class OutOfRangeError extends CalculatorFailure {
  constructor() {
    super('Out of Range');
  }
}

export const PARSE_FAILED = 'Unable to parse';
export const PARSE_ERROR = 'Parse Error';
export const FACTORIAL_FAILED = 'Unable to do factorial';
