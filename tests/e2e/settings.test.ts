/*
 * Checks the settings and about screens: theme, currency, language, calculator preferences and how
 * the back step treats open overlays. Tests either start from empty storage or call seed before
 * the first load, then act through the controls and read painted colours, labels or localStorage.
 * A reload, or a fresh openSettings, separates what the app stored from what it merely holds in
 * memory. barColour and pageColour read once without waiting, so a test first waits for the page
 * to show or wraps them in a poll when a change is under way.
 */
import { expect, test, type BrowserContext, type Locator, type Page } from '@playwright/test';
import { shownPage } from './helpers';

/**
 * The colours are spelled the way getComputedStyle reports them, because the checks compare whole
 * strings; a hex value would never match.
 */
const BROWN = 'rgb(121, 85, 72)';
const DARK_BAR = 'rgb(33, 33, 33)';
const DARK_PAGE = 'rgb(48, 48, 48)';
const LIGHT_PAGE = 'rgb(250, 250, 250)';

/** Stores preferences before the app starts, as an earlier run would have left them. */
async function seed(context: BrowserContext, prefs: Record<string, string>): Promise<void> {
  // The script runs in the browser before the page's own scripts, on every load in this context.
  // It cannot see variables of the test, so the preferences travel as an argument.
  await context.addInitScript((entries) => {
    // Only on the first load, so a reload shows what the app itself stored.
    if (sessionStorage.getItem('seeded')) return;
    // sessionStorage outlives a reload in the same tab, which is what makes the mark hold for the
    // rest of the test.
    sessionStorage.setItem('seeded', '1');
    for (const [key, value] of entries) localStorage.setItem('CapacitorStorage.' + key, value);
  }, Object.entries(prefs));
}

/** The colour the app bar of the shown page is painted in. */
async function barColour(page: Page): Promise<string> {
  // The main page's bar is a plain header; the other pages use the toolkit's toolbar.
  return shownPage(page)
    .locator('ion-toolbar, .main-header')
    .first()
    .evaluate((bar) => {
      // Ionic's toolbar paints its background on an element inside its shadow root, so the colour
      // of the host element would not tell what is seen. Before that element exists the result is
      // 'none', which equals no expected colour and keeps a poll going.
      const paint = bar.tagName === 'ION-TOOLBAR' ? bar.shadowRoot?.querySelector('.toolbar-background') : bar;
      return paint ? getComputedStyle(paint).backgroundColor : 'none';
    });
}

/** The colour behind the content of a page. */
async function pageColour(target: Locator): Promise<string> {
  return target
    .locator('ion-content')
    .first()
    .evaluate((content) => {
      const paint = content.shadowRoot?.querySelector('#background-content');
      return paint ? getComputedStyle(paint).backgroundColor : 'none';
    });
}

/**
 * The goto is a full load, so the app starts again and has to read its preferences from storage.
 * It also opens settings directly, with no main page beneath; tests that need one go through the
 * menu.
 */
async function openSettings(page: Page): Promise<void> {
  await page.goto('/settings');
  await expect(page.getByRole('button', { name: 'Change Currency' })).toBeVisible();
}

function themeButton(page: Page): Locator {
  return page.getByRole('button', { name: 'Select Theme', exact: true });
}

async function pickTheme(page: Page, name: string): Promise<void> {
  await themeButton(page).click();
  await page.getByRole('menuitem', { name, exact: true }).click();
  // Waiting for the menu to go keeps its closing from overlapping with the next step, such as a
  // reload or a back step.
  await expect(page.getByRole('menu')).toBeHidden();
}

