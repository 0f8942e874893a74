/*
 * Drives the saved calculations and the favourites through the real pages, from saving a clay wall
 * to editing, sharing, deleting and restoring from a backup. Page state is read through small
 * locator helpers that find rows by role and title, so a locator made once still follows the list
 * as it changes. Browser storage is the state the steps share: pages of one context see the same
 * notes, which is why reloads, second tabs and browser restarts are played out in a fixed order.
 * The big-list test fills the store by restoring an edited backup instead of saving notes by hand.
 */
import { expect, test, type Locator, type Page } from '@playwright/test';
import { editedBackup, manyNotes, restoreFile, takeBackup } from './backup_files';
import { bottomItem, calculateButton, CLAY, CLAY_WALL, fillIn, openCalculator, saveClayWall, statusDialog, withOwnBrowser } from './helpers';

/**
 * Hours run from 01 to 24, so a note saved just after midnight has to read 24:05; 00:05 does not
 * match. The anchors make the pattern cover the element's whole text, with an en dash between date
 * and time.
 */
const DATE = /^\d{4}-\d{2}-\d{2} – (0[1-9]|1\d|2[0-4]):[0-5]\d$/;
/**
 * Written in the rgb() form because getComputedStyle reports colours that way, whatever notation
 * the stylesheet uses.
 */
const RED = 'rgb(244, 67, 54)';
const YELLOW = 'rgb(255, 235, 59)';

function savedList(page: Page) {
  return page.getByRole('list', { name: 'Saved', exact: true });
}

/**
 * Text filters match any part of the row and ignore case, so the title 'Shed' also finds a row
 * called 'Tool shed'. Titles within a test must be chosen with that in mind.
 */
function noteRow(page: Page, title: string) {
  return savedList(page).getByRole('listitem').filter({ hasText: title });
}

/** Opens the calculator page's menu. */
async function openMenu(page: Page) {
  await page.getByRole('button', { name: 'More options' }).click();
  await expect(page.getByRole('menuitem', { name: 'Settings' })).toBeVisible();
}

/** A full-screen modal screen, found by its name. */
function modal(page: Page, name: string) {
  return page.getByRole('dialog', { name, exact: true });
}

/**
 * Loads the start address afresh, so whatever is then listed came out of storage and not out of
 * the memory of an earlier page.
 */
async function openSaved(page: Page) {
  await page.goto('/');
  await bottomItem(page, 'Saved').click();
  await expect(page.getByRole('heading', { name: 'Saved' })).toBeVisible();
}

/**
 * The colour is read once, without the retries of an expect on a locator, so the badge must
 * already have its final colour when this is called.
 */
async function badgeColour(page: Page, title: string) {
  return noteRow(page, title)
    .locator('.note-badge')
    .evaluate((el) => getComputedStyle(el).backgroundColor);
}

