import { describe, expect, it } from 'vitest';
import { evaluateReal } from './arithmetic';
import { buildDefinition, calculatorBuilders, calculatorNames, favCalculators } from './catalogue';
import { CalculatorSession } from './evaluation';
import { GenericCalculator, hasField, isInputGroupCode } from './generic_calculator';

const all = calculatorNames.map((name) => [name, buildDefinition(name) as GenericCalculator] as const);

describe('catalogue names', () => {
  it('holds eighteen calculators, browser and favourites orders differing only in the last two', () => {
    expect(calculatorNames).toHaveLength(18);
    expect(new Set(calculatorNames).size).toBe(18);
    expect([...calculatorBuilders.keys()].sort()).toEqual([...calculatorNames].sort());
    expect(favCalculators.slice(0, 16)).toEqual(calculatorNames.slice(0, 16));
    expect(calculatorNames.slice(16)).toEqual(['Circular Wall', 'Compound Wall']);
    expect(favCalculators.slice(16)).toEqual(['Compound Wall', 'Circular Wall']);
  });

  it.each(['wall', 'Clay Brick', 'Wall ', ' Wall', 'L wall', '', 'constructor', '__proto__', 'toString'])(
    'has no calculator named %j',
    (name) => {
      expect(buildDefinition(name)).toBeUndefined();
    },
  );

  it('matches names exactly: "Wall" is the plain wall', () => {
    expect(buildDefinition('Wall')?.name).toBe('Wall');
    expect(buildDefinition('Wall')?.image).toBe('images/Wall Shapes Quantity.png');
  });

  it('builds a fresh definition on every call', () => {
    const first = buildDefinition('Sand Plaster') as GenericCalculator;
    const second = buildDefinition('Sand Plaster') as GenericCalculator;
    expect(second).not.toBe(first);
    first.inputs[0].enteredValue = '10';
    first.outputs[0].calculatedValue = '30.000';
    expect(second.inputs[0].enteredValue).toBeUndefined();
    expect(second.outputs[0].calculatedValue).toBeUndefined();
    expect(second.inputs[0]).not.toBe(first.inputs[0]);
  });
});

describe.each(all)('definition invariants: %s', (name, definition) => {
  const ids = definition.inputs.map((i) => i.id);

  it('has its title as name and a picture under images/', () => {
    expect(definition.name).toBe(name);
    expect(definition.image).toMatch(/^images\/.+\.png$/);
  });

  it('has unique ids, none inside another', () => {
    expect(new Set(ids).size).toBe(ids.length);
    for (const a of ids) for (const b of ids) if (a !== b) expect(b.includes(a), `${a} inside ${b}`).toBe(false);
  });

  it('uses only input ids as names in its formulas, and no other letters', () => {
    const longestFirst = [...ids].sort((a, b) => b.length - a.length);
    for (const output of definition.outputs) {
      const formula = output.outputValue ?? '';
      expect(formula).toMatch(/^[A-Za-z0-9.+\-*/()]+$/);
      for (const token of formula.match(/[A-Za-z_][A-Za-z0-9_]*/g) ?? []) expect(ids, `${output.outputName}: ${token}`).toContain(token);
      const withoutIds = longestFirst.reduce((text, id) => text.split(id).join('#'), formula);
      expect(withoutIds, output.outputName).not.toMatch(/[A-Za-z]/);
    }
  });

  it('has formulas that read as arithmetic once every id stands for a number', () => {
    for (const output of definition.outputs) {
      const filled = ids.reduce((text, id) => text.split(id).join('(2)'), output.outputValue ?? '');
      expect(() => evaluateReal(filled), output.outputName).not.toThrow();
    }
  });

  it('gives every input a field and a known unit code', () => {
    for (const input of definition.inputs) {
      expect(isInputGroupCode(input.inputType), input.id).toBe(true);
      expect(hasField(input)).toBe(true);
      expect([undefined, 'mm', 'm³', 'NONE', 'NOS', 'CURRENCY', 'CURRENCYPERUNIT', 'CURRENCYPERKG']).toContain(input.inputUnit);
    }
  });
});

