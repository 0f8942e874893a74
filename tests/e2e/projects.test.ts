/*
 * Drives the project feature through the browser: calculator results are stored as lines of a
 * project, totalled, turned into a bill of quantities and exported as a spreadsheet or PDF. The
 * tests share helpers that build a known project, and the order matters: a calculator page must
 * show results before a line can be added, and a project must be open before its totals are read.
 * Downloaded files are parsed independently, the zip by hand and the PDF through pdf.js, then
 * compared with figures worked out in advance. The expected numbers rest on one rule: counted
 * materials are rounded up once on the project total, not line by line.
 */
import { readFile } from 'node:fs/promises';
import { inflateRawSync } from 'node:zlib';
import { expect, test, type Page } from '@playwright/test';
import { OPS, getDocument } from 'pdfjs-dist/legacy/build/pdf.mjs';
import { editedBackup, restoreFile, takeBackup } from './backup_files';
import { CLAY, CLAY_WALL, bottomItem, calculateButton, fillIn, openCalculator, resultsTable, shownPage, withOwnBrowser } from './helpers';

const AAC = 'AAC/CLC Block';
const PLASTER = 'Sand Plaster';

/** From a calculator page with results: Save, then "Add to project" with a new or existing project. */
async function addToProject(page: Page, label: string, project: { create: string } | { choose: string }) {
  // The page must already show results, so calls come after `calculated`, which waits for the
  // results table.
  await page.getByRole('button', { name: 'Save', exact: true }).click();
  await page.getByRole('dialog', { name: 'Save' }).getByRole('button', { name: 'Add to project' }).click();
  const dialog = page.getByRole('dialog', { name: 'Add to project' });
  await expect(dialog).toBeVisible();
  // The two shapes of `project` differ only in how the project is picked; the label and the Add
  // button below are common to both.
  if ('create' in project) {
    await dialog.getByRole('combobox', { name: 'Project', exact: true }).selectOption({ label: 'New project' });
    await dialog.getByLabel('Project name').fill(project.create);
  } else {
    await dialog.getByRole('combobox', { name: 'Project', exact: true }).selectOption({ label: project.choose });
  }
  await dialog.getByLabel('Line label').fill(label);
  await dialog.getByRole('button', { name: 'Add', exact: true }).click();
  await expect(dialog).toBeHidden();
  // The dialogs give their history entries back after they close; an address opened before
  // that step lands would be cut off by it.
  await expect.poll(() => page.evaluate(() => (history.state as { backLayer?: number } | null)?.backLayer ?? 0)).toBe(0);
}

/**
 * Returns only once the results table is visible, which leaves the page in the state
 * `addToProject` starts from.
 */
async function calculated(page: Page, calculator: string, typed: Record<string, string>) {
  await openCalculator(page, calculator);
  await fillIn(page, calculator, typed);
  await calculateButton(page).click();
  await expect(resultsTable(page)).toBeVisible();
}

const totalsTable = (page: Page) => shownPage(page).getByRole('table', { name: 'Totals' });

/**
 * Keys each row by its first cell, so the bricks row becomes `Bricks: ['3,334', 'Nos', '10.00',
 * '33,340.00']`; two rows with one name would leave only the later. It waits for the table to be
 * visible but then reads it once, so a caller expecting figures to change has to poll.
 */
async function totals(page: Page): Promise<Record<string, string[]>> {
  await expect(totalsTable(page)).toBeVisible();
  const rows = await totalsTable(page).evaluate((t: HTMLTableElement) =>
    Array.from(t.tBodies[0].rows, (row) => Array.from(row.cells, (cell) => (cell.textContent ?? '').trim())),
  );
  // The Total Cost row has fewer cells than a material row, so its value is just an empty text and
  // the amount.
  return Object.fromEntries(rows.map(([name, ...rest]) => [name, rest]));
}

/**
 * A string name matches part of a button's name, hence `first()`: the buttons that act on a
 * project, such as "Delete Garage", contain its name too. Waiting for the totals table lets
 * callers read figures straight away.
 */
async function openProject(page: Page, name: string) {
  await page.goto('/projects');
  await page.getByRole('button', { name }).first().click();
  await expect(totalsTable(page)).toBeVisible();
}

