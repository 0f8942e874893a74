/*
 * Checks by exact string comparison how LaTeX becomes a line of plain text.
 */
import { describe, expect, it } from 'vitest';
import { readableFormula } from './readable_formula';

describe('readableFormula', () => {
  // Nested groups open from the inside: the root in the third row becomes √(4) first, and only
  // then does the fraction match.
  it.each([
    ['2\\times\\left(3+4\\right)', '2×(3+4)'],
    ['\\frac{1}{2}+\\sqrt{9}', '(1)/(2)+√(9)'],
    ['\\frac{\\sqrt{4}}{2}', '(√(4))/(2)'],
    ['\\sqrt[3]{-8}', '3√(-8)'],
    ['\\sin\\left(30\\right)\\div\\pi', 'sin(30)÷π'],
    ['\\log_{10}\\left(100\\right)', 'log_10(100)'],
    ['2^{3}+2^{10}', '2^3+2^(10)'],
    ['\\left|-3\\right|', '|-3|'],
    ['\\begin{bmatrix}1&2\\\\3&4\\end{bmatrix}', '[1, 2; 3, 4]'],
  ])('%s reads %s', (latex, text) => {
    expect(readableFormula(latex)).toBe(text);
  });
});