test.describe('saved calculations', () => {
  // Without the read permission, the navigator.clipboard.readText() call in the share step would
  // be refused.
  test.use({ permissions: ['clipboard-read', 'clipboard-write'] });

  test('a saved calculation survives reloads and a fresh page, then is edited, shared and deleted', async ({ page, context }) => {
    await saveClayWall(page, 'Garden wall', 'High Priority');
    await saveClayWall(page, 'Shed', 'Low Priority');

    await openSaved(page);
    await expect(noteRow(page, 'Garden wall')).toBeVisible();
    await expect(noteRow(page, 'Garden wall').getByText(DATE)).toBeVisible();
    expect(await badgeColour(page, 'Garden wall')).toBe(RED);
    expect(await badgeColour(page, 'Shed')).toBe(YELLOW);

    // A reload stays on the saved body.
    await page.reload();
    // Given an array, toHaveText checks the number of rows and their order as well as the text:
    // exactly two rows, high priority before low.
    await expect(savedList(page).getByRole('listitem')).toHaveText([/Garden wall/, /Shed/]);

    // A fresh page of the same profile, once this one has let go of the database.
    await page.close();
    // Rebinds the test's own page variable, so the steps below act on the new page. It comes from
    // the same context and therefore sees the same storage.
    page = await context.newPage();
    await openSaved(page);
    await expect(noteRow(page, 'Garden wall')).toBeVisible();

    // Edit: the low one becomes high, retitled.
    await noteRow(page, 'Shed').getByRole('button').first().click();
    const edit = modal(page, 'Edit Note');
    await expect(edit.getByLabel('Title', { exact: true })).toHaveValue('Shed');
    await expect(edit.getByText(/Calculation Of Shape Clay Brick\/Fly ash Brick/)).toBeVisible();
    await edit.getByLabel('Priority').selectOption('High Priority');
    await edit.getByLabel('Title', { exact: true }).fill('Tool shed');
    await edit.getByRole('button', { name: 'Save', exact: true }).click();
    await expect(statusDialog(page).getByText('Calculation Saved Successfully')).toBeVisible();
    await statusDialog(page).getByRole('button', { name: 'OK' }).click();
    await expect(noteRow(page, 'Tool shed')).toBeVisible();
    // The filter 'Shed' also matches 'Tool shed', so a count of one proves that the edit replaced
    // the note; a second copy under the old title would make it two.
    await expect(noteRow(page, 'Shed')).toHaveCount(1);
    expect(await badgeColour(page, 'Tool shed')).toBe(RED);

    // Share: the report, two newlines, the closing text and the store address.
    await noteRow(page, 'Tool shed').getByRole('button').first().click();
    await modal(page, 'Edit Note').getByRole('button', { name: 'Share', exact: true }).click();
    await expect(page.getByText('Copied to the clipboard')).toBeVisible();
    const shared = await page.evaluate(() => navigator.clipboard.readText());
    // There is no m flag, so ^ and $ bind the whole clipboard text, and [\s\S]* is needed to run
    // across line breaks. Three breaks precede the closing text: one ends the report's last line,
    // two separate it.
    expect(shared).toMatch(/^Calculation Of Shape Clay Brick\/Fly ash Brick\nInputs - \n[\s\S]*Total COST : 0\.00 \$\n\n\nCalculated with Trowelmate Calculator\. Get the app: https?:\/\/\S+$/);

    // Delete from the edit screen, then from the list.
    await modal(page, 'Edit Note').getByRole('button', { name: 'Delete', exact: true }).click();
    await expect(page.getByText('Note Deleted Successfully')).toBeVisible();
    await expect(noteRow(page, 'Tool shed')).toHaveCount(0);
    await noteRow(page, 'Garden wall').getByRole('button', { name: 'Delete Garden wall' }).click();
    await expect(page.getByText('Note Deleted Successfully')).toBeVisible();
    // The empty list is the proof of the second delete, because the message carries no title and
    // reads the same for both notes.
    await expect(savedList(page).getByRole('listitem')).toHaveCount(0);

    // Opening the list again from the start address shows that the deletes reached storage, not
    // just the screen.
    await openSaved(page);
    await expect(page.getByText(/No saved calculations yet/)).toBeVisible();
  });

  test('back on the saved list shows the home body without growing the history', async ({ page }) => {
    await page.goto('/');
    // history.length counts forward entries too. Going back and opening the list again may replace
    // the forward entry but must not add one: a start of 2 may end at 3, even after three rounds.
    const before = await page.evaluate(() => history.length);
    for (let i = 0; i < 3; i++) {
      await bottomItem(page, 'Saved').click();
      await expect(page.getByRole('heading', { name: 'Saved' })).toBeVisible();
      await page.goBack();
      await expect(page.getByRole('tab', { name: 'Home' })).toBeVisible();
    }
    await expect(page).toHaveURL('/');
    expect(await page.evaluate(() => history.length)).toBeLessThanOrEqual(before + 1);
  });
});

