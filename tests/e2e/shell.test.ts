/*
 * Checks the frame around the calculators: the home tabs and bottom bar, the splash, the sliding
 * of pages, the drawer, back steps and languages. openMain and openDrawer bring a test to a
 * settled state, and the small locator helpers find controls by role, which also leaves out what
 * is hidden from assistive technology. Bodies and the drawer put their own entry in the browser
 * history, marked by backLayer in history.state, and many tests turn on whether that entry is
 * present. Startup and slides are too brief for ordinary assertions, so scripts inside the page
 * record them frame by frame and the test judges the record afterwards.
 */
import { expect, test, type BrowserContext, type ElementHandle, type Locator, type Page } from '@playwright/test';
import { bottomItem, calculatorUrl } from './helpers';

// The browser's tiles in their order on screen.
const TILES = [
  'Clay Brick/Fly ash Brick', 'AAC/CLC Block', 'Sand Plaster', 'Gypsum / POP Plaster',
  'Stretcher Bond', 'Header Bond', 'English Bond', 'Flemish Bond',
  'By Volume', 'Cube', 'Wall', 'L Wall', 'C Wall', 'Rectangular Chamber',
  'Wall With Door', 'Wall With Arch Door', 'Circular Wall', 'Compound Wall',
];

// With no store page set, the recommendation gives the address the app is served from.
const shareText = (origin: string) =>
  "Hello, I am using Trowelmate calculator. This App is awesome for Civil Engineer, Construction people's even for Everyone. Download it now!!! " +
  '\n' +
  origin +
  '/';

function homeTabs(page: Page): Locator {
  return page.getByRole('tablist');
}

function tab(page: Page, name: string): Locator {
  return homeTabs(page).getByRole('tab', { name, exact: true });
}

function tile(page: Page, name: string): Locator {
  // The exact match matters: 'Wall' would otherwise also find 'L Wall', 'Circular Wall' and other
  // tiles.
  return page.getByRole('button', { name, exact: true });
}

function drawer(page: Page): Locator {
  return page.getByRole('navigation', { name: 'Trowelmate' });
}

/** The title in the app bar of the page on screen. */
function appBarTitle(page: Page, text: string): Locator {
  // Searching inside the banner keeps a tile with the same text from passing for the title.
  return page.getByRole('banner').getByText(text, { exact: true });
}

async function openMain(page: Page): Promise<void> {
  await page.goto('/');
  // Compound Wall is the last tile, so once it shows, the ones before it can be expected too.
  await expect(tile(page, 'Compound Wall')).toBeVisible();
}

async function openDrawer(page: Page): Promise<void> {
  await page.getByRole('button', { name: 'Open menu' }).click();
  await expect(drawer(page)).toBeVisible();
  // The drawer takes its back entry once it has slid in.
  await expect.poll(() => page.evaluate(() => history.state?.backLayer)).toBe(1);
}

async function seedLanguage(context: BrowserContext, code: string): Promise<void> {
  // Runs on every load in this context, so it would overwrite a language chosen in the app at the
  // next reload. It suits tests that keep one language throughout.
  await context.addInitScript((c) => localStorage.setItem('CapacitorStorage.languageCode', c), code);
}

