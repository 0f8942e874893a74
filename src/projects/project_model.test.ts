/*
 * Tests how project totals are rounded, then how ProjectModel keeps an open project's lines and
 * totals in step with its storage. A stub evaluator takes the quantities straight from the
 * snapshot, so the expected totals can be added up by hand. The model runs against an in-memory
 * storage that renumbers positions as lines come and go and counts how often the whole list is
 * read. Each test loads its model before changing a line or checking its state.
 */
import { describe, expect, it } from 'vitest';
import { lineStateText } from './line_state';
import { ProjectModel } from './project_model';
import type { LineCalculation, LineEvaluator, LineFields, LineRecord, ProjectRecord, ProjectStorage } from './project_types';
import { contributionOf, projectTotals } from './totals';

const metric = { volume: 'm³', area: 'sq.m.' } as const;

/** A calculator whose figures are what its "bricks" and "sand" texts say. */
const evaluate: LineEvaluator = ({ snapshot }) => {
  const bricks = Number(snapshot.values.bricks);
  // Written as a negation so that NaN, from a missing or unreadable text, is refused along with 0
  // and negatives.
  if (!(bricks > 0)) return { ok: false, problems: [{ field: 'Length', message: 'Required' }] };
  return {
    ok: true,
    figures: [
      { name: 'No Of Bricks', unit: 'NOS', value: bricks, price: 2 },
      { name: 'Sand', unit: 'm³', value: Number(snapshot.values.sand ?? 0), price: 100 },
    ],
  };
};

const calc = (bricks: string, sand = '0'): LineCalculation => ({ calculator: 'Wall', snapshot: { values: { bricks, sand }, units: {}, wastage: '0' }, siteUnits: metric });

describe('totals round counts once, on the total', () => {
  it.each([
    // forty walls of 100.2 bricks: 4008, where rounding each wall would give 4040
    [Array(40).fill('100.2'), 4008],
    // the page's three decimals first: 0.0001 of a brick is none
    [['10.0004', '10'], 20],
    [['0.3', '0.3', '0.3'], 1],
  ])('%j bricks total %i', (counts, expected) => {
    const totals = projectTotals(counts.map((c) => contributionOf(evaluate(calc(c)))), metric);
    expect(totals.materials[0]).toMatchObject({ kind: 'bricks', quantity: expected, rate: 2, amount: expected * 2 });
  });

  it('shows volumes in the chosen unit and prices them per that unit', () => {
    // The amount comes from the rounded figures, 0.999 × 283.29 = 283.0067, so it shows 283.01 and
    // not the 283.00 that 2.83 × 100 gives.
    const totals = projectTotals([contributionOf(evaluate(calc('1', '2.83')))], { volume: 'brass', area: 'sq.m.' });
    // 2.83 m³ is 0.99899 brass; 100 per m³ is 283.29 per brass
    expect(totals.materials[1]).toMatchObject({ kind: 'sand', quantity: 0.999, unit: 'brass', rate: 283.29, amount: 283.01 });
  });
});

/** Projects kept in memory, counting how often lines are read. */
function memoryStorage(records: LineRecord[]) {
  let lines = [...records];
  // Starts well above the ids the tests give their own records, so an inserted line cannot clash
  // with one.
  let nextId = 100;
  const reads = { lines: 0 };
  const project: ProjectRecord = { id: 1, name: 'House', client: '', siteAddress: '', date: '', archived: false };
  const storage: ProjectStorage = {
    getProjects: async () => [project],
    getProject: async () => project,
    insertProject: async () => 1,
    updateProject: async () => 1,
    deleteProject: async () => undefined,
    restoreProject: async () => undefined,
    getProjectLines: async () => {
      reads.lines++;
      return [...lines].sort((a, b) => a.position - b.position);
    },
    getProjectLine: async (id) => lines.find((l) => l.id === id),
    insertProjectLine: async (projectId, fields: LineFields, position) => {
      const at = position ?? lines.length;
      // Lines at or after the new position move up before the record is pushed; pushing first
      // would shift the new line as well. Without a position nothing moves and the line goes last.
      lines = lines.map((l) => (l.position >= at ? { ...l, position: l.position + 1 } : l));
      const record = { id: nextId++, projectId, position: at, ...fields };
      lines.push(record);
      return record;
    },
    restoreProjectLine: async (line) => {
      lines = lines.map((l) => (l.position >= line.position ? { ...l, position: l.position + 1 } : l));
      lines.push(line);
    },
    updateProjectLine: async (id, fields) => {
      lines = lines.map((l) => (l.id === id ? { ...l, ...fields } : l));
      return 1;
    },
    deleteProjectLine: async (id) => {
      const gone = lines.find((l) => l.id === id);
      if (!gone) return undefined;
      // Closes the gap the deleted line leaves, so positions stay 0, 1, 2 and so on.
      lines = lines.filter((l) => l.id !== id).map((l) => (l.position > gone.position ? { ...l, position: l.position - 1 } : l));
      return gone;
    },
    reorderProjectLines: async (_projectId, ids) => {
      // Needs the id of every line: one left out would get position -1.
      lines = lines.map((l) => ({ ...l, position: ids.indexOf(l.id) }));
    },
  };
  // Sorted because the array itself is in insertion order, and a reorder changes only the position
  // fields.
  return { storage, reads, stored: () => [...lines].sort((a, b) => a.position - b.position) };
}

