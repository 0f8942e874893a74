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
  doubleText,
  hasField,
  initialUnitFor,
  isPriceUnit,
  normaliseNumberText,
} from './generic_calculator';
import { buildReport, reportText, type ReportContext } from './report';
import { costPlanOf, figureKindOf, formatFigure, pricePerCubicMetre, shownFigure } from './shown_figures';
import { defaultSiteUnits, shownUnitOf, toShownUnit, type SiteUnits } from './site_units';
import { canonicalNumberText, fieldProblem, type FieldProblem } from './typed_numbers';
import { checkWastage, factorFor, outputKind } from './wastage';

export { normaliseNumberText };
export type { FieldProblem };

export interface EnteredValue {
  id: string;
  value: string;
}

/** The key of the wastage field among the fields' problems; no input id has a blank in it. */
export const WASTAGE_ID = 'Wastage %';

export interface ResultRow {
  name: string;
  /** The figure as shown: rounded for its kind and written in the page's language. */
  value: string;
  /** The exact figure, three decimals in ASCII, that the shown one is rounded from. */
  exact: string;
  unit: string;
}

/**
 * Why results that could be worked out are not shown: the openings take more than the wall
 * (a volume below 0), or a figure came out infinite or not a number.
 */
export type Refusal = 'openings' | 'unusable';

/** The words shown at Calculate for a refusal, keys of the translation table. */
export const refusalMessages: Readonly<Record<Refusal, string>> = {
  openings: 'The openings are larger than the wall.',
  unusable: 'These sizes give no usable result. Check them.',
};

export interface Answers {
  /** The results table's rows (no header), or null when no table can be shown this time. */
  rows: ResultRow[] | null;
  /** An output could not be evaluated: no results are shown. */
  clearResults: boolean;
  /** Worked out, but not fit to show. */
  refusal?: Refusal;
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

  constructor(definition: GenericCalculator, siteUnits: SiteUnits = defaultSiteUnits, language = 'en') {
    this.definition = definition;
    this.language = language;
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

  /** The language results are written in; results on show are built again when it changes. */
  language = 'en';

  /**
   * Builds the results from the current texts and units and puts them on show; gives why they
   * are not shown when they were worked out but are not fit to show.
   */
  showAnswers(currency: string): Refusal | undefined {
    const answers = this.getAnswers(currency);
    const shown = answers.rows !== null && !answers.clearResults ? answers : null;
    this.store.setState((state) => ({ ...state, shown }));
    return answers.refusal;
  }

  /** Writes the results in another language; the results on show are built again in it. */
  changeLanguage(language: string, currency: string): void {
    if (language === this.language) return;
    this.language = language;
    this.refreshAnswers(currency);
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
      const problem = fieldProblem(input, this.valueOf(input.id), this.unitOf(input.id));
      if (problem) problems.set(input.id, problem);
    }
    const wastage = checkWastage(this.wastageText);
    if ('problem' in wastage) problems.set(WASTAGE_ID, wastage.problem);
    return problems;
  }

  private inputFor(id: string): InputClass | undefined {
    return this.definition.inputs.find((i) => i.inputName === id || i.inputSymbol === id);
  }

