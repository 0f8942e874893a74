// The wastage allowance: bricks break, mortar drops, bags tear. Materials and their costs grow by
// the allowance; the sizes of what is built do not.
import type { OutputFields } from './generic_calculator';
import { normaliseNumberText } from './generic_calculator';

export const WASTAGE_MAX = 50;

export type OutputKind = 'material' | 'geometry';

// The m³ outputs that are materials. Every other volume (wall, shape, plaster) is what is built.
const materialVolumes: ReadonlySet<string> = new Set(['Mortar Dry Volume', 'Sand']);

/**
 * Counts, money and weights are always materials; areas never are; a volume is a material only
 * when it is mortar or sand.
 */
export function outputKind(output: OutputFields): OutputKind {
  switch (output.outputUnit) {
    case 'sq.m.':
      return 'geometry';
    case 'm³':
      return materialVolumes.has(output.outputName ?? '') ? 'material' : 'geometry';
    default:
      return 'material';
  }
}

export type WastageProblem = 'empty' | 'nan' | 'range';

export type WastageCheck = { percent: number } | { problem: WastageProblem };

/** A typed wastage: a decimal number from 0 to 50. */
export function checkWastage(text: string): WastageCheck {
  if (text === '') return { problem: 'empty' };
  const ascii = normaliseNumberText(text);
  if (ascii === null) {
    // "-5" is a number, just not one an allowance can be.
    const negative = /^\s*[-\u2212]/.test(text) && normaliseNumberText(text.replace(/^\s*[-\u2212]\s*/, '')) !== null;
    return { problem: negative ? 'range' : 'nan' };
  }
  const percent = Number(ascii);
  return percent > WASTAGE_MAX ? { problem: 'range' } : { percent };
}

/** The multiplier of a material output; (100 + p) / 100 keeps 5 % at exactly 1.05. */
export function wastageFactor(percent: number): number {
  return (100 + percent) / 100;
}

/** The factor an output is multiplied by: 1 for geometry and while there is no allowance. */
export function factorFor(output: OutputFields, percent: number): number {
  return percent > 0 && outputKind(output) === 'material' ? wastageFactor(percent) : 1;
}
