// The detailed view's calculation as the plain data the PDF is built from.
import { buildPieChart } from '../evaluation';
import type { GenericCalculator } from '../generic_calculator';
import { detailedLines } from '../report_lines';
import type { CalculationPdfData, Direction } from './document_model';

export interface PdfContext {
  translate: (key: string) => string;
  currency: string;
  language: string;
  date: Date;
  picture?: string;
  /** Draws the pie as a PNG; absent in Node, where there is no canvas. */
  drawPie?: (shares: [string, number][], symbol: string) => string;
  colours: readonly string[];
}

export const directionOf = (language: string): Direction => (language === 'fa' || language === 'ar' ? 'rtl' : 'ltr');

/** Splits a detailed-view line "Length L : 190 mm" into what is named and its value. */
function splitLine(line: string): { label: string; value: string } {
  const at = line.indexOf(' : ');
  if (at < 0) return { label: line.trim(), value: '' };
  return { label: line.slice(0, at).trim(), value: line.slice(at + 3).trim() };
}

export function pdfDataFromDefinition(definition: GenericCalculator, context: PdfContext): CalculationPdfData {
  const t = context.translate;
  // The same lines as the detailed view, so that the PDF shows what the person saw there.
  const lines = detailedLines(definition, context.currency, t);
  const inputLines = lines.inputs.slice(0, definition.inputs.length);
  const wastage = lines.inputs.length > definition.inputs.length ? lines.inputs.at(-1) : undefined;
  const outputs = lines.outputs.map(({ name, result }) => {
    // "name = value unit": the value is one number, the unit all that follows it.
    const shown = result.slice(name.length + 3);
    const gap = shown.indexOf(' ');
    return gap < 0 ? { name, value: shown, unit: '' } : { name, value: shown.slice(0, gap), unit: shown.slice(gap + 1).trim() };
  });
  const pie = buildPieChart(definition.outputs);
  const shares = [...pie.shares.entries()];
  const showPie = Number(pie.total) !== 0 && shares.length > 0 && context.drawPie !== undefined;
  return {
    appName: t('Trowelmate Calculator'),
    title: t(definition.name),
    fileTitle: definition.name,
    picture: context.picture,
    date: context.date,
    dateLabel: t('Date : '),
    inputs: inputLines.map(splitLine),
    wastage,
    outputs,
    pie: showPie ? context.drawPie?.(shares, context.currency) : undefined,
    pieLegend: showPie
      ? shares.map(([name, share], i) => ({ name, share: `${(share * 100).toFixed(1)} %`, colour: context.colours[i % context.colours.length] }))
      : undefined,
    direction: directionOf(context.language),
    language: context.language,
    labels: {
      inputs: t('Inputs'),
      outputs: t('Outputs'),
      pie: t('Pie Chart Of Cost'),
      material: t('Material'),
      quantity: t('Quantity'),
      unit: t('Unit'),
    },
  };
}
