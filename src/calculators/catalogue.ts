// The eighteen calculators. Each is data: its inputs, and its outputs as formulas over the input
// ids. Formulas are kept exactly as first written down; where one of them was wrong, the fix is
// a literal text replacement listed beside it, so both versions can be read here.
import { GenericCalculator, InputClass, OutputClass, type InputFields } from './generic_calculator';

/** outputName, outputUnit, outputValue */
type ListedOutput = readonly [string, string, string];
/** A fix to the listed formulas: every occurrence of the first text becomes the second. */
type Mend = readonly [string, string];

interface Listing {
  name: string;
  image: string;
  inputs: readonly InputFields[];
  outputs: readonly ListedOutput[];
  mends?: readonly Mend[];
  /** Output units that differ from the listing, by output name. */
  units?: Readonly<Record<string, string>>;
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

const brickPrice: InputFields = { inputName: 'Brick', inputSymbol: 'B1', inputUnit: 'CURRENCYPERUNIT', inputType: 'PRICE', initialValue: '0' };

const prices: InputFields[] = [
  brickPrice,
  { inputName: 'Cement', inputSymbol: 'C1', inputUnit: 'CURRENCY', inputType: 'PRICE', initialValue: '0' },
  { inputName: 'Sand', inputSymbol: 'S1', inputUnit: 'CURRENCYPERUNIT', inputType: 'PRICE', initialValue: '0' },
];

const wall = (type: string, ...fields: [string, string][]): InputFields[] =>
  fields.map(([inputName, inputSymbol]) => ({ inputName, inputSymbol, inputType: type }));

const wallLengthHeightThickness = wall('WALLSIZE', ['Length', 'l'], ['Height', 'h'], ['Thickness', 't']);

const joint: InputFields = { inputName: 'Brick To Brick Joint', inputSymbol: 'j', inputUnit: 'mm', inputType: 'JOINT' };

// Height and thickness sit in the "JOINT" row so they form a second row under "Wall Size".
const heightThicknessRow = wall('JOINT', ['Height', 'h'], ['Thickness', 't']);

const doorSize = wall('DOORSIZE', ['Length', 'D'], ['Height', 'H']);

// ---------------------------------------------------------------------------------------------
// The listed formulas.

const clayBrickOutputs: readonly ListedOutput[] = [
  ['Volume Of Wall', 'm³', '(l*h*t)-(W1*H1*t+W2*H2*t+W3*H3*t)'],
  ['No Of Bricks', 'NOS', '((l*h*t)-(W1*H1*t+W2*H2*t+W3*H3*t))/((L+0.01)*w*(T+0.01))'],
  ['Mortar Dry Volume', 'm³', '(((l*h*t)-(W1*H1*t+W2*H2*t+W3*H3*t))-((((l*h*t)-(W1*H1*t+W2*H2*t+W3*H3*t))/((L+0.01)*w*(T+0.01)))*L*w*T))*1.42'],
  ['Cement Bags(50 Kg)', 'NOS', '(c*((((l*h*t)-(W1*H1*t+W2*H2*t+W3*H3*t))-((((l*h*t)-(W1*H1*t+W2*H2*t+W3*H3*t))/((L+0.01)*w*(T+0.01)))*L*w*T))*1.42))/((c+s)*0.035)'],
  ['Sand', 'm³', '(s*((((l*h*t)-(W1*H1*t+W2*H2*t+W3*H3*t))-((((l*h*t)-(W1*H1*t+W2*H2*t+W3*H3*t))/((L+0.01)*w*(T+0.01)))*L*w*T))*1.42))/(c+s)'],
  ['Brick Cost', 'CURRENCY', 'B1*(((l*h*t)-(W1*H1*t+W2*H2*t+W3*H3*t))/((L+0.01)*w*(T+0.01)))'],
  ['Cement COST', 'CURRENCY', '(C1*(c*((((l*h*t)-(W1*H1*t+W2*H2*t+W3*H3*t))-((((l*h*t)-(W1*H1*t+W2*H2*t+W3*H3*t))/((L+0.01)*w*(T+0.01)))*L*w*T))*1.42))/((c+s)*0.035))'],
  ['Sand COST', 'CURRENCY', '(S1*(s*((((l*h*t)-(W1*H1*t+W2*H2*t+W3*H3*t))-((((l*h*t)-(W1*H1*t+W2*H2*t+W3*H3*t))/((L+0.01)*w*(T+0.01)))*L*w*T))*1.42))/(c+s))'],
  ['Total COST', 'CURRENCY', 'B1*(((l*h*t)-(W1*H1*t+W2*H2*t+W3*H3*t))/((L+0.01)*w*(T+0.01)))+(C1*(c*((((l*h*t)-(W1*H1*t+W2*H2*t+W3*H3*t))-((((l*h*t)-(W1*H1*t+W2*H2*t+W3*H3*t))/((L+0.01)*w*(T+0.01)))*L*w*T))*1.42))/((c+s)*0.035))+(S1*(s*((((l*h*t)-(W1*H1*t+W2*H2*t+W3*H3*t))-((((l*h*t)-(W1*H1*t+W2*H2*t+W3*H3*t))/((L+0.01)*w*(T+0.01)))*L*w*T))*1.42))/(c+s))'],
];

const aacOutputs: readonly ListedOutput[] = [
  ['Volume Of Wall', 'm³', '(l*h*t)-(W1*H1*t+W2*H2*t+W3*H3*t)'],
  ['No Of Bricks', 'NOS', '((l*h*t)-(W1*H1*t+W2*H2*t+W3*H3*t))/((L+0.05)*w*(T+0.05))'],
  ['Brick Cost', 'CURRENCY', 'B1*(((l*h*t)-(W1*H1*t+W2*H2*t+W3*H3*t))/((L+0.05)*w*(T+0.05)))'],
];

const sandPlasterOutputs: readonly ListedOutput[] = [
  ['Plaster Area', 'sq.m.', 'L*w'],
  ['Mortar Dry Volume', 'm³', 'L*w*T*1.6'],
  ['Cement Bags(50 Kg)', 'NOS', '(c*(L*w*T*1.6)/((c+s)*0.035))'],
  ['Sand', 'm³', '(s*(L*w*T*1.6))/(c+s)'],
  ['Cement COST', 'CURRENCY', '(C1*(c*(L*w*T*1.6)/((c+s)*0.035)))'],
  ['Sand COST', 'CURRENCY', 'S1*((s*(L*w*T*1.6))/(c+s))'],
  ['Total COST', 'CURRENCY', '(C1*(c*(L*w*T*1.6)/((c+s)*0.035)))+S1*((s*(L*w*T*1.6))/(c+s))'],
];

const gypsumOutputs: readonly ListedOutput[] = [
  ['Plaster Area', 'sq.m.', 'L*w'],
  ['Plaster Volume', 'm³', 'L*w*T'],
  ['Weight Of Material', 'm³', 'L*w*T*715'],
  ['No Of Bags(25 Kg)', 'NOS', '(L*w*T*715)/25'],
  ['Material COST', 'CURRENCY', 'C1*((L*w*T*715)/25)'],
];

const stretcherBondOutputs: readonly ListedOutput[] = [
  ['Volume Of Wall', 'm³', '(l*h*w)-(W1*H1*T+W2*H2*T+W3*H3*T)'],
  ['No Of Bricks', 'NOS', '((l*h*w)-(W1*H1*T+W2*H2*T+W3*H3*T))/((L+j)*w*(T+j))'],
  ['Mortar Dry Volume', 'm³', '(((l*h*w)-(W1*H1*T+W2*H2*T+W3*H3*T)-(((l*h*w)-(W1*H1*T+W2*H2*T+W3*H3*T))/((L+j)*w*(T+j))*L*w*T))*1.42)'],
  ['Cement Bags(50 Kg)', 'NOS', '(c*(((l*h*w)-(W1*H1*T+W2*H2*T+W3*H3*T)-(((l*h*w)-(W1*H1*T+W2*H2*T+W3*H3*T))/((L+j)*w*(T+j))*L*w*T))*1.42))/((c+s)*0.035)'],
  ['Sand', 'm³', '(s*(((l*h*w)-(W1*H1*T+W2*H2*T+W3*H3*T)-(((l*h*w)-(W1*H1*T+W2*H2*T+W3*H3*T))/((L+j)*w*(T+j))*L*w*T))*1.42))/(c+s)'],
  ['Brick Cost', 'CURRENCY', '(B1*((l*h*w)-(W1*H1*T+W2*H2*T+W3*H3*T))/((L+j)*w*(T+j)))'],
  ['Cement COST', 'CURRENCY', '(C1*(c*(((l*h*w)-(W1*H1*T+W2*H2*T+W3*H3*T)-(((l*h*w)-(W1*H1*T+W2*H2*T+W3*H3*T))/((L+j)*w*(T+j))*L*w*T))*1.42))/((c+s)*0.035))'],
  ['Sand COST', 'CURRENCY', '(S1*(s*(((l*h*w)-(W1*H1*T+W2*H2*T+W3*H3*T)-(((l*h*w)-(W1*H1*T+W2*H2*T+W3*H3*T))/((L+j)*w*(T+j))*L*w*T))*1.42))/(c+s))'],
  ['Total COST', 'CURRENCY', '(B1*((l*h*w)-(W1*H1*T+W2*H2*T+W3*H3*T))/((L+j)*w*(T+j)))+(C1*(c*(((l*h*w)-(W1*H1*T+W2*H2*T+W3*H3*T)-(((l*h*w)-(W1*H1*T+W2*H2*T+W3*H3*T))/((L+j)*w*(T+j))*L*w*T))*1.42))/((c+s)*0.035))+(S1*(s*(((l*h*w)-(W1*H1*T+W2*H2*T+W3*H3*T)-(((l*h*w)-(W1*H1*T+W2*H2*T+W3*H3*T))/((L+j)*w*(T+j))*L*w*T))*1.42))/(c+s))'],
];

const headerBondOutputs: readonly ListedOutput[] = [
  ['Volume Of Wall', 'm³', '((l*h*L)-(W1*H1*T+W2*H2*T+W3*H3*T))'],
  ['No Of Bricks', 'NOS', '((l*h*w)-(W1*H1*T+W2*H2*T+W3*H3*T))/((w+j)*L*(T+j))'],
  ['Mortar Dry Volume', 'm³', '((((l*h*L)-(W1*H1*T+W2*H2*T+W3*H3*T))-(((l*h*w)-(W1*H1*T+W2*H2*T+W3*H3*T))/((w+j)*L*(T+j))*L*w*T))*1.42)'],
  ['Cement Bags(50 Kg)', 'NOS', '(c*(((l*h*L)-(W1*H1*T+W2*H2*T+W3*H3*T))-(((l*h*w)-(W1*H1*T+W2*H2*T+W3*H3*T))/((w+j)*L*(T+j))*L*w*T))*1.42)/((c+s)*0.035)'],
  ['Sand', 'm³', '((s*((((l*h*L)-(W1*H1*T+W2*H2*T+W3*H3*T))-(((l*h*w)-(W1*H1*T+W2*H2*T+W3*H3*T))/((w+j)*L*(T+j))*L*w*T))*1.42))/(c+s))'],
  ['Brick Cost', 'CURRENCY', '(B1*((l*h*w)-(W1*H1*T+W2*H2*T+W3*H3*T))/((w+j)*L*(T+j)))'],
  ['Cement COST', 'CURRENCY', '(C1*(c*(((l*h*L)-(W1*H1*T+W2*H2*T+W3*H3*T))-(((l*h*w)-(W1*H1*T+W2*H2*T+W3*H3*T))/((w+j)*L*(T+j))*L*w*T))*1.42)/((c+s)*0.035))'],
  ['Sand COST', 'CURRENCY', '(S1*((s*((((l*h*L)-(W1*H1*T+W2*H2*T+W3*H3*T))-(((l*h*w)-(W1*H1*T+W2*H2*T+W3*H3*T))/((w+j)*L*(T+j))*L*w*T))*1.42))/(c+s)))'],
  ['Total COST', 'CURRENCY', '(B1*((l*h*w)-(W1*H1*T+W2*H2*T+W3*H3*T))/((w+j)*L*(T+j)))+(C1*(c*(((l*h*L)-(W1*H1*T+W2*H2*T+W3*H3*T))-(((l*h*w)-(W1*H1*T+W2*H2*T+W3*H3*T))/((w+j)*L*(T+j))*L*w*T))*1.42)/((c+s)*0.035))+(S1*((s*((((l*h*L)-(W1*H1*T+W2*H2*T+W3*H3*T))-(((l*h*w)-(W1*H1*T+W2*H2*T+W3*H3*T))/((w+j)*L*(T+j))*L*w*T))*1.42))/(c+s)))'],
];

// Flemish Bond uses the same texts.
const englishBondOutputs: readonly ListedOutput[] = [
  ['Volume Of Wall', 'm³', '((l*h*L)-(W1*H1*T+W2*H2*T+W3*H3*T))'],
  ['No Of Bricks', 'NOS', '((l*h*w)-(W1*H1*T+W2*H2*T+W3*H3*T))/((L+0.5*j)*(w+j)*(T+j))'],
  ['Mortar Dry Volume', 'm³', '((((l*h*L)-(W1*H1*T+W2*H2*T+W3*H3*T))-(((l*h*w)-(W1*H1*T+W2*H2*T+W3*H3*T))/((L+0.5*j)*(w+j)*(T+j))*L*w*T))*1.42)'],
  ['Cement Bags(50 Kg)', 'NOS', '(c*((((l*h*L)-(W1*H1*T+W2*H2*T+W3*H3*T))-(((l*h*w)-(W1*H1*T+W2*H2*T+W3*H3*T))/((L+0.5*j)*(w+j)*(T+j))*L*w*T))*1.42))/((c+s)*0.035)'],
  ['Sand', 'm³', '((s*((((l*h*L)-(W1*H1*T+W2*H2*T+W3*H3*T))-(((l*h*w)-(W1*H1*T+W2*H2*T+W3*H3*T))/((L+0.5*j)*(w+j)*(T+j))*L*w*T))*1.42))/(c+s))'],
  ['Brick Cost', 'CURRENCY', '(B1*((l*h*w)-(W1*H1*T+W2*H2*T+W3*H3*T))/((L+0.5*j)*(w+j)*(T+j)))'],
  ['Cement COST', 'CURRENCY', '(C1*(c*((((l*h*L)-(W1*H1*T+W2*H2*T+W3*H3*T))-(((l*h*w)-(W1*H1*T+W2*H2*T+W3*H3*T))/((L+0.5*j)*(w+j)*(T+j))*L*w*T))*1.42))/((c+s)*0.035))'],
  ['Sand COST', 'CURRENCY', '(S1*((s*((((l*h*L)-(W1*H1*T+W2*H2*T+W3*H3*T))-(((l*h*w)-(W1*H1*T+W2*H2*T+W3*H3*T))/((L+0.5*j)*(w+j)*(T+j))*L*w*T))*1.42))/(c+s)))'],
  ['Total COST', 'CURRENCY', '(B1*((l*h*w)-(W1*H1*T+W2*H2*T+W3*H3*T))/((L+0.5*j)*(w+j)*(T+j)))+(C1*(c*((((l*h*L)-(W1*H1*T+W2*H2*T+W3*H3*T))-(((l*h*w)-(W1*H1*T+W2*H2*T+W3*H3*T))/((L+0.5*j)*(w+j)*(T+j))*L*w*T))*1.42))/((c+s)*0.035))+(S1*((s*((((l*h*L)-(W1*H1*T+W2*H2*T+W3*H3*T))-(((l*h*w)-(W1*H1*T+W2*H2*T+W3*H3*T))/((L+0.5*j)*(w+j)*(T+j))*L*w*T))*1.42))/(c+s)))'],
];

const byVolumeOutputs: readonly ListedOutput[] = [
  ['Volume', 'm³', '(V-(W1*H1*T+W2*H2*T+W3*H3*T))'],
  ['No Of Bricks', 'NOS', '(V-(W1*H1*T+W2*H2*T+W3*H3*T))/((L+j)*w*(T+j))'],
  ['Mortar Dry Volume', 'm³', '((V-(W1*H1*T+W2*H2*T+W3*H3*T))-(((V-(W1*H1*T+W2*H2*T+W3*H3*T))/((L+j)*w*(T+j)))*L*w*T))*1.42'],
  ['Cement Bags(50 Kg)', 'NOS', '(c*(((V-(W1*H1*T+W2*H2*T+W3*H3*T))-(((V-(W1*H1*T+W2*H2*T+W3*H3*T))/((L+j)*w*(T+j)))*L*w*T))*1.42))/((c+s)*0.035)'],
  ['Sand', 'm³', '(s*(((V-(W1*H1*T+W2*H2*T+W3*H3*T))-(((V-(W1*H1*T+W2*H2*T+W3*H3*T))/((L+j)*w*(T+j)))*L*w*T))*1.42))/(c+s)'],
  ['Brick Cost', 'CURRENCY', '(B1*((V-(W1*H1*T+W2*H2*T+W3*H3*T))/((L+j)*w*(T+j))))'],
  ['Cement COST', 'CURRENCY', '(C1*((c*(((V-(W1*H1*T+W2*H2*T+W3*H3*T))-(((V-(W1*H1*T+W2*H2*T+W3*H3*T))/((L+j)*w*(T+j)))*L*w*T))*1.42))/((c+s)*0.035)))'],
  ['Sand COST', 'CURRENCY', '(S1*((s*(((V-(W1*H1*T+W2*H2*T+W3*H3*T))-(((V-(W1*H1*T+W2*H2*T+W3*H3*T))/((L+j)*w*(T+j)))*L*w*T))*1.42))/(c+s)))'],
  ['Total COST', 'CURRENCY', '(B1*((V-(W1*H1*T+W2*H2*T+W3*H3*T))/((L+j)*w*(T+j))))+(C1*((c*(((V-(W1*H1*T+W2*H2*T+W3*H3*T))-(((V-(W1*H1*T+W2*H2*T+W3*H3*T))/((L+j)*w*(T+j)))*L*w*T))*1.42))/((c+s)*0.035)))+(S1*((s*(((V-(W1*H1*T+W2*H2*T+W3*H3*T))-(((V-(W1*H1*T+W2*H2*T+W3*H3*T))/((L+j)*w*(T+j)))*L*w*T))*1.42))/(c+s)))'],
];

const cubeOutputs: readonly ListedOutput[] = [
  ['Volume Of Shape', 'm³', '(l*h*t)'],
  ['No Of Bricks', 'NOS', '((l*h*t)/((L+j)*(w+j)*(T+j)))'],
  ['Mortar Dry Volume', 'm³', '(((l*h*t)-(((l*h*t)/((L+j)*(w+j)*(T+j)))*L*w*T))*1.42)'],
  ['Cement Bags(50 Kg)', 'NOS', '(c*(((l*h*t)-(((l*h*t)/((L+j)*(w+j)*(T+j)))*L*w*T))*1.42))/((c+s)*0.035)'],
  ['Sand', 'm³', '(s*(((l*h*t)-(((l*h*t)/((L+j)*(w+j)*(T+j)))*L*w*T))*1.42))/(c+s)'],
  ['Brick Cost', 'CURRENCY', '(B1*((l*h*t)/((L+j)*(w+j)*(T+j))))'],
  ['Cement COST', 'CURRENCY', '(C1*((c*(((l*h*t)-(((l*h*t)/((L+j)*(w+j)*(T+j)))*L*w*T))*1.42))/((c+s)*0.035)))'],
  ['Sand COST', 'CURRENCY', '(S1*((s*(((l*h*t)-(((l*h*t)/((L+j)*(w+j)*(T+j)))*L*w*T))*1.42))/(c+s)))'],
  ['Total COST', 'CURRENCY', '(B1*((l*h*t)/((L+j)*(w+j)*(T+j))))+(C1*((c*(((l*h*t)-(((l*h*t)/((L+j)*(w+j)*(T+j)))*L*w*T))*1.42))/((c+s)*0.035)))+(S1*((s*(((l*h*t)-(((l*h*t)/((L+j)*(w+j)*(T+j)))*L*w*T))*1.42))/(c+s)))'],
];

/**
 * The L/C walls, chambers and door walls list their volume, brick count (N) and mortar volume (M);
 * the other six outputs are joined up from N and M.
 */
function withJoinedOutputs(first: readonly ListedOutput[]): ListedOutput[] {
  const N = first[1][2];
  const M = first[2][2];
  return [
    ...first,
    ['Cement Bags(50 Kg)', 'NOS', '(c*' + M + ')/((c+s)*0.035)'],
    ['Sand', 'm³', '(s*' + M + ')/(c+s)'],
    ['Brick Cost', 'CURRENCY', 'B1*' + N],
    ['Cement COST', 'CURRENCY', '(C1*(c*' + M + ')/((c+s)*0.035))'],
    ['Sand COST', 'CURRENCY', '(S1*(s*' + M + ')/(c+s))'],
    ['Total COST', 'CURRENCY', 'B1*' + N + '+(C1*(c*' + M + ')/((c+s)*0.035))+(S1*(s*' + M + ')/(c+s))'],
  ];
}

const lWallOutputs = withJoinedOutputs([
  ['Volume Of Wall', 'm³', '((l+w)*h*t)'],
  ['No Of Bricks', 'NOS', '((l+w)*h*t)/((L+0.1)*W*(T+0.1))'],
  ['Mortar Dry Volume', 'm³', '((((l+w)*h*t)-(((l+w)*h*t)/((L+0.1)*W*(T+0.1)))*L*W*T))*1.42'],
]);

const cWallOutputs = withJoinedOutputs([
  ['Volume Of Wall', 'm³', '((l+w+x)*h*t)'],
  ['No Of Bricks', 'NOS', '((l+w+x)*h*t)/((L+0.1)*W*(T+0.1))'],
  ['Mortar Dry Volume', 'm³', '(((l+w+x)*h*t)-(((l+w+x)*h*t)/((L+0.1)*W*(T+0.1))*L*W*T))*1.42'],
]);

const rectangularChamberOutputs = withJoinedOutputs([
  ['Volume Of Wall', 'm³', '((2*l+2*w)*h*t)'],
  ['No Of Bricks', 'NOS', '((2*l+2*w)*h*t)/((L+0.1)*W*(T+0.1))'],
  ['Mortar Dry Volume', 'm³', '((((2*l+2*w)*h*t)-(((2*l+2*w)*h*t)/((L+0.1)*W*(T+0.1)))*L*W*T))*1.42'],
]);

const wallWithDoorOutputs = withJoinedOutputs([
  ['Volume Of Wall', 'm³', '((2*l+2*w)*h*t-(D*H))'],
  ['No Of Bricks', 'NOS', '((2*l+2*w)*h*t-(D*H))/((L+0.1)*W*(T+0.1))'],
  ['Mortar Dry Volume', 'm³', '((((2*l+2*w)*h*t-(D*H))-(((2*l+2*w)*h*t-(D*H))/((L+0.1)*W*(T+0.1)))*L*W*T))*1.42'],
]);

const wallWithArchDoorOutputs = withJoinedOutputs([
  ['Volume Of Wall', 'm³', '((2*l+2*w)*h*t-(D*H+0.5*3.14159*0.5*D*0.5*D))'],
  ['No Of Bricks', 'NOS', '((2*l+2*w)*h*t-(D*H+0.5*3.14159*0.5*D*0.5*D))/((L+0.1)*W*(T+0.1))'],
  ['Mortar Dry Volume', 'm³', '((((2*l+2*w)*h*t-(D*H+0.5*3.14159*0.5*D*0.5*D))-(((2*l+2*w)*h*t-(D*H+0.5*3.14159*0.5*D*0.5*D))/((L+0.1)*W*(T+0.1)))*L*W*T))*1.42'],
]);

const circularWallOutputs: readonly ListedOutput[] = [
  ['Volume Of Shape', 'm³', '(3.14159*d*d*h/4)-(3.14159*(d-t)*(d-t)*h/4)'],
  ['No Of Bricks', 'NOS', '((3.14159*d*d*h/4)-(3.14159*(d-t)*(d-t)*h/4))/((L+0.15)*w*(T+0.1))'],
  ['Mortar Dry Volume', 'm³', '(((3.14159*d*d*h/4)-(3.14159*(d-t)*(d-t)*h/4))-((((3.14159*d*d*h/4)-(3.14159*(d-t)*(d-t)*h/4))/((L+0.15)*w*(T+0.1)))*L*w*T))*1.42'],
  ['Cement Bags(50 Kg)', 'NOS', '(c*((((3.14159*d*d*h/4)-(3.14159*(d-t)*(d-t)*h/4))-((((3.14159*d*d*h/4)-(3.14159*(d-t)*(d-t)*h/4))/((L+0.15)*w*(T+0.1)))*L*w*T))*1.42))/((c+s)*0.035)'],
  ['Sand', 'm³', '(s*((((3.14159*d*d*h/4)-(3.14159*(d-t)*(d-t)*h/4))-((((3.14159*d*d*h/4)-(3.14159*(d-t)*(d-t)*h/4))/((L+0.15)*w*(T+0.1)))*L*w*T))*1.42))/(c+s)'],
  ['Brick Cost', 'CURRENCY', '(((3.14159*d*d*h/4)-(3.14159*(d-t)*(d-t)*h/4))/((L+0.15)*w*(T+0.1)))*B1'],
  ['Cement COST', 'CURRENCY', '((c*((((3.14159*d*d*h/4)-(3.14159*(d-t)*(d-t)*h/4))-((((3.14159*d*d*h/4)-(3.14159*(d-t)*(d-t)*h/4))/((L+0.15)*w*(T+0.1)))*L*w*T))*1.42))/((c+s)*0.035))*C1'],
  ['Sand COST', 'CURRENCY', '((s*((((3.14159*d*d*h/4)-(3.14159*(d-t)*(d-t)*h/4))-((((3.14159*d*d*h/4)-(3.14159*(d-t)*(d-t)*h/4))/((L+0.15)*w*(T+0.1)))*L*w*T))*1.42))/(c+s))*S1'],
  ['Total COST', 'CURRENCY', '((((3.14159*d*d*h/4)-(3.14159*(d-t)*(d-t)*h/4))/((L+0.15)*w*(T+0.1)))*B1)+(((c*((((3.14159*d*d*h/4)-(3.14159*(d-t)*(d-t)*h/4))-((((3.14159*d*d*h/4)-(3.14159*(d-t)*(d-t)*h/4))/((L+0.15)*w*(T+0.1)))*L*w*T))*1.42))/((c+s)*0.035))*C1)+(((s*((((3.14159*d*d*h/4)-(3.14159*(d-t)*(d-t)*h/4))-((((3.14159*d*d*h/4)-(3.14159*(d-t)*(d-t)*h/4))/((L+0.15)*w*(T+0.1)))*L*w*T))*1.42))/(c+s))*S1)'],
];

const compoundWallOutputs: readonly ListedOutput[] = [
  ['Volume Of Shape', 'm³', '(l*w*h)+(P*O*h*1.1*N)'],
  ['No Of Bricks', 'NOS', '((l*w*h)+(P*O*h*1.1*N))/((L+0.1)*W*(T+0.1))'],
  ['Mortar Dry Volume', 'm³', '(((l*w*h)+(P*O*h*1.1*N))-((((l*w*h)+(P*O*h*1.1*N))/((L+0.1)*W*(T+0.1)))*L*W*T))*1.42'],
  ['Cement Bags(50 Kg)', 'NOS', '(c*((((l*w*h)+(P*O*h*1.1*N))-((((l*w*h)+(P*O*h*1.1*N))/((L+0.1)*W*(T+0.1)))*L*W*T))*1.42))/((c+s)*0.035)'],
  ['Sand', 'm³', '(s*((((l*w*h)+(P*O*h*1.1*N))-((((l*w*h)+(P*O*h*1.1*N))/((L+0.1)*W*(T+0.1)))*L*W*T))*1.42))/((c+s))'],
  ['Brick Cost', 'CURRENCY', '(((l*w*h)+(P*O*h*1.1*N))/((L+0.1)*W*(T+0.1)))*B1'],
  ['Cement COST', 'CURRENCY', '((c*((((l*w*h)+(P*O*h*1.1*N))-((((l*w*h)+(P*O*h*1.1*N))/((L+0.1)*W*(T+0.1)))*L*W*T))*1.42))/((c+s)*0.035))*C1'],
  ['Sand COST', 'CURRENCY', '((s*((((l*w*h)+(P*O*h*1.1*N))-((((l*w*h)+(P*O*h*1.1*N))/((L+0.1)*W*(T+0.1)))*L*W*T))*1.42))/((c+s)))*S1'],
  ['Total COST', 'CURRENCY', '((((l*w*h)+(P*O*h*1.1*N))/((L+0.1)*W*(T+0.1)))*B1)+(((c*((((l*w*h)+(P*O*h*1.1*N))-((((l*w*h)+(P*O*h*1.1*N))/((L+0.1)*W*(T+0.1)))*L*W*T))*1.42))/((c+s)*0.035))*C1)+(((s*((((l*w*h)+(P*O*h*1.1*N))-((((l*w*h)+(P*O*h*1.1*N))/((L+0.1)*W*(T+0.1)))*L*W*T))*1.42))/((c+s)))*S1)'],
];

// ---------------------------------------------------------------------------------------------
// Fixes to the listed formulas.

// Header, English and Flemish walls are one brick length (L) thick: the brick count must start
// from that volume too, and openings are cut through the same thickness, not the brick's T.
const lengthThickBond: readonly Mend[] = [
  ['l*h*w', 'l*h*L'],
  ['W1*H1*T+W2*H2*T+W3*H3*T', 'W1*H1*L+W2*H2*L+W3*H3*L'],
];

// A stretcher wall is one brick width (w) thick, so openings go through w.
const stretcherBond: readonly Mend[] = [['W1*H1*T+W2*H2*T+W3*H3*T', 'W1*H1*w+W2*H2*w+W3*H3*w']];

// The allowance is the usual 10 mm joint (0.01 m); 0.1 m would be a 100 mm joint.
const brickShare: Mend = ['((L+0.1)*W*(T+0.1))', '((L+0.01)*W*(T+0.01))'];

// The door is cut through the wall's thickness: subtracting its bare area took off too little.
const doorOpening: Mend = ['-(D*H)', '-(D*H*t)'];
const archDoorOpening: Mend = ['-(D*H+0.5*3.14159*0.5*D*0.5*D)', '-((D*H+0.5*3.14159*0.5*D*0.5*D)*t)'];

// The inner diameter loses the thickness on both sides; the brick share as for clay bricks.
const circularWall: readonly Mend[] = [
  ['(d-t)', '(d-2*t)'],
  ['((L+0.15)*w*(T+0.1))', '((L+0.01)*w*(T+0.01))'],
];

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
    inputs: [...brickSize('w'), ...wallLengthHeightThickness, ...deductions, brickPrice],
    outputs: aacOutputs,
  },
  {
    name: 'Sand Plaster',
    image: 'images/Sand Plaster Quantity.png',
    inputs: [
      ...wall('WALLSIZE', ['Length', 'L'], ['Width', 'w'], ['Plaster Thickness', 'T']),
      ...mixRatio,
      ...prices.slice(1),
    ],
    outputs: sandPlasterOutputs,
  },
  {
    name: 'Gypsum / POP Plaster',
    image: 'images/Gypsum Quantity.png',
    inputs: [
      ...wall('WALLSIZE', ['Length', 'L'], ['Width', 'w'], ['Plaster Thickness', 'T']),
      { inputName: 'Bag(25Kg)', inputSymbol: 'C1', inputUnit: 'CURRENCY', inputType: 'PRICE', initialValue: '0' },
    ],
    outputs: gypsumOutputs,
    // A weight, not a volume.
    units: { 'Weight Of Material': 'Kg' },
  },
  bond('Stretcher Bond', 'images/Stretcher Bond Quantity.png', stretcherBondOutputs, stretcherBond),
  bond('Header Bond', 'images/Header Bond Quantity.png', headerBondOutputs, lengthThickBond),
  bond('English Bond', 'images/English Bond Quantity.png', englishBondOutputs, lengthThickBond),
  bond('Flemish Bond', 'images/Flemish Bond Quantity.png', englishBondOutputs, lengthThickBond),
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
  shape('Wall With Door', 'images/door.png', wall('WALLSIZE', ['Length', 'l'], ['Width', 'w']), wallWithDoorOutputs, {
    door: doorSize,
    mends: [doorOpening],
  }),
  shape('Wall With Arch Door', 'images/Wall with arch.png', wall('WALLSIZE', ['Length', 'l'], ['Width', 'w']), wallWithArchDoorOutputs, {
    door: doorSize,
    mends: [archDoorOpening],
  }),
  {
    name: 'Circular Wall',
    image: 'images/Circular Wall.png',
    inputs: [...brickSize('w'), ...wall('WALLSIZE', ['Diameter', 'd'], ['Height', 'h'], ['Thickness', 't']), ...mixRatio, ...prices],
    outputs: circularWallOutputs,
    mends: circularWall,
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
    mends: [brickShare],
  },
];

