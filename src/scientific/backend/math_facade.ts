// The one door to mathjs. Only the factories used here are created, so the bundle carries the
// node classes and the dense-matrix functions, not the whole library (no parser, no units).
import {
  create,
  ConstantNodeDependencies,
  FunctionNodeDependencies,
  OperatorNodeDependencies,
  SymbolNodeDependencies,
  addDependencies,
  detDependencies,
  invDependencies,
  matrixDependencies,
  multiplyDependencies,
  transposeDependencies,
  unaryMinusDependencies,
  type MathNode,
  type Matrix as MathMatrix,
} from 'mathjs';
import { CalculatorFailure, MatrixDimensionError, NoInverseError, OverflowError, TooDeepError, UnboundVariableError } from './errors';

const math = create(
  {
    ConstantNodeDependencies,
    FunctionNodeDependencies,
    OperatorNodeDependencies,
    SymbolNodeDependencies,
    addDependencies,
    detDependencies,
    invDependencies,
    matrixDependencies,
    multiplyDependencies,
    transposeDependencies,
    unaryMinusDependencies,
  },
  {},
);

/** An expression tree. Build it with the functions below only. */
export type Expr = MathNode;

export type UnaryFunction =
  | 'sin'
  | 'cos'
  | 'tan'
  | 'sinDeg'
  | 'cosDeg'
  | 'tanDeg'
  | 'asin'
  | 'acos'
  | 'atan'
  | 'log'
  | 'sqrt'
  | 'abs';
type BinaryOperator = 'add' | 'subtract' | 'multiply' | 'divide' | 'pow';

const OPERATOR_TEXT: Record<BinaryOperator, string> = {
  add: '+',
  subtract: '-',
  multiply: '*',
  divide: '/',
  pow: '^',
};

export function numberNode(value: number): Expr {
  return new math.ConstantNode(value);
}

export function variableNode(name: string): Expr {
  return new math.SymbolNode(name);
}

function operator(fn: BinaryOperator, a: Expr, b: Expr): Expr {
  return new math.OperatorNode(OPERATOR_TEXT[fn] as '+', fn as 'add', [a, b]);
}

export const sum = (a: Expr, b: Expr): Expr => operator('add', a, b);
export const difference = (a: Expr, b: Expr): Expr => operator('subtract', a, b);
export const product = (a: Expr, b: Expr): Expr => operator('multiply', a, b);
export const quotient = (a: Expr, b: Expr): Expr => operator('divide', a, b);
export const power = (a: Expr, b: Expr): Expr => operator('pow', a, b);

/** One-argument functions; `log` is the natural logarithm, angles are in radians. */
export function func(name: UnaryFunction, a: Expr): Expr {
  return new math.FunctionNode(name, [a]);
}

/** Logarithm of `arg` to `base`. */
export function logBase(base: Expr, arg: Expr): Expr {
  return new math.FunctionNode('log', [arg, base]);
}

/** The real root of the given degree: odd roots of negatives are negative (∛−8 = −2). */
export function root(radicand: Expr, degree: Expr): Expr {
  return new math.FunctionNode('nthRoot', [radicand, degree]);
}

export function exprToString(tree: Expr): string {
  return tree.toString();
}

export type Bindings = ReadonlyMap<string, number>;
const NO_BINDINGS: Bindings = new Map();

/**
 * tan(π/2) in doubles is 16331239353195370: a tangent at least that large stands for the pole.
 * Larger values of anything else are ordinary finite numbers.
 */
export const TAN_POLE = 16331239353195370;

const DEG_TO_RAD = Math.PI / 180;

/** The quarter turn (0 to 3) of a whole multiple of 90°, where the three are exact; else null. */
function quarterTurn(degrees: number): number | null {
  if (!Number.isFinite(degrees) || degrees % 90 !== 0) return null;
  return (((degrees / 90) % 4) + 4) % 4;
}

/**
 * Near a root the three move as fast as their argument, so a value below the argument's own
 * rounding (sin π = 1.2E-16) is that rounding, and the root is exact.
 */
const atRoot = (x: number, v: number) => (Math.abs(v) <= Math.abs(x) * Number.EPSILON * 2 ? 0 : v);

function tanRadians(x: number): number {
  const v = Math.tan(x);
  return Math.abs(v) >= TAN_POLE ? (v > 0 ? Infinity : -Infinity) : atRoot(x, v);
}

const sinDegrees = (x: number) => {
  const q = quarterTurn(x);
  return q === null ? Math.sin(x * DEG_TO_RAD) : [0, 1, 0, -1][q];
};

const cosDegrees = (x: number) => {
  const q = quarterTurn(x);
  return q === null ? Math.cos(x * DEG_TO_RAD) : [1, 0, -1, 0][q];
};

// tan 90° and tan 270° are the poles.
const tanDegrees = (x: number) => {
  const q = quarterTurn(x);
  return q === null ? Math.tan(x * DEG_TO_RAD) : [0, Infinity, 0, Infinity][q];
};

function nthRoot(a: number, n: number): number {
  // An odd whole degree has a real root of a negative radicand.
  if (a < 0 && Number.isInteger(n) && Math.abs(n % 2) === 1) return -Math.pow(-a, 1 / n);
  return Math.pow(a, 1 / n);
}

const UNARY: Record<UnaryFunction, (x: number) => number> = {
  sin: (x) => atRoot(x, Math.sin(x)),
  cos: (x) => atRoot(x, Math.cos(x)),
  tan: tanRadians,
  sinDeg: sinDegrees,
  cosDeg: cosDegrees,
  tanDeg: tanDegrees,
  asin: Math.asin,
  acos: Math.acos,
  atan: Math.atan,
  log: Math.log,
  sqrt: Math.sqrt,
  abs: Math.abs,
};

