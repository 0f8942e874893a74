// Standard brick and block sizes, so nobody has to remember that a UK brick is 102.5 mm wide.
import type { GenericCalculator, InputClass } from './generic_calculator';

export interface BrickStandard {
  /** The chip's label, also its translation key. */
  label: string;
  /** Millimetre texts for the Length, Width and Thickness fields, in that order. */
  sizes: readonly [string, string, string];
}

// Bricks are named length × width × height, which is the fields' order: Thickness is the
// course height that the joint is added to.
export const brickStandards: readonly BrickStandard[] = [
  { label: 'IS modular 190×90×90', sizes: ['190', '90', '90'] },
  { label: 'IS conventional 230×110×70', sizes: ['230', '110', '70'] },
  { label: 'UK 215×102.5×65', sizes: ['215', '102.5', '65'] },
  { label: 'US modular 194×92×57', sizes: ['194', '92', '57'] },
];

// Blocks are named length × height × thickness. The block's thickness is the wall's, so it goes
// in Width (across the wall, no joint), and its 200 mm height in Thickness (the course, with a joint).
export const blockStandards: readonly BrickStandard[] = [
  { label: 'AAC 600×200×100', sizes: ['600', '100', '200'] },
  { label: 'AAC 600×200×150', sizes: ['600', '150', '200'] },
  { label: 'AAC 600×200×200', sizes: ['600', '200', '200'] },
  { label: 'CLC 600×200×150', sizes: ['600', '150', '200'] },
];

const BLOCK_CALCULATOR = 'AAC/CLC Block';

/** The brick-size fields: the "Brick Size" section's Length, Width and Thickness, when it has all three. */
export function brickSizeInputs(definition: GenericCalculator): InputClass[] {
  const inputs = definition.inputs.filter((i) => i.inputType === 'BRICKSIZE');
  return inputs.length === 3 ? inputs : [];
}

/** The chips above a calculator's "Brick Size" section; none without one. */
export function standardsFor(definition: GenericCalculator): readonly BrickStandard[] {
  if (brickSizeInputs(definition).length === 0) return [];
  return definition.name === BLOCK_CALCULATOR ? blockStandards : brickStandards;
}

/** The texts and the unit ("mm") a chip puts into each brick-size field, by input id. */
export function fillsOf(definition: GenericCalculator, standard: BrickStandard): { id: string; value: string; unit: 'mm' }[] {
  return brickSizeInputs(definition).map((input, i) => ({ id: input.id, value: standard.sizes[i], unit: 'mm' }));
}
