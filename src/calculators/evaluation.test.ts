import { beforeEach, describe, expect, it, vi } from 'vitest';
import { evaluateReal } from './arithmetic';
import { buildDefinition } from './catalogue';
import { CalculatorSession, buildPieChart, evaluate, formatResult, plainDecimal } from './evaluation';
import { GenericCalculator, InputClass, OutputClass, detailedFromState, type InputFields, type OutputFields } from './generic_calculator';

// The real evaluator, watched, so tests can see exactly which texts reach it.
vi.mock('./arithmetic', async (importOriginal) => {
  const real = await importOriginal<typeof import('./arithmetic')>();
  return { ...real, evaluateReal: vi.fn(real.evaluateReal) };
});
const evaluated = () => vi.mocked(evaluateReal).mock.calls.map(([text]) => text);

beforeEach(() => {
  vi.mocked(evaluateReal).mockClear();
});

function definition(inputs: InputFields[], outputs: OutputFields[]): GenericCalculator {
  return new GenericCalculator(
    'Test',
    'images/test.png',
    inputs.map((i) => new InputClass(i)),
    outputs.map((o) => new OutputClass(o)),
  );
}

function session(name: string, texts: Record<string, string> = {}): CalculatorSession {
  const s = new CalculatorSession(buildDefinition(name) as GenericCalculator);
  for (const [id, text] of Object.entries(texts)) s._onUpdate(id, text);
  return s;
}

const clayWall = { L: '190', w: '90', T: '90', l: '10', h: '3', t: '0.2' };

describe('opening a session', () => {
  it('makes one unit item per input with its starting unit, then records the initial values in input order', () => {
    const s = session('By Volume');
    expect(s.unitItems.map((u) => `${u.id}:${u.unit}`)).toEqual([
      'L:mm', 'w:mm', 'T:mm', 'V:m³', 'j:mm', 'c:m', 's:m', 'W1:m', 'H1:m', 'W2:m', 'H2:m', 'W3:m', 'H3:m', 'B1:m', 'C1:m', 'S1:m',
    ]);
    expect(s.enteredValues).toEqual([
      { id: 'c', value: '1' },
      { id: 's', value: '6' },
      { id: 'W1', value: '0' },
      { id: 'H1', value: '0' },
      { id: 'W2', value: '0' },
      { id: 'H2', value: '0' },
      { id: 'W3', value: '0' },
      { id: 'H3', value: '0' },
      { id: 'B1', value: '0' },
      { id: 'C1', value: '0' },
      { id: 'S1', value: '0' },
    ]);
  });

  it('keeps one record per id, the latest change last', () => {
    const s = session('Sand Plaster');
    s._onUpdate('L', '1');
    s._onUpdate('w', '2');
    s._onUpdate('c', '2');
    s._onUpdate('L', '10');
    expect(s.enteredValues.map((r) => `${r.id}=${r.value}`)).toEqual(['s=6', 'C1=0', 'S1=0', 'w=2', 'c=2', 'L=10']);
  });

  it('replaces the state on every change, leaving what was read before as it was', () => {
    const s = session('Sand Plaster');
    const before = s.store.getState();
    const changes: string[] = [];
    s.store.subscribe(() => changes.push(s.unitOf('L') + ' ' + s.valueOf('L')));
    s.setUnit('L', 'foot');
    s._onUpdate('L', '3');
    s.setUnit('L', 'foot');
    expect(changes).toEqual(['foot ', 'foot 3']);
    expect(before.unitItems[0].unit).toBe('m');
    expect(before.enteredValues.some((r) => r.id === 'L')).toBe(false);
  });
});

