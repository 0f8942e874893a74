/*
 * Builds reports from real catalogue calculators and compares the resulting strings exactly,
 * blanks and line ends included. Most cases go through one brick wall session, which is filled in
 * as typed text, evaluated once, then written either as the shared text or as the formula and
 * result lines of the detailed view. The rest call the report functions directly, with hand-made
 * or unevaluated inputs and outputs. The Persian expectations take their words from the app's own
 * language file.
 */
import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { buildDefinition } from './catalogue';
import { CalculatorSession } from './evaluation';
import { InputClass, OutputClass, type GenericCalculator } from './generic_calculator';
import { buildReport, detailedOutputLines, inputLine, readableFormula, reportText } from './report';

function clay(texts: Record<string, string>, language = 'en'): CalculatorSession {
  const s = new CalculatorSession(buildDefinition('Clay Brick/Fly ash Brick') as GenericCalculator, undefined, language);
  // The caller's texts are spread last, so they override the default wall: `l: '9'` replaces the
  // 10 m length. Prices have no default here.
  for (const [id, text] of Object.entries({ L: '190', w: '90', T: '90', l: '10', h: '3', t: '0.2', ...texts })) s._onUpdate(id, text);
  // Evaluated once, after every field is in. This symbol does not decide the one in the text: the
  // Persian case gets ﷼ from its own reportText call.
  s.getAnswers('₹');
  return s;
}

describe('report text', () => {
  it('lists every input with the unit it was typed in, and every result as it is ordered', () => {
    // Costs follow from the rounded order, not the exact need: 6 m³ / (0.2 × 0.09 × 0.1) =
    // 3,333.333 bricks, ordered as 3,334, and 3,334 × 8 = 26,672.
    expect(clay({ B1: '8', C1: '380', S1: '1500' }).reportText('₹')).toBe(
      [
        'Calculation Of Shape Clay Brick/Fly ash Brick',
        'Inputs - ',
        'Length L : 190 mm',
        'Width w : 90 mm',
        'Thickness T : 90 mm',
        'Length l : 10 m',
        'Height h : 3 m',
        'Thickness t : 0.2 m',
        'Cement c : 1',
        'Sand s : 6',
        'W1  : 0 m',
        'H1  : 0 m',
        'W2  : 0 m',
        'H2  : 0 m',
        'W3  : 0 m',
        'H3  : 0 m',
        'Brick B1 : 8 ₹/brick',
        'Cement C1 : 380 ₹/bag',
        'Sand S1 : 1500 ₹/m³',
        'Outputs - ',
        'Volume Of Wall : 6.000 m³',
        'No Of Bricks : 3,334 NOS',
        'Mortar Dry Volume : 1.235 m³',
        'Cement Bags(50 Kg) : 6 NOS',
        'Sand : 1.059 m³',
        'Brick Cost : 26,672.00 ₹',
        'Cement COST : 2,280.00 ₹',
        'Sand COST : 1,588.50 ₹',
        'Total COST : 30,540.50 ₹',
        '',
      ].join('\n'),
    );
  });

  // Metres are the fallback of reportedInputUnit, so a price or mix unit it failed to recognise
  // would come out as "m".
  it('never writes "m" after a price or a mix part', () => {
    const text = clay({ B1: '8', C1: '380', S1: '1500', c: '1', s: '4' }).reportText('$');
    for (const line of text.split('\n')) {
      if (/^(Brick B1|Cement C1|Sand S1|Cement c|Sand s) :/.test(line)) expect(line, line).not.toMatch(/ m$/);
    }
    // The line end right after the 4 shows that an empty unit adds no trailing blank.
    expect(text).toContain('Sand s : 4\n');
  });

  it('writes the figures as the language writes numbers', () => {
    const text = clay({ B1: '8' }, 'hi').reportText('₹');
    expect(text).toContain('No Of Bricks : 3,334 NOS\n');
    expect(text).toContain('Brick Cost : 26,672.00 ₹\n');
  });

  it('in Persian and Arabic, reads in order: words translated, numbers, symbols and Latin names isolated', () => {
    const fa = JSON.parse(readFileSync(new URL('../../public/lib/lang/fa.json', import.meta.url), 'utf8')) as Record<string, string>;
    // A key missing from the file stands for itself. Expectations use the same lookup, so they
    // check order and isolation, not the wording.
    const t = (key: string) => fa[key] ?? key;
    const lines = clay({ B1: '8' }, 'fa').reportText('﷼', t).split('\n');
    const iso = (text: string) => '\u2068' + text + '\u2069';
    expect(lines[0]).toBe(t('Calculation Of Shape') + ' ' + t('Clay Brick/Fly ash Brick'));
    expect(lines[1]).toBe(t('Inputs') + ' - ');
    expect(lines).toContain(`${t('Length')} ${iso('L')} : ${iso('190')} ${iso('mm')}`);
    // This label ends in a blank with no symbol after it. Empty text gets no isolates, so the
    // empty pair is removed from the expectation and two blanks remain before the colon.
    expect(lines).toContain(`${iso('W1')} ${iso('')} : ${iso('0')} ${iso('m')}`.replace(iso(''), ''));
    expect(lines).toContain(`${t('Brick')} ${iso('B1')} : ${iso('8')} ${t('brick').replace(/^/, '﷼/')}`);
    // Results are formatted in the language's digits, while inputs stay as they were typed, like
    // the 190 above.
    expect(lines).toContain(`${t('No Of Bricks')} : ${iso('۳٬۳۳۴')} ${t('NOS')}`);
    expect(lines).toContain(`${t('Volume Of Wall')} : ${iso('۶٫۰۰۰')} ${iso('m³')}`);
    // Nothing isolated in English.
    expect(clay({ B1: '8' }).reportText('$')).not.toMatch(/[\u2068\u2069]/);
  });

  it('writes the prices of the block, plaster and post calculators per what they buy', () => {
    // Needs no evaluation: the units come from the input definitions, and the outputs are left
    // empty.
    const units = (name: string) =>
      buildReport({ name, inputs: (buildDefinition(name) as GenericCalculator).inputs, outputs: [] }, { currency: '$' }).inputs
        .filter((i) => i.unit.startsWith('$') || i.label.startsWith('No Of Posts'))
        .map((i) => `${i.label.trim()} ${i.unit}`);
    expect(units('AAC/CLC Block')).toEqual(['Brick B1 $/block']);
    expect(units('Gypsum / POP Plaster')).toEqual(['Bag(25Kg) C1 $/bag']);
    expect(units('Compound Wall')).toEqual(['No Of Posts N NOS', 'Brick B1 $/brick', 'Cement C1 $/bag', 'Sand S1 $/m³']);
  });

  it('writes absent names and values as one blank', () => {
    const report = buildReport(
      {
        name: 'X',
        inputs: [new InputClass({ inputSymbol: 'q', inputUnit: 'CURRENCYPERKG' })],
        outputs: [new OutputClass({ outputUnit: 'sq.m.' }), new OutputClass({ outputName: 'Cost', outputUnit: 'CURRENCY', calculatedValue: '1.000' })],
      },
      { currency: '$' },
    );
    // The nameless input gives a blank, the separator and q; its absent value is one more blank
    // between the separators, hence three after the colon.
    expect(reportText(report)).toBe('Calculation Of Shape X\nInputs - \n  q :   $/Kg\nOutputs - \n  :   sq.m.\nCost : 1.00 $\n');
  });
});

