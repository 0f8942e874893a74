/*
 * Covers the clay brick calculator page from typing to result: the copied report, the detailed
 * view, the ways to start a calculation, the checks on each field, and the addresses that lead to
 * a calculator or to an error. Most tests go through one function that opens a fresh page, types
 * values by symbol and presses Calculate. It does not wait for a result, so it serves accepted and
 * refused input alike. A plain 10 × 3 × 0.2 m wall with its nine known rows is the reference that
 * several tests alter by one value or type in another notation.
 */
import { expect, test, type Page } from '@playwright/test';
import {
  calculateButton,
  calculatorUrl,
  expectResults,
  fieldOf,
  fillIn,
  openCalculator,
  readResults,
  resultsTable,
  type Row,
} from './helpers';

const CLAY = 'Clay Brick/Fly ash Brick';
/**
 * No prices, openings or mix are given: the calculation must go through without them, with the mix
 * at 1 : 6 and the costs at 0.00.
 */
const WALL_10_3_02 = { L: '190', w: '90', T: '90', l: '10', h: '3', t: '0.2' };

// From fixtures/expected_values.py.
const WALL_10_3_02_ROWS: Row[] = [
  ['Volume Of Wall', '6.000', 'm³'],
  ['No Of Bricks', '3,334', 'NOS'],
  ['Mortar Dry Volume', '1.235', 'm³'],
  ['Cement Bags(50 Kg)', '6', 'NOS'],
  ['Sand', '1.059', 'm³'],
  ['Brick Cost', '0.00', '$'],
  ['Cement COST', '0.00', '$'],
  ['Sand COST', '0.00', '$'],
  ['Total COST', '0.00', '$'],
];

/**
 * A symbol missing from units keeps the unit its field starts with.
 */
async function calculate(page: Page, typed: Record<string, string>, units: Record<string, string> = {}) {
  await openCalculator(page, CLAY);
  await fillIn(page, CLAY, typed, units);
  await calculateButton(page).click();
}

test.describe('share', () => {
  // The report is read back from the clipboard, which the browser context must be allowed to do.
  test.use({ permissions: ['clipboard-read', 'clipboard-write'] });

  test('copies the report of the calculation, every input included', async ({ page }) => {
    // Brick width and thickness in inches are reported in mm, the wall thickness in mm in metres.
    await calculate(
      page,
      { L: '190', w: '4', T: '3', l: '10', h: '3', t: '200', W1: '1', H1: '2.1', B1: '8', C1: '380', S1: '1200' },
      { w: 'inch', T: 'inch', t: 'mm' },
    );
    await expect(resultsTable(page)).toBeVisible();
    await page.getByRole('button', { name: 'Share', exact: true }).click();
    // Waits for the copy to finish before the clipboard is read.
    await expect(page.getByText('Copied to the clipboard')).toBeVisible();

    // Inputs are printed unrounded after conversion: 3 inches × 25.4 gives 76.19999999999999 in
    // floating point. The wall is 6 − 1 × 2.1 × 0.2 = 5.58 m³, and 5.58 / (0.2 × 0.1016 × 0.0862)
    // = 3185.7, so 3,186 bricks. Sand costs 1.088 × 1200 = 1,305.60. Openings left alone are
    // listed as 0 m, and their lines have two spaces before the colon.
    const report = [
      'Calculation Of Shape Clay Brick/Fly ash Brick\n',
      'Inputs - \n',
      'Length L : 190 mm\n',
      'Width w : 101.6 mm\n',
      'Thickness T : 76.19999999999999 mm\n',
      'Length l : 10 m\n',
      'Height h : 3 m\n',
      'Thickness t : 0.2 m\n',
      'Cement c : 1\n',
      'Sand s : 6\n',
      'W1  : 1 m\n',
      'H1  : 2.1 m\n',
      'W2  : 0 m\n',
      'H2  : 0 m\n',
      'W3  : 0 m\n',
      'H3  : 0 m\n',
      'Brick B1 : 8 $/brick\n',
      'Cement C1 : 380 $/bag\n',
      'Sand S1 : 1200 $/m³\n',
      'Outputs - \n',
      'Volume Of Wall : 5.580 m³\n',
      'No Of Bricks : 3,186 NOS\n',
      'Mortar Dry Volume : 1.269 m³\n',
      'Cement Bags(50 Kg) : 6 NOS\n',
      'Sand : 1.088 m³\n',
      'Brick Cost : 25,488.00 $\n',
      'Cement COST : 2,280.00 $\n',
      'Sand COST : 1,305.60 $\n',
      'Total COST : 29,073.60 $\n',
    ].join('');
    // Compares the whole text, so order, spacing and the final line break all count.
    expect(await page.evaluate(() => navigator.clipboard.readText())).toBe(report);
  });
});

