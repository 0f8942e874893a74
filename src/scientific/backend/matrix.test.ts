/*
 * Runs matrix expressions through MatrixParser and checks the resulting rows, the single and
 * square flags, or the class of the error thrown. The text comes from m, which takes cells as
 * strings so that a cell can itself be a formula, and parse hands back plain rows together with
 * the flags. Each case builds its own parser, so no tokens or queues carry over from one
 * expression to the next.
 */
import { describe, expect, it } from 'vitest';
import { MatrixParser } from './matrix';
import { matrixRows } from './math_facade';
import {
  CalculatorFailure,
  IndexFailure,
  MatrixDimensionError,
  NoInverseError,
  ParseError,
  TokenReadError,
} from './errors';

/**
 * Cells are joined by & and rows by two backslashes, so m(['1', '2'], ['3', '4']) has the body
 * 1&2\\3&4.
 */
const m = (...rows: string[][]) => `\\begin{bmatrix}${rows.map((r) => r.join('&')).join('\\\\')}\\end{bmatrix}`;
// Chosen so that no two of them commute: a wrong operand order shows.
const A = m(['1', '2'], ['3', '4']);
const B = m(['0', '1'], ['1', '1']);
const C = m(['2', '0'], ['1', '3']);
/**
 * The second row is twice the first, so the determinant is 1·4 − 2·2 = 0 and no inverse exists.
 */
const SINGULAR = m(['1', '2'], ['2', '4']);

/**
 * The rows property must come first: the flags hold their initial false until p.parse() has run,
 * and object properties are evaluated in order.
 */
function parse(latex: string, precision = 10) {
  const p = new MatrixParser(latex, precision);
  return { rows: matrixRows(p.parse()), single: p.single, square: p.square };
}

const close = (actual: number[][], expected: number[][]) => {
  expect(actual.length).toBe(expected.length);
  actual.forEach((row, i) => row.forEach((v, j) => expect(v).toBeCloseTo(expected[i][j], 10)));
};

describe('MatrixParser', () => {
  it.each([
    [A, [[1, 2], [3, 4]], true, true],
    [m(['1', '2', '3'], ['4', '5', '6']), [[1, 2, 3], [4, 5, 6]], true, false],
    [`${A}+${B}`, [[1, 3], [4, 5]], false, false],
    [m(['7']), [[7]], true, true],
  ])('reads %s with its flags', (latex, rows, single, square) => {
    expect(parse(latex)).toEqual({ rows, single, square });
  });

  // The second column is another spelling of the same expression, or null. In A−B+C, grouping from
  // the right would give [[-1, 1], [1, 0]] instead of [[3, 1], [3, 6]].
  it.each([
    // side by side is a product, three of them left to right
    [`${A}${B}`, `${A}\\times${B}`, [[2, 3], [4, 7]]],
    [`${A}${B}${C}`, `${A}\\times${B}\\times${C}`, [[7, 9], [15, 21]]],
    // left to right at equal precedence
    [`${A}-${B}+${C}`, null, [[3, 1], [3, 6]]],
    [`${A}-${B}-${C}`, null, [[-1, 1], [1, 0]]],
    // the product binds first
    [`${A}+${B}\\times${C}`, null, [[2, 5], [6, 7]]],
    [`${C}-${A}\\div${B}`, null, [[1, -1], [0, 0]]],
  ])('computes %s', (latex, same, expected) => {
    close(parse(latex).rows, expected);
    if (same) expect(parse(same).rows).toEqual(parse(latex).rows);
  });

  // The side matters: B⁻¹ × A would be [[2, 2], [1, 2]].
  it('divides by multiplying with the inverse', () => {
    // A × B⁻¹ with B⁻¹ = [[-1, 1], [1, 0]]
    close(parse(`${A}\\div${B}`).rows, [[1, 1], [1, 3]]);
  });

  it.each([
    [m(['\\frac{1}{3}']), 0.3333333333, 10],
    [m(['\\frac{1}{3}']), 0.33, 2],
    [m(['\\sqrt{2}\\times\\sqrt{2}']), 2, 10],
    [m(['\\sin\\left(\\pi\\right)']), 0, 10],
    [m(['1\\div0']), Infinity, 10],
  ])('rounds the cell of %s at precision %i', (latex, expected, precision) => {
    // An exact comparison, since rounding has to land on the same double as the literal. The
    // infinite cell skips rounding and stays a value.
    expect(parse(latex, precision).rows[0][0]).toBe(expected);
  });

  // Read as degrees, the same cell would give about 0.9985.
  it('evaluates cells in radians', () => {
    expect(parse(m(['\\cos\\left(\\pi\\right)'])).rows[0][0]).toBe(-1);
  });

  // The never[] parameters let error classes with different constructors share one column. The
  // nested case fails because the first end marker closes the outer matrix and the second one is
  // then no operator. With a leading \times, A is taken as the right operand and nothing is left
  // for the other side.
  const failures: [string, string, new (...args: never[]) => CalculatorFailure][] = [
    ['singular divisor', `${A}\\div${SINGULAR}`, NoInverseError],
    ['sum of 1x2 and 2x1', `${m(['1', '2'])}+${m(['1'], ['2'])}`, MatrixDimensionError],
    ['difference of 1x2 and 2x1', `${m(['1', '2'])}-${m(['1'], ['2'])}`, MatrixDimensionError],
    ['difference of 2x2 and 2x1', `${A}-${m(['1'], ['2'])}`, MatrixDimensionError],
    ['product of 1x2 and 1x2', `${m(['1', '2'])}${m(['1', '2'])}`, MatrixDimensionError],
    ['rows of unequal length', m(['1', '2'], ['3']), MatrixDimensionError],
    ['a number outside', `2\\times${A}`, TokenReadError],
    ['a blank', `${A} +${B}`, TokenReadError],
    ['a missing end marker', '\\begin{bmatrix}1&2', TokenReadError],
    ['nested matrices', m([A]), TokenReadError],
    ['an empty cell', m(['1', '']), IndexFailure],
    ['a cell the grammar refuses', m(['2+\\times3']), ParseError],
    ['an operator short of a matrix', `\\times${A}`, IndexFailure],
    ['an operator alone', '+', IndexFailure],
    ['nothing', '', ParseError],
  ];
  it.each(failures)('fails on %s', (_name, latex, kind) => {
    expect(() => new MatrixParser(latex, 10).parse()).toThrow(kind);
  });
});
