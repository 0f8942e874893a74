// LaTeX formula -> expression tree, in three passes: tokenize (with repairs), shunting-yard, build.
import {
  difference,
  evaluate,
  func,
  logBase,
  numberNode,
  power,
  product,
  quotient,
  sum,
  variableNode,
  type Expr,
  type UnaryFunction,
} from './math_facade';
import { FACTORIAL_FAILED, IndexFailure, PARSE_ERROR, PARSE_FAILED, ParseError, TokenReadError } from './errors';
import { isOperatorKind, Parser, type OperatorKind } from './parser';

export type TokenKind = 'b' | 'f' | 'l' | 'r' | 'u' | OperatorKind;
export type TokenValue = number | string;

export interface Token {
  readonly value: TokenValue;
  readonly kind: TokenKind;
}

const ADD_OP: OperatorKind = ['o', 2, 'l'];
const MUL_OP: OperatorKind = ['o', 3, 'l'];
const POW_OP: OperatorKind = ['o', 4, 'r'];
const POSTFIX_OP: OperatorKind = ['o', 5, 'l'];

const zeroOperand = (): Token => ({ value: 0, kind: 'b' });
const multiplication = (): Token => ({ value: '\\times', kind: MUL_OP });

const DEG_TO_RAD = 0.017453292519943295;
const RAD_TO_DEG = 57.29577951308232;

// 19 is the largest factorial operand accepted: 20! is refused.
const FACTORIAL_LIMIT = 20;

const NUMBER = /(\d+|(?=\.))(\.\d+)?(E[+-]?\d+)?/y;

const TRIG_AND_LN = ['\\sin', '\\cos', '\\tan', '\\arcsin', '\\arccos', '\\arctan', '\\ln'];
const OPENING = ['\\left(', '{', '\\left|', '['];
const CLOSING = ['\\right)', '}', '\\right|', ']'];

interface Match {
  readonly token: Token;
  readonly length: number;
}

function firstOf(text: string, at: number, words: readonly string[]): string | undefined {
  return words.find((w) => text.startsWith(w, at));
}

// The alternatives in their order; the first that matches is taken (not the longest).
const READERS: readonly ((text: string, at: number) => Match | null)[] = [
  (text, at) => {
    NUMBER.lastIndex = at;
    const m = NUMBER.exec(text);
    if (!m) return null;
    // "." with no digit after it matches an empty number text, which cannot be read.
    if (m[0] === '') throw new TokenReadError(text, at);
    return { token: { value: Number(m[0]), kind: 'b' }, length: m[0].length };
  },
  (text, at) => (text.startsWith('\\pi', at) ? { token: { value: Math.PI, kind: 'b' }, length: 3 } : null),
  (text, at) => (text.startsWith('e', at) ? { token: { value: Math.E, kind: 'b' }, length: 1 } : null),
  (text, at) => (text[at] === 'x' || text[at] === 'y' ? { token: { value: text[at], kind: 'b' }, length: 1 } : null),
  (text, at) => {
    const w = TRIG_AND_LN.find((c) => text.startsWith(c, at) && text.startsWith('\\left(', at + c.length));
    return w ? { token: { value: w, kind: 'f' }, length: w.length } : null;
  },
  (text, at) => {
    const w = firstOf(text, at, ['\\frac', '\\log']);
    return w ? { token: { value: w, kind: 'f' }, length: w.length } : null;
  },
  (text, at) => (text.startsWith('\\sqrt{', at) ? { token: { value: '\\sqrt', kind: 'f' }, length: 5 } : null),
  (text, at) => (text.startsWith('\\sqrt[', at) ? { token: { value: '\\nrt', kind: 'f' }, length: 5 } : null),
  (text, at) => {
    const w = firstOf(text, at, OPENING);
    return w ? { token: { value: w, kind: 'l' }, length: w.length } : null;
  },
  (text, at) => {
    const w = firstOf(text, at, CLOSING);
    return w ? { token: { value: w, kind: 'r' }, length: w.length } : null;
  },
  (text, at) => (text[at] === '+' || text[at] === '-' ? { token: { value: text[at], kind: ADD_OP }, length: 1 } : null),
  (text, at) => {
    const w = firstOf(text, at, ['\\times', '\\div']);
    return w ? { token: { value: w, kind: MUL_OP }, length: w.length } : null;
  },
  (text, at) => (text[at] === '^' ? { token: { value: '^', kind: POW_OP }, length: 1 } : null),
  (text, at) => {
    const w = firstOf(text, at, ['!', '\\%']);
    return w ? { token: { value: w, kind: POSTFIX_OP }, length: w.length } : null;
  },
  (text, at) => {
    if (text[at] !== '_') return null;
    const d = text[at + 1];
    if (d !== undefined && d >= '0' && d <= '9') return { token: { value: Number(d), kind: 'u' }, length: 2 };
    return { token: { value: '_', kind: 'u' }, length: 1 };
  },
];

const isOperand = (k: TokenKind) => k === 'b' || k === 'f' || k === 'l';

function isOperatorToken(t: Token): boolean {
  return isOperatorKind(t.kind);
}

function precedence(t: Token): number {
  return isOperatorKind(t.kind) ? t.kind[1] : 0;
}

const TRIG: Record<string, UnaryFunction> = { '\\sin': 'sin', '\\cos': 'cos', '\\tan': 'tan' };
const ARC: Record<string, UnaryFunction> = { '\\arcsin': 'asin', '\\arccos': 'acos', '\\arctan': 'atan' };

function factorial(n: number): number {
  let f = 1;
  for (let k = 2; k <= n; k++) f *= k;
  return f;
}

export class LaTexParser extends Parser<Token, TokenValue> {
  constructor(
    readonly latex: string,
    readonly isRadMode: boolean,
  ) {
    super();
  }

