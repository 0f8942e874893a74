import { expect, test, type Page } from '@playwright/test';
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

test('after one visit the app works with the network cut off', async ({ page, context }) => {
  await visitOnce(page);
  await context.setOffline(true);

  // A calculator, straight from its address, a calculation, and saving it.
  await saveClayWall(page, 'Offline wall');

  // A reload with no network still opens the app, and the note is there.
  await page.goto('/');
  await expect(async () => {
    await bottomItem(page, 'Saved').click();
    await expect(page.getByRole('list', { name: 'Saved', exact: true }).getByText('Offline wall')).toBeVisible({ timeout: 1000 });
  }).toPass({ timeout: 15_000 });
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
