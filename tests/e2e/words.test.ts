/*
 * Drives the app in a browser to check that its screens follow the seeded language and that
 * deleted or half-entered work can be recovered. The language is written to local storage before
 * the first page load, after which the tests use translated labels or language-neutral locators.
 * The undo tests compare the list before a deletion with the list after Undo, so they check order
 * as well as content. The reload test expects entered fields to survive until a save succeeds, and
 * to be cleared after it.
 */
import { expect, test, type BrowserContext, type Locator, type Page } from '@playwright/test';
import { bottomItem, calculateButton, CLAY, CLAY_WALL, fillIn, fieldOf, openCalculator, resultsTable, saveClayWall, statusDialog, unitOf } from './helpers';

// The person's own language on the saving screens and the bottom bar, and nothing they do lost
// to a slip of the finger or a reload.

async function seedLanguage(context: BrowserContext, code: string): Promise<void> {
  // An init script runs in every new document before the page's own scripts, so this must be
  // called before the first goto for the app to start in that language. It also runs again on each
  // reload. The code is passed as an argument because the function is run in the browser and
  // cannot see this scope.
  await context.addInitScript((c) => localStorage.setItem('CapacitorStorage.languageCode', c), code);
}

/** A calculator's results, reached without reading its labels (they are in the page's language). */
async function calculateAnything(page: Page): Promise<void> {
  // count() below does not wait for anything. Without this wait the loop could see zero boxes on a
  // page still rendering and fill nothing.
  await expect(page.getByRole('textbox').first()).toBeVisible();
  const boxes = page.getByRole('textbox');
  for (let i = 0; i < (await boxes.count()); i++) {
    // Only empty boxes get a value, so whatever the page has already filled in stays as it is.
    if ((await boxes.nth(i).inputValue()) === '') await boxes.nth(i).fill('2');
  }
  // Accepts either the Persian label or the button that the shared helper finds. The click needs
  // exactly one match, so the two locators must not find different buttons on one page.
  await page.getByRole('button', { name: 'محاسبه', exact: true }).or(calculateButton(page)).click();
  await expect(page.getByRole('table').first()).toBeVisible();
}

/**
 * The English words a person sees in a part of the page: its text and its fields' values, less
 * the app's name, unit symbols and the stored report of a note (kept in the language it was
 * saved in).
 */
async function englishWords(part: Locator): Promise<string[]> {
  // The text comes from a copy, so removing the skipped parts leaves the live page untouched.
  // Field values are read from the live root because innerText does not include what is typed in
  // an input, and a select should count only its chosen option. The copy is never attached to the
  // page, so its innerText is plain text content, including text that CSS hides.
  const text = await part.evaluate((root) => {
    const copy = root.cloneNode(true) as HTMLElement;
    copy.querySelectorAll('.note-description, [aria-hidden="true"]').forEach((el) => el.remove());
    const values = Array.from(root.querySelectorAll('input, select')).map((el) =>
      el instanceof HTMLSelectElement ? (el.selectedOptions[0]?.textContent ?? '') : (el as HTMLInputElement).value,
    );
    return [copy.innerText, ...values].join('\n');
  });
  const allowed = new Set(['Trowelmate', 'mm', 'm', 'kg', 'PDF']);
  // Matches runs of two or more Latin letters, so digits, Persian text and single letters never
  // count. For example, "12 kg Save" gives "kg" and "Save", and only "Save" is returned. The
  // allowed words are matched with their case, so "KG" would be reported.
  return (text.match(/[A-Za-z]{2,}/g) ?? []).filter((word) => !allowed.has(word));
}

