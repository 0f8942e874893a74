/*
 * Checks the easing curve by its fixed points at 0, 0.5 and 1, its symmetry, its slope and the
 * round trip through its inverse.
 */
import { describe, expect, it } from 'vitest';
import { AtanCurve } from './atan_curve';

describe('AtanCurve', () => {
  const curve = new AtanCurve();

  it.each([
    [0, 0],
    [0.5, 0.5],
    [1, 1],
  ])('maps %d to %d', (t, y) => {
    expect(curve.transform(t)).toBeCloseTo(y, 12);
  });

  it.each([0.05, 0.2, 0.45])('is point-symmetric about the middle and steepest there (t = %d)', (t) => {
    expect(curve.transform(t) + curve.transform(1 - t)).toBeCloseTo(1, 12);
    // A forward difference approximates the derivative, so 0.45 still has to come out flatter than
    // the middle.
    const slope = (a: number) => (curve.transform(a + 1e-6) - curve.transform(a)) / 1e-6;
    expect(slope(t)).toBeLessThan(slope(0.5));
  });

  it.each([0, 0.1, 0.37, 0.5, 0.9, 1])('inverts its transform at %d', (t) => {
    expect(curve.inverse(curve.transform(t))).toBeCloseTo(t, 10);
  });
});
