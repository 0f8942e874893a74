// The calculation state of one open calculator page, kept apart from the page so it runs in Node:
// the typed texts by input id, the chosen units, and the results built from them.
import { createStore, type Store } from '../ui';
import { evaluateReal, ExpressionSyntaxError, UnboundNameError } from './arithmetic';
import {
  GenericCalculator,
  InputClass,
  type CalculationExtras,
  NumberTextError,
  OutputClass,
  UnitItem,
  Utils,
  hasField,
  initialUnitFor,
  normaliseNumberText,
} from './generic_calculator';
import { conversionOf, defaultSiteUnits, shownUnitOf, toShownUnit, type SiteUnits } from './site_units';
import { checkWastage, factorFor } from './wastage';

export { normaliseNumberText };

export interface EnteredValue {
  id: string;
  value: string;
}

export type FieldProblem = 'empty' | 'nan' | 'range';

/** The key of the wastage field among the fields' problems; no input id has a blank in it. */
export const WASTAGE_ID = 'Wastage %';

export interface ResultRow {
  name: string;
  value: string;
  unit: string;
}

export interface Answers {
  /** The results table's rows (no header), or null when no table can be shown this time. */
  rows: ResultRow[] | null;
  /** An output could not be evaluated: no results are shown. */
  clearResults: boolean;
  /** Copies of the definition's inputs with what was entered, and of its outputs with their results. */
  reportedInputs: InputClass[];
  reportedOutputs: OutputClass[];
}

/** What an open calculator page draws from its session. */
export interface SessionState {
  /** One record per id, the most recently changed last. */
  enteredValues: readonly EnteredValue[];
  /** The unit chosen beside each input, in input order. */
  unitItems: readonly UnitItem[];
  siteUnits: SiteUnits;
  /** The results on show, null while none are. */
  shown: Answers | null;
}

/** The build stops: a typed text is not a number, or a formula became unreadable. */
class BuildStopped extends Error {}

/** Three decimals; non-finite results keep their names. */
export function formatResult(value: number): string {
  if (Number.isNaN(value)) return 'NaN';
  if (value === Infinity) return 'Infinity';
  if (value === -Infinity) return '-Infinity';
  return value.toFixed(3);
}

/** A formula with no names left gives its value; an unbound name gives undefined. */
function evaluateValue(formula: string): number | undefined {
  try {
    return evaluateReal(formula);
  } catch (e) {
    if (e instanceof UnboundNameError) return undefined;
    throw e;
  }
}

/** A formula with no names left gives its three-decimal text; an unbound name gives undefined. */
export function evaluate(formula: string): string | undefined {
  const value = evaluateValue(formula);
  return value === undefined ? undefined : formatResult(value);
}

// Units other than metres and cubic metres, for inputs that are not entered in millimetres.
const toBaseUnit: Record<string, (text: string) => string> = {
  mm: Utils.getMeterFromMM,
  foot: Utils.getMeterFromFoot,
  inch: Utils.getMeterFromInch,
  'cu.ft.': Utils.getCUMFromCFT,
  brass: Utils.getCUMFromBrass,
};

// Past the largest double: reads back as Infinity, as a typed run of that many digits does.
const OVERFLOW = '1' + '0'.repeat(309);

/**
 * A converted value as digits and a point only. "1e-7" or "Infinity" would bring letters into
 * the formula, where later ids are written over and the evaluator reads names.
 */
export function plainDecimal(text: string): string {
  if (text === 'Infinity') return OVERFLOW;
  const parts = /^(\d+)(?:\.(\d+))?e([+-]\d+)$/.exec(text);
  if (!parts) return text;
  const digits = parts[1] + (parts[2] ?? '');
  const point = parts[1].length + Number(parts[3]);
  if (point <= 0) return '0.' + '0'.repeat(-point) + digits;
  if (point >= digits.length) return digits + '0'.repeat(point - digits.length);
  return digits.slice(0, point) + '.' + digits.slice(point);
}

export class CalculatorSession {
  readonly definition: GenericCalculator;
  /** The texts, units and results the page draws; each change replaces the state. */
  readonly store: Store<SessionState>;
  /** The last results build, for Share, Save and the detailed view. */
  reportedInputs: InputClass[] = [];
  reportedOutputs: OutputClass[] = [];
  /** The wastage field's text, and the last allowance it held that was valid. */
  wastageText = '0';
  wastage = 0;