  /**
   * An entered text converted to the formulas' base units (metres, cubic metres, prices per
   * cubic metre), or for the report, where millimetre inputs stay in millimetres and prices in
   * the unit they were typed per.
   */
  private converted(record: EnteredValue, purpose: 'formula' | 'report'): string {
    const unit = this.unitOf(record.id);
    const input = this.inputFor(record.id);
    // Feet and inches, a decimal comma, local digits: the plain decimal they stand for.
    const text = record.value === '' ? '' : canonicalNumberText(record.value, unit);
    if (text === null) {
      if (purpose === 'report') return record.value;
      throw new BuildStopped();
    }
    if (input?.inputUnit === 'mm' || input?.inputUnit === 'LENGTHMM') {
      if (purpose === 'report') {
        if (unit === 'mm') return text;
        if (unit === 'inch') return Utils.getMMFromInch(text);
        return doubleText(Number(Object.hasOwn(toBaseUnit, unit) ? toBaseUnit[unit](text) : text) * 1000);
      }
      if (unit === 'mm') return plainDecimal(Utils.getMeterFromMM(text));
      if (unit === 'inch') return plainDecimal(Utils.getMeterFromInch(text));
    } else if (input?.inputUnit === 'CURRENCYPERVOLUME') {
      if (purpose === 'report' || text === '') return text;
      return plainDecimal(doubleText(pricePerCubicMetre(Number(text), this.siteUnits.volume)));
    } else if (!isPriceUnit(input?.inputUnit) && Object.hasOwn(toBaseUnit, unit)) {
      const value = toBaseUnit[unit](text);
      return purpose === 'formula' ? plainDecimal(value) : value;
    }
    if (purpose === 'report') return text;
    // Used as typed; an empty text here has no number to stand for.
    if (normaliseNumberText(text) === null) throw new BuildStopped();
    return text;
  }

  /** A typed price as a number, 0 when it is not one (the build stops at it anyway). */
  private typedPrice(id: string): number {
    const text = canonicalNumberText(this.valueOf(id), this.unitOf(id));
    return text === null ? NaN : Number(text);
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
      const outputs = this.definition.outputs;
      const priceIds = this.definition.inputs.filter((i) => isPriceUnit(i.inputUnit)).map((i) => i.id);
      const plan = costPlanOf(outputs, priceIds);
      // Each output's figure by index, before it is rounded for showing.
      const figures = new Map<number, number>();
      outputs.forEach((output, index) => {
        const result = evaluateValue(this.workingText(output, values));
        if (result === undefined) {
          answers.clearResults = true;
          return;
        }
        figures.set(index, this.shownValue(output, result));
      });
      // A cost is the quantity as shown times its price; the total, the sum of the costs shown.
      for (const [index, { price, quantity }] of plan.costs) {
        const amount = figures.get(quantity);
        if (figures.has(index) && amount !== undefined) {
          figures.set(index, shownFigure(amount, figureKindOf(outputs[quantity])) * this.typedPrice(price));
        }
      }
      if (plan.total !== undefined && figures.has(plan.total)) {
        let sum = 0;
        outputs.forEach((o, i) => {
          if (i !== plan.total && o.outputUnit === 'CURRENCY') sum += shownFigure(figures.get(i) ?? NaN, 'money');
        });
        figures.set(plan.total, sum);
      }
      outputs.forEach((output, index) => {
        const figure = figures.get(index);
        if (figure === undefined) return;
        if (!Number.isFinite(figure)) answers.refusal ??= 'unusable';
        else if (figure < 0 && output.outputUnit === 'm³' && outputKind(output) === 'geometry') answers.refusal = 'openings';
        else if (figure < 0) answers.refusal ??= 'unusable';
        const exact = formatResult(figure);
        answers.rows?.push({
          name: output.outputName ?? '',
          value: Number.isFinite(figure) ? formatFigure(figure, figureKindOf(output), this.language) : exact,
          exact,
          unit: output.outputUnit === 'CURRENCY' ? currency : (shownUnitOf(output.outputUnit, this.siteUnits) ?? output.outputUnit ?? ''),
        });
        answers.reportedOutputs.push(new OutputClass({ ...output.toMap(), calculatedValue: exact }));
      });
      // No table for figures that cannot be ordered by.
      if (answers.refusal) answers.rows = null;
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
  reportText(currency: string, translate?: (key: string) => string): string {
    const context: ReportContext = { currency, language: this.language, translate };
    return reportText(
      buildReport(
        { name: this.definition.name, inputs: this.reportedInputs, outputs: this.reportedOutputs, extras: this.extras() },
        context,
      ),
    );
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

