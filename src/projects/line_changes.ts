import { createStore } from '../ui';
import { lineStateText } from './line_state';
import type { LineCalculation, LineRecord, ProjectStorage } from './project_types';

/** The last line stored from outside a project screen (the calculator page), for an open project to take in. */
export const lineChanges = createStore<LineRecord | null>(null);

/** Stores a line's new calculation, as Calculate on its page gives it, and tells the open project. */
export async function storeLineCalculation(storage: ProjectStorage, lineId: number, calculation: LineCalculation): Promise<void> {
  const state = lineStateText(calculation.snapshot, calculation.siteUnits);
  if ((await storage.updateProjectLine(lineId, { calculator: calculation.calculator, state })) === 0) return;
  const record = await storage.getProjectLine(lineId);
  if (record) lineChanges.setState(record);
}

/** Adds a calculation as a project's last line, in one transaction, and tells the open project. */
export async function addLine(storage: ProjectStorage, projectId: number, label: string, calculation: LineCalculation): Promise<LineRecord> {
  const record = await storage.insertProjectLine(projectId, {
    label,
    calculator: calculation.calculator,
    state: lineStateText(calculation.snapshot, calculation.siteUnits),
  });
  lineChanges.setState(record);
  return record;
}
