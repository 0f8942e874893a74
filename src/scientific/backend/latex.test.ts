/*
 * Pins down the LaTeX parser at three depths: final values, the contents of its token list and
 * output queue, and the errors it raises. The value tests parse a formula and evaluate the tree
 * with optional variable bindings. The pass tests look into the parser after tokenize or parse, so
 * they depend on its token spellings and on the queue being left filled. The failure tests
 * separate what parsing refuses from what first fails at evaluation.
 */
import { describe, expect, it } from 'vitest';
import { LaTexParser } from './latex';
import { evaluate, exprToString } from './math_facade';
import { CalculatorFailure, IndexFailure, OverflowError, ParseError, TokenReadError, UnboundVariableError } from './errors';

/**
 * Parses, then evaluates, in radians and with nothing bound unless told otherwise; an error from
 * either step reaches the caller.
 */
const value = (latex: string, isRadMode = true, bindings: Record<string, number> = {}) =>
  evaluate(new LaTexParser(latex, isRadMode).parse(), new Map(Object.entries(bindings)));

describe('LaTexParser values', () => {
  // The expected numbers show how a formula groups: 2^3^2 is 2^9 = 512, and -3! is 0 - 3! = -6
  // because the leading minus becomes a subtraction from 0.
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
    // The tolerance is absolute, below 5e-11. For large results such as 19!, where neighbouring
    // doubles lie 16 apart, it amounts to equality.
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
    // False makes sin, cos and tan read degrees and the arc functions return them, so the nested
    // arcsin of sin 30 comes back to 30.
    expect(value(latex, false)).toBeCloseTo(expected, 10);
  });

  it('keeps radians when asked', () => {
    expect(value('\\sin\\left(\\pi\\right)', true)).toBeCloseTo(0, 12);
    expect(value('\\arccos\\left(0\\right)', true)).toBeCloseTo(Math.PI / 2, 12);
  });
});

// The forms people write, as the editor's normaliser posts them.
describe('input forms', () => {
  // Several rows depend on the precedence 3.5, between × at 3 and ^ at 4. In 2\times-3^{2} the
  // sign applies to 9, giving -18; in 2\times2^{2}! the factorial takes the power but not the
  // product, giving 2 × 4! = 48.
  const forms: [what: string, latex: string, expected: number, isRadMode?: boolean][] = [
    ['a sign after ×', '2\\times-3', -6],
    ['a sign after ÷', '5\\div-2', -2.5],
    ['a sign after −', '2--3', 5],
    ['a sign after +', '2+-3', -1],
    ['a plus sign after ×', '2\\times+3', 6],
    ['a sign in an exponent', '2^-1', 0.5],
    ['a signed power binds below the power', '2\\times-3^{2}', -18],
    ['a sign before a bracket', '2\\times-\\left(1+2\\right)', -6],
    ['a sign before a function', '2\\times-\\sqrt{4}', -4],
    ['brackets side by side', '\\left(1+2\\right)\\left(3+4\\right)', 21],
    ['bars side by side', '\\left|-2\\right|\\left|-3\\right|', 6],
    ['a fraction before a bracket', '\\frac{1}{2}\\left(4\\right)', 2],
    ['a power before a bracket', '2^{3}\\left(2\\right)', 16],
    ['a bracket after a logarithm with its base', '\\log_{2}\\left(8\\right)\\left(2\\right)', 6],
    ['ln without brackets', '\\ln5', Math.log(5)],
    ['ln without brackets, then a sum', '\\ln5+1', Math.log(5) + 1],
    ['sin of a fraction', '\\sin\\frac{\\pi}{6}', 0.5],
    ['sin of a sign', '\\sin-\\frac{\\pi}{2}', -1],
    ['sin of a number and a constant', '\\sin2\\pi', Math.sin(2 * Math.PI)],
    ['sin of a power', '\\sin\\pi^{1}', Math.sin(Math.PI)],
    ['functions in a row', '\\ln\\ln e^{e}'.replace(' ', ''), 1],
    ['a square on the function', '\\sin^{2}\\left(3\\right)', Math.sin(3) ** 2],
    ['a square on the function, no brackets', '\\sin^{2}3', Math.sin(3) ** 2],
    ['the Pythagorean identity', '\\sin^{2}3+\\cos^{2}3', 1],
    ['a logarithm with a base, no brackets', '\\log_{10}100', 2],
    ['a logarithm with a digit base', '\\log_28', 3],
    ['the square root of a sum', '\\sqrt{9+16}', 5],
    ['an odd root of a negative', '\\sqrt[3]{-8}', -2],
    ['a fifth root of a negative', '\\sqrt[5]{-32}', -2],
    ['a postfix after a closed exponent', '2^{3}!', 40320],
    ['a postfix after a closed exponent, then more', '2^{3}!+1', 40321],
    ['a product before a closed exponent and postfix', '2\\times2^{2}!', 48],
    ['a factorial past the old limit', '20!', 2432902008176640000],
    ['sin 30 in degrees', '\\sin\\left(30\\right)', 0.5, false],
    ['the product after ÷ binds like ÷', '2\\div3\\pi', (2 / 3) * Math.PI],
  ];
  it.each(forms)('%s: %s = %d', (_what, latex, expected, isRadMode = true) => {
    expect(value(latex, isRadMode)).toBeCloseTo(expected, 10);
  });

  it('computes 170! as the double nearest it', () => {
    // 170 is the largest argument factorialOf accepts. toBe asks for this exact double.
    expect(value('170!')).toBe(7.257415615307994e306);
  });
});