/** The files of a zip, read with Node's own inflate, not the library that wrote it. */
function unzip(bytes: Buffer): Map<string, string> {
  const files = new Map<string, string>();
  // The bytes are the signature of the end-of-central-directory record. That record closes the
  // archive, so the search runs from the back; it gives the entry count at offset 10 and the start
  // of the central directory at offset 16.
  const end = bytes.lastIndexOf(Buffer.from([0x50, 0x4b, 0x05, 0x06]));
  const count = bytes.readUInt16LE(end + 10);
  let at = bytes.readUInt32LE(end + 16);
  // Walks the central directory, not the local headers, because a writer that streams may leave
  // the sizes in the local header at zero and only fill them in here.
  for (let i = 0; i < count; i++) {
    const method = bytes.readUInt16LE(at + 10);
    const size = bytes.readUInt32LE(at + 20);
    const nameLength = bytes.readUInt16LE(at + 28);
    const extra = bytes.readUInt16LE(at + 30);
    const comment = bytes.readUInt16LE(at + 32);
    const local = bytes.readUInt32LE(at + 42);
    const name = bytes.toString('utf8', at + 46, at + 46 + nameLength);
    // The data follows the local header: 30 fixed bytes, then a name and an extra field whose
    // lengths are read from that header itself, since its extra field can differ in length from
    // the central one.
    const start = local + 30 + bytes.readUInt16LE(local + 26) + bytes.readUInt16LE(local + 28);
    const data = bytes.subarray(start, start + size);
    // Method 8 is deflate without a zlib wrapper, which is why the raw inflate is used; an entry
    // with another method is taken as stored bytes.
    files.set(name, (method === 8 ? inflateRawSync(data) : data).toString('utf8'));
    // A central entry is 46 fixed bytes plus three variable fields, so leaving out one of the
    // lengths would misplace each later read.
    at += 46 + nameLength + extra + comment;
  }
  return files;
}

/**
 * The pieces are joined with spaces, so a word drawn in several pieces comes back with gaps in it;
 * the Persian check therefore drops whitespace on both sides before comparing.
 */
async function pdfText(bytes: Buffer): Promise<string> {
  // pdf.js wants a plain `Uint8Array` and not a Node `Buffer`, so the bytes are copied into one.
  const pdf = await getDocument({ data: new Uint8Array(bytes), useSystemFonts: false }).promise;
  const parts: string[] = [];
  for (let p = 1; p <= pdf.numPages; p++) {
    for (const item of (await (await pdf.getPage(p)).getTextContent()).items) if ('str' in item) parts.push(item.str);
  }
  await pdf.destroy();
  // NFKC turns Arabic presentation forms and ligatures back into ordinary letters, and the
  // zero-width joiners are dropped, so the text can be compared with what the language files hold.
  return parts.join(' ').normalize('NFKC').replace(/[\u200c\u200d]/g, '').replace(/\s+/g, ' ');
}

/**
 * Each text the PDF draws, in the order it draws them, as the characters of its glyphs from left
 * to right on the page: what a reader sees, before any reordering for reading.
 */
async function drawnTexts(bytes: Buffer): Promise<string[][]> {
  const pdf = await getDocument({ data: new Uint8Array(bytes), useSystemFonts: false }).promise;
  const texts: string[][] = [];
  for (let p = 1; p <= pdf.numPages; p++) {
    // The two arrays run in parallel: the operator at index i has its arguments at index i.
    const { fnArray, argsArray } = await (await pdf.getPage(p)).getOperatorList();
    fnArray.forEach((fn, i) => {
      if (fn !== OPS.showText) return;
      // The argument of a show-text operator mixes glyph objects with numbers that adjust spacing;
      // the numbers are skipped. A ligature stays one entry even when it stands for several
      // characters, which lets `readRtl` reverse glyphs without turning the letters inside one
      // around.
      const glyphs = (argsArray[i] as [unknown[]])[0].flatMap((g) => (typeof g === 'object' && g !== null && 'unicode' in g ? [String(g.unicode).normalize('NFKC')] : []));
      texts.push(glyphs);
    });
  }
  await pdf.destroy();
  return texts;
}

/** Texts that stand off the page or over another text on the same line, as "text @ x0–x1". */
async function crowdedTexts(bytes: Buffer): Promise<string[]> {
  const pdf = await getDocument({ data: new Uint8Array(bytes), useSystemFonts: false }).promise;
  const faults: string[] = [];
  for (let p = 1; p <= pdf.numPages; p++) {
    const page = await pdf.getPage(p);
    // `view` is [x0, y0, x1, y1], so this is the right edge, which equals the width for a page
    // that starts at 0.
    const width = page.view[2];
    const lines = new Map<number, { from: number; to: number; text: string }[]>();
    for (const item of (await page.getTextContent()).items) {
      // Blank items are left out, as a space that touches its neighbour is not crowding a reader
      // could see.
      if (!('str' in item) || item.str.trim() === '') continue;
      const box = { from: item.transform[4], to: item.transform[4] + item.width, text: item.str };
      // Elements 4 and 5 of the transform are the x and y of the text's origin. Rounding y puts
      // texts whose baselines differ by a tiny fraction on the same line.
      const y = Math.round(item.transform[5]);
      lines.set(y, [...(lines.get(y) ?? []), box]);
      if (box.from < 0 || box.to > width) faults.push(`${box.text} @ ${box.from.toFixed(0)}–${box.to.toFixed(0)} off the page`);
    }
    for (const boxes of lines.values()) {
      // Sorting by left edge makes neighbours in the array neighbours on the page, so each text is
      // compared with the one before it.
      boxes.sort((a, b) => a.from - b.from);
      for (let i = 1; i < boxes.length; i++) {
        // Half a unit of overlap is tolerated for rounding in the widths: after a text ending at
        // 100, one starting at 99.6 passes and one starting at 99.4 is reported.
        if (boxes[i].from < boxes[i - 1].to - 0.5) faults.push(`${boxes[i].text} over ${boxes[i - 1].text}`);
      }
    }
  }
  await pdf.destroy();
  return faults;
}

