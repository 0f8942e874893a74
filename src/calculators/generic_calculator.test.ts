/*
 * Pins the behaviour of the calculator definitions: unit conversions from text to text, the
 * reading of typed numbers, the records and their trip through plain state, the page's section
 * layout, and the unit cell beside a field. Conversions run typed text through
 * normaliseNumberText, compute on a double and write it with doubleText, so the first three suites
 * cover the stages of one path. The later suites build inputs by hand and compare whole results.
 * No state is shared between tests, so their order doesn't matter.
 */
import { describe, expect, it } from 'vitest';
import {
  GenericCalculator,
  InputClass,
  NumberTextError,
  OutputClass,
  UnitItem,
  Utils,
  detailedFromState,
  doubleText,
  hasField,
  initialUnitFor,
  inputGroups,
  normaliseNumberText,
  unitCellFor,
} from './generic_calculator';

describe('Utils conversions', () => {
  // The expected texts include the rounding of double arithmetic: 3 inches is 3 * 0.0254, printed
  // as 0.07619999999999999. Reordering or merging the factors of a conversion can change the last
  // digits and break a row.
  it.each([
    ['getMeterFromMM', '190', '0.19'],
    ['getMeterFromMM', '1000', '1.0'],
    ['getMeterFromMM', '10', '0.01'],
    ['getMeterFromMM', '0.1', '0.0001'],
    ['getMeterFromMM', '0.001', '0.000001'],
    ['getMeterFromMM', '0.0001', '1.0000000000000001e-7'],
    ['getMeterFromMM', '3.', '0.003'],
    ['getMeterFromMM', '.5', '0.0005'],
    ['getMeterFromMM', '۱۹۰', '0.19'],
    ['getMeterFromMM', '١٩٠٫٥', '0.1905'],
    ['getMeterFromInch', '4', '0.1016'],
    ['getMeterFromInch', '3', '0.07619999999999999'],
    ['getMeterFromFoot', '10', '3.048'],
    ['getMeterFromFoot', '0', '0.0'],
    ['getMMFromInch', '4', '101.6'],
    ['getMMFromInch', '3', '76.19999999999999'],
    ['getMMFromInch', '10', '254.0'],
    ['getCFTFromCUM', '1', '35.314699999999995'],
    ['getBrassFromCUM', '10', '3.53'],
    ['getBrassFromCUM', '1', '0.353'],
    ['getCUMFromCFT', '10', '0.2831681990785707'],
    ['getCUMFromBrass', '10', '28.328611898016998'],
  ] as const)('%s(%s) is %s', (fn, text, expected) => {
    // The `as const` on the table keeps the function names as literal types, which lets
    // `Utils[fn]` type-check.
    expect(Utils[fn](text)).toBe(expected);
  });

  // Taking the names from Utils itself means a newly added conversion is covered without touching
  // this test. Empty text returns "0" before any arithmetic, whereas a typed "0" goes through
  // doubleText and gives "0.0".
  it.each(Object.keys(Utils) as (keyof typeof Utils)[])('%s gives "0" for an empty or absent text', (fn) => {
    expect(Utils[fn]('')).toBe('0');
    expect(Utils[fn](undefined)).toBe('0');
    expect(Utils[fn](null)).toBe('0');
  });

  // One conversion stands for the rest, since they share the same parsing step; it turns the null
  // from normaliseNumberText into a thrown error.
  it.each(['1,5,0', '-3', '1e3', 'abc', ' 3', '1)+(9'])('refuses %j', (text) => {
    expect(() => Utils.getMeterFromMM(text)).toThrow(NumberTextError);
  });
});

describe('doubleText', () => {
  // Negative zero needs its own branch because String(-0) is "0". 1e21 counts as an integer but
  // prints with an exponent, so it must not gain ".0"; Infinity and NaN are not integers and stay
  // bare.
  it.each([
    [1, '1.0'],
    [0, '0.0'],
    [-0, '-0.0'],
    [-2, '-2.0'],
    [0.1 + 0.2, '0.30000000000000004'],
    [1e21, '1e+21'],
    [1e-7, '1e-7'],
    [123456789012, '123456789012.0'],
    [Infinity, 'Infinity'],
    [NaN, 'NaN'],
  ])('%d is written %s', (value, expected) => {
    expect(doubleText(value)).toBe(expected);
  });
});

