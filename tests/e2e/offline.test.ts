import { expect, test, type Page } from '@playwright/test';
import { calculateButton, fillIn, openCalculator, resultsTable } from './helpers';

const CLAY = 'Clay Brick/Fly ash Brick';
const WALL = { L: '190', w: '90', T: '90', l: '10', h: '3', t: '0.2' };

test.use({ serviceWorkers: 'allow' });

function bottomItem(page: Page, name: string) {
  return page.getByRole('navigation', { name: 'Sections' }).getByRole('button', { name, exact: true });
}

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

  // A calculator, straight from its address, and a calculation.
  await openCalculator(page, CLAY);
  await fillIn(page, CLAY, WALL);
  await calculateButton(page).click();
  await expect(resultsTable(page)).toBeVisible();

  // Saving the calculation.
  await page.getByRole('button', { name: 'Save', exact: true }).click();
  const dialog = page.getByRole('dialog', { name: 'Save' });
  await dialog.getByLabel('Title', { exact: true }).fill('Offline wall');
  await dialog.getByRole('button', { name: 'Save', exact: true }).click();
  await expect(page.getByText('Result Saved Successfully')).toBeVisible();
  await page.getByRole('button', { name: 'OK' }).click();

  // A reload with no network still opens the app, and the note is there.
  await page.goto('/');
  await expect(async () => {
    await bottomItem(page, 'Saved').click();
    await expect(page.getByRole('list', { name: 'Saved', exact: true }).getByText('Offline wall')).toBeVisible({ timeout: 1000 });
  }).toPass({ timeout: 15_000 });

  // The scientific calculator and its formula editor page come from the cache too.
  await bottomItem(page, 'Scientific Calculator').click();
  const strip = page.locator('output[aria-label="Result"]');
  await expect(async () => {
    await page.getByRole('button', { name: 'Backspace', exact: true }).click();
    await page.getByRole('button', { name: '2', exact: true }).click();
    await expect(strip).toHaveText('= 2', { timeout: 1000 });
  }).toPass({ timeout: 20_000 });
  await page.getByRole('button', { name: '+', exact: true }).click();
  await page.getByRole('button', { name: '3', exact: true }).click();
  await expect(strip).toHaveText('= 5');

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
