/*
 * Checks what goes into the PDF without producing one: file names, reading direction, the list of
 * layout blocks, and the data taken from a calculation. The layout tests feed hand-written data to
 * buildDocumentModel and compare the blocks, whose positions are fractions of the content width.
 * The last group runs real calculator sessions from the catalogue through to
 * pdfDataFromDefinition, so a changed formula, unit or default in a definition can fail it as
 * well.
 */
import { describe, expect, it } from 'vitest';
import { buildDefinition } from '../catalogue';
import { CalculatorSession } from '../evaluation';
import type { GenericCalculator } from '../generic_calculator';
import { buildDocumentModel, needsShaping, pdfFileName, textDirection, type Block, type CalculationPdfData, type Cell } from './document_model';
import { pdfDataFromDefinition } from './pdf_data';

describe('pdfFileName', () => {
  // A slash becomes a hyphen, while the other characters that file systems refuse are dropped. A
  // blank title falls back to a general word. Months count from zero, and the times just before
  // and after midnight require the local date: a UTC date would be a day off in some time zones.
  it.each([
    ['Clay Brick/Fly ash Brick', new Date(2025, 2, 7), 'Clay Brick-Fly ash Brick 2025-03-07.pdf'],
    ['AAC/CLC Block', new Date(2024, 11, 31, 23, 59), 'AAC-CLC Block 2024-12-31.pdf'],
    ['Gypsum / POP Plaster', new Date(2026, 0, 1, 0, 5), 'Gypsum - POP Plaster 2026-01-01.pdf'],
    ['Wall With Arch Door', new Date(2025, 8, 9), 'Wall With Arch Door 2025-09-09.pdf'],
    ['a:b*c?"d"<e>|f\\g', new Date(2025, 0, 2), 'abcdefg 2025-01-02.pdf'],
    ['  /  ', new Date(2025, 0, 2), '- 2025-01-02.pdf'],
    ['', new Date(2025, 0, 2), 'Calculation 2025-01-02.pdf'],
  ])('names %j on %s as %j', (title, date, expected) => {
    expect(pdfFileName(title, date)).toBe(expected);
  });
});

describe('textDirection', () => {
  // In these cases the first letter decides, and digits and symbols before it do not: Persian
  // digits followed by a Persian word read right to left. Text with no letters, or none at all,
  // reads left to right.
  it.each([
    ['آجر رسی', 'rtl'],
    ['طوب طيني', 'rtl'],
    ['ماشین‌حساب Trowelmate', 'rtl'],
    ['Trowelmate کیلکولیتر', 'ltr'],
    ['۱۲۳ متر', 'rtl'],
    ['No Of Bricks', 'ltr'],
    ['190 mm', 'ltr'],
    ['380 ₹', 'ltr'],
    ['m³', 'ltr'],
    ['मिट्टी की ईंट', 'ltr'],
    ['', 'ltr'],
  ] as const)('%j reads %s', (text, dir) => {
    expect(textDirection(text)).toBe(dir);
  });

  it('sends only Devanagari to the shaper', () => {
    // One Devanagari word is enough to send a mixed text to the shaper, whereas Persian stays with
    // the embedded font.
    expect(['इनपुट', 'Trowelmate कैलकुलेटर', 'ورودی‌ها', 'Inputs', '190 mm'].map(needsShaping)).toEqual([true, true, false, false, false]);
  });
});

/**
 * Shared by the layout tests, which spread it and override single fields, so it must not be
 * changed in place. It has no labels, wastage or pie, which makes it the test of the English
 * defaults and of leaving the optional parts out.
 */
const base: CalculationPdfData = {
  appName: 'Trowelmate Calculator',
  title: 'Clay Brick/Fly ash Brick',
  picture: 'images/Brick Quantity.png',
  date: new Date(2025, 2, 7),
  inputs: [
    { label: 'Length L', value: '190 mm' },
    { label: 'Cement C1', value: '380 ₹' },
  ],
  outputs: [
    { name: 'Volume Of Wall', value: '6.000', unit: 'm³' },
    { name: 'No Of Bricks', value: '3134.000', unit: 'NOs' },
  ],
  direction: 'ltr',
  language: 'en',
};

/**
 * Flattens each block to its kind and text so that content and order can be compared as one list.
 * Rows holding column names are marked head to tell them from rows of values.
 */