const record = (id: number, bricks: string, label = `line ${id}`): LineRecord => ({
  id,
  projectId: 1,
  position: id - 1,
  label,
  calculator: 'Wall',
  state: lineStateText(calc(bricks).snapshot, metric),
});

describe('an open project', () => {
  it('works out only the changed line and re-totals without reading the lines again', async () => {
    const { storage, reads } = memoryStorage([record(1, '10'), record(2, '20'), record(3, '30')]);
    let evaluations = 0;
    // The comma expression counts the call and still returns the evaluator's result.
    const model = new ProjectModel(1, storage, (c) => (evaluations++, evaluate(c)), metric);
    await model.load();
    expect(model.state.totals.materials[0].quantity).toBe(60);
    // Clears what loading itself read and evaluated, so the check below sees only the update.
    [reads.lines, evaluations] = [0, 0];
    await model.updateCalculation(2, calc('25.5'));
    // 10 + 25.5 + 30 = 65.5, rounded up once to 66.
    expect(model.state.totals.materials[0].quantity).toBe(66);
    expect([reads.lines, evaluations]).toEqual([0, 1]);
  });

  it('shows a line that no longer calculates, or cannot be read, and leaves it out of the totals', async () => {
    // One line for each outcome: it calculates, the evaluator refuses it, or its state is not JSON
    // and cannot reach the evaluator.
    const { storage } = memoryStorage([record(1, '10'), record(2, '0'), { ...record(3, '5'), state: '{not json' }]);
    const model = new ProjectModel(1, storage, evaluate, metric);
    await model.load();
    expect(model.state.lines.map((l) => (l.evaluation.ok ? 'ok' : l.evaluation.problems[0].message))).toEqual(['ok', 'Required', 'This line cannot be read.']);
    expect(model.state.totals).toMatchObject({ counted: 1, excluded: 2 });
    expect(model.state.totals.materials[0].quantity).toBe(10);
  });

  it('duplicates, moves and deletes lines with Undo, matching what is stored', async () => {
    const { storage, stored } = memoryStorage([record(1, '10', 'a'), record(2, '20', 'b')]);
    const model = new ProjectModel(1, storage, evaluate, metric);
    await model.load();
    const shown = () => model.state.lines.map((l) => `${l.record.position}:${l.record.label}`);
    const kept = () => stored().map((l) => `${l.position}:${l.label}`);

    // The copy lands right after its source and pushes b to position 2; bricks become 10 + 10 + 20
    // = 40.
    await model.duplicate(1, 'a, first floor');
    expect(shown()).toEqual(['0:a', '1:a, first floor', '2:b']);
    expect(model.state.totals.materials[0].quantity).toBe(40);
    // The first argument is a line's id, the second the step: b goes from position 2 to 1 and the
    // copy takes its place.
    await model.move(2, -1);
    expect(shown()).toEqual(['0:a', '1:b', '2:a, first floor']);
    const undo = await model.remove(2);
    expect(shown()).toEqual(['0:a', '1:a, first floor']);
    expect(model.state.totals.materials[0].quantity).toBe(20);
    await undo?.();
    // A second Undo must change nothing; restoring b twice would add a line and bring the total to
    // 60.
    await undo?.();
    expect(shown()).toEqual(['0:a', '1:b', '2:a, first floor']);
    // The model updates its own list rather than reading it back, so the stored order is compared
    // with the shown one.
    expect(kept()).toEqual(shown());
    expect(model.state.totals.materials[0].quantity).toBe(40);
  });
});