/**
 * `\p{Nd}` covers Arabic and Persian digits as well as 0 to 9, because numbers run left to right
 * in those scripts too.
 */
const LTR_GLYPH = /^[\p{Script=Latin}\p{Nd}\u200e]/u;
// Signs within a number or a percentage, between two of its glyphs.
const IN_NUMBER = /^[.,%\u066b\u066c]$/;
/**
 * A bracket's shape flips with the direction of the text, so the shape drawn on the page is
 * swapped for the character it stands for in reading order.
 */
const MIRRORED: Record<string, string> = { '(': ')', ')': '(', '[': ']', ']': '[' };

/**
 * A right-to-left line as a person reads it off the page: from the right, each run of Latin
 * letters and digits (a number, "m³") left to right, everything else right to left, where a
 * bracket drawn ")" opens.
 */
function readRtl(glyphs: string[]): string {
  // One flag per glyph, adjusted below for signs inside numbers before the runs are cut.
  const ltr = glyphs.map((g) => LTR_GLYPH.test(g));
  // A separator joins the left-to-right run only between two such glyphs. Without this, "3,334"
  // would split into "3", "," and "334" and read as "334,3". The first and last glyphs have no
  // neighbour on one side and are passed over.
  for (let i = 1; i < glyphs.length - 1; i++) {
    if (IN_NUMBER.test(glyphs[i]) && ltr[i - 1] && LTR_GLYPH.test(glyphs[i + 1])) ltr[i] = true;
  }
  // Neighbouring glyphs with the same direction are gathered into one run, so a run can be kept or
  // turned around as a whole.
  const runs: { ltr: boolean; glyphs: string[] }[] = [];
  glyphs.forEach((g, i) => {
    const last = runs.at(-1);
    if (last?.ltr === ltr[i]) last.glyphs.push(g);
    else runs.push({ ltr: ltr[i], glyphs: [g] });
  });
  // Runs are taken from the right, and only the right-to-left ones are reversed inside. With X and
  // Y for Arabic letters, glyphs drawn as "(50) YX" form the runs "(", "50" and ") YX", and read
  // as "XY (50)".
  return runs
    .reverse()
    .map((run) => (run.ltr ? run.glyphs : run.glyphs.toReversed().map((g) => MIRRORED[g] ?? g)).join(''))
    .join('');
}

/**
 * Used on both the wanted and the drawn text, so direction marks, joiners and differences in
 * spacing don't decide a match.
 */
const tidy = (text: string) => text.normalize('NFKC').replace(/[\u200c-\u200f]/g, '').replace(/\s+/g, ' ').trim();

/**
 * Whether texts drawn one after another read `text` in `dir`: a cell's lines as it was broken
 * to fit its column, or a row's cells in their reading order.
 */
function reads(drawn: string[][], text: string, dir: 'ltr' | 'rtl'): boolean {
  // Tries each drawn text as a start and appends the following ones with a space until the length
  // of `want` is reached. For "Bricks 3,334 Nos", the pieces "Bricks", "3,334" and "Nos" grow to
  // 6, 12 and 16 characters and match at the third. The pieces must be drawn directly one after
  // another, and a line broken inside a word would not match.
  const want = tidy(text);
  const read = drawn.map((glyphs) => tidy(dir === 'rtl' ? readRtl(glyphs) : glyphs.join('')));
  return read.some((_, i) => {
    let joined = '';
    for (let j = i; j < read.length && joined.length < want.length; j++) {
      joined = joined ? `${joined} ${read[j]}` : read[j];
      if (joined === want) return true;
    }
    return false;
  });
}

// Three lines, each line's figures at the page's three decimals:
// clay wall 10 × 3 × 0.2 m: 3333.333 bricks, dry mortar 1.235, cement 5.042 bags, sand 1.059 m³;
// AAC wall 6 × 3 × 0.2 m of 600 × 200 × 200 mm blocks: 110.769 blocks at 50;
// sand plaster 4 × 3 m, 12 mm, 1:6: dry mortar 0.230, cement 0.940 bags, sand 0.197 m³.
const HOUSE = 'House <b>/</b> east';

