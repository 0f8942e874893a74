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
const WALL_10_3_02 = { L: '190', w: '90', T: '90', l: '10', h: '3', t: '0.2' };

// From fixtures/expected_values.py.
const WALL_10_3_02_ROWS: Row[] = [
  ['Volume Of Wall', '6.000', 'm³'],
  ['No Of Bricks', '3333.333', 'NOS'],
  ['Mortar Dry Volume', '1.235', 'm³'],
  ['Cement Bags(50 Kg)', '5.042', 'NOS'],
  ['Sand', '1.059', 'm³'],
  ['Brick Cost', '0.000', '$'],
  ['Cement COST', '0.000', '$'],
  ['Sand COST', '0.000', '$'],
  ['Total COST', '0.000', '$'],
];

async function calculate(page: Page, typed: Record<string, string>, units: Record<string, string> = {}) {
  await openCalculator(page, CLAY);
  await fillIn(page, CLAY, typed, units);
  await calculateButton(page).click();
}

test.describe('share', () => {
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
    await expect(page.getByText('Copied to the clipboard')).toBeVisible();

    const report = [
      'Calculation Of Shape Clay Brick/Fly ash Brick\n',
      'Inputs - \n',
      'Length L : 190 mm\n',
      'Width w : 101.6 mm\n',
      'Thickness T : 76.19999999999999 mm\n',
      'Length l : 10 m\n',
      'Height h : 3 m\n',
      'Thickness t : 0.2 m\n',
      'Cement c : 1 m\n',
      'Sand s : 6 m\n',
      'W1  : 1 m\n',
      'H1  : 2.1 m\n',
      'W2  : 0 m\n',
      'H2  : 0 m\n',
      'W3  : 0 m\n',
      'H3  : 0 m\n',
      'Brick B1 : 8 m\n',
      'Cement C1 : 380 $\n',
      'Sand S1 : 1200 m\n',
      'Outputs - \n',
      'Volume Of Wall : 5.580 m³\n',
      'No Of Bricks : 3185.688 NOs\n',
      'Mortar Dry Volume : 1.269 m³\n',
      'Cement Bags(50 Kg) : 5.181 NOs\n',
      'Sand : 1.088 m³\n',
      'Brick Cost : 25485.503 $\n',
      'Cement COST : 1968.913 $\n',
      'Sand COST : 1305.700 $\n',
      'Total COST : 28760.116 $\n',
    ].join('');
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
    await expect(page.getByRole('list', { name: 'Legend' }).getByRole('listitem')).toHaveText([
      /Brick Cost/,
      /Cement COST/,
      /Sand COST/,
    ]);
    await expect(page.getByText('Length L : 190 mm', { exact: true })).toBeVisible();
    await expect(page.getByText('Cement C1 : 380 $', { exact: true })).toBeVisible();
    // A price per brick is money and a mix part has no unit (the shared report keeps its old labels).
    await expect(page.getByText('Brick B1 : 8 $', { exact: true })).toBeVisible();
    await expect(page.getByText('Cement c : 1', { exact: true })).toBeVisible();
    const formula = page.getByText(
      'No Of Bricks = ((lXhXt)-(W1XH1Xt+W2XH2Xt+W3XH3Xt))/((L+0.01)XwX(T+0.01))',
      { exact: true },
    );
    await formula.scrollIntoViewIfNeeded();
    await expect(formula).toBeVisible();
    await expect(page.getByText('No Of Bricks = 3100.000 NOS', { exact: true })).toBeVisible();
  });

  test('leaves the chart out when nothing is priced', async ({ page }) => {
    await calculate(page, WALL_10_3_02);
    await expect(resultsTable(page)).toBeVisible();
    await page.getByRole('button', { name: 'Detailed', exact: true }).click();

    await expect(page.getByRole('heading', { name: 'Inputs', exact: true })).toBeVisible();
    await expect(page.getByRole('heading', { name: 'Outputs', exact: true })).toBeVisible();
    await expect(page.getByText('Total COST = 0.000 $', { exact: true })).toBeAttached();
    await expect(page.getByRole('heading', { name: 'Pie Chart Of Cost' })).toHaveCount(0);
    await expect(page.getByRole('list', { name: 'Legend' })).toHaveCount(0);
  });
});

