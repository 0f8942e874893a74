/*
 * Exercises the extras around the basic calculation: a wastage percentage, buttons that fill in
 * standard sizes, and a choice of units for the results. Most tests calculate once, change one
 * setting and compare the new table with the old one or with figures worked out by hand. Two small
 * functions do the pressing: one only types the wastage and calculates, the other also reads the
 * table, so tests that expect a refusal call the first. The unit test relies on a choice that
 * outlives a reload and carries over to another calculator.
 */
import { expect, test, type Page } from '@playwright/test';
import {
  calculateButton,
  calculatorUrl,
  fieldOf,
  fillIn,
  openCalculator,
  resultsByName,
  resultsTable,
  unitOf,
  wastageField,
} from './helpers';

const CLAY = 'Clay Brick/Fly ash Brick';
const WALL = { L: '190', w: '90', T: '90', l: '10', h: '3', t: '0.2', B1: '8', C1: '380', S1: '1500' };

async function calculateAt(page: Page, wastage?: string) {
  // Compares with undefined because an empty string is a real case: it clears the field and must
  // lead to "Required". Left out, the argument keeps whatever wastage is already there.
  if (wastage !== undefined) await wastageField(page).fill(wastage);
  await calculateButton(page).click();
}

async function calculateClay(page: Page, wastage?: string) {
  // Needs input that will be accepted, since a refused calculation has no table to read.
  await calculateAt(page, wastage);
  return resultsByName(page);
}