/**
 * The house: three lines made on three calculator pages and totalled, the AAC wall then made
 * twice as long on its page (221.538 blocks), and the bill of quantities made from the totals.
 */
async function makeHouse(page: Page) {
  // The prices typed here and for the next two lines, 10, 50 and 400, come back as rates in the
  // totals. The first line creates the project and the other two choose it by name, so this one
  // has to come first.
  await calculated(page, CLAY, { ...CLAY_WALL, B1: '10', C1: '400' });
  await addToProject(page, 'North wall, ground floor', { create: HOUSE });
  await calculated(page, AAC, { L: '600', w: '200', T: '200', l: '6', h: '3', t: '0.2', B1: '50' });
  await addToProject(page, 'Boundary', { choose: HOUSE });
  await calculated(page, PLASTER, { L: '4', w: '3', T: '12', C1: '400' });
  await addToProject(page, 'Plaster', { choose: HOUSE });

  await openProject(page, HOUSE);
  // the name is text, never markup
  await expect(shownPage(page).getByRole('heading', { name: HOUSE })).toBeVisible();
  await expect(shownPage(page).getByRole('list', { name: 'Lines' }).getByRole('listitem')).toHaveCount(3);
  // Bricks, blocks and bags are rounded up before pricing: 3,334 × 10 + 111 × 50 + 6 × 400 =
  // 41,290. Volumes are summed and keep three decimals, as in 1.059 + 0.197 = 1.256 for sand.
  expect(await totals(page)).toEqual({
    Bricks: ['3,334', 'Nos', '10.00', '33,340.00'],
    Blocks: ['111', 'Nos', '50.00', '5,550.00'],
    // 5.042 + 0.940 = 5.982: six bags, where rounding each line would give seven
    'Cement bags (50 kg)': ['6', 'Bags', '400.00', '2,400.00'],
    Sand: ['1.256', 'm³', '0.00', '0.00'],
    'Dry mortar': ['1.465', 'm³', '0.00', '0.00'],
    'Total Cost': ['', '41,290.00'],
  });

  // The anchored pattern picks the line itself and not buttons like "Rename Boundary". Opening a
  // line brings back its calculator with the typed values, which the check for 6 confirms.
  await shownPage(page).getByRole('button', { name: /^Boundary/ }).click();
  const length = page.getByRole('group', { name: 'Wall Size', exact: true }).getByLabel('Length', { exact: true });
  await expect(length).toHaveValue('6');
  await length.fill('12');
  // Calculating is enough to update the line in the project; no Save follows before going back.
  await calculateButton(page).click();
  await expect(resultsTable(page)).toBeVisible();
  await page.goBack();
  // Polled because `totals` reads the table once and might catch the old figures. Twice 110.769 is
  // 221.538, so 222 blocks at 50 make 11,100, and the cost rises by 5,550 to 46,840.
  await expect.poll(async () => (await totals(page)).Blocks).toEqual(['222', 'Nos', '50.00', '11,100.00']);
  expect((await totals(page))['Total Cost']).toEqual(['', '46,840.00']);

  await shownPage(page).getByRole('button', { name: 'Make bill of quantities' }).click();
  await expectHouseBill(page);
}

/**
 * Figures after the Boundary wall was lengthened. Each line rounds its own count up, so the cement
 * reads 6 and 1 bags here while the project total is 6.
 */
const houseLines = [
  { label: 'North wall, ground floor', figures: 'Bricks 3,334 Nos · Cement bags (50 kg) 6 Bags · Sand 1.059 m³ · Dry mortar 1.235 m³' },
  { label: 'Boundary', figures: 'Blocks 222 Nos' },
  { label: 'Plaster', figures: 'Cement bags (50 kg) 1 Bags · Sand 0.197 m³ · Dry mortar 0.23 m³' },
];

/**
 * The bill's boxes hold plain numbers without the thousands separators of the totals table. The
 * cells follow the column order that `expectHouseBill` loops over.
 */
const houseBill = [
  ['Bricks', '3334', 'Nos', '10.00', '33340.00'],
  ['Blocks', '222', 'Nos', '50.00', '11100.00'],
  ['Cement bags (50 kg)', '6', 'Bags', '400.00', '2400.00'],
  ['Sand', '1.256', 'm³', '0.00', '0.00'],
  ['Dry mortar', '1.465', 'm³', '0.00', '0.00'],
];

/** The bill on screen holds the house's totals, a row a material, under the project's name. */
async function expectHouseBill(page: Page) {
  await expect(page.getByRole('textbox', { name: 'Site Name :', exact: true })).toHaveValue(HOUSE);
  for (const [i, row] of houseBill.entries()) {
    for (const [c, column] of ['Item Name', 'Quantity', 'Unit', 'Rate', 'Amount'].entries()) {
      // Boxes are named by column and a row number from 1. Exact matching keeps "Item Name 1" from
      // also matching a name such as "Item Name 10".
      await expect(page.getByRole('textbox', { name: `${column} ${i + 1}`, exact: true })).toHaveValue(row[c]);
    }
  }
  // An empty sixth row shows that nothing beyond the five materials, such as the total cost, was
  // written as an item.
  await expect(page.getByRole('textbox', { name: 'Item Name 6', exact: true })).toHaveValue('');
}

