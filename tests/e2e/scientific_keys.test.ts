/*
 * Checks that the calculator's keys do what their labels say and that its modes, angle unit and
 * history can be reached from the screen. Taps go to buttons in the page, the editor in the iframe
 * turns them into LaTeX, and the result strip or the formula itself shows the outcome. Most tests
 * begin in basic mode with a probe digit that is typed and cleared, then switch mode by the
 * buttons. The last test goes below the page and counts event listeners through a debugging
 * session.
 */
import { expect, test, type Locator, type Page } from '@playwright/test';
import { bottomItem } from './helpers';

// Keys that do what they show, the state on screen, and every mode in reach on a phone.

const key = (page: Page, name: string): Locator => page.getByRole('button', { name, exact: true });
const strip = (page: Page): Locator => page.getByRole('status', { name: 'Result' });
const editorFrame = (page: Page) => page.frameLocator('iframe[title="Formula editor"]');
const modes = (page: Page) => page.getByRole('group', { name: 'Mode' });
const bar = (page: Page) => page.getByRole('toolbar', { name: 'Matrix' });
/**
 * An exact name within the toolbar keeps a matrix button apart from a key of a similar name
 * elsewhere on the page.
 */
const barButton = (page: Page, name: string) => bar(page).getByRole('button', { name, exact: true });
/**
 * Matches the beginning of the name, because the rest spells out the plotted formula and its
 * ranges.
 */
const chart = (page: Page) => page.getByRole('img', { name: /^Function plot/ });

async function formulaValue(page: Page): Promise<string> {
  const value = await editorFrame(page)
    .getByRole('textbox', { name: 'Formula' })
    .evaluate((sink) => {
      const root = sink.getRootNode();
      // The field's element is the host of the shadow root around the text box, and its value is
      // the LaTeX. Blanks are removed afterwards so that the editor's spacing does not matter to
      // the comparisons.
      return root instanceof ShadowRoot ? (root.host as HTMLElement & { value: string }).value : '';
    });
  return value.replace(/\s+/g, '');
}

async function tap(page: Page, ...names: string[]): Promise<void> {
  for (const name of names) await key(page, name).click();
}

/** Opens the calculator and waits until the editor takes keys. */
async function openCalculator(page: Page): Promise<void> {
  if (page.url() === 'about:blank') await page.goto('/');
  await bottomItem(page, 'Scientific Calculator').click();
  // A key tapped while the editor page still loads reaches it once it is ready.
  await key(page, '9').click();
  await expect(strip(page)).toHaveText('= 9');
  // AC must bring the strip back to empty before a test goes on, or the probe digit would become
  // part of its first formula.
  await tap(page, 'AC');
  await expect(strip(page)).toHaveText('');
}

// Playwright sets no time limit on single actions by default, so a click on a missing key would
// use up the whole test time. Here it fails after 10 seconds and names the key.
test.use({ actionTimeout: 10_000 });