test.describe('main page', () => {
  test('opens on the home tabs with Home chosen and the bottom bar on home', async ({ page }) => {
    await openMain(page);
    await expect(appBarTitle(page, 'Trowelmate Calculator')).toBeVisible();
    await expect(homeTabs(page).getByRole('tab')).toHaveText(['Home', 'Study', 'Quiz', 'Testing']);
    await expect(tab(page, 'Home')).toHaveAttribute('aria-selected', 'true');
    await expect(bottomItem(page, 'Home')).toHaveAttribute('aria-current', 'page');
    for (const other of ['Scientific Calculator', 'Bill of Quantities', 'Saved', 'Favourite']) {
      // The pattern matches whatever value there is, so the four other items must not carry the
      // attribute at all.
      await expect(bottomItem(page, other)).not.toHaveAttribute('aria-current', /.*/);
    }
    for (const section of ['QUANTITY', 'BONDS', 'SHAPES']) {
      await expect(page.getByRole('region', { name: section })).toBeVisible();
    }
  });

  test('the save item hides the tabs, and home brings them back on the tab chosen last', async ({ page }) => {
    await openMain(page);
    // Quiz is chosen because it is not the starting tab; a home body that forgot its tab would
    // come back on Home and fail below.
    await tab(page, 'Quiz').click();
    await expect(page.getByRole('tabpanel').getByRole('button', { name: 'Question Of The Day' })).toBeVisible();

    await bottomItem(page, 'Saved').click();
    await expect(homeTabs(page)).toBeHidden();
    await expect(page.getByRole('heading', { name: 'Saved' })).toBeVisible();
    await expect(bottomItem(page, 'Saved')).toHaveAttribute('aria-current', 'page');

    await bottomItem(page, 'Favourite').click();
    await expect(homeTabs(page)).toBeHidden();
    await expect(page.getByRole('heading', { name: 'Favourite' })).toBeVisible();

    await bottomItem(page, 'Home').click();
    await expect(homeTabs(page)).toBeVisible();
    await expect(tab(page, 'Quiz')).toHaveAttribute('aria-selected', 'true');
    await expect(page.getByRole('tabpanel').getByRole('button', { name: 'Question Of The Day' })).toBeVisible();
  });

  test('every body and tab shows without failing', async ({ page }) => {
    const errors: string[] = [];
    page.on('pageerror', (e) => errors.push(e.message));
    await openMain(page);
    // Home is left out because openMain has already shown it. The other tabs are recognised by a
    // text found only after their own content is drawn.
    const firstTile: Record<string, string> = { Study: 'Grades of concrete and nominal mixes', Quiz: 'Level 1: Bricks and Blocks', Testing: 'Compressive strength of Bricks' };
    for (const [name, text] of Object.entries(firstTile)) {
      await tab(page, name).click();
      await expect(page.getByRole('tabpanel').getByText(text).first()).toBeVisible();
    }
    for (const name of ['Scientific Calculator', 'Saved', 'Favourite']) {
      await bottomItem(page, name).click();
      await expect(page.getByRole('heading', { name })).toBeVisible();
    }
    // Bill of Quantities is checked apart from the loop because it is recognised by a text of its
    // form instead of a heading with its name.
    await bottomItem(page, 'Bill of Quantities').click();
    await expect(page.getByText('Name Of The Company :', { exact: false }).first()).toBeVisible();
    expect(errors).toEqual([]);
  });
});

// What the page showed in each frame from its start: the splashes over it and their colour,
// and whether a home tile was visible, with the frame's time since the navigation.
interface StartFrame {
  /**
   * Milliseconds from performance.now(), which counts from the start of the navigation.
   */
  at: number;
  /**
   * The number of splash elements in the document, so two overlapping copies show up as 2.
   */
  splashes: number;
  /**
   * The background of the first splash, or null in a frame without one.
   */
  colour: string | null;
  tile: boolean;
}

async function recordStartFrames(page: Page): Promise<void> {
  // An init script runs ahead of the page's own scripts, so the recording must be set up before
  // goto.
  await page.addInitScript(() => {
    const frames: StartFrame[] = [];
    (window as unknown as { startFrames: StartFrame[] }).startFrames = frames;
    const look = () => {
      // checkVisibility looks at the tile's own rendering, including opacity and visibility, but
      // not at what lies on top. A tile drawn underneath the splash therefore counts as visible,
      // which is how the test can tell that the home was ready before the splash left.
      const tile = [...document.querySelectorAll('button')].some(
        (b) => b.textContent?.trim() === 'Compound Wall' && b.checkVisibility({ opacityProperty: true, visibilityProperty: true }),
      );
      const splashes = document.querySelectorAll('.splash');
      const colour = splashes.length ? getComputedStyle(splashes[0]).backgroundColor : null;
      frames.push({ at: performance.now(), splashes: splashes.length, colour, tile });
      // A cap on the record: 2000 frames are about 33 seconds at 60 frames a second.
      if (frames.length < 2000) requestAnimationFrame(look);
    };
    requestAnimationFrame(look);
  });
}

