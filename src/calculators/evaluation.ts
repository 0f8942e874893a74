// The calculation state of one open calculator page, kept apart from the page so it runs in Node:
// the typed texts by input id, the chosen units, and the results built from them.
import { evaluateReal, ExpressionSyntaxError, UnboundNameError } from '../scientific';
import {
  GenericCaculator,
  InputClass,
  NumberTextError,
  OutputClass,
  UnitItem,
  Utils,
  hasField,
  initialUnitFor,
  normaliseNumberText,
} from './generic_calculator';

export { normaliseNumberText };

export interface EnteredValue {
  id: string;
  value: string;
}

export type FieldProblem = 'empty' | 'nan';

export interface ResultRow {
  name: string;
  value: string;
  unit: string;
}

export interface Answers {
  /** The results table's rows (no header), or null when no table can be shown this time. */
  rows: ResultRow[] | null;
  /** An output could not be evaluated: the page must clear its results flag. */
  clearResults: boolean;
  reportedInputs: InputClass[];
  reportedOutputs: OutputClass[];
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

// Results of formula texts already evaluated. Evaluation is a pure function of the text, so a
// text worked out while the person was typing is not worked out again when they press Calculate.
const evaluated = new Map<string, number | Error>();
const EVALUATED_MAX = 400;

function evaluateOnce(formula: string): number {
  let result = evaluated.get(formula);
  if (result === undefined) {
    try {
      result = evaluateReal(formula);
    } catch (e) {
      if (!(e instanceof Error)) throw e;
      result = e;
    }
    if (evaluated.size >= EVALUATED_MAX) evaluated.clear();
    evaluated.set(formula, result);
  }
  if (result instanceof Error) throw result;
  return result;
}

/** A formula with no names left gives its three-decimal text; an unbound name gives undefined. */
export function evaluate(formula: string): string | undefined {
  try {
    return formatResult(evaluateOnce(formula));
  } catch (e) {
    if (e instanceof UnboundNameError) {
      console.log('throwing new error');
      return undefined;
    }
    throw e;
  }
}

// Units other than metres and cubic metres, for inputs that are not entered in millimetres.
const toBaseUnit: Record<string, (text: string) => string> = {
  mm: Utils.getMeterFromMM,
  foot: Utils.getMeterFromFoot,
  inch: Utils.getMeterFromInch,
  'cu.ft.': Utils.getCUMFromCFT,
  brass: Utils.getCUMFromBrass,
};

export class CalculatorSession {
  readonly definition: GenericCaculator;
  /** One record per id, the most recently changed last. */
  readonly enteredValues: EnteredValue[] = [];
  readonly unitItems: UnitItem[];
  reportedInputs: InputClass[] = [];
  reportedOutputs: OutputClass[] = [];

  constructor(definition: GenericCaculator) {
    this.definition = definition;
    this.unitItems = definition.inputs.map((input) => new UnitItem(input.id, initialUnitFor(input)));
    for (const input of definition.inputs) {
      if (input.initialValue !== undefined) this._onUpdate(input.id, input.initialValue);
    }
  }

  /** Records a field's whole current text. */
  _onUpdate(id: string, value: string): void {
    if (this.enteredValues.some((r) => r.id === id)) {
      for (let i = this.enteredValues.length - 1; i >= 0; i--) {
        if (this.enteredValues[i].id === id) this.enteredValues.splice(i, 1);
      }
    }
    this.enteredValues.push({ id, value });
  }

  /** The text currently recorded for an id ("" when the field was never filled). */
  valueOf(id: string): string {
    return this.enteredValues.find((r) => r.id === id)?.value ?? '';
  }

  unitOf(id: string): string {
    return this.unitItems.find((u) => u.id === id)?.unit ?? 'm';
  }

  setUnit(id: string, unit: string): void {
    const item = this.unitItems.find((u) => u.id === id);
    if (item) item.unit = unit;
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
      if (unit === 'mm') return Utils.getMeterFromMM(text);
      if (unit === 'inch') return Utils.getMeterFromInch(text);
    } else if (Object.hasOwn(toBaseUnit, unit)) {
      return toBaseUnit[unit](text);
    }
    if (purpose === 'report') return text;
    // Used as typed; an empty text here has no number to stand for.
    const ascii = normaliseNumberText(text);
    if (ascii === null) throw new BuildStopped();
    return ascii;
  }

