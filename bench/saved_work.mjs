// Saved-work figures: saving a note and opening the saved list, with few and with many notes
// stored. The notes reach the browser the way a person's would: a backup file restored in Settings.
import { createServer } from 'vite';
import { median } from './stats.mjs';

const REPORT = [
  'Calculation Of Shape Clay Brick/Fly ash Brick',
  'Inputs - ',
  'Brick Size : 190 mm X 90 mm X 90 mm',
  'Wall Size : 10 m X 3 m X 0.2 m',
  'Mortar Ratio : 1 : 6',
  'Outputs - ',
  'Number of bricks : 3,061',
  'Cement : 24.4 Bags',
  'Sand : 5.2 m³',
].join('\n');

/**
 * A notes.db backup made by the app's own database code in Node: `fill(helper, load)` writes into
 * an empty database in memory (`load` imports one of the app's modules), and the file's bytes
 * come back.
 */
export async function backupOf(fill) {
  const vite = await createServer({
    configFile: false,
    logLevel: 'warn',
    appType: 'custom',
    server: { middlewareMode: true, hmr: false },
    optimizeDeps: { noDiscovery: true, include: [] },
  });
  try {
    const { DatabaseHelper } = await vite.ssrLoadModule('/src/saved/db/database_helper.ts');
    const { openMemoryConnection } = await vite.ssrLoadModule('/src/saved/db/memory_driver.ts');
    await DatabaseHelper.setConnectionFactory(() => openMemoryConnection());
    const helper = new DatabaseHelper();
    await fill(helper, (module) => vite.ssrLoadModule(module));
    const bytes = await helper.exportBackup();
    await DatabaseHelper.setConnectionFactory();
    return Buffer.from(bytes);
  } finally {
    await vite.close();
  }
}

/** A notes.db backup holding `count` notes. */
export function notesBackup(count) {
  return backupOf(async (helper, load) => {
    const { Note } = await load('/src/saved/db/models/note.ts');
    const db = await helper.database;
    // one transaction: a hundred thousand notes in a few seconds
    await db.transaction(async (tx) => {
      for (let i = 0; i < count; i++) {
        const day = String(1 + (i % 28)).padStart(2, '0');
        const map = new Note(`Wall ${i + 1}`, `2026-11-${day} – 10:30`, 1 + (i % 2), REPORT).toMap();
        await tx.run('INSERT INTO note_table (title, description, priority, date) VALUES (?, ?, ?, ?)', [map.title, map.description, map.priority, map.date]);
      }
    });
  });
}

/** Restores `backup` through Settings, as a person would; gives how long the restore took, in ms. */
export async function restore(page, base, backup) {
  await page.goto(`${base}/settings`);
  const chooser = page.waitForEvent('filechooser');
  await page.getByRole('button', { name: 'Restore', exact: true }).click();
  await (await chooser).setFiles({ name: 'notes.db', mimeType: 'application/vnd.sqlite3', buffer: backup });
  await page.getByRole('alertdialog', { name: 'Restore' }).getByRole('button', { name: 'Restore', exact: true }).click();
  const started = Date.now();
  await page.getByText('Saved work restored').waitFor({ timeout: 180_000 });
  return Date.now() - started;
}

/** The page's live JavaScript heap after a full collection, in MB. */
async function heapMB(cdp) {
  await cdp.send('HeapProfiler.collectGarbage');
  const { usedSize } = await cdp.send('Runtime.getHeapUsage');
  return usedSize / 1e6;
}

/**
 * Scrolls the open saved list on through `rows` notes, a screenful at a time, and gives what
 * the heap grew by: a list that kept every page it read would grow with the distance scrolled.
 */
async function scrollGrowth(page, rows) {
  const cdp = await page.context().newCDPSession(page);
  const before = await heapMB(cdp);
  await page.evaluate(
    (rows) =>
      new Promise((resolve) => {
        const scroller = document.querySelector('.saved-scroller');
        const step = 10 * 76;
        const end = scroller.scrollTop + rows * 76;
        const next = () => {
          if (scroller.scrollTop >= end || scroller.scrollTop + scroller.clientHeight >= scroller.scrollHeight) return resolve();
          scroller.scrollBy({ top: step });
          requestAnimationFrame(() => setTimeout(next, 16));
        };
        next();
      }),
    rows,
  );
  await page.waitForTimeout(500);
  const after = await heapMB(cdp);
  await cdp.detach();
  return after - before;
}

/**
 * Taps the button named `button` (inside `scope`) and resolves, in the page, once `ready` holds
 * and the frame after it has been drawn. No code is built from text: the page's CSP forbids it.
 */
