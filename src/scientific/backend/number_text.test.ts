import { describe, expect, it } from 'vitest';
import { calc, doubleText, intCheck, numberText } from './number_text';
import { LaTexParser } from './latex';
import { NotANumberError } from './errors';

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
    ['10^{17}', 10, 'Infinity'],
    ['-10^{17}', 10, '-Infinity'],
    ['\\tan\\left(\\frac{\\pi}{2}\\right)', 10, 'Infinity'],
    // the largest finite value below the threshold still shows as a number
    ['16331239353195368', 10, '16331239353195368'],
    ['0.00000001', 10, '1e-8'],
    ['0.0000001', 10, '1e-7'],
    ['0.000001', 10, '0.000001'],
    ['0.00000000001', 10, '0'],
    ['-0.00000000001', 10, '0'],
    ['\\sin\\left(\\pi\\right)', 10, '0'],
    ['18!', 10, '6402373705728000'],
    // parses, but lies above the threshold
    ['19!', 10, 'Infinity'],
  ])('%s at precision %i shows %s', (latex, precision, text) => {
    expect(shown(latex, precision)).toBe(text);
  });

  it.each(['0\\div0', '\\sqrt{-1}', '\\ln\\left(-1\\right)', '\\sqrt[3]{-8}'])('%s is not a number and fails', (latex) => {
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
    expect(Object.is(intCheck(-0).value, 0)).toBe(true);
  });

  it.each([NaN, Infinity])('refuses %d', (v) => {
    expect(() => intCheck(v)).toThrow(NotANumberError);
  });
});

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
