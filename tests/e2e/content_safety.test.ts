/*
 * Checks in a real browser that content files and articles cannot use the app's storage or move
 * its page. The first group copies the content folder, plants files in the copy and serves it from
 * a server of its own, which its hooks start and close. Its test runs readStorage in the app's
 * page first and then inside the planted picture, so the two answers can be compared. The second
 * test uses the configured server, adds a made-up article to the category's JSON on the way to the
 * page, and clicks through its links.
 */
import { expect, test, type Page } from '@playwright/test';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { createContentRoutes, DEFAULT_CONTENT_DIR } from '../../server/content_service.mjs';
import { createAppServer } from '../../server/server.mjs';
import { shownPage } from './helpers';

// Content is someone else's files: nothing in it may act with the app's rights or move the app.

const API = '/trowelmateapi/';
const CATEGORY = 'admixtureAndChemicals.php';

/** A picture that, were its script to run, would read the app's storage and send it away. */
const PROBE_SVG = `<svg xmlns="http://www.w3.org/2000/svg" width="40" height="40"><rect width="40" height="40" fill="red"/>
<script>
document.documentElement.setAttribute('data-ran', '1');
const said = [localStorage.getItem('probe-marker')];
caches.keys().then((keys) => fetch('/probe-hit/?' + encodeURIComponent(JSON.stringify([...said, keys]))));
</script></svg>`;

/** What a script on the page could reach: each of the app's stores, or why it could not. */
async function readStorage(page: Page) {
  return page.evaluate(async () => {
    // Awaiting inside the try turns both a synchronous throw (touching localStorage) and a
    // rejected promise (caches, the file system) into ok: false, so one refused store does not
    // hide the answers of the others.
    const attempt = async (read: () => unknown) => {
      try {
        return { ok: true, value: await read() };
      } catch (error) {
        // Only the error's name is kept, as the result has to be serialised on its way back to the
        // test.
        return { ok: false, value: error instanceof Error ? error.name : String(error) };
      }
    };
    return {
      origin: self.origin,
      localStorage: await attempt(() => localStorage.getItem('probe-marker')),
      caches: await attempt(() => caches.keys()),
      opfs: await attempt(async () => {
        const root = await navigator.storage.getDirectory();
        const names: string[] = [];
        // The cast only tells the compiler about keys(); at run time the directory handle itself
        // is iterated.
        for await (const name of (root as unknown as { keys(): AsyncIterable<string> }).keys()) names.push(name);
        return names;
      }),
    };
  });
}