test('a list of 5,000 notes draws only the rows in view, jumps anywhere, and deletes exactly the note asked for', async ({ page }) => {
  // Works from the inside out: a real backup is taken, its content is exchanged for 5,000 notes,
  // and the result goes back in through the settings page.
  await restoreFileFromSettings(page, await editedBackup(await takeBackup(page), manyNotes(5000)));
  await openSaved(page);
  const rows = savedList(page).getByRole('listitem');
  // The exact name matters here, as 'Delete Wall 1' is also the beginning of 'Delete Wall 10' and
  // many others.
  const holds = (row: Locator, n: number) => expect(row.getByRole('button', { name: `Delete Wall ${n}`, exact: true })).toBeVisible();
  // high priority first (the odd walls), then the even ones, each in the order of saving
  await holds(rows.first(), 1);
  // The rows in the document are a small part of the list, so its full length has to be read from
  // aria-setsize.
  await expect(rows.first()).toHaveAttribute('aria-setsize', '5000');
  expect(await rows.count()).toBeLessThan(40);

  const scroller = page.locator('.saved-scroller');
  // Turns a count of rows into a scroll offset at 76 pixels a row: scrollTo(4900) goes to 372,400,
  // which leaves 4,900 rows above and row 4901 at the top.
  const scrollTo = (position: number) => scroller.evaluate((el, top) => el.scrollTo({ top }), position * 76);
  // Finds a row by its place in the full list, counted from 1. An nth() locator would count just
  // the rows drawn at that moment.
  const row = (posinset: number) => savedList(page).locator(`li[aria-posinset="${posinset}"]`);

  // a jump to the end, then a step back up the list
  await scrollTo(4990);
  await holds(row(5000), 5000);
  await scrollTo(4900);
  // The 2,500 odd walls come first, so an even wall n sits at 2500 + n / 2. Position 4901
  // therefore holds wall 2 × 2401 = 4802.
  await holds(row(4901), 4802);
  expect(await rows.count()).toBeLessThan(40);

  // Wall 2500 sits at position 3750: delete it there, and only it goes
  await scrollTo(3745);
  await holds(row(3750), 2500);
  await row(3750).getByRole('button', { name: 'Delete Wall 2500', exact: true }).click();
  await expect(page.getByText('Note Deleted Successfully')).toBeVisible();
  // Both neighbours are checked: the next even wall moves up into the gap, and the one before
  // stays where it was. Deleting by a wrong index would show up in one of them.
  await holds(row(3750), 2502);
  await holds(row(3749), 2498);
  await expect(rows.first()).toHaveAttribute('aria-setsize', '4999');
  await expect(savedList(page).getByText(/^Wall 2500$/)).toHaveCount(0);

  // back at the top, the first rows are read again
  await scrollTo(0);
  await holds(row(1), 1);
});

async function restoreFileFromSettings(page: Page, buffer: Buffer) {
  await page.goto('/settings');
  await restoreFile(page, { name: 'notes.db', mimeType: 'application/vnd.sqlite3', buffer });
  // Allows 30 seconds, since this helper also restores the backup with 5,000 notes.
  await expect(page.getByText('Saved work restored')).toBeVisible({ timeout: 30_000 });
}

