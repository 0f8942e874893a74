import { execFileSync } from 'node:child_process';
import { mkdtempSync, readFileSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { expect, test, type Locator, type Page } from '@playwright/test';
import { bottomItem } from './helpers';

const field = (page: Page, label: string) => page.getByRole('textbox', { name: label, exact: true });
const cell = (page: Page, column: string, row: number) => field(page, `${column} ${row}`);
const bar = (page: Page) => page.locator('.boq-bar');

async function openBoq(page: Page): Promise<void> {
  await page.goto('/');
  await expect(page.getByRole('button', { name: 'Wall', exact: true })).toBeVisible();
  await bottomItem(page, 'Bill of Quantities').click();
  await expect(field(page, 'Name Of The Company :')).toBeVisible();
}

const toast = (page: Page, text: string) => page.locator('ion-toast', { hasText: text });

/** The alert on screen and its button. */
function alertButton(page: Page, name: string): Locator {
  return page.locator('ion-alert').getByRole('button', { name, exact: true });
}

test.describe('bill of quantities', () => {
  test('shows the header fields, the column heads and exactly 15 numbered rows', async ({ page }) => {
    await openBoq(page);
    for (const label of ['BOQ No :', 'Site Name :', 'Site Address :', 'Contractor Details :', 'Date :', 'Engineer Name :', 'Superviser Name :', 'Approved By :', 'Tax % :', 'Grand Total :']) {
      await expect(field(page, label)).toHaveValue('');
    }
    await expect(field(page, 'Total Amount :')).toHaveValue('0.0');
    const heads = page.getByRole('columnheader');
    await expect(heads).toHaveText(['Sr No', 'Item Name', 'Details', 'Quantity', 'Unit', 'Rate', 'Amount', 'Remark']);
    const serials = page.getByRole('textbox', { name: /^Sr No \d+$/ });
    await expect(serials).toHaveCount(15);
    expect(await serials.evaluateAll((els) => els.map((el) => (el as HTMLInputElement).value))).toEqual(
      Array.from({ length: 15 }, (_, i) => String(i + 1)),
    );
    await expect(page.getByText('Signature', { exact: true })).toBeVisible();
  });

  test('still shows exactly 15 numbered rows in another theme', async ({ page }) => {
    await page.addInitScript(() => localStorage.setItem('CapacitorStorage.theme_id', '2'));
    await openBoq(page);
    const serials = page.getByRole('textbox', { name: /^Sr No \d+$/ });
    await expect(serials).toHaveCount(15);
    expect(await serials.evaluateAll((els) => els.map((el) => (el as HTMLInputElement).value))).toEqual(
      Array.from({ length: 15 }, (_, i) => String(i + 1)),
    );
  });

  test('keeps what was typed across other bottom-bar items, and "New" clears it after confirming', async ({ page }) => {
    await openBoq(page);
    await field(page, 'Name Of The Company :').fill('Acme Builders');
    await field(page, 'Site Name :').fill('Plot 4');
    await cell(page, 'Item Name', 3).fill('Brickwork');
    await cell(page, 'Sr No', 2).fill('2a');

    await bottomItem(page, 'Saved').click();
    await bottomItem(page, 'Home').click();
    await bottomItem(page, 'Bill of Quantities').click();
    await expect(field(page, 'Name Of The Company :')).toHaveValue('Acme Builders');
    await expect(field(page, 'Site Name :')).toHaveValue('Plot 4');
    await expect(cell(page, 'Item Name', 3)).toHaveValue('Brickwork');
    await expect(cell(page, 'Sr No', 2)).toHaveValue('2a');
    await expect(page.getByRole('textbox', { name: /^Sr No \d+$/ })).toHaveCount(15);

    await bar(page).getByRole('button', { name: 'New' }).click();
    await alertButton(page, 'Cancel').click();
    await expect(page.locator('ion-alert')).toHaveCount(0);
    await expect(field(page, 'Site Name :')).toHaveValue('Plot 4');

    await bar(page).getByRole('button', { name: 'New' }).click();
    await alertButton(page, 'New').click();
    await expect(field(page, 'Name Of The Company :')).toHaveValue('');
    await expect(cell(page, 'Item Name', 3)).toHaveValue('');
    await expect(cell(page, 'Sr No', 2)).toHaveValue('2');
    await expect(field(page, 'Total Amount :')).toHaveValue('0.0');
  });

  test('saves a document and opens it again after a reload', async ({ page }) => {
    await openBoq(page);
    await field(page, 'BOQ No :').fill('17');
    await field(page, 'Date :').fill('2026-12-20');
    await field(page, 'Approved By :').fill('R. Shah');
    await cell(page, 'Item Name', 1).fill('Brickwork');
    await cell(page, 'Quantity', 1).fill('12');
    await cell(page, 'Remark', 9).fill('check');
    await bar(page).getByRole('button', { name: 'Save' }).click();
    await expect(toast(page, 'BOQ saved as "17"')).toBeVisible();

    // Reloaded from the home body.
    await bottomItem(page, 'Home').click();
    await expect(bottomItem(page, 'Home')).toHaveAttribute('aria-current', 'page');
    await page.reload();
    await expect(page.getByRole('button', { name: 'Wall', exact: true })).toBeVisible();
    await bottomItem(page, 'Bill of Quantities').click();
    await expect(field(page, 'BOQ No :')).toHaveValue('');
    await bar(page).getByRole('button', { name: 'Open' }).click();
    await expect(page.locator('ion-alert').getByRole('radio', { name: '17' })).toBeVisible();
    await alertButton(page, 'Open').click();
    await expect(field(page, 'BOQ No :')).toHaveValue('17');
    await expect(field(page, 'Date :')).toHaveValue('2026-12-20');
    await expect(field(page, 'Approved By :')).toHaveValue('R. Shah');
    await expect(cell(page, 'Item Name', 1)).toHaveValue('Brickwork');
    await expect(cell(page, 'Quantity', 1)).toHaveValue('12');
    await expect(cell(page, 'Remark', 9)).toHaveValue('check');
    await expect(cell(page, 'Item Name', 2)).toHaveValue('');

    // Saving under a title that exists asks before it replaces the saved one.
    await cell(page, 'Quantity', 1).fill('13');
    await bar(page).getByRole('button', { name: 'Save' }).click();
    await alertButton(page, 'Replace').click();
    await expect(toast(page, 'BOQ saved as "17"')).toBeVisible();
  });

  test('the switch computes the amounts, the total and the grand total', async ({ page }) => {
    await openBoq(page);
    await cell(page, 'Quantity', 1).fill('10');
    await cell(page, 'Rate', 1).fill('25.5');
    await cell(page, 'Quantity', 2).fill('3');
    await cell(page, 'Rate', 2).fill('100');
    await field(page, 'Tax % :').fill('18');
    // Off by default: the fields are plain.
    await expect(cell(page, 'Amount', 1)).toHaveValue('');
    await expect(field(page, 'Total Amount :')).toHaveValue('0.0');

    await page.getByRole('switch', { name: 'Calculate amounts' }).click();
    await expect(cell(page, 'Amount', 1)).toHaveValue('255.00');
    await expect(cell(page, 'Amount', 2)).toHaveValue('300.00');
    await expect(field(page, 'Total Amount :')).toHaveValue('555.00');
    await expect(field(page, 'Grand Total :')).toHaveValue('654.90');
    await cell(page, 'Rate', 2).fill('200');
    await expect(field(page, 'Total Amount :')).toHaveValue('855.00');
    await expect(cell(page, 'Amount', 2)).not.toBeEditable();
  });

  test('print on A4 gives a one-page PDF holding the whole form', async ({ page }) => {
    await openBoq(page);
    await field(page, 'Name Of The Company : '.trim()).fill('Acme Builders');
    await field(page, 'BOQ No :').fill('17');
    await field(page, 'Date :').fill('2026-12-20');
    await cell(page, 'Item Name', 1).fill('Brickwork');
    const form = await page.locator('.boq-page').evaluate((el) => ({ width: el.scrollWidth, height: el.scrollHeight }));

    await page.getByRole('button', { name: 'Print', exact: true }).click();
    await page.locator('ion-alert').getByRole('radio', { name: 'A4' }).click();
    await alertButton(page, 'Preview').click();
    const dialog = page.getByRole('dialog', { name: 'Preview' });
    await expect(dialog.getByRole('img', { name: /BOQ-17 2026-12-20\.pdf/ })).toBeVisible({ timeout: 20_000 });

    const [download] = await Promise.all([page.waitForEvent('download'), dialog.getByRole('button', { name: 'Save PDF' }).click()]);
    expect(download.suggestedFilename()).toBe('BOQ-17 2026-12-20.pdf');
    const bytes = readFileSync(await download.path());
    expect(bytes.subarray(0, 5).toString('latin1')).toBe('%PDF-');
    expect(bytes.toString('latin1').match(/\/Type \/Page\b/g)).toHaveLength(1);

    // The page as a picture: A4 proportions, not blank, and the drawn area has the form's shape.
    const dir = mkdtempSync(join(tmpdir(), 'boq-'));
    writeFileSync(join(dir, 'boq.pdf'), bytes);
    execFileSync('pdftoppm', ['-r', '50', '-gray', '-singlefile', join(dir, 'boq.pdf'), join(dir, 'page')]);
    const { width, height, pixels } = readPgm(readFileSync(join(dir, 'page.pgm')));
    expect(height / width).toBeCloseTo(297 / 210, 1);
    let minX = width, minY = height, maxX = -1, maxY = -1, dark = 0;
    for (let y = 0; y < height; y++) {
      for (let x = 0; x < width; x++) {
        if ((pixels[y * width + x] ?? 255) < 200) {
          dark++;
          minX = Math.min(minX, x); maxX = Math.max(maxX, x);
          minY = Math.min(minY, y); maxY = Math.max(maxY, y);
        }
      }
    }
    expect(dark / (width * height)).toBeGreaterThan(0.01);
    // The header bar spans the form's full width at its top; the table's borders run down it.
    const drawnWidth = maxX - minX + 1;
    expect(drawnWidth / width).toBeGreaterThan(0.85);
    const drawnTop = minY / height;
    const expectedHeight = (drawnWidth * form.height) / form.width;
    expect(drawnTop).toBeLessThan(0.5);
    expect(maxY - minY + 1).toBeLessThanOrEqual(expectedHeight + 2);
    expect(maxY - minY + 1).toBeGreaterThan(expectedHeight * 0.6);
  });
});

/** A binary PGM ("P5") as pdftoppm writes it. */
function readPgm(data: Buffer): { width: number; height: number; pixels: Uint8Array } {
  const header = /^P5\s+(\d+)\s+(\d+)\s+(\d+)\s/.exec(data.subarray(0, 64).toString('latin1'));
  if (!header) throw new Error('not a PGM file');
  const width = Number(header[1]);
  const height = Number(header[2]);
  return { width, height, pixels: new Uint8Array(data.subarray(header[0].length)) };
}