test.describe('in Persian', () => {
  test('the save dialog, its status and the note editor show no English word', async ({ page, context }) => {
    await seedLanguage(context, 'fa');
    await page.goto('/calculator/' + encodeURIComponent('Wall'));
    await calculateAnything(page);
    await page.getByRole('button', { name: 'ذخیره', exact: true }).click();
    const dialog = page.getByRole('dialog', { name: 'ذخیره' });
    await expect(dialog).toBeVisible();
    // The title starts as the calculator's name and the day.
    await expect(dialog.getByLabel('عنوان', { exact: true })).toHaveValue(/^دیوار \u2066\d{4}-\d{2}-\d{2}\u2069$/);
    expect(await englishWords(dialog)).toEqual([]);
    await dialog.getByRole('button', { name: 'ذخیره', exact: true }).click();
    await expect(statusDialog(page).getByText('نتیجه با موفقیت ذخیره شد')).toBeVisible();
    expect(await englishWords(statusDialog(page))).toEqual([]);
    await statusDialog(page).getByRole('button').click();

    await page.goto('/saved');
    await page.getByRole('list', { name: 'ذخیره‌شده‌ها', exact: true }).getByRole('button').first().click();
    const editor = page.getByRole('dialog', { name: 'ویرایش یادداشت', exact: true });
    // Waits for the editor's content to be there, because englishWords reads the dialog once and
    // does not retry. Read too early, a half-drawn dialog could pass with nothing in it.
    await expect(editor.getByRole('button', { name: 'حذف', exact: true })).toBeVisible();
    expect(await englishWords(editor)).toEqual([]);
  });
});

test.describe('a note title', () => {
  test('starts as the calculator name and the day, can be changed, and is refused empty', async ({ page }) => {
    await openCalculator(page, CLAY);
    await fillIn(page, CLAY, CLAY_WALL);
    await calculateButton(page).click();
    await expect(resultsTable(page)).toBeVisible();
    await page.getByRole('button', { name: 'Save', exact: true }).click();
    const dialog = page.getByRole('dialog', { name: 'Save' });
    const title = dialog.getByLabel('Title', { exact: true });
    // The characters around the date are Unicode's left-to-right isolate and its terminator. They
    // keep the digits in year-month-day order inside right-to-left text, and they are part of the
    // title in English too.
    await expect(title).toHaveValue(/^Clay Brick\/Fly ash Brick \u2066\d{4}-\d{2}-\d{2}\u2069$/);

    // Three spaces rather than an empty string: a title made only of blanks must be refused as
    // well.
    await title.fill('   ');
    await dialog.getByRole('button', { name: 'Save', exact: true }).click();
    await expect(dialog).toBeVisible();
    await expect(title).toHaveAttribute('aria-invalid', 'true');
    await expect(dialog.getByRole('alert')).toHaveText('Give the note a title.');
    await expect(statusDialog(page)).toBeHidden();

    await title.fill('North wall');
    // The error goes as soon as the title is changed, before Save is pressed again.
    await expect(dialog.getByRole('alert')).toHaveCount(0);
    await dialog.getByRole('button', { name: 'Save', exact: true }).click();
    await expect(statusDialog(page).getByText('Result Saved Successfully')).toBeVisible();
  });
});