test.describe('keys', () => {
  test('tapped at once, while the editor page still loads, all reach it in order', async ({ page }) => {
    await page.goto('/');
    // Leaves out the openCalculator helper on purpose of the case: that helper waits for the
    // editor, while these taps have to arrive before it may be ready. A lost or swapped key would
    // give something other than 12 + 3 = 15.
    await bottomItem(page, 'Scientific Calculator').click();
    await tap(page, '1', '2', '+', '3');
    await expect(strip(page)).toHaveText('= 15');
  });

  test('3, x², +, 1 is 3² + 1 = 10; the power key keeps the caret in the exponent', async ({ page }) => {
    await openCalculator(page);
    await tap(page, '3', 'Square', '+', '1');
    await expect(strip(page)).toHaveText('= 10');
    // The caret stays in the exponent, so this is 2 to the power 3 + 1 = 16. Had it moved out as
    // it does after Square, the strip would show 2³ + 1 = 9.
    await tap(page, 'AC', '2', 'Power', '3', '+', '1');
    await expect(strip(page)).toHaveText('= 16');
  });

  test('log fills base 10 and takes the argument', async ({ page }) => {
    await openCalculator(page);
    // The base is filled in already and the caret waits in the argument, so the digits make log
    // 1000 = 3.
    await tap(page, 'log', '1', '0', '0', '0');
    await expect(strip(page)).toHaveText('= 3');
  });

  test('AC clears everything', async ({ page }) => {
    await openCalculator(page);
    await tap(page, '1', '2', '+', '3');
    await expect(strip(page)).toHaveText('= 15');
    await tap(page, 'AC');
    await expect(strip(page)).toHaveText('');
    expect(await formulaValue(page)).toBe('');
  });

  test('an operator then a minus, and brackets side by side, are read', async ({ page }) => {
    await openCalculator(page);
    await tap(page, '2', '×', '-', '3');
    await expect(strip(page)).toHaveText('= -6');
    // Brackets side by side are multiplied without a sign between them: 3 × 7 = 21.
    await tap(page, 'AC', '(', '1', '+', '2', ')', '(', '3', '+', '4', ')');
    await expect(strip(page)).toHaveText('= 21');
    // An operator with nothing after it is reported in words, in the same strip that otherwise
    // shows the preview.
    await tap(page, 'AC', '2', '+');
    await expect(strip(page)).toHaveText('Cannot read this formula');
  });
});

test.describe('a hardware keyboard', () => {
  test('types sin, ln, sqrt and pi as the functions, not as letters', async ({ page }) => {
    await openCalculator(page);
    const field = editorFrame(page).getByRole('textbox', { name: 'Formula' });
    for (const [typed, shown] of [
      ['sin(pi/2)', '= 1'],
      ['ln(e)', '= 1'],
      ['sqrt16', '= 4'],
    ]) {
      await tap(page, 'AC');
      // The tap on AC went to a button outside the iframe, so the field is given the focus again
      // in each round before typing.
      await field.focus();
      await page.keyboard.type(typed);
      // The second argument of expect labels the failure with the typed text, which shows the
      // round of the loop that went wrong.
      await expect(strip(page), typed).toHaveText(shown);
    }
  });
});

test.describe('angle unit on the display', () => {
  test('a tap toggles RAD and DEG, stores it, and sin(30) is 0.5 in DEG', async ({ page }) => {
    await openCalculator(page);
    await tap(page, 'sin', '3', '0', ')');
    // The sine of 30 radians, cut to ten decimals; the same formula gives 0.5 once the unit is
    // degrees.
    await expect(strip(page)).toHaveText('= -0.9880316241');
    // The key is named after the unit in force, so tapping RAD switches to DEG, and the old name
    // then finds nothing.
    await tap(page, 'RAD');
    await expect(key(page, 'DEG')).toBeVisible();
    // The formula was not typed again: a change of unit has to recompute what is already on the
    // display.
    await expect(strip(page)).toHaveText('= 0.5');
    await expect.poll(() => page.evaluate(() => localStorage.getItem('CapacitorStorage.isRadMode'))).toBe('false');
    await tap(page, 'DEG');
    await expect(strip(page)).toHaveText('= -0.9880316241');
    await expect.poll(() => page.evaluate(() => localStorage.getItem('CapacitorStorage.isRadMode'))).toBe('true');
  });

  test('Degrees chosen in Settings while the calculator is open gives sin 30 = 0.5 on return', async ({ page }) => {
    await openCalculator(page);
    await tap(page, 'sin', '3', '0', ')');
    await expect(strip(page)).toHaveText('= -0.9880316241');
    await page.getByRole('button', { name: 'Open menu' }).click();
    await page.getByRole('button', { name: 'Settings', exact: true }).click();
    await expect(page.getByRole('button', { name: 'Change Currency' })).toBeVisible();
    await page.getByLabel('Angle unit').selectOption({ label: 'Degrees' });
    await page.goBack();
    // Waits until the settings page is gone, so that the strip is read on the calculator after the
    // return.
    await expect(page.getByRole('button', { name: 'Change Currency' })).toBeHidden();
    await expect(strip(page)).toHaveText('= 0.5');
    await expect(key(page, 'DEG')).toBeAttached();
    // The drawer the Settings entry was chosen from may still be open: a tap beside it closes it.
    const drawer = page.getByRole('navigation', { name: 'Trowelmate' });
    // isVisible answers at once without waiting, which suits a drawer that may or may not be open.
    // The click uses fixed screen coordinates, so it depends on the viewport being wide enough to
    // have free space beside the drawer at x = 380.
    if (await drawer.isVisible()) await page.mouse.click(380, 420);
    await expect(drawer).toBeHidden();
    // Typing the formula anew shows that fresh input uses degrees too, not just the formula that
    // was recomputed on return.
    await tap(page, 'AC', 'sin', '3', '0', ')');
    await expect(strip(page)).toHaveText('= 0.5');
  });
});