  constructor(definition: GenericCalculator, siteUnits: SiteUnits = defaultSiteUnits) {
    this.definition = definition;
    const enteredValues: EnteredValue[] = [];
    for (const input of definition.inputs) {
      if (input.initialValue !== undefined) enteredValues.push({ id: input.id, value: input.initialValue });
    }
    this.store = createStore<SessionState>({
      enteredValues,
      unitItems: definition.inputs.map((input) => new UnitItem(input.id, initialUnitFor(input))),
      siteUnits,
      shown: null,
    });
  }

  get enteredValues(): readonly EnteredValue[] {
    return this.store.getState().enteredValues;
  }

  get unitItems(): readonly UnitItem[] {
    return this.store.getState().unitItems;
  }

  get siteUnits(): SiteUnits {
    return this.store.getState().siteUnits;
  }

  set siteUnits(siteUnits: SiteUnits) {
    this.store.setState((state) => (state.siteUnits === siteUnits ? state : { ...state, siteUnits }));
  }

  /** Records a field's whole current text. */
  _onUpdate(id: string, value: string): void {
    this.store.setState((state) => ({
      ...state,
      enteredValues: [...state.enteredValues.filter((r) => r.id !== id), { id, value }],
    }));
  }

  /** The text currently recorded for an id ("" when the field was never filled). */
  valueOf(id: string): string {
    return this.enteredValues.find((r) => r.id === id)?.value ?? '';
  }

  /** Records the wastage field's text; results keep the last valid allowance until it is valid again. */
  setWastage(text: string): void {
    this.wastageText = text;
    const check = checkWastage(text);
    if ('percent' in check) this.wastage = check.percent;
  }

  /** What the results are built with besides the inputs; undefined while all are at their defaults. */
  extras(): CalculationExtras | undefined {
    const units = this.siteUnits;
    if (this.wastage === 0 && units.volume === defaultSiteUnits.volume && units.area === defaultSiteUnits.area) return undefined;
    return { wastage: this.wastage, units: { ...units } };
  }

  unitOf(id: string): string {
    return this.unitItems.find((u) => u.id === id)?.unit ?? 'm';
  }

  setUnit(id: string, unit: string): void {
    this.store.setState((state) =>
      state.unitItems.some((u) => u.id === id && u.unit !== unit)
        ? { ...state, unitItems: state.unitItems.map((u) => (u.id === id ? new UnitItem(id, unit) : u)) }
        : state,
    );
  }

  /** Builds the results from the current texts and units and puts them on show. */
  showAnswers(currency: string): void {
    const answers = this.getAnswers(currency);
    const shown = answers.rows !== null && !answers.clearResults ? answers : null;
    this.store.setState((state) => ({ ...state, shown }));
  }

  hideAnswers(): void {
    this.store.setState((state) => (state.shown === null ? state : { ...state, shown: null }));
  }

  /** Builds the results on show again (for another currency or site unit); nothing while none show. */
  refreshAnswers(currency: string): void {
    if (this.store.getState().shown !== null) this.showAnswers(currency);
  }

  /** Shows the results in other site units; the results on show are built again in them. */
  changeSiteUnits(units: SiteUnits, currency: string): void {
    this.siteUnits = units;
    this.refreshAnswers(currency);
  }

  /** The fields that keep Calculate from showing results, by input id. */
  validate(): Map<string, FieldProblem> {
    const problems = new Map<string, FieldProblem>();
    for (const input of this.definition.inputs) {
      if (!hasField(input)) continue;
      const text = this.valueOf(input.id);
      if (text === '') problems.set(input.id, 'empty');
      else if (normaliseNumberText(text) === null) problems.set(input.id, 'nan');
    }
    const wastage = checkWastage(this.wastageText);
    if ('problem' in wastage) problems.set(WASTAGE_ID, wastage.problem);
    return problems;
  }

  private inputFor(id: string): InputClass | undefined {
    return this.definition.inputs.find((i) => i.inputName === id || i.inputSymbol === id);
  }

