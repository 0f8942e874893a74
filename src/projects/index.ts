// Projects: many calculations kept together, totalled, billed and exported.
export type {
  AreaUnit,
  CalculationSnapshot,
  LineCalculation,
  LineEvaluation,
  LineEvaluator,
  LineFields,
  LineFigure,
  LineProblem,
  LineRecord,
  ProjectDetails,
  ProjectRecord,
  ProjectStorage,
  SiteUnits,
  VolumeUnit,
} from './project_types';
export { contributionOf, projectTotals, type MaterialTotal, type ProjectTotals } from './totals';
export { lineStateText, readLineState } from './line_state';
export { ProjectModel, type ProjectLine, type ProjectState } from './project_model';
