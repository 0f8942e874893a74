import { chromium, expect, type BrowserContext, type Locator, type Page, type TestInfo } from '@playwright/test';
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import path from 'node:path';

/**
 * Runs `body` with `start`, which opens a browser of its own on a fresh profile folder, so that
 * closing it is a real browser exit, and gives its first page. The browser last started is closed
 * before the folder is removed, so that a failure in `body` is the one reported.
 */
export async function withOwnBrowser(
  testInfo: TestInfo,
  baseURL: string | undefined,
  body: (start: () => Promise<{ browser: BrowserContext; page: Page }>) => Promise<void>,
): Promise<void> {
  const { viewport, hasTouch, isMobile, launchOptions, serviceWorkers } = testInfo.project.use;
  const profile = await mkdtemp(path.join(tmpdir(), 'slabwise-profile-'));
  let browser: BrowserContext | undefined;
  const start = async () => {
    browser = await chromium.launchPersistentContext(profile, { ...launchOptions, viewport, hasTouch, isMobile, serviceWorkers, baseURL });
    return { browser, page: browser.pages()[0] ?? (await browser.newPage()) };
  };
  try {
    await body(start);
  } finally {
    await browser?.close();
    await rm(profile, { recursive: true, force: true, maxRetries: 5, retryDelay: 100 });
  }
}

/**
 * Where a field sits on a calculator page: its label, and, where the label occurs
 * more than once, the titled section it belongs to or the untitled row (`bare`).
 */
export interface Field {
  label: string;
  group?: string;
  bare?: boolean;
}

export type Row = [name: string, value: string, unit: string];

const BRICK = 'Brick Size';
const WALL = 'Wall Size';
const MIX = 'Mortar Ratio';
const PRICE = 'Price';

const brick = (width: 'w' | 'W'): Record<string, Field> => ({
  L: { label: 'Length', group: BRICK },
  [width]: { label: 'Width', group: BRICK },
  T: { label: 'Thickness', group: BRICK },
});

const mix: Record<string, Field> = {
  c: { label: 'Cement', group: MIX },
  s: { label: 'Sand', group: MIX },
};

const prices: Record<string, Field> = {
  B1: { label: 'Brick', group: PRICE },
  C1: { label: 'Cement', group: PRICE },
  S1: { label: 'Sand', group: PRICE },
};

const openings: Record<string, Field> = Object.fromEntries(
  ['W1', 'H1', 'W2', 'H2', 'W3', 'H3'].map((name) => [name, { label: name }]),
);

const clayWall: Record<string, Field> = {
  ...brick('w'),
  l: { label: 'Length', group: WALL },
  h: { label: 'Height' },
  t: { label: 'Thickness', group: WALL },
  ...mix,
  ...openings,
  ...prices,
};

const bond: Record<string, Field> = {
  ...brick('w'),
  l: { label: 'Length', group: WALL },
  h: { label: 'Height' },
  j: { label: 'Brick To Brick Joint' },
  ...mix,
  ...openings,
  ...prices,
};

// The shape walls keep their height and thickness in the untitled row under "Wall Size".
const chamber: Record<string, Field> = {
  ...brick('W'),
  l: { label: 'Length', group: WALL },
  w: { label: 'Width', group: WALL },
  h: { label: 'Height', bare: true },
  t: { label: 'Thickness', bare: true },
  ...mix,
  ...prices,
};

const door: Record<string, Field> = {
  ...chamber,
  D: { label: 'Length', group: 'Door Size' },
  H: { label: 'Height', group: 'Door Size' },
};

