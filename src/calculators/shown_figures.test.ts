/*
 * Pins down the figures a person orders and pays by, first through the rounding, formatting and
 * price helpers alone, then through whole calculator sessions. The session tests type texts by
 * input id, ask for the answers and read the rows back by name, so they cover the same path as a
 * page's results. What ties the parts together is that a cost is worked out from the rounded
 * quantity in the table, in the unit it is shown in. The last group covers walls whose openings
 * use up or exceed them, where the session gives either zeros or a refusal.
 */
import { describe, expect, it } from 'vitest';
import { buildDefinition } from './catalogue';
import { CalculatorSession } from './evaluation';
import type { GenericCalculator } from './generic_calculator';
import { calculatorNames } from './names';
import { costPlanOf, formatFigure, pricePerCubicMetre, shownFigure } from './shown_figures';

describe('rounding for ordering', () => {
  // Counts go to three decimals before they are rounded up: 3565.0001 becomes 3565.000 and stays
  // 3565, while 3565.0006 becomes 3565.001 and needs a 3566th piece.
  it.each([
    [5.393, 'count', 6],
    [3565.0001, 'count', 3565],
    [3565.0006, 'count', 3566],
    [3100.0000000002, 'count', 3100],
    [0.2, 'count', 1],
    [0, 'count', 0],
    [32823.534, 'money', 32823.53],
    [1.005, 'money', 1.01],
    [0.0049, 'money', 0],
    [1.23456, 'measure', 1.235],
    [-0.0001, 'measure', 0],
  ] as const)('%d as a %s is %d', (value, kind, shown) => {
    // toBe tells -0 from 0, so the -0.0001 case also proves that no minus sign is left on a zero.
    expect(shownFigure(value, kind)).toBe(shown);
  });

  // Written as each language writes numbers: its digits, its grouping, its decimal sign.
  it.each([
    ['en', ['3,566', '32,823.53', '1,234.568']],
    ['fa', ['۳٬۵۶۶', '۳۲٬۸۲۳٫۵۳', '۱٬۲۳۴٫۵۶۸']],
    ['ar', ['3,566', '32,823.53', '1,234.568']],
    ['hi', ['3,566', '32,823.53', '1,234.568']],
  ])('groups in %s', (language, [count, money, measure]) => {
    // Formatting rounds by kind first, so 3565.333 is written as 3,566 and not cut to 3,565.
    expect(formatFigure(3565.333, 'count', language)).toBe(count);
    expect(formatFigure(32823.534, 'money', language)).toBe(money);
    expect(formatFigure(1234.5678, 'measure', language)).toBe(measure);
  });

  // Hindi groups in twos above the thousands, which shows only from six digits up; the 32,823.53
  // above reads the same in both languages.
  it('groups lakhs in Hindi', () => {
    expect(formatFigure(1234567.891, 'money', 'hi')).toBe('12,34,567.89');
    expect(formatFigure(1234567.891, 'money', 'en')).toBe('1,234,567.89');
  });
});

describe('prices per volume', () => {
  it.each([
    ['m³', 1200, 1200],
    // 35.3147 cu.ft. to the cubic metre.
    ['cu.ft.', 40, 40 * 35.3147],
    // A brass is 100 cu.ft., 2.83 m³: a cubic metre is 0.353 of one.
    ['brass', 3000, 3000 * 0.353],
  ] as const)('a price per %s', (unit, price, perCubicMetre) => {
    // Compared to nine decimals because the factor for cubic feet is itself a floating-point
    // product.
    expect(pricePerCubicMetre(price, unit)).toBeCloseTo(perCubicMetre, 9);
  });
});