  /**
   * An entered text converted to the formulas' base units (metres, cubic metres), or for the
   * report, where millimetre inputs stay in millimetres.
   */
  private converted(record: EnteredValue, purpose: 'formula' | 'report'): string {
    const unit = this.unitOf(record.id);
    const text = record.value;
    if (this.inputFor(record.id)?.inputUnit === 'mm') {
      if (purpose === 'report') return unit === 'inch' ? Utils.getMMFromInch(text) : text;
      if (unit === 'mm') return plainDecimal(Utils.getMeterFromMM(text));
      if (unit === 'inch') return plainDecimal(Utils.getMeterFromInch(text));
    } else if (Object.hasOwn(toBaseUnit, unit)) {
      const value = toBaseUnit[unit](text);
      return purpose === 'formula' ? plainDecimal(value) : value;
    }
    if (purpose === 'report') return text;
    // Used as typed; an empty text here has no number to stand for.
    const ascii = normaliseNumberText(text);
    if (ascii === null) throw new BuildStopped();
    return ascii;
  }

  /**
   * Builds the reported inputs and outputs and the results table from the current texts and
   * units, and keeps them as the last build. The definition is left as it is.
   */
  getAnswers(currency: string): Answers {
    const answers: Answers = { rows: [], clearResults: false, reportedInputs: [], reportedOutputs: [] };
    this.reportedInputs = answers.reportedInputs;
    this.reportedOutputs = answers.reportedOutputs;
    try {
      for (const input of this.definition.inputs) {
        const reported = new InputClass(input.toMap());
        for (const record of this.enteredValues) {
          if (record.id !== '' && input.id.includes(record.id)) reported.enteredValue = this.converted(record, 'report');
        }
        answers.reportedInputs.push(reported);
      }
      const values = this.formulaValues();
      for (const output of this.definition.outputs) {
        const result = evaluateValue(this.workingText(output, values));
        if (result === undefined) {
          answers.clearResults = true;
          continue;
        }
        const value = formatResult(this.shownValue(output, result));
        answers.rows?.push({
          name: output.outputName ?? '',
          value,
          unit: output.outputUnit === 'CURRENCY' ? currency : (shownUnitOf(output.outputUnit, this.siteUnits) ?? output.outputUnit ?? ''),
        });
        answers.reportedOutputs.push(new OutputClass({ ...output.toMap(), calculatedValue: value }));
      }
    } catch (e) {
      if (!(e instanceof BuildStopped || e instanceof NumberTextError || e instanceof ExpressionSyntaxError)) throw e;
      answers.rows = null;
    }
    return answers;
  }

  /** A result with the wastage allowance on materials, in the unit chosen to show it in. */
  private shownValue(output: OutputClass, result: number): number {
    const factor = factorFor(output, this.wastage);
    // Left untouched at the defaults, so those results stay exactly what they always were.
    const allowed = factor === 1 ? result : result * factor;
    return toShownUnit(allowed, output.outputUnit, this.siteUnits);
  }

  /** Each record's value converted for the formulas, in the list's order. */
  private formulaValues(): [string, string][] {
    return this.enteredValues
      .filter((record) => record.id !== '')
      .map((record) => [record.id, this.converted(record, 'formula')]);
  }

  /** The output's formula with every recorded id written over by its value. */
  private workingText(output: OutputClass, values: [string, string][]): string {
    let working = output.outputValue ?? '';
    for (const [id, value] of values) {
      // In parentheses, so a value is always one number whatever stands around it.
      if (working.includes(id)) working = working.split(id).join('(' + value + ')');
    }
    return working;
  }

  /** The report of the last results build, for Share and Save. */
  reportText(currency: string): string {
    return buildReportText(this.definition.name, this.reportedInputs, this.reportedOutputs, currency, this.extras());
  }

  /** The definition the detailed view shows: the last build's inputs and evaluated outputs. */
  detailedDefinition(): GenericCalculator {
    return new GenericCalculator(
      this.definition.name,
      undefined,
      this.reportedInputs.map((i) => new InputClass(i.toMap())),
      this.reportedOutputs.map((o) => new OutputClass(o.toMap())),
      this.extras(),
    );
  }
}

const blankIfAbsent = (text: string | undefined): string => (text === undefined ? ' ' : text);