const texts = (blocks: Block[]) =>
  blocks.map((b) => {
    switch (b.kind) {
      case 'header':
        return `header:${b.appName.text}|${b.date.text}`;
      case 'row':
        return `${b.header ? 'head' : 'row'}:${b.cells.map((c) => c.text).join('|')}`;
      case 'pie':
        return `pie:${b.legend.map((l) => l.cell.text).join('|')}`;
      default:
        return `${b.kind}:${b.cell.text}`;
    }
  });

/**
 * The type predicate narrows the result, so that the tests can read cells without checking the
 * kind again.
 */
const rowsOf = (blocks: Block[]) => blocks.filter((b): b is Extract<Block, { kind: 'row' }> => b.kind === 'row');

describe('buildDocumentModel', () => {
  it('lays out name, title, date, inputs, then the outputs under their column names', () => {
    expect(texts(buildDocumentModel(base))).toEqual([
      'header:Trowelmate Calculator|Date : March 7, 2025',
      'title:Clay Brick/Fly ash Brick',
      'heading:Inputs',
      'row:Length L|190 mm|Cement C1|380 ₹',
      'heading:Outputs',
      'head:Material|Quantity|Unit',
      'row:Volume Of Wall|6.000|m³',
      'row:No Of Bricks|3134.000|NOs',
    ]);
  });

  it('adds the wastage line after the inputs and the pie with its legend at the end, only when given', () => {
    const blocks = buildDocumentModel({
      ...base,
      wastage: 'Wastage : 5 %',
      pie: 'data:image/png;base64,AAAA',
      pieLegend: [
        { name: 'Brick Cost', share: '60.0 %', colour: '#F44336' },
        { name: 'Cement COST', share: '40.0 %', colour: '#2196F3' },
      ],
    });
    const t = texts(blocks);
    // Being directly after the last input row also puts the line ahead of the outputs' heading.
    expect(t.indexOf('line:Wastage : 5 %')).toBe(t.indexOf('row:Length L|190 mm|Cement C1|380 ₹') + 1);
    expect(t.slice(-2)).toEqual(['heading:Pie Chart Of Cost', 'pie:Brick Cost  60.0 %|Cement COST  40.0 %']);
    expect(blocks.at(-1)).toMatchObject({ kind: 'pie', image: 'data:image/png;base64,AAAA', legend: [{ colour: '#F44336' }, { colour: '#2196F3' }] });
  });

  it('puts two inputs on a line, an odd one out alone', () => {
    const inputs = [1, 2, 3].map((n) => ({ label: `In ${n}`, value: `${n} m` }));
    // Output rows are of the same kind and follow the inputs, so only the first two rows are
    // taken: three inputs fill one pair and one single. The single keeps the left half's positions
    // and gets no empty cells beside it.
    const rows = rowsOf(buildDocumentModel({ ...base, inputs })).slice(0, 2);
    expect(rows.map((r) => r.cells.map((c) => `${c.text}@${c.left.toFixed(2)}`))).toEqual([
      ['In 1@0.00', '1 m@0.30', 'In 2@0.50', '2 m@0.80'],
      ['In 3@0.00', '3 m@0.30'],
    ]);
  });

  it('puts the columns side by side from the left on a left-to-right page', () => {
    const [head, output] = rowsOf(buildDocumentModel(base)).slice(2);
    const geometry = (cells: Cell[]) => cells.map((c) => [c.left, c.width, c.align]);
    // Each column starts where the one before it ends: 0.55, then 0.55 + 0.28 = 0.83, and the last
    // 0.17 reaches the full width of 1.
    expect(geometry(head.cells)).toEqual([
      [0, 0.55, 'left'],
      [0.55, 0.28, 'right'],
      [0.83, 0.17, 'right'],
    ]);
    expect(geometry(output.cells)).toEqual(geometry(head.cells));
    expect(buildDocumentModel(base)[1]).toMatchObject({ kind: 'title', pictureSide: 'right', cell: { align: 'left' } });
  });

  it('mirrors the page right to left but keeps each text in its own reading order', () => {
    const fa: CalculationPdfData = {
      ...base,
      direction: 'rtl',
      language: 'fa',
      title: 'آجر رسی/آجر خاکستر بادی',
      dateLabel: 'تاریخ : ',
      labels: { inputs: 'ورودی‌ها', outputs: 'خروجی‌ها', material: 'مصالح', quantity: 'مقدار', unit: 'واحد' },
    };
    const blocks = buildDocumentModel(fa);
    const [header, title] = blocks;
    // Alignment follows the page, while dir follows each text's own letters; so the Latin app name
    // below is right-aligned and still read left to right.
    expect(title).toMatchObject({ kind: 'title', pictureSide: 'left', cell: { dir: 'rtl', align: 'right' } });
    expect(header).toMatchObject({ appName: { align: 'right', dir: 'ltr' }, date: { align: 'left', dir: 'rtl' } });
    // The Persian calendar and digits, as a Persian reader writes the date.
    expect(header.kind === 'header' && header.date.text).toMatch(/^تاریخ : [۰-۹]+ \S+ [۰-۹]{4}$/);

    const [inputRow, head, output] = rowsOf(blocks);
    // A mirrored left is 1 - left - width: the first label, 0.30 wide from 0, moves to 0.70. The
    // first value's 0.52 implies a width of 0.18, which leaves a gap of 0.02 before the second
    // pair. Rounding to two places removes floating-point noise.
    expect(inputRow.cells.map((c) => [c.text, c.dir, c.align, +c.left.toFixed(2)])).toEqual([
      ['Length L', 'ltr', 'right', 0.7],
      ['190 mm', 'ltr', 'left', 0.52],
      ['Cement C1', 'ltr', 'right', 0.2],
      ['380 ₹', 'ltr', 'left', 0],
    ]);
    expect(head.cells.map((c) => [c.text, c.dir, +c.left.toFixed(2)])).toEqual([
      ['مصالح', 'rtl', 0.45],
      ['مقدار', 'rtl', 0.17],
      ['واحد', 'rtl', 0],
    ]);
    // Checks right edges, which are the outer edges on a mirrored page. Each one meets the left
    // edge of the column before it: 0.45 + 0.55 = 1, 0.17 + 0.28 = 0.45, and 0 + 0.17.
    expect(output.cells.map((c) => +(c.left + c.width).toFixed(2))).toEqual([1, 0.45, 0.17]);
  });
});