describe('LaTexParser passes', () => {
  it('orders the worked example into postfix', () => {
    // The square applies to the sine, because an operator first pops a function waiting on the
    // stack. At x = π/6 this gives 2 × 0.5² + 3 = 3.5.
    const p = new LaTexParser('2\\sin\\left(x\\right)^2+\\log_2\\left(8\\right)', true);
    const tree = p.parse();
    // parse reads the queue without emptying it, so the order can still be checked afterwards.
    expect(p.outputQueue).toEqual([2, 'x', '\\sin', 2, '^', '\\times', 2, 8, '\\log', '+']);
    expect(evaluate(tree, new Map([['x', Math.PI / 6]]))).toBeCloseTo(3.5, 12);
    // Printing puts the logarithm's value before its base, the reverse of the queue.
    expect(exprToString(tree)).toContain('log(8, 2)');
  });

  // The inserted tokens are the point here: \times goes in after a finished fraction but not
  // between its two groups, and a minus becomes 0 - at the start or after a bracket, but \neg
  // after an operator.
  it.each([
    ['\\frac{1}{2}3', ['\\frac', '{', 1, '}', '{', 2, '}', '\\times', 3]],
    ['\\sqrt[3]{8}', ['\\nrt', '[', 3, ']', '{', 8, '}']],
    ['\\left(2\\right)\\left(3\\right)', ['\\left(', 2, '\\right)', '\\times', '\\left(', 3, '\\right)']],
    ['\\ln5', ['\\ln', '\\left(', 5, '\\right)']],
    ['\\sin^{2}x', ['\\sin', '\\left(', 'x', '\\right)', '^', '{', 2, '}']],
    ['2\\times-3', [2, '\\times', '\\neg', 3]],
    ['\\left(-3\\right)', ['\\left(', 0, '-', 3, '\\right)']],
    ['-x', [0, '-', 'x']],
    ['\\log_{10}', ['\\log', '_', '{', 10, '}']],
  ])('repairs the tokens of %s', (latex, values) => {
    const p = new LaTexParser(latex, true);
    // tokenize includes the repairs, so this is the list that the shunting-yard pass receives.
    p.tokenize();
    expect(p.tokens.map((t) => t.value)).toEqual(values);
  });

  it('gives the logarithm both values, base first', () => {
    const p = new LaTexParser('\\log_{10}\\left(1000\\right)', true);
    p.parse();
    // The subscript is queued before the argument, and parse pops the value first and the base
    // second; changing one without the other would swap them.
    expect(p.outputQueue).toEqual([10, 1000, '\\log']);
  });
});

describe('LaTexParser failures', () => {
  // The kind shows which pass refuses. 5. stops in the tokenizer, at a dot without digits;
  // 2+\times3 stops in repair; 3!2 gets no \times, so two trees are left at the end and the
  // message is Parse Error.
  const cases: [latex: string, kind: new (...args: never[]) => CalculatorFailure, message?: string][] = [
    ['', IndexFailure],
    ['-', IndexFailure],
    ['+', IndexFailure],
    ['2+', IndexFailure],
    ['\\log\\left(100\\right)', IndexFailure],
    ['!3', ParseError, 'Unable to parse'],
    ['2+\\times3', ParseError, 'Unable to parse'],
    ['\\left(+2\\right)', ParseError, 'Unable to parse'],
    ['\\sqrt{}', ParseError, 'Unable to parse'],
    ['\\frac{1}{\\right)', ParseError, 'Unable to parse'],
    ['\\left(2+3', ParseError, 'Parse Error'],
    ['3!2', ParseError, 'Parse Error'],
    ['2\\%', ParseError, 'Parse Error'],
    ['3.5!', ParseError, 'Unable to do factorial'],
    ['x!', ParseError, 'Unable to do factorial'],
    ['\\left(-1\\right)!', ParseError, 'Unable to do factorial'],
    ['1.5E', TokenReadError],
    ['5.', TokenReadError],
    ['.', TokenReadError],
    ['E5', TokenReadError],
    ['2 + 3', TokenReadError],
    ['\\sin(x)', TokenReadError],
    ['\\sin', IndexFailure],
    ['\\ln+2', ParseError, 'Unable to parse'],
    ['2\\times-', ParseError, 'Unable to parse'],
    ['2---3', ParseError, 'Unable to parse'],
    ['\\left(1\\div0\\right)!', OverflowError],
    ['171!', OverflowError],
    ['\\sec\\left(x\\right)', TokenReadError],
    ['z', TokenReadError],
  ];
  it.each(cases)('%s', (latex, kind, message) => {
    // Builds a new parser on each call, since attempt runs twice when a message is given and the
    // queue of a used parser is already filled.
    const attempt = () => new LaTexParser(latex, true).parse();
    expect(attempt).toThrow(kind);
    // The anchors demand the whole message; a plain string would also match as a part of a longer
    // one.
    if (message) expect(attempt).toThrow(new RegExp(`^${message}$`));
  });

  it('leaves unknown names to fail at evaluation', () => {
    // A lone \% becomes a variable node, so parsing succeeds and evaluation finds nothing bound to
    // it.
    expect(() => value('\\%')).toThrow(UnboundVariableError);
    expect(() => value('2x')).toThrow(UnboundVariableError);
  });
});