/** Two lines: the clay wall and the sand plaster of the house, priced as there. */
async function makeShed(page: Page) {
  // The slash in the project name is deliberate input for the export test: it must stay in the
  // document's text but become a dash in the file name. The cost comes to 33,340 + 2,400 = 35,740.
  await calculated(page, CLAY, { ...CLAY_WALL, B1: '10', C1: '400' });
  await addToProject(page, 'Wall', { create: 'Shed/2' });
  await calculated(page, PLASTER, { L: '4', w: '3', T: '12', C1: '400' });
  await addToProject(page, 'Plaster', { choose: 'Shed/2' });
  await openProject(page, 'Shed/2');
}

/** The house as it was left: its lines with their figures, its totals, and its bill. */
async function expectHouseKept(page: Page) {
  await openProject(page, HOUSE);
  const lines = shownPage(page).getByRole('list', { name: 'Lines' }).getByRole('listitem');
  await expect(lines).toHaveCount(houseLines.length);
  for (const [i, line] of houseLines.entries()) {
    await expect(lines.nth(i)).toContainText(line.label);
    await expect(lines.nth(i)).toContainText(line.figures);
  }
  expect(await totals(page)).toEqual({
    Bricks: ['3,334', 'Nos', '10.00', '33,340.00'],
    Blocks: ['222', 'Nos', '50.00', '11,100.00'],
    'Cement bags (50 kg)': ['6', 'Bags', '400.00', '2,400.00'],
    Sand: ['1.256', 'm³', '0.00', '0.00'],
    'Dry mortar': ['1.465', 'm³', '0.00', '0.00'],
    'Total Cost': ['', '46,840.00'],
  });
  // Opens the bill by its address without making it again, so its contents have to come from
  // storage. The page is left on the bill, not on the project.
  await page.goto('/boq');
  await expectHouseBill(page);
}

