/*
 * Exercises the scientific calculator through its on-screen keys: the result strip, the history
 * with Ans, the folding upper keyboard, matrix mode and the function plot. The keys lie in the
 * page while the formula lives in an editor inside an iframe, so the tests tap in one and read the
 * LaTeX back from the other. Most checks wait on the strip or poll the formula, because a tap
 * takes effect in the editor a little later. Settings kept in localStorage carry the starting mode
 * and the folded keyboard, and have to be seeded before the app loads.
 */
import { expect, test, type BrowserContext, type Locator, type Page } from '@playwright/test';
import { bottomItem } from './helpers';

/**
 * Names are matched exactly because the default is a search for part of the name, and short ones
 * such as '1' or 'x' could then hit several buttons.
 */
function key(page: Page, name: string): Locator {
  return page.getByRole('button', { name, exact: true });
}

function strip(page: Page): Locator {
  return page.getByRole('status', { name: 'Result' });
}

/**
 * Messages share the status role with the result strip, so they are told apart by their text.
 */
function snackBar(page: Page, text: string): Locator {
  return page.getByRole('status').filter({ hasText: text });
}

function editorFrame(page: Page) {
  return page.frameLocator('iframe[title="Formula editor"]');
}

function formula(page: Page): Locator {
  return editorFrame(page).getByRole('textbox', { name: 'Formula' });
}

/** The formula the editor holds, as its LaTeX without blanks. */
async function formulaValue(page: Page): Promise<string> {
  // The text box is the field's own input sink, inside its shadow root.
  const value = await formula(page).evaluate((sink) => {
    const root = sink.getRootNode();
    // The sink's root node is the shadow root, and its host is the field element that carries the
    // LaTeX in value. A sink outside a shadow root gives '', the same answer as an empty formula.
    return root instanceof ShadowRoot ? (root.host as HTMLElement & { value: string }).value : '';
  });
  return value.replace(/\s+/g, '');
}

/**
 * Awaits one click before starting the next, so the keys reach the editor in the order given.
 */
async function tap(page: Page, ...names: string[]): Promise<void> {
  for (const name of names) await key(page, name).click();
}

/** Holds the pointer on the key past the long-press time. */
async function longPress(page: Page, target: Locator): Promise<void> {
  // A box is returned for an element that is rendered; otherwise the result is null and the helper
  // stops with an error before pressing anywhere.
  const box = await target.boundingBox();
  if (!box) throw new Error('nothing to press');
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  await page.mouse.down();
  // The button stays down for 800 ms before the release. A shorter hold risks counting as a tap,
  // which on Backspace removes one step instead of clearing everything.
  await page.waitForTimeout(800);
  await page.mouse.up();
}

async function seed(context: BrowserContext, values: Record<string, string>): Promise<void> {
  // Init scripts run before the page's own scripts, so the app finds the values on its first read.
  // They run again on every later load and then overwrite what the app has stored under these
  // keys. The function is sent to the browser as text, so the values must go in as an argument.
  await context.addInitScript((v) => {
    for (const [k, value] of Object.entries(v)) localStorage.setItem('CapacitorStorage.' + k, value);
  }, values);
}

/** Opens the calculator and waits until the editor takes keys (a digit reaches the strip). */
async function openCalculator(page: Page, { probe = true } = {}): Promise<void> {
  // Loads the app just for a blank page. A later call in the same test stays in the running app,
  // which lets a test leave the calculator and come back without a reload.
  if (page.url() === 'about:blank') await page.goto('/');
  await bottomItem(page, 'Scientific Calculator').click();
  await expect(formula(page)).toBeAttached();
  // Matrix mode has no result strip to show the probe digit, so those tests must pass probe: false
  // or the wait below would time out.
  if (!probe) return;
  // A key tapped while the editor page still loads reaches it once it is ready.
  await key(page, '9').click();
  await expect(strip(page)).toHaveText('= 9');
  // Takes the probe digit away again, so that each test starts from an empty formula.
  await longPress(page, key(page, 'Backspace'));
  await expect(strip(page)).toHaveText('');
}

