import { createStore, translationKey, type Store } from '../ui';
import { lineStateText, readLineState } from './line_state';
import type { LineCalculation, LineEvaluation, LineEvaluator, LineRecord, ProjectRecord, ProjectStorage, SiteUnits } from './project_types';
import { contributionOf, projectTotals, type LineContribution, type ProjectTotals } from './totals';

/** A line as the project screen shows it: what it keeps, how it calculates, and its share of the totals. */
export interface ProjectLine {
  readonly record: LineRecord;
  /** Null when its stored text cannot be read at all. */
  readonly calculation: LineCalculation | null;
  readonly evaluation: LineEvaluation;
  readonly contribution: LineContribution | null;
}

export interface ProjectState {
  readonly project: ProjectRecord | null;
  readonly lines: readonly ProjectLine[];
  readonly totals: ProjectTotals;
  /** The units the totals are shown in. */
  readonly units: SiteUnits;
  readonly loaded: boolean;
}

/** The key of the problem shown for a line whose stored text is not a calculation. */
export const unreadableLine = translationKey('This line cannot be read.');

function evaluateLine(record: LineRecord, evaluate: LineEvaluator): ProjectLine {
  const calculation = readLineState(record.calculator, record.state);
  const evaluation: LineEvaluation = calculation ? evaluate(calculation) : { ok: false, problems: [{ field: '', message: unreadableLine }] };
  return { record, calculation, evaluation, contribution: contributionOf(evaluation) };
}

const totalsOf = (lines: readonly ProjectLine[], units: SiteUnits) => projectTotals(lines.map((l) => l.contribution), units);

/**
 * One open project: its lines worked out once when it opens, and the totals summed from them.
 * A change to a line works out that line alone; every change is written to storage first, so
 * what shows is what is stored.
 */
export class ProjectModel {
  readonly store: Store<ProjectState>;

  constructor(
    readonly projectId: number,
    private readonly storage: ProjectStorage,
    private readonly evaluate: LineEvaluator,
    units: SiteUnits,
  ) {
    this.store = createStore<ProjectState>({ project: null, lines: [], totals: totalsOf([], units), units, loaded: false });
  }

  get state(): ProjectState {
    return this.store.getState();
  }

  async load(): Promise<void> {
    const [project, records] = await Promise.all([this.storage.getProject(this.projectId), this.storage.getProjectLines(this.projectId)]);
    const lines = records.map((r) => evaluateLine(r, this.evaluate));
    this.store.setState((s) => ({ ...s, project: project ?? null, lines, totals: totalsOf(lines, s.units), loaded: true }));
  }

  setUnits(units: SiteUnits): void {
    this.store.setState((s) => ({ ...s, units, totals: totalsOf(s.lines, units) }));
  }

  private setLines(lines: readonly ProjectLine[]): void {
    this.store.setState((s) => ({ ...s, lines, totals: totalsOf(lines, s.units) }));
  }

  /** Stores a line's new calculation and works out that line alone. */
  async updateCalculation(lineId: number, calculation: LineCalculation): Promise<void> {
    const state = lineStateText(calculation.snapshot, calculation.siteUnits);
    await this.storage.updateProjectLine(lineId, { calculator: calculation.calculator, state });
    this.replaceLine(lineId, (record) => ({ ...record, calculator: calculation.calculator, state }));
  }

  /** Takes in a line stored elsewhere (the calculator page) without reading the others again. */
  lineStored(record: LineRecord): void {
    if (record.projectId !== this.projectId) return;
    if (this.state.lines.some((l) => l.record.id === record.id)) this.replaceLine(record.id, () => record);
    else this.setLines([...this.state.lines, evaluateLine(record, this.evaluate)].sort((a, b) => a.record.position - b.record.position));
  }

  async rename(lineId: number, label: string): Promise<void> {
    await this.storage.updateProjectLine(lineId, { label });
    this.replaceLine(lineId, (record) => ({ ...record, label }));
  }

  private replaceLine(lineId: number, change: (record: LineRecord) => LineRecord): void {
    this.setLines(this.state.lines.map((l) => (l.record.id === lineId ? evaluateLine(change(l.record), this.evaluate) : l)));
  }

  /** A copy of the line just after it, labelled `label`. */
  async duplicate(lineId: number, label: string): Promise<void> {
    const index = this.state.lines.findIndex((l) => l.record.id === lineId);
    if (index < 0) return;
    const original = this.state.lines[index];
    const record = await this.storage.insertProjectLine(
      this.projectId,
      { label, calculator: original.record.calculator, state: original.record.state },
      original.record.position + 1,
    );
    this.setLines(this.shifted(this.state.lines, record.position, 1).toSpliced(index + 1, 0, { ...original, record }));
  }

  /** Deletes a line; the function given back puts it back in its place. */
  async remove(lineId: number): Promise<(() => Promise<void>) | null> {
    const index = this.state.lines.findIndex((l) => l.record.id === lineId);
    if (index < 0) return null;
    const removed = await this.storage.deleteProjectLine(lineId);
    if (!removed) return null;
    const kept = this.state.lines[index];
    this.setLines(this.shifted(this.state.lines.filter((l) => l.record.id !== lineId), removed.position, -1));
    let undone = false;
    return async () => {
      if (undone) return;
      undone = true;
      await this.storage.restoreProjectLine(removed);
      const lines = this.shifted(this.state.lines, removed.position, 1);
      const at = lines.findIndex((l) => l.record.position > removed.position);
      this.setLines(lines.toSpliced(at < 0 ? lines.length : at, 0, { ...kept, record: removed }));
    };
  }

  /** Moves a line one place up (-1) or down (+1). */
  async move(lineId: number, by: -1 | 1): Promise<void> {
    const lines = [...this.state.lines];
    const index = lines.findIndex((l) => l.record.id === lineId);
    const to = index + by;
    if (index < 0 || to < 0 || to >= lines.length) return;
    [lines[index], lines[to]] = [lines[to], lines[index]];
    await this.storage.reorderProjectLines(this.projectId, lines.map((l) => l.record.id));
    this.setLines(lines.map((l, position) => (l.record.position === position ? l : { ...l, record: { ...l.record, position } })));
  }

  private shifted(lines: readonly ProjectLine[], from: number, by: number): ProjectLine[] {
    return lines.map((l) => (l.record.position >= from ? { ...l, record: { ...l.record, position: l.record.position + by } } : l));
  }
}
