// Random formulas against the parsers: every call returns or fails with one of the calculator's
// own failures, and formulas written twice (LaTeX and plain text) agree with an independent
// evaluator. Set FUZZ_SEED to replay a run; the seed is in every failure message.
import { describe, expect, it } from 'vitest';
import { all, create } from 'mathjs';
import { LaTexParser } from './latex';
import { MatrixParser } from './matrix';
import { evaluate, type Expr } from './math_facade';
import {
  FACTORIAL_FAILED,
  IndexFailure,
  OverflowError,
  MatrixDimensionError,
  NoInverseError,
  NotANumberError,
  PARSE_ERROR,
  PARSE_FAILED,
  ParseError,
  TokenReadError,
  UnboundVariableError,
} from './errors';

/**
 * The four tests add 0 to 3 to this, so they draw different streams. The messages print the sum,
 * so to replay a run set FUZZ_SEED to the printed number less that test's offset.
 */
const SEED = Number(process.env.FUZZ_SEED ?? 20240611);

/**
 * Returns a generator with its own 32-bit state: the same seed gives the same sequence, with
 * values from 0 up to but not including 1.
 */
function mulberry32(seed: number) {
  let a = seed >>> 0;
  return () => {
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    // The XOR leaves a signed 32-bit integer; >>> 0 makes it unsigned before the division by 2^32,
    // or results could be negative and pick would index outside its list.
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

type Rng = () => number;
/**
 * A whole number from 0 to n - 1.
 */
const int = (rng: Rng, n: number) => Math.floor(rng() * n);
const pick = <T>(rng: Rng, items: readonly T[]): T => items[int(rng, items.length)];

// What the keyboards can put into the editor.
const KEYS = [
  ...'0123456789'.split(''),
  '.', '+', '-', '\\times', '\\div', '^{', '}', '\\frac{', '}{', '\\sqrt{', '\\sqrt[', ']{',
  '\\sin\\left(', '\\cos\\left(', '\\tan\\left(', '\\arcsin\\left(', '\\arccos\\left(', '\\arctan\\left(',
  '\\log_{', '\\ln\\left(', '!', '\\left|', '\\right|', '\\left(', '\\right)', '\\pi', 'e', 'x', 'E',
];
/**
 * Letters that occur several times here are drawn more often. The blank and & start no LaTeX
 * token, so they exercise TokenReadError.
 */
const CHARS = '0123456789.+-^_{}[]()|!&\\ eExyzsinlogfracqrtbeginmatrix';
const MATRIX_KEYS = ['\\begin{bmatrix}', '\\end{bmatrix}', '&', '\\\\', '+', '-', '\\times', '\\div', ...KEYS];

/**
 * Joins 1 to 12 keys, so the text is not empty; charSequence below can return an empty string,
 * which the LaTeX parser refuses with IndexFailure.
 */
function keySequence(rng: Rng, keys: readonly string[]): string {
  return Array.from({ length: 1 + int(rng, 12) }, () => pick(rng, keys)).join('');
}
function charSequence(rng: Rng): string {
  return Array.from({ length: int(rng, 20) }, () => pick(rng, CHARS.split(''))).join('');
}

type Outcome = { ok: true; value: unknown } | { ok: false; error: unknown };
/**
 * Turns a throw into a value, so a test can judge the error and put the seed and the formula into
 * its message.
 */
function attempt(fn: () => unknown): Outcome {
  try {
    return { ok: true, value: fn() };
  } catch (error) {
    return { ok: false, error };
  }
}

/**
 * A ParseError must also carry one of the three known messages. A plain TypeError, or a RangeError
 * from runaway recursion, does not pass.
 */
function isLatexFailure(err: unknown): boolean {
  if (err instanceof ParseError) return [PARSE_FAILED, PARSE_ERROR, FACTORIAL_FAILED].includes(err.message);
  return err instanceof TokenReadError || err instanceof IndexFailure || err instanceof OverflowError;
}

/**
 * Unbound names are accepted here but not by isLatexFailure: LaTexParser.parse leaves names to the
 * later evaluation, and where it evaluates a factorial's operand itself, it turns an error into a
 * ParseError.
 */
function isMatrixFailure(err: unknown): boolean {
  return (
    isLatexFailure(err) ||
    err instanceof MatrixDimensionError ||
    err instanceof NoInverseError ||
    err instanceof NotANumberError ||
    err instanceof UnboundVariableError
  );
}

const describeError = (err: unknown) => (err instanceof Error ? `${err.constructor.name}: ${err.message}` : String(err));

describe('parsers under random input', () => {
  const RUNS = 4000;

  it('LaTexParser returns a tree or one of its failures', () => {
    const rng = mulberry32(SEED);
    for (let run = 0; run < RUNS; run++) {
      // Two runs in three are built from whole keys, which get past the tokenizer more often than
      // the loose characters of the third.
      const latex = run % 3 === 2 ? charSequence(rng) : keySequence(rng, KEYS);
      const isRadMode = rng() < 0.5;
      const parsed = attempt(() => new LaTexParser(latex, isRadMode).parse());
      const where = `seed ${SEED}, run ${run}: ${JSON.stringify(latex)}`;
      if (!parsed.ok) {
        expect(isLatexFailure(parsed.error), `${where} threw ${describeError(parsed.error)}`).toBe(true);
        continue;
      }
      // Binds x but not y, which charSequence can produce, so an unbound name is the one failure
      // accepted from evaluation.
      const evaluated = attempt(() => evaluate(parsed.value as Expr, new Map([['x', 0.7]])));
      if (!evaluated.ok) {
        expect(evaluated.error instanceof UnboundVariableError, `${where} threw ${describeError(evaluated.error)}`).toBe(
          true,
        );
      } else {
        // NaN and the infinities pass too: this test is about the kind of result, not its value.
        expect(typeof evaluated.value, where).toBe('number');
      }
    }
  });

  it('MatrixParser returns a matrix or one of its failures', () => {
    const rng = mulberry32(SEED + 1);
    for (let run = 0; run < RUNS; run++) {
      let latex: string;
      if (run % 3 === 0) latex = keySequence(rng, MATRIX_KEYS);
      else if (run % 3 === 1) latex = charSequence(rng);
      else {
        // well-formed matrices with random cells and operators, to reach the arithmetic
        const matrix = () => {
          // Sizes are drawn anew for each matrix, from 1×1 to 3×3, so operands often do not fit
          // together and the dimension checks are reached as well.
          const rows = 1 + int(rng, 3);
          const cols = 1 + int(rng, 3);
          const cell = () => (rng() < 0.8 ? String(int(rng, 5)) : keySequence(rng, KEYS));
          const body = Array.from({ length: rows }, () => Array.from({ length: cols }, cell).join('&')).join('\\\\');
          return `\\begin{bmatrix}${body}\\end{bmatrix}`;
        };
        latex = matrix();
        // Appends up to two more matrices; the empty string among the operators puts two of them
        // side by side.
        for (let k = int(rng, 3); k > 0; k--) latex += pick(rng, ['+', '-', '\\times', '\\div', '']) + matrix();
      }
      // The argument is drawn before the constructor runs, so a failing run uses up as many random
      // numbers as a passing one and later runs stay the same.
      const outcome = attempt(() => new MatrixParser(latex, 1 + int(rng, 12)).parse());
      if (!outcome.ok) {
        const where = `seed ${SEED + 1}, run ${run}: ${JSON.stringify(latex)}`;
        expect(isMatrixFailure(outcome.error), `${where} threw ${describeError(outcome.error)}`).toBe(true);
      }
    }
  });
});

// ---- the same formula written twice ----

interface Written {
  latex: string;
  /**
   * Text for mathjs, which may call helpers such as P, R or sinD that the second test binds in its
   * scope.
   */
  plain: string;
  /** 2 sum, 3 product, 4 power, 9 atom: decides where brackets are needed. */
  level: number;
}

/**
 * Level 9 is above every level asked for, so an atom is not bracketed again.
 */
const atom = (latex: string, plain: string): Written => ({ latex, plain, level: 9 });
const bracket = (w: Written): Written => atom(`\\left(${w.latex}\\right)`, `(${w.plain})`);
/**
 * Brackets both spellings together, so they keep the same grouping: 1+2 has level 2, and asked for
 * level 3 it becomes \left(1+2\right) and (1+2).
 */
const atLeast = (w: Written, level: number) => (w.level >= level ? w : bracket(w));

function number(rng: Rng): Written {
  const forms: (() => [string, string])[] = [
    () => [String(int(rng, 100)), ''],
    () => [`${int(rng, 10)}.${1 + int(rng, 99)}`, ''],
    () => [`.${1 + int(rng, 9)}`, ''],
    () => {
      // The exponent sign must be a capital E in the LaTeX, where a lower-case e is read as
      // Euler's number.
      const text = `${1 + int(rng, 9)}.${int(rng, 10)}E${pick(rng, ['', '+', '-'])}${int(rng, 4)}`;
      return [text, text.replace('E', 'e')];
    },
  ];
  const [latex, plain] = pick(rng, forms)();
  // An empty plain text means that the LaTeX spelling serves for both.
  const w = atom(latex, plain || latex);
  // a negative number must stand in brackets: 2\times-3 is refused
  return rng() < 0.2 ? atom(`\\left(-${w.latex}\\right)`, `(-${w.plain})`) : w;
}

const startsWithOpening = (latex: string) => latex.startsWith('\\left(') || latex.startsWith('\\left|');
const startsWithWord = (latex: string) => /^(\\(sin|cos|tan|arc|ln|log|sqrt|frac|pi))|^e/.test(latex);

/** A product, leaving the \times out where the parser puts it back. */
function productOf(rng: Rng, a: Written, b: Written, sign: '\\times' | '\\div'): Written {
  // Products group from the left, so the left operand may itself be a product but the right one
  // may not: 8÷(4÷2) is 4, while 8÷4÷2 is 1.
  const left = atLeast(a, 3);
  const right = atLeast(b, 4);
  const plain = `${left.plain}${sign === '\\times' ? '*' : '/'}${right.plain}`;
  // The sign is dropped only where the tokens stay apart and repair inserts \times between them: a
  // digit before a bracket or a word, or a closing bracket before a number or a word. Between two
  // digits it must stay, or 2×3 would read as 23.
  const implicit =
    sign === '\\times' &&
    rng() < 0.5 &&
    ((/\d$/.test(left.latex) && (startsWithOpening(right.latex) || startsWithWord(right.latex))) ||
      (left.latex.endsWith('\\right)') && (/^[\d.]/.test(right.latex) || startsWithWord(right.latex))));
  // The level is 3 with or without the sign, because the \times that repair inserts has the
  // precedence of a written one.
  return { latex: `${left.latex}${implicit ? '' : sign}${right.latex}`, plain, level: 3 };
}

/**
 * Depth bounds the recursion, so depth 4 gives at most 16 numbers; three calls in ten stop earlier
 * with a single number.
 */
function arithmetic(rng: Rng, depth: number): Written {
  if (depth === 0 || rng() < 0.3) return number(rng);
  const a = arithmetic(rng, depth - 1);
  const b = arithmetic(rng, depth - 1);
  switch (int(rng, 4)) {
    case 0:
      // The right operand needs level 3 even in a sum: a+(b+c) and (a+b)+c can round differently
      // in doubles, so both sides must add in the same order.
      return { latex: `${atLeast(a, 2).latex}+${atLeast(b, 3).latex}`, plain: `${atLeast(a, 2).plain}+${atLeast(b, 3).plain}`, level: 2 };
    case 1:
      return { latex: `${atLeast(a, 2).latex}-${atLeast(b, 3).latex}`, plain: `${atLeast(a, 2).plain}-${atLeast(b, 3).plain}`, level: 2 };
    case 2:
      return productOf(rng, a, b, '\\times');
    default:
      return productOf(rng, a, b, '\\div');
  }
}

const DEG = 0.017453292519943295;
/**
 * Has the same digits as the factor latex.ts applies to arc functions, so the conversion itself
 * adds no difference.
 */
const RAD = 57.29577951308232;

/**
 * Like arithmetic, but over the functions, powers and roots as well. The operands are built before
 * the form is chosen, so a one-operand form such as \sqrt builds b and drops it.
 */
function rich(rng: Rng, depth: number, isRadMode: boolean): Written {
  if (depth === 0 || rng() < 0.25) {
    // The leaves are wrapped in functions so that the picked one alone draws from the random
    // stream.
    return pick(rng, [
      () => number(rng),
      () => atom('\\pi', 'pi'),
      () => atom('e', 'e'),
      () => atom('x', 'x'),
      () => {
        // At most 19, so the factorial stays far below the parser's limit.
        const n = int(rng, 20);
        return atom(`${n}!`, `(${n}!)`);
      },
    ])();
  }
  const a = rich(rng, depth - 1, isRadMode);
  const b = rich(rng, depth - 1, isRadMode);
  // Text placed inside braces or brackets is already delimited, so no level is checked.
  const inner = (w: Written) => w.latex;
  switch (int(rng, 10)) {
    case 9: {
      // a chain of powers groups from the right
      const c = rich(rng, depth - 1, isRadMode);
      const base = a.level > 4 ? a : bracket(a);
      // Traced with 2, 3 and 2: the plain form is P(2,P(3,2)) = 2^9 = 512, while grouping from the
      // left would give 8^2 = 64.
      return { latex: `${base.latex}^{${inner(b)}}^{${inner(c)}}`, plain: `P(${a.plain},P(${b.plain},${c.plain}))`, level: 4 };
    }
    case 0:
      return arithmeticJoin(rng, a, b);
    case 1:
      return productOf(rng, a, b, rng() < 0.5 ? '\\times' : '\\div');
    case 2: {
      // right associative: a power as the base needs brackets, the exponent sits in braces
      const base = a.level > 4 ? a : bracket(a);
      return { latex: `${base.latex}^{${inner(b)}}`, plain: `P(${a.plain},${b.plain})`, level: 4 };
    }
    case 3:
      // The outer brackets make the plain text an atom too: without them, dividing by this
      // fraction would divide by its numerator and then by its denominator.
      return atom(`\\frac{${inner(a)}}{${inner(b)}}`, `((${a.plain})/(${b.plain}))`);
    case 4:
      return atom(`\\sqrt{${inner(a)}}`, `sqrt(${a.plain})`);
    case 5:
      // LaTeX writes the degree first, R takes it second.
      return atom(`\\sqrt[${inner(b)}]{${inner(a)}}`, `R(${a.plain},${b.plain})`);
    case 6:
      return atom(`\\left|${inner(a)}\\right|`, `abs(${a.plain})`);
    case 7: {
      if (rng() < 0.5) return atom(`\\ln\\left(${inner(a)}\\right)`, `log(${a.plain})`);
      // The base comes first in LaTeX and second in the scope's log.
      return atom(`\\log_{${inner(b)}}\\left(${inner(a)}\\right)`, `log(${a.plain},${b.plain})`);
    }
    default: {
      const [cmd, fn] = pick(rng, [
        ['sin', 'sin'],
        ['cos', 'cos'],
        ['tan', 'tan'],
        ['arcsin', 'asin'],
        ['arccos', 'acos'],
        ['arctan', 'atan'],
      ] as const);
      const latex = `\\${cmd}\\left(${inner(a)}\\right)`;
      if (isRadMode) return atom(latex, `${fn}(${a.plain})`);
      // In degree mode an arc function converts its result, while sin, cos and tan take degrees
      // directly through sinD, cosD and tanD.
      return atom(latex, cmd.startsWith('arc') ? `(${fn}(${a.plain})*${RAD})` : `${fn}D(${a.plain})`);
    }
  }
}

/**
 * Joins operands that are already built, with the bracket levels that arithmetic uses for + and -.
 */
function arithmeticJoin(rng: Rng, a: Written, b: Written): Written {
  const sign = rng() < 0.5 ? '+' : '-';
  return {
    latex: `${atLeast(a, 2).latex}${sign}${atLeast(b, 3).latex}`,
    plain: `${atLeast(a, 2).plain}${sign}${atLeast(b, 3).plain}`,
    level: 2,
  };
}

/**
 * Equal infinities need the === test, since their difference is NaN. The tolerance is relative, so
 * a result of 0 matches nothing but 0; that is why the oracle below snaps roots to zero.
 */
const same = (a: number, b: number) =>
  (Number.isNaN(a) && Number.isNaN(b)) || a === b || Math.abs(a - b) <= 1e-12 * Math.max(Math.abs(a), Math.abs(b));

describe('formulas written twice agree', () => {
  const RUNS = 1500;

  it('on + - \\times \\div and brackets, against mathjs', () => {
    const math = create(all);
    const rng = mulberry32(SEED + 2);
    for (let run = 0; run < RUNS; run++) {
      const w = arithmetic(rng, 4);
      // a leading minus is repaired into 0 - ...
      const lead = rng() < 0.2 && !w.latex.startsWith('\\left(-');
      // The minus belongs to the first term alone: -2+3 becomes 0-2+3 in the parser and gives 1,
      // as the plain text does.
      const latex = lead ? `-${w.latex}` : w.latex;
      const plain = lead ? `-${w.plain}` : w.plain;
      const where = `seed ${SEED + 2}, run ${run}: ${latex} vs ${plain}`;
      const outcome = attempt(() => evaluate(new LaTexParser(latex, true).parse()));
      // The generator writes only formulas the parser should accept, so any failure here fails the
      // test. Division by zero does not throw; its infinities and NaN are compared by same.
      if (!outcome.ok) throw new Error(`${where} failed: ${describeError(outcome.error)}`);
      const expected = Number(math.evaluate(plain));
      expect(same(outcome.value as number, expected), `${where}: ${String(outcome.value)} != ${expected}`).toBe(true);
    }
  });

  it('on powers, roots, fractions, logarithms, trigonometry and factorials, against mathjs', () => {
    const math = create(all);
    const rng = mulberry32(SEED + 3);
    for (let run = 0; run < RUNS; run++) {
      const isRadMode = rng() < 0.5;
      const w = rich(rng, 3, isRadMode);
      const x = rng() * 4 - 2;
      const where = `seed ${SEED + 3}, run ${run}: ${w.latex} vs ${w.plain}`;
      const outcome = attempt(() => evaluate(new LaTexParser(w.latex, isRadMode).parse(), new Map([['x', x]])));
      // Powers through Math.pow on both sides: real results (NaN), never mathjs's complex ones.
      const scope = new Map<string, unknown>([
        ['x', x],
        ['P', powerOrOverflow],
        ['R', realRoot],
        ['sinD', (d: number) => exactAt90(d, [0, 1, 0, -1]) ?? Math.sin(d * DEG)],
        ['cosD', (d: number) => exactAt90(d, [1, 0, -1, 0]) ?? Math.cos(d * DEG)],
        ['tanD', (d: number) => exactAt90(d, [0, Infinity, 0, Infinity]) ?? Math.tan(d * DEG)],
        ['sin', (r: number) => belowRounding(r, Math.sin(r))],
        ['cos', (r: number) => belowRounding(r, Math.cos(r))],
        ['tan', (r: number) => (Math.abs(Math.tan(r)) >= 16331239353195370 ? Math.sign(Math.tan(r)) * Infinity : belowRounding(r, Math.tan(r)))],
        ['sqrt', Math.sqrt],
        ['log', (v: number, base?: number) => (base === undefined ? Math.log(v) : Math.log(v) / Math.log(base))],
        ['asin', Math.asin],
        ['acos', Math.acos],
      ]);
      // A throw from powerOrOverflow arrives here as a failed oracle, which the check below reads
      // as an overflow.
      const oracle = attempt(() => Number(math.evaluate(w.plain, scope)));
      if (!oracle.ok || !outcome.ok) {
        // A power past the doubles, on the way or at the end, is refused as too large.
        const overflowed = !oracle.ok || !Number.isFinite(oracle.value as number);
        // Both sides must agree: OverflowError from the parser is accepted only if the oracle
        // failed or is not finite. Refusing a formula with a finite value still fails the test.
        if (!outcome.ok && outcome.error instanceof OverflowError && overflowed) continue;
        throw new Error(`${where} failed: ${describeError(outcome.ok ? (oracle.ok ? null : oracle.error) : outcome.error)}`);
      }
      const expected = oracle.value as number;
      expect(same(outcome.value as number, expected), `${where}: ${String(outcome.value)} != ${expected}`).toBe(true);
    }
  });
});

/** The value at a whole multiple of 90°, from a table of the four quarter turns; else undefined. */
function exactAt90(degrees: number, quarters: readonly number[]): number | undefined {
  // Undefined, unlike a 0 from the table, lets the ?? in the scope fall through to the Math
  // function.
  if (!Number.isFinite(degrees) || degrees % 90 !== 0) return undefined;
  // Adding 4 before the second remainder brings negative turns into 0 to 3: -90 gives -1, then 3,
  // where the sine table holds -1.
  return quarters[(((degrees / 90) % 4) + 4) % 4];
}

/** A trigonometric value smaller than its argument's rounding error is a root: 0. */
function belowRounding(argument: number, v: number): number {
  // Math.sin(Math.PI) is about 1.2e-16; divided by epsilon that is about 0.55, below 2π, so it
  // becomes 0. For sin 1 the quotient is in the 10^15 range and the value stays.
  return Math.abs(v) / Number.EPSILON <= 2 * Math.abs(argument) ? 0 : v;
}

/** Math.pow, refusing a finite base and exponent whose power no double holds. */
function powerOrOverflow(a: number, b: number): number {
  const v = Math.pow(a, b);
  // A zero base is left out because 0^-1 is a pole, not an overflow: it yields Infinity. NaN, as
  // from a fractional power of a negative, is returned as it is.
  if (Number.isFinite(a) && Number.isFinite(b) && a !== 0 && !Number.isFinite(v) && !Number.isNaN(v)) throw new Error('overflow');
  return v;
}

/** Odd roots of negatives are real; every other root is the power 1/n. */
function realRoot(a: number, n: number): number {
  // R(-8, 3) is -(8^(1/3)), about -2, where Math.pow(-8, 1/3) would give NaN. Math.abs is needed
  // because -3 % 2 is -1 in JavaScript.
  return a < 0 && Number.isInteger(n) && Math.abs(n) % 2 === 1 ? -Math.pow(-a, 1 / n) : Math.pow(a, 1 / n);
}