test.describe('result strip', () => {
  test('previews "= 5" small while typing and shows 5 large once confirmed', async ({ page }) => {
    await openCalculator(page);
    await tap(page, '2', '+', '3');
    await expect(strip(page)).toHaveText('= 5');
    // The font size tells a preview from a confirmed result: 25px while typing, 55px after equals.
    // The check retries, which also waits out any change of size in progress.
    await expect(strip(page)).toHaveCSS('font-size', '25px');

    await tap(page, '=');
    await expect(strip(page)).toHaveText('5');
    await expect(strip(page)).toHaveCSS('font-size', '55px');

    // Editing again snaps back to the preview.
    await tap(page, '+', '1');
    await expect(strip(page)).toHaveText('= 6');
    await expect(strip(page)).toHaveCSS('font-size', '25px');
  });

  test('sin ( π ÷ 2 ) gives 1', async ({ page }) => {
    await openCalculator(page);
    // The sin key brings its own opening bracket, so the closing one is all that has to be tapped.
    await tap(page, 'sin', 'π', '÷', '2', ')');
    await expect(strip(page)).toHaveText('= 1');
    await tap(page, '=');
    await expect(strip(page)).toHaveText('1');
  });

  test('a long press on backspace clears the formula behind the wipe', async ({ page }) => {
    await openCalculator(page);
    await tap(page, '1', '2', '×', '3');
    await expect(strip(page)).toHaveText('= 36');
    // The counter has to be in place before the press, as a transition that has already started
    // would go unseen. It sits on window so that a later evaluate can read it, and transitionrun
    // bubbles up to the document from whichever element moves.
    await page.evaluate(() => {
      const w = window as Window & { wipes?: number };
      w.wipes = 0;
      document.addEventListener('transitionrun', (e) => {
        if (e.propertyName === 'transform') w.wipes = (w.wipes ?? 0) + 1;
      });
    });
    await longPress(page, key(page, 'Backspace'));
    await expect(strip(page)).toHaveText('');
    expect(await formulaValue(page)).toBe('');
    await expect.poll(() => page.evaluate(() => (window as Window & { wipes?: number }).wipes)).toBeGreaterThan(0);
    // A tap removes one step only.
    await tap(page, '4', '5', 'Backspace');
    // Of 45 one digit is left, so the strip shows 4; a tap that cleared everything would leave it
    // empty.
    await expect(strip(page)).toHaveText('= 4');
  });
});

test.describe('history and Ans', () => {
  test('arrows at either end of an empty history tell so, and Ans is refused', async ({ page }) => {
    await openCalculator(page);
    await longPress(page, key(page, 'Left'));
    await expect(snackBar(page, 'This is the first result')).toBeVisible();
    await longPress(page, key(page, 'Right'));
    await expect(snackBar(page, 'This is the last result')).toBeVisible();
    await tap(page, 'Ans');
    await expect(snackBar(page, 'Unable to input Ans now')).toBeVisible();
    // The refused key must leave the formula untouched, so the check goes to the editor and not
    // just to the message.
    expect(await formulaValue(page)).toBe('');
  });

  test('Ans after one result, stepping back through the history, and Ans refused while there', async ({ page }) => {
    await openCalculator(page);
    await tap(page, '2', '+', '3', '=');
    await expect(strip(page)).toHaveText('5');

    // Ans stands for the 5 just confirmed, so the strip shows 5 × 2 = 10.
    await tap(page, 'Ans', '×', '2');
    await expect(strip(page)).toHaveText('= 10');
    await tap(page, '=');
    await expect(strip(page)).toHaveText('10');

    await longPress(page, key(page, 'Right'));
    await expect(snackBar(page, 'This is the last result')).toBeVisible();

    // The second entry comes back first (its Ans now stands for 10, the last result).
    await longPress(page, key(page, 'Left'));
    // The entry is kept as the formula Ans × 2 and worked out again with the newest result: 10 × 2
    // = 20, not the 10 it gave when first confirmed.
    await expect(strip(page)).toHaveText('= 20');
    await longPress(page, key(page, 'Left'));
    await expect(strip(page)).toHaveText('= 5');
    expect(await formulaValue(page)).toBe('2+3');
    await longPress(page, key(page, 'Left'));
    await expect(snackBar(page, 'This is the first result')).toBeVisible();

    await tap(page, 'Ans');
    await expect(snackBar(page, 'Unable to input Ans now')).toBeVisible();
    expect(await formulaValue(page)).toBe('2+3');
  });
});