test.describe('favourites', () => {
  test('add from a calculator page menu, open it from the star body, remove it', async ({ page }) => {
    await openCalculator(page, 'Wall');
    await openMenu(page);
    await page.getByRole('menuitem', { name: 'Add to favourites' }).click();
    await expect(page.getByRole('menu')).toBeHidden();
    await openMenu(page);
    await expect(page.getByRole('menuitem', { name: 'Remove from favourites' })).toBeVisible();
    await expect(page.getByRole('menuitem', { name: 'Add to favourites' })).toHaveCount(0);
    await page.keyboard.press('Escape');
    // The closed menu gives its history entry back before the next address is opened.
    await expect(page.getByRole('menu')).toBeHidden();
    // history.state may be null, hence the fallback to 0. It is polled because a step back through
    // the history completes some time after the call that asked for it.
    await expect.poll(() => page.evaluate(() => history.state?.backLayer ?? 0)).toBe(0);

    await page.goto('/');
    await bottomItem(page, 'Favourite').click();
    const list = page.getByRole('list', { name: 'Favourite', exact: true });
    await expect(list.getByRole('listitem')).toHaveText(['Wall']);
    await list.getByRole('button', { name: 'Wall', exact: true }).click();
    await expect(page).toHaveURL('/calculator/Wall');
    await expect(calculateButton(page)).toBeVisible();

    await openMenu(page);
    await page.getByRole('menuitem', { name: 'Remove from favourites' }).click();
    await expect(page.getByRole('menu')).toBeHidden();
    await openMenu(page);
    await expect(page.getByRole('menuitem', { name: 'Add to favourites' })).toBeVisible();
    await page.getByRole('menuitem', { name: 'Settings' }).click();
    await expect(page).toHaveURL('/settings');
  });

  test('the chooser stars a calculator; the list opens it and deletes only its row', async ({ page }) => {
    await page.goto('/');
    await bottomItem(page, 'Favourite').click();
    await page.getByRole('button', { name: 'Add Favourite' }).click();
    const chooser = modal(page, 'Add Favourite');
    await expect(chooser.getByRole('switch', { checked: false })).toHaveCount(18);
    await chooser.getByRole('switch', { name: 'Wall', exact: true, checked: false }).click();
    // The locator used for the tap asks for an unchecked switch and stops matching once the tap
    // works, so the result needs a new locator with checked: true.
    await expect(chooser.getByRole('switch', { name: 'Wall', exact: true, checked: true })).toBeVisible();
    await chooser.getByRole('switch', { name: 'Cube', exact: true }).click();
    await expect(chooser.getByRole('switch', { checked: true })).toHaveCount(2);
    // Each tap is stored at once: the chooser has no Save, only the way back.
    await expect(chooser.getByRole('button', { name: 'Save', exact: true })).toHaveCount(0);
    await chooser.getByRole('button', { name: 'Back', exact: true }).click();
    await expect(chooser).toBeHidden();

    const list = page.getByRole('list', { name: 'Favourite', exact: true });
    // In the order they were added, not the calculators' order.
    await expect(list.getByRole('listitem')).toHaveText(['Wall', 'Cube']);
    await list.getByRole('button', { name: 'Delete Wall' }).click();
    await expect(page.getByText('Fav Deleted Successfully')).toBeVisible();
    await expect(list.getByRole('listitem')).toHaveText(['Cube']);
    await list.getByRole('button', { name: 'Cube', exact: true }).click();
    await expect(page).toHaveURL('/calculator/Cube');
  });
});

test('a second tab says plainly that the saved work is open elsewhere', async ({ page, context }) => {
  await openSaved(page);
  // Attached is enough here: a list without rows can have no height, and Playwright would then not
  // count it as visible.
  await expect(savedList(page)).toBeAttached();
  // The first tab must have finished reading its notes before the second one opens, or it would be
  // unclear which of the two holds the database.
  await expect(page.getByText(/No saved calculations yet/)).toBeVisible();

  const second = await context.newPage();
  await openSaved(second);
  await expect(second.getByRole('alert').getByText(/open in another tab/)).toBeVisible();
  await openCalculator(second, CLAY);
  await fillIn(second, CLAY, CLAY_WALL);
  await calculateButton(second).click();
  await second.getByRole('button', { name: 'Save', exact: true }).click();
  await second.getByRole('dialog', { name: 'Save' }).getByLabel('Title', { exact: true }).fill('Lost?');
  await second.getByRole('dialog', { name: 'Save' }).getByRole('button', { name: 'Save', exact: true }).click();
  // Saving in the second tab has to end in the refusal, so that the user is not told a note was
  // kept when it was not.
  await expect(statusDialog(second).getByText(/open in another tab/)).toBeVisible();

  // Once the first tab is closed, the second one gets the database on its next try.
  await page.close();
  await second.goto('/');
  await bottomItem(second, 'Saved').click();
  await expect(second.getByText(/No saved calculations yet/)).toBeVisible({ timeout: 15_000 });
});

test('a note whose success was shown is there after the browser is closed and started again', async ({ baseURL }, testInfo) => {
  await withOwnBrowser(testInfo, baseURL, async (start) => {
    const first = await start();
    await saveClayWall(first.page, 'Boundary wall', 'High Priority');
    // The browser is closed straight after the save helper returns, leaving no spare time for a
    // late write. The next start has to find the note in storage.
    await first.browser.close();

    const { page } = await start();
    await openSaved(page);
    await expect(noteRow(page, 'Boundary wall')).toBeVisible();
    await expect(noteRow(page, 'Boundary wall').getByText(DATE)).toBeVisible();
    expect(await badgeColour(page, 'Boundary wall')).toBe(RED);
  });
});