test.describe('planted content files', () => {
  let dir: string;
  let hits: string[];
  // The first app server only gives the holder its type and is never started; beforeAll replaces
  // it once the content folder is ready.
  const server = { app: createAppServer() };

  test.beforeAll(async () => {
    dir = fs.mkdtempSync(path.join(os.tmpdir(), 'planted-content-'));
    // Planting happens in a copy, so the real content folder stays untouched.
    fs.cpSync(DEFAULT_CONTENT_DIR, dir, { recursive: true });
    // A page and a script beside the documents: the service will not serve such a folder at all.
    fs.writeFileSync(path.join(dir, 'files', 'x.html'), '<script src="x.js"></script>');
    fs.writeFileSync(path.join(dir, 'files', 'x.js'), 'parent.localStorage.clear()');
    // With both files present either may be the one reported, so the pattern accepts both. Once
    // x.html is gone, the next check can insist on files/x.js.
    expect(() => createContentRoutes({ dir })).toThrow(/files\/x\.(html|js)/);
    fs.rmSync(path.join(dir, 'files', 'x.html'));
    expect(() => createContentRoutes({ dir })).toThrow('files/x.js');
    // This has to go before the server is built below, since createContentRoutes throws while it
    // is there.
    fs.rmSync(path.join(dir, 'files', 'x.js'));
    // A picture with a script is a kind the app uses, so it is served, but sandboxed.
    fs.writeFileSync(path.join(dir, 'images', 'probe.svg'), PROBE_SVG);

    hits = [];
    // Port 0 lets the system pick a free port, so the address is known only after start(); the
    // test reads it from server.app.url. The root must already hold a built app.
    server.app = createAppServer({ root: path.resolve(process.env.DIST_DIR || 'dist'), host: '127.0.0.1', port: 0, routes: createContentRoutes({ dir }) });
    // The address PROBE_SVG would call if its script ran. An empty hits list at the end therefore
    // means that no such request arrived.
    server.app.addRoute('/probe-hit/', (req, res) => {
      hits.push(req.url ?? '');
      res.end();
    });
    await server.app.start();
  });

  test.afterAll(async () => {
    await server.app.close();
    fs.rmSync(dir, { recursive: true, force: true });
  });

  test('a planted SVG opened on the app’s origin can read none of its storage, and its worker keeps no copy', async ({ browser }) => {
    test.setTimeout(90_000);
    const base = server.app.url ?? '';
    // A context made by hand, because the server's address is not known when the shared fixtures
    // are configured. Service workers are allowed so that their caching is part of the check.
    const context = await browser.newContext({ baseURL: base, serviceWorkers: 'allow' });
    try {
      const page = await context.newPage();
      await page.goto('/');
      // Something worth stealing in every store, and the service worker in charge of the page.
      await page.evaluate(async () => {
        localStorage.setItem('probe-marker', 'secret');
        const root = await navigator.storage.getDirectory();
        await root.getFileHandle('probe-marker.txt', { create: true });
        const registration = await navigator.serviceWorker.ready;
        // ready resolves as soon as there is an active worker, which may still be in the state
        // 'activating'; the next statechange ends that wait.
        if (registration.active?.state !== 'activated') {
          await new Promise<void>((resolve) => registration.active?.addEventListener('statechange', () => resolve()));
        }
      });
      // A page loaded before the worker took over may have no controller, so it is loaded again
      // and the controller polled for.
      await page.reload();
      await expect.poll(() => page.evaluate(() => navigator.serviceWorker.controller !== null)).toBe(true);
      // The control reading: it shows that readStorage does find the markers from the app's own
      // origin, so the refusals further down mean something.
      const own = await readStorage(page);
      expect(own.localStorage).toEqual({ ok: true, value: 'secret' });
      expect(own.opfs.value).toContain('probe-marker.txt');

      // Opened the way an article link or a typed address would open it: as the whole page.
      const svgUrl = new URL(API + 'images/probe.svg', base).href;
      const reply = await page.goto(svgUrl);
      expect(reply?.headers()['content-security-policy']).toBe("sandbox; default-src 'none'");
      expect(reply?.headers()['x-content-type-options']).toBe('nosniff');
      // Something that should not happen cannot be polled for, so a script gets a fixed half
      // second in which to leave its mark.
      await page.waitForTimeout(500);
      // evaluate goes in through the browser's debugging connection, so it works even where the
      // sandbox stops the document's own scripts.
      expect(await page.evaluate(() => document.documentElement.getAttribute('data-ran'))).toBeNull();
      const inside = await readStorage(page);
      // A sandbox without allow-same-origin gives the document an opaque origin, which reads as
      // the string 'null', not the value null.
      expect(inside.origin).toBe('null');
      for (const store of [inside.localStorage, inside.caches, inside.opfs]) expect(store.ok).toBe(false);

      // In a frame of the app the same.
      await page.goto('/');
      await page.evaluate((src) => {
        const frame = document.createElement('iframe');
        frame.name = 'probe';
        frame.src = src;
        document.body.append(frame);
      }, svgUrl);
      // A new frame starts on a blank document, so its address is polled until the picture's has
      // been committed; evaluating earlier could look at the wrong document.
      await expect.poll(() => page.frame({ name: 'probe' })?.url()).toBe(svgUrl);
      const frame = page.frame({ name: 'probe' });
      if (!frame) throw new Error('no probe frame');
      await frame.waitForLoadState();
      const framed = await frame.evaluate(() => ({ origin: self.origin, ran: document.documentElement.getAttribute('data-ran') }));
      expect(framed).toEqual({ origin: 'null', ran: null });
      // The list is not cleared in between, so this covers both the whole-page opening and the
      // frame.
      expect(hits).toEqual([]);

      // The app's own stores are as they were, and no cache holds the planted file as a page.
      const after = await readStorage(page);
      expect(after.localStorage).toEqual({ ok: true, value: 'secret' });
      const cached = await page.evaluate(async () => {
        const found: string[] = [];
        for (const name of await caches.keys()) {
          for (const request of await (await caches.open(name)).keys()) found.push(request.url);
        }
        return found;
      });
      // Shows that the caches were filled at all; without it the empty result on the next line
      // could come from having no caches.
      expect(cached.some((url) => url.includes('/index.html'))).toBe(true);
      expect(cached.filter((url) => url.includes(API + 'images/probe.svg'))).toEqual([]);
    } finally {
      await context.close();
    }
  });
});

