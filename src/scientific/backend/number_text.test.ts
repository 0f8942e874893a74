/*
 * Follows a formula from LaTeX to the text shown: LaTexParser builds the tree, calc evaluates,
 * rounds and tags the number, and numberText picks the notation from the tag. The tables cover
 * both sides of calc's two limits, 1e-4 and 16331239353195370, between which fixed places apply.
 * Infinity as a result, overflow and NaN are kept apart, the last two as errors. intCheck and
 * doubleText are also called directly with plain numbers.
 */
import { describe, expect, it } from 'vitest';
import { calc, doubleText, intCheck, numberText } from './number_text';
import { LaTexParser } from './latex';
import { NotANumberError, OverflowError, TooDeepError } from './errors';

/**
 * Always parses in radians; the degree cases below build their own parser.
 */
const shown = (latex: string, precision = 10) => numberText(calc(new LaTexParser(latex, true).parse(), precision));

describe('calc and its text', () => {
  it.each([
    ['1\\div3', 10, '0.3333333333'],
    ['1\\div3', 2, '0.33'],
    ['2\\div3', 0, '1'],
    ['0.1+0.2', 10, '0.3'],
    ['2\\times3', 10, '6'],
    ['\\frac{1}{2}', 10, '0.5'],
    ['-\\frac{5}{2}', 10, '-2.5'],
    ['1\\div0', 10, 'Infinity'],
    ['-1\\div0', 10, '-Infinity'],
    ['\\tan\\left(\\frac{\\pi}{2}\\right)', 10, 'Infinity'],
    // the largest finite value below the old pole threshold still shows in full
    ['16331239353195368', 10, '16331239353195368'],
    ['0.000001', 10, '1E-6'],
    ['0.0001', 10, '0.0001'],
    ['0.00012345', 10, '0.00012345'],
    ['\\sin\\left(\\pi\\right)', 10, '0'],
    ['\\cos\\left(\\frac{\\pi}{2}\\right)', 10, '0'],
    ['\\sin\\left(0.00000000001\\right)', 10, '1E-11'],
    ['18!', 10, '6402373705728000'],
  ])('%s at precision %i shows %s', (latex, precision, text) => {
    // 0.0001 equals the lower limit and stays fixed, while 0.000001 lies under it and turns into
    // 1E-6. 16331239353195368 is the last double before the upper limit.
    expect(shown(latex, precision)).toBe(text);
  });

  // Finite values past the old threshold are numbers, written in E notation.
  it.each([
    ['2^{60}', '1.152921504606847E18'],
    ['999999999\\times999999999', '9.99999998E17'],
    ['1E20', '1E20'],
    ['-10^{17}', '-1E17'],
    ['19!', '1.21645100408832E17'],
    ['21!', '5.109094217170944E19'],
    ['170!', '7.257415615307994E306'],
  ])('%s past the old threshold shows %s', (latex, text) => {
    // Precision is not applied in this range: the mantissa keeps the digits needed to read the
    // same double back.
    expect(shown(latex)).toBe(text);
  });

  // Small results keep the chosen number of digits after the mantissa's point.
  it.each([
    ['0.00000000001', 10, '1E-11'],
    ['-0.00000000001', 10, '-1E-11'],
    ['0.00000001', 10, '1E-8'],
    ['1\\div30000', 10, '3.3333333333E-5'],
    ['1\\div30000', 3, '3.333E-5'],
    ['1\\div30000', 0, '3E-5'],
  ])('%s at precision %i shows %s', (latex, precision, text) => {
    // At precision 3, fixed places would round 1÷30000 to 0; rounding the mantissa instead keeps
    // 3.333E-5.
    expect(shown(latex, precision)).toBe(text);
  });

  // The tangent's pole reads as plain Infinity from either side, so -90 and 270 degrees give the
  // same text as 90.
  it.each([
    ['\\tan\\left(90\\right)', 'Infinity'],
    ['\\tan\\left(270\\right)', 'Infinity'],
    ['\\tan\\left(-90\\right)', 'Infinity'],
    ['\\tan\\left(180\\right)', '0'],
    ['\\tan\\left(45\\right)', '1'],
    ['\\sin\\left(180\\right)', '0'],
    ['\\cos\\left(90\\right)', '0'],
    ['\\sin\\left(30\\right)', '0.5'],
  ])('in degrees %s shows %s', (latex, text) => {
    expect(numberText(calc(new LaTexParser(latex, false).parse(), 10))).toBe(text);
  });

  // 171! and 2^{1024} are the first factorial and power of two beyond the double range. Unlike
  // 1\div0, these must fail; calc passes an infinite value through, so the error has to arise
  // before that.
  it.each(['10^{400}', '2^{1024}', '171!', '10^{200}\\times10^{200}'])('%s is too large', (latex) => {
    expect(() => shown(latex)).toThrow(OverflowError);
  });

  it('refuses a tree deeper than the evaluator walks', () => {
    // Well-formed LaTeX with 3000 roots around a 1, so only the depth can be refused.
    const deep = '\\sqrt{'.repeat(3000) + '1' + '}'.repeat(3000);
    expect(() => shown(deep)).toThrow(TooDeepError);
  });
  // Each has no real value. calc turns a NaN into this error, so the text NaN is not shown as a
  // result.
  it.each(['0\\div0', '\\sqrt{-1}', '\\ln\\left(-1\\right)', '\\sqrt[4]{-16}'])('%s is not a number and fails', (latex) => {
    expect(() => shown(latex)).toThrow(NotANumberError);
  });
});

describe('intCheck', () => {
  it.each([
    [3, { value: 3, isInt: true }],
    [-2, { value: -2, isInt: true }],
    [2.5, { value: 2.5, isInt: false }],
  ])('%d', (v, expected) => {
    expect(intCheck(v)).toEqual(expected);
  });

  it('drops the sign of zero, which integers do not have', () => {
    // -0 === 0 is true, so only Object.is reveals the sign; adding 0 in intCheck removes it.
    expect(Object.is(intCheck(-0).value, 0)).toBe(true);
  });

  // calc returns infinite values before it reaches intCheck, which refuses them when called
  // directly.
  it.each([NaN, Infinity])('refuses %d', (v) => {
    expect(() => intCheck(v)).toThrow(NotANumberError);
  });
});

// Whole values gain .0 only below 1e21, where String still writes plain digits. Exponents keep the
// lower-case e of JavaScript, unlike the E that numberText writes.
describe('doubleText', () => {
  it.each([
    [2, '2.0'],
    [-2, '-2.0'],
    [0, '0.0'],
    [-0, '0.0'],
    [0.5, '0.5'],
    [0.3333333333, '0.3333333333'],
    [123456789012, '123456789012.0'],
    [1e-7, '1e-7'],
    [1e21, '1e+21'],
    [Infinity, 'Infinity'],
    [-Infinity, '-Infinity'],
  ])('%d as %s', (v, text) => {
    expect(doubleText(v)).toBe(text);
  });
});