/** The four bonds share their inputs: no wall thickness, it follows from the bond. */
function bond(name: string, image: string, outputs: readonly ListedOutput[], mends: readonly Mend[]): Listing {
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
    mends,
  };
}

/** The L/C walls, the chamber and the door walls: brick width "W", no deductions. */
function shape(
  name: string,
  image: string,
  wallInputs: InputFields[],
  outputs: readonly ListedOutput[],
  extra: { door?: InputFields[]; mends?: readonly Mend[] } = {},
): Listing {
  return {
    name,
    image,
    inputs: [
      ...brickSize('W'),
      ...wallInputs,
      ...heightThicknessRow,
      ...(extra.door ?? []),
      ...mixRatio,
      ...prices,
    ],
    outputs,
    mends: [brickShare, ...(extra.mends ?? [])],
  };
}

function mended(listing: Listing): string[] {
  const formulas = listing.outputs.map(([, , formula]) => formula);
  return (listing.mends ?? []).reduce((texts, [listed, fixed]) => {
    // A fix that finds nothing to replace means the listing and the fix have drifted apart.
    if (!texts.some((t) => t.includes(listed))) {
      throw new Error(`${listing.name}: "${listed}" occurs in no formula`);
    }
    return texts.map((t) => t.split(listed).join(fixed));
  }, formulas);
}

function builderFor(listing: Listing): () => GenericCalculator {
  return () => {
    const formulas = mended(listing);
    return new GenericCalculator(
      listing.name,
      listing.image,
      listing.inputs.map((fields) => new InputClass(fields)),
      listing.outputs.map(
        ([outputName, outputUnit], i) =>
          new OutputClass({ outputName, outputUnit: listing.units?.[outputName] ?? outputUnit, outputValue: formulas[i] }),
      ),
    );
  };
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