describe('validate', () => {
  it('needs only the fields without a starting value to be typed', () => {
    const s = session('Sand Plaster');
    expect([...s.validate()]).toEqual([
      ['L', 'empty'],
      ['w', 'empty'],
      ['T', 'empty'],
    ]);
    s._onUpdate('L', '10');
    s._onUpdate('w', '3');
    s._onUpdate('T', '0.012');
    expect(s.validate().size).toBe(0);
    s._onUpdate('c', '');
    expect([...s.validate()]).toEqual([['c', 'empty']]);
  });

  it.each(['1,5,0', '1e3', 'abc', '1)+(9', ' 3', '.'])('marks %j as not a number', (text) => {
    const s = session('Gypsum / POP Plaster', { L: text, w: '3', T: '12' });
    expect([...s.validate()]).toEqual([['L', 'nan']]);
  });

  it.each(['3.', '.5', '۱۹۰', '٣٫٥', '007', '1,5'])('accepts %j', (text) => {
    expect(session('Gypsum / POP Plaster', { L: text, w: '3', T: '12' }).validate().size).toBe(0);
  });

  // One field of each kind on one page, each given the same text.
  const kinds = { size: 'l', ratio: 'c', opening: 'W1', price: 'B1' } as const;
  it.each([
    ['-3', { size: 'notPositive', ratio: 'notPositive', opening: 'negative', price: 'negative' }],
    ['−3', { size: 'notPositive', ratio: 'notPositive', opening: 'negative', price: 'negative' }],
    ['0', { size: 'notPositive', ratio: 'notPositive', opening: undefined, price: undefined }],
    ['0,0', { size: 'notPositive', ratio: 'notPositive', opening: undefined, price: undefined }],
    ['', { size: 'empty', ratio: 'empty', opening: 'empty', price: 'empty' }],
    ['x', { size: 'nan', ratio: 'nan', opening: 'nan', price: 'nan' }],
    ['2,5', { size: undefined, ratio: undefined, opening: undefined, price: undefined }],
  ])('marks %j in a size, a mix part, an opening and a price by what each may hold', (text, expected) => {
    const s = session('Clay Brick/Fly ash Brick', clayWall);
    for (const id of Object.values(kinds)) s._onUpdate(id, text);
    const problems = s.validate();
    for (const [kind, id] of Object.entries(kinds)) expect(problems.get(id), kind).toBe(expected[kind as keyof typeof kinds]);
  });

  it("reads feet and inches in a foot field only, and gives the formulas the feet they make", () => {
    const s = session('Clay Brick/Fly ash Brick', { ...clayWall, l: "10'6\"" });
    expect([...s.validate()]).toEqual([['l', 'nan']]);
    s.setUnit('l', 'foot');
    expect(s.validate().size).toBe(0);
    const answers = s.getAnswers('₹');
    // 10.5 ft is 3.2004 m.
    expect(answers.rows?.[0].exact).toBe((3.2004 * 3 * 0.2).toFixed(3));
    expect(evaluated()[0]).toContain('(3.2004');
  });

  it('ignores an input that has no field', () => {
    const s = new CalculatorSession(definition([{ inputName: 'k', inputType: 'CONSTANT' }], [{ outputName: 'k', outputValue: 'k' }]));
    expect(s.validate().size).toBe(0);
  });
});