test.describe('detailed view', () => {
  test('splits a priced calculation into three cost slices and shows the formulas', async ({ page }) => {
    await calculate(page, { ...WALL_10_3_02, W1: '1', H1: '2.1', B1: '8', C1: '380', S1: '1200' });
    await expect(resultsTable(page)).toBeVisible();
    await page.getByRole('button', { name: 'Detailed', exact: true }).click();

    await expect(page.getByText('Shape ' + CLAY, { exact: true })).toBeVisible();
    await expect(page.getByRole('heading', { name: 'Pie Chart Of Cost' })).toBeVisible();
    // The array demands exactly three legend entries in this order; the patterns leave room for
    // other text within an entry.
    await expect(page.getByRole('list', { name: 'Legend' }).getByRole('listitem')).toHaveText([
      /Brick Cost/,
      /Cement COST/,
      /Sand COST/,
    ]);
    await expect(page.getByText('Length L : 190 mm', { exact: true })).toBeVisible();
    // Prices per what they buy, and a mix part without a unit, as in the shared report.
    await expect(page.getByText('Cement C1 : 380 $/bag', { exact: true })).toBeVisible();
    await expect(page.getByText('Brick B1 : 8 $/brick', { exact: true })).toBeVisible();
    await expect(page.getByText('Sand S1 : 1200 $/m³', { exact: true })).toBeVisible();
    await expect(page.getByText('Cement c : 1', { exact: true })).toBeVisible();
    // Exact text, with the signs × and − instead of the letter x and a hyphen. The 0.01 m joint is
    // added to L and T but not to w.
    const formula = page.getByText(
      'No Of Bricks = ((l × h × t) − (W1 × H1 × t + W2 × H2 × t + W3 × H3 × t)) / ((L + 0.01) × w × (T + 0.01))',
      { exact: true },
    );
    await formula.scrollIntoViewIfNeeded();
    await expect(formula).toBeVisible();
    // 5.58 / (0.2 × 0.09 × 0.1) = 3,100 bricks.
    await expect(page.getByText('No Of Bricks = 3,100 NOS', { exact: true })).toBeVisible();
    // The exact figure beside the one ordered, and each cost from what is ordered.
    await expect(page.getByText('Cement Bags(50 Kg) = 4.689 → 5 NOS', { exact: true })).toBeAttached();
    await expect(page.getByText('Cement COST = C1 × Cement Bags(50 Kg)', { exact: true })).toBeAttached();
    // 5 bags × 380, not 4.689 × 380, which would be 1,781.82.
    await expect(page.getByText('Cement COST = 1,900.00 $', { exact: true })).toBeAttached();
    // Rules out an X used as a multiplication sign between two terms. With the i flag a small x
    // counts too, so an ordinary word such as "next" in this region would also fail.
    await expect(page.getByRole('region', { name: 'Outputs' })).not.toContainText(/[a-z0-9)]X[a-z0-9(]/i);
  });

  test('leaves the chart out when nothing is priced', async ({ page }) => {
    await calculate(page, WALL_10_3_02);
    await expect(resultsTable(page)).toBeVisible();
    await page.getByRole('button', { name: 'Detailed', exact: true }).click();

    await expect(page.getByRole('heading', { name: 'Inputs', exact: true })).toBeVisible();
    await expect(page.getByRole('heading', { name: 'Outputs', exact: true })).toBeVisible();
    // The total is still listed when it is zero; the chart and its legend are what disappears.
    await expect(page.getByText('Total COST = 0.00 $', { exact: true })).toBeAttached();
    await expect(page.getByRole('heading', { name: 'Pie Chart Of Cost' })).toHaveCount(0);
    await expect(page.getByRole('list', { name: 'Legend' })).toHaveCount(0);
  });
});

