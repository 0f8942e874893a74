import { describe, expect, it } from 'vitest';
import { loadSnapshotEvaluator } from '../calculators';
import { loadProjectTotals, type LineCalculation, type SiteUnits } from '../projects';
import { projectLineEvaluator } from './project_wiring';

const metric: SiteUnits = { volume: 'm³', area: 'sq.m.' };
const brick = { L: '190', w: '90', T: '90' };
const clay = (wastage: string, siteUnits: SiteUnits, S1: string): LineCalculation => ({
  calculator: 'Clay Brick/Fly ash Brick',
  snapshot: { values: { ...brick, l: '3', h: '3', t: '0.2', c: '1', s: '6', B1: '10', C1: '400', S1 }, units: {}, wastage },
  siteUnits,
});

// Each line's figures are the page's exact figures (three decimals), wastage included:
// clay wall 3 × 3 × 0.2 m of 190 × 90 × 90 mm bricks: 1.8 m³ / 0.0018 = 1000 bricks, dry mortar
//   (1.8 − 1000 × 0.001539) × 1.42 = 0.371, cement 0.37062 / 0.245 = 1.513 bags, sand 6/7 of it 0.318;
// the same at 5 %: 1050, 0.389, 1.588, 0.334, its sand priced 50 per cu.ft. = 1765.735 per m³;
// sand plaster 4 × 3 m, 12 mm, 1:4: dry 0.2304, cement 0.2304 / 0.175 = 1.317, sand 0.184;
// AAC wall 6 × 3 × 0.2 m of 600 × 200 × 200 mm blocks: 3.6 / (0.65 × 0.2 × 0.25) = 110.769 blocks;
// circular wall d 2 m, h 1 m, t 0.2 m: 0.7853975 × 1.44 = 1.130972 m³, 628.318 bricks,
//   dry (1.130972 − 0.966981) × 1.42 = 0.233, cement 0.950, sand 0.200.
const lines: LineCalculation[] = [
  clay('0', metric, '1500'),
  clay('5', { volume: 'cu.ft.', area: 'sq.m.' }, '50'),
  {
    calculator: 'Sand Plaster',
    snapshot: { values: { L: '4', w: '3', T: '12', c: '1', s: '4', C1: '400', S1: '1500' }, units: {}, wastage: '0' },
    siteUnits: { volume: 'm³', area: 'sq.ft.' },
  },
  {
    calculator: 'AAC/CLC Block',
    snapshot: { values: { L: '600', w: '200', T: '200', l: '6', h: '3', t: '0.2', B1: '50' }, units: {}, wastage: '0' },
    siteUnits: metric,
  },
  {
    calculator: 'Circular Wall',
    snapshot: { values: { ...brick, d: '2', h: '1', t: '0.2', c: '1', s: '6', B1: '10', C1: '400', S1: '1500' }, units: {}, wastage: '0' },
    siteUnits: metric,
  },
];

describe('a project of mixed lines', () => {
  it('totals each material over the lines, rounds counts up once, and shows volumes in the chosen unit', async () => {
    const evaluate = projectLineEvaluator(await loadSnapshotEvaluator());
    const { contributionOf, projectTotals } = await loadProjectTotals();
    const contributions = lines.map((line) => contributionOf(evaluate(line)));
    const totals = projectTotals(contributions, { volume: 'cu.ft.', area: 'sq.m.' });
    const rows = Object.fromEntries(totals.materials.map((m) => [m.kind, [m.quantity, m.unit, m.rate, m.amount]]));
    expect(rows).toEqual({
      // 1000 + 1050 + 628.318 = 2678.318: 2679 (line by line it would be 2679 too)
      bricks: [2679, 'Nos', 10, 26790],
      blocks: [111, 'Nos', 50, 5550],
      // 1.513 + 1.588 + 1.317 + 0.950 = 5.368: 6 bags, where rounding each line would give 7
      cement: [6, 'Bags', 400, 2400],
      // 1.036 m³ = 36.586 cu.ft.; spent 477 + 589.756 + 276 + 300 = 1642.756, 44.90 per cu.ft.
      sand: [36.586, 'cu.ft.', 44.9, 1642.71],
      // 0.371 + 0.389 + 0.230 + 0.233 = 1.223 m³, not priced
      dryMortar: [43.19, 'cu.ft.', 0, 0],
    });
    expect(totals.total).toBe(36382.71);
    expect([totals.counted, totals.excluded]).toEqual([5, 0]);
  });

  it('leaves out a line its page would refuse, says why, and marks the totals', async () => {
    const evaluate = projectLineEvaluator(await loadSnapshotEvaluator());
    const { contributionOf, projectTotals } = await loadProjectTotals();
    const refused: [LineCalculation, { field: string; message: string }[]][] = [
      [{ ...lines[0], snapshot: { ...lines[0].snapshot, values: { ...lines[0].snapshot.values, h: '0' } } }, [{ field: 'Height', message: 'Must be more than 0' }]],
      [{ ...lines[0], snapshot: { ...lines[0].snapshot, wastage: '80' } }, [{ field: 'Wastage', message: 'Between 0 and 50' }]],
      [{ ...lines[3], snapshot: { ...lines[3].snapshot, values: { ...lines[3].snapshot.values, W1: '9', H1: '9' } } }, [{ field: '', message: 'The openings are larger than the wall.' }]],
      [{ ...lines[0], calculator: 'Pyramid' }, [{ field: '', message: 'This calculator is not in the app.' }]],
    ];
    for (const [line, problems] of refused) expect(evaluate(line)).toEqual({ ok: false, problems });
    const totals = projectTotals([...lines.slice(3), refused[0][0]].map((l) => contributionOf(evaluate(l))), metric);
    expect([totals.counted, totals.excluded]).toEqual([2, 1]);
    expect(totals.materials.find((m) => m.kind === 'bricks')?.quantity).toBe(629);
  });
});
