/*
 * Checks that a wastage allowance raises materials and costs but leaves the sizes of what is built
 * alone. Each calculator is filled with typical values and run at 0 % and at 10 %, and the two
 * sets of results are compared output by output against the GEOMETRY table. The later tests cover
 * the reading of the typed allowance, and how a session keeps it, marks it and reports it.
 */
import { describe, expect, it } from 'vitest';
import { buildDefinition } from './catalogue';
import { calculatorNames } from './names';
import { CalculatorSession, WASTAGE_ID } from './evaluation';
import type { GenericCalculator, InputClass } from './generic_calculator';
import { checkWastage } from './wastage';

// What is built, per calculator: these keep their value whatever the allowance. Every other
// output (counts, mortar, bags, sand, weights and every cost) is material.
const GEOMETRY: Record<string, string[]> = {
  'Clay Brick/Fly ash Brick': ['Volume Of Wall'],
  'AAC/CLC Block': ['Volume Of Wall'],
  'Sand Plaster': ['Plaster Area'],
  'Gypsum / POP Plaster': ['Plaster Area', 'Plaster Volume'],
  'Stretcher Bond': ['Volume Of Wall'],
  'Header Bond': ['Volume Of Wall'],
  'English Bond': ['Volume Of Wall'],
  'Flemish Bond': ['Volume Of Wall'],
  'By Volume': ['Volume'],
  Cube: ['Volume Of Shape'],
  Wall: ['Volume Of Wall'],
  'L Wall': ['Volume Of Wall'],
  'C Wall': ['Volume Of Wall'],
  'Rectangular Chamber': ['Volume Of Wall'],
  'Wall With Door': ['Volume Of Wall'],
  'Wall With Arch Door': ['Volume Of Wall'],
  'Circular Wall': ['Volume Of Shape'],
  'Compound Wall': ['Volume Of Shape'],
};

/** A plausible typed value for every field, prices included, so every output is a real number. */
function typical(input: InputClass): string | undefined {
  // The order of these checks matters: brick sizes are in mm too and would otherwise get '10' from
  // the unit check below.
  if (input.inputType === 'BRICKSIZE') return { Length: '190', Width: '90', Thickness: '90' }[input.inputName ?? ''];
  if (input.inputType === 'PRICE') return '7';
  // Openings stay well under the 3 that other sizes fall through to, so that what is left of a
  // wall after deductions is still more than zero.
  if (input.inputType?.startsWith('DEDUCTION')) return input.inputName?.startsWith('W') ? '0.5' : '1';
  if (input.inputUnit === 'mm') return '10';
  if (input.inputUnit === 'NOS') return '2';
  if (input.inputName === 'Plaster Thickness') return '20';
  if (input.inputSymbol === 't') return '0.2';
  // With undefined, results() skips the update and the mix part keeps the value the session starts
  // with.
  if (input.inputType === 'MORTARRATIO') return undefined;
  return '3';
}

/**
 * Runs one calculator at the given allowance and returns its outputs by name.
 */
function results(name: string, wastage: string): Map<string, string> {
  const s = new CalculatorSession(buildDefinition(name) as GenericCalculator);
  for (const input of s.definition.inputs) {
    const text = typical(input);
    if (text !== undefined) s._onUpdate(input.id, text);
  }
  s.setWastage(wastage);
  // A refused field would leave the comparison resting on other inputs than the ones typed, so
  // this must hold before the answers are read.
  expect(s.validate().size).toBe(0);
  const rows = s.getAnswers('₹').rows ?? [];
  // Uses the exact text because the shown value has thousands separators, and Number('3,500') is
  // NaN.
  return new Map(rows.map((r) => [r.name, r.exact]));
}