/** The calculation as text, as it is shared and saved. */
export function buildReportText(
  name: string,
  reportedInputs: readonly InputClass[],
  reportedOutputs: readonly OutputClass[],
  currency: string,
  extras?: CalculationExtras,
): string {
  let text = 'Calculation Of Shape ' + name + '\nInputs - \n';
  for (const input of reportedInputs) {
    const unit =
      input.inputUnit === 'CURRENCY' ? currency : input.inputUnit === 'NOS' ? 'NOs' : input.inputUnit === 'mm' ? 'mm' : 'm';
    text +=
      blankIfAbsent(input.inputName) + ' ' + (input.inputSymbol ?? '') + ' : ' + blankIfAbsent(input.enteredValue) + ' ' + unit + '\n';
  }
  if (extras && extras.wastage > 0) text += wastageLine(extras.wastage) + '\n';
  text += 'Outputs - \n';
  for (const output of reportedOutputs) {
    const shown = extras ? shownUnitOf(output.outputUnit, extras.units) : undefined;
    const unit =
      output.outputUnit === 'NOS' ? 'NOs' : output.outputUnit === 'CURRENCY' ? currency : (shown ?? blankIfAbsent(output.outputUnit));
    text += blankIfAbsent(output.outputName) + ' : ' + blankIfAbsent(output.calculatedValue) + ' ' + unit + '\n';
  }
  return text;
}

// ---------------------------------------------------------------------------------------------
// The detailed view.

export interface PieChartFigures {
  /** Money outputs other than the total, in output order. */
  costItems: OutputClass[];
  /** The total's text, "0" when there is none. */
  total: string;
  /** Each cost item's share of the total, by name; empty when there is nothing to chart. */
  shares: Map<string, number>;
}

export function buildPieChart(outputs: readonly OutputClass[]): PieChartFigures {
  const costItems: OutputClass[] = [];
  let total = '0';
  for (const output of outputs) {
    if (output.outputUnit !== 'CURRENCY') continue;
    const name = output.outputName ?? '';
    if (name.includes('Total')) {
      total = output.calculatedValue ?? '0';
    } else {
      costItems.push(output);
    }
  }
  const shares = new Map<string, number>();
  const totalValue = Number(total);
  // One slice is no split worth drawing, and a zero total has no shares.
  if (costItems.length >= 2 && totalValue !== 0) {
    for (const item of costItems) {
      const name = item.outputName ?? '';
      if (!shares.has(name)) shares.set(name, Number(item.calculatedValue ?? 'NaN') / totalValue);
    }
  }
  return { costItems, total, shares };
}

/** One input's line in the detailed view. */
export function detailedInputLine(input: InputClass, currency: string): string {
  // Lengths are reported in metres. A price per brick is money and a mix part has no unit:
  // labelling them "m" would misstate what was typed.
  let unit = 'm';
  if (input.inputUnit === 'mm') unit = 'mm';
  else if (input.inputUnit === 'CURRENCY' || input.inputUnit === 'CURRENCYPERKG' || input.inputUnit === 'CURRENCYPERUNIT') unit = currency;
  else if (input.inputUnit === 'NOS') unit = 'NOS';
  else if (input.inputUnit === 'NONE') unit = '';
  else if (input.inputUnit === 'm³') unit = 'm³';
  const line = blankIfAbsent(input.inputName) + ' ' + (input.inputSymbol ?? '') + ' : ' + blankIfAbsent(input.enteredValue);
  return unit === '' ? line : line + ' ' + unit;
}

/** The input line of an allowance, in reports and the detailed view; `label` is "Wastage" translated. */
export function wastageLine(percent: number, label = 'Wastage'): string {
  return label + ' : ' + String(percent) + ' %';
}

/**
 * An output's two lines in the detailed view: its formula (with X for *) and its result. With an
 * allowance or another unit, the formula line ends with the factors the result was multiplied by.
 */
export function detailedOutputLines(output: OutputClass, currency: string, extras?: CalculationExtras): [string, string] {
  const name = blankIfAbsent(output.outputName);
  let formula = (output.outputValue ?? '').replaceAll('*', 'X');
  let unit = output.outputUnit === 'CURRENCY' ? currency : blankIfAbsent(output.outputUnit);
  if (extras) {
    const factors: string[] = [];
    const factor = factorFor(output, extras.wastage);
    if (factor !== 1) factors.push(String(factor));
    const conversion = conversionOf(output.outputUnit, extras.units);
    if (conversion) {
      factors.push(conversion.factorText);
      unit = conversion.unit;
    }
    // In parentheses: the factor multiplies the whole formula, sums included.
    if (factors.length > 0) formula = '(' + formula + ') X ' + factors.join(' X ');
  }
  return [name + ' = ' + formula, name + ' = ' + blankIfAbsent(output.calculatedValue) + ' ' + unit];
}
