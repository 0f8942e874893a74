// The project as files: a spreadsheet whose totals are live formulas over its lines, a CSV of the
// lines, and the file names they are given.
import type { ProjectLine } from './project_model';
import type { ProjectRecord, SiteUnits } from './project_types';
import { materials, volumeIn, type MaterialKind, type ProjectTotals } from './totals';

type Translate = (key: string) => string;

const pad = (n: number) => String(n).padStart(2, '0');

/** "<project> <yyyy-MM-dd>.<ext>": a "/" cannot stand in a file name and becomes "-". */
export function exportFileName(name: string, date: Date, ext: string): string {
  const safe = name
    .replace(/\//g, '-')
    .replace(/[\\:*?"<>|]|\p{Cc}/gu, '')
    .replace(/\s+/g, ' ')
    .trim();
  const day = `${date.getFullYear()}-${pad(date.getMonth() + 1)}-${pad(date.getDate())}`;
  return `${safe || 'Project'} ${day}.${ext}`;
}

/** The materials some line of the project has, in the totals' order. */
function kindsIn(totals: ProjectTotals): MaterialKind[] {
  return totals.materials.map((m) => m.kind);
}

const lineStatus = (line: ProjectLine, t: Translate): string =>
  line.evaluation.ok ? '' : line.evaluation.problems.map((p) => (p.field ? `${t(p.field)}: ${t(p.message)}` : t(p.message))).join('; ');

const materialOf = (kind: MaterialKind) => materials.find((m) => m.kind === kind) ?? materials[0];

const baseUnitOf = (kind: MaterialKind, t: Translate) => {
  const material = materialOf(kind);
  return material.measure === 'volume' || material.countUnit === undefined ? 'm³' : t(material.countUnit);
};

/** A CSV field: quoted when it holds a comma, quote or line break; a leading = + - @ is kept as text. */
function csvField(value: string | number): string {
  let text = String(value);
  if (typeof value === 'string' && /^[=+\-@\t\r]/.test(text)) text = "'" + text;
  return /[",\r\n]/.test(text) ? `"${text.replace(/"/g, '""')}"` : text;
}

type Cell = string | number | null;

/**
 * The lines as a table, one row a line: number, label, calculator, each material's quantity
 * (base units, wastage in) and price, and why a line was left out; null where a cell is empty.
 */
function linesTable(lines: readonly ProjectLine[], totals: ProjectTotals, t: Translate): { head: string[]; rows: Cell[][] } {
  const kinds = kindsIn(totals);
  const label = (kind: MaterialKind) => t(materialOf(kind).label);
  const head = [t('No'), t('Line'), t('Calculator'), ...kinds.flatMap((k) => [`${label(k)} (${baseUnitOf(k, t)})`, `${label(k)} ${t('Unit rate')}`]), t('Left out of the totals:')];
  const rows = lines.map((line, i) => [
    i + 1,
    line.record.label,
    t(line.record.calculator),
    ...kinds.flatMap((k) => {
      const q = line.contribution?.quantities.get(k);
      const cost = line.contribution?.costs.get(k);
      return [q ?? null, q !== undefined && cost !== undefined && q > 0 ? cost / q : null];
    }),
    lineStatus(line, t) || null,
  ]);
  return { head, rows };
}

/** The lines, one a row: label, calculator, each material's quantity (base units, wastage in) and price. */
export function projectCsv(lines: readonly ProjectLine[], totals: ProjectTotals, t: Translate): string {
  const { head, rows } = linesTable(lines, totals, t);
  return [head, ...rows].map((row) => row.map((cell) => csvField(cell ?? '')).join(',')).join('\r\n') + '\r\n';
}

const columnName = (index: number): string => {
  let name = '';
  for (let n = index + 1; n > 0; n = Math.floor((n - 1) / 26)) name = String.fromCharCode(65 + ((n - 1) % 26)) + name;
  return name;
};

/**
 * The workbook: "Lines", one row a line with its quantities and prices, and "Totals", whose
 * every figure is a formula over the lines (counts rounded up once), so a changed quantity
 * recalculates in any spreadsheet program. The results are stored beside the formulas for
 * readers that do not calculate.
 */
export async function projectXlsx(project: ProjectRecord, lines: readonly ProjectLine[], totals: ProjectTotals, units: SiteUnits, t: Translate): Promise<Blob> {
  const { default: ExcelJS } = await import('exceljs');
  const book = new ExcelJS.Workbook();
  const linesSheet = book.addWorksheet(t('Lines'));
  const totalsSheet = book.addWorksheet(t('Totals'));
  const kinds = kindsIn(totals);
  const label = (kind: MaterialKind) => t(materialOf(kind).label);
  const { head, rows } = linesTable(lines, totals, t);
  linesSheet.addRow(head);
  for (const row of rows) linesSheet.addRow(row);
  const last = Math.max(2, lines.length + 1);
  const sheetRef = `'${t('Lines').replace(/'/g, "''")}'`;
  totalsSheet.addRow([project.name]);
  totalsSheet.addRow([t('Material'), t('Quantity'), t('Unit'), t('Unit rate'), t('Amount')]);
  kinds.forEach((kind, i) => {
    const material = materials.find((m) => m.kind === kind)!;
    const total = totals.materials.find((m) => m.kind === kind)!;
    const q = `${sheetRef}!${columnName(3 + 2 * i)}2:${columnName(3 + 2 * i)}${last}`;
    const p = `${sheetRef}!${columnName(4 + 2 * i)}2:${columnName(4 + 2 * i)}${last}`;
    const factor = material.measure === 'volume' ? volumeIn(1, units.volume) : 1;
    const row = totalsSheet.rowCount + 1;
    totalsSheet.addRow([
      label(kind),
      {
        formula: material.measure === 'count' ? `ROUNDUP(ROUND(SUM(${q}),3),0)` : `ROUND(SUM(${q})*${factor},3)`,
        result: total.quantity,
      },
      t(total.unit),
      { formula: `IF(SUM(${q})=0,0,ROUND(SUMPRODUCT(${q},${p})/SUM(${q})/${factor},2))`, result: total.rate },
      { formula: `ROUND(B${row}*D${row},2)`, result: total.amount },
    ]);
  });
  const end = totalsSheet.rowCount;
  totalsSheet.addRow([t('Total Cost'), null, null, null, { formula: `SUM(E3:E${Math.max(3, end)})`, result: totals.total }]);
  linesSheet.columns.forEach((column, i) => (column.width = i === 1 ? 28 : 16));
  totalsSheet.columns.forEach((column, i) => (column.width = i === 0 ? 24 : 14));
  const bytes = await book.xlsx.writeBuffer();
  return new Blob([bytes], { type: 'application/vnd.openxmlformats-officedocument.spreadsheetml.sheet' });
}
