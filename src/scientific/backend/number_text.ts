// The number shown for a result, and its text. JS numbers do not know "integer" from "double",
// so intCheck tags the value and the text functions read the tag.
import { evaluate, type Expr } from './math_facade';
import { CalculatorFailure, NotANumberError } from './errors';

export interface CalcNumber {
  readonly value: number;
  /** true when intCheck made it a whole number (written without a point). */
  readonly isInt: boolean;
}

/** Whole values become integers (no -0 among them); others stay doubles. NaN fails. */
export function intCheck(v: number): CalcNumber {
  if (Number.isNaN(v) || !Number.isFinite(v)) {
    // Infinity and NaN have no integer form.
    throw new NotANumberError();
  }
  if (Math.ceil(v) === Math.floor(v)) return { value: v + 0, isInt: true };
  return { value: v, isInt: false };
}

/**
 * Results above 16331239353195369 show as infinity, so tan(π/2) (16331239353195370 in doubles) does.
 * That integer is no double; doubles are 2 apart there, so "above it" means "at least this one".
 */
export const INFINITY_THRESHOLD = 16331239353195370;

/** The number to show for a tree: rounded to `precision` places, whole values as integers. */
export function calc(tree: Expr, precision: number): CalcNumber {
  const v = evaluate(tree);
  if (Math.abs(v) >= INFINITY_THRESHOLD) return { value: v > 0 ? Infinity : -Infinity, isInt: false };
  if (Number.isNaN(v)) throw new NotANumberError();
  let fixed: string;
  try {
    fixed = v.toFixed(precision);
  } catch {
    throw new CalculatorFailure(`Invalid precision ${precision}`);
  }
  return intCheck(Number(fixed));
}

/** Shortest text that reads back as the same value; integers without a point. */
export function numberText(n: CalcNumber): string {
  if (n.isInt) return String(n.value + 0);
  return String(n.value);
}

/** A double's text as the matrix forms write it: whole values keep ".0" (2.0, -2.0). */
export function doubleText(v: number): string {
  // String(-0) is "0" already: an inverse's -0 cells are written 0.0, not the odd -0.0.
  if (Number.isFinite(v) && Number.isInteger(v) && Math.abs(v) < 1e21) return String(v) + '.0';
  return String(v);
}