test.describe('splash', () => {
  // Before any script the stored theme is unknown: the page's own splash wears the launch colour.
  test('index.html draws the splash in the launch colour before any script runs', async ({ page }) => {
    // With the scripts blocked, whatever is on screen comes from index.html and its styles alone.
    await page.route('**/assets/*.js', (route) => route.abort());
    await page.goto('/');
    const splash = page.locator('.splash');
    await expect(splash.locator('img')).toBeVisible();
    await expect(splash).toHaveCSS('background-color', 'rgb(121, 85, 72)');
  });

  // A null id leaves the storage key unwritten, which is different from storing an empty value.
  const themes: [name: string, id: string | null][] = [
    ['no stored theme', null],
    ['TEAL stored', '1'],
    ['DARK stored', '2'],
  ];
  for (const [name, id] of themes) {
    test(`with ${name}, one splash covers the start until the home has drawn, and leaves`, async ({ page }) => {
      if (id !== null) await page.addInitScript((v) => localStorage.setItem('CapacitorStorage.theme_id', v), id);
      await recordStartFrames(page);
      await page.goto('/');
      await expect(tile(page, 'Compound Wall')).toBeVisible();
      // The record is read only after the splash has left, because the checks below need a frame
      // without one.
      await expect(page.locator('.splash')).toHaveCount(0);
      const frames = await page.evaluate(() => (window as unknown as { startFrames: StartFrame[] }).startFrames);
      // The page's own copy is up from the first frame; React's takes its place, never beside it.
      expect(frames[0].splashes).toBe(1);
      // The highest count over all frames: a single frame with both copies would make it 2.
      expect(Math.max(...frames.map((f) => f.splashes))).toBe(1);
      // findIndex gives -1 if the splash never left and 0 if the first frame had none; the check
      // for more than 0 rules out both.
      const gone = frames.findIndex((f) => f.splashes === 0);
      expect(gone).toBeGreaterThan(0);
      // It left once the home showed under it, no sooner than its minimum and fade.
      expect(frames.slice(0, gone).some((f) => f.tile)).toBe(true);
      // A frame at 390 ms without a splash would fail, since the sum is 400 ms from the start of
      // the navigation.
      expect(frames[gone].at).toBeGreaterThanOrEqual(250 + 150);
      // The theme read on the way never recolours it.
      expect(new Set(frames.slice(0, gone).map((f) => f.colour))).toEqual(new Set(['rgb(121, 85, 72)']));
    });
  }
});

test.describe('calculator browser', () => {
  // Makes one test per tile, so a broken tile is named in the results and does not stop the
  // others.
  for (const [i, name] of TILES.entries()) {
    test(`tile ${i + 1} opens "${name}"`, async ({ page }) => {
      await openMain(page);
      await tile(page, name).click();
      await expect(page).toHaveURL(calculatorUrl(name));
      await expect(appBarTitle(page, name)).toBeVisible();
      await expect(page.getByRole('button', { name: 'Calculate', exact: true })).toBeVisible();
    });
  }

  test('the back button of a calculator page returns to the browser where it was left', async ({ page }) => {
    await openMain(page);
    const last = tile(page, 'Compound Wall');
    await last.scrollIntoViewIfNeeded();
    // Measured after the scroll and before the click, so it is the position that the way back has
    // to restore.
    const before = await last.boundingBox();
    await last.click();
    await expect(appBarTitle(page, 'Compound Wall')).toBeVisible();

    await page.getByRole('button', { name: 'back', exact: true }).click();
    await expect(page).toHaveURL('/');
    await expect(last).toBeInViewport();
    // Zero digits allow a difference of less than half a pixel. A missing box becomes NaN, which
    // is close to nothing, so the check fails instead of passing by accident.
    expect((await last.boundingBox())?.y).toBeCloseTo(before?.y ?? NaN, 0);
  });
});

/** A control and the point at its centre, where a touch on it lands. */
interface TouchTarget {
  /**
   * A handle to the DOM node itself. It stays usable while the page is covered, when a lookup by
   * role might no longer find the control.
   */
  element: ElementHandle<Element>;
  x: number;
  y: number;
}

