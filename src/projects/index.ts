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
export type { MaterialKind, MaterialTotal, ProjectTotals } from './totals';
export { lineStateText, readLineState } from './line_state';
export type { ProjectLine, ProjectState } from './project_model';
export { lineChanges, storeLineCalculation, addLine } from './line_changes';
export { defaultSiteUnits } from './project_types';
export type { ProjectsScreenProps } from './screens/ProjectsScreen';
export type { ProjectScreenProps } from './screens/ProjectScreen';
export type { AddToProjectDialogProps } from './screens/AddToProjectDialog';

// The screens load on first use.
export const ProjectsScreenLazy = lazy(() => import('./screens/ProjectsScreen'));
export const ProjectScreenLazy = lazy(() => import('./screens/ProjectScreen'));
export const AddToProjectDialogLazy = lazy(() => import('./screens/AddToProjectDialog'));
/** The spreadsheet, the CSV and the files' names, loaded on first use (exceljs with them). */
export const loadProjectExports = () => import('./exports');
/**
 * The totals' arithmetic, loaded on first use: the screens that need it bring it with them, so
 * the app's first download does not.
 */
export const loadProjectTotals = () => import('./totals');
