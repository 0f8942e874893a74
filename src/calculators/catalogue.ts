// The eighteen calculators. Each is data: its inputs, and its outputs as formula texts over the
// input ids, built here from named parts (wall volume, openings, bricks, mortar...) so each
// formula reads as the estimate it makes. The page evaluates the texts and the detailed view
// shows them.
import { GenericCalculator, InputClass, OutputClass, type InputFields, type OutputFields } from './generic_calculator';

interface Listing {
  name: string;
  image: string;
  inputs: readonly InputFields[];
  outputs: readonly OutputFields[];
}

// ---------------------------------------------------------------------------------------------
// Writing formulas. A part made of more than one name or number goes in parentheses wherever it
// is used, so it is worked out as one quantity whatever stands around it.

const part = (text: string): string => (/^[A-Za-z0-9.]+$/.test(text) ? text : '(' + text + ')');
const times = (...factors: string[]): string => factors.map(part).join('*');
const over = (dividend: string, divisor: string): string => part(dividend) + '/' + part(divisor);
const minus = (from: string, taken: string): string => part(from) + '-' + part(taken);
/** Terms are products, which need no parentheses in a sum. */
const plus = (...terms: string[]): string => terms.join('+');

const output = (outputName: string, outputUnit: string, outputValue: string): OutputFields => ({
  outputName,
  outputUnit,
  outputValue,
});

// ---------------------------------------------------------------------------------------------
// Material factors.

/** The dry volume of cement and sand that makes one volume of wet mortar. */
const MORTAR_DRY_FACTOR = '1.42';
/** The same for a coat of plaster. */
const PLASTER_DRY_FACTOR = '1.6';
/** Cubic metres of cement in one 50 kg bag. */
const CEMENT_BAG = '0.035';
/** Kilograms of gypsum plaster in one cubic metre, and in one bag. */
const GYPSUM_DENSITY = '715';
const GYPSUM_BAG = '25';
const PI = '3.14159';

/** Cement bags and sand for a dry mortar volume mixed c parts cement to s parts sand. */
const cementBags = (dryMortar: string): string => over(times('c', dryMortar), times(plus('c', 's'), CEMENT_BAG));
const sandVolume = (dryMortar: string): string => over(times('s', dryMortar), plus('c', 's'));

/** The openings W1 × H1, W2 × H2 and W3 × H3, cut through a wall `thickness` thick. */
const openings = (thickness: string): string =>
  plus(times('W1', 'H1', thickness), times('W2', 'H2', thickness), times('W3', 'H3', thickness));

/** The room one brick takes in the wall with its joints, for the usual 10 mm joint. */
const laidWithTenMillimetreJoint = (width: 'w' | 'W'): string => times(plus('L', '0.01'), width, plus('T', '0.01'));

interface Brickwork {
  /** The name of the first output, the volume laid. */
  volumeName: string;
  /** The volume of brickwork, openings taken off. */
  volume: string;
  /** The room one brick takes in the wall, its joints included. */
  laidBrick: string;
  /** The factors of one brick's own volume. */
  brick: readonly string[];
}

/** Bricks, the mortar between them, its cement and sand, and what each costs. */
function brickworkOutputs({ volumeName, volume, laidBrick, brick }: Brickwork): OutputFields[] {
  const bricks = over(volume, laidBrick);
  const dryMortar = times(minus(volume, times(bricks, ...brick)), MORTAR_DRY_FACTOR);
  const cement = cementBags(dryMortar);
  const sand = sandVolume(dryMortar);
  const brickCost = times('B1', bricks);
  const cementCost = times('C1', cement);
  const sandCost = times('S1', sand);
  return [
    output(volumeName, 'm³', volume),
    output('No Of Bricks', 'NOS', bricks),
    output('Mortar Dry Volume', 'm³', dryMortar),
    output('Cement Bags(50 Kg)', 'NOS', cement),
    output('Sand', 'm³', sand),
    output('Brick Cost', 'CURRENCY', brickCost),
    output('Cement COST', 'CURRENCY', cementCost),
    output('Sand COST', 'CURRENCY', sandCost),
    output('Total COST', 'CURRENCY', plus(brickCost, cementCost, sandCost)),
  ];
}

