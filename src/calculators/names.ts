// The calculators' names on their own, so lists and routes need not load every definition.

/** The calculators in the browser's order. */
export const calculatorNames: readonly string[] = [
  'Clay Brick/Fly ash Brick',
  'AAC/CLC Block',
  'Sand Plaster',
  'Gypsum / POP Plaster',
  'Stretcher Bond',
  'Header Bond',
  'English Bond',
  'Flemish Bond',
  'By Volume',
  'Cube',
  'Wall',
  'L Wall',
  'C Wall',
  'Rectangular Chamber',
  'Wall With Door',
  'Wall With Arch Door',
  'Circular Wall',
  'Compound Wall',
];

/** The calculators that can be made favourites, in the favourites' order: the browser's, with the last two swapped. */
export const favCalculators: readonly string[] = [...calculatorNames.slice(0, -2), 'Compound Wall', 'Circular Wall'];