describe('getAnswers', () => {
  it('converts units for the formula and for the report', () => {
    const s = session('Clay Brick/Fly ash Brick', { ...clayWall, L: '4', l: '1000', t: '8', h: '10' });
    s.setUnit('L', 'inch');
    s.setUnit('l', 'mm');
    s.setUnit('t', 'inch');
    s.setUnit('h', 'foot');
    const answers = s.getAnswers('₹');
    const volume = evaluated()[0];
    expect(volume).toBe('((1.0)*(3.048)*(0.2032))-((0)*(0)*(0.2032)+(0)*(0)*(0.2032)+(0)*(0)*(0.2032))');
    expect(evaluated()[1]).toContain('(((0.1016)+0.01)*(0.09)*((0.09)+0.01))');
    const reported = Object.fromEntries(answers.reportedInputs.map((i) => [i.id, i.enteredValue]));
    expect(reported).toMatchObject({ L: '101.6', w: '90', T: '90', l: '1.0', h: '3.048', t: '0.2032', c: '1', B1: '0' });
  });

  it('substitutes the shortest exact form of a converted value, not a rounded one', () => {
    const s = session('Clay Brick/Fly ash Brick', { ...clayWall, L: '3' });
    s.setUnit('L', 'inch');
    const answers = s.getAnswers('₹');
    expect(evaluated()[1]).toContain('((0.07619999999999999)+0.01)');
    expect(answers.reportedInputs[0].enteredValue).toBe('76.19999999999999');
  });

  it('inserts values typed in metres as typed, in parentheses, with local digits read as ASCII', () => {
    const s = session('Sand Plaster', { L: '3.', w: '.5', T: '۰٫۰۱۲' });
    s.setUnit('T', 'm');
    const rows = s.getAnswers('₹').rows;
    expect(evaluated()[0]).toBe('(3.)*(.5)');
    expect(evaluated()[1]).toBe('(3.)*(.5)*(0.012)*1.6');
    expect(rows?.[0]).toEqual({ name: 'Plaster Area', value: '1.500', exact: '1.500', unit: 'sq.m.' });
  });

  it('shows the unit code, or the currency symbol for money, in each row', () => {
    const rows = session('Gypsum / POP Plaster', { L: '10', w: '3', T: '0.012' }).getAnswers('€').rows;
    expect(rows?.map((r) => r.unit)).toEqual(['sq.m.', 'm³', 'Kg', 'NOS', '€']);
  });

  it('counts an emptied millimetre field as 0, and shows no table for the infinite bricks that gives', () => {
    const s = session('Clay Brick/Fly ash Brick', { ...clayWall, w: '' });
    const answers = s.getAnswers('₹');
    expect(answers.rows).toBeNull();
    expect(answers.refusal).toBe('unusable');
    expect(answers.reportedOutputs.find((o) => o.outputName === 'No Of Bricks')?.calculatedValue).toBe('Infinity');
    expect(answers.reportedInputs[1].enteredValue).toBe('');
  });

  it('counts an emptied volume in cu.ft. as 0', () => {
    const s = session('By Volume', { L: '190', w: '90', T: '90', V: '', j: '10' });
    s.setUnit('V', 'cu.ft.');
    expect(s.getAnswers('₹').rows?.[0].value).toBe('0.000');
  });

  it.each([
    ['an emptied metre field', { l: '' }, {}],
    ['an emptied mix ratio', { c: '' }, {}],
    ['two commas in a metre field', { l: '1,5,0' }, {}],
    ['a comma and a point in a millimetre field', { L: '1,5.0' }, {}],
    ['feet and inches in a metre field', { l: "10'6\"" }, {}],
    ['a sign in an inch field', { L: '-3' }, { L: 'inch' }],
    ['an exponent in a price', { B1: '1e3' }, {}],
    ['a text that would change the formula', { l: '1)+(9' }, {}],
    ['a text that would change the formula in feet', { l: '1)+(9' }, { l: 'foot' }],
  ])('shows no table for %s, and the text never reaches the evaluator', (_, texts: Record<string, string>, units: Record<string, string>) => {
    const s = session('Clay Brick/Fly ash Brick', { ...clayWall, ...texts });
    for (const [id, unit] of Object.entries(units)) s.setUnit(id, unit);
    const answers = s.getAnswers('₹');
    expect(answers.rows).toBeNull();
    expect(answers.clearResults).toBe(false);
    const bad = Object.values(texts).filter((t) => t !== '');
    for (const text of evaluated()) for (const b of bad) expect(text).not.toContain(b);
  });

  it('leaves out an output whose id was never filled, and asks for the results to be cleared', () => {
    const s = new CalculatorSession(
      definition(
        [
          { inputName: 'a', inputType: 'WALLSIZE', initialValue: '2' },
          { inputName: 'b', inputType: 'WALLSIZE' },
        ],
        [
          { outputName: 'A', outputValue: 'a*3', outputUnit: 'm³' },
          { outputName: 'AB', outputValue: 'a*b', outputUnit: 'm³' },
          { outputName: 'A2', outputValue: 'a/4', outputUnit: 'NOS' },
        ],
      ),
    );
    const answers = s.getAnswers('₹');
    expect(answers.rows).toEqual([
      { name: 'A', value: '6.000', exact: '6.000', unit: 'm³' },
      { name: 'A2', value: '1', exact: '0.500', unit: 'NOS' },
    ]);
    expect(answers.clearResults).toBe(true);
    expect(answers.reportedOutputs.map((o) => o.outputName)).toEqual(['A', 'A2']);
    expect(answers.reportedInputs.map((i) => i.id)).toEqual(['a', 'b']);
  });

  it('lets an input without a field act as a constant through its starting value', () => {
    const s = new CalculatorSession(
      definition(
        [
          { inputName: 'x', inputType: 'WALLSIZE' },
          { inputName: 'k', initialValue: '2.5' },
        ],
        [{ outputName: 'X', outputValue: 'x*k', outputUnit: 'm' }],
      ),
    );
    s._onUpdate('x', '4');
    expect(s.getAnswers('₹').rows).toEqual([{ name: 'X', value: '10.000', exact: '10.000', unit: 'm' }]);
  });

  it('rebuilds the reports from the current texts at every build', () => {
    const s = session('Sand Plaster', { L: '10', w: '3', T: '0.012' });
    expect(s.getAnswers('₹').rows?.[0].value).toBe('30.000');
    s._onUpdate('L', '20');
    const again = s.getAnswers('₹');
    expect(again.rows?.[0].value).toBe('60.000');
    expect(again.reportedOutputs[0].calculatedValue).toBe('60.000');
    expect(again.reportedInputs[0].enteredValue).toBe('20');
  });
});