test.describe('calculating', () => {
  const ways: { how: string; press: (page: Page) => Promise<void> }[] = [
    { how: 'the Calculate button', press: (page) => calculateButton(page).click() },
    { how: 'Enter in a field', press: (page) => fieldOf(page, CLAY, 't').press('Enter') },
  ];
  for (const { how, press } of ways) {
    test(`${how} shows the results, the unit choice and the actions, and takes the keyboard away`, async ({ page }) => {
      await openCalculator(page, CLAY);
      await fillIn(page, CLAY, WALL_10_3_02);
      await fieldOf(page, CLAY, 't').focus();
      await press(page);
      await expectResults(page, WALL_10_3_02_ROWS);
      await expect(page.getByLabel('Show volumes in', { exact: true })).toHaveValue('m³');
      for (const name of ['Share', 'Save', 'Detailed']) await expect(page.getByRole('button', { name, exact: true })).toBeVisible();
      await expect(fieldOf(page, CLAY, 't')).not.toBeFocused();
    });
  }

  test('Calculate after a change shows the new results in place of those showing', async ({ page }) => {
    await calculate(page, WALL_10_3_02);
    await expectResults(page, WALL_10_3_02_ROWS);
    await fieldOf(page, CLAY, 'l').fill('20');
    await calculateButton(page).click();
    await expect
      .poll(async () => (await readResults(page)).slice(1, 3))
      .toEqual([
        ['Volume Of Wall', '12.000', 'm³'],
        ['No Of Bricks', '6666.667', 'NOS'],
      ]);
    // Back to what was typed first: the table goes back too, not only to the last change.
    await fieldOf(page, CLAY, 'l').fill('10');
    await calculateButton(page).click();
    await expectResults(page, WALL_10_3_02_ROWS);
  });

  test('Enter with a field left empty marks it and shows no results', async ({ page }) => {
    const { h: _h, ...withoutHeight } = WALL_10_3_02;
    await openCalculator(page, CLAY);
    await fillIn(page, CLAY, withoutHeight);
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
    await expect(fieldOf(page, CLAY, 'l')).not.toHaveAttribute('aria-invalid', 'true');
    await expect(page.getByText('Not a number')).toHaveCount(0);
    await expect(resultsTable(page)).toHaveCount(0);

    await fieldOf(page, CLAY, 'h').fill('3');
    await calculateButton(page).click();
    await expectResults(page, WALL_10_3_02_ROWS);
    await expect(fieldOf(page, CLAY, 'h')).not.toHaveAttribute('aria-invalid', 'true');
  });

  const notNumbers: { text: string; symbol: string; where: string }[] = [
    { text: 'abc', symbol: 'l', where: 'wall length' },
    { text: '1,5', symbol: 'L', where: 'brick length in mm' },
    { text: '-3', symbol: 'B1', where: 'brick price' },
    { text: '1e308', symbol: 't', where: 'wall thickness' },
  ];
  for (const { text, symbol, where } of notNumbers) {
    test(`"${text}" in the ${where} is not a number`, async ({ page }) => {
      await calculate(page, { ...WALL_10_3_02, [symbol]: text });
      const field = fieldOf(page, CLAY, symbol);
      await expect(field).toHaveAttribute('aria-invalid', 'true');
      await expect(page.getByText('Not a number', { exact: true })).toHaveCount(1);
      await expect(field).toHaveAccessibleDescription('Not a number');
      await expect(resultsTable(page)).toHaveCount(0);
    });
  }

  test('Persian and Arabic-Indic digits count as the same numbers', async ({ page }) => {
    await calculate(page, { L: '۱۹۰', w: '٩٠', T: '۹۰', l: '۱۰', h: '٣', t: '۰٫۲' });
    await expectResults(page, WALL_10_3_02_ROWS);
  });
});

test.describe('division by zero', () => {
  // From fixtures/expected_values.py.
  const cases: { title: string; typed: Record<string, string>; rows: Row[] }[] = [
    {
      title: 'bricks of size 0 give an infinite count',
      typed: { ...WALL_10_3_02, L: '0', w: '0', T: '0' },
      rows: [
        ['Volume Of Wall', '6.000', 'm³'],
        ['No Of Bricks', 'Infinity', 'NOS'],
        ['Mortar Dry Volume', 'NaN', 'm³'],
        ['Cement Bags(50 Kg)', 'NaN', 'NOS'],
        ['Sand', 'NaN', 'm³'],
        ['Brick Cost', 'NaN', '$'],
        ['Cement COST', 'NaN', '$'],
        ['Sand COST', 'NaN', '$'],
        ['Total COST', 'NaN', '$'],
      ],
    },
    {
      title: 'a mix of 0 : 0 gives no cement or sand figure',
      typed: { ...WALL_10_3_02, c: '0', s: '0' },
      rows: [
        ['Volume Of Wall', '6.000', 'm³'],
        ['No Of Bricks', '3333.333', 'NOS'],
        ['Mortar Dry Volume', '1.235', 'm³'],
        ['Cement Bags(50 Kg)', 'NaN', 'NOS'],
        ['Sand', 'NaN', 'm³'],
        ['Brick Cost', '0.000', '$'],
        ['Cement COST', 'NaN', '$'],
        ['Sand COST', 'NaN', '$'],
        ['Total COST', 'NaN', '$'],
      ],
    },
  ];
  for (const c of cases) {
    test(c.title, async ({ page }) => {
      await calculate(page, c.typed);
      await expectResults(page, c.rows);
    });
  }
});

test.describe('routes', () => {
  // The detailed view typed in as an address has no calculation to show.
  for (const path of ['/calculator/wall', '/calculator/Clay%20Brick', '/detailed/Clay%20Brick/Fly%20ash%20Brick']) {
    test(`${path} is not a calculator`, async ({ page }) => {
      await page.goto(path);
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
    await fieldOf(page, CLAY, 'c').fill('2');

    await page.goBack();
    await expect(page).not.toHaveURL(calculatorUrl(CLAY));
    await tile.click();
    await expect(page).toHaveURL(calculatorUrl(CLAY));
    await expect(wallLength).toHaveCount(1);
    await expect(wallLength).toHaveValue('');
    await expect(fieldOf(page, CLAY, 'c')).toHaveValue('1');
    await expect(fieldOf(page, CLAY, 's')).toHaveValue('6');
  });
});
