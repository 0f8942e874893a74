// What goes on the PDF of a calculation and in which order, kept apart from jsPDF so that it runs
// in Node. The renderer only places these blocks on A4 pages.

export type Direction = 'ltr' | 'rtl';

export interface CalculationPdfData {
  appName: string;
  /** The calculator's title as shown to the person (translated). */
  title: string;
  /** The calculator's title as the catalogue names it; the file is named after it. */
  fileTitle?: string;
  /** A URL or data URL of the calculator's picture. */
  picture?: string;
  date: Date;
  /** "Date : " in the person's language. */
  dateLabel?: string;
  inputs: { label: string; value: string }[];
  outputs: { name: string; value: string; unit: string }[];
  /** The whole wastage line ("Wastage : 5 %"), only when a wastage is used. */
  wastage?: string;
  /** The cost pie chart as a PNG data URL, and its legend as text beside it. */
  pie?: string;
  pieLegend?: { name: string; share: string; colour: string }[];
  direction: Direction;
  language: string;
  /** Headings and column names in the person's language. */
  labels?: Partial<Record<'inputs' | 'outputs' | 'pie' | 'material' | 'quantity' | 'unit', string>>;
}

export interface Cell {
  text: string;
  /** The order its characters read in: from the text itself, not from the page. */
  dir: Direction;
  /** Which side of its column it hugs. */
  align: 'left' | 'right';
  /** Its column's share of the line's width, and where that column starts from the left. */
  width: number;
  left: number;
  bold?: boolean;
}

export type Block =
  | { kind: 'header'; appName: Cell; date: Cell }
  | { kind: 'title'; cell: Cell; picture?: string; pictureSide: 'left' | 'right' }
  | { kind: 'heading'; cell: Cell }
  | { kind: 'row'; cells: Cell[]; shaded: boolean; header?: boolean }
  | { kind: 'line'; cell: Cell }
  | { kind: 'pie'; image: string; imageSide: 'left' | 'right'; legend: { colour: string; cell: Cell }[] };

const RTL_LETTER = /[\p{Script=Arabic}\p{Script=Hebrew}\p{Script=Syriac}\p{Script=Thaana}]/u;
const STRONG = /\p{L}/u;
const DEVANAGARI = /\p{Script=Devanagari}/u;

/** A text's own reading order: that of its first strong letter, as the Unicode bidi rules have it. */
export function textDirection(text: string): Direction {
  const first = STRONG.exec(text);
  return first && RTL_LETTER.test(first[0]) ? 'rtl' : 'ltr';
}

/** Devanagari needs a shaper (vowel signs before their consonant, conjuncts) that jsPDF lacks. */
export function needsShaping(text: string): boolean {
  return DEVANAGARI.test(text);
}

const pad = (n: number) => String(n).padStart(2, '0');

/** The local calendar date as yyyy-MM-dd. */
export function isoDate(date: Date): string {
  return `${date.getFullYear()}-${pad(date.getMonth() + 1)}-${pad(date.getDate())}`;
}

/**
 * "<calculator> <yyyy-MM-dd>.pdf". A "/" cannot stand in a file name, so "AAC/CLC Block" becomes
 * "AAC-CLC Block"; the other characters that some file systems refuse are dropped.
 */
