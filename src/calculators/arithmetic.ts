// Plain arithmetic over decimal numbers: + - * /, unary signs and parentheses. The quantity
// calculators' formulas need nothing more, and a small reader of exactly this grammar is far
// quicker to load and run on a phone than a general expression library.

/** A name in the expression that nothing is bound to (an input id that was never replaced). */
export class UnboundNameError extends Error {
  readonly name = 'UnboundNameError';
  constructor(readonly symbol: string) {
    super(`Unbound name: ${symbol}`);
  }
}

/** The text is not an expression the evaluator can read. */
export class ExpressionSyntaxError extends Error {
  readonly name = 'ExpressionSyntaxError';
  constructor(message: string) {
    super(message);
  }
}

const NUMBER = /(?:\d+\.?\d*|\.\d+)(?:[eE][+-]?\d+)?/y;
const NAME = /[A-Za-z_][A-Za-z0-9_]*/y;

class Reader {
  private pos = 0;
  readonly names: string[] = [];

  constructor(private readonly text: string) {}

  read(): number {
    if (this.text === '') throw new ExpressionSyntaxError('Empty expression');
    const value = this.sum();
    if (this.pos < this.text.length) throw this.unexpected();
    return value;
  }

  private unexpected(): ExpressionSyntaxError {
    const ch = this.text[this.pos];
    return new ExpressionSyntaxError(ch === undefined ? 'Unexpected end of expression' : `Unexpected character ${ch}`);
  }

  private sum(): number {
    let value = this.product();
    for (;;) {
      const op = this.text[this.pos];
      if (op !== '+' && op !== '-') return value;
      this.pos++;
      const right = this.product();
      value = op === '+' ? value + right : value - right;
    }
  }

  private product(): number {
    let value = this.signed();
    for (;;) {
      const op = this.text[this.pos];
      if (op !== '*' && op !== '/') return value;
      this.pos++;
      const right = this.signed();
      value = op === '*' ? value * right : value / right;
    }
  }

  private signed(): number {
    const op = this.text[this.pos];
    if (op === '-' || op === '+') {
      this.pos++;
      const value = this.signed();
      return op === '-' ? -value : value;
    }
    return this.atom();
  }

  private atom(): number {
    if (this.text[this.pos] === '(') {
      this.pos++;
      const value = this.sum();
      if (this.text[this.pos] !== ')') throw this.unexpected();
      this.pos++;
      return value;
    }
    NUMBER.lastIndex = this.pos;
    const num = NUMBER.exec(this.text);
    if (num) {
      this.pos += num[0].length;
      return Number(num[0]);
    }
    NAME.lastIndex = this.pos;
    const name = NAME.exec(this.text);
    if (name) {
      this.pos += name[0].length;
      this.names.push(name[0]);
      return NaN;
    }
    throw this.unexpected();
  }
}

/**
 * Evaluates an arithmetic expression in double precision with no names bound. Blanks are
 * ignored; division by zero gives Infinity or NaN rather than an error. A syntax error is
 * reported before an unbound name, so a caller can tell the two apart.
 */
export function evaluateReal(text: string): number {
  const reader = new Reader(text.replace(/\s+/g, ''));
  const value = reader.read();
  if (reader.names.length > 0) throw new UnboundNameError(reader.names[0]);
  return value;
}
