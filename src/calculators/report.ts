// The one account of a calculation: its inputs with the units they were typed in, and its
// results as shown, with the exact figures and readable formulas behind them. The shared and
// saved report text, the detailed view and the PDF are all written from it.
import { isPriceUnit, priceUnitText, type CalculationExtras, type InputFields, type OutputFields } from './generic_calculator';
import { costPlanOf, figureKindOf, formatExact, formatFigure, type CostPlan } from './shown_figures';
import { conversionOf, defaultSiteUnits, shownUnitOf } from './site_units';
import { factorFor } from './wastage';

export interface ReportContext {
  currency: string;
  /** The language numbers are written in ("en", "fa", "ar", "hi"). */
  language?: string;
  translate?: (key: string) => string;
}

/** What a report is written from: the reported inputs and the evaluated outputs. */
export interface ReportedCalculation {
  name: string;
  inputs: readonly InputFields[];
  outputs: readonly OutputFields[];
  extras?: CalculationExtras;
}

export interface ReportInput {
  /** "Length L": the input's name and symbol. */
  label: string;
  value: string;
  /** "mm", "m", "$/brick"; empty for a mix part, which has no unit. */
  unit: string;
}

export interface ReportOutput {
  name: string;
  /** The formula as people read it: × and − with spaces, the picture's symbols, costs by name. */
  formula: string;
  /** The figure as shown in the results table. */
  shown: string;
  /** The exact figure (three decimals), only where the shown one is rounded from it. */
  exact?: string;
  unit: string;
}

export interface CalculationReport {
  name: string;
  /** "Calculation Of Shape" and the calculator's name, in the person's language. */
  title: [words: string, name: string];
  /** The headings of the two parts of the text. */
  inputsHeading: string;
  outputsHeading: string;
  /** Written right to left (Persian, Arabic): numbers, symbols and Latin names are isolated in the text. */
  rtl: boolean;
  inputs: ReportInput[];
  /** "Wastage : 5 %", only with an allowance. */
  wastage?: string;
  outputs: ReportOutput[];
}

const blankIfAbsent = (text: string | undefined): string => (text === undefined ? ' ' : text);

/** The unit an input's reported value is in. */
export function reportedInputUnit(input: InputFields, context: ReportContext, volume: string): string {
  const translate = context.translate ?? ((key: string) => key);
  if (isPriceUnit(input.inputUnit)) return priceUnitText(input.inputUnit, context.currency, volume, translate) ?? '';
  switch (input.inputUnit) {
    case 'mm':
    case 'LENGTHMM':
      return 'mm';
    case 'm³':
      return 'm³';
    case 'NONE':
      return '';
    case 'NOS':
      return 'NOS';
    default:
      return 'm';
  }
}

/** The input line of an allowance; `label` is "Wastage" translated. */
export function wastageLine(percent: number, label = 'Wastage'): string {
  return label + ' : ' + String(percent) + ' %';
}

const OPERATORS: Readonly<Record<string, string>> = { '*': ' × ', '/' : ' / ', '+': ' + ', '-': ' − ' };

/** A formula as people write it: 2 × l + 2 × w, not 2*l+2*w. */
export function readableFormula(formula: string): string {
  return formula.replace(/[*/+-]/g, (op) => OPERATORS[op]);
}

function outputFormula(
  output: OutputFields,
  index: number,
  outputs: readonly OutputFields[],
  plan: CostPlan,
  translate: (key: string) => string,
  extras?: CalculationExtras,
): string {
  const nameOf = (o: OutputFields) => (o.outputName === undefined ? ' ' : translate(o.outputName));
  const cost = plan.costs.get(index);
  if (cost) return cost.price + ' × ' + nameOf(outputs[cost.quantity]);
  if (index === plan.total) {
    return outputs
      .filter((o, i) => i !== index && o.outputUnit === 'CURRENCY')
      .map(nameOf)
      .join(' + ');
  }
  let formula = readableFormula(output.outputValue ?? '');
  if (extras) {
    const factors: string[] = [];
    const factor = factorFor(output, extras.wastage);
    if (factor !== 1) factors.push(String(factor));
    const conversion = conversionOf(output.outputUnit, extras.units);
    if (conversion) factors.push(conversion.factorText);
    // In parentheses: the factor multiplies the whole formula, sums included.
    if (factors.length > 0) formula = '(' + formula + ') × ' + factors.join(' × ');
  }
  return formula;
}

function outputUnit(output: OutputFields, context: ReportContext, extras?: CalculationExtras): string {
  if (output.outputUnit === 'CURRENCY') return context.currency;
  const shown = extras ? shownUnitOf(output.outputUnit, extras.units) : undefined;
  return shown ?? blankIfAbsent(output.outputUnit);
}

