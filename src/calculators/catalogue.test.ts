/*
 * Checks the calculator catalogue in layers: names and lookup, rules that every definition keeps,
 * exact formula texts, and the figures they give. Formulas are strings containing input ids, and
 * two helpers evaluate them. `figuresOf` puts base-unit numbers straight into the text and calls
 * `evaluateReal`, which tests the formula alone. `results` types texts into a `CalculatorSession`,
 * which adds default values, unit conversion, rounding and refusals. A failure in the second kind
 * but not the first therefore points at the session rather than the formula.
 */
import { describe, expect, it } from 'vitest';
import { evaluateReal } from './arithmetic';
import { buildDefinition, calculatorBuilders, calculatorNames, favCalculators } from './catalogue';
import { CalculatorSession } from './evaluation';
import { GenericCalculator, hasField, isInputGroupCode } from './generic_calculator';

/**
 * Built while the file loads, because `describe.each` needs its cases before any test runs. The
 * invariant tests share these definitions, so they must read them without changing them; tests
 * that enter values build their own.
 */
const all = calculatorNames.map((name) => [name, buildDefinition(name) as GenericCalculator] as const);

describe('catalogue names', () => {
  it('holds eighteen calculators, browser and favourites orders differing only in the last two', () => {
    expect(calculatorNames).toHaveLength(18);
    expect(new Set(calculatorNames).size).toBe(18);
    // Both sides are copied before sorting, since `sort` works in place and `calculatorNames` is
    // used again below. Sorting makes this a check of membership; the following lines deal with
    // order.
    expect([...calculatorBuilders.keys()].sort()).toEqual([...calculatorNames].sort());
    expect(favCalculators.slice(0, 16)).toEqual(calculatorNames.slice(0, 16));
    expect(calculatorNames.slice(16)).toEqual(['Circular Wall', 'Compound Wall']);
    expect(favCalculators.slice(16)).toEqual(['Compound Wall', 'Circular Wall']);
  });

  // Near misses in case, length and blanks must not match. The last three are names that every
  // plain object inherits, so a lookup by property on an object literal would find something for
  // them.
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

  // Entered and calculated values are stored on the definition's own inputs and outputs. If two
  // calls shared those objects, figures from one use would turn up in the next, so the test writes
  // to the first copy and expects the second to stay empty.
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

  // Ids are replaced in formulas by plain text search, so one id inside another would spoil it:
  // with both `W` and `W1` present, filling in `W` as 0.09 first would turn `W1` into `(0.09)1`.
  // The comparison is case-sensitive, which lets `w` and `W1` live side by side.
  it('has unique ids, none inside another', () => {
    expect(new Set(ids).size).toBe(ids.length);
    for (const a of ids) for (const b of ids) if (a !== b) expect(b.includes(a), `${a} inside ${b}`).toBe(false);
  });

  it('uses only input ids as names in its formulas, and no other letters', () => {
    // Replacing the longest ids first keeps a short id from eating part of a longer one, so this
    // test does not depend on the one above having passed.
    const longestFirst = [...ids].sort((a, b) => b.length - a.length);
    for (const output of definition.outputs) {
      // A missing formula becomes an empty string, which fails the pattern below because that
      // needs at least one character.
      const formula = output.outputValue ?? '';
      expect(formula).toMatch(/^[A-Za-z0-9.+\-*/()]+$/);
      // Numbers with an exponent fail here as well: in `1e3` the pattern picks out `e3` as a name,
      // and no input has that id.
      for (const token of formula.match(/[A-Za-z_][A-Za-z0-9_]*/g) ?? []) expect(ids, `${output.outputName}: ${token}`).toContain(token);
      const withoutIds = longestFirst.reduce((text, id) => text.split(id).join('#'), formula);
      expect(withoutIds, output.outputName).not.toMatch(/[A-Za-z]/);
    }
  });

  it('has formulas that read as arithmetic once every id stands for a number', () => {
    for (const output of definition.outputs) {
      // The brackets matter. With a bare 2, two ids with no operator between them would join into
      // 22 and pass; `(2)(2)` is a syntax error. Division by zero does not throw, so the test is
      // about the form of the formula and not its value.
      const filled = ids.reduce((text, id) => text.split(id).join('(2)'), output.outputValue ?? '');
      expect(() => evaluateReal(filled), output.outputName).not.toThrow();
    }
  });

  it('gives every input a field and a known unit code', () => {
    for (const input of definition.inputs) {
      expect(isInputGroupCode(input.inputType), input.id).toBe(true);
      expect(hasField(input)).toBe(true);
      // `undefined` is allowed because some inputs, such as the wall's length and the post sizes,
      // carry no unit code.
      expect([undefined, 'mm', 'LENGTHMM', 'm³', 'NONE', 'NOS', 'CURRENCYPERBRICK', 'CURRENCYPERBLOCK', 'CURRENCYPERBAG', 'CURRENCYPERVOLUME']).toContain(input.inputUnit);
    }
  });
});