test.describe('wastage', () => {
  test('5 % grows the bricks, mortar, bags, sand and costs and leaves the wall alone', async ({ page }) => {
    await openCalculator(page, CLAY);
    await expect(wastageField(page)).toHaveValue('0');
    await fillIn(page, CLAY, WALL);
    // The first run leaves the wastage at its starting 0 and gives the baseline; the second reuses
    // the same typed wall, so wastage is the sole difference.
    const plain = await calculateClay(page);
    const wasted = await calculateClay(page, '5');

    expect(wasted.get('Volume Of Wall')).toEqual(['6.000', 'm³']);
    expect(plain.get('Volume Of Wall')).toEqual(['6.000', 'm³']);
    const materials = ['No Of Bricks', 'Mortar Dry Volume', 'Cement Bags(50 Kg)', 'Sand', 'Brick Cost', 'Cement COST', 'Sand COST', 'Total COST'];
    // Map keys keep insertion order, so this also fixes the order of the rows and shows that
    // wastage adds none.
    expect([...wasted.keys()]).toEqual(['Volume Of Wall', ...materials]);
    for (const name of materials) expect(wasted.get(name)?.[1], name).toBe(plain.get(name)?.[1]);
    // Both sides are rounded to three decimals, so they may differ by 0.0005 × 1.05 + 0.0005,
    // about 0.00103, which fits the limit of 0.0015. Counts are left out: they are rounded up, and
    // Number cannot read "3,334".
    for (const name of ['Mortar Dry Volume', 'Sand']) {
      const [before] = plain.get(name) ?? [];
      const [after] = wasted.get(name) ?? [];
      // Volumes keep three decimals on both sides.
      expect(Math.abs(Number(after) - Number(before) * 1.05), `${name}: ${before} → ${after}`).toBeLessThan(0.0015);
    }
    // 3333.333 bricks and 5.042 bags, each 5 % more and rounded up; the costs are what that
    // many bricks and bags and 1.112 m³ of sand cost.
    expect(plain.get('No Of Bricks')).toEqual(['3,334', 'NOS']);
    // Wastage is applied before rounding up: 3333.333 × 1.05 = 3500. Starting from the rounded
    // 3,334 would give 3500.7 and so 3,501.
    expect(wasted.get('No Of Bricks')).toEqual(['3,500', 'NOS']);
    // 5.042 × 1.05 = 5.294, which still rounds up to 6 bags, so the cement cost is the same as
    // without wastage.
    expect(wasted.get('Cement Bags(50 Kg)')).toEqual(['6', 'NOS']);
    expect(wasted.get('Sand')).toEqual(['1.112', 'm³']);
    expect(wasted.get('Brick Cost')).toEqual(['28,000.00', '$']);
    expect(wasted.get('Cement COST')).toEqual(['2,280.00', '$']);
    // Priced from the volume on show: 1.112 × 1500 = 1,668.00.
    expect(wasted.get('Sand COST')).toEqual(['1,668.00', '$']);
    expect(wasted.get('Total COST')).toEqual(['31,948.00', '$']);

    await page.getByRole('button', { name: 'Detailed', exact: true }).click();
    const inputs = page.getByRole('region', { name: 'Inputs' });
    await expect(inputs.getByText('Wastage : 5 %', { exact: true })).toBeVisible();
    const outputs = page.getByRole('region', { name: 'Outputs' });
    await expect(outputs.getByText('No Of Bricks = 3,500 NOS', { exact: true })).toBeVisible();
    // The detailed view puts the whole brick formula in brackets and multiplies it by 1 + 5 / 100.
    // The wall volume below must appear without that factor.
    await expect(outputs.getByText(/^No Of Bricks = \(.*\) × 1\.05$/)).toBeVisible();
    await expect(outputs.getByText('Volume Of Wall = (l × h × t) − (W1 × H1 × t + W2 × H2 × t + W3 × H3 × t)', { exact: true })).toBeVisible();
  });

  // The permitted range is 0 to 50. Empty text, a value on either side of the range and a word
  // each have to give the right message.
  const bad: { text: string; message: string }[] = [
    { text: '', message: 'Required' },
    { text: '-5', message: 'Between 0 and 50' },
    { text: '60', message: 'Between 0 and 50' },
    { text: 'abc', message: 'Not a number' },
  ];
  for (const { text, message } of bad) {
    test(`a wastage of "${text}" is marked and changes no result until it is valid`, async ({ page }) => {
      await openCalculator(page, CLAY);
      await fillIn(page, CLAY, WALL);
      await calculateAt(page, text);
      const field = wastageField(page);
      await expect(field).toHaveAttribute('aria-invalid', 'true');
      await expect(field).toHaveAccessibleDescription(message);
      // This is the first calculation on a fresh page, so no table may appear at all.
      await expect(resultsTable(page)).toHaveCount(0);

      const fixed = await calculateClay(page, '10');
      await expect(field).not.toHaveAttribute('aria-invalid', 'true');
      // 3333.333 × 1.1 = 3666.67, rounded up to 3,667; the refused text leaves nothing behind in
      // the result.
      expect(fixed.get('No Of Bricks')).toEqual(['3,667', 'NOS']);
    });
  }
});