test.describe('Undo', () => {
  function savedList(page: Page) {
    return page.getByRole('list', { name: 'Saved', exact: true });
  }
  async function rowTexts(page: Page): Promise<string[]> {
    return savedList(page).getByRole('listitem').allInnerTexts();
  }
  // Earlier toasts may still be in the page when a new one opens, so hidden ones are skipped and
  // the last one left is taken. The locator is built afresh on each call and resolved when used.
  const shownToast = (page: Page) => page.locator('ion-toast:not(.overlay-hidden)').last();
  const undo = (page: Page) => shownToast(page).getByRole('button', { name: 'Undo' });

  test('brings a note deleted from the list or the editor back as it was', async ({ page }) => {
    // The two notes have different priorities, so a note restored with the wrong one would show in
    // its badge.
    await saveClayWall(page, 'Garden wall', 'Low Priority');
    await saveClayWall(page, 'Shed', 'High Priority');
    await page.goto('/saved');
    await expect(savedList(page).getByRole('listitem')).toHaveCount(2);
    const before = await rowTexts(page);
    // The badge's colour is not part of the row's text, so it is read on its own and compared
    // after Undo.
    const badge = () => savedList(page).getByRole('listitem').filter({ hasText: 'Garden wall' }).locator('.note-badge').evaluate((el) => getComputedStyle(el).backgroundColor);
    const colour = await badge();

    // The trash icon of the list.
    await savedList(page).getByRole('button', { name: 'Delete Garden wall' }).click();
    await expect(page.getByText('Note Deleted Successfully')).toBeVisible();
    await expect(savedList(page).getByRole('listitem')).toHaveCount(1);
    await undo(page).click();
    // rowTexts reads the list once without waiting, so it is polled until the restored row
    // appears. The array is compared in order, so a note that came back in another position would
    // fail.
    await expect.poll(() => rowTexts(page)).toEqual(before);
    expect(await badge()).toBe(colour);

    // Delete in the editor, after changing the title there without saving it.
    await savedList(page).getByRole('listitem').filter({ hasText: 'Garden wall' }).getByRole('button').first().click();
    const editor = page.getByRole('dialog', { name: 'Edit Note', exact: true });
    await editor.getByLabel('Title', { exact: true }).fill('Not saved');
    await editor.getByRole('button', { name: 'Delete', exact: true }).click();
    await expect(savedList(page).getByRole('listitem')).toHaveCount(1);
    await undo(page).click();
    // The saved title is still "Garden wall" in these texts, so a row that came back as "Not
    // saved" would fail here.
    await expect.poll(() => rowTexts(page)).toEqual(before);

    // Back for good after a reload.
    await page.reload();
    await expect.poll(() => rowTexts(page)).toEqual(before);
  });

  test('the toast offers Undo for five seconds', async ({ page }) => {
    await saveClayWall(page, 'Short-lived', 'High Priority');
    await page.goto('/saved');
    await savedList(page).getByRole('button', { name: 'Delete Short-lived' }).click();
    await expect(undo(page)).toBeVisible();
    // Reads the toast's own setting, in milliseconds, instead of waiting for it to close.
    await expect(shownToast(page)).toHaveJSProperty('duration', 5000);
  });

  test('brings a deleted favourite back in its place', async ({ page }) => {
    await page.goto('/favourites');
    await page.getByRole('button', { name: 'Add Favourite' }).click();
    const chooser = page.getByRole('dialog', { name: 'Add Favourite', exact: true });
    // A tap anywhere on the row toggles it.
    for (const name of ['Wall', 'Cube', 'L Wall']) {
      const row = chooser.getByRole('switch', { name, exact: true });
      const box = await row.boundingBox();
      // Clicks 20 pixels in from the left edge at half the row's height: a row at x 0, y 100 and
      // 48 high is clicked at (20, 124). Mouse clicks use viewport coordinates and do not scroll,
      // so the row must already be in view.
      await page.mouse.click(box!.x + 20, box!.y + box!.height / 2);
      await expect(row).toHaveAttribute('aria-checked', 'true');
    }
    await chooser.getByRole('button', { name: 'Back', exact: true }).click();
    const list = page.getByRole('list', { name: 'Favourite', exact: true });
    await expect(list.getByRole('listitem')).toHaveText(['Wall', 'Cube', 'L Wall']);
    // Cube is the middle one, so a favourite merely appended by Undo would give Wall, L Wall, Cube
    // and fail the last check.
    await list.getByRole('button', { name: 'Delete Cube' }).click();
    await expect(list.getByRole('listitem')).toHaveText(['Wall', 'L Wall']);
    await undo(page).click();
    await expect(list.getByRole('listitem')).toHaveText(['Wall', 'Cube', 'L Wall']);
  });

  test("a page's menu says when it adds or removes the favourite", async ({ page }) => {
    await openCalculator(page, 'Cube');
    // Settings is in the menu whether or not the page is a favourite, so it serves as the sign
    // that the menu is open.
    const menu = async () => {
      await page.getByRole('button', { name: 'More options' }).click();
      await expect(page.getByRole('menuitem', { name: 'Settings' })).toBeVisible();
    };
    await menu();
    await page.getByRole('menuitem', { name: 'Add to favourites' }).click();
    await expect(shownToast(page)).toContainText('Added to favourites');
    await menu();
    await page.getByRole('menuitem', { name: 'Remove from favourites' }).click();
    await expect(shownToast(page)).toContainText('Removed from favourites');
    await undo(page).click();
    // The menu is opened once more because its entry shows the stored state: "Remove" means that
    // Undo made the page a favourite again.
    await menu();
    await expect(page.getByRole('menuitem', { name: 'Remove from favourites' })).toBeVisible();
  });
});