test.describe('theme', () => {
  test('a fresh install shows BROWN from the first screen', async ({ page }) => {
    await page.goto('/');
    // barColour does not retry, so the header has to be on screen before it is read.
    await expect(shownPage(page).getByRole('banner')).toBeVisible();
    expect(await barColour(page)).toBe(BROWN);
    expect(await pageColour(shownPage(page))).toBe(LIGHT_PAGE);
    await openSettings(page);
    expect(await barColour(page)).toBe(BROWN);
  });

  test('the drop-down lists the six themes in order and never shows a selected value', async ({ page }) => {
    await openSettings(page);
    await expect(themeButton(page)).toHaveText('');
    await themeButton(page).click();
    const entries = page.getByRole('menuitem');
    await expect(entries).toHaveText(['TEAL', 'DARK', 'BLUE', 'BROWN', 'PURPLE', 'ORANGE']);
    // all() takes the entries present at that moment without waiting. The text check above has
    // already waited for the six of them, so the loop cannot run over an empty list.
    for (const entry of await entries.all()) {
      // Without a value the assertion is about the attribute's presence, so even
      // aria-checked="false" would fail.
      await expect(entry).not.toHaveAttribute('aria-checked');
      await expect(entry).not.toHaveAttribute('aria-selected');
    }
    await page.getByRole('menuitem', { name: 'BLUE', exact: true }).click();
    await expect(themeButton(page)).toHaveText('');
    // The swatch blue darkened just enough for its white text to reach 4.5:1.
    expect(await barColour(page)).toBe('rgb(26, 122, 197)');
  });

  test('picking DARK recolours the app at once and survives a reload', async ({ page }) => {
    await openSettings(page);
    await pickTheme(page, 'DARK');
    // The recolouring may take a few frames, hence the poll. Once the bar is dark, the page colour
    // is read a single time.
    await expect.poll(() => barColour(page)).toBe(DARK_BAR);
    expect(await pageColour(shownPage(page))).toBe(DARK_PAGE);
    // Ionic's class-based dark palette hangs on this class at the root element; it recolours
    // Ionic's own components beyond the bar and page measured above.
    await expect(page.locator('html')).toHaveClass(/ion-palette-dark/);
    await expect(page.getByText('Selected Currency : ', { exact: false })).toHaveCSS('color', 'rgb(255, 255, 255)');

    await page.reload();
    await expect(page.getByRole('button', { name: 'Change Currency' })).toBeVisible();
    expect(await barColour(page)).toBe(DARK_BAR);
    expect(await pageColour(shownPage(page))).toBe(DARK_PAGE);

    // Back on the main page, which the reload drew afresh, the same theme holds.
    await shownPage(page).getByRole('button', { name: 'back', exact: true }).click();
    await expect(page).toHaveURL(/\/$/);
    await expect.poll(() => barColour(page)).toBe(DARK_BAR);
    expect(await pageColour(shownPage(page))).toBe(DARK_PAGE);
  });

  test('picking DARK recolours the main page behind the settings screen too', async ({ page }) => {
    // Settings is reached from the main page here, since a direct load would leave no covered page
    // to look at.
    await page.goto('/');
    await page.getByRole('button', { name: 'Open menu' }).click();
    await page.getByRole('button', { name: 'Settings', exact: true }).click();
    await expect(page.getByRole('button', { name: 'Change Currency' })).toBeVisible();
    // The main page stays in place, hidden, under the pushed screen.
    const mainPage = page.locator('.ion-page-hidden').first();
    // Proves that the hidden page found is the main page before its colour is trusted as the
    // starting value.
    await expect(mainPage).toContainText('Trowelmate Calculator');
    expect(await pageColour(mainPage)).toBe(LIGHT_PAGE);
    await pickTheme(page, 'DARK');
    // The covered page is recoloured before anyone goes back to it.
    await expect.poll(() => pageColour(mainPage)).toBe(DARK_PAGE);
    await page.goBack();
    // shownPage must resolve to the main page for the next check, so the settings screen has to be
    // gone first.
    await expect(page.getByRole('button', { name: 'Change Currency' })).toBeHidden();
    await expect.poll(() => barColour(page)).toBe(DARK_BAR);
  });

  test('a stored DARK is in force before the first frame', async ({ page, context }) => {
    // Theme ids are stored as strings, and '2' stands for DARK.
    await seed(context, { theme_id: '2' });
    // Record the bar colour of every frame from the first one that has a bar.
    await context.addInitScript(() => {
      const seen: string[] = [];
      // Kept on window so that later evaluate calls, which run as separate functions, can reach
      // the same array.
      (window as unknown as { barColours: string[] }).barColours = seen;
      const look = () => {
        const paint = document.querySelector('ion-toolbar')?.shadowRoot?.querySelector('.toolbar-background');
        // Frames without a painted toolbar add nothing, so the array starts with the first colour
        // a user could see. Sampling ends at 30 colours.
        if (paint) seen.push(getComputedStyle(paint).backgroundColor);
        if (seen.length < 30) requestAnimationFrame(look);
      };
      requestAnimationFrame(look);
    });
    await openSettings(page);
    // A handful of frames is needed for the claim to mean something: an empty record would show no
    // wrong colour either.
    await expect.poll(() => page.evaluate(() => (window as unknown as { barColours: string[] }).barColours.length)).toBeGreaterThan(3);
    const colours = await page.evaluate(() => (window as unknown as { barColours: string[] }).barColours);
    // The set folds equal colours together. One frame in brown followed by dark ones would leave
    // two members and fail.
    expect(new Set(colours)).toEqual(new Set([DARK_BAR]));
  });

  test('a stored theme id of 7 shows the toolkit look and the settings still work', async ({ page, context }) => {
    await seed(context, { theme_id: '7' });
    const errors: string[] = [];
    // Registered before the page loads, so an uncaught exception during startup is collected as
    // well.
    page.on('pageerror', (e) => errors.push(e.message));
    await openSettings(page);
    // Ionic's own primary and page colours, none of the six themes.
    expect(await barColour(page)).toBe('rgb(0, 84, 233)');
    expect(await pageColour(shownPage(page))).toBe('rgb(255, 255, 255)');
    await expect(page.locator('html')).not.toHaveClass(/ion-palette-dark/);
    // An unknown stored id must not block a later choice: the pick applies, is stored over the 7
    // and holds after the reload.
    await pickTheme(page, 'PURPLE');
    await expect.poll(() => barColour(page)).toBe('rgb(156, 39, 176)');
    await page.reload();
    await expect(page.getByRole('button', { name: 'Change Currency' })).toBeVisible();
    expect(await barColour(page)).toBe('rgb(156, 39, 176)');
    expect(errors).toEqual([]);
  });
});