test.describe('a project of three calculations', () => {
  test.setTimeout(120_000);

  test('is made from three pages, totalled, updated from a line, billed, and kept across a reload and a browser restart', async ({ baseURL }, testInfo) => {
    // The first browser is closed before the second starts, so the second can show the house only
    // from data that outlived the first.
    await withOwnBrowser(testInfo, baseURL, async (start) => {
      const first = await start();
      await makeHouse(first.page);
      await first.page.reload();
      await expectHouseKept(first.page);
      await first.browser.close();

      await expectHouseKept((await start()).page);
    });
  });

  test('exports a spreadsheet whose totals are formulas over the lines, and a PDF in English and Persian', async ({ page }) => {
    await makeShed(page);

    const day = new Date().toISOString().slice(0, 10);
    // The wait is set up before the click, so a quick download can't be missed, and awaited after
    // it, since awaiting it first would block the click.
    let download = page.waitForEvent('download');
    await shownPage(page).getByRole('button', { name: 'Spreadsheet (.xlsx)' }).click();
    const xlsx = await download;
    expect(xlsx.suggestedFilename()).toBe(`Shed-2 ${day}.xlsx`);
    const files = unzip(await readFile((await xlsx.path())!));
    // Sorting makes the index dependable: the second sheet is the one with the totals.
    const sheets = [...files.keys()].filter((n) => n.startsWith('xl/worksheets/sheet')).sort();
    expect(sheets).toHaveLength(2);
    const totalsXml = files.get(sheets[1])!;
    // Formulas are stored as XML text with escaped apostrophes, which are put back so the expected
    // formula can be written plainly.
    const formulas = [...totalsXml.matchAll(/<f>([^<]*)<\/f>/g)].map((m) => m[1].replace(/&apos;/g, "'"));
    // Lines start in row 2 under a heading, so two lines span D2:D3. Rounding to three decimals
    // before rounding up keeps a floating-point residue from adding a unit: 6.0000000001 gives 6,
    // not 7.
    expect(formulas).toContain("ROUNDUP(ROUND(SUM('Lines'!D2:D3),3),0)");
    expect(formulas.at(-1)).toMatch(/^SUM\(E3:E\d+\)$/);
    // the cement bags' cached total: 5.042 + 0.940 rounded up once
    expect(totalsXml).toMatch(/<c r="B4"><f>ROUNDUP\(ROUND\(SUM\(&apos;Lines&apos;!F2:F3\),3\),0\)<\/f><v>6<\/v>/);

    download = page.waitForEvent('download');
    await shownPage(page).getByRole('button', { name: 'PDF of the project' }).click();
    const pdf = await download;
    expect(pdf.suggestedFilename()).toBe(`Shed-2 ${day}.pdf`);
    const english = await pdfText(await readFile((await pdf.path())!));
    for (const text of ['Shed/2', 'Wall', 'Plaster', 'Bricks', 'Total Cost', '3,334']) expect(english).toContain(text);

    // The language file is keyed by the English text, so the same keys serve to find buttons and
    // to check the exported words.
    const fa = JSON.parse(await readFile(new URL('../../public/lib/lang/fa.json', import.meta.url), 'utf8')) as Record<string, string>;
    await page.evaluate(() => localStorage.setItem('CapacitorStorage.languageCode', 'fa'));
    await page.reload();
    // Waiting for the translated table name makes sure the page has switched language before the
    // export is started.
    await expect(shownPage(page).getByRole('table', { name: fa.Totals })).toBeVisible();
    download = page.waitForEvent('download');
    await shownPage(page).getByRole('button', { name: fa['PDF of the project'] }).click();
    const persian = await pdfText(await readFile((await (await download).path())!));
    const plain = (text: string) => text.normalize('NFKC').replace(/[\u200c\u200d]/g, '');
    for (const key of ['Bricks', 'Total Cost', 'Lines']) expect(persian.replace(/\s/g, '')).toContain(plain(fa[key]).replace(/\s/g, ''));
  });

  test('writes its PDF in each language with no text off the page or over another, Persian and Arabic in reading order', async ({ page }) => {
    await makeShed(page);
    // As each language writes numbers: Arabic with these digits, Persian with its own.
    const persianDigits = (n: string) => n.replace(/\d/g, (d) => '۰۱۲۳۴۵۶۷۸۹'[Number(d)]).replace(/,/g, '٬').replace(/\./g, '٫');
    const languages = [
      { code: 'en' },
      // Devanagari is drawn by the browser's shaper, and must be broken to fit its column all the same
      { code: 'hi' },
      { code: 'ar', rtl: { number: (n: string) => n, percent: (n: string) => `${n}%` } },
      { code: 'fa', rtl: { number: persianDigits, percent: (n: string) => `${persianDigits(n)}٪` } },
    ];
    // Languages without `rtl` stop after the crowding check; Arabic and Persian go on to have
    // their reading order checked.
    for (const { code, rtl } of languages) {
      const t = JSON.parse(await readFile(new URL(`../../public/lib/lang/${code}.json`, import.meta.url), 'utf8')) as Record<string, string>;
      await page.evaluate((language) => localStorage.setItem('CapacitorStorage.languageCode', language), code);
      await page.reload();
      await expect(shownPage(page).getByRole('table', { name: t.Totals })).toBeVisible();
      const download = page.waitForEvent('download');
      await shownPage(page).getByRole('button', { name: t['PDF of the project'] }).click();
      const bytes = await readFile((await (await download).path())!);
      expect(await crowdedTexts(bytes), code).toEqual([]);
      if (!rtl) continue;
      const { number, percent } = rtl;
      const drawn = await drawnTexts(bytes);
      const cement = t['Cement bags (50 kg)'];
      // The fallback matters for `cement`, which is passed in already translated and so has no
      // entry of its own.
      const figure = (name: string, n: string, unit: string) => `${t[name] ?? name} ${number(n)} ${t[unit] ?? unit}`;
      // Texts typed by the user in Latin letters still read left to right in a right-to-left
      // document. The shares are 33,340 / 35,740 = 93.3% and 2,400 / 35,740 = 6.7%.
      const inOrder: [text: string, dir: 'ltr' | 'rtl'][] = [
        ['Shed/2', 'ltr'],
        ['1. Wall', 'ltr'],
        ['2. Plaster', 'ltr'],
        [t.Lines, 'rtl'],
        [t.Totals, 'rtl'],
        // each line's figures, its cell broken over lines
        [[figure('Bricks', '3,334', 'Nos'), figure(cement, '6', 'Bags'), figure('Sand', '1.059', 'm³'), figure('Dry mortar', '1.235', 'm³')].join(' · '), 'rtl'],
        [[figure(cement, '1', 'Bags'), figure('Sand', '0.197', 'm³'), figure('Dry mortar', '0.23', 'm³')].join(' · '), 'rtl'],
        // the totals' rows: name, quantity, unit
        [figure('Bricks', '3,334', 'Nos'), 'rtl'],
        [figure(cement, '6', 'Bags'), 'rtl'],
        [figure('Sand', '1.256', 'm³'), 'rtl'],
        [figure('Dry mortar', '1.465', 'm³'), 'rtl'],
        [`${cement} · ${t.Amount} ${number('2,400.00')}`, 'rtl'],
        [`${t['Total Cost']} ${number('35,740.00')}`, 'rtl'],
        // the pie's legend: 33,340 of 35,740 for the bricks
        [`${t.Bricks} ${percent('93.3')}`, 'rtl'],
        [`${cement} ${percent('6.7')}`, 'rtl'],
      ];
      for (const [text, dir] of inOrder) {
        // On failure the message lists how each drawn text was read, which shows whether a text is
        // absent or out of order.
        expect(reads(drawn, text, dir), `${code}: ${text}\nreads:\n${drawn.map((g) => readRtl(g)).join('\n')}`).toBe(true);
      }
    }
  });

  test('duplicates a line and deletes it with Undo, and deletes a project with Undo', async ({ page }) => {
    await calculated(page, CLAY, { ...CLAY_WALL, B1: '10', C1: '400' });
    await addToProject(page, 'Wall', { create: 'Garage' });
    await openProject(page, 'Garage');
    const lines = shownPage(page).getByRole('list', { name: 'Lines' }).getByRole('listitem');
    await shownPage(page).getByRole('button', { name: 'Duplicate' }).click();
    await expect(lines).toHaveCount(2);
    await expect(lines.nth(1)).toContainText('Wall (copy)');
    // Two lines of 3333.333 make 6666.667, rounded up once to 6,667; doubling the rounded 3,334
    // would give 6,668.
    expect((await totals(page)).Bricks[0]).toBe('6,667');

    await shownPage(page).getByRole('button', { name: 'Delete Wall (copy)' }).click();
    await expect(lines).toHaveCount(1);
    expect((await totals(page)).Bricks[0]).toBe('3,334');
    await page.locator('ion-toast').getByRole('button', { name: 'Undo' }).click();
    await expect(lines).toHaveCount(2);
    expect((await totals(page)).Bricks[0]).toBe('6,667');

    await page.goto('/projects');
    await page.getByRole('button', { name: 'Delete Garage' }).click();
    await expect(page.getByRole('button', { name: 'Delete Garage' })).toHaveCount(0);
    await page.locator('ion-toast').getByRole('button', { name: 'Undo' }).click();
    await page.getByRole('button', { name: 'Garage' }).first().click();
    // Undoing the deletion must bring back the project's lines too. The locator is evaluated anew
    // at each use, so it still works after leaving the page.
    await expect(lines).toHaveCount(2);
  });

  test('opens its totals in the volume unit the calculator pages show', async ({ page }) => {
    // An init script runs before the page's own scripts on each load, so the unit is already
    // stored when the app starts.
    await page.addInitScript(() => localStorage.setItem('CapacitorStorage.volumeUnit', 'cu.ft.'));
    await calculated(page, CLAY, CLAY_WALL);
    await addToProject(page, 'Wall', { create: 'Shed' });
    await openProject(page, 'Shed');
    await expect(shownPage(page).getByLabel('Volumes in')).toHaveValue('cu.ft.');
    // Index 1 is the unit; index 0 is the quantity.
    expect((await totals(page)).Sand[1]).toBe('cu.ft.');
  });
});

