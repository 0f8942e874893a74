// Projects: many calculations kept together, totalled, billed and exported.
import { lazy } from 'react';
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
export { lineChanges, storeLineCalculation, addLine } from './line_changes';
export { defaultSiteUnits } from './project_types';
export type { ProjectsScreenProps } from './screens/ProjectsScreen';
export type { ProjectScreenProps } from './screens/ProjectScreen';
export type { AddToProjectDialogProps } from './screens/AddToProjectDialog';

// The screens load on first use.
export const ProjectsScreenLazy = lazy(() => import('./screens/ProjectsScreen'));
export const ProjectScreenLazy = lazy(() => import('./screens/ProjectScreen'));
export const AddToProjectDialogLazy = lazy(() => import('./screens/AddToProjectDialog'));
export type { MaterialKind } from './totals';
/** The spreadsheet, the CSV and the files' names, loaded on first use (exceljs with them). */
export const loadProjectExports = () => import('./exports');
export { lineFigures } from './totals';