test.describe('currency', () => {
  test('picking the euro shows it at once and on calculator pages opened later, after a reload too', async ({ page }) => {
    await openSettings(page);
    await page.getByRole('button', { name: 'Change Currency' }).click();
    const search = page.getByRole('searchbox', { name: 'Search' });
    await search.fill('euro');
    await page.getByRole('button', { name: /Euro/ }).first().click();
    await expect(page.getByText('Selected Currency : €', { exact: true })).toBeVisible();
    // The picker must be closed before the test navigates, so that its closing is not cut off by
    // the new load.
    await expect(page.getByRole('dialog')).toBeHidden();

    // This is a full load, so the euro in the price units can only come from storage and not from
    // the settings screen's state.
    await page.goto('/calculator/Sand%20Plaster');
    const prices = page.getByRole('group', { name: 'Price', exact: true });
    await expect(prices.getByText('€/bag', { exact: true })).toBeVisible();
    await expect(prices.getByText('€/m³', { exact: true })).toBeVisible();

    await page.reload();
    await expect(prices.getByText('€/bag', { exact: true })).toBeVisible();
    await openSettings(page);
    await expect(page.getByText('Selected Currency : €', { exact: true })).toBeVisible();
  });

  test('the picker finds a currency by name and closing it without a choice changes nothing', async ({ page }) => {
    await openSettings(page);
    await expect(page.getByText('Selected Currency : $', { exact: true })).toBeVisible();
    await page.getByRole('button', { name: 'Change Currency' }).click();
    await page.getByRole('searchbox', { name: 'Search' }).fill('rupee');
    // The \s* parts accept whatever whitespace the layout puts between symbol, name and code.
    await expect(page.getByRole('button', { name: /₹\s*Indian Rupee\s*INR/ })).toBeVisible();
    await page.getByRole('button', { name: 'Close', exact: true }).click();
    await expect(page.getByRole('dialog')).toBeHidden();
    await expect(page.getByText('Selected Currency : $', { exact: true })).toBeVisible();
    // null means the key was never written. Storing the default $ on close would look the same on
    // screen but fail here.
    expect(await page.evaluate(() => localStorage.getItem('CapacitorStorage.currency'))).toBeNull();
  });
});

