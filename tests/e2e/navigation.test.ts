// Back, as the browser's back button (and the phone's, which means the same) takes it: the top
// dialog or menu closes and nothing else; a page goes back one step; another body goes back to
// home.
import { expect, test, type Locator, type Page } from '@playwright/test';
import {
  CLAY,
  CLAY_WALL,
  bottomItem,
  calculateButton,
  fieldOf,
  fillIn,
  readResults,
  resultsTable,
  saveClayWall,
} from './helpers';

/**
 * Loads the app at '/' and waits for a home button, so the clicks that follow meet a rendered
 * page. The load is a full navigation: state held only in page memory is gone after it, and the
 * back steps in each test are counted from the entry it leaves at '/'.
 */
async function openMain(page: Page): Promise<void> {
  await page.goto('/');
  await expect(page.getByRole('button', { name: 'Compound Wall', exact: true })).toBeVisible();
}

test('back with the Save dialog open closes only the dialog; the typed values and results stay', async ({ page }) => {
  await openMain(page);
  await page.getByRole('button', { name: CLAY, exact: true }).click();
  await expect(calculateButton(page)).toBeVisible();
  await fillIn(page, CLAY, CLAY_WALL);
  await calculateButton(page).click();
  await expect(resultsTable(page)).toBeVisible();
  // Taken before the dialog opens, as the copy that the results after back must equal value for
  // value.
  const results = await readResults(page);

  await page.getByRole('button', { name: 'Save', exact: true }).click();
  const dialog = page.getByRole('dialog', { name: 'Save' });
  await expect(dialog).toBeVisible();
  await page.goBack();
  await expect(dialog).toBeHidden();

  // A hidden dialog alone would also pass if back had left the calculator altogether, so the URL,
  // a typed field and the results are each checked as well.
  await expect(page).toHaveURL(/\/calculator\//);
  await expect(fieldOf(page, CLAY, 'l')).toHaveValue('10');
  expect(await readResults(page)).toEqual(results);
  // The next back leaves the calculator for the browser it came from.
  await page.goBack();
  await expect(page).toHaveURL('/');
  await expect(page.getByRole('button', { name: 'Compound Wall', exact: true })).toBeVisible();
});

test('back from a note opened in the saved list shows the list', async ({ page }) => {
  // Saved before openMain loads the page again, so the wall has to outlast a page load to turn up
  // in the list.
  await saveClayWall(page, 'Boundary wall');
  await openMain(page);
  await bottomItem(page, 'Saved').click();
  const list = page.getByRole('list', { name: 'Saved' });
  const row = list.getByRole('listitem').filter({ hasText: 'Boundary wall' });
  await row.getByRole('button').first().click();
  const note = page.getByRole('dialog', { name: 'Edit Note', exact: true });
  await expect(note).toBeVisible();

  await page.goBack();
  await expect(note).toBeHidden();
  await expect(page).toHaveURL('/saved');
  // The row locator is resolved again here, so this looks at the list as it stands after back, not
  // at the element clicked earlier.
  await expect(row).toBeVisible();
  await expect(bottomItem(page, 'Saved')).toHaveAttribute('aria-current', 'page');
});

test.describe('back from every body returns to home', () => {
  // The item text serves three times: as the test's title, as the bottom item to press and as the
  // one that must be marked current.
  const bodies: [item: string, path: string][] = [
    ['Scientific Calculator', '/scientific'],
    ['Bill of Quantities', '/boq'],
    ['Saved', '/saved'],
    ['Favourite', '/favourites'],
  ];
  for (const [item, path] of bodies) {
    test(item, async ({ page }) => {
      await openMain(page);
      await bottomItem(page, item).click();
      await expect(page).toHaveURL(path);
      await expect(bottomItem(page, item)).toHaveAttribute('aria-current', 'page');
      await page.goBack();
      await expect(page).toHaveURL('/');
      await expect(bottomItem(page, 'Home')).toHaveAttribute('aria-current', 'page');
      await expect(page.getByRole('tab', { name: 'Home' })).toBeVisible();
      // Back from home leaves the app: there is nothing of it left under home.
      await page.goBack();
      await expect(page).not.toHaveURL(/127\.0\.0\.1/);
    });
  }

  // Home, Saved, Favourite, Bill of Quantities, then a single back must give '/'. If each switch
  // between bodies added its own history entry, that back would land on '/favourites' instead.
  test('a body chosen from another body still goes back to home, not to that body', async ({ page }) => {
    await openMain(page);
    await bottomItem(page, 'Saved').click();
    await bottomItem(page, 'Favourite').click();
    await bottomItem(page, 'Bill of Quantities').click();
    await expect(page).toHaveURL('/boq');
    await page.goBack();
    await expect(page).toHaveURL('/');
    await expect(bottomItem(page, 'Home')).toHaveAttribute('aria-current', 'page');
  });
});

test.describe('a fresh load never steps back by itself', () => {
  // Every move through the history the page makes on its own, without a back press.
  async function watchHistory(page: Page): Promise<void> {
    await page.addInitScript(() => {
      const moves: string[] = [];
      (window as unknown as { historyMoves: string[] }).historyMoves = moves;
      // Catches moves that have happened, by the path they arrived at, while the wrappers below
      // catch the calls that ask for one, by method name. Neither sees pushState or replaceState.
      window.addEventListener('popstate', () => moves.push(location.pathname));
      for (const name of ['back', 'go', 'forward'] as const) {
        // The native methods need history as their receiver and throw when called detached, hence
        // the bind. Assigning the wrapper on the history object then shadows the inherited method
        // while the real move still takes place.
        const real = history[name].bind(history) as (...args: unknown[]) => void;
        (history as unknown as Record<string, unknown>)[name] = (...args: unknown[]) => {
          moves.push(name);
          real(...args);
        };
      }
    });
  }
  const movesOf = (page: Page) => page.evaluate(() => (window as unknown as { historyMoves: string[] }).historyMoves);

  for (const [what, path] of [
    ['home', '/'],
    ['another body', '/saved'],
    ['a calculator', '/calculator/Wall'],
  ] as const) {
    test(`at ${what}`, async ({ page }) => {
      await watchHistory(page);
      await page.goto(path);
      // Either sign of a finished start will do, as the three paths show different pages. Without
      // first(), the check would fail in strict mode if both were present.
      await expect(page.getByRole('navigation', { name: 'Sections' }).or(calculateButton(page)).first()).toBeVisible();
      const depth = await page.evaluate(() => history.length);
      // Long enough for start-up's idle work to have run.
      await page.waitForTimeout(2500);
      expect(await movesOf(page)).toEqual([]);
      // Covers what the recorded moves miss: an entry pushed during the wait would make the
      // history longer. A replaced entry keeps the length, but a changed address is caught by the
      // URL check that follows.
      expect(await page.evaluate(() => history.length)).toBe(depth);
      await expect(page).toHaveURL(path);
    });
  }

  test('after a reload with the drawer open', async ({ page }) => {
    await watchHistory(page);
    await openMain(page);
    await page.getByRole('button', { name: 'Open menu' }).click();
    await expect(page.getByRole('navigation', { name: 'Trowelmate' })).toBeVisible();
    await page.reload();
    await expect(page.getByRole('button', { name: 'Compound Wall', exact: true })).toBeVisible();
    await page.waitForTimeout(2500);
    // The list was made anew by the reload, so opening the drawer beforehand cannot show up in it;
    // it holds only what the page did since.
    expect(await movesOf(page)).toEqual([]);
    // A tap right after the load is not undone.
    await bottomItem(page, 'Saved').click();
    await expect(page.getByRole('heading', { name: 'Saved' })).toBeVisible();
    // The URL check passes as soon as it matches, so without this pause a late step back, arriving
    // just after the tap, would go unnoticed.
    await page.waitForTimeout(500);
    await expect(page).toHaveURL('/saved');
  });
});

test("back with the bill of quantities' question open closes only the question", async ({ page }) => {
  await openMain(page);
  await bottomItem(page, 'Bill of Quantities').click();
  const company = page.getByRole('textbox', { name: 'Name Of The Company :', exact: true });
  await company.fill('Acme Builders');
  await page.locator('.boq-bar').getByRole('button', { name: 'New' }).click();
  await expect(page.locator('ion-alert')).toHaveCount(1);

  await page.goBack();
  // A count of zero asks for the alert to be gone from the document, which is stricter than its
  // being hidden.
  await expect(page.locator('ion-alert')).toHaveCount(0);
  await expect(page).toHaveURL('/boq');
  await expect(company).toHaveValue('Acme Builders');
  // Answered on screen, the question leaves nothing behind for back to close.
  await page.locator('.boq-bar').getByRole('button', { name: 'New' }).click();
  await page.locator('ion-alert').getByRole('button', { name: 'Cancel' }).click();
  await expect(page.locator('ion-alert')).toHaveCount(0);
  await page.goBack();
  // One back has to be enough. An entry left over from the cancelled question would use up this
  // step and keep the page at '/boq'.
  await expect(page).toHaveURL('/');
});

test('back pressed the moment the question is asked, before it shows, closes it all the same', async ({ page }) => {
  await openMain(page);
  await bottomItem(page, 'Bill of Quantities').click();
  const company = page.getByRole('textbox', { name: 'Name Of The Company :', exact: true });
  await company.fill('Acme Builders');
  const newButton = page.locator('.boq-bar').getByRole('button', { name: 'New' });
  // No wait for the question: the back lands while its code loads or while the alert is
  // still being built, not yet shown.
  await newButton.click();
  await page.goBack();
  await expect(page).toHaveURL('/boq');
  await expect(page.locator('ion-alert')).toHaveCount(0);
  await expect(company).toHaveValue('Acme Builders');
  // Only the question's own entry went: the next question shows and closes on back as usual,
  // and the back after that leaves the page.
  const question = page.getByRole('alertdialog', { name: 'New BOQ' });
  await newButton.click();
  // Waiting for the question to be visible makes the next back meet a shown alert, the opposite of
  // the early back above.
  await expect(question).toBeVisible();
  await page.goBack();
  await expect(page.locator('ion-alert')).toHaveCount(0);
  await expect(page).toHaveURL('/boq');
  await page.goBack();
  await expect(page).toHaveURL('/');
});

test.describe("a question asked from another question's button", () => {
  // Each way of closing the second question; the first one is answered on screen.
  const closings: [how: string, close: (page: Page, question: Locator) => Promise<void>][] = [
    ['back', (page) => page.goBack().then(() => undefined)],
    ['its Cancel button', (_page, question) => question.getByRole('button', { name: 'Cancel' }).click()],
  ];
  for (const [how, close] of closings) {
    test(`closed by ${how} leaves nothing behind: the next back leaves the page`, async ({ page }) => {
      await openMain(page);
      await bottomItem(page, 'Bill of Quantities').click();
      const bar = page.locator('.boq-bar');
      await page.getByRole('textbox', { name: 'BOQ No :', exact: true }).fill('17');
      await bar.getByRole('button', { name: 'Save' }).click();
      // Waiting for the toast makes sure the save is through before the list of saved ones is
      // opened.
      await expect(page.locator('ion-toast', { hasText: 'BOQ saved as "17"' })).toBeVisible();
      // The form has entries, so opening a saved one asks again before it replaces them.
      await bar.getByRole('button', { name: 'Open' }).click();
      // The radio is awaited but not clicked, so Open has to go ahead with the choice the list
      // starts with.
      await expect(page.locator('ion-alert').getByRole('radio', { name: '17' })).toBeVisible();
      await page.locator('ion-alert').getByRole('button', { name: 'Open', exact: true }).click();
      // Filtering on the wording picks out the second question even if the first has the same
      // title and is still closing.
      const second = page.getByRole('alertdialog', { name: 'Open BOQ' }).filter({ hasText: 'will be replaced' });
      await expect(second).toBeVisible();

      await close(page, second);
      await expect(page.locator('ion-alert')).toHaveCount(0);
      await expect(page).toHaveURL('/boq');
      // Two questions were opened, yet this one step must reach home, so neither may leave an
      // entry behind, whichever way the second was closed.
      await page.goBack();
      await expect(page).toHaveURL('/');
    });
  }
});

// The path is '/', '/calculator/Wall', '/settings', and two backs must undo it. The menu that led
// to Settings may not count as a step: an entry left by it would make the second back stop short
// of home.
test('back from Settings opened from a calculator menu returns to the calculator, and the next back to home', async ({ page }) => {
  await openMain(page);
  await page.getByRole('button', { name: 'Wall', exact: true }).click();
  await expect(calculateButton(page)).toBeVisible();
  await page.getByRole('button', { name: 'More options' }).click();
  await page.getByRole('menuitem', { name: 'Settings' }).click();
  await expect(page).toHaveURL('/settings');
  await page.goBack();
  await expect(page).toHaveURL('/calculator/Wall');
  await expect(calculateButton(page)).toBeVisible();
  await page.goBack();
  await expect(page).toHaveURL('/');
});
