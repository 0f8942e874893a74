// A project's files, made from its lines and totals and handed to the share sheet, or downloaded
// where there is none. The PDF is laid out as the PDF of a calculation.
import { loadCalculationPdf, type CalculationPdfData } from '../calculators';
import { saveFile, shareFile } from '../platform';
import { loadProjectExports, loadProjectTotals, type ProjectLine, type ProjectRecord, type ProjectTotals, type SiteUnits } from '../projects';

type Translate = (key: string) => string;

/**
 * Taken in order by the legend, which starts again at the first colour for a seventh material; the
 * pie image gets the same list, so the order must stay shared.
 */
const pieColours = ['#F44336', '#2196F3', '#4CAF50', '#FFC107', '#9C27B0', '#795548'];

const rtl = (language: string) => language === 'fa' || language === 'ar';

/**
 * Derived from the loader's result, so the type follows the function while its module still loads
 * on demand.
 */
type LineFigures = Awaited<ReturnType<typeof loadProjectTotals>>['lineFigures'];

/** The project as the calculation PDF's blocks: the lines with their main figures, the totals, the cost pie. */
function projectPdfData(
  lineFigures: LineFigures,
  project: ProjectRecord,
  lines: readonly ProjectLine[],
  totals: ProjectTotals,
  units: SiteUnits,
  context: { t: Translate; language: string; date: Date; appName: string },
): CalculationPdfData {
  const { t, language } = context;
  // Sets only an upper limit on decimals, so 2.5 with a limit of 3 stays 2.5 rather than 2.500.
  const format = (value: number, decimals: number) => new Intl.NumberFormat(language, { maximumFractionDigits: decimals }).format(value);
  // money always shows its cents, as the calculator pages write it
  const money = (value: number) => new Intl.NumberFormat(language, { minimumFractionDigits: 2, maximumFractionDigits: 2 }).format(value);
  // Unpriced materials have no slice and no cost row. The export below repeats this filter for the
  // pie image, and the two must match or slices and legend entries no longer line up.
  const costs = totals.materials.filter((m) => m.amount > 0);
  // A split needs at least two costs, and the check on the total keeps the division from zero.
  // Amounts of 300 and 100 out of 400 give shares of 75.0% and 25.0% in English.
  const pieLegend =
    costs.length >= 2 && totals.total > 0
      ? costs.map((m, i) => ({
          name: t(m.label),
          share: new Intl.NumberFormat(language, { style: 'percent', minimumFractionDigits: 1, maximumFractionDigits: 1 }).format(m.amount / totals.total),
          colour: pieColours[i % pieColours.length],
        }))
      : undefined;
  // Lines are numbered from 1 and fall back to the calculator's translated name when they have no
  // label. A line without a contribution keeps its place and number, with its problems written
  // where the figures would be.
  return {
    appName: context.appName,
    title: [project.name, project.client, project.siteAddress].filter(Boolean).join(' · '),
    fileTitle: project.name,
    date: context.date,
    dateLabel: t('Date : '),
    inputs: lines.map((line, i) => ({
      label: `${i + 1}. ${line.record.label || t(line.record.calculator)}`,
      value: line.contribution
        ? lineFigures(line.contribution, units)
            .map((f) => `${t(f.label)} ${format(f.quantity, 3)} ${t(f.unit)}`)
            .join(' · ')
        : t('Left out of the totals:') +
          ' ' +
          (line.evaluation.ok ? '' : line.evaluation.problems.map((p) => (p.field ? `${t(p.field)}: ${t(p.message)}` : t(p.message))).join('; ')),
    })),
    outputs: [
      ...totals.materials.map((m) => ({ name: t(m.label), value: format(m.quantity, 3), unit: t(m.unit) })),
      ...costs.map((m) => ({ name: `${t(m.label)} · ${t('Amount')}`, value: money(m.amount), unit: '' })),
      { name: t('Total Cost'), value: money(totals.total), unit: '' },
    ],
    pieLegend,
    direction: rtl(language) ? 'rtl' : 'ltr',
    language,
    labels: { inputs: t('Lines'), outputs: t('Totals'), pie: t('Cost split'), material: t('Material'), quantity: t('Quantity'), unit: t('Unit') },
  };
}

/**
 * Downloads only when sharing is unsupported or fails; any other outcome ends here without a
 * second copy of the file.
 */
async function deliver(data: Blob, fileName: string, title: string): Promise<void> {
  const outcome = await shareFile(data, fileName, title);
  if (outcome === 'unsupported' || outcome === 'failed') saveFile(data, fileName);
}

export async function exportProjectFile(
  kind: 'xlsx' | 'csv' | 'pdf',
  project: ProjectRecord,
  lines: readonly ProjectLine[],
  totals: ProjectTotals,
  units: SiteUnits,
  context: { t: Translate; language: string; appName: string },
): Promise<void> {
  const exports = await loadProjectExports();
  // One moment serves both the file name and the date printed in the PDF, so they cannot disagree
  // around midnight.
  const date = new Date();
  const fileName = exports.exportFileName(project.name, date, kind);
  // The leading byte order mark lets spreadsheet programs recognise the text as UTF-8, which
  // non-Latin names need.
  if (kind === 'csv') return deliver(new Blob(['\ufeff' + exports.projectCsv(lines, totals, context.t)], { type: 'text/csv' }), fileName, project.name);
  if (kind === 'xlsx') return deliver(await exports.projectXlsx(project, lines, totals, units, context.t), fileName, project.name);
  // Reached for the PDF alone, so the other two kinds never wait for the PDF code.
  const [{ buildCalculationPdf, pieImage }, { lineFigures }] = await Promise.all([loadCalculationPdf(), loadProjectTotals()]);
  const data = projectPdfData(lineFigures, project, lines, totals, units, { ...context, date });
  // The legend decides whether there is a pie: without one no image is made. The slices are
  // fractions of the total, in the legend's order.
  if (data.pieLegend) {
    const costs = totals.materials.filter((m) => m.amount > 0);
    data.pie = pieImage(costs.map((m) => [context.t(m.label), m.amount / totals.total] as [string, number]), pieColours, '');
  }
  return deliver(await buildCalculationPdf(data), fileName, project.name);
}
