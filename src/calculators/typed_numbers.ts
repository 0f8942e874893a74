// What a person types into a calculator field, read as a number, checked against what the field
// can hold, and compared with what sites use. A refused text never reaches a formula.
import { hasField, normaliseNumberText, type InputFields } from './generic_calculator';

/**
 * What a field may hold. Sizes and mix parts must be more than 0; openings, posts and prices
 * may be 0 (no opening, no post, not priced).
 */
export type FieldKind = 'size' | 'ratio' | 'optional' | 'price';

export function fieldKindOf(input: InputFields): FieldKind {
  switch (input.inputType) {
    case 'MORTARRATIO':
      return 'ratio';
    case 'PRICE':
      return 'price';
    case 'DEDUCTION1':
    case 'DEDUCTION2':
    case 'DEDUCTION3':
    case 'DOORSIZE':
    case 'POSTSIZE':
      return 'optional';
    default:
      return 'size';
  }
}

export type FieldProblem = 'empty' | 'nan' | 'notPositive' | 'negative' | 'range';

/** The words shown at a refused field, keys of the translation table. */
export const problemMessages: Readonly<Record<FieldProblem, string>> = {
  empty: 'Required',
  nan: 'Not a number',
  notPositive: 'Must be more than 0',
  negative: 'Must be 0 or more',
  range: 'Between 0 and 50',
};

const FEET_INCHES = /^(\d+(?:\.\d*)?|\.\d+)\s*['′]\s*(?:(\d+(?:\.\d*)?|\.\d+)\s*(?:"|″|''|′′)?)?$/;

/**
 * The ASCII decimal a typed text stands for in a field whose unit is `unit`, without any sign:
 * local digits and a decimal comma as normaliseNumberText reads them, and in a foot field feet
 * and inches (10'6" is 10.5). Null when the text is not an unsigned number.
 */
export function canonicalNumberText(text: string, unit?: string): string | null {
  const plain = normaliseNumberText(text);
  if (plain !== null || unit !== 'foot') return plain;
  let ascii = '';
  for (const ch of text.trim()) ascii += normaliseNumberText(ch) ?? ch;
  const parts = FEET_INCHES.exec(ascii);
  if (!parts) return null;
  const feet = Number(parts[1]);
  const inches = parts[2] === undefined ? 0 : Number(parts[2]);
  // An inch part of 12 or more is a mistyped size, not a foot and more.
  if (!(inches < 12)) return null;
  return String(feet + inches / 12);
}

const SIGN = /^\s*[-\u2212]\s*/;

export type TypedNumber = { value: number; text: string } | { problem: FieldProblem };

/** A typed text read for a field of this kind; text is the ASCII decimal that enters formulas. */
export function readTypedNumber(text: string, kind: FieldKind, unit?: string): TypedNumber {
  if (text.trim() === '') return { problem: 'empty' };
  const ascii = canonicalNumberText(text, unit);
  if (ascii === null) {
    // "-10" is a number, one no size or price can be.
    const negative = SIGN.test(text) && canonicalNumberText(text.replace(SIGN, ''), unit) !== null;
    if (negative) return { problem: kind === 'size' || kind === 'ratio' ? 'notPositive' : 'negative' };
    return { problem: 'nan' };
  }
  const value = Number(ascii);
  if ((kind === 'size' || kind === 'ratio') && !(value > 0)) return { problem: 'notPositive' };
  return { value, text: ascii };
}

/** The problem of a field's text, or undefined when it may be used. */
export function fieldProblem(input: InputFields, text: string, unit?: string): FieldProblem | undefined {
  if (!hasField(input)) return undefined;
  const read = readTypedNumber(text, fieldKindOf(input), unit);
  return 'problem' in read ? read.problem : undefined;
}

// ---------------------------------------------------------------------------------------------
// Plausibility: values that sites do not build with, most often a unit mistaken for another.

const METRES_PER: Readonly<Record<string, number>> = { m: 1, mm: 0.001, foot: 0.3048, inch: 0.0254 };

interface Limit {
  applies: (input: InputFields) => boolean;
  /** Above this many metres the value is unusual. */
  metres: number;
  /** The hint, with {value} for the typed value and its unit. */
  message: string;
}

const inWall = (input: InputFields) => input.inputType === 'WALLSIZE' || input.inputType === 'JOINT';

const limits: readonly Limit[] = [
  { applies: (i) => i.inputName === 'Plaster Thickness', metres: 0.1, message: '{value} is unusually thick for plaster.' },
  { applies: (i) => i.inputType === 'BRICKSIZE', metres: 0.6, message: '{value} is unusually large for a brick or block.' },
  { applies: (i) => inWall(i) && i.inputName === 'Thickness', metres: 2, message: '{value} is unusually thick for a wall.' },
  { applies: (i) => inWall(i) && i.inputName === 'Length', metres: 1000, message: '{value} is unusually long for a wall.' },
];

export const DID_YOU_MEAN_MM = 'Did you mean mm?';

export interface PlausibilityHint {
  /** The hint's key in the translation table. */
  message: string;
  /** The typed value with its unit, for {value}. */
  value: string;
  /** Whether to ask if millimetres were meant (not when they were typed). */
  suggestMillimetres: boolean;
}

/** A hint for a length far outside what sites use; the value is still calculated with. */
export function plausibilityHint(input: InputFields, text: string, unit: string): PlausibilityHint | undefined {
  const perUnit = METRES_PER[unit];
  if (perUnit === undefined) return undefined;
  const read = readTypedNumber(text, fieldKindOf(input), unit);
  if ('problem' in read) return undefined;
  const limit = limits.find((l) => l.applies(input));
  if (!limit || !(read.value * perUnit > limit.metres)) return undefined;
  return { message: limit.message, value: text.trim() + ' ' + unit, suggestMillimetres: unit !== 'mm' };
}

/**
 * The hint in the person's language, split round the typed value so that the page can isolate
 * it (a "12 m" inside a right-to-left sentence keeps its order).
 */
export function hintParts(hint: PlausibilityHint, translate: (key: string) => string): [before: string, value: string, after: string] {
  const sentence = translate(hint.message);
  const at = sentence.indexOf('{value}');
  const before = at < 0 ? '' : sentence.slice(0, at);
  const rest = at < 0 ? ' ' + sentence : sentence.slice(at + '{value}'.length);
  return [before, hint.value, hint.suggestMillimetres ? rest + ' ' + translate(DID_YOU_MEAN_MM) : rest];
}
