// The number shown for a result, and its text. JS numbers do not know "integer" from "double",
// so intCheck tags the value and the text functions read the tag.
import { evaluate, type Expr } from './math_facade';
import { CalculatorFailure, NotANumberError } from './errors';

export interface CalcNumber {
  readonly value: number;
  /** true when intCheck made it a whole number (written without a point). */
  readonly isInt: boolean;
  /** true when the value is written in E notation (very large or very small). */
  readonly scientific?: boolean;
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
 * From here on a result is written in E notation: doubles are 2 apart here, so the fixed
 * form's last digits would be noise. It is the text of tan(π/2), the pole the tangent reports.
 */
export const E_NOTATION_FROM = 16331239353195370;

/** Below this (and not zero) a result is written in E notation, so no digit falls off the fixed places. */
export const SMALL_FROM = 1e-4;

/** The number to show for a tree: rounded to `precision` places, whole values as integers. */
export function calc(tree: Expr, precision: number): CalcNumber {
  const v = evaluate(tree);
  if (Number.isNaN(v)) throw new NotANumberError();
  if (!Number.isFinite(v)) return { value: v, isInt: false };
  if (!isPrecision(precision)) throw new CalculatorFailure(`Invalid precision ${precision}`);
  const size = Math.abs(v);
  if (size >= E_NOTATION_FROM) return { value: v, isInt: false, scientific: true };
  if (size < SMALL_FROM && size !== 0) {
    // `precision` digits after the mantissa's point.
    return { value: Number(v.toExponential(Math.min(precision, 100))), isInt: false, scientific: true };
  }
  return intCheck(Number(v.toFixed(precision)));
}

function isPrecision(p: number): boolean {
  return Number.isInteger(p) && p >= 0 && p <= 100;
}

/** E notation as the parser reads it back: 1.152921504606847E18, 1E-11. */
function eText(v: number): string {
  const [mantissa, exponent] = v.toExponential().split('e');
  return mantissa + 'E' + Number(exponent);
}

/** Shortest text that reads back as the same value; integers without a point. */
export function numberText(n: CalcNumber): string {
  if (n.scientific && Number.isFinite(n.value)) return eText(n.value);
  if (n.isInt) return String(n.value + 0);
  return String(n.value);
}
/** A double's text as the matrix forms write it: whole values keep ".0" (2.0, -2.0). */
export function doubleText(v: number): string {
  // String(-0) is "0" already: an inverse's -0 cells are written 0.0, not the odd -0.0.
  if (Number.isFinite(v) && Number.isInteger(v) && Math.abs(v) < 1e21) return String(v) + '.0';
  return String(v);
}