describe('catalogue tables', () => {
  // Joins the ids in input order, so the table below fixes the order as well as the set. Both
  // helpers give undefined for an unknown calculator, which then fails the comparison.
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
    // `toString` prints unset fields as null although the fields themselves are undefined. The
    // deduction inputs have no symbol, and their ids in the table above (W1, H1 and so on) are
    // their names. The initial values matter further down: mix 1 to 6, and 0 for openings and
    // prices, apply wherever a test leaves those inputs alone.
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
      'InputClass{inputName: Brick, inputSymbol: B1, inputUnit: CURRENCYPERBRICK, inputType: PRICE, initialValue: 0, enteredValue: null}',
      'InputClass{inputName: Cement, inputSymbol: C1, inputUnit: CURRENCYPERBAG, inputType: PRICE, initialValue: 0, enteredValue: null}',
      'InputClass{inputName: Sand, inputSymbol: S1, inputUnit: CURRENCYPERVOLUME, inputType: PRICE, initialValue: 0, enteredValue: null}',
    ]);
    const byVolume = buildDefinition('By Volume') as GenericCalculator;
    // The slices here and below start after the three brick-size inputs, or later, to show just
    // the inputs that set these calculators apart from the clay brick one.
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
    // The list shared by the masonry calculators compared in the loop. By Volume and Circular Wall
    // are checked separately because their first output has another name.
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
    expect(outputs('AAC/CLC Block')).toEqual(['Volume Of Wall [m³]', 'No Of Blocks [NOS]', 'Brick Cost [CURRENCY]']);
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

  // The text itself is pinned, so even an equal rewriting fails. The count formulas share a
  // pattern: wall volume less openings, divided by one brick with its joints. In the clay brick
  // row the joint is added to length and thickness but not to `w`, which lies across the wall.
  // Header and English Bond multiply the wall's face by `L` instead, as their walls are one brick
  // length thick.
  it.each([
    ['Clay Brick/Fly ash Brick', 'No Of Bricks', '((l*h*t)-(W1*H1*t+W2*H2*t+W3*H3*t))/((L+0.01)*w*(T+0.01))'],
    ['AAC/CLC Block', 'No Of Blocks', '((l*h*t)-(W1*H1*t+W2*H2*t+W3*H3*t))/((L+0.05)*w*(T+0.05))'],
    ['Sand Plaster', 'Total COST', 'C1*((c*(L*w*T*1.6))/((c+s)*0.035))+S1*((s*(L*w*T*1.6))/(c+s))'],
    ['Gypsum / POP Plaster', 'Material COST', 'C1*((L*w*T*715)/25)'],
    ['Stretcher Bond', 'Volume Of Wall', '(l*h*w)-(W1*H1*w+W2*H2*w+W3*H3*w)'],
    ['Header Bond', 'No Of Bricks', '((l*h*L)-(W1*H1*L+W2*H2*L+W3*H3*L))/((w+j)*L*(T+j))'],
    ['English Bond', 'No Of Bricks', '((l*h*L)-(W1*H1*L+W2*H2*L+W3*H3*L))/((L+0.5*j)*(w+j)*(T+j))'],
    ['By Volume', 'Volume', 'V-(W1*H1*T+W2*H2*T+W3*H3*T)'],
    ['Cube', 'No Of Bricks', '(l*h*t)/((L+j)*(w+j)*(T+j))'],
    ['L Wall', 'Brick Cost', 'B1*(((l+w)*h*t)/((L+0.01)*W*(T+0.01)))'],
    ['C Wall', 'Volume Of Wall', '(l+w+x)*h*t'],
    ['Rectangular Chamber', 'Volume Of Wall', '(2*l+2*w)*h*t'],
    ['Wall With Door', 'Volume Of Wall', '((2*l+2*w)*h*t)-(D*H*t)'],
    ['Wall With Arch Door', 'Volume Of Wall', '((2*l+2*w)*h*t)-((D*H+0.5*3.14159*0.5*D*0.5*D)*t)'],
    ['Circular Wall', 'Volume Of Shape', '(3.14159*d*d*h/4)-(3.14159*(d-2*t)*(d-2*t)*h/4)'],
    ['Compound Wall', 'No Of Bricks', '(l*w*h+P*O*h*1.1*N)/((L+0.01)*W*(T+0.01))'],
  ])('%s writes %s as %s', (name, output, text) => {
    expect(formula(name, output)).toBe(text);
  });

  it('cuts openings through the wall itself and allows 10 mm joints', () => {
    // Terms that no output of the named calculator may contain. `0\.1\)` finds a joint of 100 mm
    // and does not match the proper `0.01)`. `\(d-t\)` finds a ring whose inner diameter is
    // reduced by one wall thickness instead of two. In the arch pattern the lookahead insists that
    // the arch's area is multiplied by `t`, as a volume needs.
    const wrong: [string, RegExp][] = [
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
    for (const [name, pattern] of wrong) {
      // Every output is searched, not just the volume, because the cost and mortar formulas repeat
      // the volume and count terms inside themselves.
      for (const output of buildDefinition(name)?.outputs ?? []) expect(output.outputValue, `${name}: ${output.outputName}`).not.toMatch(pattern);
    }
  });

  it('gives Flemish Bond the English Bond formulas, and Wall the clay brick ones', () => {
    const texts = (name: string) => buildDefinition(name)?.outputs.map((o) => o.toString());
    expect(texts('Flemish Bond')).toEqual(texts('English Bond'));
    expect(texts('Wall')).toEqual(texts('Clay Brick/Fly ash Brick'));
  });
});