test.describe('history list', () => {
  test('shows past formulas with their results, and a tap puts one back', async ({ page }) => {
    await openCalculator(page);
    await tap(page, '2', '+', '3', '=');
    // The 7 tapped after equals starts a new formula and does not extend the 5, which is why the
    // strip reads 42 and the history holds 7×6 as its own entry.
    await tap(page, '7', '×', '6', '=');
    await expect(strip(page)).toHaveText('42');
    await tap(page, 'History');
    const list = page.getByRole('dialog', { name: 'History' });
    // The array fixes the order as well: the newest formula stands first, after the Close button.
    await expect(list.getByRole('button')).toHaveText(['Close', '7×6= 42', '2+3= 5']);
    await list.getByRole('button').filter({ hasText: '2+3' }).click();
    await expect(list).toBeHidden();
    await expect.poll(() => formulaValue(page)).toBe('2+3');
    // The leading equals sign shows that the formula came back as an editable one with a preview,
    // not as a confirmed result.
    await expect(strip(page)).toHaveText('= 5');
  });
});

test.describe('mode switch', () => {
  test('the x key opens function mode, and = opens the plot', async ({ page }) => {
    await openCalculator(page);
    await tap(page, 'x');
    // The mode buttons report the active one through aria-pressed, so the switch is checked
    // without relying on colours.
    await expect(modes(page).getByRole('button', { name: 'Function' })).toHaveAttribute('aria-pressed', 'true');
    await tap(page, '=');
    await expect(chart(page)).toBeVisible();
  });

  test('reaches matrix mode, where Det gives -2 for [[1,2],[3,4]] and can be undone', async ({ page }) => {
    await openCalculator(page);
    await modes(page).getByRole('button', { name: 'Matrix' }).click();
    await expect(bar(page)).toBeVisible();
    await expect.poll(() => formulaValue(page)).toMatch(/^\\begin\{bmatrix\}/);
    await tap(page, '1');
    await barButton(page, 'Add Column').click();
    await tap(page, '2');
    await barButton(page, 'Add Row').click();
    await tap(page, '3');
    // Moves the caret on with the toolbar's own button, so the last cell is reached without a tap
    // inside the editor.
    await barButton(page, 'Next cell').click();
    await tap(page, '4');
    await expect.poll(() => formulaValue(page)).toBe(String.raw`\begin{bmatrix}1&2\\3&4\end{bmatrix}`);
    await barButton(page, 'Det').click();
    await expect.poll(() => formulaValue(page)).toBe('-2.0');
    // Undo brings back the matrix as it was typed, with 1 and not 1.0, and then leaves the toolbar
    // because there is nothing more to take back.
    await barButton(page, 'Undo').click();
    await expect.poll(() => formulaValue(page)).toBe(String.raw`\begin{bmatrix}1&2\\3&4\end{bmatrix}`);
    await expect(barButton(page, 'Undo')).toHaveCount(0);
    await modes(page).getByRole('button', { name: 'Basic' }).click();
    await expect(bar(page)).toHaveCount(0);
    // A plain sum after the switch shows that the matrix was not carried over into basic mode.
    await tap(page, '2', '+', '2');
    await expect(strip(page)).toHaveText('= 4');
  });

  test('a product of mismatched sizes says so; Transpose is disabled on an unfinished matrix and nothing typed is lost', async ({ page }) => {
    await openCalculator(page);
    await modes(page).getByRole('button', { name: 'Matrix' }).click();
    await expect.poll(() => formulaValue(page)).toMatch(/^\\begin\{bmatrix\}/);
    await tap(page, '1');
    await barButton(page, 'Add Column').click();
    await tap(page, '2');
    await barButton(page, 'Add Row').click();
    await tap(page, '3');
    await expect(barButton(page, 'Transpose')).toBeDisabled();
    // The forced click skips Playwright's wait for an enabled button, which would otherwise run
    // into the time limit. The formula after it must still hold the three digits and the empty
    // cell.
    await barButton(page, 'Transpose').click({ force: true });
    await expect.poll(() => formulaValue(page)).toBe(String.raw`\begin{bmatrix}1&2\\3&\placeholder{}\end{bmatrix}`);

    await barButton(page, 'Next cell').click();
    await tap(page, '4');
    await expect(barButton(page, 'Transpose')).toBeEnabled();
    // Out of the matrix, then a product with a 3 × 1 matrix.
    await page.getByRole('button', { name: 'Right', exact: true }).or(barButton(page, 'Next cell')).first().click();
    // The new matrix begins with one cell, and two added rows make it 3 × 1. A 2 × 2 matrix needs
    // a right-hand side with two rows, so the third row is the one that breaks the product.
    await tap(page, '×', 'New matrix', '5');
    await barButton(page, 'Add Row').click();
    await tap(page, '6');
    await barButton(page, 'Add Row').click();
    await tap(page, '7');
    await expect(bar(page).page().getByText('The matrix sizes do not fit this operation')).toBeVisible();
    await expect(barButton(page, 'Calculate')).toBeDisabled();
  });

  test('"New matrix" in a cell is refused', async ({ page }) => {
    await openCalculator(page);
    await modes(page).getByRole('button', { name: 'Matrix' }).click();
    await expect.poll(() => formulaValue(page)).toMatch(/^\\begin\{bmatrix\}/);
    // The caret is still in the first cell when New matrix is tapped, so the request would nest
    // one matrix in another.
    await tap(page, '1', 'New matrix');
    await expect(page.getByRole('status').filter({ hasText: 'A new matrix goes outside the matrices, not in a cell' })).toBeVisible();
    expect(await formulaValue(page)).toBe(String.raw`\begin{bmatrix}1\end{bmatrix}`);
  });
});

