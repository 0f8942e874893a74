import { chromium, expect, test, type BrowserContext, type Page, type TestInfo } from '@playwright/test';
import sqlite3InitModule from '@sqlite.org/sqlite-wasm';
import { execFileSync } from 'node:child_process';
import { mkdtemp, readdir, readFile, rm, stat } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { calculateButton, CLAY, CLAY_WALL, fillIn, openCalculator, resultsTable, statusDialog } from './helpers';

// The browser is killed (SIGKILL, no shutdown of any kind) while a note is being saved in the
// middle of a burst of saves. Every note whose success was shown must be there afterwards, and
// the database must be sound.

const BURST = 20;
const KILL_AT = 12;
const SUCCESS = 'Result Saved Successfully';
// The SAH pool keeps each file's name in a header of this size before the database's own bytes.
const POOL_HEADER = 4096;
const SQLITE_HEADER = 'SQLite format 3\u0000';

function savedRows(page: Page) {
  return page.getByRole('list', { name: 'Saved', exact: true }).getByRole('listitem');
}

/**
 * The browser's main process for a profile. A persistent context gives no handle on its process,
 * so it is found by the profile folder on its command line: the folder is this test's own, so
 * nothing else can match. Helpers (renderers, GPU) carry a "--type=" switch; the main one does not.
 */
function processesOf(profile: string): { pid: number; main: boolean }[] {
  const lines = execFileSync('ps', ['-eo', 'pid=,args='], { encoding: 'utf8' }).split('\n');
  return lines
    .map((line) => /^\s*(\d+)\s+(.*)$/.exec(line))
    .filter((m): m is RegExpExecArray => m !== null && m[2].includes(`--user-data-dir=${profile}`))
    .map((m) => ({ pid: Number(m[1]), main: !/\s--type=/.test(m[2]) }));
}

async function gone(profile: string): Promise<void> {
  await expect.poll(() => processesOf(profile).length, { timeout: 15_000 }).toBe(0);
}

async function openSaved(page: Page): Promise<void> {
  await page.goto('/');
  await page.getByRole('navigation', { name: 'Sections' }).getByRole('button', { name: 'Saved', exact: true }).click();
  await expect(page.getByRole('heading', { name: 'Saved' })).toBeVisible();
}

async function saveFromOpenResults(page: Page, title: string): Promise<void> {
  await page.getByRole('button', { name: 'Save', exact: true }).click();
  const dialog = page.getByRole('dialog', { name: 'Save' });
  await dialog.getByLabel('Title', { exact: true }).fill(title);
  await dialog.getByRole('button', { name: 'Save', exact: true }).click();
}

interface Verdict {
  integrity: string[];
  titles: string[];
}

/** `PRAGMA integrity_check` and the note titles of a database file's bytes, read in Node. */
async function inspect(bytes: Uint8Array): Promise<Verdict> {
  const sqlite3 = await sqlite3InitModule();
  const db = new sqlite3.oo1.DB(':memory:');
  try {
    // A plain Uint8Array copy: the wasm helpers do not take a Buffer.
    const image = new Uint8Array(bytes);
    // A file left in WAL mode cannot be read from memory; its pages are the same.
    if (image[18] === 2) image[18] = 1;
    if (image[19] === 2) image[19] = 1;
    const pointer = sqlite3.wasm.allocFromTypedArray(image);
    const flags = sqlite3.capi.SQLITE_DESERIALIZE_FREEONCLOSE | sqlite3.capi.SQLITE_DESERIALIZE_RESIZEABLE;
    expect(sqlite3.capi.sqlite3_deserialize(db, 'main', pointer, image.length, image.length, flags)).toBe(0);
    const integrity = db.selectValues('PRAGMA integrity_check').map(String);
    const titles = db.selectValues('SELECT title FROM note_table ORDER BY id').map(String);
    return { integrity, titles };
  } finally {
    db.close();
  }
}

