import { lazy } from 'react';

export {
  GenericCaculator,
  InputClass,
  OutputClass,
  UnitItem,
  Utils,
  UnitDropdown,
  UnitDropdownMM,
  UnitDropdownVolume,
  detailedFromState,
  doubleText,
  hasField,
  inputGroupTable,
  inputGroups,
  inputId,
  initialUnitFor,
  normaliseNumberText,
  unitCellFor,
} from './generic_calculator';
export type {
  GenericCaculatorState,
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
// Types only: the evaluator and mathjs behind it load with the calculator page.
export type { Answers, EnteredValue, FieldProblem, PieChartFigures, ResultRow } from './evaluation';
export { calculatorPath, detailedPath, routeNameOf } from './paths';
export { QuantityViewBuilder } from './QuantityViewBuilder';

export const CalculatorScreenLazy = lazy(() => import('./CalculatorScreen'));
export const DetailedCalculationLazy = lazy(() => import('./DetailedCalculation'));