describe('normaliseNumberText', () => {
  // Only digits and the separator are translated; leading zeros and a trailing point survive.
  // Digits are mapped before the comma is examined, because `\d` matches ASCII digits only: "۱,۵"
  // becomes "1,5" and then "1.5".
  it.each([
    ['190', '190'],
    ['3.', '3.'],
    ['.5', '.5'],
    ['0012.50', '0012.50'],
    ['۱۹۰', '190'],
    ['۰٫۵', '0.5'],
    ['٣٫', '3.'],
    ['١٢.٥', '12.5'],
    // A single comma between digits, with no point, is a decimal comma.
    ['1,5', '1.5'],
    ['0,012', '0.012'],
    ['۱,۵', '1.5'],
  ])('%j reads as %j', (text, expected) => {
    expect(normaliseNumberText(text)).toBe(expected);
  });

  // Number() would accept several of these, such as "1e3", "0x10" and " 3", so the pattern has to
  // do the refusing. In "1,5.0" the comma is not replaced, as that needs digits alone on both
  // sides, and the leftover comma fails the match.
  it.each(['', '.', '1,5,0', '1,5.0', '1.5,0', ',5', '5,', '1,', '-3', '+3', '1e3', '1E3', 'abc', ' 3', '3 ', '1 000', '1.2.3', '1)+(9', '٫', 'Infinity', 'NaN', '0x10'])(
    '%j is not a decimal number',
    (text) => {
      expect(normaliseNumberText(text)).toBeNull();
    },
  );
});

describe('records', () => {
  it('uses the symbol as id, or the name when there is none', () => {
    expect(new InputClass({ inputName: 'Length', inputSymbol: 'L' }).id).toBe('L');
    expect(new InputClass({ inputName: 'W1' }).id).toBe('W1');
  });

  it('prints the debug forms with null for absent fields', () => {
    const input = new InputClass({ inputName: 'W1', inputType: 'DEDUCTION1', initialValue: '0' });
    expect(input.toString()).toBe(
      'InputClass{inputName: W1, inputSymbol: null, inputUnit: null, inputType: DEDUCTION1, initialValue: 0, enteredValue: null}',
    );
    const output = new OutputClass({ outputName: 'Plaster Area', outputValue: 'L*w', outputUnit: 'sq.m.' });
    expect(output.toString()).toBe('OutputClass{outputName: Plaster Area, outputValue: L*w, outputUnit: sq.m., calculatedValue: null}');
    expect(new UnitItem('L', 'mm').toString()).toBe('UnitItem{id: L, unit: mm}');
  });

  it('survives the navigation state as a plain copy, and refuses other shapes', () => {
    const definition = new GenericCalculator(
      'Sand Plaster',
      undefined,
      [new InputClass({ inputName: 'Length', inputSymbol: 'L', inputType: 'WALLSIZE', enteredValue: '10' })],
      [new OutputClass({ outputName: 'Plaster Area', outputValue: 'L*w', outputUnit: 'sq.m.', calculatedValue: '30.000' })],
    );
    // structuredClone drops prototypes, as a stored navigation state would, so what comes back has
    // to be rebuilt into class instances.
    const state = structuredClone(definition.toState());
    const back = detailedFromState(state);
    expect(back).toBeInstanceOf(GenericCalculator);
    // The printed form leaves out `extras`, so this comparison says nothing about them.
    expect(back?.toString()).toBe(definition.toString());
    // The `id` getter lives on the prototype, so a plain object with the same fields would not be
    // enough.
    expect(back?.inputs[0]).toBeInstanceOf(InputClass);

    // One field of the wrong type, such as the numeric inputName, rejects the whole state instead
    // of being skipped.
    for (const bad of [null, undefined, 'x', {}, { name: 'a', inputs: [], outputs: {} }, { name: 'a', inputs: [{ inputName: 3 }], outputs: [] }]) {
      expect(detailedFromState(bad)).toBeUndefined();
    }
  });
});

describe('input groups', () => {
  const input = (inputSymbol: string, inputType?: string) => new InputClass({ inputName: inputSymbol, inputSymbol, inputType });

  it('lays the rows out in the fixed section order, keeping input order within a row', () => {
    // The inputs are deliberately out of section order, with "h" and "t" apart, so the result
    // can't come out right by accident.
    const inputs = [
      input('B1', 'PRICE'),
      input('h', 'JOINT'),
      input('c', 'MORTARRATIO'),
      input('l', 'WALLSIZE'),
      input('L', 'BRICKSIZE'),
      input('t', 'JOINT'),
      input('D', 'DOORSIZE'),
      input('N', 'POSTSIZE'),
      input('W1', 'DEDUCTION1'),
      input('x', 'WALLSIZE2'),
      input('k', 'CONSTANT'),
      input('u'),
    ];
    const sections = inputGroups(inputs);
    // Twelve inputs give eleven sections holding ten of them: "k" and "u" match no group and
    // appear nowhere.
    expect(sections.map((s) => [s.code, s.heading, s.inputs.map((i) => i.id).join(',')])).toEqual([
      ['BRICKSIZE', 'Brick Size', 'L'],
      ['WALLSIZE', 'Wall Size', 'l'],
      ['WALLSIZE2', null, 'x'],
      ['POSTSIZE', 'Post Size', 'N'],
      ['JOINT', null, 'h,t'],
      ['DOORSIZE', 'Door Size', 'D'],
      ['MORTARRATIO', 'Mortar Ratio', 'c'],
      ['DEDUCTION1', 'Deductions', 'W1'],
      ['DEDUCTION2', null, ''],
      ['DEDUCTION3', null, ''],
      ['PRICE', 'Price', 'B1'],
    ]);
  });

  it('keeps the always-shown rows, and the Price heading, when their groups are empty', () => {
    const sections = inputGroups([input('L', 'WALLSIZE')]);
    // DEDUCTION1 is hidden when empty, yet the two rows that continue it remain.
    expect(sections.map((s) => s.code)).toEqual(['WALLSIZE', 'JOINT', 'DEDUCTION2', 'DEDUCTION3', 'PRICE']);
    // The exact shape also checks that the internal `shownWhen` is stripped from the section.
    expect(sections.at(-1)).toEqual({ code: 'PRICE', heading: 'Price', inputs: [] });
  });

  it('gives no field to an input without a known group', () => {
    expect(hasField(input('k', 'CONSTANT'))).toBe(false);
    expect(hasField(input('u'))).toBe(false);
    expect(hasField(input('L', 'BRICKSIZE'))).toBe(true);
  });
});