// Every output of every calculator at full precision, for one set of values in base units
// (metres, rupees). Bricks 190 × 90 × 90 mm, 10 mm joints, mix 1:5, three openings, all prices set.
const values: Record<string, number> = {
  L: 0.19, w: 0.09, W: 0.09, T: 0.09, l: 10, h: 3, t: 0.23, j: 0.01, c: 1, s: 5,
  W1: 1, H1: 2.1, W2: 1.2, H2: 1.5, W3: 0.6, H3: 0.6, B1: 8, C1: 380, S1: 1500,
  V: 6, d: 2.5, x: 2, D: 0.9, H: 2.1, N: 4, P: 0.3, O: 0.3,
};
/**
 * Here the ids describe the plastered surface and the coat, in metres: 10 × 3 gives 30 m², and ×
 * 0.012 gives 0.36 m³. The brick values in `values` would make no sense for them.
 */
const plaster = { L: 10, w: 3, T: 0.012 };
// The shapes' w is a wall's width or thickness, not a brick's.
const otherValues: Record<string, Record<string, number>> = {
  'Sand Plaster': plaster,
  'Gypsum / POP Plaster': plaster,
  'L Wall': { w: 1.5 },
  'Rectangular Chamber': { w: 1.5 },
  'Wall With Door': { w: 1.5 },
  'Wall With Arch Door': { w: 1.5 },
  'Compound Wall': { w: 0.23 },
};

/** Each output's formula worked out with the given values, in output order. */
function figuresOf(name: string, given: Record<string, number>): number[] {
  // Each value goes in with brackets round it, so it stays a single operand wherever the id stood.
  // Unlike a session, this applies no initial values: an id with no number in the tables puts the
  // word undefined into the text, and `evaluateReal` throws.
  const definition = buildDefinition(name) as GenericCalculator;
  return definition.outputs.map((output) =>
    evaluateReal(definition.inputs.reduce((text, input) => text.split(input.id).join(`(${given[input.id]})`), output.outputValue ?? '')),
  );
}