export function pdfFileName(title: string, date: Date): string {
  const safe = title
    .replace(/\s*\/\s*/g, (m) => (m.trim() === m ? '-' : ' - '))
    .replace(/[\\:*?"<>|]|\p{Cc}/gu, '')
    .replace(/\s+/g, ' ')
    .trim();
  return `${safe || 'Calculation'} ${isoDate(date)}.pdf`;
}

/** The date as the person's language writes it (Persian with its own calendar and digits). */
export function displayDate(date: Date, language: string): string {
  try {
    return new Intl.DateTimeFormat(language, { year: 'numeric', month: 'long', day: 'numeric' }).format(date);
  } catch {
    return isoDate(date);
  }
}

/**
 * The blocks of the document, top to bottom. Right-to-left pages mirror the layout: the start
 * side (title, names, first column) is on the right. Each text keeps its own reading order, so
 * an English name on a Persian page still reads left to right.
 */
export function buildDocumentModel(data: CalculationPdfData): Block[] {
  const rtl = data.direction === 'rtl';
  const start: 'left' | 'right' = rtl ? 'right' : 'left';
  const end: 'left' | 'right' = rtl ? 'left' : 'right';
  const label = (key: keyof NonNullable<CalculationPdfData['labels']>, fallback: string) => data.labels?.[key] ?? fallback;

  // Columns given in reading order, as shares of the line; placed from the start side.
  // A part without text is a gap between columns.
  const columns = (parts: { text: string | null; width: number; align: 'start' | 'end'; bold?: boolean }[]): Cell[] => {
    let fromStart = 0;
    const cells: Cell[] = [];
    for (const part of parts) {
      // Rounded so that the float sums of the shares do not leave slivers between columns.
      const left = Math.round((rtl ? 1 - fromStart - part.width : fromStart) * 1e6) / 1e6 + 0;
      fromStart += part.width;
      if (part.text === null) continue;
      cells.push({
        text: part.text,
        dir: textDirection(part.text),
        align: part.align === 'start' ? start : end,
        width: part.width,
        left,
        bold: part.bold,
      });
    }
    return cells;
  };
  const whole = (text: string, bold?: boolean): Cell => columns([{ text, width: 1, align: 'start', bold }])[0];

  const dateText = (data.dateLabel ?? 'Date : ') + displayDate(data.date, data.language);
  const blocks: Block[] = [
    { kind: 'header', appName: whole(data.appName, true), date: columns([{ text: dateText, width: 1, align: 'end' }])[0] },
    { kind: 'title', cell: whole(data.title, true), picture: data.picture, pictureSide: end },
    { kind: 'heading', cell: whole(label('inputs', 'Inputs'), true) },
  ];
  // Two inputs to a line: the list is long and each entry short, and so the pie still fits on page one.
  for (let i = 0; i < data.inputs.length; i += 2) {
    const pair = data.inputs.slice(i, i + 2);
    blocks.push({
      kind: 'row',
      shaded: (i / 2) % 2 === 0,
      cells: columns(
        pair.flatMap((input, n) => [
          { text: input.label, width: 0.3, align: 'start' as const },
          { text: input.value, width: 0.2 - (n === 0 ? 0.02 : 0), align: 'end' as const },
          ...(n === 0 ? [{ text: null, width: 0.02, align: 'start' as const }] : []),
        ]),
      ),
    });
  }
  if (data.wastage) blocks.push({ kind: 'line', cell: whole(data.wastage) });

  blocks.push({ kind: 'heading', cell: whole(label('outputs', 'Outputs'), true) });
  const outputColumns = (name: string, value: string, unit: string, bold?: boolean) =>
    columns([
      { text: name, width: 0.55, align: 'start', bold },
      { text: value, width: 0.28, align: 'end', bold },
      { text: unit, width: 0.17, align: 'end', bold },
    ]);
  blocks.push({
    kind: 'row',
    header: true,
    shaded: false,
    cells: outputColumns(label('material', 'Material'), label('quantity', 'Quantity'), label('unit', 'Unit'), true),
  });
  data.outputs.forEach((output, i) => {
    blocks.push({ kind: 'row', shaded: i % 2 === 0, cells: outputColumns(output.name, output.value, output.unit) });
  });

  if (data.pie) {
    blocks.push({ kind: 'heading', cell: whole(label('pie', 'Pie Chart Of Cost'), true) });
    blocks.push({
      kind: 'pie',
      image: data.pie,
      imageSide: start,
      legend: (data.pieLegend ?? []).map((item) => ({ colour: item.colour, cell: whole(`${item.name}  ${item.share}`) })),
    });
  }
  return blocks;
}
