import type { BoqRow } from './boq_form';
import { fill } from './boq_texts';
import { pageFormats, pageMargin, type PageFormatName } from './boq_pdf';

/** The printed form's lines per sheet: a blank form fills exactly one. */
export const rowsPerPage = 15;

/** The printed form's width in CSS pixels: the eight columns and the page's edges. */
export const printWidth = 627;

export interface PrintPage {
  /** From 1. */
  number: number;
  count: number;
  /** The lines on this sheet, each with its place in the form. */
  rows: readonly { index: number; row: BoqRow }[];
  /** The first sheet carries the project details; the last the totals and the signature. */
  first: boolean;
  last: boolean;
}

/** The form cut into sheets of `perPage` lines; a form without lines is one sheet. */
export function printPages(rows: readonly BoqRow[], perPage: number = rowsPerPage): PrintPage[] {
  if (!(Number.isInteger(perPage) && perPage > 0)) throw new RangeError('A sheet holds at least one line.');
  const count = Math.max(1, Math.ceil(rows.length / perPage));
  return Array.from({ length: count }, (_, i) => ({
    number: i + 1,
    count,
    rows: rows.slice(i * perPage, (i + 1) * perPage).map((row, j) => ({ index: i * perPage + j, row })),
    first: i === 0,
    last: i === count - 1,
  }));
}

/**
 * A sheet's height in CSS pixels for the chosen paper: the printable room's proportions at
 * the form's width, so every sheet's picture fills its page at one and the same scale.
 */
export function printPageHeight(format: PageFormatName): number {
  const page = pageFormats[format];
  return Math.round((printWidth * (page.height - 2 * pageMargin)) / (page.width - 2 * pageMargin));
}

/** "Page {page} of {pages}" filled in; empty for a one-sheet print. */
export function pageLabel(template: string, page: PrintPage): string {
  if (page.count === 1) return '';
  return fill(template, { page: page.number, pages: page.count });
}