test.describe("a project's lines", () => {
  test.setTimeout(120_000);

  test('are renamed and reordered, and kept so', async ({ page }) => {
    await calculated(page, CLAY, CLAY_WALL);
    await addToProject(page, 'Wall', { create: 'Porch' });
    await openProject(page, 'Porch');
    const dialog = page.getByRole('dialog', { name: 'Rename line' });
    // Exact matching is needed because "Rename Wall" is also the beginning of "Rename Wall
    // (copy)".
    const rename = async (from: string, to: string) => {
      await shownPage(page).getByRole('button', { name: `Rename ${from}`, exact: true }).click();
      await dialog.getByLabel('Line label').fill(to);
      await dialog.getByRole('button', { name: 'Save', exact: true }).click();
      await expect(dialog).toBeHidden();
    };
    const lines = shownPage(page).getByRole('list', { name: 'Lines' }).getByRole('listitem');
    await rename('Wall', 'North wall, ground floor');
    await expect(lines.first()).toContainText('North wall, ground floor');
    // "same wall, first floor": a copy, renamed and put first
    await shownPage(page).getByRole('button', { name: 'Duplicate' }).click();
    await rename('North wall, ground floor (copy)', 'North wall, first floor');
    await shownPage(page).getByRole('button', { name: 'Move up North wall, first floor' }).click();
    await expect(lines.first()).toContainText('North wall, first floor');

    // Loading the projects address again and reopening the project checks the stored order and
    // labels, not what the page still had in memory.
    await openProject(page, 'Porch');
    await expect(lines).toHaveCount(2);
    await expect(lines.nth(0)).toContainText('North wall, first floor');
    await expect(lines.nth(1)).toContainText('North wall, ground floor');
    await expect(shownPage(page).getByRole('button', { name: 'Move up North wall, first floor' })).toBeDisabled();
    expect((await totals(page)).Bricks[0]).toBe('6,667');
  });

  test('of a large project are all totalled, and drawn as they are scrolled to', async ({ page }) => {
    await calculated(page, CLAY, CLAY_WALL);
    // Exactly one line is made here, because the query below joins the whole line table with the
    // numbers 1 to 43: one row gives 43 copies, "Wall 1" to "Wall 43", and 44 lines in total.
    await addToProject(page, 'Wall 0', { create: 'Block of flats' });
    // 43 more copies of the wall, as a restored backup would bring them
    const backup = await editedBackup(
      await takeBackup(page),
      `WITH RECURSIVE n(i) AS (SELECT 1 UNION ALL SELECT i + 1 FROM n LIMIT 43)
       INSERT INTO project_line_table (projectId, position, label, calculator, state)
       SELECT projectId, i, 'Wall ' || i, calculator, state FROM project_line_table, n`,
    );
    await restoreFile(page, { name: 'notes.db', mimeType: 'application/vnd.sqlite3', buffer: backup });
    await expect(page.getByText('Saved work restored')).toBeVisible();

    await openProject(page, 'Block of flats');
    // 44 walls of 3333.333 bricks, rounded up once on the total
    expect((await totals(page)).Bricks[0]).toBe('146,667');
    const lines = shownPage(page).getByRole('list', { name: 'Lines' }).locator('li.project-line');
    // Only the first 40 lines are drawn at first, although the total above already counts 44.
    // Scrolling the button into view, without a click, draws the rest.
    await expect(lines).toHaveCount(40);
    await shownPage(page).getByRole('button', { name: /Show more lines/ }).scrollIntoViewIfNeeded();
    await expect(lines).toHaveCount(44);
    await expect(lines.last()).toContainText('Wall 43');
    await expect(shownPage(page).getByRole('button', { name: /Show more lines/ })).toHaveCount(0);
  });
});

