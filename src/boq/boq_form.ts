import { createStore, type Store } from '../ui';
import { boqLine, type BoqLine } from './boq_storage';

/** The fields above and below the item table, in the order they are laid out. */
export const headerKeys = [
  'company',
  'boqNo',
  'siteName',
  'siteAddress',
  'contractorDetails',
  'date',
  'engineerName',
  'supervisorName',
  'approvedBy',
  'totalAmount',
  'tax',
  'grandTotal',
] as const;

export type HeaderKey = (typeof headerKeys)[number];
export type BoqHeader = Record<HeaderKey, string>;

/** The cells of one item line, in column order. */
export const cellKeys = ['srNo', 'itemName', 'details', 'quantity', 'unit', 'rate', 'amount', 'remark'] as const;
export type CellKey = (typeof cellKeys)[number];
export type BoqRow = Record<CellKey, string>;

export const columnHeaders: Readonly<Record<CellKey, string>> = {
  srNo: 'Sr No',
  itemName: 'Item Name',
  details: 'Details',
  quantity: 'Quantity',
  unit: 'Unit',
  rate: 'Rate',
  amount: 'Amount',
  remark: 'Remark',
};

export const columnWidths: Readonly<Record<CellKey, number>> = {
  srNo: 40,
  itemName: 120,
  details: 100,
  quantity: 70,
  unit: 70,
  rate: 70,
  amount: 70,
  remark: 70,
};

/** The rows a blank form is made of: 1 to 15. */
export const blankRowCount = 15;

export interface BoqFormState {
  header: BoqHeader;
  rows: readonly BoqRow[];
  /** Off by default: the form's fields are plain texts unless the person asks for sums. */
  calculate: boolean;
}

export function blankHeader(): BoqHeader {
  const header = Object.fromEntries(headerKeys.map((key) => [key, ''])) as BoqHeader;
  header.totalAmount = '0.0';
  return header;
}

/** One blank line: its serial number and seven empty cells. */
export function blankRow(n: number): BoqRow {
  return { srNo: String(n), itemName: '', details: '', quantity: '', unit: '', rate: '', amount: '', remark: '' };
}

export function blankForm(): BoqFormState {
  const rows: BoqRow[] = [];
  for (let next = 1; next < blankRowCount + 1; next++) rows.push(blankRow(next));
  return { header: blankHeader(), rows, calculate: false };
}

/** A line holds an entry when any cell differs from a blank line's at that place. */
export function rowIsFilled(row: BoqRow, index: number): boolean {
  const blank = blankRow(index + 1);
  return cellKeys.some((key) => row[key].trim() !== blank[key]);
}

/** Whether starting afresh would throw away something the person typed. */
export function hasEntries(state: BoqFormState): boolean {
  const blank = blankHeader();
  if (headerKeys.some((key) => state.header[key].trim() !== blank[key])) return true;
  return state.rows.some(rowIsFilled);
}

// Digits as Persian, Arabic and Hindi keyboards type them.
const LOCAL_DIGITS: Readonly<Record<string, string>> = Object.fromEntries(
  ['\u06f0', '\u0660', '\u0966'].flatMap((zero) =>
    Array.from({ length: 10 }, (_, d) => [String.fromCharCode(zero.charCodeAt(0) + d), String(d)]),
  ),
);
const DECIMAL = /^[+-]?(\d+\.?\d*|\.\d+)$/;

/** The number a cell holds, or null when it holds none (empty, words, "12 m"). */
export function numberOf(text: string): number | null {
  let ascii = '';
  for (const ch of text.trim()) {
    if (ch === ',' || ch === '\u066c' || ch === ' ') continue; // thousands separators
    ascii += ch === '\u066b' ? '.' : (LOCAL_DIGITS[ch] ?? ch);
  }
  if (!DECIMAL.test(ascii)) return null;
  const value = Number(ascii);
  return Number.isFinite(value) ? value : null;
}

/** Money as the form shows it: two decimals, never "-0.00". */
export function amountText(value: number): string {
  const rounded = Math.round(value * 100) / 100;
  return (Object.is(rounded, -0) ? 0 : rounded).toFixed(2);
}

