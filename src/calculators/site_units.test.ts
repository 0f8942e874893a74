/*
 * Follows the chosen volume and area units from the bare conversion factors through the results
 * table, the text report and the detailed lines. Most cases share one sand plaster calculation, so
 * the same quantities can be compared across units and with or without wastage. A chosen unit
 * changes both the figure shown and the meaning of a price typed per volume. The last test covers
 * the way into the detailed view, where the wastage and units arrive as plain navigation state and
 * are checked before use.
 */
import { describe, expect, it } from 'vitest';
import { buildDefinition } from './catalogue';
import { CalculatorSession } from './evaluation';
import { GenericCalculator, InputClass, OutputClass, detailedFromState } from './generic_calculator';
import { buildReport, detailedOutputLines, inputLine } from './report';
import { conversionOf, toShownUnit, type SiteUnits } from './site_units';

const units = (volume: SiteUnits['volume'], area: SiteUnits['area'] = 'sq.m.'): SiteUnits => ({ volume, area });

describe('site unit conversions', () => {
  // The last two rows cross over: an area unit must not touch a volume, nor a volume unit an area,
  // so both keep the factor 1.
  it.each([
    ['m³', units('cu.ft.'), 35.3147],
    ['m³', units('brass'), 0.353],
    ['sq.m.', units('m³', 'sq.ft.'), 10.7639],
    ['m³', units('m³', 'sq.ft.'), 1],
    ['sq.m.', units('brass'), 1],
  ])('shows 1 %s with %j as %s', (unit, chosen, shown) => {
    expect(toShownUnit(1, unit, chosen)).toBeCloseTo(shown, 9);
  });

  // These units have no conversion at all, so the value comes back unchanged rather than
  // multiplied by a factor.
  it.each(['NOS', 'CURRENCY', 'Kg', undefined])('leaves %s outputs alone', (unit) => {
    expect(toShownUnit(2.5, unit, units('brass', 'sq.ft.'))).toBe(2.5);
    expect(conversionOf(unit, units('brass', 'sq.ft.'))).toBeUndefined();
  });
});

/**
 * A 10 × 3 m wall plastered 12 mm thick, with the mix left at its default of 1 cement to 6 sand.
 * The dry volume is 10 × 3 × 0.012 × 1.6 = 0.576 m³, from which the expected figures below follow.
 */
function sandPlaster(chosen: SiteUnits, wastage = '0'): CalculatorSession {
  const s = new CalculatorSession(buildDefinition('Sand Plaster') as GenericCalculator);
  for (const [id, text] of Object.entries({ L: '10', w: '3', T: '12', C1: '400', S1: '50' })) s._onUpdate(id, text);
  s.siteUnits = chosen;
  s.setWastage(wastage);
  return s;
}

describe('results in site units', () => {
  it('converts the volumes and areas of the table, with their units, and nothing else', () => {
    // 0.576 m³ × 35.3147 is 20.341 cu.ft., and six sevenths of it is sand, 17.435. Cement is 0.576
    // / (7 × 0.035) = 2.351 bags, so 3 are paid for: 3 × 400 = 1,200.
    const rows = sandPlaster(units('cu.ft.', 'sq.ft.')).getAnswers('₹').rows;
    expect(rows).toEqual([
      { name: 'Plaster Area', value: '322.917', exact: '322.917', unit: 'sq.ft.' },
      { name: 'Mortar Dry Volume', value: '20.341', exact: '20.341', unit: 'cu.ft.' },
      { name: 'Cement Bags(50 Kg)', value: '3', exact: '2.351', unit: 'NOS' },
      { name: 'Sand', value: '17.435', exact: '17.435', unit: 'cu.ft.' },
      { name: 'Cement COST', value: '1,200.00', exact: '1200.000', unit: '₹' },
      // The sand price was typed per cu.ft.
      { name: 'Sand COST', value: '871.75', exact: '871.750', unit: '₹' },
      { name: 'Total COST', value: '2,071.75', exact: '2071.750', unit: '₹' },
    ]);
    // Sand by the brass: 0.494 m³ is about a sixth of a brass.
    expect(sandPlaster(units('brass')).getAnswers('₹').rows?.[3]).toEqual({ name: 'Sand', value: '0.174', exact: '0.174', unit: 'brass' });
  });

  // The sand cost uses the three decimals shown: 0.174 brass × 50 is 8.70, where the unrounded
  // quantity would give 8.71.
  it('writes the shown units into the report, and asks the sand price per the shown volume', () => {
    const s = sandPlaster(units('brass', 'sq.ft.'));
    s.getAnswers('₹');
    const text = s.reportText('₹');
    expect(text).toContain('Sand S1 : 50 ₹/brass\n');
    expect(text).toContain('Plaster Area : 322.917 sq.ft.\n');
    expect(text).toContain('Mortar Dry Volume : 0.203 brass\n');
    expect(text).toContain('Cement Bags(50 Kg) : 3 NOS\n');
    expect(text).toContain('Sand COST : 8.70 ₹\n');
  });
});