// ---------------------------------------------------------------------------------------------
// Input blocks shared by most calculators, always in this order.

const brickSize = (width: 'w' | 'W'): InputFields[] => [
  { inputName: 'Length', inputSymbol: 'L', inputUnit: 'mm', inputType: 'BRICKSIZE' },
  { inputName: 'Width', inputSymbol: width, inputUnit: 'mm', inputType: 'BRICKSIZE' },
  { inputName: 'Thickness', inputSymbol: 'T', inputUnit: 'mm', inputType: 'BRICKSIZE' },
];

const mixRatio: InputFields[] = [
  { inputName: 'Cement', inputSymbol: 'c', inputUnit: 'NONE', inputType: 'MORTARRATIO', initialValue: '1' },
  { inputName: 'Sand', inputSymbol: 's', inputUnit: 'NONE', inputType: 'MORTARRATIO', initialValue: '6' },
];

// Three openings, a width and a height each; the names serve as symbols.
const deductions: InputFields[] = [
  { inputName: 'W1', inputType: 'DEDUCTION1', initialValue: '0' },
  { inputName: 'H1', inputType: 'DEDUCTION1', initialValue: '0' },
  { inputName: 'W2', inputType: 'DEDUCTION2', initialValue: '0' },
  { inputName: 'H2', inputType: 'DEDUCTION2', initialValue: '0' },
  { inputName: 'W3', inputType: 'DEDUCTION3', initialValue: '0' },
  { inputName: 'H3', inputType: 'DEDUCTION3', initialValue: '0' },
];

// Each price is per the unit it is bought by: a brick, a block, a bag, a volume of sand (per the
// volume unit the results show).
const brickPrice: InputFields = { inputName: 'Brick', inputSymbol: 'B1', inputUnit: 'CURRENCYPERBRICK', inputType: 'PRICE', initialValue: '0' };
const blockPrice: InputFields = { ...brickPrice, inputUnit: 'CURRENCYPERBLOCK' };

const prices: InputFields[] = [
  brickPrice,
  { inputName: 'Cement', inputSymbol: 'C1', inputUnit: 'CURRENCYPERBAG', inputType: 'PRICE', initialValue: '0' },
  { inputName: 'Sand', inputSymbol: 'S1', inputUnit: 'CURRENCYPERVOLUME', inputType: 'PRICE', initialValue: '0' },
];

// Plaster is millimetres thick, so its thickness starts in mm; the other length units stay at hand.
const plasterSize: InputFields[] = [
  { inputName: 'Length', inputSymbol: 'L', inputType: 'WALLSIZE' },
  { inputName: 'Width', inputSymbol: 'w', inputType: 'WALLSIZE' },
  { inputName: 'Plaster Thickness', inputSymbol: 'T', inputUnit: 'LENGTHMM', inputType: 'WALLSIZE' },
];

const wall = (type: string, ...fields: [string, string][]): InputFields[] =>
  fields.map(([inputName, inputSymbol]) => ({ inputName, inputSymbol, inputType: type }));

const wallLengthHeightThickness = wall('WALLSIZE', ['Length', 'l'], ['Height', 'h'], ['Thickness', 't']);

const joint: InputFields = { inputName: 'Brick To Brick Joint', inputSymbol: 'j', inputUnit: 'mm', inputType: 'JOINT' };

// Height and thickness sit in the "JOINT" row so they form a second row under "Wall Size".
const heightThicknessRow = wall('JOINT', ['Height', 'h'], ['Thickness', 't']);

const doorSize = wall('DOORSIZE', ['Length', 'D'], ['Height', 'H']);

// ---------------------------------------------------------------------------------------------
// The formulas.

// A wall l long, h high and t thick, less its openings.
const wallVolume = minus(times('l', 'h', 't'), openings('t'));
const clayBrickOutputs = brickworkOutputs({
  volumeName: 'Volume Of Wall',
  volume: wallVolume,
  laidBrick: laidWithTenMillimetreJoint('w'),
  brick: ['L', 'w', 'T'],
});

