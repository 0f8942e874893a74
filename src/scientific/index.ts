
// The calculator's screens load when its body is first shown.
export { ScientificCalculatorBody, FunctionPageBody } from './screen/lazy_body';
export { PLOT_PATH } from './functionpage/plot_path';
/** The calculator's section of the Settings screen. */
export { ScientificSettingsPanel } from './settings/ScientificSettingsPanel';
