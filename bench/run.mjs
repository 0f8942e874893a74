// npm run bench: measures the app in headless Chromium with 4x CPU slowdown at a phone viewport,
// each figure against its baseline, and prints a table.
import { chromium } from '@playwright/test';
import { spawnSync } from 'node:child_process';
import { cpSync, existsSync, readFileSync } from 'node:fs';
import path from 'node:path';
import { gzipSync } from 'node:zlib';
import { build } from 'vite';
import react from '@vitejs/plugin-react';
import { compileHints } from '../scripts/compile_hints.mjs';
import { precompress } from '../scripts/precompress.mjs';
import { findChromium } from '../scripts/find_chromium.mjs';
import { createAppServer } from '../server/server.mjs';
import { measureSavedWork } from './saved_work.mjs';
import { measureProjects } from './projects.mjs';
import { measureScientific, stripFloor } from './scientific.mjs';
import { median } from './stats.mjs';
import { countingRelay, firstVisit } from './first_visit.mjs';
import { lighthouseScores } from './lighthouse.mjs';

// BENCH_OUT moves the builds elsewhere, so two benches can run side by side.
const OUT = process.env.BENCH_OUT ?? 'bench/results';
const APP = `${OUT}/app`;
const BLANK = `${OUT}/blank`;
const RUNS = Number(process.env.BENCH_RUNS ?? 25);

async function slowPage(browser) {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 }, hasTouch: true, isMobile: true });
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
  return { context, page };
}

/** Opens the Clay Brick page with the fields filled, the last of them with `wallLength`. */
async function filledCalculator(page, base, wallLength) {
  await page.goto(`${base}/calculator/Clay%20Brick/Fly%20ash%20Brick`);
  const brick = page.getByRole('group', { name: 'Brick Size' });
  const wall = page.getByRole('group', { name: 'Wall Size' });
  for (const [label, value] of Object.entries({ Length: '190', Width: '90', Thickness: '90' })) {
    await brick.getByLabel(label, { exact: true }).fill(value);
  }
  await wall.getByLabel('Length', { exact: true }).fill(String(wallLength));
  await wall.getByLabel('Height', { exact: true }).fill('3');
  await wall.getByLabel('Thickness', { exact: true }).fill('0.2');
  await page.waitForTimeout(300);
}

/**
 * From the start of a change on the filled calculator page to the task after the frame that
 * draws the results table. The change is a tap on Calculate, or with `cells` (the rows of a
 * table Calculate showed) the same change to the page made by a script: the table, the room for
 * the unit choice above it and the row for the buttons under it.
 */
function timeTableChange(page, cells, n) {
  return page.evaluate(
    ({ cells, n }) =>
      new Promise((resolve) => {
        const button = [...document.querySelectorAll('button')].find((b) => b.textContent?.trim() === 'Calculate');
        const observer = new MutationObserver(() => {
          if (!document.querySelector('table')) return;
          observer.disconnect();
          // The table is in the DOM; the next frame is the one that draws it.
          requestAnimationFrame(() => setTimeout(() => resolve(performance.now() - start), 0));
        });
        observer.observe(document.body, { childList: true, subtree: true });
        const start = performance.now();
        if (!cells) {
          button.click();
          return;
        }
        const table = document.createElement('table');
        table.className = 'calc-results';
        const head = table.createTHead().insertRow();
        for (const text of cells[0]) {
          const th = head.appendChild(document.createElement('th'));
          th.scope = 'col';
          th.textContent = text;
        }
        const body = table.createTBody();
        for (const [name, value, unit] of cells.slice(1)) {
          const row = body.insertRow();
          row.insertCell().textContent = name;
          const quantity = row.insertCell();
          quantity.dir = 'ltr';
          quantity.textContent = value.replace(/\d$/, String(n % 10));
          row.insertCell().appendChild(document.createElement('bdi')).textContent = unit;
        }
        const empty = document.querySelector('.calc-actions-empty');
        const units = document.createElement('div');
        units.className = 'calc-site-units';
        const actions = document.createElement('div');
        actions.className = 'calc-actions';
        empty.before(units, table);
        empty.replaceWith(actions);
      }),
    { cells, n },
  );
}