test.describe('brick standards', () => {
  test('a chip fills the three brick fields in mm, and they can be changed afterwards', async ({ page }) => {
    await openCalculator(page, CLAY);
    // Sets up a wrong unit and a stale value first. If the chip filled in numbers without
    // resetting the unit, 230 would be read as inches.
    await unitOf(page, CLAY, 'L').selectOption('inch');
    await fieldOf(page, CLAY, 'w').fill('4');
    await page.getByRole('button', { name: 'IS conventional 230×110×70', exact: true }).click();
    for (const [symbol, value] of [['L', '230'], ['w', '110'], ['T', '70']]) {
      await expect(fieldOf(page, CLAY, symbol)).toHaveValue(value);
      await expect(unitOf(page, CLAY, symbol)).toHaveValue('mm');
    }

    await page.getByRole('button', { name: 'IS modular 190×90×90', exact: true }).click();
    // A chip is a starting point, not a lock: T goes from 90 to 100 and the calculation must use
    // the typed value.
    await fieldOf(page, CLAY, 'T').fill('100');
    await fillIn(page, CLAY, { l: '10', h: '3', t: '0.2' });
    const rows = await calculateClay(page);
    // 6 m³ over (0.19 + 0.01) × 0.09 × (0.1 + 0.01).
    expect(rows.get('No Of Bricks')).toEqual(['3,031', 'NOS']);
  });

  test('the block calculator offers block sizes instead, and plaster none', async ({ page }) => {
    await openCalculator(page, 'AAC/CLC Block');
    await expect(page.getByRole('button', { name: 'IS modular 190×90×90' })).toHaveCount(0);
    await page.getByRole('button', { name: 'AAC 600×200×150', exact: true }).click();
    await expect(fieldOf(page, 'AAC/CLC Block', 'L')).toHaveValue('600');
    // Here the label's last two numbers swap places: 600×200×150 gives T = 200 and w = 150,
    // whereas the brick chip 230×110×70 fills L, w and T in that order.
    await expect(fieldOf(page, 'AAC/CLC Block', 'w')).toHaveValue('150');
    await expect(fieldOf(page, 'AAC/CLC Block', 'T')).toHaveValue('200');

    await openCalculator(page, 'Sand Plaster');
    // Matches any chip whose label begins with one of these prefixes and a space, so plaster is
    // checked without listing the sizes.
    await expect(page.getByRole('button', { name: /^(IS|UK|US|AAC|CLC) / })).toHaveCount(0);
  });

  test('the chips are labelled in the chosen language', async ({ page }) => {
    await page.addInitScript(() => localStorage.setItem('CapacitorStorage.languageCode', 'fa'));
    await page.goto(calculatorUrl(CLAY));
    // The sizes are wrapped in a left-to-right isolate (U+2066 to U+2069) to keep their order
    // inside the Persian label. An exact name match has to include these invisible characters.
    await page.getByRole('button', { name: 'مدولار IS \u2066190×90×90\u2069', exact: true }).click();
    const brickSize = page.getByRole('group', { name: 'ابعاد آجر', exact: true });
    await expect(brickSize.getByLabel('طول', { exact: true })).toHaveValue('190');
    await expect(brickSize.getByLabel('ضخامت', { exact: true })).toHaveValue('90');
  });
});

test.describe('site units', () => {
  test('volumes shown in cu.ft. stay so after a reload; areas go to sq.ft.', async ({ page }) => {
    await openCalculator(page, CLAY);
    await fillIn(page, CLAY, WALL);
    await calculateClay(page);
    // A locator is looked up anew at each use, so this one still works after the reload further
    // down.
    const volumes = page.getByLabel('Show volumes in', { exact: true });
    await expect(volumes).toHaveValue('m³');
    await volumes.selectOption('cu.ft.');
    // 6 m³ × 35.3147 = 211.888 cu.ft., converted without pressing Calculate again. Counts such as
    // the bricks must not be converted.
    await expect.poll(async () => (await resultsByName(page)).get('Volume Of Wall')).toEqual(['211.888', 'cu.ft.']);
    const rows = await resultsByName(page);
    expect(rows.get('Sand')?.[1]).toBe('cu.ft.');
    expect(rows.get('No Of Bricks')).toEqual(['3,334', 'NOS']);

    await page.reload();
    await expect(calculateButton(page)).toBeVisible();
    // The reload keeps the unit choice, but the wall has to be typed in again before there is a
    // table to read.
    await fillIn(page, CLAY, { L: '190', w: '90', T: '90', l: '10', h: '3', t: '0.2' });
    const again = await calculateClay(page);
    await expect(volumes).toHaveValue('cu.ft.');
    expect(again.get('Volume Of Wall')).toEqual(['211.888', 'cu.ft.']);

    await openCalculator(page, 'Sand Plaster');
    await fillIn(page, 'Sand Plaster', { L: '10', w: '3', T: '12' });
    await calculateButton(page).click();
    await page.getByLabel('Show areas in', { exact: true }).selectOption('sq.ft.');
    await expect.poll(async () => (await resultsByName(page)).get('Plaster Area')).toEqual(['322.917', 'sq.ft.']);
    // No volume unit was chosen on this page: cu.ft. comes from the other calculator, and 0.576 m³
    // × 35.3147 = 20.341. The area choice is separate, 30 m² being 322.917 sq.ft.
    expect((await resultsByName(page)).get('Mortar Dry Volume')).toEqual(['20.341', 'cu.ft.']);
  });
});