  tokenize(): void {
    const text = this.latex;
    const tokens: Token[] = [];
    let at = 0;
    while (at < text.length) {
      let match: Match | null = null;
      for (const read of READERS) {
        match = read(text, at);
        if (match) break;
      }
      if (!match) throw new TokenReadError(text, at);
      tokens.push(match.token);
      at += match.length;
    }
    this.tokens = tokens;
    this.repair();
  }

  private repair(): void {
    const t = this.tokens;
    if (t.length === 0) throw new IndexFailure('empty formula');
    if (t[0].value === '-') {
      if (t.length < 2) throw new IndexFailure('lone minus');
      if (isOperand(t[1].kind)) t.unshift(zeroOperand());
    }
    if (t[0].value === '!') throw new ParseError(PARSE_FAILED);

    let i = 0;
    while (i < t.length) {
      const notLast = i < t.length - 1;
      const k = t[i].kind;
      if (i >= 1 && notLast && t[i - 1].kind === 'l' && t[i].value === '-' && isOperand(t[i + 1].kind)) {
        t.splice(i, 0, zeroOperand());
        i += 2;
      } else if (notLast && k === 'b') {
        i = this.insertProductIf(i, isOperand(t[i + 1].kind));
      } else if (notLast && k === 'r') {
        const next = t[i + 1].kind;
        i = this.insertProductIf(i, next === 'b' || next === 'f');
      } else if (notLast && t[i].value === '!') {
        const next = t[i + 1].kind;
        i = this.insertProductIf(i, next === 'l' || next === 'f');
      } else {
        if (i >= 1 && (isOperatorToken(t[i]) || k === 'r')) {
          const prev = t[i - 1];
          if ((isOperatorToken(prev) && precedence(prev) !== 5) || prev.kind === 'l' || prev.kind === 'f') {
            throw new ParseError(PARSE_FAILED);
          }
        }
        i += 1;
      }
    }
  }

  private insertProductIf(i: number, insert: boolean): number {
    if (!insert) return i + 1;
    this.tokens.splice(i + 1, 0, multiplication());
    return i + 2;
  }

  shuntingyard(): void {
    const out = this.outputQueue;
    const stack = this.operatorStack;
    for (const token of this.tokens) {
      const kind = token.kind;
      if (kind === 'b') {
        out.push(token.value);
      } else if (kind === 'f') {
        stack.push(token);
      } else if (kind === 'l') {
        if (token.value === '\\left|') stack.push({ value: '\\abs', kind: 'f' });
        stack.push(token);
      } else if (kind === 'r') {
        // A surplus closing bracket empties the stack silently.
        while (stack.length > 0 && stack[stack.length - 1].kind !== 'l') out.push(stack.pop()!.value);
        stack.pop();
      } else if (kind === 'u') {
        if (typeof token.value === 'number') out.push(token.value);
      } else {
        const p = kind[1];
        while (stack.length > 0) {
          const top = stack[stack.length - 1];
          if (top.kind === 'f') {
            out.push(stack.pop()!.value);
          } else if (isOperatorKind(top.kind) && (top.kind[1] > p || (top.kind[1] === p && top.kind[2] === 'l'))) {
            out.push(stack.pop()!.value);
          } else {
            break;
          }
        }
        stack.push(token);
      }
    }
    while (stack.length > 0) out.push(stack.pop()!.value);
  }

  parse(): Expr {
    this.tokenize();
    this.shuntingyard();
    const stack: Expr[] = [];
    const pop = (): Expr => {
      const node = stack.pop();
      if (node === undefined) throw new IndexFailure('operator without operand');
      return node;
    };
    const binary = (make: (a: Expr, b: Expr) => Expr) => {
      const b = pop();
      const a = pop();
      stack.push(make(a, b));
    };
    for (const item of this.outputQueue) {
      if (typeof item === 'number') {
        stack.push(numberNode(item));
        continue;
      }
      switch (item) {
        case '+':
          binary(sum);
          break;
        case '-':
          binary(difference);
          break;
        case '\\times':
          binary(product);
          break;
        case '\\div':
        case '\\frac':
          binary(quotient);
          break;
        case '^':
          binary(power);
          break;
        case '\\sin':
        case '\\cos':
        case '\\tan': {
          const a = pop();
          stack.push(func(TRIG[item], this.isRadMode ? a : product(a, numberNode(DEG_TO_RAD))));
          break;
        }
        case '\\arcsin':
        case '\\arccos':
        case '\\arctan': {
          const f = func(ARC[item], pop());
          stack.push(this.isRadMode ? f : product(f, numberNode(RAD_TO_DEG)));
          break;
        }
        case '\\ln':
          stack.push(func('log', pop()));
          break;
        case '\\log': {
          const a = pop();
          const b = pop();
          stack.push(logBase(b, a));
          break;
        }
        case '\\sqrt':
          stack.push(func('sqrt', pop()));
          break;
        case '\\nrt': {
          const a = pop();
          const n = pop();
          stack.push(power(a, quotient(numberNode(1.0), n)));
          break;
        }
        case '\\abs':
          stack.push(func('abs', pop()));
          break;
        case '!':
          stack.push(numberNode(this.factorialOf(pop())));
          break;
        default:
          stack.push(variableNode(item));
      }
    }
    if (stack.length !== 1) throw new ParseError(PARSE_ERROR);
    return stack[0];
  }

  private factorialOf(a: Expr): number {
    let v: number;
    try {
      v = evaluate(a);
    } catch {
      throw new ParseError(FACTORIAL_FAILED);
    }
    if (Math.ceil(v) !== Math.floor(v) || !(v >= 0) || v >= FACTORIAL_LIMIT) throw new ParseError(FACTORIAL_FAILED);
    return factorial(v);
  }
}
