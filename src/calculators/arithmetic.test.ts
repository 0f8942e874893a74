/*
 * Pins down how `evaluateReal` reads text: precedence, left-to-right grouping, signs, blanks and
 * number forms. Further tables cover division by zero, which must return a value, and the two
 * error classes, which callers rely on to tell bad syntax from an unreplaced name.
 */
import { describe, expect, it } from 'vitest';
import { ExpressionSyntaxError, UnboundNameError, evaluateReal } from './arithmetic';

describe('evaluateReal', () => {
  it.each([
    ['1+2*3', 7],
    ['(1+2)*3', 9],
    ['10-4-3', 3],
    ['8/4/2', 1],
    ['-3+5', 2],
    ['-(-3)', 3],
    ['2*-3', -6],
    ['3.', 3],
    ['.5', 0.5],
    ['(3.)*(.5)', 1.5],
    ['3./2', 1.5],
    ['3.*2', 6],
    ['1e-7*2', 2e-7],
    [' 1 +\t2 ', 3],
    // Blanks go before parsing, so digits either side of one join up.
    ['2 3', 23],
    ['0.1+0.2', 0.1 + 0.2],
  ])('%s gives %d', (text, expected) => {
    // `toBe` compares with `Object.is`, so results must be the exact double, and NaN in the next
    // table equals itself.
    expect(evaluateReal(text)).toBe(expected);
  });

  it.each([
    ['1/0', Infinity],
    ['-1/0', -Infinity],
    ['0/0', NaN],
    ['(6-6)/(0*5)', NaN],
  ])('%s gives %d without throwing', (text, expected) => {
    expect(evaluateReal(text)).toBe(expected);
  });

  it.each([
    ['W1', 'W1'],
    ['2*L+w', 'L'],
    // Names mathjs would read as units or constants are still unbound names here.
    ['h*2', 'h'],
    ['pi', 'pi'],
    ['e', 'e'],
    ['Infinity', 'Infinity'],
    ['(0.19)*x', 'x'],
  ])('%s reports the unbound name %s', (text, name) => {
    // Stays undefined if nothing is thrown, and the class check below then fails.
    let caught: unknown;
    try {
      evaluateReal(text);
    } catch (e) {
      caught = e;
    }
    expect(caught).toBeInstanceOf(UnboundNameError);
    expect((caught as UnboundNameError).symbol).toBe(name);
  });

  // `sin(3)` reads `sin` as a name first, but the leftover bracket makes it a syntax error, which
  // wins.
  it.each([
    '',
    '   ',
    '()',
    '1)+(9',
    '(1+2',
    '1+',
    '*2',
    '3.5.2',
    '1,5',
    '2^3',
    '5%',
    '2!',
    '[1,2]',
    'a.b',
    'x=3',
    'sin(3)',
    '2(3)',
    '(2)(3)',
    '2W1',
    '"3"',
    '5 to m',
  ])('%j is a syntax error, not an unbound name', (text) => {
    expect(() => evaluateReal(text)).toThrow(ExpressionSyntaxError);
  });
});