describe('building again', () => {
  const clay = 'Clay Brick/Fly ash Brick';

  it.each([
    ['a text typed after it', (s: CalculatorSession) => s._onUpdate('l', '12')],
    ['a unit chosen after it', (s: CalculatorSession) => s.setUnit('L', 'inch')],
    ['a field emptied after it', (s: CalculatorSession) => s._onUpdate('w', '')],
    ['a text that is not a number', (s: CalculatorSession) => s._onUpdate('h', '1,5,0')],
  ])('builds from %s as a session that never built before does', (_, change) => {
    const earlier = session(clay, clayWall);
    earlier.getAnswers('₹');
    change(earlier);
    const fresh = session(clay, clayWall);
    change(fresh);
    const built = earlier.getAnswers('₹');
    expect(built.rows).toEqual(fresh.getAnswers('₹').rows);
    expect(built.reportedInputs.map((i) => i.enteredValue)).toEqual(fresh.reportedInputs.map((i) => i.enteredValue));
  });

  it('leaves the definition as it was: results go into copies', () => {
    const s = session(clay, { ...clayWall, B1: '8' });
    const before = s.definition.toState();
    const answers = s.getAnswers('₹');
    expect(s.definition.toState()).toEqual(before);
    expect(answers.reportedInputs[0]).not.toBe(s.definition.inputs[0]);
    expect(answers.reportedInputs[0].enteredValue).toBe('190');
    // 3334 bricks at 8 each.
    expect(answers.reportedOutputs[5].calculatedValue).toBe('26672.000');
    expect(s.definition.outputs[5].calculatedValue).toBeUndefined();
  });
});

describe('results on show', () => {
  const clay = 'Clay Brick/Fly ash Brick';
  const shown = (s: CalculatorSession) => s.store.getState().shown?.rows?.map((r) => `${r.name}=${r.value} ${r.unit}`);

  it('shows what Calculate built, and keeps it while the texts change until the next build', () => {
    const s = session(clay, clayWall);
    expect(s.store.getState().shown).toBeNull();
    s.showAnswers('₹');
    expect(shown(s)?.[0]).toBe('Volume Of Wall=6.000 m³');
    s._onUpdate('l', '20');
    expect(shown(s)?.[0]).toBe('Volume Of Wall=6.000 m³');
    s.showAnswers('₹');
    expect(shown(s)?.[0]).toBe('Volume Of Wall=12.000 m³');
  });

  it('builds again for another currency or site unit only while results show', () => {
    const s = session(clay, clayWall);
    s.refreshAnswers('$');
    expect(s.store.getState().shown).toBeNull();
    s.showAnswers('₹');
    s.siteUnits = { volume: 'cu.ft.', area: 'sq.m.' };
    s.refreshAnswers('$');
    expect(shown(s)?.[0]).toBe('Volume Of Wall=211.888 cu.ft.');
    expect(shown(s)?.at(-1)).toBe('Total COST=0.00 $');
    s.hideAnswers();
    s.refreshAnswers('€');
    expect(s.store.getState().shown).toBeNull();
  });

  it('shows nothing once a text is not a number', () => {
    const s = session(clay, clayWall);
    s.showAnswers('₹');
    s._onUpdate('l', '1,5,0');
    s.showAnswers('₹');
    expect(s.store.getState().shown).toBeNull();
  });

  it('shows nothing when an output cannot be worked out', () => {
    const s = new CalculatorSession(
      definition(
        [
          { inputName: 'a', inputType: 'WALLSIZE', initialValue: '2' },
          { inputName: 'b', inputType: 'CONSTANT' },
        ],
        [
          { outputName: 'A', outputValue: 'a*3', outputUnit: 'm³' },
          { outputName: 'AB', outputValue: 'a*b', outputUnit: 'm³' },
        ],
      ),
    );
    s.showAnswers('₹');
    expect(s.store.getState().shown).toBeNull();
  });
});