describe('detailed lines', () => {
  // The wastage line goes after the inputs and only when the report has one, so a test can find it
  // with at(-1).
  const linesOf = (definition: GenericCalculator, translate?: (key: string) => string) => {
    const report = buildReport(definition, { currency: '₹', translate });
    return {
      inputs: [...report.inputs.map((input) => inputLine(input)), ...(report.wastage ? [report.wastage] : [])],
      outputs: report.outputs.map((output) => detailedOutputLines(output)),
    };
  };

  // With cubic metres and no wastage there is no allowance line, and the formula carries no extra
  // factor.
  it('at the defaults are the plain lines of the calculation', () => {
    const s = sandPlaster(units('m³'));
    s.getAnswers('₹');
    const lines = linesOf(s.detailedDefinition());
    expect(lines.inputs).toEqual([
      'Length L : 10 m',
      'Width w : 3 m',
      'Plaster Thickness T : 12 mm',
      'Cement c : 1',
      'Sand s : 6',
      'Cement C1 : 400 ₹/bag',
      'Sand S1 : 50 ₹/m³',
    ]);
    expect(lines.outputs[0]).toEqual(['Plaster Area = L × w', 'Plaster Area = 30.000 sq.m.']);
  });

  it('show the allowance as an input line and every factor a result was multiplied by', () => {
    const s = sandPlaster(units('cu.ft.'), '5');
    s.getAnswers('₹');
    // Through the navigation state, as the detailed view gets it.
    const derived = detailedFromState(structuredClone(s.detailedDefinition().toState())) as GenericCalculator;
    // Only the wastage label gets a translation, so any other line that changed would show up in
    // the comparisons below.
    const lines = linesOf(derived, (key) => (key === 'Wastage' ? 'پرت مصالح' : key));
    expect(lines.inputs.at(-2)).toBe('Sand S1 : 50 ₹/cu.ft.');
    expect(lines.inputs.at(-1)).toBe('پرت مصالح : 5 %');
    // The plaster area takes no allowance, while the volumes and bags are multiplied by 1.05.
    // Cement rises from 2.351 to 2.469 bags, still 3 to buy, so its cost stays 1,200; sand becomes
    // 18.307 × 50 = 915.35.
    expect(lines.outputs).toEqual([
      ['Plaster Area = L × w', 'Plaster Area = 30.000 sq.m.'],
      ['Mortar Dry Volume = (L × w × T × 1.6) × 1.05 × 35.3147', 'Mortar Dry Volume = 21.358 cu.ft.'],
      ['Cement Bags(50 Kg) = ((c × (L × w × T × 1.6)) / ((c + s) × 0.035)) × 1.05', 'Cement Bags(50 Kg) = 2.469 → 3 NOS'],
      ['Sand = ((s × (L × w × T × 1.6)) / (c + s)) × 1.05 × 35.3147', 'Sand = 18.307 cu.ft.'],
      // Costs are the quantities shown times their prices.
      ['Cement COST = C1 × Cement Bags(50 Kg)', 'Cement COST = 1,200.00 ₹'],
      ['Sand COST = S1 × Sand', 'Sand COST = 915.35 ₹'],
      ['Total COST = Cement COST + Sand COST', 'Total COST = 2,115.35 ₹'],
    ]);
  });

  it('refuse navigation state whose allowance or units are not ones the page offers', () => {
    const definition = new GenericCalculator('X', undefined, [new InputClass({ inputName: 'a' })], [new OutputClass({ outputName: 'A' })], {
      wastage: 5,
      units: units('brass'),
    });
    // structuredClone keeps data but not class prototypes, so what toState returns has to be
    // enough to rebuild the definition.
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
      // Everything but `extras` stays valid here, so the refusal can come only from them. The
      // whole state is refused, not just stripped of its extras, even when the number is merely
      // text ('5') or the units are absent.
      expect(detailedFromState({ ...state, extras })).toBeUndefined();
    }
  });
});
