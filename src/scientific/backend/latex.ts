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
  root,
  sum,
  variableNode,
  type Expr,
  type UnaryFunction,
} from './math_facade';
import { FACTORIAL_FAILED, IndexFailure, OverflowError, PARSE_ERROR, PARSE_FAILED, ParseError, TokenReadError } from './errors';
import { isOperatorKind, Parser, type OperatorKind } from './parser';

/** "n" is a sign after an operator (2 × −3): a prefix that binds below the power. */
export type TokenKind = 'b' | 'f' | 'l' | 'r' | 'u' | 'n' | OperatorKind;
export type TokenValue = number | string;

export interface Token {
  readonly value: TokenValue;
  readonly kind: TokenKind;
}

const ADD_OP: OperatorKind = ['o', 2, 'l'];
const MUL_OP: OperatorKind = ['o', 3, 'l'];
const POW_OP: OperatorKind = ['o', 4, 'r'];
const POSTFIX_OP: OperatorKind = ['o', 5, 'l'];
// A postfix after a closed exponent (2^{3}!) takes the whole power, as it is drawn.
const POSTFIX_AFTER_POWER: OperatorKind = ['o', 3.5, 'l'];
// Between × and ^: −3^2 is −9 and −3 × 2 is (−3) × 2.
const SIGN_PRECEDENCE = 3.5;
const NEGATE = '\\neg';

const zeroOperand = (): Token => ({ value: 0, kind: 'b' });
const multiplication = (): Token => ({ value: '\\times', kind: MUL_OP });

const RAD_TO_DEG = 57.29577951308232;

// 170! is the largest factorial a double holds.
const FACTORIAL_LIMIT = 171;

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
    // Without a bracket after it a function takes the next factor (see wrapArguments).
    const w = TRIG_AND_LN.find((c) => text.startsWith(c, at));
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

const isOperand = (k: TokenKind) => k === 'b' || k === 'f' || k === 'l' || k === 'n';

function isOperatorToken(t: Token): boolean {
  return isOperatorKind(t.kind);
}

const TRIG: Record<string, UnaryFunction> = { '\\sin': 'sin', '\\cos': 'cos', '\\tan': 'tan' };
const TRIG_DEGREES: Record<string, UnaryFunction> = { '\\sin': 'sinDeg', '\\cos': 'cosDeg', '\\tan': 'tanDeg' };
/** Functions that may be written without brackets around their argument. */
const PREFIX_FUNCTIONS = new Set([...TRIG_AND_LN, '\\log']);

const isPostfix = (t: Token | undefined) => t !== undefined && (t.value === '!' || t.value === '\\%') && isOperatorKind(t.kind);
const isSign = (t: Token | undefined) => t !== undefined && (t.value === '-' || t.value === '+') && isOperatorKind(t.kind);
const opening = (): Token => ({ value: '\\left(', kind: 'l' });
const closing = (): Token => ({ value: '\\right)', kind: 'r' });

/** The index of the bracket that closes the one at `at`, or the last index when none does. */
function closeOf(t: readonly Token[], at: number): number {
  let depth = 0;
  for (let k = at; k < t.length; k++) {
    if (t[k].kind === 'l') depth++;
    else if (t[k].kind === 'r' && --depth === 0) return k;
  }
  return t.length - 1;
}

/** The index after a bracketed group starting at `at` (or `at` itself when none starts there). */
function groupEnd(t: readonly Token[], at: number): number {
  return t[at]?.kind === 'l' ? closeOf(t, at) + 1 : at;
}

/**
 * The index after the factor starting at `at`: a sign, then a bracketed group, a run of operands
 * (2\pi, 2x), a fraction, a root or a function with its own argument; then its powers and
 * postfixes. `at` itself when no factor starts there.
 */
function factorEnd(t: readonly Token[], at: number): number {
  let k = at;
  if (isSign(t[k])) k++;
  const first = t[k];
  if (!first) return at;
  if (first.kind === 'l') k = groupEnd(t, k);
  else if (first.kind === 'b') {
    while (t[k]?.kind === 'b') k++;
  } else if (first.kind === 'f') {
    if (first.value === '\\frac' || first.value === '\\nrt') k = groupEnd(t, groupEnd(t, k + 1));
    else if (first.value === '\\sqrt') k = groupEnd(t, k + 1);
    else {
      k = argumentStart(t, k);
      k = t[k]?.value === '\\left(' ? groupEnd(t, k) : factorEnd(t, k);
    }
  } else return at;
  for (;;) {
    if (t[k]?.value === '^' && t[k + 1]) k = t[k + 1].kind === 'l' ? groupEnd(t, k + 1) : k + 2;
    else if (isPostfix(t[k])) k++;
    else return k;
  }
}

