import { lazy } from 'react';

// The calculators' model loads with the calculator pages; the first screen only needs names and paths.
export type {
  GenericCalculator,
  GenericCalculatorState,
  InputFields,
  InputGroup,
  InputGroupCode,
  InputSection,
  OutputFields,
  UnitCell,
} from './generic_calculator';
export { calculatorNames, favCalculators } from './names';
// The definitions themselves load with the calculator page.
export const loadCatalogue = () => import('./catalogue');
// Types only: the evaluator loads with the calculator page.
export type { Answers, EnteredValue, FieldProblem, PieChartFigures, ResultRow } from './evaluation';
export { calculatorPath, detailedPath, routeNameOf } from './paths';
/** The site units people chose to see volumes and areas in, kept as preferences. */
export { knownSiteUnits, loadSiteUnits } from './site_unit_prefs';
export { CalculatorBrowser } from './CalculatorBrowser';

export const CalculatorScreenLazy = lazy(() => import('./CalculatorScreen'));
export const DetailedScreenLazy = lazy(() => import('./DetailedScreen'));
export { CalculatorSlotsProvider, type CalculatorSlots, type KeptCalculation, type OpenedCalculation } from './slots';
export type { CalculatorSessionSnapshot, SessionKeeping } from './session_snapshot';
export type { SnapshotEvaluation, SnapshotFigure } from './session_snapshot';
/** Works out kept calculator work without a page, for project lines; loads the catalogue. */
export const loadSnapshotEvaluator = () => import('./session_snapshot').then((m) => m.evaluateSnapshot);
export type { CalculationPdfData } from './pdf/document_model';
/** The text PDF of a calculation and its pie, for other documents laid out the same way. */
export const loadCalculationPdf = () =>
  Promise.all([import('./pdf/calculation_pdf'), import('./pdf/pie_image')]).then(([pdf, pie]) => ({
    buildCalculationPdf: pdf.buildCalculationPdf,
    pieImage: pie.pieImage,
  }));
