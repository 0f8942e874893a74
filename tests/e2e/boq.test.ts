/*
 * Checks the bill of quantities form by finding its fields through their accessible names, where a
 * cell is its column name plus its row number. The tests cover typing, saving, calculated totals,
 * recovery of unsaved entries, the phone layout, the Persian texts and printing. For printing, the
 * saved PDF is turned into grey pictures by the pdftoppm program, which must be installed, and the
 * dark pixels are measured. The constants declared after the suites can be used inside the tests
 * because test bodies run once the whole module has loaded.
 */
import { execFileSync } from 'node:child_process';
import { mkdtempSync, readdirSync, readFileSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { expect, test, type Locator, type Page } from '@playwright/test';
import { printOutline } from 'ionicons/icons';
import { bottomItem } from './helpers';

/**
 * The exact match matters for numbered cells: without it "Item Name 1" would also find "Item Name
 * 15".
 */
const field = (page: Page, label: string) => page.getByRole('textbox', { name: label, exact: true });
/**
 * The row is the item's position counted from 1, not the text in its "Sr No" cell, which can be
 * overtyped. For example, column "Rate" and row 2 give the name "Rate 2".
 */
const cell = (page: Page, column: string, row: number) => field(page, `${column} ${row}`);
/**
 * Buttons such as "New" and "Open" are looked up inside this bar, because the alerts they bring up
 * have buttons of the same name.
 */
const bar = (page: Page) => page.locator('.boq-bar');

async function openBoq(page: Page): Promise<void> {
  await page.goto('/');
  // The home body has to be up before the bottom bar is used.
  await expect(page.getByRole('button', { name: 'Wall', exact: true })).toBeVisible();
  await bottomItem(page, 'Bill of Quantities').click();
  await expect(field(page, 'Name Of The Company :')).toBeVisible();
}

/**
 * Matches part of the text, so "BOQ saved as" finds the message whatever title follows.
 */
const toast = (page: Page, text: string) => page.locator('ion-toast', { hasText: text });

/** The alert on screen and its button. */
function alertButton(page: Page, name: string): Locator {
  return page.locator('ion-alert').getByRole('button', { name, exact: true });
}

test.describe('bill of quantities', () => {
  test('shows the header fields, the column heads and exactly 15 numbered rows', async ({ page }) => {
    await openBoq(page);
    for (const label of ['BOQ No :', 'Site Name :', 'Site Address :', 'Contractor Details :', 'Date :', 'Engineer Name :', 'Supervisor Name :', 'Approved By :', 'Tax % :', 'Grand Total :']) {
      await expect(field(page, label)).toHaveValue('');
    }
    // The untouched form shows one decimal, while a calculated total shows two, as in "555.00".
    // The text therefore tells whether the calculation has run.
    await expect(field(page, 'Total Amount :')).toHaveValue('0.0');
    // Each item has the eight cells of a printed line.
    for (const column of ['Sr No', 'Item Name', 'Details', 'Quantity', 'Unit', 'Rate', 'Amount', 'Remark']) {
      // Row 15 is the last one, so finding it in each column shows that the column reaches the end
      // of the form.
      await expect(cell(page, column, 15)).toBeEditable();
    }
    const serials = page.getByRole('textbox', { name: /^Sr No \d+$/ });
    await expect(serials).toHaveCount(15);
    // evaluateAll reads the values once and does not retry, so the count above must have settled
    // first. The values come in document order, which checks the order of the numbers too.
    expect(await serials.evaluateAll((els) => els.map((el) => (el as HTMLInputElement).value))).toEqual(
      Array.from({ length: 15 }, (_, i) => String(i + 1)),
    );
  });

  test('still shows exactly 15 numbered rows in another theme', async ({ page }) => {
    // The init script runs before the page's own scripts on each load, so the theme is already
    // stored when the app starts. Capacitor Preferences keeps its values on the web in local
    // storage under the "CapacitorStorage." prefix.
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
    // An overtyped serial number has to survive as well. The cell is still found as "Sr No 2",
    // since its name follows the position and not the value.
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
    // The first alert must be gone before "New" is pressed again, or the next lookup could meet
    // two alerts.
    await expect(page.locator('ion-alert')).toHaveCount(0);
    await expect(field(page, 'Site Name :')).toHaveValue('Plot 4');

    await bar(page).getByRole('button', { name: 'New' }).click();
    await alertButton(page, 'New').click();
    await expect(field(page, 'Name Of The Company :')).toHaveValue('');
    await expect(cell(page, 'Item Name', 3)).toHaveValue('');
    // Clearing puts the position number back in place of "2a"; it does not leave the cell blank.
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
    // The title of the saved document is taken from the "BOQ No" field.
    await expect(toast(page, 'BOQ saved as "17"')).toBeVisible();

    // Reloaded from the home body.
    await bottomItem(page, 'Home').click();
    // Waits until Home is the current item, so that the reload starts from there and not from the
    // form.
    await expect(bottomItem(page, 'Home')).toHaveAttribute('aria-current', 'page');
    await page.reload();
    await expect(page.getByRole('button', { name: 'Wall', exact: true })).toBeVisible();
    await bottomItem(page, 'Bill of Quantities').click();
    // Once saved, the entries no longer return by themselves. The blank form also shows that the
    // values checked below come from the opened document.
    await expect(field(page, 'BOQ No :')).toHaveValue('');
    await bar(page).getByRole('button', { name: 'Open' }).click();
    await expect(page.locator('ion-alert').getByRole('radio', { name: '17' })).toBeVisible();
    // No radio button is clicked first, so the alert has to offer the only document already
    // selected.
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
    // Row 1 gives 10 × 25.5 = 255.00 and row 2 gives 3 × 100 = 300.00, together 555.00. The 18 %
    // tax adds 99.90, which makes 654.90.
    await expect(cell(page, 'Amount', 1)).toHaveValue('255.00');
    await expect(cell(page, 'Amount', 2)).toHaveValue('300.00');
    await expect(field(page, 'Total Amount :')).toHaveValue('555.00');
    await expect(field(page, 'Grand Total :')).toHaveValue('654.90');
    await cell(page, 'Rate', 2).fill('200');
    // A new rate is worked in at once without touching the switch: 255 + 3 × 200 = 855.
    await expect(field(page, 'Total Amount :')).toHaveValue('855.00');
    // While the switch is on, the amounts are results and cannot be typed over.
    await expect(cell(page, 'Amount', 2)).not.toBeEditable();
  });

  test('print on A4 gives a one-page PDF holding the whole form', async ({ page }) => {
    await openBoq(page);
    await field(page, 'Name Of The Company : '.trim()).fill('Acme Builders');
    await field(page, 'BOQ No :').fill('17');
    await field(page, 'Date :').fill('2026-12-20');
    await cell(page, 'Item Name', 1).fill('Brickwork');

    // The expected file name is made up of the "BOQ No" and "Date" values filled in above.
    const bytes = await printToPdf(page, 'BOQ-17 2026-12-20.pdf');
    expect(bytes.subarray(0, 5).toString('latin1')).toBe('%PDF-');
    const pages = pdfPages(bytes);
    expect(pages).toHaveLength(1);
    const { width, height } = pages[0]!;
    // A4 is 297 / 210, about 1.414. One digit of precision accepts a difference below 0.05, which
    // leaves room for rounding to whole pixels.
    expect(height / width).toBeCloseTo(297 / 210, 1);
    const drawn = drawnArea(pages[0]!);
    // At least one pixel in a hundred must be dark, so a blank page fails here.
    expect(drawn.dark).toBeGreaterThan(0.01);
    // The header bar spans the sheet's full width at its top; the form runs down most of it.
    expect(drawn.width / width).toBeGreaterThan(0.85);
    expect(drawn.top / height).toBeLessThan(0.1);
    // Scales the sheet's proportions to the width found on the page. With 374 px of ink across,
    // 374 × 914 / 627 is about 545, so the ink may be at most 547 px high and must be more than
    // 327.
    const expectedHeight = (drawn.width * sheet.height) / sheet.width;
    expect(drawn.height).toBeLessThanOrEqual(expectedHeight + 2);
    expect(drawn.height).toBeGreaterThan(expectedHeight * 0.6);
  });

  test('the print goes on to a second page past 15 items, at the same scale', async ({ page }) => {
    await openBoq(page);
    await field(page, 'BOQ No :').fill('18');
    await field(page, 'Date :').fill('2026-12-21');
    // The form starts with 15 items, so this adds the 16th, the one that needs a second page.
    await page.getByRole('button', { name: 'Add item' }).click();
    await cell(page, 'Item Name', 16).fill('Curing');

    const bytes = await printToPdf(page, 'BOQ-18 2026-12-21.pdf', 2);
    const pages = pdfPages(bytes);
    expect(pages).toHaveLength(2);
    const [first, second] = pages.map(drawnArea);
    for (const p of pages) expect(p.height / p.width).toBeCloseTo(297 / 210, 1);
    // Both sheets start with the header bar across the page, drawn at one scale.
    expect(Math.abs(first!.width - second!.width)).toBeLessThanOrEqual(2);
    expect(Math.abs(first!.top - second!.top)).toBeLessThanOrEqual(2);
    // The second holds one line, the totals and the signature: less ink than the first.
    expect(second!.dark).toBeGreaterThan(0.005);
    expect(second!.dark).toBeLessThan(first!.dark);
  });
});

test.describe('bill of quantities on a phone', () => {
  test('is a list of items at 390 px: nothing scrolls sideways, is cut off, is covered or is small', async ({ page }) => {
    await openBoq(page);
    await cell(page, 'Item Name', 15).fill('Scaffolding hire for the east elevation');
    const scroller = page.locator('.boq-scroll');
    // A positive difference means that the content is wider than its box and could be scrolled
    // sideways.
    const sideways = await scroller.evaluate((el) => el.scrollWidth - el.clientWidth);
    expect(sideways).toBeLessThanOrEqual(0);
    // The limit is written as a number here and in the checks below, so they suit only a viewport
    // 390 px wide.
    expect(await page.evaluate(() => document.documentElement.scrollWidth)).toBeLessThanOrEqual(390);

    const boxes = page.getByRole('region', { name: 'BOQ', exact: true }).getByRole('textbox');
    // Nine header fields, 15 items of eight cells each and three fields for tax and totals make
    // 132. Adding a field to the form changes this sum.
    expect(await boxes.count()).toBe(9 + 15 * 8 + 3);
    // Faults are gathered as text and compared with an empty list, so a failure names each field
    // concerned and not just the first. One field can add several entries.
    const faults = await boxes.evaluateAll((inputs) =>
      inputs.flatMap((input) => {
        // The box is measured against the viewport. Only its left and right edges and its height
        // are used, so it does not matter how far down the form is scrolled.
        const box = input.getBoundingClientRect();
        const label = input.closest('label')?.querySelector('span');
        const name = input.getAttribute('aria-label') ?? label?.textContent ?? '?';
        const out: string[] = [];
        if (box.left < 0 || box.right > 390) out.push(`${name}: outside the screen`);
        if (box.height < 44) out.push(`${name}: ${box.height} px tall`);
        // Safari on iOS zooms the page in when an input with text below 16 px gets the focus.
        if (parseFloat(getComputedStyle(input).fontSize) < 16) out.push(`${name}: small text`);
        // A label whose text is wider than its own box is cut off even when that box lies within
        // the screen, so both cases are tested.
        if (label && (label.scrollWidth > label.clientWidth || label.getBoundingClientRect().right > 390)) out.push(`${name}: label cut off`);
        return out;
      }),
    );
    expect(faults).toEqual([]);
    await expect(field(page, 'Supervisor Name :')).toBeVisible();
    await expect(page.getByText('Superviser')).toHaveCount(0);

    // The print action has the printer icon and sits where it covers no field.
    const print = page.getByRole('button', { name: 'Print', exact: true });
    // ion-icon holds the drawing in a JavaScript property, which has to be read in the page. It is
    // compared with the same export of ionicons.
    expect(await print.locator('ion-icon').evaluate((el) => (el as HTMLElement & { icon?: string }).icon)).toBe(printOutline);
    for (const target of [cell(page, 'Remark', 15), cell(page, 'Amount', 15), page.getByRole('button', { name: 'Add item' }), field(page, 'Grand Total :')]) {
      // elementFromPoint sees only what lies within the viewport and returns null elsewhere, so
      // each target is brought into view first.
      await target.scrollIntoViewIfNeeded();
      const hit = await target.evaluate((el) => {
        const box = el.getBoundingClientRect();
        // Three points are probed: 4 px inside the top left corner, 4 px inside the bottom right
        // corner, and the centre. An overlap at a corner is thus found even when the middle is
        // free.
        for (const [x, y] of [[box.left + 4, box.top + 4], [box.right - 4, box.bottom - 4], [box.left + box.width / 2, box.top + box.height / 2]]) {
          const top = document.elementFromPoint(x!, y!);
          // The topmost element may be the target or something inside it, such as the content of a
          // button. Anything else lies over the target.
          if (!top || !(el === top || el.contains(top))) return false;
        }
        return true;
      });
      expect(hit).toBe(true);
    }
  });

  test('adds a 16th item and takes items out, asking first when one holds entries', async ({ page }) => {
    await openBoq(page);
    await cell(page, 'Item Name', 3).fill('Brickwork');
    await page.getByRole('button', { name: 'Add item' }).click();
    // The new item takes the focus, which the typing below depends on: the keys go to whatever is
    // focused.
    await expect(cell(page, 'Item Name', 16)).toBeFocused();
    await expect(cell(page, 'Sr No', 16)).toHaveValue('16');
    await page.keyboard.type('Curing');
    await expect(page.getByRole('listitem', { name: /^Item \d+$/ })).toHaveCount(16);

    // A blank item goes at once; the ones after it move up a number.
    await page.getByRole('button', { name: 'Remove item 2', exact: true }).click();
    await expect(page.getByRole('listitem', { name: /^Item \d+$/ })).toHaveCount(15);
    // With item 2 gone, "Brickwork" moves from 3 to 2 and "Curing" from 16 to 15. The serial
    // numbers are counted again and do not move along with the rows.
    await expect(cell(page, 'Item Name', 2)).toHaveValue('Brickwork');
    await expect(cell(page, 'Sr No', 2)).toHaveValue('2');
    await expect(cell(page, 'Item Name', 15)).toHaveValue('Curing');
    await expect(cell(page, 'Sr No', 15)).toHaveValue('15');

    // One with entries is taken out only once the person agrees.
    await page.getByRole('button', { name: 'Remove item 2', exact: true }).click();
    await alertButton(page, 'Cancel').click();
    // The same remove button is pressed again below, so the cancelled alert has to be gone by
    // then.
    await expect(page.locator('ion-alert')).toHaveCount(0);
    await expect(cell(page, 'Item Name', 2)).toHaveValue('Brickwork');
    await page.getByRole('button', { name: 'Remove item 2', exact: true }).click();
    await alertButton(page, 'Remove').click();
    await expect(page.getByRole('listitem', { name: /^Item \d+$/ })).toHaveCount(14);
    // Item 2 is now the blank one that came after "Brickwork". The full count has gone from 16 to
    // 15 to 14, and "Curing" has moved up with it.
    await expect(page.getByRole('textbox', { name: 'Item Name 2', exact: true })).toHaveValue('');
    await expect(cell(page, 'Item Name', 14)).toHaveValue('Curing');
  });

  test('brings back unsaved entries after a reload and in a new tab, until they are saved or cleared', async ({ page, context }) => {
    await openBoq(page);
    await field(page, 'Site Name :').fill('Plot 4');
    await cell(page, 'Rate', 3).fill('4500');
    await page.getByRole('button', { name: 'Add item' }).click();
    await cell(page, 'Item Name', 16).fill('Curing');
    await page.getByRole('switch', { name: 'Calculate amounts' }).click();

    // Nothing waits between the last change and the reload, so the draft has to be stored by then,
    // the added item and the switch included.
    await page.reload();
    await expect(cell(page, 'Item Name', 16)).toHaveValue('Curing');
    await expect(field(page, 'Site Name :')).toHaveValue('Plot 4');
    await expect(cell(page, 'Rate', 3)).toHaveValue('4500');
    await expect(page.getByRole('switch', { name: 'Calculate amounts' })).toBeChecked();
    await expect(toast(page, 'Your unsaved entries are back.')).toBeVisible();

    // The app ended in the background comes back in a fresh page, where session storage is gone.
    const again = await context.newPage();
    await page.close();
    await again.goto('/boq');
    await expect(cell(again, 'Item Name', 16)).toHaveValue('Curing');

    await bar(again).getByRole('button', { name: 'Save' }).click();
    // No "BOQ No" was filled in, so only the start of the message is checked and not the title.
    await expect(toast(again, 'BOQ saved as')).toBeVisible();
    await again.reload();
    await expect(field(again, 'Site Name :')).toHaveValue('');
    // Saving ends the draft, so the added 16th item is gone as well and the form is back to its 15
    // rows.
    await expect(again.getByRole('listitem', { name: /^Item \d+$/ })).toHaveCount(15);

    // Typed again, then cleared by New: nothing comes back.
    await field(again, 'Site Name :').fill('Plot 5');
    await bar(again).getByRole('button', { name: 'New' }).click();
    await alertButton(again, 'New').click();
    await expect(field(again, 'Site Name :')).toHaveValue('');
    await again.reload();
    await expect(cell(again, 'Item Name', 1)).toBeVisible();
    await expect(field(again, 'Site Name :')).toHaveValue('');
  });

  test('in Persian shows no English word, on screen, in its questions and on the preview', async ({ page }) => {
    // The names to look for come from the app's own Persian texts, keyed by the English ones, so a
    // changed translation needs no change here. The path is resolved from this module and not from
    // the working directory.
    const fa = JSON.parse(readFileSync(new URL('../../public/lib/lang/fa.json', import.meta.url), 'utf8')) as Record<string, string>;
    await page.addInitScript(() => localStorage.setItem('CapacitorStorage.languageCode', 'fa'));
    await page.goto('/boq');
    const body = page.getByRole('region', { name: fa['BOQ'], exact: true });
    await expect(body.getByRole('textbox', { name: `${fa['Item Name']} 15`, exact: true })).toBeVisible();
    // An item with an entry makes the removal below ask first, since a blank one would go at once.
    // The text is Persian, so it adds no Latin letters itself.
    await body.getByRole('textbox', { name: `${fa['Item Name']} 1`, exact: true }).fill('آجرکاری');
    // Only runs of two or more Latin letters count as a word, so the single letter in "A4" passes
    // without being listed in the allowed set.
    const english = (text: string) => (text.match(/[A-Za-z]{2,}/g) ?? []).filter((word) => !allowed.has(word));

    /** Every text a person can see or hear in `scope`: its words, labels and names. */
    const heard = (scope: Locator) =>
      scope.evaluate((root) => {
        // innerText leaves out what is not rendered, and also the values typed into fields. Labels
        // held in attributes are added below for the elements inside the scope, not for the scope
        // element itself.
        const texts = [(root as HTMLElement).innerText];
        for (const el of root.querySelectorAll('*')) {
          for (const name of ['aria-label', 'title', 'placeholder', 'alt']) {
            const value = el.getAttribute(name);
            if (value) texts.push(value);
          }
        }
        return texts.join('\n');
      });
    expect(english(await heard(body))).toEqual([]);

    // The translated label keeps the {n} placeholder, which is filled in here as the app does for
    // item 1.
    await body.getByRole('button', { name: fa['Remove item {n}']!.replace('{n}', '1'), exact: true }).click();
    const alert = page.locator('ion-alert');
    await expect(alert).toBeVisible();
    expect(english(await heard(alert))).toEqual([]);
    await alert.getByRole('button', { name: fa['Cancel'] }).click();
    await expect(alert).toHaveCount(0);

    await body.getByRole('button', { name: fa['Print'], exact: true }).click();
    await expect(alert).toBeVisible();
    expect(english(await heard(alert))).toEqual([]);
    await alert.getByRole('button', { name: fa['Preview'] }).click();
    const dialog = page.getByRole('dialog', { name: fa['Preview'] });
    await expect(dialog.getByRole('img').first()).toBeVisible({ timeout: 20_000 });
    // The preview names the file, whose name is kept as it is saved.
    expect(english((await heard(dialog)).replace(/BOQ[-\w ]*\.pdf/g, ''))).toEqual([]);
  });
});

// The app's name, paper sizes ("A4") and the file type as the Persian texts write it ("PDF").
const allowed = new Set(['Trowelmate', 'PDF']);

// The printed sheet: the form's 627 px, in A4's printable room (190 × 277 mm).
const sheet = { width: 627, height: Math.round((627 * 277) / 190) };

/** Print, A4, the preview with `sheets` pictures, and the PDF it saves. */
async function printToPdf(page: Page, fileName: string, sheets = 1): Promise<Buffer> {
  await page.getByRole('button', { name: 'Print', exact: true }).click();
  await page.locator('ion-alert').getByRole('radio', { name: 'A4' }).click();
  await alertButton(page, 'Preview').click();
  const dialog = page.getByRole('dialog', { name: 'Preview' });
  // The pictures are found by the file name in their accessible name. Its dots are escaped so that
  // they match only dots.
  const pictures = dialog.getByRole('img', { name: new RegExp(fileName.replace(/[.]/g, '\\.')) });
  // Drawing the first picture gets the long wait. The exact count after it shows that no sheet is
  // missing or left over.
  await expect(pictures.first()).toBeVisible({ timeout: 20_000 });
  await expect(pictures).toHaveCount(sheets);
  // The wait for the download is set up before the click, so a quick download is not missed.
  const [download] = await Promise.all([page.waitForEvent('download'), dialog.getByRole('button', { name: 'Save PDF' }).click()]);
  expect(download.suggestedFilename()).toBe(fileName);
  return readFileSync(await download.path());
}

/**
 * One byte per pixel, row after row from the top, with 0 for black and 255 for white.
 */
interface Gray {
  width: number;
  height: number;
  pixels: Uint8Array;
}

/** Every page of the PDF as a grey picture, by pdftoppm. */
function pdfPages(bytes: Buffer): Gray[] {
  // A fresh folder for each call means that the listing below finds only the pages of this PDF.
  const dir = mkdtempSync(join(tmpdir(), 'boq-'));
  writeFileSync(join(dir, 'boq.pdf'), bytes);
  // At 50 dots per inch an A4 page is about 413 × 585 pixels. The call blocks until the program
  // ends and throws if it fails, so the pictures are complete when they are read.
  execFileSync('pdftoppm', ['-r', '50', '-gray', join(dir, 'boq.pdf'), join(dir, 'page')]);
  // The pages are sorted by the number at the end of their names, so page 2 comes before page 10,
  // which a plain text sort would not ensure.
  return readdirSync(dir)
    .filter((name) => name.endsWith('.pgm'))
    .sort((a, b) => Number(/(\d+)\.pgm$/.exec(a)?.[1]) - Number(/(\d+)\.pgm$/.exec(b)?.[1]))
    .map((name) => readPgm(readFileSync(join(dir, name))));
}

/** Where a page is inked: the box round its dark pixels, and the share of them. */
function drawnArea({ width, height, pixels }: Gray) {
  // The limits start out reversed, so the first dark pixel sets all four. On a page without any,
  // the share is 0 and the width and height come out negative, which fails the checks on size.
  let minX = width, minY = height, maxX = -1, maxY = -1, dark = 0;
  for (let y = 0; y < height; y++) {
    for (let x = 0; x < width; x++) {
      // Values below 200 count as ink, so pale grey is ignored. A pixel absent from the data
      // counts as white.
      if ((pixels[y * width + x] ?? 255) < 200) {
        dark++;
        minX = Math.min(minX, x); maxX = Math.max(maxX, x);
        minY = Math.min(minY, y); maxY = Math.max(maxY, y);
      }
    }
  }
  // Both edges belong to the box, hence the + 1: ink from column 20 to column 393 is 374 pixels
  // wide. The share is taken over the whole page, not over the box.
  return { top: minY, width: maxX - minX + 1, height: maxY - minY + 1, dark: dark / (width * height) };
}

/** A binary PGM ("P5") as pdftoppm writes it. */
function readPgm(data: Buffer): { width: number; height: number; pixels: Uint8Array } {
  // latin1 turns each byte into one character, so the length of the match is also the byte offset
  // of the pixels. Exactly one white space is taken after the third number, because a further byte
  // of that value would already be a pixel.
  const header = /^P5\s+(\d+)\s+(\d+)\s+(\d+)\s/.exec(data.subarray(0, 64).toString('latin1'));
  if (!header) throw new Error('not a PGM file');
  const width = Number(header[1]);
  const height = Number(header[2]);
  return { width, height, pixels: new Uint8Array(data.subarray(header[0].length)) };
}