test.describe('upper keyboard', () => {
  test('folds away by a downward drag, stays folded on return, and opens by a tap', async ({ page }) => {
    await openCalculator(page);
    const handle = key(page, 'Collapse keyboard');
    await expect(key(page, 'sin')).toBeVisible();
    // The box is measured before the drag, because the button's name changes to 'Expand keyboard'
    // once folded and this locator then finds nothing.
    const box = await handle.boundingBox();
    if (!box) throw new Error('no handle');
    const x = box.x + box.width / 2;
    const y = box.y + box.height / 2;
    await page.mouse.move(x, y);
    await page.mouse.down();
    // Eight steps send a run of move events as a finger would, instead of a single jump of 120
    // pixels.
    await page.mouse.move(x, y + 120, { steps: 8 });
    await page.mouse.up();

    await expect(key(page, 'Expand keyboard')).toBeVisible();
    await expect(key(page, 'sin')).toBeHidden();
    // Polled, since the value may be written after the keyboard has visibly folded. Storage holds
    // text, so the comparison is with 'true' and not a boolean.
    await expect.poll(() => page.evaluate(() => localStorage.getItem('CapacitorStorage.hideKeyboard'))).toBe('true');

    await bottomItem(page, 'Home').click();
    await openCalculator(page, { probe: false });
    await expect(key(page, 'Expand keyboard')).toBeVisible();
    await expect(key(page, 'sin')).toBeHidden();

    await key(page, 'Expand keyboard').click();
    await expect(key(page, 'sin')).toBeVisible();
    await expect(key(page, 'Collapse keyboard')).toBeVisible();
    await expect.poll(() => page.evaluate(() => localStorage.getItem('CapacitorStorage.hideKeyboard'))).toBe('false');
  });
});

test.describe('matrix mode', () => {
  test.beforeEach(async ({ context }) => {
    // Runs before the test's first page load, so the calculator opens in matrix mode without a tap
    // on a mode button.
    await seed(context, { initPage: '1' });
  });

  const bar = (page: Page) => page.getByRole('toolbar', { name: 'Matrix' });
  // The cell arrows show their direction; their names say it.
  const EDITING = ['←', '→', 'Add Row', 'Add Column'];
  const barButtons = (page: Page) => bar(page).getByRole('button');
  // The editor draws an empty cell as a placeholder box.
  // The editor's layout boxes lie over the glyph, so the tap goes to the box's place, unchecked.
  const tapCell = (page: Page) => editorFrame(page).getByText('▢', { exact: true }).first().click({ force: true });

  test('starts with an empty matrix, is filled by the keys, and inverts, transposes and takes the determinant', async ({ page }) => {
    await openCalculator(page, { probe: false });
    await expect(bar(page)).toBeVisible();
    // No result strip and no upper keyboard in matrix mode; equals makes a matrix.
    await expect(key(page, 'sin')).toHaveCount(0);
    await expect(key(page, 'New matrix')).toBeVisible();
    // Waits for the matrix before the first digit is typed. Just the opening is matched, because
    // the empty cell adds a placeholder of its own to the LaTeX.
    await expect.poll(() => formulaValue(page)).toMatch(/^\\begin\{bmatrix\}/);

    await tap(page, '1');
    await bar(page).getByRole('button', { name: 'Add Column' }).click();
    await tap(page, '2');
    await bar(page).getByRole('button', { name: 'Add Row' }).click();
    await tap(page, '3');
    // The new row starts with the caret in its first cell, which took the 3. One empty cell is
    // left, so the first placeholder found is the bottom right one.
    await tapCell(page);
    await tap(page, '4');
    await expect.poll(() => formulaValue(page)).toBe(String.raw`\begin{bmatrix}1&2\\3&4\end{bmatrix}`);
    await expect(barButtons(page)).toHaveText(['Invert', 'Det', 'Transpose', ...EDITING]);

    await bar(page).getByRole('button', { name: 'Invert' }).click();
    // The determinant is 1 × 4 − 2 × 3 = −2, so the inverse is [[4, −2], [−3, 1]] divided by −2.
    // Computed cells carry a decimal point, unlike the typed ones.
    await expect.poll(() => formulaValue(page)).toBe(String.raw`\begin{bmatrix}-2.0&1.0\\1.5&-0.5\end{bmatrix}`);
    await bar(page).getByRole('button', { name: 'Transpose' }).click();
    await expect.poll(() => formulaValue(page)).toBe(String.raw`\begin{bmatrix}-2.0&1.5\\1.0&-0.5\end{bmatrix}`);
    await bar(page).getByRole('button', { name: 'Invert' }).click();
    // Inverting the transposed inverse gives the transpose of the matrix first typed, so the
    // columns now read 1, 2 and 3, 4.
    await expect.poll(() => formulaValue(page)).toBe(String.raw`\begin{bmatrix}1.0&3.0\\2.0&4.0\end{bmatrix}`);

    await bar(page).getByRole('button', { name: 'Det' }).click();
    await expect.poll(() => formulaValue(page)).toBe('-2.0');
    // The determinant has replaced the matrix with a plain number, so the matrix operations give
    // way to Calculate and Undo.
    await expect(barButtons(page)).toHaveText(['Calculate', 'Undo', ...EDITING]);
  });

  test('shows Transpose but no Invert or Det for a 2 × 3 matrix', async ({ page }) => {
    await openCalculator(page, { probe: false });
    await expect.poll(() => formulaValue(page)).toMatch(/^\\begin\{bmatrix\}/);
    await tap(page, '1');
    await bar(page).getByRole('button', { name: 'Add Column' }).click();
    await tap(page, '2');
    await bar(page).getByRole('button', { name: 'Add Column' }).click();
    await tap(page, '3');
    await bar(page).getByRole('button', { name: 'Add Row' }).click();
    await tap(page, '4');
    // Two cells are empty at this point and the first in order is taken, so 5 lands in the middle
    // and the next tap finds the last cell.
    await tapCell(page);
    await tap(page, '5');
    await tapCell(page);
    await tap(page, '6');
    await expect.poll(() => formulaValue(page)).toBe(String.raw`\begin{bmatrix}1&2&3\\4&5&6\end{bmatrix}`);
    // Inverse and determinant exist for square matrices alone, so two of the three operations must
    // be missing here.
    await expect(barButtons(page)).toHaveText(['Transpose', ...EDITING]);
    await bar(page).getByRole('button', { name: 'Transpose' }).click();
    await expect.poll(() => formulaValue(page)).toBe(String.raw`\begin{bmatrix}1.0&4.0\\2.0&5.0\\3.0&6.0\end{bmatrix}`);
  });
});

