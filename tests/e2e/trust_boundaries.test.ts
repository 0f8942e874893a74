import { expect, test, type Frame, type Locator, type Page } from '@playwright/test';

// The app's side of the editor bridge: only the editor page in its own iframe may write to the
// result strip. (The editor page's side is in editor_bridge.test.ts.)

const EDITOR = '/assets/html/homepage.html';

function strip(page: Page): Locator {
  return page.getByRole('status', { name: 'Result' });
}

function key(page: Page, name: string): Locator {
  return page.getByRole('button', { name, exact: true });
}

async function frameNamed(page: Page, name: string): Promise<Frame> {
  await expect.poll(() => page.frame({ name }) !== null).toBe(true);
  const frame = page.frame({ name });
  if (!frame) throw new Error(`no frame ${name}`);
  await frame.waitForLoadState();
  return frame;
}

/** A formula message exactly as the editor page posts it. */
const forged = { kind: 'channel', channel: 'latexString', message: '40+2' } as const;

test('formula messages from any window but the editor frame leave the result strip alone', async ({ page }) => {
  await page.goto('/');
  await page.getByRole('navigation', { name: 'Sections' }).getByRole('button', { name: 'Scientific Calculator', exact: true }).click();
  await expect(async () => {
    await key(page, '2').click();
    await expect(strip(page)).toHaveText(/^= 2+$/, { timeout: 500 });
  }).toPass({ timeout: 20_000 });
  for (const name of ['+', '3']) await key(page, name).click();
  // 2+3, or 22+3 if the probe took two taps.
  await expect(strip(page)).toHaveText(/^= 2*5$/);
  const before = await strip(page).textContent();

  // The app's own window, a sibling frame of the same origin and a frame of an opaque origin.
  await page.evaluate((message) => window.postMessage(message, location.origin), forged);
  await page.evaluate(() => {
    const sibling = document.createElement('iframe');
    sibling.name = 'sibling';
    sibling.src = 'about:blank';
    const sandboxed = document.createElement('iframe');
    sandboxed.name = 'sandboxed';
    sandboxed.setAttribute('sandbox', 'allow-scripts');
    sandboxed.src = 'about:blank';
    document.body.append(sibling, sandboxed);
  });
  for (const name of ['sibling', 'sandboxed']) {
    const frame = await frameNamed(page, name);
    await frame.evaluate((message) => window.parent.postMessage(message, '*'), forged);
  }
  // A popup of the app at another origin (localhost instead of 127.0.0.1), posting to its opener.
  const otherOrigin = page.url().replace('127.0.0.1', 'localhost');
  expect(new URL(otherOrigin).origin).not.toBe(new URL(page.url()).origin);
  const [popup] = await Promise.all([
    page.waitForEvent('popup'),
    page.evaluate((url) => {
      window.open(url, 'other');
    }, new URL(EDITOR, otherOrigin).href),
  ]);
  await popup.waitForLoadState();
  await popup.evaluate((message) => window.opener?.postMessage(message, '*'), forged);
  await popup.close();

  // Two frames later every forged message has been handled, and none got through.
  await page.evaluate(() => new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done))));
  await expect(strip(page)).toHaveText(before ?? '');

  // The same message from the editor frame itself does reach the strip.
  const editor = page.frames().find((frame) => frame.url().endsWith(EDITOR));
  if (!editor) throw new Error('no editor frame');
  await editor.evaluate((message) => window.parent.postMessage(message, location.origin), forged);
  await expect(strip(page)).toHaveText('= 42');
});