test.describe('back', () => {
  test('closes the theme list and then the currency picker before it leaves the screen', async ({ page }) => {
    // Starting at the main page gives settings a history entry to return to, which the last back
    // step of this test needs.
    await page.goto('/');
    await page.getByRole('button', { name: 'Open menu' }).click();
    await page.getByRole('button', { name: 'Settings', exact: true }).click();
    await expect(page.getByRole('button', { name: 'Change Currency' })).toBeVisible();

    await themeButton(page).click();
    await expect(page.getByRole('menu')).toBeVisible();
    await page.goBack();
    await expect(page.getByRole('menu')).toBeHidden();
    // The back step was spent on the menu. Had it also left the screen, the address would now end
    // in / instead of /settings.
    await expect(page).toHaveURL(/\/settings$/);

    await page.getByRole('button', { name: 'Change Currency' }).click();
    await expect(page.getByRole('dialog')).toBeVisible();
    await page.goBack();
    await expect(page.getByRole('dialog')).toBeHidden();
    await expect(page).toHaveURL(/\/settings$/);
    await expect(page.getByRole('button', { name: 'Change Currency' })).toBeVisible();

    // Closed on screen, the picker leaves no extra step behind: one back leaves settings.
    await page.getByRole('button', { name: 'Change Currency' }).click();
    await page.getByRole('button', { name: 'Close', exact: true }).click();
    await expect(page.getByRole('dialog')).toBeHidden();
    // If closing by button had left the picker's history entry in place, this step would only
    // remove that entry and the address would stay at /settings.
    await page.goBack();
    await expect(page).toHaveURL(/\/$/);
    await expect(page.getByRole('button', { name: 'Change Currency' })).toBeHidden();
  });

  test('Escape closes the theme list without choosing', async ({ page }) => {
    await openSettings(page);
    await themeButton(page).click();
    // Focus starts on TEAL, the first entry, so one ArrowDown lands on DARK.
    await expect(page.getByRole('menuitem').first()).toBeFocused();
    await page.keyboard.press('ArrowDown');
    await expect(page.getByRole('menuitem', { name: 'DARK' })).toBeFocused();
    await page.keyboard.press('Escape');
    await expect(page.getByRole('menu')).toBeHidden();
    await expect(themeButton(page)).toBeFocused();
    // Moving the focus to DARK must not apply it; the default brown still stands after Escape.
    expect(await barColour(page)).toBe(BROWN);
  });
});

test.describe('language', () => {
  test('choosing فارسی lays the app out right to left in Persian at once and after a reload', async ({ page }) => {
    await openSettings(page);
    await page.getByLabel('Language', { exact: true }).selectOption({ label: 'فارسی' });
    await expect(page.locator('html')).toHaveAttribute('dir', 'rtl');
    await expect(page.locator('html')).toHaveAttribute('lang', 'fa');
    await expect(shownPage(page).getByRole('banner')).toContainText('تنظیمات');
    await expect(page.getByRole('button', { name: 'تغییر واحد پول' })).toBeVisible();
    // The stored value is the bare language code, the same form that the seeded tests below put
    // in.
    expect(await page.evaluate(() => localStorage.getItem('CapacitorStorage.languageCode'))).toBe('fa');

    await page.reload();
    await expect(page.getByRole('button', { name: 'تغییر واحد پول' })).toBeVisible();
    await expect(page.locator('html')).toHaveAttribute('dir', 'rtl');

    // The select now carries its Persian label, so the way back to English has to look it up by
    // that name.
    await page.getByLabel('زبان', { exact: true }).selectOption({ label: 'English' });
    await expect(page.locator('html')).toHaveAttribute('dir', 'ltr');
    await expect(page.getByRole('button', { name: 'Change Currency' })).toBeVisible();
  });

  test('a stored language code of "de" leaves the app in English', async ({ page, context }) => {
    // A code without a matching language has to fall back in full: text, lang attribute and
    // direction, with no uncaught error.
    await seed(context, { languageCode: 'de' });
    const errors: string[] = [];
    page.on('pageerror', (e) => errors.push(e.message));
    await openSettings(page);
    await expect(page.locator('html')).toHaveAttribute('lang', 'en');
    await expect(page.locator('html')).toHaveAttribute('dir', 'ltr');
    await expect(shownPage(page).getByRole('banner')).toContainText('Settings');
    expect(errors).toEqual([]);
  });

  test('a missing language file shows the keys themselves', async ({ page, context }) => {
    await seed(context, { languageCode: 'ar' });
    // The route has to be in place before openSettings loads the app, or the real file could be
    // fetched first.
    await page.route('**/lib/lang/ar.json', (route) => route.fulfill({ status: 404, body: 'not here' }));
    await openSettings(page);
    // The direction follows from the language code alone, so it is right to left although no
    // translations arrived. The keys are the English texts, which is why the title reads Settings.
    await expect(page.locator('html')).toHaveAttribute('dir', 'rtl');
    await expect(shownPage(page).getByRole('banner')).toContainText('Settings');
  });
});

