import { expect, test, type Page } from '@playwright/test';
import { readFileSync } from 'node:fs';
import path from 'node:path';
import { createAppServer } from '../../server/server.mjs';
import { bottomItem, saveClayWall } from './helpers';


test.use({ serviceWorkers: 'allow' });

/** One visit: the service worker installs, precaches the app and takes the page over. */
async function visitOnce(page: Page) {
  await page.goto('/');
  await page.evaluate(async () => {
    const registration = await navigator.serviceWorker.ready;
    if (registration.active?.state !== 'activated') {
      await new Promise<void>((resolve) => registration.active?.addEventListener('statechange', () => resolve()));
    }
  });
  await page.reload();
  await expect.poll(() => page.evaluate(() => navigator.serviceWorker.controller !== null)).toBe(true);
}

/** The step after the precache: in an idle moment the worker fetches the PDF viewer and writers. */
async function laterStepDone(page: Page) {
  await expect
    .poll(
      () =>
        page.evaluate(async () => {
          const wanted = (await (await fetch('/cache-later.json')).json()) as string[];
          const cache = await caches.open('app-later');
          const held = await Promise.all(wanted.map((url) => cache.match(url)));
          return wanted.length > 0 && held.every((response) => response !== undefined);
        }),
      { timeout: 30_000 },
    )
    .toBe(true);
}

test('after one visit the app works with the network cut off', async ({ page, context }) => {
  await visitOnce(page);
  // What the precache holds is enough for everything but the PDF code, which follows.
  const precached = await page.evaluate(async () => {
    const names = await caches.keys();
    const urls: string[] = [];
    for (const name of names.filter((n) => n.startsWith('workbox-precache'))) {
      for (const request of await (await caches.open(name)).keys()) urls.push(new URL(request.url).pathname);
    }
    return { urls, later: (await (await fetch('/cache-later.json')).json()) as string[] };
  });
  expect(precached.urls).toEqual(expect.arrayContaining(['/index.html', '/assets/html/homepage.html']));
  expect(precached.urls.some((url) => /db\.worker.*\.js$/.test(url))).toBe(true);
  expect(precached.urls.some((url) => /sqlite3.*\.wasm$/.test(url))).toBe(true);
  expect(precached.later.some((url) => /pdf\.worker/.test(url))).toBe(true);
  expect(precached.urls.filter((url) => precached.later.includes(url))).toEqual([]);
  await laterStepDone(page);
  await context.setOffline(true);

  // A calculator, straight from its address, a calculation, and saving it.
  await saveClayWall(page, 'Offline wall');

  // A reload with no network still opens the app, and the note is there.
  await page.goto('/');
  await bottomItem(page, 'Saved').click();
  await expect(page.getByRole('list', { name: 'Saved', exact: true }).getByText('Offline wall')).toBeVisible();
  // So do the home tiles' pictures, which come as one strip.
  const strip = await page.evaluate(async () => {
    const r = await fetch('/images/display/tiles.webp');
    return { ok: r.ok, type: r.headers.get('content-type') };
  });
  expect(strip).toEqual({ ok: true, type: 'image/webp' });

  // The scientific calculator and its formula editor page come from the cache too.
  await bottomItem(page, 'Scientific Calculator').click();
  const result = page.locator('output[aria-label="Result"]');
  await expect(async () => {
    await page.getByRole('button', { name: 'Backspace', exact: true }).click();
    await page.getByRole('button', { name: '2', exact: true }).click();
    await expect(result).toHaveText('= 2', { timeout: 1000 });
  }).toPass({ timeout: 20_000 });
  await page.getByRole('button', { name: '+', exact: true }).click();
  await page.getByRole('button', { name: '3', exact: true }).click();
  await expect(result).toHaveText('= 5');

  // The bill of quantities prints to a PDF from the cached code.
  await bottomItem(page, 'Bill of Quantities').click();
  await expect(page.getByText('Name Of The Company :', { exact: false }).first()).toBeVisible();
  await page.getByRole('textbox', { name: 'BOQ No :', exact: true }).fill('9');
  await page.getByRole('button', { name: 'Print', exact: true }).click();
  await page.locator('ion-alert').getByRole('radio', { name: 'A4' }).click();
  await page.locator('ion-alert').getByRole('button', { name: 'Preview' }).click();
  const preview = page.getByRole('dialog', { name: 'Preview' });
  await expect(preview.getByRole('img', { name: /BOQ-9 .*\.pdf/ })).toBeVisible({ timeout: 30_000 });
  const [download] = await Promise.all([page.waitForEvent('download'), preview.getByRole('button', { name: 'Save PDF' }).click()]);
  expect(download.suggestedFilename()).toMatch(/^BOQ-9 .*\.pdf$/);
});

test('a new version tells the person, and "Reload" switches the page to it', async ({ browser }) => {
  // The same build behind a server of its own, whose service worker script can change.
  const root = path.resolve(process.env.DIST_DIR || 'dist');
  const worker = readFileSync(path.join(root, 'sw.js'), 'utf8');
  let build = 1;
  const server = createAppServer({ root, host: '127.0.0.1', port: 0 });
  server.addRoute('/sw.js', (_req, res) => {
    res.writeHead(200, { 'Content-Type': 'text/javascript; charset=utf-8', 'Cache-Control': 'no-cache' });
    res.end(`${worker}\n// build ${build}\n`);
  });
  await server.start();
  const context = await browser.newContext({ baseURL: server.url ?? undefined, serviceWorkers: 'allow' });
  try {
    const page = await context.newPage();
    await visitOnce(page);
    const notice = page.locator('ion-toast', { hasText: 'A new version of Slabwise is ready.' });
    await page.waitForTimeout(500);
    await expect(notice).toHaveCount(0);

    build = 2;
    await page.reload();
    await expect(notice).toBeVisible({ timeout: 30_000 });
    await page.evaluate(() => ((window as unknown as { beforeReload: boolean }).beforeReload = true));
    const reloaded = page.waitForEvent('load', { timeout: 20_000 });
    await notice.getByRole('button', { name: 'Reload' }).click();
    await reloaded;
    expect(await page.evaluate(() => 'beforeReload' in window)).toBe(false);
    await expect(page.getByRole('button', { name: 'Clay Brick/Fly ash Brick' })).toBeVisible();
    await expect(notice).toHaveCount(0);
    // The new version controls the page and none is left waiting.
    expect(await page.evaluate(async () => {
      const registration = await navigator.serviceWorker.getRegistration();
      return { waiting: registration?.waiting ?? null, controlled: navigator.serviceWorker.controller !== null };
    })).toEqual({ waiting: null, controlled: true });
  } finally {
    await context.close();
    await server.close();
  }
});