const BINARY: Record<string, (a: number, b: number) => number> = {
  add: (a, b) => a + b,
  subtract: (a, b) => a - b,
  multiply: (a, b) => a * b,
  divide: (a, b) => a / b,
  pow: Math.pow,
};

// Deeper trees would overflow the walk's stack; the parser builds them only from very long input.
const MAX_DEPTH = 2000;

/** An infinite result of finite operands is an overflow; a ÷ 0 and 0 to a negative power are poles. */
function checked(fn: string, a: number, b: number, v: number): number {
  const pole = fn === 'divide' || (fn === 'pow' && a === 0);
  if (!Number.isFinite(v) && !Number.isNaN(v) && Number.isFinite(a) && Number.isFinite(b) && !pole) {
    throw new OverflowError();
  }
  return v;
}

// Walked by hand rather than compiled by mathjs: names resolve against the bindings only (never
// against the library's own functions and constants), and results stay real (NaN, not complex).
function evaluateNode(node: MathNode, bindings: Bindings, depth: number): number {
  if (depth > MAX_DEPTH) throw new TooDeepError();
  const next = depth + 1;
  if (math.isConstantNode(node)) return Number(node.value);
  if (math.isSymbolNode(node)) {
    const value = bindings.get(node.name);
    if (value === undefined) throw new UnboundVariableError(node.name);
    return value;
  }
  if (math.isOperatorNode(node)) {
    const fn = Object.hasOwn(BINARY, node.fn) ? BINARY[node.fn] : undefined;
    if (!fn || node.args.length !== 2) throw new CalculatorFailure(`Unknown operator ${node.op}`);
    const a = evaluateNode(node.args[0], bindings, next);
    const b = evaluateNode(node.args[1], bindings, next);
    return checked(node.fn, a, b, fn(a, b));
  }
  if (math.isFunctionNode(node)) {
    const name = node.fn.name;
    if (name === 'log' && node.args.length === 2) {
      return Math.log(evaluateNode(node.args[0], bindings, next)) / Math.log(evaluateNode(node.args[1], bindings, next));
    }
    if (name === 'nthRoot' && node.args.length === 2) {
      return nthRoot(evaluateNode(node.args[0], bindings, next), evaluateNode(node.args[1], bindings, next));
    }
    const fn = Object.hasOwn(UNARY, name) ? UNARY[name as UnaryFunction] : undefined;
    if (!fn || node.args.length !== 1) throw new CalculatorFailure(`Unknown function ${name}`);
    return fn(evaluateNode(node.args[0], bindings, next));
  }
  throw new CalculatorFailure(`Unknown node ${node.type}`);
}

/** Evaluates a tree in real numbers; fails with `UnboundVariableError` on a name not bound. */
export function evaluate(tree: Expr, bindings: Bindings = NO_BINDINGS): number {
  return evaluateNode(tree, bindings, 0);
}

// ---- dense matrices ----

/** A dense matrix of doubles. */
export type Matrix = MathMatrix;

function matrixFailure(err: unknown): CalculatorFailure {
  if (err instanceof CalculatorFailure) return err;
  const message = err instanceof Error ? err.message : String(err);
  if (/inverse/i.test(message)) return new NoInverseError(message);
  return new MatrixDimensionError(message);
}

function guarded<T>(op: () => T): T {
  try {
    return op();
  } catch (err) {
    throw matrixFailure(err);
  }
}

/** Fails with `MatrixDimensionError` when the rows differ in length. */
export function matrixFromRows(rows: readonly (readonly number[])[]): Matrix {
  return guarded(() => math.matrix(rows.map((r) => [...r])));
}

export function matrixRows(m: Matrix): number[][] {
  const data = m.toArray();
  return data.map((row) => (Array.isArray(row) ? row.map(Number) : [Number(row)]));
}

export function rowCount(m: Matrix): number {
  return m.size()[0] ?? 0;
}

/** The length of the first row. */
export function columnCount(m: Matrix): number {
  return m.size()[1] ?? 0;
}

export function matrixSum(a: Matrix, b: Matrix): Matrix {
  // mathjs broadcasts a 1 × n and an m × 1 matrix to m × n; a matrix sum wants equal sizes.
  const sa = a.size();
  const sb = b.size();
  if (sa.length !== sb.length || sa.some((n, i) => n !== sb[i])) {
    throw new MatrixDimensionError(`Dimension mismatch (${sa.join('x')} + ${sb.join('x')})`);
  }
  return guarded(() => math.add(a, b) as Matrix);
}

export function matrixNegate(a: Matrix): Matrix {
  return guarded(() => math.unaryMinus(a) as Matrix);
}

export function matrixProduct(a: Matrix, b: Matrix): Matrix {
  return guarded(() => {
    const result = math.multiply(a, b) as Matrix | number;
    // mathjs folds some products to a scalar; keep the dense form.
    return typeof result === 'number' ? math.matrix([[result]]) : result;
  });
}

/** Fails with `NoInverseError` when the determinant is zero. */
export function matrixInverse(a: Matrix): Matrix {
  return guarded(() => math.inv(a));
}

export function matrixTranspose(a: Matrix): Matrix {
  return guarded(() => math.transpose(a));
}

export function matrixDeterminant(a: Matrix): number {
  return guarded(() => math.det(a));
}
