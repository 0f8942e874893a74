import { describe, expect, it } from 'vitest';
import { buildDefinition } from './catalogue';
import { CalculatorSession } from './evaluation';
import { GenericCalculator, InputClass, OutputClass, detailedFromState } from './generic_calculator';
import { detailedLines } from './report_lines';
import { conversionOf, toShownUnit, type SiteUnits } from './site_units';

const units = (volume: SiteUnits['volume'], area: SiteUnits['area'] = 'sq.m.'): SiteUnits => ({ volume, area });

describe('site unit conversions', () => {
  it.each([
    ['m³', units('cu.ft.'), 35.3147],
    ['m³', units('brass'), 0.353],
    ['sq.m.', units('m³', 'sq.ft.'), 10.7639],
    ['m³', units('m³', 'sq.ft.'), 1],
    ['sq.m.', units('brass'), 1],
  ])('shows 1 %s with %j as %s', (unit, chosen, shown) => {
    expect(toShownUnit(1, unit, chosen)).toBeCloseTo(shown, 9);
  });

  it.each(['NOS', 'CURRENCY', 'Kg', undefined])('leaves %s outputs alone', (unit) => {
    expect(toShownUnit(2.5, unit, units('brass', 'sq.ft.'))).toBe(2.5);
    expect(conversionOf(unit, units('brass', 'sq.ft.'))).toBeUndefined();
  });
});

function sandPlaster(chosen: SiteUnits, wastage = '0'): CalculatorSession {
  const s = new CalculatorSession(buildDefinition('Sand Plaster') as GenericCalculator);
  for (const [id, text] of Object.entries({ L: '10', w: '3', T: '0.012', C1: '400', S1: '50' })) s._onUpdate(id, text);
  s.siteUnits = chosen;
  s.setWastage(wastage);
  return s;
}

describe('results in site units', () => {
  it('converts the volumes and areas of the table, with their units, and nothing else', () => {
    const rows = sandPlaster(units('cu.ft.', 'sq.ft.')).getAnswers('₹').rows;
    expect(rows).toEqual([
      { name: 'Plaster Area', value: '322.917', unit: 'sq.ft.' },
      { name: 'Mortar Dry Volume', value: '20.341', unit: 'cu.ft.' },
      { name: 'Cement Bags(50 Kg)', value: '2.351', unit: 'NOS' },
      { name: 'Sand', value: '17.435', unit: 'cu.ft.' },
      { name: 'Cement COST', value: '940.408', unit: '₹' },
      { name: 'Sand COST', value: '24.686', unit: '₹' },
      { name: 'Total COST', value: '965.094', unit: '₹' },
    ]);
    // Sand by the brass: 0.494 m³ is about a sixth of a brass.
    expect(sandPlaster(units('brass')).getAnswers('₹').rows?.[3]).toEqual({ name: 'Sand', value: '0.174', unit: 'brass' });
  });

  it('writes the shown units into the report', () => {
    const s = sandPlaster(units('brass', 'sq.ft.'));
    s.getAnswers('₹');
    const text = s.reportText('₹');
    expect(text).toContain('Plaster Area : 322.917 sq.ft.\n');
    expect(text).toContain('Mortar Dry Volume : 0.203 brass\n');
    expect(text).toContain('Cement Bags(50 Kg) : 2.351 NOs\n');
  });
});

describe('detailed lines', () => {
  it('at the defaults are the plain lines of the calculation', () => {
    const s = sandPlaster(units('m³'));
    s.getAnswers('₹');
    const lines = detailedLines(s.detailedDefinition(), '₹');
    expect(lines.title).toBe('Shape Sand Plaster');
    expect(lines.inputs).toEqual([
      'Length L : 10 m',
      'Width w : 3 m',
      'Plaster Thickness T : 0.012 m',
      'Cement c : 1',
      'Sand s : 6',
      'Cement C1 : 400 ₹',
      'Sand S1 : 50 ₹',
    ]);
    expect(lines.outputs[0]).toEqual({ name: 'Plaster Area', formula: 'Plaster Area = LXw', result: 'Plaster Area = 30.000 sq.m.' });
  });

  it('show the allowance as an input line and every factor a result was multiplied by', () => {
    const s = sandPlaster(units('cu.ft.'), '5');
    s.getAnswers('₹');
    // Through the navigation state, as the detailed view gets it.
    const derived = detailedFromState(structuredClone(s.detailedDefinition().toState())) as GenericCalculator;
    const lines = detailedLines(derived, '₹', (key) => (key === 'Wastage' ? 'پرت مصالح' : key));
    expect(lines.inputs.at(-1)).toBe('پرت مصالح : 5 %');
    expect(lines.outputs.map((o) => [o.formula, o.result])).toEqual([
      ['Plaster Area = LXw', 'Plaster Area = 30.000 sq.m.'],
      ['Mortar Dry Volume = (LXwXTX1.6) X 1.05 X 35.3147', 'Mortar Dry Volume = 21.358 cu.ft.'],
      ['Cement Bags(50 Kg) = ((cX(LXwXTX1.6))/((c+s)X0.035)) X 1.05', 'Cement Bags(50 Kg) = 2.469 NOS'],
      ['Sand = ((sX(LXwXTX1.6))/(c+s)) X 1.05 X 35.3147', 'Sand = 18.307 cu.ft.'],
      ['Cement COST = (C1X((cX(LXwXTX1.6))/((c+s)X0.035))) X 1.05', 'Cement COST = 987.429 ₹'],
      ['Sand COST = (S1X((sX(LXwXTX1.6))/(c+s))) X 1.05', 'Sand COST = 25.920 ₹'],
      // The factor applies to the whole sum.
      ['Total COST = (C1X((cX(LXwXTX1.6))/((c+s)X0.035))+S1X((sX(LXwXTX1.6))/(c+s))) X 1.05', 'Total COST = 1013.349 ₹'],
    ]);
  });

  it('refuse navigation state whose allowance or units are not ones the page offers', () => {
    const definition = new GenericCalculator('X', undefined, [new InputClass({ inputName: 'a' })], [new OutputClass({ outputName: 'A' })], {
      wastage: 5,
      units: units('brass'),
    });
    const state = structuredClone(definition.toState());
    expect(detailedFromState(state)?.extras).toEqual({ wastage: 5, units: units('brass') });
    for (const extras of [
      { wastage: 51, units: units('m³') },
      { wastage: -1, units: units('m³') },
      { wastage: '5', units: units('m³') },
      { wastage: 5, units: { volume: 'litre', area: 'sq.m.' } },
      { wastage: 5 },
      'x',
    ]) {
      expect(detailedFromState({ ...state, extras })).toBeUndefined();
    }
  });
});
