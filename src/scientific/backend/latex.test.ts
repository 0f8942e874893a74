import { describe, expect, it } from 'vitest';
import { LaTexParser } from './latex';
import { evaluate, exprToString } from './math_facade';
import { CalculatorFailure, IndexFailure, ParseError, TokenReadError, UnboundVariableError } from './errors';

const value = (latex: string, isRadMode = true, bindings: Record<string, number> = {}) =>
  evaluate(new LaTexParser(latex, isRadMode).parse(), new Map(Object.entries(bindings)));

describe('LaTexParser values', () => {
  const cases: [latex: string, expected: number, bindings?: Record<string, number>][] = [
    // implicit products
    ['2x', 6, { x: 3 }],
    ['2\\pi', 2 * Math.PI],
    ['xy', 10, { x: 2, y: 5 }],
    ['2\\left(3\\right)', 6],
    ['\\left(2\\right)3', 6],
    ['3!\\left(2\\right)', 12],
    ['2\\sin\\left(x\\right)', 2, { x: Math.PI / 2 }],
    ['2\\left|-1\\right|', 2],
    ['\\left(1\\right)\\sqrt{4}', 2],
    ['1e3', 3 * Math.E], // lower-case e is the constant, not an exponent
    // signs
    ['-3+5', 2],
    ['-\\left(2\\right)', -2],
    ['-3!', -6],
    ['\\left(-3\\right)', -3],
    ['\\left|-3\\right|', 3],
    ['2-\\left(-3\\right)', 5],
    ['2^{-1}', 0.5],
    // precedence and associativity
    ['8-3-2', 3],
    ['8\\div4\\div2', 1],
    ['2^3^2', 512],
    ['2+3\\times4', 14],
    ['2^3!', 64],
    ['3!!', 720],
    ['\\left|2-5\\right|\\times2', 6],
    // number grammar
    ['1.5E3', 1500],
    ['2E-2', 0.02],
    ['2E+2', 200],
    ['.5', 0.5],
    ['007', 7],
    // fractions and roots
    ['\\frac{1}{2}', 0.5],
    ['\\frac{1}{2}3', 1.5],
    ['\\frac{\\sqrt{9}}{\\left|-3\\right|}', 1],
    ['\\sqrt{16}', 4],
    ['\\sqrt[3]{8}', 8 ** (1 / 3)],
    ['\\sqrt{x}', 3, { x: 9 }],
    // logarithms
    ['\\log_2\\left(8\\right)', 3],
    ['\\log_{10}\\left(1000\\right)', Math.log(1000) / Math.log(10)],
    ['\\ln\\left(e\\right)', 1],
    ['e^{2}', Math.E ** 2],
    // factorial limits
    ['0!', 1],
    ['5!', 120],
    ['19!', 121645100408832000],
    ['\\left(2+1\\right)!', 6],
  ];
  it.each(cases)('%s', (latex, expected, bindings) => {
    expect(value(latex, true, bindings)).toBeCloseTo(expected, 10);
  });

  it.each([
    ['\\sin\\left(90\\right)', 1],
    ['\\cos\\left(60\\right)', 0.5],
    ['\\tan\\left(45\\right)', 1],
    ['\\arccos\\left(0\\right)', 90],
    ['\\arctan\\left(1\\right)', 45],
    ['\\arcsin\\left(\\sin\\left(30\\right)\\right)', 30],
  ])('in degrees %s', (latex, expected) => {
    expect(value(latex, false)).toBeCloseTo(expected, 10);
  });

  it('keeps radians when asked', () => {
    expect(value('\\sin\\left(\\pi\\right)', true)).toBeCloseTo(0, 12);
    expect(value('\\arccos\\left(0\\right)', true)).toBeCloseTo(Math.PI / 2, 12);
  });
});

describe('LaTexParser passes', () => {
  it('orders the worked example into postfix', () => {
    const p = new LaTexParser('2\\sin\\left(x\\right)^2+\\log_2\\left(8\\right)', true);
    const tree = p.parse();
    expect(p.outputQueue).toEqual([2, 'x', '\\sin', 2, '^', '\\times', 2, 8, '\\log', '+']);
    expect(evaluate(tree, new Map([['x', Math.PI / 6]]))).toBeCloseTo(3.5, 12);
    expect(exprToString(tree)).toContain('log(8, 2)');
  });

  it.each([
    ['\\frac{1}{2}3', ['\\frac', '{', 1, '}', '{', 2, '}', '\\times', 3]],
    ['\\sqrt[3]{8}', ['\\nrt', '[', 3, ']', '{', 8, '}']],
    ['\\left(2\\right)\\left(3\\right)', ['\\left(', 2, '\\right)', '\\left(', 3, '\\right)']],
    ['\\left(-3\\right)', ['\\left(', 0, '-', 3, '\\right)']],
    ['-x', [0, '-', 'x']],
    ['\\log_{10}', ['\\log', '_', '{', 10, '}']],
  ])('repairs the tokens of %s', (latex, values) => {
    const p = new LaTexParser(latex, true);
    p.tokenize();
    expect(p.tokens.map((t) => t.value)).toEqual(values);
  });

  it('gives the logarithm both values, base first', () => {
    const p = new LaTexParser('\\log_{10}\\left(1000\\right)', true);
    p.parse();
    expect(p.outputQueue).toEqual([10, 1000, '\\log']);
  });
});

describe('LaTexParser failures', () => {
  const cases: [latex: string, kind: new (...args: never[]) => CalculatorFailure, message?: string][] = [
    ['', IndexFailure],
    ['-', IndexFailure],
    ['+', IndexFailure],
    ['2+', IndexFailure],
    ['\\log\\left(100\\right)', IndexFailure],
    ['!3', ParseError, 'Unable to parse'],
    ['2\\times-3', ParseError, 'Unable to parse'],
    ['2+\\times3', ParseError, 'Unable to parse'],
    ['2^-1', ParseError, 'Unable to parse'],
    ['\\left(+2\\right)', ParseError, 'Unable to parse'],
    ['\\sqrt{}', ParseError, 'Unable to parse'],
    ['\\frac{1}{\\right)', ParseError, 'Unable to parse'],
    ['\\left(2\\right)\\left(3\\right)', ParseError, 'Parse Error'],
    ['\\left(2+3', ParseError, 'Parse Error'],
    ['3!2', ParseError, 'Parse Error'],
    ['2\\%', ParseError, 'Parse Error'],
    ['20!', ParseError, 'Unable to do factorial'],
    ['3.5!', ParseError, 'Unable to do factorial'],
    ['x!', ParseError, 'Unable to do factorial'],
    ['\\left(-1\\right)!', ParseError, 'Unable to do factorial'],
    ['\\left(1\\div0\\right)!', ParseError, 'Unable to do factorial'],
    ['1.5E', TokenReadError],
    ['5.', TokenReadError],
    ['.', TokenReadError],
    ['E5', TokenReadError],
    ['2 + 3', TokenReadError],
    ['\\sin x', TokenReadError],
    ['\\sin(x)', TokenReadError],
    ['\\sec\\left(x\\right)', TokenReadError],
    ['z', TokenReadError],
  ];
  it.each(cases)('%s', (latex, kind, message) => {
    const attempt = () => new LaTexParser(latex, true).parse();
    expect(attempt).toThrow(kind);
    if (message) expect(attempt).toThrow(new RegExp(`^${message}$`));
  });

  it('leaves unknown names to fail at evaluation', () => {
    expect(() => value('\\%')).toThrow(UnboundVariableError);
    expect(() => value('2x')).toThrow(UnboundVariableError);
  });
});