/** The fields of every calculator, by the symbol its formulas use. */
export const FIELDS: Record<string, Record<string, Field>> = {
  'Clay Brick/Fly ash Brick': clayWall,
  'AAC/CLC Block': {
    ...brick('w'),
    l: { label: 'Length', group: WALL },
    h: { label: 'Height' },
    t: { label: 'Thickness', group: WALL },
    ...openings,
    B1: { label: 'Brick', group: PRICE },
  },
  'Sand Plaster': {
    L: { label: 'Length' },
    w: { label: 'Width' },
    T: { label: 'Plaster Thickness' },
    ...mix,
    C1: { label: 'Cement', group: PRICE },
    S1: { label: 'Sand', group: PRICE },
  },
  'Gypsum / POP Plaster': {
    L: { label: 'Length' },
    w: { label: 'Width' },
    T: { label: 'Plaster Thickness' },
    C1: { label: 'Bag(25Kg)' },
  },
  'Stretcher Bond': bond,
  'Header Bond': bond,
  'English Bond': bond,
  'Flemish Bond': bond,
  'By Volume': {
    ...brick('w'),
    V: { label: 'Volume' },
    j: { label: 'Brick To brick Joint' },
    ...mix,
    ...openings,
    ...prices,
  },
  Cube: {
    ...brick('w'),
    l: { label: 'Length', group: WALL },
    h: { label: 'Height' },
    t: { label: 'Thickness', group: WALL },
    j: { label: 'Brick To Brick Joint' },
    ...mix,
    ...prices,
  },
  Wall: clayWall,
  'L Wall': chamber,
  'C Wall': {
    ...brick('W'),
    l: { label: 'Length', group: WALL },
    w: { label: 'Width1' },
    x: { label: 'Width2' },
    h: { label: 'Height', bare: true },
    t: { label: 'Thickness', bare: true },
    ...mix,
    ...prices,
  },
  'Rectangular Chamber': chamber,
  'Wall With Door': door,
  'Wall With Arch Door': door,
  'Circular Wall': {
    ...brick('w'),
    d: { label: 'Diameter' },
    h: { label: 'Height' },
    t: { label: 'Thickness', group: WALL },
    ...mix,
    ...prices,
  },
  'Compound Wall': {
    ...brick('W'),
    l: { label: 'Length', group: WALL },
    w: { label: 'Width', group: WALL },
    h: { label: 'Height' },
    N: { label: 'No Of Posts' },
    P: { label: 'Post Length' },
    O: { label: 'Post Width' },
    ...mix,
    ...prices,
  },
};

/** A calculator's address; a "/" in its title stays a path separator. */
export function calculatorUrl(name: string): string {
  return '/calculator/' + name.split('/').map(encodeURIComponent).join('/');
}

export async function openCalculator(page: Page, name: string): Promise<void> {
  await page.goto(calculatorUrl(name));
  await expect(calculateButton(page)).toBeVisible();
}

function scope(page: Page, field: Field): Page | Locator {
  if (field.group) return page.getByRole('group', { name: field.group, exact: true });
  // Untitled rows are the groups without a heading of their own.
  if (field.bare) return page.getByRole('group').filter({ hasNot: page.getByRole('heading') });
  return page;
}

export function fieldOf(page: Page, calculator: string, symbol: string): Locator {
  const field = FIELDS[calculator]?.[symbol];
  if (!field) throw new Error(`no field ${symbol} on ${calculator}`);
  return scope(page, field).getByLabel(field.label, { exact: true });
}

export function unitOf(page: Page, calculator: string, symbol: string): Locator {
  const field = FIELDS[calculator]?.[symbol];
  if (!field) throw new Error(`no field ${symbol} on ${calculator}`);
  return scope(page, field).getByLabel(`${field.label} unit`, { exact: true });
}

/** Types the texts and picks the units as a person would, field by field. */
export async function fillIn(
  page: Page,
  calculator: string,
  typed: Record<string, string>,
  units: Record<string, string> = {},
): Promise<void> {
  for (const [symbol, text] of Object.entries(typed)) {
    await fieldOf(page, calculator, symbol).fill(text);
  }
  for (const [symbol, unit] of Object.entries(units)) {
    await unitOf(page, calculator, symbol).selectOption(unit);
  }
}