/**
 * Calculate tap to the results table drawn, on the Clay Brick page; and for reference the same
 * change made by a script, which leaves out the app's own work. The two take turns on fresh
 * pages, so a change in the machine's speed hits both alike.
 */
async function calculateToTable(browser, base) {
  const { context, page } = await slowPage(browser);
  const taps = [];
  const scripted = [];
  let cells = null;
  for (let i = 0; i < RUNS; i++) {
    await filledCalculator(page, base, 10 + i);
    taps.push(await timeTableChange(page, null, i));
    if (!cells) cells = await page.locator('table.calc-results tr').evaluateAll((rows) => rows.map((r) => [...r.cells].map((c) => c.textContent ?? '')));
    await filledCalculator(page, base, 10 + i);
    scripted.push(await timeTableChange(page, cells, i));
  }
  await context.close();
  return { tap: median(taps), scripted: median(scripted) };
}

/**
 * For reference, not a budget: the same kind of change on the blank page. A table of ten rows
 * like the results table is appended to its content and timed to the task after the next frame,
 * as above, so the table shows what the browser alone needs on this machine to draw it.
 */
async function blankTableFloor(browser, blankUrl) {
  const { context, page } = await slowPage(browser);
  const times = [];
  await page.goto(blankUrl);
  await page.getByRole('button', { name: 'Ready' }).waitFor();
  for (let i = 0; i < RUNS; i++) {
    await page.waitForTimeout(300);
    const ms = await page.evaluate(
      (n) =>
        new Promise((resolve) => {
          document.querySelector('table')?.remove();
          const table = document.createElement('table');
          const head = table.createTHead().insertRow();
          for (const text of ['Material', 'Quantity', 'Unit']) head.appendChild(document.createElement('th')).textContent = text;
          const body = table.createTBody();
          for (let r = 0; r < 10; r++) {
            const cells = [`Material ${r + 1}`, String(1000 + n * 10 + r), 'Nos'];
            const row = body.insertRow();
            for (const text of cells) row.insertCell().textContent = text;
          }
          const start = performance.now();
          document.querySelector('ion-content')?.appendChild(table);
          requestAnimationFrame(() => setTimeout(() => resolve(performance.now() - start), 0));
        }),
      i,
    );
    times.push(ms);
  }
  await context.close();
  return median(times);
}

const ionicComponent = /@ionic[\\/]core[\\/]components[\\/]ion-[^/\\]+\.js$/;

/** Builds the baseline: a blank Ionic React page, with the app's own build settings and plugins for scripts. */
async function buildBlank() {
  await build({
    configFile: false,
    root: 'bench/blank',
    base: '/',
    logLevel: 'warn',
    plugins: [react(), compileHints(), precompress()],
    build: {
      outDir: path.resolve(BLANK),
      emptyOutDir: true,
      target: 'es2022',
      rolldownOptions: { treeshake: { moduleSideEffects: (id) => !ionicComponent.test(id) } },
    },
  });
  // The reference pages of the editor's round trip, served beside the blank page.
  cpSync('bench/floor', `${BLANK}/floor`, { recursive: true });
}

// Records, in the page, when the first element matching the probe shows with no splash over it,
// and the frame after it.
function readyProbe(text) {
  // Checked once per frame, not on every DOM change: looking forces a layout, and doing that
  // on each of the thousands of changes at start-up would slow the page being measured.
  // Shown means visible: a page that the router keeps at opacity 0 until its parts are ready
  // is laid out but not shown.
  return `(() => {
    const look = () => !document.querySelector('.splash') && [...document.querySelectorAll('button')].some((b) => b.textContent.trim() === ${JSON.stringify(text)} && b.checkVisibility({ opacityProperty: true, visibilityProperty: true }));
    const check = () => {
      if (look()) {
        window.__ready = performance.now();
        setTimeout(() => {
          window.__interactive = performance.now();
          console.debug('bench:interactive');
        }, 0);
      } else requestAnimationFrame(check);
    };
    requestAnimationFrame(check);
  })();`;
}

