// Scientific calculator figures: an editor change to the result strip redrawn, the plot drawn,
// and a pan frame of the plot against a plain canvas script drawing the same points. The page
// comes with the 4x CPU slowdown already applied.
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

/**
 * Times frames on a canvas: from the first pointer move after the last frame to the task after
 * the frame that shows a stroke on the canvas matching `selector`. Counts the points of the
 * last stroke drawn there, for the plain script to draw as many.
 */
function installFrameTimer(page, selector) {
  return page.evaluate((sel) => {
    window.__panTimes = [];
    window.__panSelector = sel;
    if (window.__panTimerInstalled) return;
    window.__panTimerInstalled = true;
    let moveAt = -1;
    let drawnAt = -1;
    let lines = 0;
    window.__panPoints = 0;
    window.addEventListener('pointermove', (e) => {
      if (moveAt < 0) moveAt = e.timeStamp;
    }, true);
    const proto = CanvasRenderingContext2D.prototype;
    const lineTo = proto.lineTo;
    proto.lineTo = function (...args) {
      if (this.canvas.matches(window.__panSelector)) lines++;
      return lineTo.apply(this, args);
    };
    const stroke = proto.stroke;
    proto.stroke = function (...args) {
      if (this.canvas.matches(window.__panSelector)) {
        drawnAt = performance.now();
        window.__panPoints = Math.max(window.__panPoints, lines);
        lines = 0;
      }
      return stroke.apply(this, args);
    };
    // As for the plot: the check runs once the frame's callbacks and layout are done.
    const box = document.createElement('div');
    box.style.cssText = 'position: fixed; left: 0; top: 0; width: 1px; height: 1px; pointer-events: none';
    document.body.append(box);
    new ResizeObserver(() => {
      if (moveAt < 0 || drawnAt < moveAt) return;
      const start = moveAt;
      moveAt = -1;
      setTimeout(() => window.__panTimes.push(performance.now() - start), 0);
    }).observe(box);
    const frame = () => {
      box.style.width = box.style.width === '1px' ? '2px' : '1px';
      requestAnimationFrame(frame);
    };
    requestAnimationFrame(frame);
  }, selector);
}

/** A mouse drag of `steps` moves, each timed to the frame that shows it. */
async function timedDrag(page, x, y, steps) {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Input.dispatchMouseEvent', { type: 'mousePressed', x, y, button: 'left', clickCount: 1 });
  for (let i = 1; i <= steps; i++) {
    await cdp.send('Input.dispatchMouseEvent', { type: 'mouseMoved', x: x + 3 * i, y: y + (i % 2), button: 'left', buttons: 1 });
    await page.waitForFunction((n) => window.__panTimes.length >= n, i, { timeout: 20_000 });
    await page.waitForTimeout(30);
  }
  await cdp.send('Input.dispatchMouseEvent', { type: 'mouseReleased', x: x + 3 * steps, y, button: 'left', clickCount: 1 });
  await cdp.detach();
  return median(await page.evaluate(() => window.__panTimes));
}

/**
 * A canvas over the plot's, of its size, that a drag pans: each frame it clears and strokes the
 * two axes and `points` points of sin x over the moved view. What any plot must do at least.
 */
function installPlainCanvas(page, box, points) {
  return page.evaluate(
    ({ box, points }) => {
      const canvas = document.createElement('canvas');
      canvas.className = 'bench-plain-plot';
      const dpr = window.devicePixelRatio;
      canvas.width = Math.round(box.width * dpr);
      canvas.height = Math.round(box.height * dpr);
      canvas.style.cssText = `position: fixed; left: ${box.x}px; top: ${box.y}px; width: ${box.width}px; height: ${box.height}px; z-index: 99999; background: #fff; touch-action: none`;
      document.body.append(canvas);
      const ctx = canvas.getContext('2d');
      let minX = -6;
      let last = null;
      let pending = false;
      const draw = () => {
        pending = false;
        const w = canvas.width;
        const h = canvas.height;
        ctx.clearRect(0, 0, w, h);
        ctx.lineWidth = 2 * dpr;
        ctx.strokeStyle = '#000';
        ctx.beginPath();
        ctx.moveTo(0, h / 2);
        ctx.lineTo(w, h / 2);
        const x0 = (-minX / 12) * w;
        ctx.moveTo(x0, 0);
        ctx.lineTo(x0, h);
        ctx.stroke();
        ctx.strokeStyle = '#e53935';
        ctx.beginPath();
        for (let i = 0; i < points; i++) {
          const x = minX + (12 * i) / (points - 1);
          const px = ((x - minX) / 12) * w;
          const py = h / 2 - (Math.sin(x) / 10) * h;
          if (i === 0) ctx.moveTo(px, py);
          else ctx.lineTo(px, py);
        }
        ctx.stroke();
      };
      canvas.addEventListener('pointerdown', (e) => (last = e.clientX));
      canvas.addEventListener('pointerup', () => (last = null));
      canvas.addEventListener('pointermove', (e) => {
        if (last === null) return;
        minX -= ((e.clientX - last) / box.width) * 12;
        last = e.clientX;
        if (!pending) {
          pending = true;
          requestAnimationFrame(draw);
        }
      });
      draw();
    },
    { box, points },
  );
}

const PAN_STEPS = Math.max(10, RUNS);

/**
 * A pan frame of the plot of sin x, and the same drag on a plain canvas script drawing as many
 * points as the plot drew, in the same page.
 * @returns {Promise<{ panMs: number, plainPanMs: number, points: number }>}
 */
async function panFrames(page) {
  await key(page, 'Analyze').click();
  const canvas = page.locator('.function-chart canvas');
  await canvas.waitFor();
  await page.waitForTimeout(500);
  const box = await canvas.boundingBox();
  // Above the curve (sin x stays within a fifth of the height), so the drag pans.
  const x = box.x + box.width * 0.3;
  const y = box.y + box.height * 0.12;
  await installFrameTimer(page, '.function-chart canvas');
  const panMs = await timedDrag(page, x, y, PAN_STEPS);
  const points = await page.evaluate(() => window.__panPoints);
  await installPlainCanvas(page, box, points);
  await installFrameTimer(page, '.bench-plain-plot');
  await page.waitForTimeout(300);
  const plainPanMs = await timedDrag(page, x, y, PAN_STEPS);
  if (process.env.BENCH_DEBUG) console.log('pan', panMs, 'plain', plainPanMs, 'points', points);
  return { panMs, plainPanMs, points };
}

/** @returns {Promise<{ editorToStripMs: number, plot500Ms: number, panMs: number, plainPanMs: number, points: number }>} medians in milliseconds */
export async function measureScientific(page, baseURL) {
  await openCalculator(page, baseURL);
  const editorToStripMs = await editorToStrip(page);
  if (process.env.BENCH_DEBUG) console.log('strip', editorToStripMs);
  const plot500Ms = await plot500(page);
  const pan = await panFrames(page);
  return { editorToStripMs, plot500Ms, ...pan };
}
