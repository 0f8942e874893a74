/*
 * Runs one wall calculation in Persian, Arabic and Hindi and checks that the page and the copied
 * report use that language. The expected words come from the same JSON tables the app ships, so
 * the tests follow a changed translation. The language has to be in storage before the page loads,
 * because the fields are then found by their translated labels.
 */
import { readFile } from 'node:fs/promises';
import { expect, test, type Page } from '@playwright/test';
import { calculatorUrl } from './helpers';

const CLAY = 'Clay Brick/Fly ash Brick';

type Table = Record<string, string>;
const table = async (code: string): Promise<Table> => JSON.parse(await readFile(`public/lib/lang/${code}.json`, 'utf8')) as Table;

/** The clay brick wall typed on a page in the table's language, found by the labels that language shows. */
async function calculateWall(page: Page, t: Table) {
  // A key absent from the table stands for itself.
  const word = (key: string) => t[key] ?? key;
  await page.goto(calculatorUrl(CLAY));
  const group = (name: string) => page.getByRole('group', { name: word(name), exact: true });
  const brick = group('Brick Size');
  for (const [name, text] of [['Length', '190'], ['Width', '90'], ['Thickness', '90']]) await brick.getByLabel(word(name), { exact: true }).fill(text);
  const wall = group('Wall Size');
  for (const [name, text] of [['Length', '10'], ['Height', '3'], ['Thickness', '0.2']]) await wall.getByLabel(word(name), { exact: true }).fill(text);
  await group('Price').getByLabel(word('Brick'), { exact: true }).fill('8');
  await page.getByRole('button', { name: word('Calculate'), exact: true }).click();
  return page.getByRole('table', { name: word('Results'), exact: true });
}

for (const code of ['fa', 'ar', 'hi']) {
  test.describe(`the calculator page in ${code}`, () => {
    test.use({ permissions: ['clipboard-read', 'clipboard-write'] });

    test('labels its fields, units, results and shared text in the language', async ({ page }) => {
      const t = await table(code);
      // The code is passed as an argument because the function runs in the browser, where
      // variables of the test don't exist.
      await page.addInitScript((language) => localStorage.setItem('CapacitorStorage.languageCode', language), code);
      const results = await calculateWall(page, t);
      // Row 0 is the header and row 1 the wall volume, so index 2 is the brick count. Its digits
      // depend on the language, so any visible text will do.
      await expect(results.getByRole('row').nth(2).getByRole('cell')).toHaveText([t['No Of Bricks'], /\S/, t['NOS']]);
      await expect(page.getByRole('group', { name: t['Price'], exact: true })).toContainText('$/' + t['brick']);
      // Both the brick and the wall have a Length, hence first().
      await expect(page.getByLabel(t['{name} unit'].replace('{name}', t['Length'])).first()).toBeVisible();

      await page.getByRole('button', { name: t['Share'], exact: true }).click();
      const text = await page.evaluate(() => navigator.clipboard.readText());
      expect(text.startsWith(t['Calculation Of Shape'] + ' ' + t[CLAY] + '\n' + t['Inputs'] + ' - \n')).toBe(true);
      const rtl = code !== 'hi';
      // In right-to-left text each symbol, number and unit sits between U+2068 and U+2069, which
      // keeps neighbours from reordering it. Hindi runs left to right and gets no marks.
      const iso = (s: string) => (rtl ? '\u2068' + s + '\u2069' : s);
      expect(text).toContain(`${t['Length']} ${iso('L')} : ${iso('190')} ${iso('mm')}\n`);
      expect(text).toContain(`${t['Brick']} ${iso('B1')} : ${iso('8')} $/${t['brick']}\n`);
      // Outputs use the language's own number format, so 6 with three decimals is built with Intl,
      // while the inputs above keep the digits as typed.
      expect(text).toContain(`${t['Volume Of Wall']} : ${iso(new Intl.NumberFormat(code, { minimumFractionDigits: 3 }).format(6))} ${iso('m³')}\n`);
    });
  });
}