test.describe('function plot', () => {
  test('plots x squared from -6 to 6 from Analyze and from the equals key', async ({ page }) => {
    await openCalculator(page);
    // Keyboard input goes to whatever has the focus, so the field inside the iframe needs it
    // before x is typed.
    await formula(page).focus();
    await page.keyboard.type('x');
    await tap(page, 'Square');
    await expect(key(page, 'Analyze')).toBeVisible();
    await expect(strip(page)).toHaveCount(0);

    await tap(page, 'Analyze');
    await expect(page.getByRole('banner').getByText('Plot', { exact: true })).toBeVisible();
    const chart = page.getByRole('img', { name: /^Function plot/ });
    // The upper end is the value at the edges, 6² = 36. The lower end is −5 although x² does not
    // go below 0.
    await expect(chart).toHaveAccessibleName('Function plot of (x)^2: x from -6 to 6, y from -5 to 36');
    await expect(page.getByText('No points to plot')).toHaveCount(0);

    await page.goBack();
    await expect(key(page, 'Analyze')).toBeVisible();
    await tap(page, '=');
    await expect(chart).toHaveAccessibleName('Function plot of (x)^2: x from -6 to 6, y from -5 to 36');

    // The plot page is kept by the router: coming back with another function must redraw it.
    await page.goBack();
    // Right moves the caret out of the exponent first; without it the + 1 would join the 2 and the
    // formula would be x to the power 2 + 1.
    await tap(page, 'Right', '+', '1');
    await expect.poll(() => formulaValue(page)).toBe(String.raw`\left(x\right)^2+1`);
    await tap(page, 'Analyze');
    await expect(chart).toHaveAccessibleName('Function plot of (x)^2+1: x from -6 to 6, y from -5 to 37');
  });

  test('a function of y has nothing to plot but the axes', async ({ page }) => {
    await openCalculator(page);
    await formula(page).focus();
    await page.keyboard.type('y');
    await tap(page, 'Analyze');
    await expect(page.getByText('No points to plot')).toBeVisible();
    // With no points to widen it, the y range is −5 to 5, and the chart is still drawn.
    await expect(page.getByRole('img', { name: 'Function plot of y: x from -6 to 6, y from -5 to 5' })).toBeVisible();
  });
});