describe('figures at full precision', () => {
  // Figures stand in output order. For clay brick the openings take 4.26 m² × 0.23 from 6.9 m³,
  // leaving 5.9202; over 0.0018 m³ that is 3289 bricks, and × 8 they cost 26312. Cement is a sixth
  // of the dry mortar over 0.035: 1.21896918 / 6 / 0.035 = 5.8046 bags. Quantities are not rounded
  // up here, so costs differ from those a session shows.
  const pinned: [string, number[]][] = [
    ['Clay Brick/Fly ash Brick', [5.9202, 3289, 1.21896918, 5.80461514285714, 1.01580765, 26312, 2205.75375428571, 1523.711475, 30041.4652292857]],
    ['AAC/CLC Block', [5.9202, 1957.7380952381, 15661.9047619048]],
    ['Sand Plaster', [30, 0.576, 2.74285714285714, 0.48, 1042.28571428571, 720, 1762.28571428571]],
    ['Gypsum / POP Plaster', [30, 0.36, 257.4, 10.296, 3912.48]],
    ['Stretcher Bond', [2.3166, 1287, 0.47698794, 2.27137114285714, 0.39748995, 10296, 863.121034285714, 596.234925, 11755.3559592857]],
    ['Header Bond', [4.8906, 2574, 1.31948388, 6.28325657142857, 1.0995699, 20592, 2387.63749714286, 1649.35485, 24628.9923471429]],
    ['English Bond', [4.8906, 2508, 1.46371896, 6.97009028571429, 1.2197658, 20064, 2648.63430857143, 1829.6487, 24542.2830085714]],
    ['Flemish Bond', [4.8906, 2508, 1.46371896, 6.97009028571429, 1.2197658, 20064, 2648.63430857143, 1829.6487, 24542.2830085714]],
    ['By Volume', [5.6166, 3120.33333333333, 1.15645794, 5.50694257142857, 0.963714949999999, 24962.6666666667, 2092.63817714286, 1445.572425, 28500.8772688095]],
    ['Cube', [6.9, 3450, 2.258439, 10.7544714285714, 1.8820325, 27600, 4086.69914285714, 2823.04875, 34509.7478928571]],
    ['Wall', [5.9202, 3289, 1.21896918, 5.80461514285714, 1.01580765, 26312, 2205.75375428571, 1523.711475, 30041.4652292857]],
    ['L Wall', [7.935, 4408.33333333333, 1.6338165, 7.78007857142857, 1.36151375, 35266.6666666667, 2956.42985714286, 2042.270625, 40265.3671488095]],
    ['C Wall', [8.3421, 4634.5, 1.71763839, 8.17923042857142, 1.431365325, 37076, 3108.10756285714, 2147.0479875, 42331.1555503572]],
    ['Rectangular Chamber', [15.87, 8816.66666666667, 3.267633, 15.5601571428571, 2.7230275, 70533.3333333333, 5912.85971428571, 4084.54125, 80530.7342976191]],
    ['Wall With Door', [15.4353, 8575.16666666667, 3.17812827, 15.1339441428571, 2.648440225, 68601.3333333334, 5750.89877428571, 3972.6603375, 78324.8924451191]],
    ['Wall With Arch Door', [15.362140222875, 8534.52234604167, 3.16306467188996, 15.0622127232855, 2.63588722657497, 68276.1787683333, 5723.64083484851, 3953.83083986246, 77953.6504430443]],
    ['Circular Wall', [4.920672417, 2733.70689833333, 1.0131664506603, 4.82460214600143, 0.84430537555025, 21869.6551866667, 1833.34881548054, 1266.45806332538, 24969.4620654726]],
    ['Compound Wall', [8.088, 4493.33333333333, 1.6653192, 7.93009142857143, 1.387766, 35946.6666666667, 3013.43474285714, 2081.649, 41041.7504095238]],
  ];

  it('covers every calculator', () => {
    // Compares order as well as names, so a calculator added to the catalogue fails here until it
    // has a row of figures in the right place.
    expect(pinned.map(([name]) => name)).toEqual([...calculatorNames]);
  });

  it.each(pinned)('%s', (name, expected) => {
    // The later spread wins, so a shape's own `w` replaces the brick's. For a calculator without
    // an entry it spreads undefined, which adds nothing.
    const got = figuresOf(name, { ...values, ...otherValues[name] });
    expect(got).toHaveLength(expected.length);
    // The tolerance grows with the expected figure, because the pinned numbers are written to
    // about 15 significant digits. A NaN result fails too, as no comparison with NaN holds.
    got.forEach((value, i) => expect(Math.abs(value - expected[i]), `output ${i}: ${value}`).toBeLessThanOrEqual(Math.abs(expected[i]) * 1e-12));
  });

  it.each(calculatorNames)('%s: every cost is its price times its quantity, and the total their sum', (name) => {
    const definition = buildDefinition(name) as GenericCalculator;
    const got = Object.fromEntries(figuresOf(name, { ...values, ...otherValues[name] }).map((v, i) => [definition.outputs[i].outputName, v]));
    const close = (a: number, b: number) => expect(Math.abs(a - b)).toBeLessThanOrEqual(Math.abs(b) * 1e-12);
    // Pairs a cost with its quantity and the id of its price. The filter drops costs the
    // calculator does not have; the gypsum plaster, for one, has just Material COST, whose price
    // per bag is under `C1`.
    const costs = [
      ['Brick Cost', name === 'AAC/CLC Block' ? 'No Of Blocks' : 'No Of Bricks', 'B1'],
      ['Cement COST', 'Cement Bags(50 Kg)', 'C1'],
      ['Sand COST', 'Sand', 'S1'],
      ['Material COST', 'No Of Bags(25 Kg)', 'C1'],
    ].filter(([cost]) => cost in got);
    expect(costs.length).toBeGreaterThan(0);
    for (const [cost, quantity, price] of costs) close(got[cost], got[quantity] * values[price]);
    // The block and gypsum calculators have a single cost and no total, so they skip this check.
    if ('Total COST' in got) close(got['Total COST'], costs.reduce((sum, [cost]) => sum + got[cost], 0));
  });
});