test('article links of every kind open outside and leave the app where it was', async ({ page, context, request }) => {
  const items = (await (await request.get(API + CATEGORY)).json()) as Record<string, string>[];
  // Written inline so that drawing it needs no request; the img tag stretches it to 120 by 30, the
  // same size as the map's area.
  const pixel = 'data:image/png;base64,iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAQAAAC1HAwCAAAAC0lEQVR42mNk+A8AAQUBAScY42YAAAAASUVORK5CYII=';
  const article = {
    id: 'links',
    title: 'Links article',
    description: `<p>Every kind of link</p>
<p><a id="html" href="https://outside.invalid/html">html link</a></p>
<svg width="120" height="30" xmlns="http://www.w3.org/2000/svg"><a id="svg-href" href="https://outside.invalid/svg"><rect width="120" height="30" fill="blue"/></a></svg>
<svg width="120" height="30" xmlns="http://www.w3.org/2000/svg" xmlns:xlink="http://www.w3.org/1999/xlink"><a id="svg-xlink" xlink:href="https://outside.invalid/xlink" target="_top"><rect width="120" height="30" fill="green"/></a></svg>
<svg width="120" height="30" xmlns="http://www.w3.org/2000/svg" xmlns:xlink="http://www.w3.org/1999/xlink"><a id="svg-script" xlink:href="javascript:alert(1)"><rect width="120" height="30" fill="black"/></a></svg>
<p><img id="mapped" src="${pixel}" width="120" height="30" usemap="#m" alt="map"><map name="m"><area id="area" shape="rect" coords="0,0,120,30" href="https://outside.invalid/area" alt="area link"></map></p>
<p><a id="relative" href="../../calculator/x" target="_self">relative link</a></p>
<form action="https://outside.invalid/form"><button formaction="https://outside.invalid/formaction">Send</button></form>`,
    paid: '0',
    pdf: '',
    excel: '',
  };
  // Has to be in place before the page asks for the category. The genuine items are kept and the
  // article is added at the end.
  await page.route('**' + API + CATEGORY, (route) =>
    route.fulfill({ status: 200, contentType: 'application/json', body: JSON.stringify([...items, article]) }),
  );
  const opened: string[] = [];
  // Set on the context, not the page, so that it also answers windows opened from the page. The
  // .invalid ending never resolves, so without this they would fail to load.
  await context.route('https://outside.invalid/**', (route) => route.fulfill({ status: 200, contentType: 'text/plain', body: 'outside' }));
  // A new window may still be blank when it is announced, so its later main-frame navigations are
  // recorded too. Repeats and blank addresses drop out in the final filter and Set.
  context.on('page', (popup) => {
    opened.push(popup.url());
    popup.on('framenavigated', (frame) => {
      if (frame === popup.mainFrame()) opened.push(frame.url());
    });
  });

  await page.goto('/');
  await page.getByRole('tablist').getByRole('tab', { name: 'Study', exact: true }).click();
  await page.getByRole('group', { name: 'Category' }).getByRole('button', { name: 'Admixture And Chemicals', exact: true }).click();
  await page.getByRole('tabpanel').getByRole('listitem').getByRole('button').getByText('Links article', { exact: true }).click();
  const body = shownPage(page).locator('.knowledge-html');
  await expect(body.getByText('Every kind of link')).toBeVisible();
  const where = page.url();

  // What is left of each link: an outside address opening in a new context, or no address.
  const links = await body.evaluate((element) =>
    [...element.querySelectorAll('a, area')].map((link) => ({
      id: link.id,
      href: link.getAttribute('href'),
      xlink: link.getAttributeNS('http://www.w3.org/1999/xlink', 'href'),
      target: link.getAttribute('target'),
      rel: link.getAttribute('rel'),
    })),
  );
  // xlink is null even for svg-xlink, whose address is expected to have moved to the plain href;
  // its target="_top" is likewise replaced by _blank.
  const outside = { target: '_blank', rel: 'noopener noreferrer', xlink: null };
  // The entries follow document order. The javascript: link keeps its element but loses its
  // address, and the relative one comes out as a full address on the app's own host.
  expect(links).toEqual([
    { id: 'html', href: 'https://outside.invalid/html', ...outside },
    { id: 'svg-href', href: 'https://outside.invalid/svg', ...outside },
    { id: 'svg-xlink', href: 'https://outside.invalid/xlink', ...outside },
    { id: 'svg-script', href: null, xlink: null, target: null, rel: null },
    { id: 'area', href: 'https://outside.invalid/area', ...outside },
    { id: 'relative', href: expect.stringMatching(/^http:\/\/127\.0\.0\.1:\d+\/calculator\/x$/), ...outside },
  ]);
  expect(await body.locator('form, button, [formaction]').count()).toBe(0);

  // The picture is clicked instead of its area element, as the browser passes the click on through
  // the map. #svg-script has no address left and should do nothing, while #relative leads to the
  // app's own host, so neither appears in the final list.
  for (const selector of ['#html', '#svg-href rect', '#svg-xlink rect', '#svg-script rect', '#mapped', '#relative']) {
    // Near the corner: the picture may be drawn taller than the map's one area.
    await body.locator(selector).click({ position: { x: 5, y: 5 } });
    // Time for a wrong navigation to show; checking the address at once could pass before it had
    // begun.
    await page.waitForTimeout(300);
    expect(page.url(), selector).toBe(where);
    await expect(body.getByText('Every kind of link'), selector).toBeVisible();
  }
  // The outside ones went to new windows, each once.
  await expect
    .poll(() => [...new Set(opened.filter((url) => url.startsWith('https://outside.invalid/')))].sort())
    .toEqual(['https://outside.invalid/area', 'https://outside.invalid/html', 'https://outside.invalid/svg', 'https://outside.invalid/xlink']);
});