describe('catalogue tables', () => {
  const idsOf = (name: string) => buildDefinition(name)?.inputs.map((i) => i.id).join(' ');
  const formula = (name: string, output: string) => buildDefinition(name)?.outputs.find((o) => o.outputName === output)?.outputValue;

  it.each([
    ['Clay Brick/Fly ash Brick', 'L w T l h t c s W1 H1 W2 H2 W3 H3 B1 C1 S1'],
    ['AAC/CLC Block', 'L w T l h t W1 H1 W2 H2 W3 H3 B1'],
    ['Sand Plaster', 'L w T c s C1 S1'],
    ['Gypsum / POP Plaster', 'L w T C1'],
    ['Stretcher Bond', 'L w T l h j c s W1 H1 W2 H2 W3 H3 B1 C1 S1'],
    ['Flemish Bond', 'L w T l h j c s W1 H1 W2 H2 W3 H3 B1 C1 S1'],
    ['By Volume', 'L w T V j c s W1 H1 W2 H2 W3 H3 B1 C1 S1'],
    ['Cube', 'L w T l h t j c s B1 C1 S1'],
    ['Wall', 'L w T l h t c s W1 H1 W2 H2 W3 H3 B1 C1 S1'],
    ['L Wall', 'L W T l w h t c s B1 C1 S1'],
    ['C Wall', 'L W T l w x h t c s B1 C1 S1'],
    ['Rectangular Chamber', 'L W T l w h t c s B1 C1 S1'],
    ['Wall With Door', 'L W T l w h t D H c s B1 C1 S1'],
    ['Wall With Arch Door', 'L W T l w h t D H c s B1 C1 S1'],
    ['Circular Wall', 'L w T d h t c s B1 C1 S1'],
    ['Compound Wall', 'L W T l w h N P O c s B1 C1 S1'],
  ])('%s takes the inputs %s', (name, ids) => {
    expect(idsOf(name)).toBe(ids);
  });

  it('spells the inputs and their groups as listed', () => {
    const clay = buildDefinition('Clay Brick/Fly ash Brick') as GenericCalculator;
    expect(clay.inputs.map((i) => i.toString())).toEqual([
      'InputClass{inputName: Length, inputSymbol: L, inputUnit: mm, inputType: BRICKSIZE, initialValue: null, enteredValue: null}',
      'InputClass{inputName: Width, inputSymbol: w, inputUnit: mm, inputType: BRICKSIZE, initialValue: null, enteredValue: null}',
      'InputClass{inputName: Thickness, inputSymbol: T, inputUnit: mm, inputType: BRICKSIZE, initialValue: null, enteredValue: null}',
      'InputClass{inputName: Length, inputSymbol: l, inputUnit: null, inputType: WALLSIZE, initialValue: null, enteredValue: null}',
      'InputClass{inputName: Height, inputSymbol: h, inputUnit: null, inputType: WALLSIZE, initialValue: null, enteredValue: null}',
      'InputClass{inputName: Thickness, inputSymbol: t, inputUnit: null, inputType: WALLSIZE, initialValue: null, enteredValue: null}',
      'InputClass{inputName: Cement, inputSymbol: c, inputUnit: NONE, inputType: MORTARRATIO, initialValue: 1, enteredValue: null}',
      'InputClass{inputName: Sand, inputSymbol: s, inputUnit: NONE, inputType: MORTARRATIO, initialValue: 6, enteredValue: null}',
      'InputClass{inputName: W1, inputSymbol: null, inputUnit: null, inputType: DEDUCTION1, initialValue: 0, enteredValue: null}',
      'InputClass{inputName: H1, inputSymbol: null, inputUnit: null, inputType: DEDUCTION1, initialValue: 0, enteredValue: null}',
      'InputClass{inputName: W2, inputSymbol: null, inputUnit: null, inputType: DEDUCTION2, initialValue: 0, enteredValue: null}',
      'InputClass{inputName: H2, inputSymbol: null, inputUnit: null, inputType: DEDUCTION2, initialValue: 0, enteredValue: null}',
      'InputClass{inputName: W3, inputSymbol: null, inputUnit: null, inputType: DEDUCTION3, initialValue: 0, enteredValue: null}',
      'InputClass{inputName: H3, inputSymbol: null, inputUnit: null, inputType: DEDUCTION3, initialValue: 0, enteredValue: null}',
      'InputClass{inputName: Brick, inputSymbol: B1, inputUnit: CURRENCYPERUNIT, inputType: PRICE, initialValue: 0, enteredValue: null}',
      'InputClass{inputName: Cement, inputSymbol: C1, inputUnit: CURRENCY, inputType: PRICE, initialValue: 0, enteredValue: null}',
      'InputClass{inputName: Sand, inputSymbol: S1, inputUnit: CURRENCYPERUNIT, inputType: PRICE, initialValue: 0, enteredValue: null}',
    ]);
    const byVolume = buildDefinition('By Volume') as GenericCalculator;
    expect(byVolume.inputs.slice(3, 5).map((i) => [i.inputName, i.inputUnit, i.inputType])).toEqual([
      ['Volume', 'm³', 'WALLSIZE'],
      ['Brick To brick Joint', 'mm', 'WALLSIZE'],
    ]);
    const door = buildDefinition('Wall With Door') as GenericCalculator;
    expect(door.inputs.slice(3, 9).map((i) => [i.inputName, i.inputType])).toEqual([
      ['Length', 'WALLSIZE'],
      ['Width', 'WALLSIZE'],
      ['Height', 'JOINT'],
      ['Thickness', 'JOINT'],
      ['Length', 'DOORSIZE'],
      ['Height', 'DOORSIZE'],
    ]);
    const compound = buildDefinition('Compound Wall') as GenericCalculator;
    expect(compound.inputs.slice(6, 9).map((i) => [i.inputName, i.inputUnit, i.inputType])).toEqual([
      ['No Of Posts', 'NOS', 'POSTSIZE'],
      ['Post Length', undefined, 'POSTSIZE'],
      ['Post Width', undefined, 'POSTSIZE'],
    ]);
    expect(buildDefinition('Gypsum / POP Plaster')?.inputs[3].inputName).toBe('Bag(25Kg)');
  });

  it('lists the outputs in order with their units', () => {
    const outputs = (name: string) => buildDefinition(name)?.outputs.map((o) => `${o.outputName} [${o.outputUnit}]`);
    const masonry = [
      'Volume Of Wall [m³]',
      'No Of Bricks [NOS]',
      'Mortar Dry Volume [m³]',
      'Cement Bags(50 Kg) [NOS]',
      'Sand [m³]',
      'Brick Cost [CURRENCY]',
      'Cement COST [CURRENCY]',
      'Sand COST [CURRENCY]',
      'Total COST [CURRENCY]',
    ];
    for (const name of ['Clay Brick/Fly ash Brick', 'Wall', 'Stretcher Bond', 'Flemish Bond', 'L Wall', 'Wall With Arch Door']) {
      expect(outputs(name), name).toEqual(masonry);
    }
    expect(outputs('AAC/CLC Block')).toEqual(['Volume Of Wall [m³]', 'No Of Bricks [NOS]', 'Brick Cost [CURRENCY]']);
    expect(outputs('Gypsum / POP Plaster')).toEqual([
      'Plaster Area [sq.m.]',
      'Plaster Volume [m³]',
      'Weight Of Material [Kg]',
      'No Of Bags(25 Kg) [NOS]',
      'Material COST [CURRENCY]',
    ]);
    expect(outputs('By Volume')?.[0]).toBe('Volume [m³]');
    expect(outputs('Circular Wall')?.[0]).toBe('Volume Of Shape [m³]');
  });

  it('keeps the listed texts where no fix applies', () => {
    expect(formula('Clay Brick/Fly ash Brick', 'No Of Bricks')).toBe('((l*h*t)-(W1*H1*t+W2*H2*t+W3*H3*t))/((L+0.01)*w*(T+0.01))');
    expect(formula('Sand Plaster', 'Total COST')).toBe('(C1*(c*(L*w*T*1.6)/((c+s)*0.035)))+S1*((s*(L*w*T*1.6))/(c+s))');
    expect(formula('Cube', 'No Of Bricks')).toBe('((l*h*t)/((L+j)*(w+j)*(T+j)))');
    expect(formula('By Volume', 'Volume')).toBe('(V-(W1*H1*T+W2*H2*T+W3*H3*T))');
  });

  it('applies the fixes to every output', () => {
    expect(formula('Header Bond', 'No Of Bricks')).toBe('((l*h*L)-(W1*H1*L+W2*H2*L+W3*H3*L))/((w+j)*L*(T+j))');
    expect(formula('Stretcher Bond', 'Volume Of Wall')).toBe('(l*h*w)-(W1*H1*w+W2*H2*w+W3*H3*w)');
    expect(formula('Wall With Door', 'Volume Of Wall')).toBe('((2*l+2*w)*h*t-(D*H*t))');
    expect(formula('Wall With Arch Door', 'Volume Of Wall')).toBe('((2*l+2*w)*h*t-((D*H+0.5*3.14159*0.5*D*0.5*D)*t))');
    expect(formula('Circular Wall', 'Volume Of Shape')).toBe('(3.14159*d*d*h/4)-(3.14159*(d-2*t)*(d-2*t)*h/4)');
    expect(formula('L Wall', 'Brick Cost')).toBe('B1*((l+w)*h*t)/((L+0.01)*W*(T+0.01))');

    const leftovers: [string, RegExp][] = [
      ['Header Bond', /l\*h\*w|H1\*T/],
      ['English Bond', /l\*h\*w|H1\*T/],
      ['Flemish Bond', /l\*h\*w|H1\*T/],
      ['Stretcher Bond', /H1\*T/],
      ['L Wall', /0\.1\)/],
      ['C Wall', /0\.1\)/],
      ['Rectangular Chamber', /0\.1\)/],
      ['Compound Wall', /\(L\+0\.1\)|\(T\+0\.1\)/],
      ['Wall With Door', /0\.1\)|D\*H\)/],
      ['Wall With Arch Door', /0\.1\)|D\*0\.5\*D\)(?!\*t)/],
      ['Circular Wall', /\(d-t\)|0\.15|T\+0\.1\)/],
    ];
    for (const [name, listed] of leftovers) {
      for (const output of buildDefinition(name)?.outputs ?? []) expect(output.outputValue, `${name}: ${output.outputName}`).not.toMatch(listed);
    }
  });

  it('joins the L/C-wall outputs from their own brick count and mortar texts', () => {
    const definition = buildDefinition('Rectangular Chamber') as GenericCalculator;
    const [, N, M] = definition.outputs.map((o) => o.outputValue ?? '');
    expect(definition.outputs.slice(3).map((o) => o.outputValue)).toEqual([
      '(c*' + M + ')/((c+s)*0.035)',
      '(s*' + M + ')/(c+s)',
      'B1*' + N,
      '(C1*(c*' + M + ')/((c+s)*0.035))',
      '(S1*(s*' + M + ')/(c+s))',
      'B1*' + N + '+(C1*(c*' + M + ')/((c+s)*0.035))+(S1*(s*' + M + ')/(c+s))',
    ]);
  });

  it('gives Flemish Bond the English Bond formulas, and Wall the clay brick ones', () => {
    const texts = (name: string) => buildDefinition(name)?.outputs.map((o) => o.toString());
    expect(texts('Flemish Bond')).toEqual(texts('English Bond'));
    expect(texts('Wall')).toEqual(texts('Clay Brick/Fly ash Brick'));
  });
});

