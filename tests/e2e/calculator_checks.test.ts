/*
 * Drives the calculator pages in a real browser and checks how they treat awkward input: refused
 * fields, openings bigger than the wall, implausible plaster, prices per unit, and numbers typed
 * or shown in other notations. A test opens a calculator, types values by field symbol, presses
 * Calculate and reads the results table as a map from output name to value and unit. Expected
 * figures are written out by hand from the typed sizes, so a change in a formula, a rounding step
 * or a default mix shows up here. Tests share constants but no page state.
 */
import { readFile } from 'node:fs/promises';
import { expect, test, type Page } from '@playwright/test';
import { calculateButton, calculatorUrl, fieldOf, fillIn, openCalculator, resultsByName, resultsTable, unitOf } from './helpers';

const CLAY = 'Clay Brick/Fly ash Brick';
const PLASTER = 'Sand Plaster';
/**
 * Brick size alone, in mm. Tests spread it and add the wall, so 10 × 3 × 0.2 m gives 6 / (0.2 ×
 * 0.09 × 0.1) = 3333.3, shown as 3,334 bricks.
 */
const BRICK = { L: '190', w: '90', T: '90' };

/** Whether the element lies within the page's visible height. */
async function inView(page: Page, selector: ReturnType<typeof fieldOf>): Promise<boolean> {
  // The box is measured from the top of the viewport, so y turns negative once the page has
  // scrolled past the element. It is null for an element that isn't rendered, which counts as out
  // of view.
  const box = await selector.boundingBox();
  const height = page.viewportSize()?.height ?? 0;
  // The whole height must fit: in a 720 px viewport a 40 px field at y = 700 ends at 740 and is
  // not in view. With no viewport size the height is 0 and the answer is false.
  return box !== null && box.y >= 0 && box.y + box.height <= height;
}

test.describe('a refused field', () => {
  test('Calculate with an empty field scrolls to it, focuses it and says "Required" there', async ({ page }) => {
    await openCalculator(page, CLAY);
    // Everything but the brick thickness, far above the button; the page is scrolled to Calculate.
    await fillIn(page, CLAY, { L: '190', w: '90', l: '10', h: '3', t: '0.2' });
    // Puts the button on screen first, so that the click itself has no need to scroll and the
    // later move to the field is the page's own doing.
    await calculateButton(page).scrollIntoViewIfNeeded();
    const thickness = fieldOf(page, CLAY, 'T');
    // Guards the test itself: if the field were already visible here, the check after the click
    // would pass without any scrolling.
    expect(await inView(page, thickness)).toBe(false);

    await calculateButton(page).click();
    await expect(thickness).toBeFocused();
    await expect(thickness).toHaveAttribute('aria-invalid', 'true');
    await expect(thickness).toHaveAccessibleDescription('Required');
    // inView measures once and does not retry, so it is polled until the scroll has settled.
    await expect.poll(() => inView(page, thickness)).toBe(true);
    // Said to screen readers too, with the field's name.
    await expect(page.getByRole('alert')).toHaveText('Thickness: Required');
    // Checked after the error has appeared. There was no table before the click either, so an
    // earlier check would pass before the page had reacted.
    await expect(resultsTable(page)).toHaveCount(0);

    await thickness.fill('90');
    // The mark must go as soon as the field is filled, before Calculate is pressed again.
    await expect(thickness).not.toHaveAttribute('aria-invalid', 'true');
    await calculateButton(page).click();
    await expect(resultsTable(page)).toBeVisible();
  });

  test('the first refused field in the page order gets the focus', async ({ page }) => {
    await openCalculator(page, CLAY);
    // Two fields are wrong at once: h is negative and B1 is not a number. Both get their own
    // message, but focus and the alert go to h, the earlier of the two on the page.
    await fillIn(page, CLAY, { ...BRICK, l: '10', h: '-3', t: '0.2', B1: 'x' });
    await calculateButton(page).click();
    await expect(fieldOf(page, CLAY, 'h')).toBeFocused();
    await expect(fieldOf(page, CLAY, 'h')).toHaveAccessibleDescription('Must be more than 0');
    await expect(fieldOf(page, CLAY, 'B1')).toHaveAccessibleDescription('Not a number');
    await expect(page.getByRole('alert')).toHaveText('Height: Must be more than 0');
  });
});

