/*
 * Checks the normaliser first as text, comparing each output with an exact string, then by value,
 * passing the output on to the calculator's own parsers. The text cases cover recorded editor
 * output, brackets typed without a partner, and other spellings. The value cases show that the
 * posted text still means what was typed, which comparing strings can't tell. The function is
 * pure, so the cases share no state.
 */
import { describe, expect, it } from 'vitest';
import { LaTexParser } from '../backend/latex';
import { MatrixParser } from '../backend/matrix';
import { evaluate } from '../backend/math_facade';
import { normaliseLatex } from './latex_normaliser';

// Left: what MathLive 0.111's getValue('latex-expanded') gave in Chromium after the key
// sequences of the keyboards (noted beside each); right: the text the editor must post.
const fromMathLive: [keys: string, mathlive: string, posted: string][] = [
  ['2 + 3', '2+3', '2+3'],
  ['2 × 3 with a · from a paste', '2\\cdot3', '2\\times3'],
  ['2 ÷ 3 × 4', '2\\div3\\times4', '2\\div3\\times4'],
  ['sin, while typing', '\\sin(', '\\sin\\left(\\right)'],
  ['sin x, open bracket', '\\sin(x', '\\sin\\left(x\\right)'],
  ['sin x )', '\\sin(x)', '\\sin\\left(x\\right)'],
  ['sin x ) square', '\\sin(x)^2', '\\sin\\left(x\\right)^{2}'],
  ['arcsin 0.5', '\\arcsin(0.5', '\\arcsin\\left(0.5\\right)'],
  ['2 + 3 square (the page wraps the group)', '\\left(2+3\\right)^2', '\\left(2+3\\right)^{2}'],
  ['1 fraction 2', '\\frac12', '\\frac{1}{2}'],
  ['fraction pasted with a trailing 3', '\\frac123', '\\frac{1}{2}3'],
  ['sin fraction π 2', '\\sin(\\frac{\\pi}{2}', '\\sin\\left(\\frac{\\pi}{2}\\right)'],
  ['empty fraction', '\\frac{\\placeholder{}}{\\placeholder{}}', '\\frac{}{}'],
  ['square root 9', '\\sqrt9', '\\sqrt{9}'],
  ['root of degree 3 of 8', '\\sqrt[3]{8}', '\\sqrt[3]{8}'],
  ['root of degree 3 of 8, short form', '\\sqrt[3]8', '\\sqrt[3]{8}'],
  ['empty root of any degree', '\\sqrt[\\placeholder{}]{\\placeholder{}}', '\\sqrt[]{}'],
  ['absolute value of x', '\\left|x\\right|', '\\left|x\\right|'],
  ['absolute value, bars form', '|x|+|-3|', '\\left|x\\right|+\\left|-3\\right|'],
  ['log, base 2, while typing', '\\log_2(', '\\log_{2}\\left(\\right)'],
  ['log, base 10 of 8', '\\log_{10}(8', '\\log_{10}\\left(8\\right)'],
  ['log as pasted', '\\log_28', '\\log_{2}8'],
  ['π x', '\\pi x', '\\pix'],
  ['- π e', '-\\pi e', '-\\pie'],
  ['e power x', 'e^{x}', 'e^{x}'],
  ['x power 20', 'x^{20}', 'x^{20}'],
  ['1.5 E 3', '1.5E3', '1.5E3'],
  ['5 !', '5!', '5!'],
  ['12 percent', '12\\%', '12\\%'],
  ['Ans as letters', 'Ans', 'Ans'],
  ['Ans inserted upright', '2\\mathrm{Ans}', '2Ans'],
  ['history entry', '2\\times\\left(-3\\right)', '2\\times\\left(-3\\right)'],
  ['new matrix', '\\begin{bmatrix}\\placeholder{}\\end{bmatrix}', '\\begin{bmatrix}\\end{bmatrix}'],
  [
    'matrix 1, add column, 2, add row, 3',
    '\\begin{bmatrix}1 & 2\\\\ 3 & \\placeholder{}\\end{bmatrix}',
    '\\begin{bmatrix}1&2\\\\3&\\end{bmatrix}',
  ],
  [
    'matrix written back by the model',
    '\\begin{bmatrix}1.0 & 2.0\\\\ 3.0 & 4.0\\end{bmatrix}',
    '\\begin{bmatrix}1.0&2.0\\\\3.0&4.0\\end{bmatrix}',
  ],
  [
    'matrix, then a second one',
    '\\begin{bmatrix}1 & 2\\\\ 3 & 4\\end{bmatrix}\\begin{bmatrix}\\placeholder{}\\end{bmatrix}',
    '\\begin{bmatrix}1&2\\\\3&4\\end{bmatrix}\\begin{bmatrix}\\end{bmatrix}',
  ],
  ['cleared', '', ''],
];

describe('normaliseLatex on MathLive output', () => {
  // An unbraced argument is one token: in \frac123 the fraction takes 1 and 2, and the 3 stays
  // behind as plain text. A blank ends a command word and is then lost, so \pi x is posted as
  // \pix.
  it.each(fromMathLive)('%s', (_keys, mathlive, posted) => {
    expect(normaliseLatex(mathlive)).toBe(posted);
  });

  // Independent of the expected column: a row whose expected text itself held a blank or a \cdot
  // could pass the table above but would fail here.
  it('leaves no blanks and no placeholders in anything it posts', () => {
    for (const [, mathlive] of fromMathLive) {
      const posted = normaliseLatex(mathlive);
      expect(posted).not.toMatch(/\s|placeholder|\\cdot|\\mathrm/);
    }
  });
});