async function touchTarget(target: Locator): Promise<TouchTarget> {
  const box = await target.boundingBox();
  // The centre is taken from the current layout, so the control has to be on screen when this is
  // called; a hidden one has no box.
  if (!box) throw new Error('the target is not on screen');
  return { element: await target.elementHandle(), x: box.x + box.width / 2, y: box.y + box.height / 2 };
}

/**
 * Runs `move` and, at every frame while a pushed page is sliding (its animation running), looks
 * at what a touch at the target's point would reach. Counts the frames with a slide and the
 * ones among them where the touch would reach the target.
 */
async function touchesWhileSliding(page: Page, target: TouchTarget, move: () => Promise<void>): Promise<{ sliding: number; reached: number }> {
  // Not awaited here on purpose of order: the watch has to be running when move starts the slide.
  // Awaiting it first would hold back move until the time limit, with no slide ever seen.
  const watched = page.evaluate(
    ([element, x, y]) =>
      new Promise<{ sliding: number; reached: number }>((resolve) => {
        let sliding = 0;
        let reached = 0;
        // Still frames in a row since the last moving one. The watch ends after more than 10 of
        // them and only once a slide was seen, so a short gap between two animations does not cut
        // it off.
        let quiet = 0;
        const frame = () => {
          const pages = [...document.querySelectorAll('ion-router-outlet > .ion-page')];
          // getAnimations covers the animations on the page element itself, so a ripple on a
          // button inside it is not taken for a slide.
          const moving = pages.some((p) => p.getAnimations().some((a) => a.playState === 'running'));
          if (moving) {
            sliding++;
            quiet = 0;
            // A touch often lands on a child, such as the icon in a button, so anything inside the
            // element counts. A point outside the viewport gives null, which is contained in
            // nothing.
            if (element.contains(document.elementFromPoint(x, y))) reached++;
          } else if (sliding > 0 && ++quiet > 10) return resolve({ sliding, reached });
          requestAnimationFrame(frame);
        };
        requestAnimationFrame(frame);
        // Ends the wait when no slide comes or one never settles, with the counts so far. If the
        // watch has already finished, this second resolve has no effect.
        setTimeout(() => resolve({ sliding, reached }), 5000);
      }),
    [target.element, target.x, target.y] as const,
  );
  await move();
  return watched;
}

test.describe('page slides', () => {
  test('the main page takes no touches while a page slides over it or off it, and takes them again after', async ({ page }) => {
    await openMain(page);
    // The menu button is in the strip that a page sliding in has not covered yet.
    const menu = await touchTarget(page.getByRole('button', { name: 'Open menu' }));
    const over = await touchesWhileSliding(page, menu, () => tile(page, 'Wall').click());
    // Without this check a missing slide would give reached = 0 and pass the next line for
    // nothing.
    expect(over.sliding).toBeGreaterThan(0);
    expect(over.reached).toBe(0);
    await expect(appBarTitle(page, 'Wall')).toBeVisible();

    // The same target serves again: the main page stays in the document under the pushed one, so
    // its menu button is still the same node.
    const off = await touchesWhileSliding(page, menu, () => page.getByRole('button', { name: 'back', exact: true }).click());
    expect(off.sliding).toBeGreaterThan(0);
    expect(off.reached).toBe(0);
    await expect(tile(page, 'Compound Wall')).toBeVisible();
    // A real click on the menu button shows that the main page accepts input again after the
    // slides.
    await openDrawer(page);
  });
});