test.describe('openings larger than the wall', () => {
  test('a 4 × 3 × 0.23 m wall with three 3 × 3 m openings shows why, and no table', async ({ page }) => {
    await openCalculator(page, CLAY);
    // The wall is 4 × 3 × 0.23 = 2.76 m³ and the openings take 3 × 9 × 0.23 = 6.21 m³, which would
    // leave a negative volume.
    await fillIn(page, CLAY, { ...BRICK, l: '4', h: '3', t: '0.23', W1: '3', H1: '3', W2: '3', H2: '3', W3: '3', H3: '3' });
    await calculateButton(page).click();
    await expect(page.getByText('The openings are larger than the wall.', { exact: true })).toBeVisible();
    await expect(resultsTable(page)).toHaveCount(0);
    // Without a result there is nothing to share, so the button must be absent as well as the
    // table.
    await expect(page.getByRole('button', { name: 'Share', exact: true })).toHaveCount(0);

    // One opening fits: the table comes and the message goes.
    await fillIn(page, CLAY, { W2: '0', W3: '0' });
    await calculateButton(page).click();
    await expect(resultsTable(page)).toBeVisible();
    await expect(page.getByText('The openings are larger than the wall.')).toHaveCount(0);
    // One 3 × 3 m opening is left: 2.76 − 9 × 0.23 = 0.69 m³. The sizes not retyped must have kept
    // their values for this to hold.
    expect((await resultsByName(page)).get('Volume Of Wall')).toEqual(['0.690', 'm³']);
  });

  test('a table on show goes when the openings grow past the wall', async ({ page }) => {
    await openCalculator(page, 'Wall With Door');
    await fillIn(page, 'Wall With Door', { L: '190', W: '90', T: '90', l: '2', w: '1.5', h: '1', t: '0.23', D: '0.9', H: '2.1' });
    await calculateButton(page).click();
    await expect(resultsTable(page)).toBeVisible();
    // Changes D alone, from 0.9 to 9. The earlier table is still on show at this point, so the
    // test proves that a refused calculation removes old results instead of leaving them beside
    // the message.
    await fillIn(page, 'Wall With Door', { D: '9' });
    await calculateButton(page).click();
    await expect(page.getByText('The openings are larger than the wall.', { exact: true })).toBeVisible();
    await expect(resultsTable(page)).toHaveCount(0);
  });
});

test.describe('plaster thickness', () => {
  test('starts in mm: 12 on a 10 × 3 m wall gives a few bags, not hundreds', async ({ page }) => {
    await openCalculator(page, PLASTER);
    // The starting unit matters because the next line types 12 without choosing one.
    await expect(unitOf(page, PLASTER, 'T')).toHaveValue('mm');
    await fillIn(page, PLASTER, { L: '10', w: '3', T: '12' });
    await calculateButton(page).click();
    const rows = await resultsByName(page);
    // 30 m² × 12 mm × 1.6 dry, 1 part in 7 cement, 0.035 m³ a bag: 2.351, so 3 bags.
    expect(rows.get('Cement Bags(50 Kg)')).toEqual(['3', 'NOS']);
    expect(rows.get('Mortar Dry Volume')).toEqual(['0.576', 'm³']);
  });

  test('12 m gets a hint at the field, and is still calculated', async ({ page }) => {
    await openCalculator(page, PLASTER);
    // The last argument picks units by symbol, here metres for T, so the same 12 now means a layer
    // a thousand times thicker.
    await fillIn(page, PLASTER, { L: '10', w: '3', T: '12' }, { T: 'm' });
    const thickness = fieldOf(page, PLASTER, 'T');
    await expect(thickness).toHaveAccessibleDescription('12 m is unusually thick for plaster. Did you mean mm?');
    // The hint uses the field's description, as an error would, but must not mark the field
    // invalid, because it does not block the calculation.
    await expect(thickness).not.toHaveAttribute('aria-invalid', 'true');
    await calculateButton(page).click();
    // 30 m² × 12 m × 1.6 = 576 m³, a thousand times the 0.576 of the mm case.
    expect((await resultsByName(page)).get('Mortar Dry Volume')).toEqual(['576.000', 'm³']);

    // Changing the unit is enough to withdraw the hint; the 12 is not retyped.
    await unitOf(page, PLASTER, 'T').selectOption('mm');
    await expect(page.getByText(/unusually thick/)).toHaveCount(0);
  });
});