test.describe('scientific calculator settings', () => {
  test('angle unit, precision and start page are stored under their keys', async ({ page }) => {
    await openSettings(page);
    // The key is passed as an argument because the inner function runs in the browser and cannot
    // see the test's variables.
    const stored = (key: string) => page.evaluate((k) => localStorage.getItem('CapacitorStorage.' + k), key);

    await expect(page.getByLabel('Angle unit')).toHaveValue('rad');
    await expect(page.getByLabel('Precision')).toHaveValue('10');
    await expect(page.getByLabel('Start page')).toHaveValue('basic');
    // keys() on an array of 16 yields 0 to 15, so the list must offer exactly these precisions in
    // rising order.
    await expect(page.getByLabel('Precision').getByRole('option')).toHaveText([...Array(16).keys()].map(String));

    await page.getByLabel('Angle unit').selectOption({ label: 'Degrees' });
    await page.getByLabel('Precision').selectOption('4');
    await page.getByLabel('Start page').selectOption({ label: 'Matrix' });
    // The stored form differs from the select's value: Degrees is 'deg' on screen but 'false'
    // under isRadMode, and Matrix is stored as '1'. The polls allow for a write that finishes
    // after the selection.
    await expect.poll(() => stored('isRadMode')).toBe('false');
    await expect.poll(() => stored('precision')).toBe('4');
    await expect.poll(() => stored('initPage')).toBe('1');

    await page.reload();
    await expect(page.getByLabel('Angle unit')).toHaveValue('deg');
    await expect(page.getByLabel('Precision')).toHaveValue('4');
    await expect(page.getByLabel('Start page')).toHaveValue('matrix');
  });

  test('stored values that make no sense show the defaults', async ({ page, context }) => {
    // Each value fails in its own way: a word that is neither true nor false, a number above the
    // highest precision of 15, and a letter where a number is expected. The three fall back
    // independently of a valid neighbour.
    await seed(context, { isRadMode: 'maybe', precision: '99', initPage: 'x' });
    await openSettings(page);
    await expect(page.getByLabel('Angle unit')).toHaveValue('rad');
    await expect(page.getByLabel('Precision')).toHaveValue('10');
    await expect(page.getByLabel('Start page')).toHaveValue('basic');
  });
});

test.describe('about', () => {
  test('describes the app under "About App" and ends with the rule', async ({ page }) => {
    await page.goto('/about');
    await expect(shownPage(page).getByRole('banner')).toContainText('About App');
    await expect(page.getByText('Trowelmate Calculator', { exact: true })).toBeVisible();
    // Only the mailto scheme is checked, so the address itself can change without touching this
    // test.
    await expect(page.getByRole('link', { name: /@/ })).toHaveAttribute('href', /^mailto:/);
    const rule = page.getByText('-------------------', { exact: true });
    await expect(rule).toHaveCSS('font-size', '20px');
    // Computed styles report bold as the number 700.
    await expect(rule).toHaveCSS('font-weight', '700');
    await expect(rule).toHaveCSS('color', 'rgb(0, 0, 0)');
  });
});
