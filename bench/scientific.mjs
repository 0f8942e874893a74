// Scientific calculator figures: an editor change to the result strip redrawn, and the plot of
// 500 samples drawn. The page comes with the 4x CPU slowdown already applied.
import { median } from './stats.mjs';

const RUNS = Number(process.env.BENCH_RUNS ?? 25);
const PLOT_RUNS = Math.max(5, Math.round(RUNS / 3));

const key = (page, name) => page.getByRole('button', { name, exact: true });
const editor = (page) => page.frameLocator('iframe[title="Formula editor"]').getByRole('textbox', { name: 'Formula' });

/**
 * Keys before the editor page has reported ready are dropped: presses `digit` until one reaches
 * the strip, then clears the formula again, so the strip starts empty.
 */
async function untilKeysReachStrip(page, digit) {
  const strip = page.getByRole('status', { name: 'Result' });
  for (let i = 0; i < 50; i++) {
    await key(page, digit).click();
    if ((await strip.textContent())?.includes(digit)) break;
    await page.waitForTimeout(200);
  }
  // A press may have landed while the strip was still catching up: clear them all.
  for (let i = 0; i < 50 && (await strip.textContent()) !== ''; i++) {
    await key(page, 'Backspace').click();
    await page.waitForTimeout(100);
  }
  await page.waitForFunction(() => document.querySelector('output[aria-label="Result"]')?.textContent === '');
}

async function openCalculator(page, baseURL) {
  await page.goto(baseURL.replace(/\/$/, '') + '/');
  await page.getByRole('navigation', { name: 'Sections' }).getByRole('button', { name: 'Scientific Calculator' }).click();
  await editor(page).waitFor({ state: 'attached' });
  await untilKeysReachStrip(page, '1');
}

/**
 * From the editor's report of a new formula to the frame after the strip shows its result.
 * The app's own message handler is installed first and runs first, so the start is the
 * report's event time stamp, read once the handler has redrawn the strip.
 */
export async function editorToStrip(page) {
  await page.evaluate(() => {
    const times = [];
    window.__stripTimes = times;
    let reported = 0;
    let stampWanted = false;
    // The strip changes inside the app's handler of a report; this page's listener of the same
    // report runs just after and takes its stamp. Later reports that change nothing are ignored.
    window.addEventListener('message', (e) => {
      if (stampWanted && e.data?.kind === 'channel' && e.data.channel === 'latexString') {
        reported = e.timeStamp;
        stampWanted = false;
      }
    });
    const strip = document.querySelector('output[aria-label="Result"]');
    new MutationObserver(() => {
      stampWanted = true;
      requestAnimationFrame(() => setTimeout(() => times.push(performance.now() - reported), 0));
    }).observe(strip, { childList: true, characterData: true, subtree: true });
  });
  // A digit and its removal alternate, so every change moves the strip.
  for (let i = 0; i < RUNS * 2; i++) {
    await key(page, i % 2 ? 'Backspace' : '7').click();
    await page.waitForFunction((n) => window.__stripTimes.length >= n, i + 1);
    await page.waitForTimeout(100);
  }
  const times = await page.evaluate(() => window.__stripTimes);
  return median(times);
}

/**
 * Watches the plot page from outside the app: when the router starts showing it (the page
 * samples the function on that event) and when its chart's canvas is drawn on.
 */
function watchPlotPage(page) {
  return page.evaluate(() => {
    window.__plotEntered = -1;
    window.__plotDrawn = -1;
    // Ionic's lifecycle event goes to the page being entered; a capture listener on the window
    // runs before the page's own handler, so its time stamp comes before the sampling starts.
    window.addEventListener(
      'ionViewWillEnter',
      (e) => {
        if (e.target instanceof Element && e.target.querySelector('.function-chart')) window.__plotEntered = e.timeStamp;
      },
      true,
    );
    // The chart strokes its axes and the curve; a stroke on its canvas means it is drawing.
    const stroke = CanvasRenderingContext2D.prototype.stroke;
    CanvasRenderingContext2D.prototype.stroke = function (...args) {
      if (this.canvas.closest('.function-chart')) window.__plotDrawn = performance.now();
      return stroke.apply(this, args);
    };
  });
}

async function backToCalculator(page) {
  await page.getByRole('button', { name: 'back', exact: true }).click();
  await key(page, 'Analyze').first().waitFor();
  await page.waitForTimeout(300);
}

/**
 * From the plot page's entry, where it samples sin x, to the task after the first frame painted
 * with the chart. One plot goes first untimed: it loads the page's code and makes the chart,
 * which later plots reuse.
 */
async function plot500(page) {
  await key(page, 'sin').click();
  await editor(page).focus();
  await page.keyboard.type('x');
  await key(page, ')').click();
  await key(page, 'Analyze').waitFor();
  await watchPlotPage(page);
  await key(page, 'Analyze').click();
  await page.locator('.function-chart canvas').waitFor();
  await backToCalculator(page);
  const times = [];
  for (let i = 0; i < PLOT_RUNS; i++) {
    const measured = page.evaluate(
      () =>
        new Promise((resolve, reject) => {
          window.__plotEntered = -1;
          window.__plotDrawn = -1;
          // The chart may be drawn by the page transition's own frame callback, after a callback
          // of ours in the same frame. So the check runs later in each frame, once all its
          // callbacks and its layout are done: a 1 px box that the frame callback resizes has a
          // resize observer, whose turn comes then, just before the frame is painted. The first
          // frame that finds the chart drawn since the entry is the one showing it.
          const box = document.createElement('div');
          box.style.cssText = 'position: fixed; left: 0; top: 0; width: 1px; height: 1px; pointer-events: none';
          document.body.append(box);
          let done = false;
          const observer = new ResizeObserver(() => {
            if (done || window.__plotEntered < 0 || window.__plotDrawn < window.__plotEntered) return;
            done = true;
            const start = window.__plotEntered;
            setTimeout(() => {
              observer.disconnect();
              box.remove();
              resolve(performance.now() - start);
            }, 0);
          });
          observer.observe(box);
          const frame = () => {
            if (done) return;
            box.style.width = box.style.width === '1px' ? '2px' : '1px';
            requestAnimationFrame(frame);
          };
          requestAnimationFrame(frame);
          setTimeout(() => reject(new Error('the plot was not drawn')), 20_000);
        }),
    );
    await page.waitForTimeout(50);
    await key(page, 'Analyze').click();
    times.push(await measured);
    await backToCalculator(page);
  }
  if (process.env.BENCH_DEBUG) console.log('plots', times.map((t) => t.toFixed(1)).join(' '));
  return median(times);
}

/**
 * For reference, not a budget: the same path through the smallest pages that have it (see
 * bench/floor), timed as above. It shows what the browser alone needs on this machine for a
 * key's command to reach an editor frame, come back as a report and be drawn in the strip.
 * @returns {Promise<number>} the median in milliseconds
 */
export async function stripFloor(page, url) {
  await page.goto(url);
  await untilKeysReachStrip(page, '7');
  return editorToStrip(page);
}

/** @returns {Promise<{ editorToStripMs: number, plot500Ms: number }>} medians in milliseconds */
export async function measureScientific(page, baseURL) {
  await openCalculator(page, baseURL);
  const editorToStripMs = await editorToStrip(page);
  if (process.env.BENCH_DEBUG) console.log('strip', editorToStripMs);
  const plot500Ms = await plot500(page);
  return { editorToStripMs, plot500Ms };
}