export interface Amounts {
  /** Per row: the computed amount, or null where the row's own Amount text stands. */
  rowAmounts: (string | null)[];
  totalAmount: string;
  grandTotal: string;
}

/**
 * Amount = Quantity × Rate where both are numbers; otherwise the row's typed Amount counts
 * when it is a number. "Grand Total" adds "Tax %" of the total when the tax is a number.
 */
export function computeAmounts(header: BoqHeader, rows: readonly BoqRow[]): Amounts {
  let total = 0;
  const rowAmounts = rows.map((row) => {
    const quantity = numberOf(row.quantity);
    const rate = numberOf(row.rate);
    if (quantity !== null && rate !== null) {
      const amount = quantity * rate;
      total += amount;
      return amountText(amount);
    }
    total += numberOf(row.amount) ?? 0;
    return null;
  });
  const tax = numberOf(header.tax);
  const grand = tax === null ? total : total + (total * tax) / 100;
  return { rowAmounts, totalAmount: amountText(total), grandTotal: amountText(grand) };
}

/** The form as it shows: with sums on, the computed values in place of the typed ones. */
export function shownForm(state: BoqFormState): BoqFormState {
  if (!state.calculate) return state;
  const { rowAmounts, totalAmount, grandTotal } = computeAmounts(state.header, state.rows);
  return {
    ...state,
    header: { ...state.header, totalAmount, grandTotal },
    rows: state.rows.map((row, i) => (rowAmounts[i] === null ? row : { ...row, amount: rowAmounts[i] })),
  };
}

function isoDate(now: Date): string {
  const pad = (n: number) => String(n).padStart(2, '0');
  return `${now.getFullYear()}-${pad(now.getMonth() + 1)}-${pad(now.getDate())}`;
}

/**
 * The title a document is saved under: the BOQ number; without one, the company and the date
 * (the typed date, else today's), so two bills of one company on two days stay apart.
 */
export function documentTitle(header: BoqHeader, now: Date = new Date()): string {
  const boqNo = header.boqNo.trim();
  if (boqNo) return boqNo;
  const date = header.date.trim() || isoDate(now);
  return [header.company.trim(), date].filter(Boolean).join(' ');
}