describe('normaliseLatex pairs lone brackets per group', () => {
  // Pairing runs separately in each braced argument, fenced body and matrix cell, so the two
  // brackets in \frac{(1}{2)} never meet and each gets its own partner. In 2)+3) neither closing
  // bracket finds an open one, so two openings go in front. In ||2-5|-4| the first two bars stand
  // where a value must come and open; the third follows 5 and the fourth follows 4, so they close.
  it.each([
    // A closing bracket without a partner opens at the start of its group, as a calculator wraps.
    ['2+3)', '\\left(2+3\\right)'],
    ['2)+3)', '\\left(\\left(2\\right)+3\\right)'],
    ['2^{3+1)}', '2^{\\left(3+1\\right)}'],
    ['((2', '\\left(\\left(2\\right)\\right)'],
    ['\\frac{(1}{2)}', '\\frac{\\left(1\\right)}{\\left(2\\right)}'],
    ['\\left|(x\\right|', '\\left|\\left(x\\right)\\right|'],
    ['|(x|', '\\left|\\left(x\\right)\\right|'],
    ['\\begin{bmatrix}(1 & 2)\\end{bmatrix}', '\\begin{bmatrix}\\left(1\\right)&\\left(2\\right)\\end{bmatrix}'],
    // A bar where a value must come opens; one after a value closes.
    ['||2-5|-4|', '\\left|\\left|2-5\\right|-4\\right|'],
    ['|-|3||', '\\left|-\\left|3\\right|\\right|'],
    ['2\\times|-3|', '2\\times\\left|-3\\right|'],
    ['|2|\\cdot|3|', '\\left|2\\right|\\times\\left|3\\right|'],
    ['\\sin|x|', '\\sin\\left|x\\right|'],
  ])('%s', (mathlive, posted) => {
    expect(normaliseLatex(mathlive)).toBe(posted);
  });
});

describe('normaliseLatex on other spellings', () => {
  // An unwrapped name is looked up among the known functions: ln and log get a backslash, while
  // Ans stays as three letters.
  it.each([
    ['\\operatorname{Ans}+1', 'Ans+1'],
    ['\\text{Ans}', 'Ans'],
    ['\\exponentialE^{2}', 'e^{2}'],
    ['2\\,\\times\\;3', '2\\times3'],
    ['\\dfrac{1}{2}', '\\frac{1}{2}'],
    ['\\left\\vert x\\right\\vert', '\\left|x\\right|'],
    ['\\lparen 2\\rparen', '\\left(2\\right)'],
    ['\\left[2\\right]', '[2]'],
    ['2×3÷4', '2\\times3\\div4'],
    ['\\sin{}(x)', '\\sin\\left(x\\right)'],
    ['\\operatorname{ln}(e)', '\\ln\\left(e\\right)'],
    ['\\mathrm{log}_{2}8', '\\log_{2}8'],
    ['\\frac{1}{\\left(2\\right)}', '\\frac{1}{\\left(2\\right)}'],
  ])('%s', (mathlive, posted) => {
    expect(normaliseLatex(mathlive)).toBe(posted);
  });
});

describe('what the editor posts is read by the parsers', () => {
  // The empty Map gives no letter a value, so the row written with x swaps in 3 before it gets
  // here.
  const value = (latex: string) => evaluate(new LaTexParser(normaliseLatex(latex), true).parse(), new Map());

  // 2+3)^2 gives 25 because the added opening goes before the 2, so the power covers the whole
  // sum. 2^3! gives 40320, which is 8!: the factorial applies to the finished power, not to the
  // exponent, which would give 2^6 = 64.
  it.each([
    ['\\frac12', 0.5],
    ['\\sqrt9', 3],
    ['\\left(2+3\\right)^2', 25],
    ['2+3)^2', 25],
    ['\\sin(\\frac{\\pi}{2}', 1],
    ['\\log_2(8', 3],
    ['\\log_{10}(1000)', 3],
    ['|-3|+2\\cdot3', 9],
    ['\\sqrt[3]{8}', 2],
    // forms people write
    ['2\\times-3', -6],
    ['5\\div-2', -2.5],
    ['2--3', 5],
    ['(1+2)(3+4)', 21],
    ['\\ln 5', Math.log(5)],
    ['\\sin\\frac{\\pi}{6}', 0.5],
    ['\\sin^2(x)'.replace('x', '3'), Math.sin(3) ** 2],
    ['\\sin^2 3+\\cos^2 3', 1],
    ['\\log_{10}100', 2],
    ['\\operatorname{ln}(e)', 1],
    ['||2-5|-4|', 1],
    ['\\sqrt[3]{-8}', -2],
    ['2^3!', 40320],
    ['\\ln e', 1],
  ])('%s gives %d', (latex, expected) => {
    // Sines, roots and logarithms come back as rounded doubles, so exact equality would be too
    // strict.
    expect(value(latex)).toBeCloseTo(expected, 10);
  });

  it('reads an edited matrix', () => {
    const parser = new MatrixParser(normaliseLatex('\\begin{bmatrix}1 & 2\\\\ 3 & 4\\end{bmatrix}'), 10);
    // The flags describe the parsed text, so they are read after this call.
    parser.parse();
    expect([parser.single, parser.square]).toEqual([true, true]);
  });
});