test.describe('calculating', () => {
  // Both ways to start a calculation must end in the same state, so they share one test body.
  const ways: { how: string; press: (page: Page) => Promise<void> }[] = [
    { how: 'the Calculate button', press: (page) => calculateButton(page).click() },
    { how: 'Enter in a field', press: (page) => fieldOf(page, CLAY, 't').press('Enter') },
  ];
  for (const { how, press } of ways) {
    test(`${how} shows the results, the unit choice and the actions, and takes the keyboard away`, async ({ page }) => {
      await openCalculator(page, CLAY);
      await fillIn(page, CLAY, WALL_10_3_02);
      // Puts the focus in a field before either way is tried. Otherwise the last check, that the
      // field has lost it, could pass without the page doing anything.
      await fieldOf(page, CLAY, 't').focus();
      await press(page);
      await expectResults(page, WALL_10_3_02_ROWS);
      await expect(page.getByLabel('Show volumes in', { exact: true })).toHaveValue('m³');
      for (const name of ['Share', 'Save', 'Detailed']) await expect(page.getByRole('button', { name, exact: true })).toBeVisible();
      // On a phone a focused field keeps the on-screen keyboard open over the results.
      await expect(fieldOf(page, CLAY, 't')).not.toBeFocused();
    });
  }

  test('Calculate after a change shows the new results in place of those showing', async ({ page }) => {
    await calculate(page, WALL_10_3_02);
    await expectResults(page, WALL_10_3_02_ROWS);
    await fieldOf(page, CLAY, 'l').fill('20');
    await calculateButton(page).click();
    // The old table stays on show until the new one replaces it, so the rows are polled. slice(1,
    // 3) skips the header and takes two rows: 20 × 3 × 0.2 = 12 m³, and 12 / 0.0018 = 6666.7, so
    // 6,667 bricks.
    await expect
      .poll(async () => (await readResults(page)).slice(1, 3))
      .toEqual([
        ['Volume Of Wall', '12.000', 'm³'],
        ['No Of Bricks', '6,667', 'NOS'],
      ]);
    // Back to what was typed first: the table goes back too, not only to the last change.
    await fieldOf(page, CLAY, 'l').fill('10');
    await calculateButton(page).click();
    await expectResults(page, WALL_10_3_02_ROWS);
  });

  test('Enter with a field left empty marks it and shows no results', async ({ page }) => {
    // Takes h out of a copy and leaves the shared constant untouched; _h exists just to drop the
    // key.
    const { h: _h, ...withoutHeight } = WALL_10_3_02;
    await openCalculator(page, CLAY);
    await fillIn(page, CLAY, withoutHeight);
    // Enter is pressed in a valid field, so the check must cover the whole form and not just the
    // field in use.
    await fieldOf(page, CLAY, 't').press('Enter');
    await expect(fieldOf(page, CLAY, 'h')).toHaveAttribute('aria-invalid', 'true');
    await expect(resultsTable(page)).toHaveCount(0);
  });
});

test.describe('checking the fields', () => {
  test('an empty field is marked and no results are shown until it is filled', async ({ page }) => {
    const { h: _h, ...withoutHeight } = WALL_10_3_02;
    await calculate(page, withoutHeight);

    await expect(fieldOf(page, CLAY, 'h')).toHaveAttribute('aria-invalid', 'true');
    // The mark belongs to the empty field alone; a filled neighbour must stay unmarked.
    await expect(fieldOf(page, CLAY, 'l')).not.toHaveAttribute('aria-invalid', 'true');
    // An empty field is a different case from unreadable text and must not get that message.
    await expect(page.getByText('Not a number')).toHaveCount(0);
    await expect(resultsTable(page)).toHaveCount(0);

    await fieldOf(page, CLAY, 'h').fill('3');
    await calculateButton(page).click();
    await expectResults(page, WALL_10_3_02_ROWS);
    await expect(fieldOf(page, CLAY, 'h')).not.toHaveAttribute('aria-invalid', 'true');
  });

  // Three kinds of refusal. Text that can't be read includes a number with two commas and one with
  // an exponent. Sizes and mix parts must be above 0, while prices and openings may be exactly 0,
  // since a wall can have no opening and a material no price.
  const refused: { text: string; symbol: string; where: string; reason: string }[] = [
    { text: 'abc', symbol: 'l', where: 'wall length', reason: 'Not a number' },
    { text: '1,5,0', symbol: 'L', where: 'brick length in mm', reason: 'Not a number' },
    { text: '1e308', symbol: 't', where: 'wall thickness', reason: 'Not a number' },
    { text: '-3', symbol: 'B1', where: 'brick price', reason: 'Must be 0 or more' },
    { text: '-10', symbol: 'l', where: 'wall length', reason: 'Must be more than 0' },
    { text: '0', symbol: 'L', where: 'brick length', reason: 'Must be more than 0' },
    { text: '0', symbol: 's', where: 'sand part of the mix', reason: 'Must be more than 0' },
    { text: '-1', symbol: 'W1', where: 'width of an opening', reason: 'Must be 0 or more' },
  ];
  for (const { text, symbol, where, reason } of refused) {
    test(`"${text}" in the ${where} is refused: ${reason}`, async ({ page }) => {
      // The computed key comes after the spread, so it replaces the good value of that symbol or
      // adds one the wall lacks, such as W1.
      await calculate(page, { ...WALL_10_3_02, [symbol]: text });
      const field = fieldOf(page, CLAY, symbol);
      await expect(field).toHaveAttribute('aria-invalid', 'true');
      // A count of 1 shows that no other field was refused for the same reason.
      await expect(page.getByText(reason, { exact: true })).toHaveCount(1);
      await expect(field).toHaveAccessibleDescription(reason);
      // Nothing typed is lost.
      await expect(field).toHaveValue(text);
      await expect(resultsTable(page)).toHaveCount(0);
    });
  }

  test('a decimal comma reads as a point', async ({ page }) => {
    // The commas are decimal here: 190,0 is 190 and 0,2 is 0.2, so the reference rows must come
    // out unchanged.
    await calculate(page, { ...WALL_10_3_02, t: '0,2', L: '190,0' });
    await expectResults(page, WALL_10_3_02_ROWS);
  });

  test('Persian and Arabic-Indic digits count as the same numbers', async ({ page }) => {
    // Mixes Persian digits (L, T, l, t) with Arabic-Indic ones (w, h), whose characters differ
    // even where they look alike. The thickness also uses the Arabic decimal separator.
    await calculate(page, { L: '۱۹۰', w: '٩٠', T: '۹۰', l: '۱۰', h: '٣', t: '۰٫۲' });
    await expectResults(page, WALL_10_3_02_ROWS);
  });
});