test('a reload in the middle of a calculator brings back its fields and units, until the work is saved', async ({ page }) => {
  await openCalculator(page, CLAY);
  // The unit is set to foot because a fresh page starts with m, as the end of this test shows. A
  // unit that was not restored would therefore be noticed.
  await fillIn(page, CLAY, { L: '230', l: '12.5', h: '' }, { l: 'foot' });
  await page.reload();
  await expect(calculateButton(page)).toBeVisible();
  await expect(fieldOf(page, CLAY, 'L')).toHaveValue('230');
  await expect(fieldOf(page, CLAY, 'l')).toHaveValue('12.5');
  await expect(fieldOf(page, CLAY, 'h')).toHaveValue('');
  await expect(unitOf(page, CLAY, 'l')).toHaveValue('foot');

  // Saved, the work is kept as a note, and the page starts afresh on the next reload.
  await fillIn(page, CLAY, CLAY_WALL);
  await calculateButton(page).click();
  await page.getByRole('button', { name: 'Save', exact: true }).click();
  await page.getByRole('dialog', { name: 'Save' }).getByRole('button', { name: 'Save', exact: true }).click();
  // Waits for the save to be confirmed before reloading, since a reload during the save could
  // interrupt it.
  await expect(statusDialog(page).getByText('Result Saved Successfully')).toBeVisible();
  await page.reload();
  await expect(calculateButton(page)).toBeVisible();
  await expect(fieldOf(page, CLAY, 'l')).toHaveValue('');
  await expect(unitOf(page, CLAY, 'l')).toHaveValue('m');
});

test.describe('the bottom bar', () => {
  // The order matters: each position is matched against the bar's item at the same index, and
  // index 3 must be the saved notes in both languages.
  const labels = {
    en: ['Scientific Calculator', 'Home', 'Bill of Quantities', 'Saved', 'Favourite'],
    ar: ['الآلة الحاسبة العلمية', 'الرئيسية', 'جدول الكميات', 'المحفوظات', 'المفضلة'],
  };
  for (const [code, texts] of Object.entries(labels)) {
    test(`writes each item's label under its icon in ${code}`, async ({ page, context }) => {
      await seedLanguage(context, code);
      await page.goto('/');
      const bar = page.getByRole('navigation').last();
      const items = bar.getByRole('button');
      await expect(items).toHaveText(texts);
      const boxes = await Promise.all(texts.map((_, i) => items.nth(i).boundingBox()));
      // In Arabic the first item stands at the right.
      const xs = boxes.map((b) => b!.x);
      // Sorts a copy, because sort works in place and sorting xs itself would make the comparison
      // below always pass. Positions such as 0, 80, 160 are right for English, and 320, 240, 160
      // for Arabic.
      const sorted = [...xs].sort((a, b) => (code === 'ar' ? b - a : a - b));
      expect(xs).toEqual(sorted);
      // Each label is inside the bar, under its icon, and not cut.
      for (let i = 0; i < texts.length; i++) {
        const label = items.nth(i).getByText(texts[i]!, { exact: true });
        const icon = items.nth(i).locator('.set-icon');
        const [labelBox, iconBox] = [await label.boundingBox(), await icon.boundingBox()];
        // One pixel of overlap is allowed for rounding. With an icon at y 700 and 24 high, the
        // label may start at 723 or lower.
        expect(labelBox!.y).toBeGreaterThanOrEqual(iconBox!.y + iconBox!.height - 1);
        // Text taller than its box by more than a pixel counts as cut.
        expect(await label.evaluate((el) => el.scrollHeight <= el.clientHeight + 1)).toBe(true);
      }
      await items.nth(3).click();
      await expect(page).toHaveURL('/saved');
    });
  }

  test('gives the bill of quantities an icon of its own', async ({ page }) => {
    await page.goto('/');
    // Compares the markup inside the icons, so two items drawn with the same image are caught even
    // though their labels differ.
    const icon = (name: string) => bottomItem(page, name).locator('.set-icon').evaluate((el) => el.innerHTML);
    const studyIcon = await page.getByRole('tab', { name: 'Study' }).locator('.set-icon').evaluate((el) => el.innerHTML);
    expect(await icon('Bill of Quantities')).not.toBe(studyIcon);
  });
});