describe('pdfDataFromDefinition', () => {
  // Runs a fresh session the way a person would: texts are entered by input id, then setUp adds
  // wastage or site units, and only then are the answers worked out and the detailed definition
  // taken. setUp has to come before getAnswers for its choices to count in the results.
  function calculated(name: string, texts: Record<string, string>, setUp?: (s: CalculatorSession) => void): GenericCalculator {
    const session = new CalculatorSession(buildDefinition(name) as GenericCalculator);
    for (const [id, text] of Object.entries(texts)) session._onUpdate(id, text);
    setUp?.(session);
    session.getAnswers('₹');
    return session.detailedDefinition();
  }
  // The wall is 10 by 3 by 0.2 m, which gives the 6 m³ expected below. No prices are set here, so
  // tests that need costs add them.
  const clay = { L: '190', w: '90', T: '90', l: '10', h: '3', t: '0.2' };
  const context = (language: string, drawPie?: (shares: [string, number][], symbol: string) => string) => ({
    // Only two keys have a Persian text, and the rest come back unchanged, which is why a later
    // test expects the outputs' label still in English.
    translate: (key: string) => (language === 'fa' ? ({ 'Clay Brick/Fly ash Brick': 'آجر رسی', Inputs: 'ورودی‌ها' } as Record<string, string>)[key] ?? key : key),
    currency: '₹',
    language,
    date: new Date(2025, 2, 7),
    colours: ['#F44336', '#2196F3', '#4CAF50', '#FFC107'],
    drawPie,
  });

  it('takes the detailed view’s inputs and every output with its unit', () => {
    const definition = calculated('Clay Brick/Fly ash Brick', { ...clay, B1: '8', C1: '380', S1: '1500' });
    const data = pdfDataFromDefinition(definition, context('en'));
    expect(data.inputs.slice(0, 4)).toEqual([
      { label: 'Length L', value: '190 mm' },
      { label: 'Width w', value: '90 mm' },
      { label: 'Thickness T', value: '90 mm' },
      { label: 'Length l', value: '10 m' },
    ]);
    expect(data.inputs).toContainEqual({ label: 'Cement C1', value: '380 ₹/bag' });
    // Nothing was entered for this input, so its 1 comes from the definition; having no unit, it
    // shows the bare number.
    expect(data.inputs).toContainEqual({ label: 'Cement c', value: '1' });
    // Compares with the definition itself, so no output may be dropped or reordered on the way to
    // the PDF.
    expect(data.outputs.map((o) => o.name)).toEqual(definition.outputs.map((o) => o.outputName));
    expect(data.outputs.find((o) => o.name === 'Brick Cost')).toMatchObject({ unit: '₹' });
    // As the results table shows them: whole bricks and bags, money to the cent.
    expect(Object.fromEntries(data.outputs.map((o) => [o.name, o.value]))).toEqual({
      'Volume Of Wall': '6.000',
      'No Of Bricks': '3,334',
      'Mortar Dry Volume': '1.235',
      'Cement Bags(50 Kg)': '6',
      Sand: '1.059',
      'Brick Cost': '26,672.00',
      'Cement COST': '2,280.00',
      'Sand COST': '1,588.50',
      'Total COST': '30,540.50',
    });
    expect(data.fileTitle).toBe('Clay Brick/Fly ash Brick');
  });

  it('carries the wastage line apart from the inputs, and outputs in the units the person chose', () => {
    const plain = pdfDataFromDefinition(calculated('Clay Brick/Fly ash Brick', clay), context('en'));
    expect(plain.wastage).toBeUndefined();
    const site = pdfDataFromDefinition(
      calculated('Clay Brick/Fly ash Brick', clay, (s) => {
        s.setWastage('5');
        s.siteUnits = { volume: 'cu.ft.', area: 'sq.m.' };
      }),
      context('en'),
    );
    expect(site.wastage).toBe('Wastage : 5 %');
    expect(site.inputs).toHaveLength(plain.inputs.length);
    // Mortar volume is also a volume, so it is excluded to keep the search on the wall's own
    // figure.
    const wall = (d: CalculationPdfData) => d.outputs.find((o) => /Volume/i.test(o.name) && !/Mortar/i.test(o.name));
    expect(wall(plain)?.unit).toBe('m³');
    expect(wall(site)?.unit).toBe('cu.ft.');
    // 6 m³ times 35.3147 is about 211.888 cubic feet; one decimal of precision allows for the
    // rounding in the displayed text.
    expect(Number(wall(site)?.value)).toBeCloseTo(Number(wall(plain)?.value) * 35.3147, 1);
    const bricks = (d: CalculationPdfData) => d.outputs.find((o) => o.name === 'No Of Bricks')?.value;
    // 3333.333 bricks, 5 % more, rounded up.
    expect([bricks(plain), bricks(site)]).toEqual(['3,334', '3,500']);
  });

  it('draws the pie only when the costs split a total that is not zero', () => {
    // Records each call, so the test can check both the shares passed in and whether the drawing
    // function ran at all.
    const drawn: [string, number][][] = [];
    const drawPie = (shares: [string, number][]) => {
      drawn.push(shares);
      return 'data:image/png;base64,PIE';
    };
    const priced = pdfDataFromDefinition(calculated('Clay Brick/Fly ash Brick', { ...clay, B1: '8', C1: '380', S1: '1500' }), context('en', drawPie));
    expect(priced.pie).toBe('data:image/png;base64,PIE');
    // The total is left out of the legend, as it is the sum the slices divide.
    expect(priced.pieLegend?.map((l) => l.name)).toEqual(['Brick Cost', 'Cement COST', 'Sand COST']);
    // Shares are fractions of the total: 26,672 of 30,540.50 is about 0.873 for bricks, with 0.075
    // for cement and 0.052 for sand.
    expect(drawn[0].reduce((sum, [, share]) => sum + share, 0)).toBeCloseTo(1, 2);

    const free = pdfDataFromDefinition(calculated('Clay Brick/Fly ash Brick', { ...clay, B1: '0', C1: '0', S1: '0' }), context('en', drawPie));
    expect(free.pie).toBeUndefined();
    expect(free.pieLegend).toBeUndefined();
    // Still one call, from the priced case: with a total of zero the drawing function is not
    // called, rather than called and its image thrown away.
    expect(drawn).toHaveLength(1);
  });

  it('speaks the person’s language and direction', () => {
    const data = pdfDataFromDefinition(calculated('Clay Brick/Fly ash Brick', clay), context('fa'));
    expect(data).toMatchObject({ title: 'آجر رسی', direction: 'rtl', language: 'fa', labels: { inputs: 'ورودی‌ها', outputs: 'Outputs' } });
    expect(pdfDataFromDefinition(calculated('Clay Brick/Fly ash Brick', clay), context('hi')).direction).toBe('ltr');
  });
});
