/*
 * Drives the scientific calculator's plot with key taps, touches and the mouse wheel, and judges
 * it by what the page exposes. openCalculator brings each test to a cleared editor, and tap types
 * the formula and opens the plot. The checks then read the chart's accessible name through span,
 * or its canvas through curvePixels. The view may still be moving when a gesture call returns, so
 * the range checks that follow a gesture poll instead of reading once.
 */
import { expect, test, type Locator, type Page } from '@playwright/test';
import { bottomItem } from './helpers';

// The plot you can explore: its view follows the fingers, it traces, and it shows several functions.

const key = (page: Page, name: string): Locator => page.getByRole('button', { name, exact: true });
const strip = (page: Page): Locator => page.getByRole('status', { name: 'Result' });
const chart = (page: Page) => page.getByRole('img', { name: /^Function plot/ });

async function tap(page: Page, ...names: string[]): Promise<void> {
  for (const name of names) await key(page, name).click();
}

async function openCalculator(page: Page): Promise<void> {
  await page.goto('/');
  await bottomItem(page, 'Scientific Calculator').click();
  // A key tapped while the editor page still loads reaches it once it is ready.
  await key(page, '9').click();
  await expect(strip(page)).toHaveText('= 9');
  await tap(page, 'AC');
}

/** The x and y spans the chart's name gives. */
async function span(page: Page): Promise<number[]> {
  const name = (await chart(page).getAttribute('aria-label')) ?? '';
  const m = /x from (\S+) to (\S+), y from (\S+) to (\S+)$/.exec(name);
  // A missing or reworded name stops the test here with the text that was found, instead of
  // feeding NaN into a later comparison.
  if (!m) throw new Error('no span in ' + name);
  return m.slice(1).map(Number);
}

/** Canvas pixels in a curve colour (red, the first function's). */
function curvePixels(page: Page): Promise<number> {
  return chart(page).locator('canvas').evaluate((canvas: HTMLCanvasElement) => {
    const data = canvas.getContext('2d')!.getImageData(0, 0, canvas.width, canvas.height).data;
    let n = 0;
    // Each pixel takes four bytes: red, green, blue, alpha. A pixel of 230, 60, 50 counts; white
    // fails because its green and blue are 255.
    for (let i = 0; i < data.length; i += 4) if (data[i] > 200 && data[i + 1] < 90 && data[i + 2] < 90) n++;
    return n;
  });
}

/**
 * Each entry of points is one moment and holds all fingers down at that moment. The first entry is
 * the touch start, so the list must not be empty; a single entry makes a tap without movement. Raw
 * touch events go through a CDP session, which Playwright offers for Chromium only.
 */
async function touches(page: Page, points: { x: number; y: number }[][]): Promise<void> {
  const cdp = await page.context().newCDPSession(page);
  // The array index is the touch id, so a finger must keep its place in the array from step to
  // step.
  const at = (ps: { x: number; y: number }[]) => ps.map((p, id) => ({ x: p.x, y: p.y, id }));
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: at(points[0]) });
  for (const step of points.slice(1)) {
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: at(step) });
    await page.waitForTimeout(16);
  }
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
}

test('x × −3 plots y = −3x', async ({ page }) => {
  await openCalculator(page);
  await tap(page, 'x', '×', '-', '3', 'Analyze');
  // Over x from -6 to 6 the line is highest at x = -6, giving 18. The low bound -17.928 is -3 ×
  // 5.976, just short of the right edge.
  await expect(chart(page)).toHaveAttribute('aria-label', /^Function plot of x×-3: x from -6 to 6, y from -17\.928 to 18$/);
  await expect(page.getByRole('list', { name: 'Marked points' }).getByRole('button')).toHaveText(['Root (0, 0)']);
});

test('a formula that does not parse plots nothing and says why', async ({ page }) => {
  await openCalculator(page);
  await tap(page, 'x', '×', 'Analyze');
  await expect(page.getByRole('status').filter({ hasText: 'Cannot read this formula' })).toBeVisible();
  await expect(page.getByText('No points to plot')).toBeVisible();
});