/** Cold start (fresh profile, nothing cached) to the first screen being interactive, and the JS it loaded. */
async function coldStart(browser, url, readyText, root, runs = 1) {
  const times = [];
  let jsBytes = 0;
  for (let i = 0; i < runs; i++) {
    const context = await browser.newContext({ viewport: { width: 390, height: 844 }, hasTouch: true, isMobile: true });
    await context.addInitScript({ content: readyProbe(readyText) });
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
    const scripts = [];
    page.on('response', (r) => {
      if (r.request().resourceType() === 'script') scripts.push({ url: new URL(r.url()).pathname, at: Date.now() });
    });
    // Told by a console message, not polled: polling would inject the test driver's script into
    // the page while it starts, which costs the page being measured tens of milliseconds.
    const interactive = page.waitForEvent('console', { predicate: (m) => m.text() === 'bench:interactive', timeout: 60_000 });
    await page.goto(url, { waitUntil: 'commit' });
    await interactive;
    times.push(await page.evaluate(() => window.__interactive));
    const readyAt = Date.now();
    jsBytes = scripts
      .filter((s) => s.at <= readyAt)
      .reduce((sum, s) => sum + gzipSync(readFileSync(path.join(root, s.url))).length, 0);
    await context.close();
  }
  return { time: median(times), jsBytes };
}

/** A row with a figure for reference only: no baseline and no budget. */
function referenceRow(name, ms) {
  return { what: name, figure: `${ms.toFixed(1)} ms`, baseline: '', ratio: '', budget: '', within: '' };
}

function row(name, r) {
  const ratio = r.figure / r.baseline;
  return {
    what: name,
    figure: `${r.figure.toFixed(1)} ${r.unit}`,
    baseline: `${r.baseline.toFixed(1)} ${r.unit}`,
    ratio: ratio.toFixed(2),
    budget: `≤ ${r.budget} ×`,
    within: ratio <= r.budget ? 'yes' : 'NO',
  };
}

