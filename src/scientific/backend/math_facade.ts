// The one place that talks to mathjs: everything else asks through these functions, so the
// library can be swapped or trimmed without touching the screens.
import { all, create, type MathNode } from 'mathjs';

const math = create(all);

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

const NUMBER = /^(?:\d+\.?\d*|\.\d+)(?:[eE][+-]?\d+)?/;
const NAME = /^[A-Za-z_][A-Za-z0-9_]*/;
const OPERATORS = new Set(['+', '-', '*', '/', '(', ')']);

interface Scanned {
  text: string;
  names: string[];
}

/**
 * Reads the blank-free text token by token so that only numbers, names and the arithmetic
 * operators reach mathjs: its own grammar (units, keywords such as `to` or `mod`, hex literals,
 * `.*`) would otherwise read things an arithmetic formula never means. Names are handed on as
 * neutral placeholders and mapped back when one turns out to be unbound.
 */
function scan(source: string): Scanned {
  const text = source.replace(/\s+/g, '');
  if (text === '') throw new ExpressionSyntaxError('Empty expression');
  const names: string[] = [];
  // Tokens are joined by blanks so that two neighbours never fuse into one ("3.5" ".2").
  const out: string[] = [];
  let rest = text;
  while (rest.length > 0) {
    const num = NUMBER.exec(rest);
    if (num) {
      let token = num[0];
      // "3." and ".5" are numbers here; mathjs would read "3.*" as an element-wise operator.
      token = token.replace(/^\./, '0.').replace(/\.(?=[eE]|$)/, '');
      out.push(token);
      rest = rest.slice(num[0].length);
      continue;
    }
    const name = NAME.exec(rest);
    if (name) {
      out.push(`_v${names.length}`);
      names.push(name[0]);
      rest = rest.slice(name[0].length);
      continue;
    }
    const ch = rest[0];
    if (!OPERATORS.has(ch)) throw new ExpressionSyntaxError(`Unexpected character ${ch}`);
    out.push(ch);
    rest = rest.slice(1);
  }
  return { text: out.join(' '), names };
}

function parseArithmetic(source: string): { node: MathNode; names: string[] } {
  const { text, names } = scan(source);
  let node: MathNode;
  try {
    node = math.parse(text);
  } catch (e) {
    throw new ExpressionSyntaxError(e instanceof Error ? e.message : String(e));
  }
  return { node, names };
}

/** Throws a syntax error for anything but + - * / (binary or unary), parentheses, numbers and names. */
function checkArithmetic(node: MathNode, names: string[]): string[] {
  const unbound: string[] = [];
  node.traverse((n: MathNode, _path: string, parent: MathNode | null) => {
    switch (n.type) {
      case 'ConstantNode':
      case 'ParenthesisNode':
        return;
      case 'OperatorNode': {
        const op = n as MathNode & { op: string; implicit?: boolean; args: MathNode[] };
        const binary = op.args.length === 2 && ['+', '-', '*', '/'].includes(op.op) && !op.implicit;
        const unary = op.args.length === 1 && (op.op === '-' || op.op === '+');
        if (op.implicit) throw new ExpressionSyntaxError('Missing operator');
        if (!binary && !unary) throw new ExpressionSyntaxError(`Unexpected operator ${op.op}`);
        return;
      }
      case 'SymbolNode': {
        // A symbol as a function name means "name(", which arithmetic has no use for.
        if (parent?.type === 'FunctionNode') throw new ExpressionSyntaxError('Unexpected call');
        const index = Number((n as MathNode & { name: string }).name.slice(2));
        unbound.push(names[index] ?? (n as MathNode & { name: string }).name);
        return;
      }
      default:
        throw new ExpressionSyntaxError(`Unexpected ${n.type}`);
    }
  });
  return unbound;
}

/**
 * Evaluates an arithmetic expression in double precision with no names bound. Blanks are
 * ignored; division by zero gives Infinity or NaN rather than an error.
 */
export function evaluateReal(text: string): number {
  const { node, names } = parseArithmetic(text);
  const unbound = checkArithmetic(node, names);
  if (unbound.length > 0) throw new UnboundNameError(unbound[0]);
  const value: unknown = node.evaluate({});
  if (typeof value !== 'number') throw new ExpressionSyntaxError('Not a real number');
  return value;
}
