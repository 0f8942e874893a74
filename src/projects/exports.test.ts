/*
 * Checks the exported file name and the CSV text. The CSV case builds by hand one line that
 * calculated and one that was refused, derives each contribution with contributionOf, and passes a
 * translator that returns its key, so the expected headers and reasons are the raw keys.
 */
import { describe, expect, it } from 'vitest';
import { exportFileName, projectCsv } from './exports';
import type { ProjectLine } from './project_model';
import { contributionOf, projectTotals } from './totals';

const metric = { volume: 'm³', area: 'sq.m.' } as const;

describe('exported files', () => {
  // The slash becomes a dash before the forbidden characters are dropped, so the closing tag
  // leaves "-b"; outer spaces are trimmed last.
  it.each([
    ['House / east', 'House - east 2026-03-04.xlsx'],
    ['A/B', 'A-B 2026-03-04.xlsx'],
    ['  <b>x</b>: "y"?  ', 'bx-b y 2026-03-04.xlsx'],
  ])('%j is named %j', (name, expected) => {
    expect(exportFileName(name, new Date(2026, 2, 4), 'xlsx')).toBe(expected);
  });

  it('writes the CSV of the lines with quoting, and a label that looks like a formula stays text', () => {
    const evaluation = { ok: true as const, figures: [{ name: 'No Of Bricks', unit: 'NOS', value: 100.5, price: 2 }] };
    const refused = { ok: false as const, problems: [{ field: 'Height', message: 'Required' }] };
    const line = (id: number, label: string, e: typeof evaluation | typeof refused): ProjectLine => ({
      record: { id, projectId: 1, position: id, label, calculator: 'Wall', state: '{}' },
      calculation: null,
      evaluation: e,
      contribution: contributionOf(e),
    });
    const lines = [line(1, 'North wall, "old"', evaluation), line(2, '=HYPERLINK("x")', refused)];
    const csv = projectCsv(lines, projectTotals(lines.map((l) => l.contribution), metric), (k) => k);
    // The text ends with a line break, hence the empty last element. The rate is cost over
    // quantity: 201 / 100.5 = 2.
    expect(csv.split('\r\n')).toEqual([
      'No,Line,Calculator,Bricks (Nos),Bricks Unit rate,Left out of the totals:',
      '1,"North wall, ""old""",Wall,100.5,2,',
      `2,"'=HYPERLINK(""x"")",Wall,,,Height: Required`,
      '',
    ]);
  });
});
