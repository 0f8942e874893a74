// The detailed view's lines of a calculation as plain texts, for the view itself and for
// anything else that prints the calculation (the PDF).
import { detailedInputLine, detailedOutputLines, wastageLine } from './evaluation';
import type { GenericCalculator } from './generic_calculator';

export interface OutputLines {
  /** The output's name, the heading above its two lines. */
  name: string;
  /** outputName = the formula, with X for * and any factors the result was multiplied by. */
  formula: string;
  /** outputName = the result and its shown unit. */
  result: string;
}

export interface DetailedLines {
  /** The view's title: "Shape " + the calculator's name. */
  title: string;
  /** One line per input, then the wastage line when there was an allowance. */
  inputs: string[];
  outputs: OutputLines[];
}

/**
 * The lines of a derived definition (the one the calculator page hands to the detailed view).
 * `translate` is applied to the wastage line's label only: the other lines are the calculator's
 * own texts and formulas, written the same in every language.
 */
export function detailedLines(
  definition: GenericCalculator,
  currency: string,
  translate: (key: string) => string = (key) => key,
): DetailedLines {
  const inputs = definition.inputs.map((input) => detailedInputLine(input, currency));
  const extras = definition.extras;
  if (extras && extras.wastage > 0) inputs.push(wastageLine(extras.wastage, translate('Wastage')));
  const outputs = definition.outputs.map((output) => {
    const [formula, result] = detailedOutputLines(output, currency, extras);
    return { name: output.outputName ?? '', formula, result };
  });
  return { title: 'Shape ' + definition.name, inputs, outputs };
}