describe('typed values never change a formula', () => {
  const clay = 'Clay Brick/Fly ash Brick';
  const formulas = (buildDefinition(clay) as GenericCalculator).outputs.map((o) => o.outputValue ?? '');
  // Each formula with every name standing for "(a plain decimal)": the only shape a value may take.
  const shapes = formulas.map(
    (f) =>
      new RegExp(
        '^' +
          f
            .split(/([A-Za-z_][A-Za-z0-9_]*)/)
            .map((part, i) => (i % 2 === 1 ? String.raw`\((?:\d+\.?\d*|\.\d+)\)` : part.replace(/[.*+?^${}()|[\]\\/]/g, '\\$&')))
            .join('') +
          '$',
      ),
  );
  // A field of each kind: metres as typed, metres in feet, millimetres, millimetres in inches, money.
  const fields: [id: string, unit?: string][] = [['l'], ['l', 'foot'], ['L'], ['L', 'inch'], ['B1']];

  it.each([
    '1)*(0',
    '1e999',
    '1E3',
    '0x10',
    '1/0',
    '2**3',
    'Infinity',
    'NaN',
    ' 1 ',
    '1 + 1',
    '(1)',
    '+1',
    '1_000',
    '１２',
    '1.2.3',
    'l',
  ])('refuses %j in every kind of field, and it never reaches the evaluator', (text) => {
    for (const [id, unit] of fields) {
      vi.mocked(evaluateReal).mockClear();
      const s = session(clay, { ...clayWall, [id]: text });
      if (unit) s.setUnit(id, unit);
      expect([...s.validate()], `${id} ${unit ?? ''}`).toEqual([[id, 'nan']]);
      expect(s.getAnswers('₹').rows, `${id} ${unit ?? ''}`).toBeNull();
      for (const seen of evaluated()) expect(seen).not.toContain(text.trim());
    }
  });

  it.each([
    ['local digits mixed with ASCII', '1۲3'],
    ['Arabic-Indic digits and separator', '٣٫٥'],
    ['more digits than a double holds', '1' + '0'.repeat(400)],
    ['a value that converts to an exponent', '0.0000000001'],
    ['a value that converts past 1e21', '9'.repeat(30)],
  ])('keeps the formulas as written for %s', (_case, text) => {
    for (const [id, unit] of fields) {
      vi.mocked(evaluateReal).mockClear();
      const s = session(clay, { ...clayWall, [id]: text });
      if (unit) s.setUnit(id, unit);
      const answers = s.getAnswers('₹');
      expect(answers.clearResults, `${id} ${unit ?? ''}`).toBe(false);
      // Past the largest double a figure is infinite: worked out, and not shown.
      if (answers.refusal) expect(answers.refusal, `${id} ${unit ?? ''}`).toBe('unusable');
      else expect(answers.rows?.length, `${id} ${unit ?? ''}`).toBe(formulas.length);
      expect(answers.reportedOutputs.length, `${id} ${unit ?? ''}`).toBe(formulas.length);
      for (const seen of evaluated()) {
        expect(shapes.some((shape) => shape.test(seen)), `${id} ${unit ?? ''}: ${seen}`).toBe(true);
      }
    }
  });

  it.each(['1e-7', '1.5e-7', '3.048e-11', '1e+21', '3.0480000000000002e+29', '1.7976931348623157e+308', 'Infinity', '0.0762', '1.0', '0'])(
    'writes %s as a plain decimal of the same double',
    (text) => {
      const plain = plainDecimal(text);
      expect(plain).toMatch(/^\d+(\.\d+)?$/);
      expect(Number(plain)).toBe(Number(text));
    },
  );
});

