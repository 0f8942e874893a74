import { readFile } from 'node:fs/promises';
import { expect, test, type Page } from '@playwright/test';
import { getDocument } from 'pdfjs-dist/legacy/build/pdf.mjs';
import { FIELDS, calculatorUrl } from './helpers';

const CLAY = 'Clay Brick/Fly ash Brick';
const WALL = { L: '190', w: '90', T: '90', l: '10', h: '3', t: '0.2', B1: '8', C1: '380', S1: '1500' };

type Table = Record<string, string>;
const table = async (code: string): Promise<Table> =>
  JSON.parse(await readFile(new URL(`../../public/lib/lang/${code}.json`, import.meta.url), 'utf8')) as Table;

// pdf.js gives Arabic letters in the presentation forms they were drawn with; compare base letters.
const plain = (text: string) => text.normalize('NFKC').replace(/[\u200c\u200d]/g, '').replace(/\s+/g, ' ').trim();

interface PdfText {
  pages: number;
  /** Each page's text, one string per printed line, top to bottom. */
  lines: string[];
  bytes: Buffer;
}

async function readPdf(bytes: Buffer): Promise<PdfText> {
  const pdf = await getDocument({ data: new Uint8Array(bytes), useSystemFonts: false }).promise;
  const lines: string[] = [];
  for (let p = 1; p <= pdf.numPages; p++) {
    const content = await (await pdf.getPage(p)).getTextContent();
    const rows = new Map<number, { x: number; text: string }[]>();
    for (const item of content.items) {
      if (!('str' in item) || item.str.trim() === '') continue;
      const y = Math.round(item.transform[5]);
      const row = rows.get(y) ?? rows.get(y - 1) ?? rows.get(y + 1) ?? [];
      row.push({ x: item.transform[4], text: item.str });
      if (!rows.has(y - 1) && !rows.has(y + 1)) rows.set(y, row);
    }
    for (const y of [...rows.keys()].sort((a, b) => b - a)) {
      lines.push(plain(rows.get(y)!.sort((a, b) => a.x - b.x).map((r) => r.text).join(' ')));
    }
  }
  await pdf.destroy();
  return { pages: pdf.numPages, lines, bytes };
}

async function useLanguage(page: Page, code: string) {
  await page.addInitScript((language) => {
    localStorage.setItem('CapacitorStorage.languageCode', language);
    localStorage.setItem('CapacitorStorage.currency', '₹');
  }, code);
}

/** Calculates the wall on a page in the table's language, opens the detailed view and returns the results' rows. */
async function calculatedWall(page: Page, t: Table): Promise<string[][]> {
  await page.goto(calculatorUrl(CLAY));
  const calculate = page.getByRole('button', { name: t['Calculate'], exact: true });
  await expect(calculate).toBeVisible();
  for (const [symbol, text] of Object.entries(WALL)) {
    const field = FIELDS[CLAY][symbol];
    // Section headings and field labels are both in the page's language.
    const scope = field.group ? page.getByRole('group', { name: t[field.group], exact: true }) : page;
    await scope.getByLabel(t[field.label] ?? field.label, { exact: true }).fill(text);
  }
  await calculate.click();
  const results = page.getByRole('table', { name: t['Results'] ?? 'Results', exact: true });
  await expect(results).toBeVisible();
  const rows = await results.evaluate((el: HTMLTableElement) =>
    Array.from(el.rows, (row) => Array.from(row.cells, (cell) => (cell.textContent ?? '').trim())).slice(1),
  );
  expect(rows.length).toBeGreaterThan(5);
  await page.getByRole('button', { name: t['Detailed'], exact: true }).click();
  return rows;
}

const today = () => {
  const d = new Date();
  return `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}-${String(d.getDate()).padStart(2, '0')}`;
};

for (const code of ['en', 'fa', 'ar', 'hi']) {
  test(`"Share PDF" downloads a text PDF of the calculation in ${code}`, async ({ page }) => {
    const t = await table(code);
    await useLanguage(page, code);
    const rows = await calculatedWall(page, t);

    const download = page.waitForEvent('download');
    await page.getByRole('button', { name: t['Share PDF'], exact: true }).click();
    const file = await download;
    expect(file.suggestedFilename()).toBe(`Clay Brick-Fly ash Brick ${today()}.pdf`);
    const pdf = await readPdf(await readFile(await file.path()));

    expect(pdf.pages).toBeGreaterThanOrEqual(1);
    expect(pdf.pages).toBeLessThanOrEqual(2);
    // Text in embedded fonts, not a picture of the page.
    expect(pdf.bytes.toString('latin1')).toContain('/FontFile2');
    const text = pdf.lines.join('\n');
    expect(text).toContain(plain(t[CLAY]));
    // A name that mixes Latin and Persian letters comes back from pdf.js in the order it was drawn.
    const appWords = plain(t['Trowelmate Calculator']).split(' ');
    expect(pdf.lines.some((line) => appWords.every((word) => line.split(' ').includes(word))), appWords.join(' ')).toBe(true);
    expect(text).toContain(plain(t['Outputs']));
    // Every output on one line of its own: name, value and unit.
    for (const [name, value, unit] of rows) {
      expect(pdf.lines, `${name} ${value} ${unit}`).toContainEqual(expect.stringMatching(lineOf(name, value, unit)));
    }
    // Each input by its translated name and its symbol, in the order the line's direction draws them.
    for (const [name, symbol] of [['Length', 'L'], ['Cement', 'C1']]) {
      const word = escape(plain(t[name] ?? name));
      expect(text).toMatch(new RegExp(`${word} ${symbol}|${symbol} ${word}`));
    }
    // The cement price with its currency, in whichever order the page's direction draws them.
    expect(text).toMatch(/380 ₹|₹ 380/);
  });
}

const escape = (s: string) => s.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
/** The three cells in either order, so a right-to-left page whose columns are mirrored passes too. */
function lineOf(name: string, value: string, unit: string): RegExp {
  const [n, v, u] = [name, value, unit].map((s) => escape(plain(s)));
  return new RegExp(`^(${n} ${v} ${u}|${u} ${v} ${n})$`);
}

test('"Share PDF" hands the file to the share sheet where there is one', async ({ page }) => {
  await page.addInitScript(() => {
    const shared: { name: string; type: string; size: number; title?: string }[] = [];
    Object.assign(window, { sharedFiles: shared });
    Object.defineProperty(navigator, 'canShare', { value: (data: ShareData) => Array.isArray(data.files) });
    Object.defineProperty(navigator, 'share', {
      value: async (data: ShareData) => {
        for (const f of data.files ?? []) shared.push({ name: f.name, type: f.type, size: f.size, title: data.title });
      },
    });
  });
  const en = await table('en');
  await calculatedWall(page, en);
  let downloaded = false;
  page.on('download', () => {
    downloaded = true;
  });
  await page.getByRole('button', { name: 'Share PDF', exact: true }).click();
  await expect
    .poll(() => page.evaluate(() => (window as unknown as { sharedFiles: { name: string }[] }).sharedFiles))
    .toEqual([expect.objectContaining({ name: `Clay Brick-Fly ash Brick ${today()}.pdf`, type: 'application/pdf', title: CLAY })]);
  expect(downloaded).toBe(false);
});