/** Where a function's argument starts: after its name, and a logarithm's base. */
function argumentStart(t: readonly Token[], fn: number): number {
  const next = t[fn + 1];
  if (t[fn].value === '\\log' && next?.kind === 'u') return next.value === '_' ? groupEnd(t, fn + 2) : fn + 2;
  return fn + 1;
}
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
    this.wrapArguments();

    // For each open bracket, the token before it: a subscript's, a fraction's first or a root
    // degree's group is not multiplied by the group after it.
    const openedAfter: (Token | undefined)[] = [];
    let i = 0;
    while (i < t.length) {
      const notLast = i < t.length - 1;
      const k = t[i].kind;
      if (k === 'l') openedAfter.push(t[i - 1]);
      if (i >= 1 && notLast && t[i - 1].kind === 'l' && t[i].value === '-' && isOperand(t[i + 1].kind)) {
        t.splice(i, 0, zeroOperand());
        i += 2;
      } else if (i >= 1 && notLast && isSign(t[i]) && isOperatorToken(t[i - 1]) && !isPostfix(t[i - 1])) {
        // 2 × −3, 2 − −3, 2^−1: the sign belongs to what follows.
        if (t[i].value === '-') t[i] = { value: NEGATE, kind: 'n' };
        else t.splice(i, 1);
      } else if (notLast && k === 'b') {
        i = this.insertProductIf(i, isOperand(t[i + 1].kind));
      } else if (notLast && k === 'r') {
        const before = openedAfter.pop();
        const next = t[i + 1];
        const ownGroup = before !== undefined && (before.kind === 'u' || before.value === '\\frac' || before.value === '\\nrt');
        if (isPostfix(next) && before?.value === '^') t[i + 1] = { value: next.value, kind: POSTFIX_AFTER_POWER };
        i = this.insertProductIf(i, next.kind === 'b' || next.kind === 'f' || (next.kind === 'l' && !ownGroup));
      } else if (notLast && isPostfix(t[i])) {
        const next = t[i + 1].kind;
        i = this.insertProductIf(i, next === 'l' || next === 'f');
      } else {
        if (k === 'r') openedAfter.pop();
        if (i >= 1 && (isOperatorToken(t[i]) || k === 'r')) {
          const prev = t[i - 1];
          if ((isOperatorToken(prev) && !isPostfix(prev)) || prev.kind === 'l' || prev.kind === 'f' || prev.kind === 'n') {
            throw new ParseError(PARSE_FAILED);
          }
        }
        i += 1;
      }
    }
  }

  /**
   * A function written without brackets (\ln5, \sin\frac{\pi}{6}, \log_{10}100) gets them around
   * the next factor; a power written on the function (\sin^{2}x) moves behind its argument, so
   * it squares the sine.
   */
  private wrapArguments(): void {
    const t = this.tokens;
    for (let i = 0; i < t.length; i++) {
      if (t[i].kind !== 'f' || !PREFIX_FUNCTIONS.has(t[i].value as string)) continue;
      const j = argumentStart(t, i);
      let power: Token[] = [];
      if (t[i].value !== '\\log' && t[j]?.value === '^' && t[j + 1]) {
        power = t.splice(j, (t[j + 1].kind === 'l' ? groupEnd(t, j + 1) : j + 2) - j);
      }
      if (t[j]?.value === '\\left(') {
        t.splice(groupEnd(t, j), 0, ...power);
        continue;
      }
      const end = factorEnd(t, j);
      if (end === j) {
        // Nothing to apply to: left for the later passes to refuse.
        t.splice(j, 0, ...power);
        continue;
      }
      t.splice(end, 0, closing(), ...power);
      t.splice(j, 0, opening());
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
      } else if (kind === 'f' || kind === 'n') {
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
          if (top.kind === 'f' || (top.kind === 'n' && SIGN_PRECEDENCE > p)) {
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
          // Degrees are their own functions, exact at the multiples of 90° (tan 90° is the pole).
          stack.push(func(this.isRadMode ? TRIG[item] : TRIG_DEGREES[item], a));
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
          stack.push(root(a, n));
          break;
        }
        case '\\abs':
          stack.push(func('abs', pop()));
          break;
        case '!':
          stack.push(numberNode(this.factorialOf(pop())));
          break;
        case NEGATE:
          stack.push(difference(numberNode(0), pop()));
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
    if (Math.ceil(v) !== Math.floor(v) || !(v >= 0)) throw new ParseError(FACTORIAL_FAILED);
    if (v >= FACTORIAL_LIMIT) throw new OverflowError();
    return factorial(v);
  }
}