describe('wastage on the eighteen calculators', () => {
  it('has an entry for every calculator', () => {
    // The growth test below walks through this table, so a calculator missing from it would go
    // untested without this check.
    expect(Object.keys(GEOMETRY).sort()).toEqual([...calculatorNames].sort());
  });

  it.each(Object.entries(GEOMETRY))('%s: 10 %% grows exactly the materials', (name, geometry) => {
    const plain = results(name, '0');
    const wasted = results(name, '10');
    expect([...wasted.keys()]).toEqual([...plain.keys()]);
    for (const [output, text] of plain) {
      const value = Number(text);
      // A zero output would pass the growth check whatever the factor, since 0 × 1.1 is still 0.
      expect(Number.isFinite(value) && value > 0, `${output} = ${text}`).toBe(true);
      if (geometry.includes(output)) {
        // Geometry has to match as text, with no tolerance.
        expect(wasted.get(output), output).toBe(text);
      } else if (/cost/i.test(output)) {
        // Costs are whole counts (or three-decimal volumes) times a price of 7: rounding either
        // figure up moves a cost by less than one item's price, and a total by less than two.
        expect(Math.abs(Number(wasted.get(output)) - value * 1.1), output).toBeLessThan(2 * 7 * 1.1);
      } else {
        // Both texts are rounded to three decimals.
        expect(Math.abs(Number(wasted.get(output)) - value * 1.1), output).toBeLessThan(0.0012);
      }
    }
  });
});

describe('checkWastage', () => {
  // Both ends of the range are allowed, and local digits, a decimal comma and a trailing point are
  // read as in other fields.
  it.each([
    ['0', 0],
    ['5', 5],
    ['2.5', 2.5],
    ['50', 50],
    ['5.', 5],
    ['۵', 5],
    ['2,5', 2.5],
  ])('takes %j as %d %%', (text, percent) => {
    expect(checkWastage(text)).toEqual({ percent });
  });

  // '-5' is out of range because a number remains once the sign is removed. A lone '-' leaves
  // nothing to read, so it is not a number.
  it.each([
    ['', 'empty'],
    ['50.01', 'range'],
    ['60', 'range'],
    ['-5', 'range'],
    ['abc', 'nan'],
    ['1,5,0', 'nan'],
    ['5%', 'nan'],
    ['-', 'nan'],
  ])('refuses %j as %s', (text, problem) => {
    expect(checkWastage(text)).toEqual({ problem });
  });
});

describe('the wastage field on a session', () => {
  const clay = () => {
    const s = new CalculatorSession(buildDefinition('Clay Brick/Fly ash Brick') as GenericCalculator);
    // Prices and mix parts are left as the session starts them. The wall is 10 × 3 × 0.2 = 6 m³.
    for (const [id, text] of Object.entries({ L: '190', w: '90', T: '90', l: '10', h: '3', t: '0.2' })) s._onUpdate(id, text);
    return s;
  };
  const bricks = (s: CalculatorSession) => s.getAnswers('₹').rows?.find((r) => r.name === 'No Of Bricks')?.value;

  it('marks a bad allowance among the fields, and keeps results at the last valid one', () => {
    const s = clay();
    s.setWastage('5');
    // The allowance applies before the count is rounded up. Growing the rounded 3,334 instead
    // would give 3,500.7, shown as 3,501.
    expect(bricks(s)).toBe('3,500');
    for (const [bad, problem] of [['', 'empty'], ['70', 'range'], ['x', 'nan']]) {
      s.setWastage(bad);
      expect(s.validate().get(WASTAGE_ID)).toBe(problem);
      // Still the count at 5 %, although the field now holds a refused text.
      expect(bricks(s)).toBe('3,500');
    }
    s.setWastage('0');
    expect(s.validate().size).toBe(0);
    expect(bricks(s)).toBe('3,334');
  });

  it('reports the allowance as one input line after the others, and not at 0 %', () => {
    const s = clay();
    s.getAnswers('₹');
    expect(s.reportText('₹')).not.toContain('Wastage');
    // At 0 % the detailed view gets no extra line either.
    expect(s.detailedDefinition().extras).toBeUndefined();
    s.setWastage('5');
    s.getAnswers('₹');
    const text = s.reportText('₹');
    // Pins the position as well as the text: straight after the last input and before the outputs.
    expect(text).toContain('Sand S1 : 0 ₹/m³\nWastage : 5 %\nOutputs - \n');
    expect(text).toContain('No Of Bricks : 3,500 NOS\n');
    // The wall volume is unchanged at 5 %, while the brick count above has grown.
    expect(text).toContain('Volume Of Wall : 6.000 m³\n');
  });
});