// Blocks take a thicker joint (50 mm), and no mortar is estimated for them.
const aacBlocks = over(wallVolume, times(plus('L', '0.05'), 'w', plus('T', '0.05')));
const aacOutputs = [
  output('Volume Of Wall', 'm³', wallVolume),
  output('No Of Blocks', 'NOS', aacBlocks),
  output('Brick Cost', 'CURRENCY', times('B1', aacBlocks)),
];

// Plaster on a wall L long and w high, T thick.
const plasterArea = times('L', 'w');
const plasterMortar = times('L', 'w', 'T', PLASTER_DRY_FACTOR);
const plasterCementCost = times('C1', cementBags(plasterMortar));
const plasterSandCost = times('S1', sandVolume(plasterMortar));
const sandPlasterOutputs = [
  output('Plaster Area', 'sq.m.', plasterArea),
  output('Mortar Dry Volume', 'm³', plasterMortar),
  output('Cement Bags(50 Kg)', 'NOS', cementBags(plasterMortar)),
  output('Sand', 'm³', sandVolume(plasterMortar)),
  output('Cement COST', 'CURRENCY', plasterCementCost),
  output('Sand COST', 'CURRENCY', plasterSandCost),
  output('Total COST', 'CURRENCY', plus(plasterCementCost, plasterSandCost)),
];

const gypsumWeight = times('L', 'w', 'T', GYPSUM_DENSITY);
const gypsumBags = over(gypsumWeight, GYPSUM_BAG);
const gypsumOutputs = [
  output('Plaster Area', 'sq.m.', plasterArea),
  output('Plaster Volume', 'm³', times('L', 'w', 'T')),
  output('Weight Of Material', 'Kg', gypsumWeight),
  output('No Of Bags(25 Kg)', 'NOS', gypsumBags),
  output('Material COST', 'CURRENCY', times('C1', gypsumBags)),
];

/**
 * A bonded wall l long and h high, as thick as the bond makes it (openings go through that
 * thickness), with joints j; `laidBrick` is the room a brick takes in that bond.
 */
const bondOutputs = (thickness: string, laidBrick: string): OutputFields[] =>
  brickworkOutputs({
    volumeName: 'Volume Of Wall',
    volume: minus(times('l', 'h', thickness), openings(thickness)),
    laidBrick,
    brick: ['L', 'w', 'T'],
  });

// Stretchers lie along the wall, so it is one brick width (w) thick; headers lie across it, so
// it is one brick length (L) thick. English and Flemish bonds mix the two: a length thick, and
// half a joint along the wall for each brick.
const stretcherBondOutputs = bondOutputs('w', times(plus('L', 'j'), 'w', plus('T', 'j')));
const headerBondOutputs = bondOutputs('L', times(plus('w', 'j'), 'L', plus('T', 'j')));
const englishBondOutputs = bondOutputs('L', times(plus('L', times('0.5', 'j')), plus('w', 'j'), plus('T', 'j')));

// A volume V of brickwork; openings go through the brick's thickness T.
const byVolumeOutputs = brickworkOutputs({
  volumeName: 'Volume',
  volume: minus('V', openings('T')),
  laidBrick: times(plus('L', 'j'), 'w', plus('T', 'j')),
  brick: ['L', 'w', 'T'],
});

// A solid block of brickwork, joints j all round each brick.
const cubeOutputs = brickworkOutputs({
  volumeName: 'Volume Of Shape',
  volume: times('l', 'h', 't'),
  laidBrick: times(plus('L', 'j'), plus('w', 'j'), plus('T', 'j')),
  brick: ['L', 'w', 'T'],
});

/** Walls h high and t thick along a run of `length`, less `opening`; bricks L × W × T. */
const shapeOutputs = (length: string, opening?: string): OutputFields[] => {
  const wall = times(length, 'h', 't');
  return brickworkOutputs({
    volumeName: 'Volume Of Wall',
    volume: opening === undefined ? wall : minus(wall, opening),
    laidBrick: laidWithTenMillimetreJoint('W'),
    brick: ['L', 'W', 'T'],
  });
};