// The page outlet is set up when the page is first idle or at the first touch or key. A page
// that never idles must still open pages at once, by touch and by keyboard, with the main page
// hidden under them and back where it was on the way back.
test.describe('start without idle time', () => {
  test.beforeEach(async ({ page }) => {
    await page.addInitScript(() => {
      // The replacement returns a handle but never runs the callback, so work that waits for idle
      // time stays undone until a touch or key triggers it.
      window.requestIdleCallback = () => 0;
    });
  });

  const ways: [string, (page: Page) => Promise<void>][] = [
    ['a tap', (page) => tile(page, 'Cube').click()],
    [
      'a key',
      async (page) => {
        // Focus and Enter open the tile without a pointer event, so the key alone has to bring the
        // outlet up.
        await tile(page, 'Cube').focus();
        await page.keyboard.press('Enter');
      },
    ],
  ];
  for (const [way, choose] of ways) {
    test(`${way} on a tile opens its calculator over a hidden main page`, async ({ page }) => {
      await openMain(page);
      await choose(page);
      await expect(appBarTitle(page, 'Cube')).toBeVisible();
      await expect(page).toHaveURL(calculatorUrl('Cube'));
      await expect(tile(page, 'Compound Wall')).toBeHidden();
      await page.getByRole('button', { name: 'back', exact: true }).click();
      await expect(tile(page, 'Compound Wall')).toBeVisible();
      // Opens a second page after the return, to show that the outlet set up late keeps working
      // beyond its first use.
      await tile(page, 'Wall').click();
      await expect(appBarTitle(page, 'Wall')).toBeVisible();
    });
  }
});

test.describe('back navigation', () => {
  test("the browser's back closes the drawer first and keeps the main page", async ({ page }) => {
    await openMain(page);
    await openDrawer(page);
    await page.goBack();
    await expect(drawer(page)).toBeHidden();
    // The address alone would not prove much, as the drawer shares it with the main page; the tile
    // below shows that the page is still there.
    await expect(page).toHaveURL('/');
    await expect(tile(page, 'Wall')).toBeVisible();
  });

  test("the browser's back from another body returns to the home body", async ({ page }) => {
    await openMain(page);
    await tab(page, 'Testing').click();
    await bottomItem(page, 'Bill of Quantities').click();
    await bottomItem(page, 'Saved').click();
    // Two bodies were opened, yet one back step must reach home: switching from one body to the
    // next may not pile up entries.
    await page.goBack();
    await expect(bottomItem(page, 'Home')).toHaveAttribute('aria-current', 'page');
    await expect(tab(page, 'Testing')).toHaveAttribute('aria-selected', 'true');
    await expect(page).toHaveURL('/');
  });

  test('a page opened by its address goes back to a main page that works, which hides under pushed pages', async ({ page }) => {
    await page.goto('/about');
    // Opened by its address, the about page has no main page beneath it, so the back button has to
    // bring in a new one.
    await expect(tile(page, 'Wall')).toHaveCount(0);
    await page.getByRole('button', { name: 'back', exact: true }).click();
    await expect(page).toHaveURL('/');
    await expect(tile(page, 'Wall')).toBeVisible();
    await tile(page, 'Wall').click();
    await expect(appBarTitle(page, 'Wall')).toBeVisible();
    // Under the pushed page the main page is out of sight and out of the accessibility tree.
    await expect(tile(page, 'Compound Wall')).toBeHidden();
    await expect(page.getByRole('button', { name: 'Open menu' })).toBeHidden();
    await page.goBack();
    await expect(tile(page, 'Compound Wall')).toBeVisible();
  });

  test('tapping home takes the body\'s back entry away, so back then leaves the page', async ({ page }) => {
    // Two loads put a real /about entry below the main page. If the entry for Saved were still
    // there, the back step at the end would stay on / instead of reaching /about.
    await page.goto('/about');
    await page.goto('/');
    await bottomItem(page, 'Saved').click();
    await bottomItem(page, 'Home').click();
    await expect(homeTabs(page)).toBeVisible();
    // A state that is null or has no backLayer reads as 0, so both forms of having no entry pass.
    await expect.poll(() => page.evaluate(() => history.state?.backLayer ?? 0)).toBe(0);
    await page.goBack();
    await expect(page).toHaveURL('/about');
  });
});