test.describe('the projects screen', () => {
  test('is reached from the drawer and the saved work; projects are made, renamed, archived and brought back', async ({ page }) => {
    await page.goto('/');
    await page.getByRole('button', { name: 'Open menu' }).click();
    await page.getByRole('navigation', { name: 'Trowelmate' }).getByRole('button', { name: 'Projects' }).click();
    await expect(page).toHaveURL('/projects');
    await expect(shownPage(page).getByText('No projects yet')).toBeVisible();

    await shownPage(page).getByRole('button', { name: 'New project' }).click();
    const details = page.getByRole('dialog', { name: 'New project' });
    await details.getByLabel('Project name').fill('House <b>A</b>');
    await details.getByLabel('Client').fill('R. Shah');
    await details.getByRole('button', { name: 'Save', exact: true }).click();
    await expect(details).toBeHidden();
    // a new project opens; its name is text, never markup
    await expect(shownPage(page).getByRole('heading', { name: 'House <b>A</b>' })).toBeVisible();
    await page.goBack();
    // The row's button is named by the project followed by its client, so this one lookup checks
    // both.
    await expect(shownPage(page).getByRole('button', { name: 'House <b>A</b> R. Shah' })).toBeVisible();

    await shownPage(page).getByRole('button', { name: 'Rename House <b>A</b>' }).click();
    const rename = page.getByRole('dialog', { name: 'Rename project' });
    // The dialog opens with the stored client, so changing only the name must leave the client as
    // it was; the later lookups of "House A R. Shah" confirm it.
    await expect(rename.getByLabel('Client')).toHaveValue('R. Shah');
    await rename.getByLabel('Project name').fill('House A');
    await rename.getByRole('button', { name: 'Save', exact: true }).click();
    await expect(rename).toBeHidden();

    await shownPage(page).getByRole('button', { name: 'Archive House A' }).click();
    // The anchor matters: an unanchored name would also match buttons such as "Unarchive House A".
    await expect(shownPage(page).getByRole('button', { name: /^House A/ })).toHaveCount(0);
    await shownPage(page).getByRole('switch', { name: 'Show archived projects' }).click();
    await expect(shownPage(page).getByRole('button', { name: 'House A R. Shah Archived' })).toBeVisible();
    await shownPage(page).getByRole('button', { name: 'Unarchive House A' }).click();
    // Archived projects are hidden again before the last check, so the project is visible only if
    // it really left the archive.
    await shownPage(page).getByRole('switch', { name: 'Show archived projects' }).click();
    await expect(shownPage(page).getByRole('button', { name: 'House A R. Shah' })).toBeVisible();

    await page.goto('/');
    await bottomItem(page, 'Saved').click();
    await shownPage(page).getByRole('button', { name: 'Projects', exact: true }).click();
    await expect(page).toHaveURL('/projects');
    await expect(shownPage(page).getByRole('button', { name: 'House A R. Shah' })).toBeVisible();
  });
});