/** The bytes of the app's notes.db as the SAH pool keeps it in the profile's origin-private files. */
async function poolDatabases(folder: string): Promise<Uint8Array[]> {
  const found: Uint8Array[] = [];
  for (const entry of await readdir(folder, { withFileTypes: true, recursive: true })) {
    if (!entry.isFile()) continue;
    const file = path.join(entry.parentPath, entry.name);
    if ((await stat(file)).size < POOL_HEADER + 512) continue;
    const bytes = await readFile(file);
    if (bytes.subarray(POOL_HEADER, POOL_HEADER + 16).toString('latin1') !== SQLITE_HEADER) continue;
    // The pool names its files in the header; only the app's database is wanted.
    if (!bytes.subarray(0, 512).toString('latin1').startsWith('/notes.db\u0000')) continue;
    found.push(new Uint8Array(bytes.subarray(POOL_HEADER)));
  }
  return found;
}

/**
 * Runs `body` with a browser profile of its own in a fresh folder, and `launch` to start a
 * browser on it; whatever is left of that browser is killed and the folder removed afterwards.
 */
async function withProfile(
  testInfo: TestInfo,
  baseURL: string | undefined,
  body: (launch: () => Promise<BrowserContext>, profile: string) => Promise<void>,
): Promise<void> {
  const { viewport, hasTouch, isMobile, launchOptions } = testInfo.project.use;
  const profile = await mkdtemp(path.join(tmpdir(), 'slabwise-crash-'));
  const launch = (): Promise<BrowserContext> =>
    chromium.launchPersistentContext(profile, { ...launchOptions, viewport, hasTouch, isMobile, baseURL, serviceWorkers: 'block', acceptDownloads: true });
  try {
    await body(launch, profile);
  } finally {
    for (const { pid } of processesOf(profile)) {
      try {
        process.kill(pid, 'SIGKILL');
      } catch {
        // already gone
      }
    }
    await rm(profile, { recursive: true, force: true });
  }
}

/** A first browser on the profile, with the clay wall calculated; gives its page and main process. */
async function startOnResults(launch: () => Promise<BrowserContext>, profile: string): Promise<{ first: BrowserContext; page: Page; mainPid: number }> {
  const first = await launch();
  const main = processesOf(profile).filter((p) => p.main);
  expect(main, 'one main browser process for the profile').toHaveLength(1);
  const page = first.pages()[0] ?? (await first.newPage());
  await openCalculator(page, CLAY);
  await fillIn(page, CLAY, CLAY_WALL);
  await calculateButton(page).click();
  await expect(resultsTable(page)).toBeVisible();
  return { first, page, mainPid: main[0].pid };
}