async function main() {
  // Its own build, so a bench never races another build of dist/.
  if (!existsSync(`${APP}/index.html`) || process.env.BENCH_BUILD !== '0') {
    const r = spawnSync('npx', ['vite', 'build', '--logLevel', 'warn', '--outDir', APP, '--emptyOutDir'], { stdio: 'inherit' });
    if (r.status !== 0) process.exit(1);
  }
  await buildBlank();
  const server = createAppServer({ root: APP, host: '127.0.0.1', port: 0 });
  await server.start();
  const base = server.url.replace(/\/$/, '');
  const blankServer = createAppServer({ root: BLANK, host: '127.0.0.1', port: 0 });
  await blankServer.start();
  const browser = await chromium.launch({
    executablePath: findChromium(),
    args: ['--disable-gpu', '--disable-background-networking', '--disable-component-update', '--disable-sync', '--no-first-run'],
  });
  try {
    // BENCH_ONLY=start,calculate,scientific,saved,projects picks some of the figures.
    const only = process.env.BENCH_ONLY ? new Set(process.env.BENCH_ONLY.split(',')) : null;
    const wanted = (name) => !only || only.has(name);
    const rows = [];
    if (wanted('start')) {
      // App and blank page take turns, so a change in the machine's speed hits both alike.
      const appTimes = [];
      const blankTimes = [];
      let app;
      let blank;
      for (let i = 0; i < Math.max(5, Math.round(RUNS / 3)); i++) {
        app = await coldStart(browser, base + '/', 'Clay Brick/Fly ash Brick', APP);
        blank = await coldStart(browser, blankServer.url, 'Ready', BLANK);
        appTimes.push(app.time);
        blankTimes.push(blank.time);
      }
      app.time = median(appTimes);
      blank.time = median(blankTimes);
      const kB = (n) => n / 1024;
      rows.push(row('Cold start to home tabs interactive, splash gone (median)', { figure: app.time, baseline: blank.time, budget: 1.3, unit: 'ms' }));
      rows.push(row('JavaScript before the home tabs show (gzip)', { figure: kB(app.jsBytes), baseline: kB(blank.jsBytes), budget: 1.5, unit: 'kB' }));
    }
    if (wanted('bytes')) {
      // Through relays that count what the server sends back, compressed as it goes out.
      const appRelay = await countingRelay(Number(new URL(server.url).port));
      const blankRelay = await countingRelay(Number(new URL(blankServer.url).port));
      try {
        const app = await firstVisit(browser, appRelay, 'Clay Brick/Fly ash Brick', true);
        const blank = await firstVisit(browser, blankRelay, 'Ready', false);
        const kB = (n) => n / 1024;
        rows.push({ ...row('First visit to the home tabs, bytes on the wire', { figure: kB(app.page), baseline: kB(blank.page), budget: 1, unit: 'kB' }), budget: '', within: '' });
        rows.push(row('First visit with the precache, bytes on the wire', { figure: kB(app.precache), baseline: kB(blank.page), budget: 4, unit: 'kB' }));
        rows.push({ ...row('First visit with the later idle step too', { figure: kB(app.later), baseline: kB(blank.page), budget: 4, unit: 'kB' }), budget: '', within: '' });
      } finally {
        await appRelay.close();
        await blankRelay.close();
      }
    }
    if (wanted('lighthouse')) {
      const runs = Number(process.env.LIGHTHOUSE_RUNS ?? 3);
      const scores = await lighthouseScores(process.env.CHROME_PATH || findChromium(), { app: base + '/', blank: blankServer.url }, runs);
      const { app, blank } = scores;
      rows.push({
        what: `Lighthouse performance, mobile (median of ${runs})`,
        figure: String(app.score),
        baseline: String(blank.score),
        ratio: String(app.score - blank.score),
        budget: '≥ blank − 5',
        within: app.score >= blank.score - 5 ? 'yes' : 'NO',
      });
      for (const [metric, label] of [['fcp', 'first contentful paint'], ['lcp', 'largest contentful paint'], ['tbt', 'total blocking time']]) {
        rows.push({ what: `For reference: Lighthouse ${label}`, figure: `${app[metric].toFixed(0)} ms`, baseline: `${blank[metric].toFixed(0)} ms`, ratio: '', budget: '', within: '' });
      }
    }
    if (wanted('calculate')) {
      const { tap, scripted } = await calculateToTable(browser, base);
      // judged against the same change made by a plain script on the same page, never a fixed frame
      rows.push(row('Calculate to results table drawn vs the same change by a script (median)', { figure: tap, baseline: scripted, budget: 1.25, unit: 'ms' }));
      const floor = await blankTableFloor(browser, blankServer.url);
      rows.push(referenceRow('For reference: a 10-row table appended to the blank page, drawn', floor));
    }
    if (wanted('scientific')) {
      const { context, page } = await slowPage(browser);
      try {
        const sci = await measureScientific(page, base);
        const floor = await slowPage(browser);
        let floorMs;
        try {
          floorMs = await stripFloor(floor.page, `${blankServer.url.replace(/\/$/, '')}/floor/index.html`);
        } finally {
          await floor.context.close();
        }
        rows.push(row('Editor change to result strip redrawn vs a blank editor page (median)', { figure: sci.editorToStripMs, baseline: floorMs, budget: 2, unit: 'ms' }));
        rows.push(referenceRow('For reference: the plot of sin x drawn', sci.plot500Ms));
        rows.push(row(`Plot pan frame vs a plain canvas drawing the same ${sci.points} points (median)`, { figure: sci.panMs, baseline: sci.plainPanMs, budget: 1.5, unit: 'ms' }));
      } catch (e) {
        console.error('Scientific figures failed: ' + (e instanceof Error ? e.message : String(e)));
        rows.push({ what: 'Scientific calculator figures', figure: 'failed', baseline: '', ratio: '', budget: '', within: 'NO' });
      } finally {
        await context.close();
      }
    }
    if (wanted('saved')) {
      const saved = await measureSavedWork(browser, base, slowPage, { runs: Math.max(3, Math.min(7, RUNS)) });
      rows.push(row('Saving a note, 100,000 stored vs 100 (median)', saved.save));
      rows.push(row('Opening the saved list, 100,000 notes vs 100 (median)', saved.open));
      for (const r of saved.reported) rows.push({ what: `For reference: ${r.what}`, figure: r.figure, baseline: '', ratio: '', budget: '', within: '' });
    }
    if (wanted('projects')) {
      const projects = await measureProjects(browser, base, slowPage, { runs: Math.max(3, Math.min(7, RUNS)) });
      rows.push(row('Opening and totalling a project, 500 lines vs 5 (median)', projects.open));
    }
    console.table(rows);
    if (rows.some((r) => r.within === 'NO')) process.exitCode = 2;
  } finally {
    await browser.close();
    await server.close();
    await blankServer.close();
  }
}

await main();
