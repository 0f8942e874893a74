import { atanCurve as curve } from '../backend/atan_curve';

// The upper keyboard's fold: an animation value of 0 is open, 1 is folded away; heights follow
// the value through the arctangent curve, so the panel moves fast in the middle and eases at the ends.


/** Three rows of seven keys with a width-to-height ratio of 1.2, inside 5-unit side margins. */
export function fullKeysHeight(screenWidth: number): number {
  return ((screenWidth - 10) / 7) * 3 / 1.2;
}

export function keysHeight(value: number, full: number): number {
  return full * (1 - curve.transform(value));
}

export function handleHeight(value: number): number {
  return 15 + 20 * curve.transform(value);
}

/** The animation value at which the keys are `height` high: the curve's inverse. */
export function valueForHeight(height: number, full: number): number {
  return curve.inverse(1 - height / full);
}

/**
 * A drag step: the finger moved `dy` (down positive) since the last one. Gives the new value, or
 * null when the keys would leave their range and the panel stays where it is.
 */
export function dragValue(height: number, dy: number, full: number): number | null {
  const next = height - dy;
  if (next < 0 || next > full) return null;
  return valueForHeight(next, full);
}

/** Where a released drag settles: a downward fling folds, an upward one opens, no speed goes by height. */
export function releaseFolds(velocity: number, height: number, full: number): boolean {
  if (velocity > 0) return true;
  if (velocity < 0) return false;
  return !(height > 0.8 * full);
}

/** Down arrow while the keys stand more than 80 % open. */
export function showsDownArrow(height: number, full: number): boolean {
  return height > 0.8 * full;
}