export function buildReport(calculation: ReportedCalculation, context: ReportContext): CalculationReport {
  const language = context.language ?? 'en';
  const translate = context.translate ?? ((key: string) => key);
  const { extras } = calculation;
  const volume = (extras?.units ?? defaultSiteUnits).volume;
  const inputs = calculation.inputs.map((input) => ({
    label: (input.inputName === undefined ? ' ' : translate(input.inputName)) + ' ' + (input.inputSymbol ?? ''),
    value: blankIfAbsent(input.enteredValue),
    unit: translate(reportedInputUnit(input, context, volume)),
  }));
  const priceIds = calculation.inputs.filter((i) => isPriceUnit(i.inputUnit)).map((i) => i.inputSymbol ?? i.inputName ?? '');
  const plan = costPlanOf(calculation.outputs, priceIds);
  const outputs = calculation.outputs.map((output, index) => {
    const kind = figureKindOf(output);
    const text = output.calculatedValue;
    const value = text === undefined ? NaN : Number(text);
    const shown = text === undefined ? ' ' : Number.isFinite(value) ? formatFigure(value, kind, language) : text;
    const line: ReportOutput = {
      name: output.outputName === undefined ? ' ' : translate(output.outputName),
      formula: outputFormula(output, index, calculation.outputs, plan, translate, extras),
      shown,
      unit: translate(outputUnit(output, context, extras)),
    };
    // Only a count is rounded to another figure than the exact one people may want to see.
    if (kind === 'count' && Number.isFinite(value) && !Number.isInteger(value)) line.exact = formatExact(value, language);
    return line;
  });
  const report: CalculationReport = {
    name: calculation.name,
    title: [translate('Calculation Of Shape'), translate(calculation.name)],
    inputsHeading: translate('Inputs') + ' - ',
    outputsHeading: translate('Outputs') + ' - ',
    rtl: language === 'fa' || language === 'ar',
    inputs,
    outputs,
  };
  if (extras && extras.wastage > 0) report.wastage = wastageLine(extras.wastage, translate('Wastage'));
  return report;
}

// Letters only: Persian and Arabic-Indic digits are numbers, and isolated as numbers are.
const RTL_LETTER = /(?=\p{L})[\p{Script=Arabic}\p{Script=Hebrew}]/u;

/**
 * A piece of a right-to-left line that must keep its own order (a number, a symbol, a unit, a
 * Latin name), between the Unicode isolates FSI and PDI; left as it is in a left-to-right line.
 */
function isolated(text: string, rtl: boolean): string {
  if (!rtl || text.trim() === '' || RTL_LETTER.test(text)) return text;
  return '\u2068' + text + '\u2069';
}

/** A name of the person's language as it is, a Latin one isolated. */
function named(text: string, rtl: boolean): string {
  return RTL_LETTER.test(text) ? text : isolated(text, rtl);
}

/** "Length L : 190 mm"; a mix part has no unit. */
export function inputLine(input: ReportInput, rtl = false): string {
  const at = input.label.lastIndexOf(' ');
  const label = rtl ? named(input.label.slice(0, at), rtl) + ' ' + isolated(input.label.slice(at + 1), rtl) : input.label;
  const line = label + ' : ' + isolated(input.value, rtl);
  return input.unit === '' ? line : line + ' ' + isolated(input.unit, rtl);
}

function wastageText(line: string, rtl: boolean): string {
  const at = line.indexOf(' : ');
  return at < 0 || !rtl ? line : line.slice(0, at) + ' : ' + isolated(line.slice(at + 3), rtl);
}

/** The calculation as text, as it is shared and saved. */
export function reportText(report: CalculationReport): string {
  const { rtl } = report;
  let text = report.title[0] + ' ' + named(report.title[1], rtl) + '\n' + report.inputsHeading + '\n';
  for (const input of report.inputs) text += inputLine(input, rtl) + '\n';
  if (report.wastage) text += wastageText(report.wastage, rtl) + '\n';
  text += report.outputsHeading + '\n';
  for (const output of report.outputs) {
    text += named(output.name, rtl) + ' : ' + isolated(output.shown, rtl) + ' ' + isolated(output.unit, rtl) + '\n';
  }
  return text;
}

/** The input lines of the detailed view, the wastage line last. */
export function detailedInputLines(report: CalculationReport): string[] {
  const lines = report.inputs.map((input) => inputLine(input, report.rtl));
  if (report.wastage) lines.push(wastageText(report.wastage, report.rtl));
  return lines;
}

/** The detailed view's two lines of an output: its formula, and its result (exact → shown). */
export function detailedOutputLines(output: ReportOutput, rtl = false): [formula: string, result: string] {
  const figure = output.exact === undefined ? output.shown : output.exact + ' → ' + output.shown;
  const name = named(output.name, rtl);
  return [name + ' = ' + isolated(output.formula, rtl), name + ' = ' + isolated(figure, rtl) + ' ' + isolated(output.unit, rtl)];
}