// The four walls of a chamber l by w.
const chamberRun = plus(times('2', 'l'), times('2', 'w'));
// The door D wide and H high; the arch door adds a half circle of diameter D on top.
const archDoor = plus(times('D', 'H'), times('0.5', PI, '0.5', 'D', '0.5', 'D'));

const lWallOutputs = shapeOutputs(plus('l', 'w'));
const cWallOutputs = shapeOutputs(plus('l', 'w', 'x'));
const rectangularChamberOutputs = shapeOutputs(chamberRun);
const wallWithDoorOutputs = shapeOutputs(chamberRun, times('D', 'H', 't'));
const wallWithArchDoorOutputs = shapeOutputs(chamberRun, times(archDoor, 't'));

// A ring of diameter d (outside) and thickness t: the inner diameter loses t on both sides.
const cylinder = (diameter: string): string => times(PI, diameter, diameter, 'h') + '/4';
const circularWallOutputs = brickworkOutputs({
  volumeName: 'Volume Of Shape',
  volume: minus(cylinder('d'), cylinder('d-2*t')),
  laidBrick: laidWithTenMillimetreJoint('w'),
  brick: ['L', 'w', 'T'],
});

// A wall l long, w thick and h high, with N posts P × O; a post's volume counts 10 % more.
const compoundWallOutputs = brickworkOutputs({
  volumeName: 'Volume Of Shape',
  volume: plus(times('l', 'w', 'h'), times('P', 'O', 'h', '1.1', 'N')),
  laidBrick: laidWithTenMillimetreJoint('W'),
  brick: ['L', 'W', 'T'],
});

// ---------------------------------------------------------------------------------------------
// The definitions.

