// The bytes of a first visit as they cross the wire, compressed as the server sends them: the
// page, and for the app its service worker's precache, then its later idle step.
import net from 'node:net';

/**
 * A TCP relay in front of `port` that counts the bytes going back to the browser.
 * @param {number} port
 */
export async function countingRelay(port) {
  let bytes = 0;
  const sockets = new Set();
  const relay = net.createServer((client) => {
    const upstream = net.connect(port, '127.0.0.1');
    sockets.add(client);
    sockets.add(upstream);
    upstream.on('data', (chunk) => {
      bytes += chunk.length;
    });
    client.pipe(upstream);
    upstream.pipe(client);
    const end = () => {
      client.destroy();
      upstream.destroy();
      sockets.delete(client);
      sockets.delete(upstream);
    };
    client.on('error', end);
    upstream.on('error', end);
    client.on('close', end);
    upstream.on('close', end);
  });
  await new Promise((resolve) => relay.listen(0, '127.0.0.1', resolve));
  return {
    url: `http://127.0.0.1:${relay.address().port}/`,
    read: () => bytes,
    reset: () => {
      bytes = 0;
    },
    close: async () => {
      for (const socket of sockets) socket.destroy();
      await new Promise((resolve) => relay.close(resolve));
    },
  };
}

/**
 * A fresh profile opens `url` and waits until `ready` holds; for the app, until its service
 * worker is active (precache done) and then until its later step has filled its cache.
 * @returns {Promise<{ page: number, precache: number | null, later: number | null }>} bytes
 */
export async function firstVisit(browser, relay, readyText, withWorker) {
  relay.reset();
  const context = await browser.newContext({ viewport: { width: 390, height: 844 }, hasTouch: true, isMobile: true, serviceWorkers: 'allow' });
  try {
    const page = await context.newPage();
    await page.goto(relay.url);
    await page.getByRole('button', { name: readyText, exact: true }).first().waitFor({ timeout: 60_000 });
    await page.waitForLoadState('networkidle');
    const atPage = relay.read();
    if (!withWorker) return { page: atPage, precache: null, later: null };
    await page.evaluate(() => navigator.serviceWorker.ready.then(() => undefined));
    await page.waitForTimeout(500);
    const atPrecache = relay.read();
    const laterDone = () =>
      page.evaluate(async () => {
        const wanted = await (await fetch('/cache-later.json')).json();
        const cache = await caches.open('app-later');
        const held = await Promise.all(wanted.map((url) => cache.match(url)));
        return held.every((response) => response !== undefined);
      });
    for (const started = Date.now(); !(await laterDone()); ) {
      if (Date.now() - started > 60_000) throw new Error('the later idle step did not finish');
      await page.waitForTimeout(500);
    }
    await page.waitForTimeout(500);
    return { page: atPage, precache: atPrecache, later: relay.read() };
  } finally {
    await context.close();
  }
}