test.describe('sizes of 0', () => {
  // Zero would reach a division: with L, w and T at 0 the brick formula divides 6 by 0.01 × 0 ×
  // 0.01. In the mix, 0 : 0 leaves no total to take shares of.
  const cases: { title: string; typed: Record<string, string>; marked: string[] }[] = [
    { title: 'bricks of size 0 are refused, not counted as infinitely many', typed: { ...WALL_10_3_02, L: '0', w: '0', T: '0' }, marked: ['L', 'w', 'T'] },
    { title: 'a mix of 0 : 0 is refused', typed: { ...WALL_10_3_02, c: '0', s: '0' }, marked: ['c', 's'] },
  ];
  for (const c of cases) {
    test(c.title, async ({ page }) => {
      await calculate(page, c.typed);
      for (const symbol of c.marked) {
        // Each zero field carries its own message, not just the first one, which gets the focus.
        await expect(fieldOf(page, CLAY, symbol)).toHaveAccessibleDescription('Must be more than 0');
      }
      await expect(resultsTable(page)).toHaveCount(0);
    });
  }
});

test.describe('routes', () => {
  // The detailed view typed in as an address has no calculation to show.
  for (const path of ['/calculator/wall', '/calculator/Clay%20Brick', '/detailed/Clay%20Brick/Fly%20ash%20Brick']) {
    // The clay calculator's name contains a slash, so /calculator/Clay%20Brick is half a name and
    // must not open it.
    test(`${path} is not a calculator`, async ({ page }) => {
      await page.goto(path);
      // Exact matching is case-sensitive, so this and the next line look for two separate texts.
      await expect(page.getByText('ERROR', { exact: true })).toBeVisible();
      await expect(page.getByText('Error', { exact: true })).toBeVisible();
      await expect(calculateButton(page)).toHaveCount(0);
    });
  }

  test('a calculator opened a second time starts with fresh fields', async ({ page }) => {
    await page.goto('/');
    const tile = page.getByRole('button', { name: CLAY, exact: true });
    await tile.click();
    const wallLength = fieldOf(page, CLAY, 'l');
    await expect(wallLength).toHaveValue('');
    await wallLength.fill('10');
    // Replaces a preset value, so the test can tell fields that are reset to their defaults from
    // fields that are merely emptied.
    await fieldOf(page, CLAY, 'c').fill('2');

    await page.goBack();
    // Waits until the calculator's address is gone, so that the tile is clicked on the list and
    // the later URL check can't match the first visit.
    await expect(page).not.toHaveURL(calculatorUrl(CLAY));
    await tile.click();
    await expect(page).toHaveURL(calculatorUrl(CLAY));
    // If the first visit's page were still in the document, there would be two such fields.
    await expect(wallLength).toHaveCount(1);
    await expect(wallLength).toHaveValue('');
    // The 2 typed before must be gone and the mix back at 1 : 6.
    await expect(fieldOf(page, CLAY, 'c')).toHaveValue('1');
    await expect(fieldOf(page, CLAY, 's')).toHaveValue('6');
  });
});