describe('evaluate and formatResult', () => {
  it.each([
    [1.5, '1.500'],
    [2 / 3, '0.667'],
    [512.345, '512.345'],
    [-0.28, '-0.280'],
    [Infinity, 'Infinity'],
    [-Infinity, '-Infinity'],
    [NaN, 'NaN'],
  ])('%d is shown as %s', (value, text) => {
    expect(formatResult(value)).toBe(text);
  });

  it('gives no value for an unbound name but passes syntax errors on', () => {
    expect(evaluate('(3)*(2.5)*(0.012)')).toBe('0.090');
    expect(evaluate('L*2')).toBeUndefined();
    expect(() => evaluate('(3)*()')).toThrow();
  });
});

describe('detailed view', () => {
  it('derives a definition with the reported inputs and only the evaluated outputs, and no picture', () => {
    const s = new CalculatorSession(
      definition(
        [{ inputName: 'a', inputType: 'WALLSIZE', initialValue: '2' }, { inputName: 'b', inputType: 'WALLSIZE' }],
        [{ outputName: 'A', outputValue: 'a*3', outputUnit: 'm³' }, { outputName: 'AB', outputValue: 'a*b', outputUnit: 'm³' }],
      ),
    );
    s.getAnswers('₹');
    const detailed = s.detailedDefinition();
    expect(detailed.name).toBe('Test');
    expect(detailed.image).toBeUndefined();
    expect(detailed.inputs.map((i) => i.toString())).toEqual([
      'InputClass{inputName: a, inputSymbol: null, inputUnit: null, inputType: WALLSIZE, initialValue: 2, enteredValue: 2}',
      'InputClass{inputName: b, inputSymbol: null, inputUnit: null, inputType: WALLSIZE, initialValue: null, enteredValue: null}',
    ]);
    expect(detailed.outputs.map((o) => o.toString())).toEqual([
      'OutputClass{outputName: A, outputValue: a*3, outputUnit: m³, calculatedValue: 6.000}',
    ]);
    expect(detailedFromState(structuredClone(detailed.toState()))?.toString()).toBe(detailed.toString());
  });

  describe('buildPieChart', () => {
    const outputs = (name: string, texts: Record<string, string>) => {
      const s = session(name, texts);
      s.getAnswers('₹');
      return s.detailedDefinition().outputs;
    };

    it('splits the clay brick total into three shares that add up to 1', () => {
      const pie = buildPieChart(outputs('Clay Brick/Fly ash Brick', { ...clayWall, B1: '8', C1: '380', S1: '1500' }));
      expect(pie.total).toBe('30540.500');
      expect(pie.costItems.map((o) => o.outputName)).toEqual(['Brick Cost', 'Cement COST', 'Sand COST']);
      expect([...pie.shares.keys()]).toEqual(['Brick Cost', 'Cement COST', 'Sand COST']);
      expect(pie.shares.get('Brick Cost')).toBeCloseTo(26672 / 30540.5, 9);
      expect([...pie.shares.values()].reduce((a, b) => a + b, 0)).toBeCloseTo(1, 4);
    });

    it.each([
      ['all prices at 0', 'Clay Brick/Fly ash Brick', clayWall, '0.000'],
      ['one cost item and no total', 'Gypsum / POP Plaster', { L: '10', w: '3', T: '0.012', C1: '400' }, '0'],
      ['only the brick cost', 'AAC/CLC Block', { ...clayWall, B1: '8' }, '0'],
    ])('draws nothing for %s', (_, name, texts: Record<string, string>, total) => {
      const pie = buildPieChart(outputs(name, texts));
      expect(pie.total).toBe(total);
      expect(pie.shares.size).toBe(0);
    });

    it('keeps the first share of a repeated name and tells "Total" apart by case', () => {
      const money = (outputName: string, calculatedValue: string) => new OutputClass({ outputName, outputUnit: 'CURRENCY', calculatedValue });
      const pie = buildPieChart([
        money('A', '1.000'),
        money('A', '3.000'),
        money('total extra', '4.000'),
        new OutputClass({ outputName: 'Sand', outputUnit: 'm³', calculatedValue: '9.000' }),
        money('Total COST', '8.000'),
      ]);
      expect(pie.costItems.map((o) => o.outputName)).toEqual(['A', 'A', 'total extra']);
      expect([...pie.shares]).toEqual([
        ['A', 0.125],
        ['total extra', 0.5],
      ]);
    });
  });
});