/** The PDF's file name: "BOQ-17 2026-12-20.pdf"; characters that file systems refuse are dropped. */
export function pdfFileName(header: BoqHeader, now: Date = new Date()): string {
  const clean = (text: string) =>
    [...text]
      .map((ch) => (ch < ' ' ? ' ' : ch))
      .join('')
      .replace(/[\\/:*?"<>|]+/g, '-')
      .replace(/\s+/g, ' ')
      .trim();
  const boqNo = clean(header.boqNo);
  const date = clean(header.date) || isoDate(now);
  return `${boqNo ? `BOQ-${boqNo}` : 'BOQ'} ${date}.pdf`;
}

// A saved document's first row carries the header fields, the switch and where each line sat;
// its item name marks it so that it is never shown as a line.
export const headerRowMark = '#boq-header';

interface StoredHeader {
  header: Partial<BoqHeader>;
  calculate?: boolean;
  /** For each stored line in order: its place in the table and its serial number. */
  rows?: { at: number; sr: string }[];
}

/** The rows to store: the header row, then every filled line. */
export function toBoqItems(state: BoqFormState): BoqLine[] {
  const shown = shownForm(state);
  const filled = shown.rows.map((row, at) => ({ row, at })).filter(({ row, at }) => rowIsFilled(row, at));
  const stored: StoredHeader = {
    header: { ...state.header, ...(state.calculate ? { totalAmount: shown.header.totalAmount, grandTotal: shown.header.grandTotal } : {}) },
    calculate: state.calculate,
    rows: filled.map(({ row, at }) => ({ at, sr: row.srNo })),
  };
  const head = boqLine({ itemName: headerRowMark, details: JSON.stringify(stored) });
  // With sums on, a computed amount is stored as shown; the typed one would be stale.
  const lines = filled.map(({ row: { srNo: _srNo, ...cells } }) => boqLine(cells));
  return [head, ...lines];
}

function parseStoredHeader(item: BoqLine | undefined): StoredHeader | null {
  if (item?.itemName !== headerRowMark) return null;
  try {
    const parsed: unknown = JSON.parse(item.details);
    if (typeof parsed !== 'object' || parsed === null) return null;
    return parsed as StoredHeader;
  } catch {
    return null;
  }
}

const text = (value: unknown): string => (typeof value === 'string' ? value : '');

/** A saved document back in form shape; lines without a recorded place fill the first free rows. */
export function fromBoqItems(items: readonly BoqLine[]): BoqFormState {
  const form = blankForm();
  const stored = parseStoredHeader(items[0]);
  const lines = stored ? items.slice(1) : items.filter((item) => item.itemName !== headerRowMark);
  const header = { ...form.header };
  if (stored) for (const key of headerKeys) if (key in (stored.header ?? {})) header[key] = text(stored.header[key]);
  const rows = [...form.rows];
  const taken = new Set<number>();
  const places = stored?.rows ?? [];
  lines.forEach((item, i) => {
    const place = places[i];
    let at = place && Number.isInteger(place.at) && place.at >= 0 && !taken.has(place.at) ? place.at : -1;
    if (at < 0) {
      at = 0;
      while (taken.has(at)) at++;
    }
    taken.add(at);
    while (rows.length <= at) rows.push(blankRow(rows.length + 1));
    rows[at] = {
      srNo: place ? text(place.sr) : String(at + 1),
      itemName: item.itemName,
      details: item.details,
      quantity: item.quantity,
      unit: item.unit,
      rate: item.rate,
      amount: item.amount,
      remark: item.remark,
    };
  });
  return { header, rows, calculate: stored?.calculate === true };
}

function renumbered(row: BoqRow, from: number, to: number): BoqRow {
  return row.srNo === String(from) ? { ...row, srNo: String(to) } : row;
}

/** The form's entries and the edits a person makes to them; each edit replaces the state. */
export class BoqFormStore {
  readonly store: Store<BoqFormState> = createStore(blankForm());

  readonly getState = (): BoqFormState => this.store.getState();
  readonly subscribe = (listener: () => void): (() => void) => this.store.subscribe(listener);

  setHeader(key: HeaderKey, value: string): void {
    this.store.setState((state) => (state.header[key] === value ? state : { ...state, header: { ...state.header, [key]: value } }));
  }

  setCell(index: number, key: CellKey, value: string): void {
    this.store.setState((state) => {
      const row = state.rows[index];
      if (!row || row[key] === value) return state;
      const rows = [...state.rows];
      rows[index] = { ...row, [key]: value };
      return { ...state, rows };
    });
  }

  /** Turning sums off keeps the figures on screen as plain texts. */
  setCalculate(on: boolean): void {
    this.store.setState((state) => {
      if (state.calculate === on) return state;
      return on ? { ...state, calculate: true } : { ...shownForm(state), calculate: false };
    });
  }

  /** A blank line at the end, numbered after the last. */
  addRow(): void {
    this.store.setState((state) => ({ ...state, rows: [...state.rows, blankRow(state.rows.length + 1)] }));
  }

  /**
   * Takes out one line; the lines after it that carry their place as serial number move up a
   * number with it, while typed serials stay as typed. Gives the line taken out, or null.
   */
  removeRow(index: number): BoqRow | null {
    const removed = this.getState().rows[index];
    if (!removed) return null;
    this.store.setState((state) => ({
      ...state,
      rows: state.rows.filter((_, i) => i !== index).map((row, i) => (i >= index ? renumbered(row, i + 2, i + 1) : row)),
    }));
    return removed;
  }

  reset(): void {
    this.store.setState(blankForm());
  }

  load(state: BoqFormState): void {
    this.store.setState(state);
  }
}

/**
 * App-wide on purpose: the bottom bar unmounts the BOQ body, and what was typed must be there
 * when it comes back.
 */
export const boqFormStore = new BoqFormStore();
