// The report templates of the Testing tab: each PDF form asks for its readings in the units its
// spreadsheet computes with, so a reading copied from one to the other means the same.
import { readFileSync } from 'node:fs';
import ExcelJS from 'exceljs';
import { getDocument } from 'pdfjs-dist/legacy/build/pdf.mjs';
import { describe, expect, it } from 'vitest';

const folder = 'server/content/testing/';
const unit = /\((mm²|mm|kN|N\/mm²|N|kg|g|%)\)/g;
const unitsIn = (text: string) => new Set(Array.from(text.matchAll(unit), (m) => m[1]));

async function pdfText(file: string): Promise<string> {
  const doc = await getDocument({ data: new Uint8Array(readFileSync(folder + file)), useSystemFonts: true }).promise;
  const pages: string[] = [];
  for (let i = 1; i <= doc.numPages; i++) pages.push((await (await doc.getPage(i)).getTextContent()).items.map((item) => ('str' in item ? item.str : '')).join(' '));
  await doc.destroy();
  return pages.join('\n');
}

async function sheetHeader(file: string): Promise<string> {
  const workbook = new ExcelJS.Workbook();
  await workbook.xlsx.readFile(folder + file);
  const header = workbook.worksheets[0]?.getRow(11).values;
  return (Array.isArray(header) ? header : []).map(String).join(' | ');
}

describe('report templates', () => {
  it.each(['Compressive strength of Bricks', 'Water Absorption of Bricks'])('%s: the form and the spreadsheet use the same units', async (name) => {
    const sheet = unitsIn(await sheetHeader(name + '.xlsx'));
    expect(sheet.size).toBeGreaterThan(0);
    expect(unitsIn(await pdfText(name + '.pdf'))).toEqual(sheet);
  });
});
