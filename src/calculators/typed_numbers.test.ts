/*
 * Checks how texts typed into calculator fields are read, what each field may hold, and which
 * sizes draw a hint. The reading tests pass the field kind and unit in directly, while the later
 * ones take real inputs from buildDefinition, so they also depend on the ids, symbols and names in
 * the calculator definitions. Hints are compared as whole sentences by joining the three parts of
 * hintParts, with the message keys standing as their own English translation.
 */
import { describe, expect, it } from 'vitest';
import { buildDefinition } from './catalogue';
import type { GenericCalculator, InputFields } from './generic_calculator';
import { canonicalNumberText, fieldKindOf, hintParts, plausibilityHint, readTypedNumber, type FieldKind } from './typed_numbers';

// The unit here is 'm', so feet and inches such as 10'6" count as no number in any of the four
// kinds.
describe('reading a typed number', () => {
  // Each text in each kind of field: the number it stands for, or why it is refused.
  const table: [text: string, size: string, ratio: string, optional: string, price: string][] = [
    ['190', '190', '190', '190', '190'],
    ['0', 'notPositive', 'notPositive', '0', '0'],
    ['0.0', 'notPositive', 'notPositive', '0.0', '0.0'],
    ['1,5', '1.5', '1.5', '1.5', '1.5'],
    ['0,25', '0.25', '0.25', '0.25', '0.25'],
    ['۱٫۵', '1.5', '1.5', '1.5', '1.5'],
    ['-10', 'notPositive', 'notPositive', 'negative', 'negative'],
    ['− 2', 'notPositive', 'notPositive', 'negative', 'negative'],
    ['-0', 'notPositive', 'notPositive', 'negative', 'negative'],
    ['', 'empty', 'empty', 'empty', 'empty'],
    ['   ', 'empty', 'empty', 'empty', 'empty'],
    ['abc', 'nan', 'nan', 'nan', 'nan'],
    ['1,5,0', 'nan', 'nan', 'nan', 'nan'],
    ['1.5,0', 'nan', 'nan', 'nan', 'nan'],
    ['1,000.5', 'nan', 'nan', 'nan', 'nan'],
    [',5', 'nan', 'nan', 'nan', 'nan'],
    ['1e3', 'nan', 'nan', 'nan', 'nan'],
    ['--3', 'nan', 'nan', 'nan', 'nan'],
    ["10'6\"", 'nan', 'nan', 'nan', 'nan'],
  ];
  // The order must match the last four columns of the table, because each expected entry is picked
  // by its index here.
  const kinds: FieldKind[] = ['size', 'ratio', 'optional', 'price'];

  it.each(table)('%j', (text, ...expected) => {
    kinds.forEach((kind, i) => {
      const read = readTypedNumber(text, kind, 'm');
      // Compares the text that enters formulas, not the numeric value, so '0.0' stays '0.0' in an
      // optional field and '1,5' must come out as '1.5'.
      expect('problem' in read ? read.problem : read.text, kind).toBe(expected[i]);
    });
  });

  // Inches are added as twelfths of a foot: 10'6" is 10 + 6/12 = 10.5 and 0'9" is 0.75. The last
  // two rows are plain decimals, which return before the feet pattern is tried.
  it.each([
    ["10'6\"", '10.5'],
    ["10' 6\"", '10.5'],
    ["10'6", '10.5'],
    ["10'", '10'],
    ['10′6″', '10.5'],
    ["10'6''", '10.5'],
    ["۱۰'۶\"", '10.5'],
    ["0'9\"", '0.75'],
    ['10.5', '10.5'],
    ['10,5', '10.5'],
  ])('reads %j in a foot field as %s ft', (text, feet) => {
    expect(canonicalNumberText(text, 'foot')).toBe(feet);
  });

  // The first text fits the pattern but fails the check that inches are below 12. The others fail
  // the pattern itself: text after the inches, no feet part, no foot mark, or a hyphen between the
  // parts.
  it.each(["10'12\"", "10'6\"3", "'6\"", "10 6\"", '6"', "10'-6\"", "10''6"])('refuses %j in a foot field', (text) => {
    expect(canonicalNumberText(text, 'foot')).toBeNull();
  });

  it('takes no feet and inches in another unit', () => {
    expect(canonicalNumberText("10'6\"", 'inch')).toBeNull();
    expect(canonicalNumberText("10'6\"", 'm')).toBeNull();
  });
});