  /** Builds the reported inputs and outputs and the results table from the current texts and units. */
  getAnswers(currency: string): Answers {
    const answers: Answers = { rows: [], clearResults: false, reportedInputs: [], reportedOutputs: [] };
    this.reportedInputs = answers.reportedInputs;
    this.reportedOutputs = answers.reportedOutputs;
    try {
      for (const input of this.definition.inputs) {
        const id = input.id;
        for (const record of this.enteredValues) {
          if (record.id !== '' && id.includes(record.id)) input.enteredValue = this.converted(record, 'report');
        }
        answers.reportedInputs.push(input);
      }
      const values = this.formulaValues();
      for (const output of this.definition.outputs) {
        const value = evaluate(this.workingText(output, values));
        if (value === undefined) {
          answers.clearResults = true;
          continue;
        }
        output.calculatedValue = value;
        answers.rows?.push({
          name: output.outputName ?? '',
          value,
          unit: output.outputUnit === 'CURRENCY' ? currency : (output.outputUnit ?? ''),
        });
        answers.reportedOutputs.push(output);
      }
    } catch (e) {
      if (!(e instanceof BuildStopped || e instanceof NumberTextError || e instanceof ExpressionSyntaxError)) throw e;
      console.log('throwing new error');
      answers.rows = null;
    }
    return answers;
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

  /**
   * Works the formulas out ahead of Calculate (while the person pauses typing), so that the
   * results draw at once. Nothing the page shows or reports changes.
   */
  warmUp(): void {
    try {
      const values = this.formulaValues();
      for (const output of this.definition.outputs) {
        try {
          evaluateOnce(this.workingText(output, values));
        } catch {
          // The results build reports these when it meets them.
        }
      }
    } catch {
      // A text that is not a number: nothing to work out yet.
    }
  }

  /** The report of the last results build, for Share and Save. */
  reportText(currency: string): string {
    return buildReportText(this.definition.name, this.reportedInputs, this.reportedOutputs, currency);
  }

  /** The definition the detailed view shows: the last build's inputs and evaluated outputs. */
  detailedDefinition(): GenericCaculator {
    return new GenericCaculator(
      this.definition.name,
      undefined,
      this.reportedInputs.map((i) => new InputClass(i.toMap())),
      this.reportedOutputs.map((o) => new OutputClass(o.toMap())),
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
): string {
  let text = 'Calculation Of Shape ' + name + '\nInputs - \n';
  for (const input of reportedInputs) {
    const unit =
      input.inputUnit === 'CURRENCY' ? currency : input.inputUnit === 'NOS' ? 'NOs' : input.inputUnit === 'mm' ? 'mm' : 'm';
    text +=
      blankIfAbsent(input.inputName) + ' ' + (input.inputSymbol ?? '') + ' : ' + blankIfAbsent(input.enteredValue) + ' ' + unit + '\n';
  }
  text += 'Outputs - \n';
  for (const output of reportedOutputs) {
    const unit = output.outputUnit === 'NOS' ? 'NOs' : output.outputUnit === 'CURRENCY' ? currency : blankIfAbsent(output.outputUnit);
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
      console.log('maxValue : ' + total);
    } else {
      costItems.push(output);
      console.log(output.toString());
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
  let unit = 'm';
  if (input.inputUnit === 'mm') unit = 'mm';
  else if (input.inputUnit === 'CURRENCY' || input.inputUnit === 'CURRENCYPERKG') unit = currency;
  else if (input.inputUnit === 'NOS') unit = 'NOS';
  return blankIfAbsent(input.inputName) + ' ' + (input.inputSymbol ?? '') + ' : ' + blankIfAbsent(input.enteredValue) + ' ' + unit;
}

/** An output's two lines in the detailed view: its formula (with X for *) and its result. */
export function detailedOutputLines(output: OutputClass, currency: string): [string, string] {
  const name = blankIfAbsent(output.outputName);
  const unit = output.outputUnit === 'CURRENCY' ? currency : blankIfAbsent(output.outputUnit);
  return [
    name + ' = ' + (output.outputValue ?? '').replaceAll('*', 'X'),
    name + ' = ' + blankIfAbsent(output.calculatedValue) + ' ' + unit,
  ];
}