describe('what stands beside a field', () => {
  // The default type avoids the mix-ratio shortcut, so the unit code alone decides the cell.
  const cell = (inputUnit: string | undefined, inputType = 'WALLSIZE') => unitCellFor({ inputName: 'x', inputUnit, inputType }, '₹');

  // An absent or unknown code falls through to the general length list. LENGTHMM does too,
  // although its starting unit is mm.
  it.each([
    [undefined, { kind: 'dropdown', dropdown: 'UnitDropdown', choices: ['m', 'mm', 'foot', 'inch'] }],
    ['FURLONG', { kind: 'dropdown', dropdown: 'UnitDropdown', choices: ['m', 'mm', 'foot', 'inch'] }],
    ['mm', { kind: 'dropdown', dropdown: 'UnitDropdownMM', choices: ['mm', 'inch'] }],
    ['m³', { kind: 'dropdown', dropdown: 'UnitDropdownVolume', choices: ['m³', 'cu.ft.', 'brass'] }],
    ['NONE', { kind: 'spacer' }],
    ['NOS', { kind: 'text', text: 'NOs' }],
    ['CURRENCY', { kind: 'text', text: '₹' }],
    ['CURRENCYPERUNIT', { kind: 'text', text: '₹/unit' }],
    ['CURRENCYPERKG', { kind: 'text', text: '₹/Kg' }],
    ['CURRENCYPERBRICK', { kind: 'text', text: '₹/brick' }],
    ['CURRENCYPERBLOCK', { kind: 'text', text: '₹/block' }],
    ['CURRENCYPERBAG', { kind: 'text', text: '₹/bag' }],
    ['CURRENCYPERVOLUME', { kind: 'text', text: '₹/m³' }],
    ['LENGTHMM', { kind: 'dropdown', dropdown: 'UnitDropdown', choices: ['m', 'mm', 'foot', 'inch'] }],
  ])('unit code %s', (code, expected) => {
    expect(cell(code)).toEqual(expected);
  });

  it('asks a price per volume per the volume unit the results show, in the person\'s words', () => {
    const words: Record<string, string> = { brick: 'ईंट', brass: 'ब्रास' };
    // A word missing from the table falls back to its key, which is why "cu.ft." appears unchanged
    // below. The volume unit affects only the per-volume price; the brick price ignores "brass".
    const price = (inputUnit: string, volume: string) =>
      unitCellFor({ inputName: 'x', inputUnit, inputType: 'PRICE' }, '₹', volume, (key) => words[key] ?? key);
    expect(price('CURRENCYPERVOLUME', 'brass')).toEqual({ kind: 'text', text: '₹/ब्रास' });
    expect(price('CURRENCYPERVOLUME', 'cu.ft.')).toEqual({ kind: 'text', text: '₹/cu.ft.' });
    expect(price('CURRENCYPERBRICK', 'brass')).toEqual({ kind: 'text', text: '₹/ईंट' });
  });

  it('gives the mix-ratio fields no unit cell at all', () => {
    // The input type is tested before the unit code; otherwise NONE would give a spacer, which
    // still takes up room in the row.
    expect(cell('NONE', 'MORTARRATIO')).toEqual({ kind: 'none' });
  });

  // Where a dropdown is shown, the starting unit has to be among its choices, as "mm" is for both
  // mm and LENGTHMM. For codes without a dropdown, "m" is just the fallback.
  it.each([
    ['mm', 'mm'],
    ['LENGTHMM', 'mm'],
    ['m³', 'm³'],
    [undefined, 'm'],
    ['NONE', 'm'],
    ['CURRENCY', 'm'],
    ['NOS', 'm'],
  ])('an input with unit code %s starts with the unit %s', (inputUnit, unit) => {
    expect(initialUnitFor({ inputUnit })).toBe(unit);
  });
});