describe('what a field may hold', () => {
  // Maps each input id of a calculator to its field kind, so the expectations below read like the
  // form itself.
  const kindsOf = (name: string) => {
    const definition = buildDefinition(name) as GenericCalculator;
    return Object.fromEntries(definition.inputs.map((i) => [i.id, fieldKindOf(i)]));
  };

  it('sizes and mix parts must be more than 0; openings, doors, posts and prices may be 0', () => {
    // toEqual needs the full set, so an input added to this calculator fails here until its kind
    // is listed. The toMatchObject checks below look at just the ids they name.
    expect(kindsOf('Clay Brick/Fly ash Brick')).toEqual({
      L: 'size', w: 'size', T: 'size', l: 'size', h: 'size', t: 'size', c: 'ratio', s: 'ratio',
      W1: 'optional', H1: 'optional', W2: 'optional', H2: 'optional', W3: 'optional', H3: 'optional',
      B1: 'price', C1: 'price', S1: 'price',
    });
    expect(kindsOf('Wall With Door')).toMatchObject({ h: 'size', t: 'size', D: 'optional', H: 'optional' });
    expect(kindsOf('Compound Wall')).toMatchObject({ N: 'optional', P: 'optional', O: 'optional', w: 'size' });
    expect(kindsOf('Stretcher Bond')).toMatchObject({ j: 'size' });
  });
});

describe('plausibility hints', () => {
  // Finds the first input that matches every given field. The calls below run while the tests are
  // being collected, so a renamed input stops the suite with this error instead of passing
  // undefined to a test.
  const input = (name: string, fields: Partial<InputFields> = {}) => {
    const found = (buildDefinition(name) as GenericCalculator).inputs.find((i) => Object.entries(fields).every(([k, v]) => i[k as keyof InputFields] === v));
    if (!found) throw new Error('no such input');
    return found;
  };
  const plaster = input('Sand Plaster', { inputName: 'Plaster Thickness' });
  const brickLength = input('Clay Brick/Fly ash Brick', { inputSymbol: 'L' });
  const wallThickness = input('Clay Brick/Fly ash Brick', { inputSymbol: 't' });
  const wallLength = input('Clay Brick/Fly ash Brick', { inputSymbol: 'l' });
  const chamberThickness = input('Rectangular Chamber', { inputSymbol: 't' });
  // Gives undefined when there is no hint, so one table can hold both outcomes.
  const english = (hint: ReturnType<typeof plausibilityHint>) => (hint ? hintParts(hint, (k) => k).join('') : undefined);

  // Limits are in metres and must be exceeded: 100 mm of plaster is exactly 0.1 m and passes,
  // while 150 mm is 0.15 m and gets a hint. 0,5 foot is 0.1524 m, and the hint repeats it as
  // typed, comma included. Sizes typed in mm get no question about mm, and refused texts such as
  // 'abc' or '-4000' get no hint at all.
  it.each([
    [plaster, '12', 'm', '12 m is unusually thick for plaster. Did you mean mm?'],
    [plaster, '12', 'mm', undefined],
    [plaster, '100', 'mm', undefined],
    [plaster, '150', 'mm', '150 mm is unusually thick for plaster.'],
    [plaster, '0,5', 'foot', '0,5 foot is unusually thick for plaster. Did you mean mm?'],
    [brickLength, '190', 'mm', undefined],
    [brickLength, '190', 'inch', '190 inch is unusually large for a brick or block. Did you mean mm?'],
    [brickLength, '6000', 'mm', '6000 mm is unusually large for a brick or block.'],
    [wallThickness, '0.23', 'm', undefined],
    [wallThickness, '230', 'm', '230 m is unusually thick for a wall. Did you mean mm?'],
    [chamberThickness, '3', 'm', '3 m is unusually thick for a wall. Did you mean mm?'],
    [wallLength, '999', 'm', undefined],
    [wallLength, '4000', 'm', '4000 m is unusually long for a wall. Did you mean mm?'],
    [wallLength, '4000', 'mm', undefined],
    [wallLength, 'abc', 'm', undefined],
    [wallLength, '-4000', 'm', undefined],
  ])('%#: %s %s', (field, text, unit, expected) => {
    expect(english(plausibilityHint(field, text as string, unit as string))).toBe(expected);
  });

  it('puts the typed value where the translation has it', () => {
    const hint = plausibilityHint(plaster, '12', 'm');
    const fa: Record<string, string> = {
      '{value} is unusually thick for plaster.': 'ضخامت {value} برای اندود غیرعادی است.',
      'Did you mean mm?': 'منظورتان mm بود؟',
    };
    // The Persian sentence has {value} in the middle, so both outer parts are filled, and the
    // question about mm joins the last one. The value stays a part of its own, which lets the page
    // isolate its direction.
    expect(hint && hintParts(hint, (k) => fa[k] ?? k)).toEqual(['ضخامت ', '12 m', ' برای اندود غیرعادی است. منظورتان mm بود؟']);
  });
});