const listings: readonly Listing[] = [
  {
    name: 'Clay Brick/Fly ash Brick',
    image: 'images/Brick Quantity.png',
    inputs: [...brickSize('w'), ...wallLengthHeightThickness, ...mixRatio, ...deductions, ...prices],
    outputs: clayBrickOutputs,
  },
  {
    name: 'AAC/CLC Block',
    image: 'images/AAC Quantity.png',
    // Blocks are laid without a mortar estimate: no mix ratio, only the block price.
    inputs: [...brickSize('w'), ...wallLengthHeightThickness, ...deductions, blockPrice],
    outputs: aacOutputs,
  },
  {
    name: 'Sand Plaster',
    image: 'images/Sand Plaster Quantity.png',
    inputs: [...plasterSize, ...mixRatio, ...prices.slice(1)],
    outputs: sandPlasterOutputs,
  },
  {
    name: 'Gypsum / POP Plaster',
    image: 'images/Gypsum Quantity.png',
    inputs: [
      ...plasterSize,
      { inputName: 'Bag(25Kg)', inputSymbol: 'C1', inputUnit: 'CURRENCYPERBAG', inputType: 'PRICE', initialValue: '0' },
    ],
    outputs: gypsumOutputs,
  },
  bond('Stretcher Bond', 'images/Stretcher Bond Quantity.png', stretcherBondOutputs),
  bond('Header Bond', 'images/Header Bond Quantity.png', headerBondOutputs),
  bond('English Bond', 'images/English Bond Quantity.png', englishBondOutputs),
  bond('Flemish Bond', 'images/Flemish Bond Quantity.png', englishBondOutputs),
  {
    name: 'By Volume',
    image: 'images/Volume Quantity.png',
    inputs: [
      ...brickSize('w'),
      { inputName: 'Volume', inputSymbol: 'V', inputUnit: 'm³', inputType: 'WALLSIZE' },
      { inputName: 'Brick To brick Joint', inputSymbol: 'j', inputUnit: 'mm', inputType: 'WALLSIZE' },
      ...mixRatio,
      ...deductions,
      ...prices,
    ],
    outputs: byVolumeOutputs,
  },
  {
    name: 'Cube',
    image: 'images/Cube Quantity.png',
    inputs: [...brickSize('w'), ...wallLengthHeightThickness, joint, ...mixRatio, ...prices],
    outputs: cubeOutputs,
  },
  {
    name: 'Wall',
    image: 'images/Wall Shapes Quantity.png',
    inputs: [...brickSize('w'), ...wallLengthHeightThickness, ...mixRatio, ...deductions, ...prices],
    outputs: clayBrickOutputs,
  },
  shape('L Wall', 'images/L shape Wall.png', wall('WALLSIZE', ['Length', 'l'], ['Width', 'w']), lWallOutputs),
  shape('C Wall', 'images/C shape wall.png', wall('WALLSIZE', ['Length', 'l'], ['Width1', 'w'], ['Width2', 'x']), cWallOutputs),
  shape('Rectangular Chamber', 'images/Rectangular.png', wall('WALLSIZE', ['Length', 'l'], ['Width', 'w']), rectangularChamberOutputs),
  shape('Wall With Door', 'images/door.png', wall('WALLSIZE', ['Length', 'l'], ['Width', 'w']), wallWithDoorOutputs, doorSize),
  shape('Wall With Arch Door', 'images/Wall with arch.png', wall('WALLSIZE', ['Length', 'l'], ['Width', 'w']), wallWithArchDoorOutputs, doorSize),
  {
    name: 'Circular Wall',
    image: 'images/Circular Wall.png',
    inputs: [...brickSize('w'), ...wall('WALLSIZE', ['Diameter', 'd'], ['Height', 'h'], ['Thickness', 't']), ...mixRatio, ...prices],
    outputs: circularWallOutputs,
  },
  {
    name: 'Compound Wall',
    image: 'images/Compound Wall.png',
    inputs: [
      ...brickSize('W'),
      // w is the wall's thickness here.
      ...wall('WALLSIZE', ['Length', 'l'], ['Width', 'w'], ['Height', 'h']),
      { inputName: 'No Of Posts', inputSymbol: 'N', inputUnit: 'NOS', inputType: 'POSTSIZE' },
      { inputName: 'Post Length', inputSymbol: 'P', inputType: 'POSTSIZE' },
      { inputName: 'Post Width', inputSymbol: 'O', inputType: 'POSTSIZE' },
      ...mixRatio,
      ...prices,
    ],
    outputs: compoundWallOutputs,
  },
];

/** The four bonds share their inputs: no wall thickness, it follows from the bond. */
function bond(name: string, image: string, outputs: readonly OutputFields[]): Listing {
  return {
    name,
    image,
    inputs: [
      ...brickSize('w'),
      ...wall('WALLSIZE', ['Length', 'l'], ['Height', 'h']),
      joint,
      ...mixRatio,
      ...deductions,
      ...prices,
    ],
    outputs,
  };
}

/** The L/C walls, the chamber and the door walls: brick width "W", no deductions. */
function shape(
  name: string,
  image: string,
  wallInputs: InputFields[],
  outputs: readonly OutputFields[],
  door: InputFields[] = [],
): Listing {
  return {
    name,
    image,
    inputs: [
      ...brickSize('W'),
      ...wallInputs,
      ...heightThicknessRow,
      ...door,
      ...mixRatio,
      ...prices,
    ],
    outputs,
  };
}

function builderFor(listing: Listing): () => GenericCalculator {
  return () =>
    new GenericCalculator(
      listing.name,
      listing.image,
      listing.inputs.map((fields) => new InputClass(fields)),
      listing.outputs.map((fields) => new OutputClass(fields)),
    );
}

/** One builder per calculator name; each call builds a fresh definition. */
export const calculatorBuilders: ReadonlyMap<string, () => GenericCalculator> = new Map(
  listings.map((listing) => [listing.name, builderFor(listing)]),
);

/** A fresh definition for the exact name (case and blanks count), or undefined. */
export function buildDefinition(name: string): GenericCalculator | undefined {
  return calculatorBuilders.get(name)?.();
}

export { calculatorNames, favCalculators } from './names';