describe('costs as ordered', () => {
  // costPlanOf matches formula texts exactly, so rewording a quantity's formula without its cost's
  // formula drops that row from the plan and fails here for the calculator concerned.
  it.each(calculatorNames)('%s: every money output but the total prices a quantity', (name) => {
    const definition = buildDefinition(name) as GenericCalculator;
    const prices = definition.inputs.filter((i) => i.inputType === 'PRICE').map((i) => i.id);
    const plan = costPlanOf(definition.outputs, prices);
    const money = definition.outputs.flatMap((o, i) => (o.outputUnit === 'CURRENCY' && !o.outputName?.includes('Total') ? [i] : []));
    // The plan's keys come out in output order, so the two index lists can be compared directly.
    expect([...plan.costs.keys()]).toEqual(money);
    expect(plan.total === undefined).toBe(!definition.outputs.some((o) => o.outputName === 'Total COST'));
  });

  // Answers for one brick wall as numbers by row name, with the grouping commas removed so that
  // Number can read them. Entries in `texts` replace the defaults, since they are spread last.
  const clay = (volume: 'm³' | 'cu.ft.' | 'brass', texts: Record<string, string> = {}) => {
    const s = new CalculatorSession(buildDefinition('Clay Brick/Fly ash Brick') as GenericCalculator, { volume, area: 'sq.m.' });
    const typed = { L: '190', w: '90', T: '90', l: '10', h: '3', t: '0.2', B1: '8', C1: '380', S1: '1200', ...texts };
    for (const [id, text] of Object.entries(typed)) s._onUpdate(id, text);
    return Object.fromEntries((s.getAnswers('$').rows ?? []).map((r) => [r.name, Number(r.value.replaceAll(',', ''))]));
  };

  // Bricks cost 3334 × 8 = 26,672 and cement 6 × 380 = 2,280 in every unit, as counts are not
  // converted; only the sand figure and its price change with the volume unit.
  it.each(['m³', 'cu.ft.', 'brass'] as const)('in %s, each cost row is the quantity shown times its price, and the total their sum', (volume) => {
    const rows = clay(volume);
    expect(rows['No Of Bricks']).toBe(3334);
    expect(rows['Cement Bags(50 Kg)']).toBe(6);
    expect(rows['Brick Cost']).toBe(3334 * 8);
    expect(rows['Cement COST']).toBe(6 * 380);
    expect(rows['Sand COST']).toBeCloseTo(rows.Sand * 1200, 2);
    expect(rows['Total COST']).toBeCloseTo(rows['Brick Cost'] + rows['Cement COST'] + rows['Sand COST'], 2);
  });

  it('takes a sand price typed per brass as per brass, not per cubic metre', () => {
    const perBrass = clay('brass', { S1: '3000' });
    // 1.059 m³ is 0.374 brass.
    expect(perBrass.Sand).toBe(0.374);
    // 0.374 × 3000 is 1,122; the same price taken per cubic metre gives 1.059 × 3000 = 3,177.
    expect(perBrass['Sand COST']).toBe(0.374 * 3000);
    expect(clay('m³', { S1: '3000' })['Sand COST']).toBe(1.059 * 3000);
  });

  it('prices the rounded-up count with wastage', () => {
    const s = new CalculatorSession(buildDefinition('AAC/CLC Block') as GenericCalculator);
    for (const [id, text] of Object.entries({ L: '600', w: '200', T: '150', l: '10', h: '3', t: '0.2', B1: '45' })) s._onUpdate(id, text);
    s.setWastage('5');
    const rows = Object.fromEntries((s.getAnswers('$').rows ?? []).map((r) => [r.name, r]));
    // 6 m³ over (0.6 + 0.05) × 0.2 × (0.15 + 0.05) is 230.769 blocks, and 5 % more.
    expect(rows['No Of Blocks']).toMatchObject({ exact: '242.308', value: '243' });
    // 243 × 45 is 10,935; pricing the exact 242.308 would give 10,903.86.
    expect(rows['Brick Cost'].value).toBe('10,935.00');
  });
});

describe('openings larger than the wall', () => {
  const wall = (name: string, texts: Record<string, string>) => {
    const s = new CalculatorSession(buildDefinition(name) as GenericCalculator);
    for (const [id, text] of Object.entries(texts)) s._onUpdate(id, text);
    return s.getAnswers('₹');
  };
  const brick = { L: '190', w: '90', T: '90' };

  // In the first case each opening is 9 m² and fits the 12 m² wall alone; only their sum, 27 m²,
  // is too large, so the openings have to be checked together.
  it.each([
    ['three 3 × 3 m openings in a 4 × 3 m wall', 'Clay Brick/Fly ash Brick', { ...brick, l: '4', h: '3', t: '0.23', W1: '3', H1: '3', W2: '3', H2: '3', W3: '3', H3: '3' }],
    ['a door wider than the chamber', 'Wall With Door', { L: '190', W: '90', T: '90', l: '2', w: '1.5', h: '1', t: '0.23', D: '6', H: '2.1' }],
    ['a window bigger than a stretcher wall', 'Stretcher Bond', { ...brick, l: '2', h: '1', j: '10', W1: '3', H1: '1' }],
    ['openings bigger than the volume', 'By Volume', { ...brick, V: '0.1', j: '10', W1: '2', H1: '2' }],
    ['openings bigger than the block wall', 'AAC/CLC Block', { ...brick, l: '1', h: '1', t: '0.2', W1: '2', H1: '2' }],
  ])('%s: no table, and why', (_, name, texts) => {
    const answers = wall(name, texts);
    expect(answers.rows).toBeNull();
    expect(answers.refusal).toBe('openings');
  });

  // The boundary of the refusal: 9 m² of openings in a 9 m² wall leaves exactly nothing, which is
  // still an answer. The zeros must stay zeros, with no count rounded up to 1.
  it('shows a wall whose openings take all of it: nothing to build, nothing to order', () => {
    const answers = wall('Clay Brick/Fly ash Brick', { ...brick, l: '3', h: '3', t: '0.23', W1: '3', H1: '3' });
    expect(answers.refusal).toBeUndefined();
    expect(answers.rows?.map((r) => r.value)).toEqual(['0.000', '0', '0.000', '0', '0.000', '0.00', '0.00', '0.00', '0.00']);
  });

  it('shows a wall with an opening smaller than it', () => {
    const answers = wall('Clay Brick/Fly ash Brick', { ...brick, l: '4', h: '3', t: '0.23', W1: '3', H1: '3' });
    expect(answers.refusal).toBeUndefined();
    // (4 × 3 − 3 × 3) × 0.23 is 0.69 m³.
    expect(answers.rows?.[0].value).toBe('0.690');
  });
});
