// npm run bench: measures the app in headless Chromium with 4x CPU slowdown at a phone viewport,
// each figure against its baseline, and prints a table.
import { chromium } from '@playwright/test';
import { spawnSync } from 'node:child_process';
import { existsSync } from 'node:fs';
import { findChromium } from '../scripts/find_chromium.mjs';
import { createAppServer } from '../server/server.mjs';

const FRAME_MS = 1000 / 60;
const RUNS = Number(process.env.BENCH_RUNS ?? 25);

function median(values) {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
}

async function slowPage(browser) {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 }, hasTouch: true, isMobile: true });
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
  return { context, page };
}

/** Calculate tap to the results table drawn, on the Clay Brick page. */
async function calculateToTable(browser, base) {
  const { context, page } = await slowPage(browser);
  const times = [];
  const values = { Length: '190', Width: '90', Thickness: '90' };
  for (let i = 0; i < RUNS; i++) {
    await page.goto(`${base}/calculator/Clay%20Brick/Fly%20ash%20Brick`);
    const brick = page.getByRole('group', { name: 'Brick Size' });
    const wall = page.getByRole('group', { name: 'Wall Size' });
    for (const [label, value] of Object.entries(values)) await brick.getByLabel(label, { exact: true }).fill(value);
    await wall.getByLabel('Length', { exact: true }).fill(String(10 + i));
    await wall.getByLabel('Height', { exact: true }).fill('3');
    await wall.getByLabel('Thickness', { exact: true }).fill('0.2');
    await page.waitForTimeout(300);
    const ms = await page.evaluate(
      () =>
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
          button.click();
        }),
    );
    times.push(ms);
  }
  await context.close();
  return { figure: median(times), baseline: FRAME_MS, budget: 1, unit: 'ms' };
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
  if (!existsSync('dist/index.html') || process.env.BENCH_BUILD !== '0') {
    const r = spawnSync('npx', ['vite', 'build', '--logLevel', 'warn'], { stdio: 'inherit' });
    if (r.status !== 0) process.exit(1);
  }
  const server = createAppServer({ root: 'dist', host: '127.0.0.1', port: 0 });
  const address = await server.start();
  const base = typeof address === 'string' ? address.replace(/\/$/, '') : server.url.replace(/\/$/, '');
  const browser = await chromium.launch({
    executablePath: findChromium(),
    args: ['--disable-gpu', '--disable-background-networking', '--disable-component-update', '--disable-sync', '--no-first-run'],
  });
  try {
    const rows = [row('Calculate to results table drawn (median)', await calculateToTable(browser, base))];
    console.table(rows);
    if (rows.some((r) => r.within !== 'yes')) process.exitCode = 2;
  } finally {
    await browser.close();
    await server.close();
  }
}

await main();