test('notes shown as saved survive the browser being killed mid-burst, and the database stays sound', async ({ baseURL }, testInfo) => {
  test.setTimeout(180_000);
  await withProfile(testInfo, baseURL, async (launch, profile) => {
    const { first, page, mainPid } = await startOnResults(launch, profile);

    const shown: string[] = [];
    let inFlight = '';
    for (let i = 1; i <= BURST; i++) {
      const title = `Burst ${String(i).padStart(2, '0')}`;
      await saveFromOpenResults(page, title);
      if (i === KILL_AT) {
        // Straight after the tap, while this save is on its way to the disk.
        process.kill(mainPid, 'SIGKILL');
        inFlight = title;
        break;
      }
      await expect(statusDialog(page).getByText(SUCCESS)).toBeVisible();
      shown.push(title);
      await statusDialog(page).getByRole('button', { name: 'OK' }).click();
      await expect(statusDialog(page)).toBeHidden();
    }
    expect(shown).toHaveLength(KILL_AT - 1);
    // The helpers go with their parent; none may hold the profile when it is opened again.
    await gone(profile);
    await first.close().catch(() => undefined);

    const second = await launch();
    const again = second.pages()[0] ?? (await second.newPage());
    await openSaved(again);
    await expect(savedRows(again).filter({ hasText: shown.at(-1) ?? '' })).toHaveCount(1);
    const listed = (await savedRows(again).allTextContents()).map((text) => /Burst \d\d/.exec(text)?.[0] ?? text);
    for (const title of shown) expect(listed.filter((t) => t === title), title).toHaveLength(1);
    // The save cut off by the kill either made it whole or not at all.
    expect(listed.filter((t) => t === inFlight).length).toBeLessThanOrEqual(1);
    testInfo.annotations.push({ type: 'save cut off by the kill', description: listed.includes(inFlight) ? 'kept' : 'lost' });
    expect(listed.length - shown.length).toBeLessThanOrEqual(1);

    // Still writable after the crash.
    await openCalculator(again, CLAY);
    await fillIn(again, CLAY, CLAY_WALL);
    await calculateButton(again).click();
    await saveFromOpenResults(again, 'After the crash');
    await expect(statusDialog(again).getByText(SUCCESS)).toBeVisible();
    await statusDialog(again).getByRole('button', { name: 'OK' }).click();

    // The backup a person would take now, checked outside the app.
    await again.goto('/settings');
    const downloading = again.waitForEvent('download');
    await again.getByRole('button', { name: 'Back up saved work', exact: true }).click();
    const backup = await inspect(await readFile(await (await downloading).path()));
    expect(backup.integrity).toEqual(['ok']);
    expect(backup.titles).toEqual(expect.arrayContaining([...shown, 'After the crash']));
    await second.close();
    await gone(profile);

    // And the live file itself, once the browser has let go of it.
    const files = await poolDatabases(profile);
    expect(files).toHaveLength(1);
    const live = await inspect(files[0]);
    expect(live.integrity).toEqual(['ok']);
    expect(live.titles).toEqual(backup.titles);
  });
});

test('project lines shown as added survive the browser being killed the moment the last one is shown', async ({ baseURL }, testInfo) => {
  test.setTimeout(180_000);
  const lines = 6;
  await withProfile(testInfo, baseURL, async (launch, profile) => {
    const { first, page, mainPid } = await startOnResults(launch, profile);

    const shown: string[] = [];
    const toast = page.locator('ion-toast').filter({ hasText: 'Added to the project' });
    for (let i = 1; i <= lines; i++) {
      const label = `Wall ${i}`;
      await page.getByRole('button', { name: 'Save', exact: true }).click();
      await page.getByRole('dialog', { name: 'Save' }).getByRole('button', { name: 'Add to project' }).click();
      const dialog = page.getByRole('dialog', { name: 'Add to project' });
      const project = dialog.getByRole('combobox', { name: 'Project', exact: true });
      if (i === 1) {
        await project.selectOption({ label: 'New project' });
        await dialog.getByLabel('Project name').fill('Tower');
      } else {
        await project.selectOption({ label: 'Tower' });
      }
      await dialog.getByLabel('Line label').fill(label);
      await dialog.getByRole('button', { name: 'Add', exact: true }).click();
      await expect(toast).toBeVisible();
      shown.push(label);
      if (i === lines) {
        // The moment the last line is shown as added: it must be on the disk already.
        process.kill(mainPid, 'SIGKILL');
        break;
      }
      await expect(toast).toHaveCount(0, { timeout: 10_000 });
    }
    await gone(profile);
    await first.close().catch(() => undefined);

    const second = await launch();
    const again = second.pages()[0] ?? (await second.newPage());
    await again.goto('/projects');
    await again.getByRole('button', { name: 'Tower' }).first().click();
    const listed = again.getByRole('list', { name: 'Lines' }).getByRole('listitem');
    await expect(listed.first()).toBeVisible();
    const labels = (await listed.locator('.project-line-label').allTextContents()).map((t) => t.trim());
    expect(labels).toEqual(shown);
    await second.close();
    await gone(profile);
  });
});