describe('detailed lines', () => {
  it.each([
    ['L*w', 'L × w'],
    ['(2*l+2*w)*h*t', '(2 × l + 2 × w) × h × t'],
    ['((l*h*t)-(W1*H1*t))/((L+0.01)*w*(T+0.01))', '((l × h × t) − (W1 × H1 × t)) / ((L + 0.01) × w × (T + 0.01))'],
    ['3.14159*(d-2*t)*(d-2*t)*h/4', '3.14159 × (d − 2 × t) × (d − 2 × t) × h / 4'],
  ])('writes %s as %s', (formula, readable) => {
    expect(readableFormula(formula)).toBe(readable);
  });

  it('show the exact count beside the one ordered, costs by name, and no capital X as a sign', () => {
    const s = clay({ B1: '8', C1: '380' });
    const lines = buildReport(s.detailedDefinition(), { currency: '₹' }).outputs.map((output) => detailedOutputLines(output));
    // Index 1 is the brick count. Both figures appear because 3,333.333 is not whole.
    expect(lines[1]).toEqual([
      'No Of Bricks = ((l × h × t) − (W1 × H1 × t + W2 × H2 × t + W3 × H3 × t)) / ((L + 0.01) × w × (T + 0.01))',
      'No Of Bricks = 3,333.333 → 3,334 NOS',
    ]);
    expect(lines[3][1]).toBe('Cement Bags(50 Kg) = 5.042 → 6 NOS');
    // Cost formulas are built from the price symbol and the quantity's name, not from the output's
    // own formula text.
    expect(lines[5]).toEqual(['Brick Cost = B1 × No Of Bricks', 'Brick Cost = 26,672.00 ₹']);
    // No sand price is typed, so the total is 26,672 + 2,280 = 28,952.
    expect(lines[8]).toEqual(['Total COST = Brick Cost + Cement COST + Sand COST', 'Total COST = 28,952.00 ₹']);
    for (const [formula] of lines) expect(formula).not.toMatch(/[A-Za-z0-9)]X|X[A-Za-z0-9(]/);
  });

  it('writes a whole count once', () => {
    const s = clay({ l: '9', h: '3', t: '0.2', W1: '0' });
    const bricks = buildReport(s.detailedDefinition(), { currency: '₹' }).outputs[1];
    // 9 × 3 × 0.2 = 5.4 m³, and 5.4 / 0.0018 is exactly 3,000, so there is no separate exact
    // figure and no arrow.
    expect(bricks.exact).toBeUndefined();
    expect(detailedOutputLines(bricks)[1]).toBe('No Of Bricks = 3,000 NOS');
  });

  it('write the inputs as the report does', () => {
    const s = clay({ B1: '8' });
    const report = buildReport(s.detailedDefinition(), { currency: '₹' });
    // Cuts the shared text between its two headings, leaving just the input lines to compare.
    expect(report.inputs.map((input) => inputLine(input)).join('\n')).toBe(s.reportText('₹').split('\nOutputs')[0].split('Inputs - \n')[1]);
  });
});