test.describe('prices', () => {
  test('each price names its unit, and the sand price follows the volumes shown', async ({ page }) => {
    await openCalculator(page, CLAY);
    const price = page.getByRole('group', { name: 'Price', exact: true });
    await expect(price).toContainText('$/brick');
    await expect(price).toContainText('$/bag');
    await expect(price).toContainText('$/m³');
    await openCalculator(page, 'AAC/CLC Block');
    await expect(page.getByRole('group', { name: 'Price', exact: true })).toContainText('$/block');
  });

  test('with volumes in brass, the sand cost is the sand in brass times the price typed per brass', async ({ page }) => {
    await openCalculator(page, CLAY);
    await fillIn(page, CLAY, { ...BRICK, l: '10', h: '3', t: '0.2', B1: '8', C1: '380', S1: '3000' });
    await calculateButton(page).click();
    await expect(resultsTable(page)).toBeVisible();
    await page.getByLabel('Show volumes in', { exact: true }).selectOption('brass');
    await expect(page.getByRole('group', { name: 'Price', exact: true })).toContainText('$/brass');
    // The table converts without another press of Calculate, so it is polled. The 1.059 m³ of sand
    // is about 37.4 cu.ft., and a brass is 100 cu.ft., hence 0.374.
    await expect.poll(async () => (await resultsByName(page)).get('Sand')).toEqual(['0.374', 'brass']);
    const rows = await resultsByName(page);
    // The cost comes from the rounded volume on show: 0.374 × 3000 = 1122.00. The pattern has no g
    // flag and so puts in a single comma, 1,122.00, which is enough below a million.
    expect(rows.get('Sand COST')).toEqual([(0.374 * 3000).toFixed(2).replace(/\B(?=(\d{3})+\.)/, ','), '$']);
    // Strips the grouping commas, since Number('26,672.00') is NaN. A missing row also becomes NaN
    // and fails the comparison.
    const money = (name: string) => Number(rows.get(name)?.[0].replaceAll(',', ''));
    // Costs follow the rounded-up counts: 3,334 bricks × 8 = 26,672 and 6 bags × 380 = 2,280. With
    // 1,122 for sand the total is 30,074.
    expect(money('Brick Cost')).toBe(3334 * 8);
    expect(money('Cement COST')).toBe(6 * 380);
    expect(money('Total COST')).toBeCloseTo(money('Brick Cost') + money('Cement COST') + money('Sand COST'), 2);
  });

  test.describe('shared text', () => {
    // Reading the clipboard back from the page needs these permissions, which are granted to the
    // browser context before the test starts.
    test.use({ permissions: ['clipboard-read', 'clipboard-write'] });

    test('a priced calculation has no "m" after a price or a mix part', async ({ page }) => {
      await openCalculator(page, CLAY);
      await fillIn(page, CLAY, { ...BRICK, l: '10', h: '3', t: '0.2', B1: '8', C1: '380', S1: '1500', c: '1', s: '4' });
      await calculateButton(page).click();
      await page.getByRole('button', { name: 'Share', exact: true }).click();
      // The message marks the end of the copy; reading the clipboard earlier could return its old
      // content.
      await expect(page.getByText('Copied to the clipboard')).toBeVisible();
      const text = await page.evaluate(() => navigator.clipboard.readText());
      // The match is case-sensitive and includes the symbol, which keeps "Sand s :", the mix part,
      // apart from "Sand S1 :", the price.
      const line = (start: string) => text.split('\n').find((l) => l.startsWith(start));
      expect(line('Brick B1 :')).toBe('Brick B1 : 8 $/brick');
      expect(line('Cement C1 :')).toBe('Cement C1 : 380 $/bag');
      expect(line('Sand S1 :')).toBe('Sand S1 : 1500 $/m³');
      expect(line('Cement c :')).toBe('Cement c : 1');
      expect(line('Sand s :')).toBe('Sand s : 4');
      expect(line('No Of Bricks :')).toBe('No Of Bricks : 3,334 NOS');
    });
  });
});

