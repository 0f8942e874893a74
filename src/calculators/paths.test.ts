/*
 * Checks that a calculator's title comes back unchanged from its browser path, slashes included,
 * and that a tail which cannot be decoded is returned as it came.
 */
import { describe, expect, it } from 'vitest';
import { calculatorNames } from './catalogue';
import { calculatorPath, routeNameOf } from './paths';

describe('calculator paths', () => {
  it.each(calculatorNames)('%s survives the trip through its path', (name) => {
    const path = calculatorPath(name);
    expect(path).not.toMatch(/%2F/i);
    expect(routeNameOf(path.slice('/calculator/'.length))).toBe(name);
  });

  it('leaves a malformed escape as it is, so no calculator matches it', () => {
    expect(routeNameOf('Wall%E0')).toBe('Wall%E0');
  });
});