/** Runs a calculator with the given texts (and units) and gives its results by output name. */
function results(name: string, texts: Record<string, string>, units: Record<string, string> = {}): Record<string, string> {
  const session = new CalculatorSession(buildDefinition(name) as GenericCalculator);
  for (const [id, text] of Object.entries(texts)) session._onUpdate(id, text);
  for (const [id, unit] of Object.entries(units)) session.setUnit(id, unit);
  const answers = session.getAnswers('₹');
  expect(answers.rows, 'a results table').not.toBeNull();
  return Object.fromEntries((answers.rows ?? []).map((r) => [r.name, r.value]));
}

const brick = { L: '190', w: '90', T: '90' };
const brickW = { L: '190', W: '90', T: '90' };

describe('worked examples (bricks 190 × 90 × 90 mm, mix 1:6)', () => {
  it.each([
    [
      'Clay Brick/Fly ash Brick',
      { ...brick, l: '10', h: '3', t: '0.2' },
      { 'Volume Of Wall': '6.000', 'No Of Bricks': '3333.333', 'Mortar Dry Volume': '1.235', 'Cement Bags(50 Kg)': '5.042', Sand: '1.059' },
    ],
    ['Clay Brick/Fly ash Brick', { ...brick, l: '10', h: '3', t: '0.2', W1: '1', H1: '2.1' }, { 'Volume Of Wall': '5.580' }],
    [
      'Clay Brick/Fly ash Brick',
      { ...brick, l: '10', h: '3', t: '0.2', B1: '8', C1: '380', S1: '1500' },
      { 'Brick Cost': '26666.667', 'Cement COST': '1916.131', 'Sand COST': '1588.371', 'Total COST': '30171.169' },
    ],
    ['Wall', { ...brick, l: '10', h: '3', t: '0.2' }, { 'Volume Of Wall': '6.000', 'No Of Bricks': '3333.333' }],
    ['AAC/CLC Block', { ...brick, l: '10', h: '3', t: '0.2' }, { 'Volume Of Wall': '6.000', 'No Of Bricks': '1984.127', 'Brick Cost': '0.000' }],
    [
      'Sand Plaster',
      { L: '10', w: '3', T: '0.012' },
      { 'Plaster Area': '30.000', 'Mortar Dry Volume': '0.576', 'Cement Bags(50 Kg)': '2.351', Sand: '0.494', 'Total COST': '0.000' },
    ],
    [
      'Gypsum / POP Plaster',
      { L: '10', w: '3', T: '0.012', C1: '400' },
      { 'Plaster Area': '30.000', 'Plaster Volume': '0.360', 'Weight Of Material': '257.400', 'No Of Bags(25 Kg)': '10.296', 'Material COST': '4118.400' },
    ],
    ['Stretcher Bond', { ...brick, l: '10', h: '3', j: '10' }, { 'Volume Of Wall': '2.700', 'No Of Bricks': '1500.000', 'Mortar Dry Volume': '0.556' }],
    ['Header Bond', { ...brick, l: '10', h: '3', j: '10' }, { 'Volume Of Wall': '5.700', 'No Of Bricks': '3000.000', 'Mortar Dry Volume': '1.538' }],
    ['English Bond', { ...brick, l: '10', h: '3', j: '10' }, { 'Volume Of Wall': '5.700', 'No Of Bricks': '2923.077', 'Mortar Dry Volume': '1.706' }],
    ['Flemish Bond', { ...brick, l: '10', h: '3', j: '10' }, { 'Volume Of Wall': '5.700', 'No Of Bricks': '2923.077', 'Mortar Dry Volume': '1.706' }],
    ['By Volume', { ...brick, V: '6', j: '10' }, { Volume: '6.000', 'No Of Bricks': '3333.333' }],
    ['Cube', { ...brick, l: '1', h: '1', t: '1', j: '10' }, { 'Volume Of Shape': '1.000', 'No Of Bricks': '500.000', 'Mortar Dry Volume': '0.327' }],
    ['L Wall', { ...brickW, l: '3', w: '2', h: '1', t: '0.2' }, { 'Volume Of Wall': '1.000', 'No Of Bricks': '555.556' }],
    ['C Wall', { ...brickW, l: '3', w: '2', x: '2', h: '1', t: '0.2' }, { 'Volume Of Wall': '1.400', 'No Of Bricks': '777.778' }],
    [
      'Rectangular Chamber',
      { ...brickW, l: '2', w: '1.5', h: '1', t: '0.23' },
      { 'Volume Of Wall': '1.610', 'No Of Bricks': '894.444', 'Mortar Dry Volume': '0.331' },
    ],
    ['Wall With Door', { ...brickW, l: '2', w: '1.5', h: '1', t: '0.23', D: '0.9', H: '2.1' }, { 'Volume Of Wall': '1.175', 'No Of Bricks': '652.944' }],
    ['Wall With Arch Door', { ...brickW, l: '2', w: '1.5', h: '1', t: '0.23', D: '0.9', H: '2.1' }, { 'Volume Of Wall': '1.102', 'No Of Bricks': '612.300' }],
    ['Circular Wall', { ...brick, d: '2', h: '1', t: '0.23' }, { 'Volume Of Shape': '1.279', 'No Of Bricks': '710.523' }],
    ['Compound Wall', { ...brickW, l: '10', w: '0.2', h: '2', N: '0', P: '0.3', O: '0.3' }, { 'Volume Of Shape': '4.000' }],
    ['Compound Wall', { ...brickW, l: '10', w: '0.2', h: '2', N: '2', P: '0.3', O: '0.3' }, { 'Volume Of Shape': '4.396', 'No Of Bricks': '2442.222' }],
  ] as const)('%s %o', (name, texts, expected) => {
    expect(results(name, texts)).toMatchObject(expected);
  });

  it.each(calculatorNames)('%s: prices left at 0 cost 0.000', (name) => {
    const definition = buildDefinition(name) as GenericCalculator;
    const texts = Object.fromEntries(definition.inputs.filter((i) => i.initialValue === undefined).map((i) => [i.id, '2']));
    const got = results(name, texts);
    const costs = definition.outputs.filter((o) => o.outputUnit === 'CURRENCY').map((o) => o.outputName ?? '');
    expect(costs.length).toBeGreaterThan(0);
    for (const cost of costs) expect(got[cost], cost).toMatch(/^-?0\.000$/);
  });

  it('mix ratios of 0 and 0 give NaN bags and sand; a brick of size 0 gives Infinity bricks', () => {
    expect(results('Clay Brick/Fly ash Brick', { ...brick, l: '10', h: '3', t: '0.2', c: '0', s: '0' })).toMatchObject({
      'Cement Bags(50 Kg)': 'NaN',
      Sand: 'NaN',
      'No Of Bricks': '3333.333',
    });
    expect(results('Clay Brick/Fly ash Brick', { L: '0', w: '0', T: '0', l: '10', h: '3', t: '0.2' })).toMatchObject({
      'No Of Bricks': 'Infinity',
      'Volume Of Wall': '6.000',
    });
  });

  it('converts a volume typed in cu.ft. or brass to cubic metres', () => {
    expect(results('By Volume', { ...brick, V: '10', j: '10' }, { V: 'cu.ft.' })).toMatchObject({ Volume: '0.283', 'No Of Bricks': '157.316' });
    expect(results('By Volume', { ...brick, V: '10', j: '10' }, { V: 'brass' })).toMatchObject({ Volume: '28.329' });
  });

  it('gives the same results for a wall length typed in mm as in metres', () => {
    const inMetres = results('Clay Brick/Fly ash Brick', { ...brick, l: '10', h: '3', t: '0.2' });
    expect(results('Clay Brick/Fly ash Brick', { ...brick, l: '10000', h: '3', t: '200' }, { l: 'mm', t: 'mm' })).toEqual(inMetres);
    expect(results('Clay Brick/Fly ash Brick', { ...brick, l: '32.8084', h: '3', t: '0.2' }, { l: 'foot' })['Volume Of Wall']).toBe('6.000');
  });

  it('reads Persian and Arabic-Indic digits like ASCII ones', () => {
    const ascii = results('Clay Brick/Fly ash Brick', { ...brick, l: '10', h: '3', t: '0.2' });
    expect(results('Clay Brick/Fly ash Brick', { L: '۱۹۰', w: '۹۰', T: '٩٠', l: '۱۰', h: '٣', t: '۰٫۲' })).toEqual(ascii);
  });
});