test.describe('the editor', () => {
  test("keeps the document's listeners as they were over 100 taps", async ({ page }) => {
    await openCalculator(page);
    // A session of the Chrome DevTools Protocol is available in Chromium browsers alone, so this
    // test cannot run in other engines.
    const cdp = await page.context().newCDPSession(page);
    const count = async () => {
      let total = 0;
      // Listeners on the iframe's window and on its document are fetched separately, because a
      // query for one does not include the other.
      for (const expression of [
        `document.querySelector('iframe[title="Formula editor"]').contentWindow`,
        `document.querySelector('iframe[title="Formula editor"]').contentDocument`,
      ]) {
        const { result } = await cdp.send('Runtime.evaluate', { expression });
        // The query takes a handle to the live object, which evaluate returns as objectId. A depth
        // of −1 with pierce walks the whole subtree, shadow roots included, so listeners on the
        // field's inner elements count as well.
        const { listeners } = await cdp.send('DOMDebugger.getEventListeners', { objectId: result.objectId!, depth: -1, pierce: true });
        total += listeners.length;
      }
      return total;
    };
    // The first taps let the field set itself up.
    await tap(page, '1', 'Backspace', '1', 'Backspace');
    await expect(strip(page)).toHaveText('');
    // Counted after the warm-up taps, as listeners the field adds once on first use would
    // otherwise look like growth.
    const before = await count();
    // Fifty rounds of two taps make the hundred. Each round ends with an empty formula, so both
    // counts are taken in the same state and have to be equal.
    for (let i = 0; i < 50; i++) await tap(page, '1', 'Backspace');
    await expect(strip(page)).toHaveText('');
    expect(await count()).toBe(before);
  });
});