export function calculateButton(page: Page): Locator {
  return page.getByRole('button', { name: 'Calculate', exact: true });
}

export function resultsTable(page: Page): Locator {
  return page.getByRole('table', { name: 'Results', exact: true });
}

/** Every row of the results table as text, the header row first. */
export async function readResults(page: Page): Promise<string[][]> {
  const table = resultsTable(page);
  if ((await table.count()) === 0) return [];
  return table.evaluate((t: HTMLTableElement) =>
    Array.from(t.rows, (row) => Array.from(row.cells, (cell) => (cell.textContent ?? '').trim())),
  );
}

export const HEADER = ['Material', 'Quantity', 'Unit'];

/** Waits for the results table and checks it row by row against the expected rows. */
export async function expectResults(page: Page, rows: Row[]): Promise<void> {
  await expect(resultsTable(page)).toBeVisible();
  await expect.poll(() => readResults(page)).toEqual([HEADER, ...rows]);
}

/** The wastage allowance field, below the prices of every calculator. */
export function wastageField(page: Page): Locator {
  return page.getByRole('group', { name: 'Wastage', exact: true }).getByLabel('Wastage %', { exact: true });
}

/** The results table as output name → [quantity, unit], once it is drawn. */
export async function resultsByName(page: Page): Promise<Map<string, [string, string]>> {
  await expect(resultsTable(page)).toBeVisible();
  const rows = await readResults(page);
  return new Map(rows.slice(1).map(([name, value, unit]) => [name, [value, unit]]));
}

export const CLAY = 'Clay Brick/Fly ash Brick';
/** A 10 × 3 × 0.2 m wall of 190 × 90 × 90 mm bricks, by the calculator's symbols. */
export const CLAY_WALL = { L: '190', w: '90', T: '90', l: '10', h: '3', t: '0.2' };

/** The page on top of the navigation stack. */
export function shownPage(page: Page): Locator {
  return page.locator('ion-router-outlet > .ion-page:not(.ion-page-hidden)').last();
}

/**
 * An item of the bottom navigation bar on top. While one body takes another's place, both bars
 * show for a moment: the last one in the page is then the one on top or the one leaving, which
 * is hidden as soon as its move ends.
 */
export function bottomItem(page: Page, name: string): Locator {
  return page.getByRole('navigation', { name: 'Sections' }).last().getByRole('button', { name, exact: true });
}

/** The status message shown after a save or delete. */
export function statusDialog(page: Page): Locator {
  return page.getByRole('alertdialog').or(page.locator('ion-alert'));
}

/**
 * From a calculator page with results: Save, a title (and a priority), saved, and the status
 * "Result Saved Successfully" dismissed.
 */
export async function saveShownResults(page: Page, title: string, priority?: 'High Priority' | 'Low Priority'): Promise<void> {
  await page.getByRole('button', { name: 'Save', exact: true }).click();
  const dialog = page.getByRole('dialog', { name: 'Save' });
  await expect(dialog).toBeVisible();
  if (priority) await dialog.getByLabel('Priority').selectOption(priority);
  await dialog.getByLabel('Title', { exact: true }).fill(title);
  await dialog.getByRole('button', { name: 'Save', exact: true }).click();
  await expect(dialog).toBeHidden();
  await expect(statusDialog(page).getByText('Result Saved Successfully')).toBeVisible();
  await statusDialog(page).getByRole('button', { name: 'OK' }).click();
}

/** The Clay Brick wall calculated and saved as a note with this title. */
export async function saveClayWall(page: Page, title: string, priority?: 'High Priority' | 'Low Priority'): Promise<void> {
  await openCalculator(page, CLAY);
  await fillIn(page, CLAY, CLAY_WALL);
  await calculateButton(page).click();
  await expect(resultsTable(page)).toBeVisible();
  await saveShownResults(page, title, priority);
}