function timeTap(page, { scope, button, ready }) {
  return page.evaluate(
    ({ scope, button, ready }) =>
      new Promise((resolve, reject) => {
        const isReady =
          ready === 'saved-list'
            ? () => document.querySelectorAll('ul.note-rows li').length > 0 && document.querySelector('ul.note-rows')?.getAttribute('aria-busy') === 'false'
            : () => document.body.innerText.includes(ready);
        const target = [...document.querySelectorAll(`${scope} button`)].find(
          (b) => b.getAttribute('aria-label') === button || b.textContent.trim() === button,
        );
        if (!target) return reject(new Error(`No button ${button} in ${scope}`));
        const done = () => requestAnimationFrame(() => setTimeout(() => resolve(performance.now() - start), 0));
        const observer = new MutationObserver(() => {
          if (!isReady()) return;
          observer.disconnect();
          done();
        });
        observer.observe(document.body, { childList: true, subtree: true, characterData: true, attributes: true });
        const start = performance.now();
        target.click();
      }),
    { scope, button, ready },
  );
}

/** Tap on the bottom bar's "Saved" to the first rows of the list drawn. */
async function openList(page, base, runs) {
  await page.goto(`${base}/`);
  await page.getByRole('navigation', { name: 'Sections' }).waitFor();
  await page.waitForTimeout(500);
  const times = [];
  for (let i = 0; i < runs; i++) {
    await page.getByRole('navigation', { name: 'Sections' }).getByRole('button', { name: 'Home', exact: true }).click();
    await page.waitForTimeout(300);
    times.push(
      await timeTap(page, { scope: 'nav[aria-label="Sections"]', button: 'Saved', ready: 'saved-list' }),
    );
  }
  return median(times);
}

/** The dialog's Save tap to "Result Saved Successfully" shown, on the Clay Brick page. */
async function saveNotes(page, base, runs) {
  const times = [];
  for (let i = 0; i < runs; i++) {
    await page.goto(`${base}/calculator/Clay%20Brick/Fly%20ash%20Brick`);
    const brick = page.getByRole('group', { name: 'Brick Size' });
    const wall = page.getByRole('group', { name: 'Wall Size' });
    for (const [label, value] of Object.entries({ Length: '190', Width: '90', Thickness: '90' })) await brick.getByLabel(label, { exact: true }).fill(value);
    await wall.getByLabel('Length', { exact: true }).fill('10');
    await wall.getByLabel('Height', { exact: true }).fill('3');
    await wall.getByLabel('Thickness', { exact: true }).fill('0.2');
    await page.getByRole('button', { name: 'Calculate', exact: true }).click();
    await page.getByRole('table').waitFor();
    await page.getByRole('button', { name: 'Save', exact: true }).click();
    const dialog = page.getByRole('dialog', { name: 'Save' });
    await dialog.getByLabel('Title', { exact: true }).fill(`Bench ${i}`);
    await page.waitForTimeout(200);
    times.push(
      await timeTap(page, { scope: 'dialog[open]', button: 'Save', ready: 'Result Saved Successfully' }),
    );
  }
  return median(times);
}

/**
 * Both figures with `few` and with `many` notes stored, each in a fresh profile.
 * `slowPage(browser)` gives a throttled page in a new context. Also reported, for `many`: how
 * long the restore took, and what scrolling through 10,000 notes adds to the heap.
 */
export async function measureSavedWork(browser, base, slowPage, { few = 100, many = 100_000, runs = 7 } = {}) {
  const figures = {};
  const reported = [];
  for (const count of [few, many]) {
    const backup = await notesBackup(count);
    const { context, page } = await slowPage(browser);
    const restoreMs = await restore(page, base, backup);
    figures[count] = { open: await openList(page, base, runs), save: await saveNotes(page, base, runs) };
    if (count === many) {
      reported.push({ what: `Restoring a backup of ${many.toLocaleString('en')} notes (${(backup.length / 1e6).toFixed(1)} MB)`, figure: `${(restoreMs / 1000).toFixed(1)} s` });
      await openList(page, base, 1);
      // the second stretch shows whether the growth goes on with the distance or stops
      const first = await scrollGrowth(page, 10_000);
      const second = await scrollGrowth(page, 10_000);
      reported.push({ what: 'Heap growth scrolling notes 1–10,000, then 10,001–20,000', figure: `${first.toFixed(2)} MB, then ${second.toFixed(2)} MB` });
    }
    await context.close();
  }
  return {
    save: { figure: figures[many].save, baseline: figures[few].save, budget: 1.5, unit: 'ms' },
    open: { figure: figures[many].open, baseline: figures[few].open, budget: 2, unit: 'ms' },
    reported,
  };
}
