// The detailed view's calculation as the plain data the PDF is built from.
import { buildPieChart } from '../evaluation';
import type { GenericCalculator } from '../generic_calculator';
import { buildReport, inputLine } from '../report';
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

/**
 * A slice's share. Beside a right-to-left name it is written as the language writes a percentage,
 * with no blank before the sign, so that the sign stays with its number.
 */
function shareText(share: number, language: string): string {
  if (directionOf(language) === 'ltr') return `${(share * 100).toFixed(1)} %`;
  return new Intl.NumberFormat(language, { style: 'percent', minimumFractionDigits: 1, maximumFractionDigits: 1 }).format(share);
}

export function pdfDataFromDefinition(definition: GenericCalculator, context: PdfContext): CalculationPdfData {
  const t = context.translate;
  // The same report as the detailed view and the shared text, so that the PDF shows what the person saw.
  const report = buildReport(definition, { currency: context.currency, language: context.language, translate: t });
  const inputs = report.inputs.map((input) => {
    const line = inputLine(input);
    return { label: input.label.trim(), value: line.slice(line.indexOf(' : ') + 3).trim() };
  });
  const outputs = report.outputs.map(({ name, shown, unit }) => ({ name, value: shown, unit }));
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
    inputs,
    wastage: report.wastage,
    outputs,
    pie: showPie ? context.drawPie?.(shares, context.currency) : undefined,
    pieLegend: showPie
      ? shares.map(([name, share], i) => ({ name: t(name), share: shareText(share, context.language), colour: context.colours[i % context.colours.length] }))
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