/** Runs a calculator with the given texts (and units) and gives its results by output name. */
function results(name: string, texts: Record<string, string>, units: Record<string, string> = {}): Record<string, string> {
  // Inputs not named in `texts` keep their initial values, and those not named in `units` keep
  // their default unit: millimetres for brick sizes, metres for wall sizes. The returned strings
  // are the rows' `exact` texts, with three decimals.
  const session = new CalculatorSession(buildDefinition(name) as GenericCalculator);
  for (const [id, text] of Object.entries(texts)) session._onUpdate(id, text);
  for (const [id, unit] of Object.entries(units)) session.setUnit(id, unit);
  const answers = session.getAnswers('₹');
  // `rows` is null when the session refuses to calculate. Failing here says so, where an empty
  // object would show up later as missing outputs.
  expect(answers.rows, 'a results table').not.toBeNull();
  return Object.fromEntries((answers.rows ?? []).map((r) => [r.name, r.exact]));
}

/**
 * One brick under two sets of ids: in several shapes `w` belongs to the wall, and the brick's
 * width is `W`.
 */
const brick = { L: '190', w: '90', T: '90' };
const brickW = { L: '190', W: '90', T: '90' };

describe('worked examples (bricks 190 × 90 × 90 mm, mix 1:6)', () => {
  // The Compound Wall rows show what posts add. Without any, 10 × 0.2 × 2 = 4 m³; two posts add
  // 0.3 × 0.3 × 2 × 1.1 × 2 = 0.396, giving 4.396 m³, which over 0.0018 is 2442.222 bricks. The
  // gypsum row shows a cost worked from whole bags: 10.296 bags are charged as 11 × 400 = 4400,
  // while the quantity itself is still shown unrounded.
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
      // Priced as ordered: 3334 bricks, 6 bags and 1.059 m³ of sand.
      { 'Brick Cost': '26672.000', 'Cement COST': '2280.000', 'Sand COST': '1588.500', 'Total COST': '30540.500' },
    ],
    ['Wall', { ...brick, l: '10', h: '3', t: '0.2' }, { 'Volume Of Wall': '6.000', 'No Of Bricks': '3333.333' }],
    ['AAC/CLC Block', { ...brick, l: '10', h: '3', t: '0.2' }, { 'Volume Of Wall': '6.000', 'No Of Blocks': '1984.127', 'Brick Cost': '0.000' }],
    [
      'Sand Plaster',
      { L: '10', w: '3', T: '12' },
      { 'Plaster Area': '30.000', 'Mortar Dry Volume': '0.576', 'Cement Bags(50 Kg)': '2.351', Sand: '0.494', 'Total COST': '0.000' },
    ],
    [
      'Gypsum / POP Plaster',
      { L: '10', w: '3', T: '12', C1: '400' },
      { 'Plaster Area': '30.000', 'Plaster Volume': '0.360', 'Weight Of Material': '257.400', 'No Of Bags(25 Kg)': '10.296', 'Material COST': '4400.000' },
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
    // `toMatchObject` checks just the outputs listed in the row, so an example can name the few
    // that matter to it.
    expect(results(name, texts)).toMatchObject(expected);
  });

  it.each(calculatorNames)('%s: prices left at 0 cost 0.000', (name) => {
    const definition = buildDefinition(name) as GenericCalculator;
    // Fills in exactly the inputs that have no initial value; the prices have one, so they stay at
    // 0. The size of 2 is arbitrary, and the pattern below accepts a zero with either sign.
    const texts = Object.fromEntries(definition.inputs.filter((i) => i.initialValue === undefined).map((i) => [i.id, '2']));
    const got = results(name, texts);
    const costs = definition.outputs.filter((o) => o.outputUnit === 'CURRENCY').map((o) => o.outputName ?? '');
    expect(costs.length).toBeGreaterThan(0);
    for (const cost of costs) expect(got[cost], cost).toMatch(/^-?0\.000$/);
  });

  it('refuses mix parts and brick sizes of 0, and would show no table for what they give', () => {
    const zeroMix = new CalculatorSession(buildDefinition('Clay Brick/Fly ash Brick') as GenericCalculator);
    // The typed zeros replace the initial mix of 1 to 6. Cement is then 0 / 0, which gives NaN.
    // `validate` reports the two inputs, and `getAnswers`, called regardless, must still refuse by
    // itself.
    for (const [id, text] of Object.entries({ ...brick, l: '10', h: '3', t: '0.2', c: '0', s: '0' })) zeroMix._onUpdate(id, text);
    expect([...zeroMix.validate()]).toEqual([
      ['c', 'notPositive'],
      ['s', 'notPositive'],
    ]);
    // NaN bags: nothing to order by.
    expect(zeroMix.getAnswers('₹')).toMatchObject({ rows: null, refusal: 'unusable' });
    const zeroBrick = new CalculatorSession(buildDefinition('Clay Brick/Fly ash Brick') as GenericCalculator);
    // One brick with its joints now measures 0.01 × 0 × 0.01 = 0, so the count is 6 / 0 =
    // Infinity, which is refused in the same way as NaN.
    for (const [id, text] of Object.entries({ L: '0', w: '0', T: '0', l: '10', h: '3', t: '0.2' })) zeroBrick._onUpdate(id, text);
    expect([...zeroBrick.validate().keys()]).toEqual(['L', 'w', 'T']);
    expect(zeroBrick.getAnswers('₹')).toMatchObject({ rows: null, refusal: 'unusable' });
  });

  it('converts a volume typed in cu.ft. or brass to cubic metres', () => {
    // The count comes from the unrounded volume: 10 cu.ft. are 0.28317 m³, and over 0.0018 that is
    // 157.316 bricks, whereas the displayed 0.283 would give 157.222.
    expect(results('By Volume', { ...brick, V: '10', j: '10' }, { V: 'cu.ft.' })).toMatchObject({ Volume: '0.283', 'No Of Bricks': '157.316' });
    expect(results('By Volume', { ...brick, V: '10', j: '10' }, { V: 'brass' })).toMatchObject({ Volume: '28.329' });
  });

  it('gives the same results for a wall length typed in mm as in metres', () => {
    const inMetres = results('Clay Brick/Fly ash Brick', { ...brick, l: '10', h: '3', t: '0.2' });
    expect(results('Clay Brick/Fly ash Brick', { ...brick, l: '10000', h: '3', t: '200' }, { l: 'mm', t: 'mm' })).toEqual(inMetres);
    // 32.8084 ft is 10.0000003 m rather than exactly 10, so just the volume, which rounds to
    // 6.000, is compared.
    expect(results('Clay Brick/Fly ash Brick', { ...brick, l: '32.8084', h: '3', t: '0.2' }, { l: 'foot' })['Volume Of Wall']).toBe('6.000');
  });

  it('reads Persian and Arabic-Indic digits like ASCII ones', () => {
    const ascii = results('Clay Brick/Fly ash Brick', { ...brick, l: '10', h: '3', t: '0.2' });
    // Mixes both digit families across the fields, and the last text also uses the Arabic decimal
    // separator in place of a point.
    expect(results('Clay Brick/Fly ash Brick', { L: '۱۹۰', w: '۹۰', T: '٩٠', l: '۱۰', h: '٣', t: '۰٫۲' })).toEqual(ascii);
  });
});