test.describe('drawer', () => {
  test('holds the app header and its entries; the store ones wait for their addresses', async ({ page }) => {
    await openMain(page);
    await openDrawer(page);
    await expect(drawer(page).getByText('Trowelmate', { exact: true })).toBeVisible();
    await expect(drawer(page).getByText('By Hodwell Pvt. Ltd.', { exact: true })).toBeVisible();
    const entries = ['Email Developer', 'Share App', 'Projects', 'Settings', 'About App', 'Privacy Policy'];
    const buttons = drawer(page).getByRole('button');
    // The count comes first so that an extra entry fails too; the loop then checks name and
    // position together.
    await expect(buttons).toHaveCount(entries.length);
    for (const [i, name] of entries.entries()) await expect(buttons.nth(i)).toHaveAccessibleName(name);
  });

  test('Settings opens over the drawer, which is still open on the way back', async ({ page }) => {
    await openMain(page);
    await openDrawer(page);
    await drawer(page).getByRole('button', { name: 'Settings' }).click();
    await expect(page).toHaveURL('/settings');
    await expect(appBarTitle(page, 'Settings')).toBeVisible();

    await page.getByRole('button', { name: 'back', exact: true }).click();
    await expect(page).toHaveURL('/');
    // Settings was pushed above the drawer's history entry, so one back step removes the page and
    // leaves the drawer's entry in force.
    await expect(drawer(page)).toBeVisible();
    // And the next back closes it.
    await page.goBack();
    await expect(drawer(page)).toBeHidden();
  });

  test('About App opens the about page', async ({ page }) => {
    await openMain(page);
    await openDrawer(page);
    await drawer(page).getByRole('button', { name: 'About App' }).click();
    await expect(page).toHaveURL('/about');
    await expect(appBarTitle(page, 'About App')).toBeVisible();
  });

  test('Email Developer writes to the developer and closes the drawer', async ({ page }) => {
    await openMain(page);
    await openDrawer(page);
    await drawer(page).getByRole('button', { name: 'Email Developer' }).click();
    await expect(drawer(page)).toBeHidden();
    await expect(page).toHaveURL('/');
    // Closing the drawer from an entry must also take back its history entry, or the next back
    // step would seem to do nothing.
    await expect.poll(() => page.evaluate(() => history.state?.backLayer ?? 0)).toBe(0);
    await expect(tile(page, 'Wall')).toBeVisible();
  });

  test.describe('with a clipboard', () => {
    // Writing is what the app does; reading is needed by the test itself to look at the result.
    test.use({ permissions: ['clipboard-read', 'clipboard-write'] });

    test('Share App copies the recommendation where there is no share sheet', async ({ page }) => {
      await openMain(page);
      // The property set on navigator hides the inherited one. It has to be done after the load,
      // because a new document gets a new navigator, and before the entry is tapped.
      await page.evaluate(() => Object.defineProperty(navigator, 'share', { value: undefined }));
      await openDrawer(page);
      await drawer(page).getByRole('button', { name: 'Share App' }).click();
      await expect(page.getByText('Copied to the clipboard')).toBeVisible();
      // The origin is taken from the running page, so the expected text fits whatever address the
      // tests are served from.
      expect(await page.evaluate(() => navigator.clipboard.readText())).toBe(shareText(new URL(page.url()).origin));
      // Sharing keeps the drawer open.
      await expect(drawer(page)).toBeVisible();
    });
  });

});

test.describe('languages', () => {
  test('Persian lays the main page out right to left', async ({ page, context }) => {
    await seedLanguage(context, 'fa');
    await page.goto('/');
    await expect(page.locator('html')).toHaveAttribute('dir', 'rtl');
    await expect(homeTabs(page).getByRole('tab').first()).toHaveText('خانه');
    const [home, testing] = await Promise.all([
      homeTabs(page).getByRole('tab').first().boundingBox(),
      homeTabs(page).getByRole('tab').last().boundingBox(),
    ]);
    // The first tab in document order must lie furthest to the right, so its x is the larger one;
    // left to right it would be the smaller.
    expect(home!.x).toBeGreaterThan(testing!.x);
  });

  test('a text missing from the language file shows its key', async ({ page, context }) => {
    await context.route('**/lib/lang/fa.json', async (route) => {
      // Fetches the real file and removes a single entry, so the other translations stay as they
      // are and only the lookup of Study can fail.
      const table = (await (await route.fetch()).json()) as Record<string, string>;
      delete table['Study'];
      await route.fulfill({ json: table });
    });
    await seedLanguage(context, 'fa');
    await page.goto('/');
    await expect(homeTabs(page).getByRole('tab')).toHaveText(['خانه', 'Study', 'آزمونک', 'آزمایش\u200cها']);
  });
});