test('pinch-zoom changes the range and keeps the curve; a double tap resets it', async ({ page }) => {
  await openCalculator(page);
  await tap(page, 'sin', 'x', ')', 'Analyze');
  await expect(chart(page)).toBeVisible();
  const before = await span(page);
  expect(before).toEqual([-6, 6, -5, 5]);
  const drawn = await curvePixels(page);
  expect(drawn).toBeGreaterThan(300);
  const box = (await chart(page).boundingBox())!;
  const cx = box.x + box.width / 2;
  const cy = box.y + box.height / 2 + 60;
  const steps = Array.from({ length: 8 }, (_, i) => {
    // The half distance grows from 30 to 30 + 7 × 15 = 135, so the finger gap goes from 60 to 270
    // pixels, 4.5 times as wide. A 12-wide range would shrink to about 2.7, well under the limit
    // of 6 below.
    const d = 30 + i * 15;
    return [{ x: cx - d, y: cy }, { x: cx + d, y: cy }];
  });
  await touches(page, steps);
  await expect.poll(async () => (await span(page))[1] - (await span(page))[0]).toBeLessThan(6);
  expect(await curvePixels(page)).toBeGreaterThan(300);

  // One finger drags the view.
  const [left] = await span(page);
  // Dragging right pulls smaller x values into view, so the left bound must fall.
  await touches(page, [[{ x: cx, y: cy }], [{ x: cx + 40, y: cy }], [{ x: cx + 80, y: cy }]]);
  await expect.poll(async () => (await span(page))[0]).toBeLessThan(left);

  await page.waitForTimeout(400);
  await touches(page, [[{ x: cx, y: cy }]]);
  await touches(page, [[{ x: cx, y: cy }]]);
  await expect.poll(() => span(page)).toEqual([-6, 6, -5, 5]);
});

test('the wheel zooms about the pointer', async ({ page }) => {
  await openCalculator(page);
  await tap(page, 'sin', 'x', ')', 'Analyze');
  await expect(chart(page)).toBeVisible();
  const box = (await chart(page).boundingBox())!;
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  // A positive delta scrolls down, which has to zoom out: the right bound grows past 6.
  await page.mouse.wheel(0, 400);
  await expect.poll(async () => (await span(page))[1]).toBeGreaterThan(6);
});

test('trace shows the coordinates of the point touched on the curve', async ({ page }) => {
  await openCalculator(page);
  await tap(page, 'x', 'Analyze');
  await expect(chart(page)).toBeVisible();
  const box = (await chart(page).boundingBox())!;
  // y = x passes through the middle of the plot.
  await touches(page, [[{ x: box.x + box.width / 2, y: box.y + box.height / 2 }], [{ x: box.x + box.width / 2 + 30, y: box.y + box.height / 2 - 30 }]]);
  const point = page.getByRole('status', { name: 'Traced point' });
  await expect(point).toBeVisible();
  // Turns text such as "(0.5, 0.5)" into two numbers. With no text y is undefined, the difference
  // is NaN and the next check fails.
  const [x, y] = ((await point.textContent()) ?? '').replace(/[()]/g, '').split(', ').map(Number);
  expect(Math.abs(x - y)).toBeLessThan(1e-9);
  expect(x).toBeGreaterThan(0);
});

test('two functions at once show two curves and their intersections', async ({ page }) => {
  await openCalculator(page);
  await tap(page, 'x', 'Square', 'Analyze');
  await expect(chart(page)).toBeVisible();
  // The first plot exists so that its function is on offer when the second one is plotted.
  await page.goBack();
  await tap(page, 'AC', 'x', 'Analyze');
  await page.getByRole('button', { name: '+ (x)^2' }).click();
  await expect(page.getByRole('list', { name: 'Functions' }).getByRole('listitem')).toHaveText([/y = x/, /y = \(x\)\^2/]);
  await expect(chart(page)).toHaveAttribute('aria-label', /^Function plot of x; \(x\)\^2: /);
  const marked = page.getByRole('list', { name: 'Marked points' }).getByRole('button');
  await expect(marked.filter({ hasText: 'Intersection' })).toHaveText(['Intersection (0, 0)', 'Intersection (1, 1)']);
  // A marked point moves the view to it.
  await marked.filter({ hasText: 'Intersection (1, 1)' }).click();
  // Centring on the point (1, 1) puts the midpoint of the x range at 1, whatever width the view
  // has.
  await expect.poll(async () => {
    const [x0, x1] = await span(page);
    return (x0 + x1) / 2;
  }).toBeCloseTo(1, 6);
});