test.describe('what people type', () => {
  test("feet and inches in a foot field: 32'9.7\" is 32.8083 ft, a 10 m wall", async ({ page }) => {
    await openCalculator(page, CLAY);
    // 32 + 9.7 / 12 = 32.8083 ft, or 9.99998 m, and times 3 × 0.2 that rounds to 6.000 m³. The
    // thickness is typed with a decimal comma.
    await fillIn(page, CLAY, { ...BRICK, l: '32\'9.7"', h: '3', t: '0,2' }, { l: 'foot' });
    await calculateButton(page).click();
    expect((await resultsByName(page)).get('Volume Of Wall')).toEqual(['6.000', 'm³']);
  });

  test('results are grouped as Persian writes numbers', async ({ page }) => {
    // The path is relative to the working directory, so the tests have to be started from the
    // project root.
    const fa = JSON.parse(await readFile('public/lib/lang/fa.json', 'utf8')) as Record<string, string>;
    // An init script runs before the page's own scripts, so it has to be registered before goto
    // for the language to be in storage at start-up.
    await page.addInitScript(() => localStorage.setItem('CapacitorStorage.languageCode', 'fa'));
    await page.goto(calculatorUrl(CLAY));
    // Length and Thickness occur in both size groups, so a field is looked up inside its group; by
    // label alone the locator would match two.
    const group = (name: string) => page.getByRole('group', { name: fa[name] ?? name, exact: true });
    const brick = group('Brick Size');
    const label = (name: string) => fa[name] ?? name;
    for (const [name, text] of [['Length', '190'], ['Width', '90'], ['Thickness', '90']]) await brick.getByLabel(label(name), { exact: true }).fill(text);
    await group('Wall Size').getByLabel(label('Length'), { exact: true }).fill('10');
    await group('Wall Size').getByLabel(label('Height'), { exact: true }).fill('3');
    await group('Wall Size').getByLabel(label('Thickness'), { exact: true }).fill('0.2');
    await group('Price').getByLabel(label('Brick'), { exact: true }).fill('8');
    await page.getByRole('button', { name: fa['Calculate'], exact: true }).click();
    const table = page.getByRole('table', { name: fa['Results'] ?? 'Results', exact: true });
    const row = (name: string) => table.getByRole('row').filter({ hasText: label(name) });
    // An array asks for exactly these cells in this order. Digits and separators are Persian,
    // while the currency sign stays as it is.
    await expect(row('No Of Bricks').getByRole('cell')).toHaveText([label('No Of Bricks'), '۳٬۳۳۴', label('NOS')]);
    await expect(row('Brick Cost').getByRole('cell')).toHaveText([label('Brick Cost'), '۲۶٬۶۷۲٫۰۰', '$']);
  });
});

test.describe('the block calculator', () => {
  test('counts blocks as blocks', async ({ page }) => {
    await openCalculator(page, 'AAC/CLC Block');
    await fillIn(page, 'AAC/CLC Block', { L: '600', w: '200', T: '150', l: '10', h: '3', t: '0.2' });
    await calculateButton(page).click();
    const rows = await resultsByName(page);
    // The row's name changes with the calculator, so the test also makes sure the brick row isn't
    // there.
    expect(rows.get('No Of Blocks')).toEqual(['231', 'NOS']);
    expect(rows.has('No Of Bricks')).toBe(false);
  });
});
