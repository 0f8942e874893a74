/*
 * Runs the Study, Quiz and Testing tabs in a browser and compares what they draw with JSON read
 * straight from the content service. The expected lists, questions and file sizes come through the
 * `request` fixture, which `page.route` does not intercept, so they stay real even where a test
 * gives the page an altered answer. Altered answers and event listeners are set up before the step
 * that triggers the request. Several handlers read a local flag at request time, so one route can
 * first fail and later recover within the same test. Pages opened from a tab are looked up through
 * `shownPage`, because the list they came from may still be in the DOM.
 */
import { expect, test, type APIRequestContext, type Locator, type Page } from '@playwright/test';
import { shownPage } from './helpers';

// The Study, Quiz and Testing tabs against the content service that `npm start` serves.

const API = '/trowelmateapi/';

/**
 * An entry of a study list. The tests tell the two kinds apart by `pdf`: if it ends in ".pdf" the
 * entry is a document and `description` holds the address of the file; otherwise, null included,
 * it is an article and `description` holds its HTML.
 */
interface Item {
  id: string | null;
  title: string;
  description: string;
  pdf: string | null;
  excel: string | null;
}

/**
 * `answer` holds a letter from a to d, not the option's text; `optionOf` turns one into the other.
 * `type` is read from the level list, where it is both the tile's text and the id sent to
 * get_questions.php.
 */
interface QuestionJson {
  question: string;
  option1: string;
  option2: string;
  option3: string;
  option4: string;
  answer: string;
  type?: string;
}

/**
 * Checks the status before parsing, so a refusing service fails here and not in a later
 * comparison. The cast to T is not verified at run time: a changed shape shows up as undefined
 * fields in the tests.
 */
async function serviceJson<T>(request: APIRequestContext, endpoint: string): Promise<T> {
  const response = await request.get(API + endpoint);
  expect(response.status()).toBe(200);
  return (await response.json()) as T;
}

/**
 * Looks the letter up in a small map: "b" gives `option2`, and a letter outside a to d gives an
 * empty string.
 */
const optionOf = (q: QuestionJson, letter: string) =>
  ({ a: q.option1, b: q.option2, c: q.option3, d: q.option4 })[letter] ?? '';

/**
 * Loads the app anew from its root, so anything the page held in memory is gone. Tests that check
 * a remembered choice must press the tabs directly instead of calling this.
 */
async function openTab(page: Page, name: 'Study' | 'Quiz' | 'Testing'): Promise<void> {
  await page.goto('/');
  await page.getByRole('tablist').getByRole('tab', { name, exact: true }).click();
}

/** The Study tab on one of its categories. */
async function openCategory(page: Page, category: string): Promise<void> {
  await openTab(page, 'Study');
  // The exact match matters: "Concrete" is also part of "Water For Concrete", "Concrete Work" and
  // "Concrete Machine And Tools", and a loose match would find several chips.
  await page.getByRole('group', { name: 'Category' }).getByRole('button', { name: category, exact: true }).click();
}

/**
 * The locator is resolved at each use, so the same call finds the new tiles after a category
 * change. It serves the study lists, the quiz levels and the brick tests alike.
 */
function tiles(page: Page): Locator {
  return page.getByRole('tabpanel').getByRole('listitem').getByRole('button');
}

/**
 * The viewer's percentage and the offline note have the role `status` too; the Dismiss button is
 * what singles out a notification.
 */
function toast(page: Page): Locator {
  return page.getByRole('status').filter({ has: page.getByRole('button', { name: 'Dismiss' }) });
}

test.describe('study', () => {
  test('lists the category in the service order; an article shows its HTML and the dashed line', async ({ page, request }) => {
    const items = await serviceJson<Item[]>(request, 'admixtureAndChemicals.php');
    await openTab(page, 'Study');
    await page.getByRole('group', { name: 'Category' }).getByRole('button', { name: 'Admixture And Chemicals', exact: true }).click();
    // Given an array, `toHaveText` checks the number of tiles and their order as well as each
    // text, and it retries until the list has loaded.
    await expect(tiles(page)).toHaveText(items.map((i) => i.title));

    const article = items.find((i) => !(i.pdf ?? '').endsWith('.pdf'));
    // Past this line the article exists; the `?.` and `?? ''` below are there for the type
    // checker, which does not learn that from `test.skip`.
    test.skip(!article, 'the category has no article');
    await tiles(page).getByText(article?.title ?? '', { exact: true }).click();
    const body = shownPage(page);
    await expect(body.locator('ion-title')).toHaveText(article?.title ?? '');
    await expect(body.getByText('-------------------', { exact: true })).toBeVisible();
    // The article's first run of text, as the service wrote it.
    const firstText = (article?.description ?? '').split(/<[^>]+>/).map((t) => t.trim()).find((t) => t !== '') ?? '';
    // Compares just the first three words, so line breaks and later markup do not matter: "<p>Mix
    // the dose well</p>" is split at its tags and gives "Mix the dose". Entities are cut out
    // because the page shows the decoded character, not its source text.
    await expect(body.locator('ion-content')).toContainText(firstText.replace(/&[a-z]+;|&#\d+;/g, '').split(/\s+/).slice(0, 3).join(' '));
  });

  test('article HTML runs no script or handler; links open outside the app', async ({ page, request }) => {
    const items = await serviceJson<Item[]>(request, 'admixtureAndChemicals.php');
    // Each way of running code writes its own number to `window.__ran`, so a failing check tells
    // which one ran: 1 the plain link, 2 the script, 3 the image's error handler, 4 the SVG link,
    // 5 the click handler. The empty `pdf` makes the entry an article, so its description is drawn
    // as HTML.
    const hostile: Item & { paid: string } = {
      id: 'hostile-1',
      title: 'Hostile article',
      description:
        '<p>Safe text <a id="out" href="https://example.org/read">Read more</a> <a href="javascript:window.__ran=1">js</a></p>' +
        '<script>window.__ran = 2</script><img src="x" onerror="window.__ran = 3"><svg><a href="javascript:window.__ran=4"><text>s</text></a></svg>' +
        '<iframe src="/"></iframe><p onclick="window.__ran = 5">tap</p>',
      paid: '0',
      pdf: '',
      excel: '',
    };
    // The real entries stay in the list and the made-up one comes last. The route must be in place
    // before the category opens, because that is when the list is requested.
    await page.route('**/trowelmateapi/admixtureAndChemicals.php', (route) =>
      route.fulfill({ status: 200, contentType: 'application/json', body: JSON.stringify([...items, hostile]) }),
    );
    const opened: string[] = [];
    // Set on the context and not on the page, because the link opens a new page that a route of
    // this page would not cover. It also keeps the test off the network.
    await page.context().route('https://example.org/**', (route) => {
      opened.push(route.request().url());
      return route.fulfill({ status: 200, body: 'outside' });
    });
    await openCategory(page, 'Admixture And Chemicals');
    await tiles(page).getByText('Hostile article', { exact: true }).click();
    const content = shownPage(page).locator('.knowledge-html');
    await expect(content.getByText('Safe text')).toBeVisible();
    // This press would set `__ran` to 5 if the handler had survived, so the value is read after
    // it.
    await content.getByText('tap').click();
    expect(await page.evaluate(() => (window as { __ran?: number }).__ran)).toBeUndefined();
    // The javascript links are never clicked in this test, so this count is what covers them; the
    // check of `__ran` alone would miss a link left in place.
    expect(await content.locator('script, iframe, [onerror], [onclick], [href^="javascript:"]').count()).toBe(0);
    const link = content.getByRole('link', { name: 'Read more' });
    await expect(link).toHaveAttribute('rel', 'noopener noreferrer');
    // The wait starts before the click and is awaited after it; started later, it could miss a
    // popup that opens at once.
    const popup = page.waitForEvent('popup');
    await link.click();
    await (await popup).waitForLoadState();
    expect(opened).toEqual(['https://example.org/read']);
    // The app's own page must still be on the article, which shows that the link did not navigate
    // it away.
    await expect(page).toHaveURL(/\/study\/article\//);
  });

  test('a document opens in the viewer, shows its downloads and comes from the cache the next time', async ({ page, request }) => {
    const items = await serviceJson<Item[]>(request, 'admixtureAndChemicals.php');
    const doc = items.find((i) => (i.pdf ?? '').endsWith('.pdf'));
    test.skip(!doc, 'the category has no document');
    // Nothing has been loaded yet, so the page is at about:blank, which cannot serve as a base; a
    // dummy host stands in. Just the path is kept, so the host has no effect: "files/a.pdf"
    // becomes "/trowelmateapi/files/a.pdf".
    const pdfUrl = new URL(doc?.description ?? '', new URL(API, page.url() === 'about:blank' ? 'http://x' : page.url())).pathname;
    const fetched: string[] = [];
    page.on('request', (r) => {
      // Both paths are decoded, so a space and "%20" compare as equal. HEAD requests for the size
      // are left out of the count.
      if (decodeURI(new URL(r.url()).pathname) === decodeURI(pdfUrl) && r.method() === 'GET') fetched.push(r.url());
    });

    await openCategory(page, 'Admixture And Chemicals');
    await tiles(page).getByText(doc?.title ?? '', { exact: true }).click();
    const shown = shownPage(page);
    await expect(shown.getByRole('img', { name: /^Page 1 of \d+$/ })).toBeVisible({ timeout: 20_000 });
    const pdfButton = shown.getByRole('button', { name: /^Download pdf: / });
    const head = await request.get(pdfUrl);
    // The size is in units of 1024 bytes, rounded to a whole number: 10800 bytes is 10.55, shown
    // as "11 kb".
    const kb = (Number(head.headers()['content-length']) / 1024).toFixed(0);
    await expect(pdfButton).toContainText(`pdf ${kb} kb`);
    const excel = shown.getByRole('button', { name: /^Download excel: / });
    await expect(excel).toHaveCount((doc?.excel ?? '').endsWith('.xlsx') ? 1 : 0);
    // However many GETs the first view needed, they form the baseline; the second view is judged
    // by the difference.
    const viewerFetches = fetched.length;

    await page.goBack();
    await tiles(page).getByText(doc?.title ?? '', { exact: true }).click();
    await expect(shownPage(page).getByRole('img', { name: /^Page 1 of \d+$/ })).toBeVisible();
    // The second view asks only for the size again, not for the document.
    expect(fetched.length - viewerFetches).toBeLessThanOrEqual(1);
  });

  test('the viewer shows progress in " %" and the error text when a document fails', async ({ page, request }) => {
    const items = await serviceJson<Item[]>(request, 'admixtureAndChemicals.php');
    // Copies a real entry for the remaining fields. The name ending in ".pdf" is what makes both
    // entries documents, so they open in the viewer and not as articles.
    const slow = { ...items[0], id: 'slow-doc', title: 'Slow document', description: API + 'files/slow.pdf', pdf: 'slow.pdf', excel: '' };
    const broken = { ...slow, id: 'broken-doc', title: 'Broken document', description: API + 'files/broken.pdf' };
    await page.route('**/trowelmateapi/admixtureAndChemicals.php', (route) =>
      route.fulfill({ status: 200, contentType: 'application/json', body: JSON.stringify([slow, broken]) }),
    );
    // The promise's callback runs at once, so `release` is the real resolver before any request
    // can arrive; the empty function just gives the variable a first value.
    let release: () => void = () => undefined;
    const held = new Promise<void>((resolve) => (release = resolve));
    let junk = true;
    // The first request waits here, which keeps the viewer in its loading state long enough to see
    // the percentage. Once released, the promise stays resolved and later requests pass straight
    // through. `junk` is read after the wait, so its value at that moment picks the answer.
    await page.route('**/trowelmateapi/files/slow.pdf', async (route) => {
      await held;
      if (junk) await route.fulfill({ status: 200, contentType: 'application/pdf', body: 'not a pdf at all' });
      else await route.fulfill({ status: 200, contentType: 'application/pdf', path: 'server/content/files/admixture-dosage-guide.pdf' });
    });
    await page.route('**/trowelmateapi/files/broken.pdf', (route) => route.fulfill({ status: 404, body: 'missing' }));

    await openCategory(page, 'Admixture And Chemicals');
    await tiles(page).getByText('Slow document', { exact: true }).click();
    await expect(shownPage(page).getByRole('status').filter({ hasText: /^\d+ %$/ })).toBeVisible();
    release();
    // Any visible text will do here, since the message for an unreadable document depends on the
    // PDF reader; the 404 below is checked by its number.
    await expect(shownPage(page).getByRole('alert')).toHaveText(/\S/);
    await page.goBack();
    await tiles(page).getByText('Broken document', { exact: true }).click();
    await expect(shownPage(page).getByRole('alert')).toContainText('404');
    // A viewer that could not show the document must still leave its download usable.
    await expect(shownPage(page).getByRole('button', { name: /^Download pdf: / })).toBeEnabled();

    // What failed was not kept as the document: once the server mends, it shows.
    junk = false;
    // Goes back from the broken document to the list, then opens the slow one a second time. Had
    // the junk bytes been cached, they would be used again and no page would appear.
    await page.goBack();
    await tiles(page).getByText('Slow document', { exact: true }).click();
    await expect(shownPage(page).getByRole('img', { name: /^Page 1 of \d+$/ })).toBeVisible({ timeout: 20_000 });
  });

  test('any of the eight categories can be chosen, and the choice stays for the run', async ({ page, request }) => {
    const cement = await serviceJson<Item[]>(request, 'cement.php');
    const water = await serviceJson<Item[]>(request, 'waterForConcrete.php');
    await openTab(page, 'Study');
    const chips = page.getByRole('group', { name: 'Category' }).getByRole('button');
    // The array fixes the number, the wording and the order of the chips.
    await expect(chips).toHaveText([
      'Concrete',
      'Cement',
      'Aggregates',
      'Admixture And Chemicals',
      'Water For Concrete',
      'Concrete Work',
      'Terminology / Vocabulary',
      'Concrete Machine And Tools',
    ]);
    // The tab opens on the first category, with its chip in view.
    await expect(chips.first()).toHaveAttribute('aria-pressed', 'true');
    // A ratio of 1 asks for the whole chip to be in view, not just an edge of it.
    await expect(chips.first()).toBeInViewport({ ratio: 1 });
    await expect(tiles(page)).toHaveText((await serviceJson<Item[]>(request, 'concrete.php')).map((i) => i.title));

    // `hasText` with a plain string matches any part of the label, so the pattern is anchored to
    // take this label alone. "Water For Concrete" occurs in one chip and needs no anchors.
    await chips.filter({ hasText: /^Cement$/ }).click();
    await expect(tiles(page)).toHaveText(cement.map((i) => i.title));
    await chips.filter({ hasText: 'Water For Concrete' }).click();
    await expect(tiles(page)).toHaveText(water.map((i) => i.title));
    await expect(chips.filter({ hasText: 'Water For Concrete' })).toHaveAttribute('aria-pressed', 'true');

    // Away to another tab and back: the same category.
    await page.getByRole('tablist').getByRole('tab', { name: 'Quiz', exact: true }).click();
    // Pressed directly, because `openTab` would reload the app and the choice has to outlast a
    // change of tab, not a new load.
    await page.getByRole('tablist').getByRole('tab', { name: 'Study', exact: true }).click();
    await expect(chips.filter({ hasText: 'Water For Concrete' })).toHaveAttribute('aria-pressed', 'true');
    await expect(tiles(page)).toHaveText(water.map((i) => i.title));
  });

  test("a document's two downloads show their sizes from HEAD, and a second tap starts no second transfer", async ({ page, request }) => {
    const items = await serviceJson<Item[]>(request, 'concrete.php');
    const doc = items.find((i) => (i.pdf ?? '').endsWith('.pdf') && (i.excel ?? '').endsWith('.xlsx'));
    // Fails instead of skipping: the content is expected to hold a document with both files, and
    // without one nothing below could be checked.
    expect(doc).toBeDefined();
    const sheetPath = decodeURI(new URL(doc?.excel ?? '', 'http://x' + API).pathname);
    const sheetRequests: string[] = [];
    page.on('request', (r) => {
      // Records the methods in order, so the size query and the transfer can be told apart.
      if (decodeURI(new URL(r.url()).pathname) === sheetPath) sheetRequests.push(r.method());
    });
    let release: () => void = () => undefined;
    const held = new Promise<void>((resolve) => (release = resolve));
    // HEAD passes at once, so the size can show; GET is held, so the second tap falls while the
    // first transfer is still running.
    await page.route('**/*.xlsx', async (route) => {
      if (route.request().method() === 'GET') await held;
      await route.continue();
    });

    await openTab(page, 'Study');
    await page.getByRole('group', { name: 'Category' }).getByRole('button', { name: 'Concrete', exact: true }).click();
    await tiles(page).getByText(doc?.title ?? '', { exact: true }).click();
    const shown = shownPage(page);
    // These HEAD requests go through `request`, which raises no `request` event on the page, so
    // they do not add to `sheetRequests`.
    const kb = async (path: string) => ((Number((await request.head(path)).headers()['content-length'])) / 1024).toFixed(0) + ' kb';
    await expect(shown.getByRole('button', { name: /^Download pdf: / })).toContainText('pdf ' + (await kb(new URL(doc?.description ?? '', 'http://x' + API).pathname)));
    const excel = shown.getByRole('button', { name: /^Download excel: / });
    await expect(excel).toContainText('excel ' + (await kb(sheetPath)));
    // Drawing the page must ask for the size alone; the file itself waits for a tap.
    expect(sheetRequests).toEqual(['HEAD']);

    await excel.click();
    await excel.click();
    // The poll passes as soon as one GET is seen, and a second could still follow. The same
    // comparison is therefore made again once the download has finished.
    await expect.poll(() => sheetRequests).toEqual(['HEAD', 'GET']);
    const download = page.waitForEvent('download');
    release();
    expect((await download).suggestedFilename()).toBe(decodeURIComponent(sheetPath.split('/').pop() ?? ''));
    await expect(excel.getByRole('img', { name: 'Downloaded' })).toBeVisible();
    expect(sheetRequests).toEqual(['HEAD', 'GET']);
  });

  test('a list that fails says so with Retry; a list kept from before shows offline with a note', async ({ page, request }) => {
    const items = await serviceJson<Item[]>(request, 'admixtureAndChemicals.php');
    // The handler reads this flag for each request, so switching it lets Retry reach the real
    // service without removing the route.
    let refuse = true;
    await page.route('**/trowelmateapi/admixtureAndChemicals.php', (route) =>
      refuse ? route.fulfill({ status: 500, contentType: 'text/html', body: '<h1>Server error</h1>' }) : route.continue(),
    );
    await openTab(page, 'Study');
    await page.getByRole('group', { name: 'Category' }).getByRole('button', { name: 'Admixture And Chemicals', exact: true }).click();
    const failed = page.getByRole('tabpanel').getByRole('alert');
    await expect(failed).toContainText('The list could not be loaded.');
    await expect(tiles(page)).toHaveCount(0);
    refuse = false;
    await failed.getByRole('button', { name: 'Retry' }).click();
    await expect(tiles(page)).toHaveText(items.map((i) => i.title));

    // The network goes away; after a reload the kept copy shows, and the note says why.
    await page.route('**/trowelmateapi/*.php', (route) => route.abort('internetdisconnected'));
    // Only the service's .php addresses are cut off, so the app itself still loads. The route
    // added last is tried first, so it takes over from the earlier one for this list.
    await page.reload();
    await openCategory(page, 'Admixture And Chemicals');
    await expect(tiles(page)).toHaveText(items.map((i) => i.title));
    await expect(page.getByRole('tabpanel').getByRole('status').filter({ hasText: 'You are offline. This list was kept from an earlier visit.' })).toBeVisible();
    await page.getByRole('tablist').getByRole('tab', { name: 'Quiz', exact: true }).click();
    // Never loaded on this device, so there is nothing to keep.
    await expect(page.getByRole('tabpanel').getByRole('alert')).toHaveText(/^You are offline/);
  });
});

test('an article opened by its address while the service is away offers Retry, which then shows it', async ({ page, request, context }) => {
  const items = await serviceJson<Item[]>(request, 'admixtureAndChemicals.php');
  const article = items.find((i) => !(i.pdf ?? '').endsWith('.pdf'));
  test.skip(!article, 'the category has no article');
  await openCategory(page, 'Admixture And Chemicals');
  await tiles(page).getByText(article?.title ?? '', { exact: true }).click();
  await expect(shownPage(page).getByText('-------------------', { exact: true })).toBeVisible();
  // Taken from a real visit, so the test does not depend on how the app builds an article's
  // address.
  const address = page.url();

  // A fresh page, straight at the article's address, with the service refusing and no list kept
  // from before (a kept list would rightly show the article offline).
  const fresh = await context.newPage();
  // Runs before the page's own scripts on each load. Pages of one context share localStorage, so
  // the list kept by the visit above would otherwise be found here. `Object.keys` returns a
  // separate array, so removing entries during the loop skips none.
  await fresh.addInitScript(() => {
    for (const key of Object.keys(localStorage)) if (key.startsWith('knowledge.list.')) localStorage.removeItem(key);
  });
  let refuse = true;
  // Set on the new page alone, before it navigates, so its first request for the list already
  // fails.
  await fresh.route('**/trowelmateapi/*.php', (route) => (refuse ? route.abort('internetdisconnected') : route.continue()));
  await fresh.goto(address);
  const failed = shownPage(fresh).getByRole('alert');
  await expect(failed).toContainText('You are offline');
  refuse = false;
  await failed.getByRole('button', { name: 'Retry' }).click();
  await expect(shownPage(fresh).getByText('-------------------', { exact: true })).toBeVisible();
  await expect(shownPage(fresh).locator('ion-title')).toHaveText(article?.title ?? '');
});

test.describe('quiz', () => {
  test('a level runs to the score report with every answer in the table', async ({ page, request }) => {
    const levels = await serviceJson<QuestionJson[]>(request, 'get_questions_level.php');
    await openTab(page, 'Quiz');
    // The tile's text is the level's `type`, the same value that is sent as the id below.
    await expect(tiles(page)).toHaveText(levels.map((l) => l.type ?? ''));
    await expect(page.getByRole('button', { name: 'Question Of The Day' })).toBeVisible();

    const level = levels[0]?.type ?? '';
    // The level's name goes into the query string, so it is encoded in case it holds spaces or
    // reserved characters.
    const questions = await serviceJson<QuestionJson[]>(request, 'get_questions.php?id=' + encodeURIComponent(level));
    await tiles(page).getByText(level, { exact: true }).click();
    const shown = shownPage(page);
    // The score text and the split into two wrong and eight right answers rest on ten questions,
    // so a different number stops the test here.
    expect(questions).toHaveLength(10);
    // The first two answered wrong, the other eight right.
    const wrong = (i: number) => i < 2;
    // Waiting for the question's text before each click makes sure that the answer goes to this
    // question and not to the one still leaving the screen.
    for (const [i, q] of questions.entries()) {
      await expect(shown.getByText(q.question, { exact: true })).toBeVisible();
      // Picks the first letter that is not the answer: "b" when the answer is "a", otherwise "a".
      const letter = wrong(i) ? (['a', 'b', 'c', 'd'].find((l) => l !== q.answer) ?? 'a') : q.answer;
      await shown.getByRole('button', { name: optionOf(q, letter), exact: true }).first().click();
    }
    await expect(shown.getByText('Score 8 / 10', { exact: true })).toBeVisible();
    await expect(shown.getByText('You are awesome \u{1F9B8}\u200D!', { exact: true })).toBeVisible();
    const table = shown.getByRole('table', { name: 'Quiz Report' });
    // `rows` includes the header, so the answers start at index 1.
    const rows = await table.evaluate((t: HTMLTableElement) =>
      Array.from(t.rows, (row) => Array.from(row.cells, (c) => (c.textContent ?? '').trim())),
    );
    expect(rows[0]).toEqual(['Question', 'Entered Ans', 'Actual Ans']);
    // Columns 0 and 2 are the question and its right answer; the entered answer between them is
    // checked by its colour below.
    expect(rows.slice(1).map((r) => [r[0], r[2]])).toEqual(questions.map((q) => [q.question, optionOf(q, q.answer)]));
    const colours = await table.locator('tbody tr td:nth-child(2)').evaluateAll((cells) => cells.map((c) => getComputedStyle(c).color));
    // With indexes 0 and 1 answered wrong, the first two cells must be red and the other eight
    // green.
    expect(colours).toEqual(questions.map((_, i) => (wrong(i) ? 'rgb(244, 67, 54)' : 'rgb(76, 175, 80)')));

    // Another level opened after a finished one starts at its first question.
    await page.goBack();
    await tiles(page).getByText(level, { exact: true }).click();
    await expect(shownPage(page).getByText(questions[0]?.question ?? '', { exact: true })).toBeVisible();
  });

  test('an answer shows green and red on the options before the next question comes', async ({ page, request }) => {
    const levels = await serviceJson<QuestionJson[]>(request, 'get_questions_level.php');
    const level = levels[0]?.type ?? '';
    const [first, second] = await serviceJson<QuestionJson[]>(request, 'get_questions.php?id=' + encodeURIComponent(level));
    // Installed before the app loads, so that the timers the app sets belong to the controlled
    // clock.
    await page.clock.install();
    await openTab(page, 'Quiz');
    await tiles(page).getByText(level, { exact: true }).click();
    const shown = shownPage(page);
    await expect(shown.getByText(first?.question ?? '', { exact: true })).toBeVisible();
    // Moves to one second from now and stops there. From then on the app's timers fire only when
    // `runFor` advances the time, so the coloured options can be inspected without a race.
    await page.clock.pauseAt((await page.evaluate(() => Date.now())) + 1000);

    const q = first as QuestionJson;
    const wrongLetter = ['a', 'b', 'c', 'd'].find((l) => l !== q.answer) ?? 'a';
    const option = (letter: string) => shown.getByRole('button', { name: optionOf(q, letter), exact: true }).first();
    await option(wrongLetter).click();
    await expect(option(wrongLetter)).toHaveCSS('background-color', 'rgb(198, 40, 40)');
    await expect(option(q.answer)).toHaveCSS('background-color', 'rgb(46, 125, 50)');
    // A second press while the answer shows counts for nothing.
    await option(q.answer).click({ force: true });
    // The two steps bracket the delay: after 300 ms the first question must still show, and after
    // 600 ms in total the second one must.
    await page.clock.runFor(300);
    await expect(shown.getByText(q.question, { exact: true })).toBeVisible();
    await page.clock.runFor(300);
    await expect(shown.getByText(second?.question ?? '', { exact: true })).toBeVisible();
    await expect(shown.getByRole('group', { name: 'Answers so far' }).getByRole('img', { name: 'Wrong' })).toHaveCount(1);
    // One mark in all, and it is the wrong one: the forced press on the right option added
    // nothing.
    await expect(shown.getByRole('group', { name: 'Answers so far' }).getByRole('img')).toHaveCount(1);
  });

  test('an empty level shows its report at once', async ({ page, request }) => {
    const levels = await serviceJson<QuestionJson[]>(request, 'get_questions_level.php');
    const level = levels[1]?.type ?? '';
    // Matches on the path, so the query with the level's id makes no difference. The level list
    // ends in "get_questions_level.php" and still comes from the service.
    await page.route((url) => url.pathname.endsWith('/get_questions.php'), (route) =>
      route.fulfill({ status: 200, contentType: 'application/json', body: '[]' }),
    );
    await openTab(page, 'Quiz');
    await tiles(page).getByText(level, { exact: true }).click();
    const shown = shownPage(page);
    await expect(shown.getByText('This is a poor score \u{1F644}!', { exact: true })).toBeVisible();
    await expect(shown.getByText('Score 0 / 0', { exact: true })).toBeVisible();
    const rows = shown.getByRole('table', { name: 'Quiz Report' }).getByRole('row');
    // With no questions the table keeps its header row and nothing else.
    await expect(rows).toHaveCount(1);
    await expect(rows.first()).toHaveText('QuestionEntered AnsActual Ans');
  });

  test('levels, a quiz and the question of the day that fail to load offer Retry', async ({ page, request }) => {
    const levels = await serviceJson<QuestionJson[]>(request, 'get_questions_level.php');
    const [today] = await serviceJson<QuestionJson[]>(request, 'get_question_of_the_day.php');
    let broken = true;
    // The last star lets the pattern match addresses with a query, such as the one that carries a
    // level's id.
    await page.route('**/trowelmateapi/*.php*', (route) => {
      if (!broken) return route.continue();
      // Three kinds of bad answer: a refusal, a JSON object, a dropped connection.
      const path = new URL(route.request().url()).pathname;
      if (path.endsWith('get_questions_level.php')) return route.fulfill({ status: 404, body: 'missing' });
      if (path.endsWith('get_questions.php')) return route.fulfill({ status: 200, contentType: 'application/json', body: '{"questions": []}' });
      // A dropped connection is the network failing: that page says the device is offline.
      return route.abort('connectionreset');
    });
    await openTab(page, 'Quiz');
    const panel = page.getByRole('tabpanel');
    await expect(panel.getByRole('alert')).toContainText('The quiz levels could not be loaded.');
    await expect(page.getByRole('button', { name: 'Question Of The Day' })).toBeVisible();

    await page.getByRole('button', { name: 'Question Of The Day' }).click();
    const shown = shownPage(page);
    await expect(shown.getByRole('alert')).toContainText('You are offline');
    // The error has to replace the progress indicator, not appear beside it.
    await expect(shown.getByRole('progressbar')).toHaveCount(0);
    broken = false;
    await shown.getByRole('button', { name: 'Retry' }).click();
    await expect(shown.getByText(today?.question ?? '', { exact: true })).toBeVisible();

    await page.goBack();
    // The level list failed before the service recovered and has not been asked for again, so its
    // own Retry is still there to press.
    await panel.getByRole('button', { name: 'Retry' }).click();
    await expect(tiles(page)).toHaveText(levels.map((l) => l.type ?? ''));
    // Broken again for the third case: the quiz now gets valid JSON that is an object where a list
    // is expected, and that must count as a failure too.
    broken = true;
    await tiles(page).first().click();
    await expect(shownPage(page).getByRole('alert')).toContainText('The quiz could not be loaded.');
  });

  test('the question of the day scores 100 for a right answer and 0 for a wrong one', async ({ page, request }) => {
    const today = await serviceJson<QuestionJson[]>(request, 'get_question_of_the_day.php');
    // The two rounds below have to meet the same question, and the page is compared with the first
    // entry, so any other number skips the test.
    test.skip(today.length !== 1, 'this check expects one question of the day');
    const q = today[0] as QuestionJson;
    // Two rounds, the right letter and then the first wrong one. `as const` keeps each entry a
    // tuple, so the letter, score and verdict have their own types.
    for (const [letter, score, verdict] of [
      [q.answer, 100, 'You are awesome \u{1F9B8}\u200D Have a nice day!'],
      [['a', 'b', 'c', 'd'].find((l) => l !== q.answer) ?? 'a', 0, 'You got it wrong \u{1F614} Have a nice day!'],
    ] as const) {
      // Each round starts from a fresh load, so the result of the first does not carry over to the
      // second.
      await openTab(page, 'Quiz');
      await page.getByRole('button', { name: 'Question Of The Day' }).click();
      const shown = shownPage(page);
      await expect(shown.getByText(q.question, { exact: true })).toBeVisible();
      await shown.getByRole('button', { name: optionOf(q, letter), exact: true }).first().click();
      await expect(shown.getByText(verdict, { exact: true })).toBeVisible();
      await expect(shown.getByText(`Score ${score}`, { exact: true })).toBeVisible();
      // After a wrong answer the result names the right one; after a right answer there is nothing to correct.
      const correction = shown.getByRole('region', { name: 'The right answer' });
      if (score === 0) await expect(correction).toContainText('The right answer: ' + optionOf(q, q.answer));
      else await expect(correction).toHaveCount(0);
    }
  });
});

test.describe('testing', () => {
  test('two brick tests; a report downloads with its size and ends in a notification that opens it', async ({ page, request }) => {
    await openTab(page, 'Testing');
    // A tile's text is its title followed directly by its subtitle, which is why no space
    // separates them here.
    await expect(tiles(page)).toHaveText([
      'Compressive strength of BricksHow the test is done, with report forms to fill in (PDF and spreadsheet)',
      'Water Absorption Test of BricksHow the test is done, with report forms to fill in (PDF and spreadsheet)',
    ]);
    await tiles(page).nth(1).click();
    const shown = shownPage(page);
    await expect(shown.locator('ion-title')).toHaveText('Water Absorption Test of Bricks');
    await expect(shown.getByText('-------------------', { exact: true })).toBeVisible();
    const pdf = shown.getByRole('button', { name: 'Download Report: Water Absorption of Bricks.pdf' });
    const sheet = shown.getByRole('button', { name: 'Download Report: Water Absorption of Bricks.xlsx' });
    // The page's own size query is not reused: the length is read separately, so the label is
    // checked against the service.
    const head = await request.get(API + 'testing/Water Absorption of Bricks.pdf');
    expect(head.status()).toBe(200);
    await expect(pdf).toContainText(`Report ${(Number(head.headers()['content-length']) / 1024).toFixed(0)} kb`);

    const download = page.waitForEvent('download');
    await pdf.click();
    expect((await download).suggestedFilename()).toBe('Water Absorption of Bricks.pdf');
    await expect(pdf.getByRole('img', { name: 'Downloaded' })).toBeVisible();
    await expect(toast(page)).toContainText('Success');
    await expect(toast(page)).toContainText('Report has been downloaded successfully!');
    // A blob address means that the notification opens the file already downloaded and does not
    // fetch it from the service again.
    const opened = page.waitForEvent('popup');
    await toast(page).getByRole('button', { name: 'Open' }).click();
    expect((await opened).url()).toMatch(/^blob:/);
    // Opening the file also has to close the notification; the check after the next tap relies on
    // none being left.
    await expect(toast(page)).toHaveCount(0);

    // Done is done: another tap starts nothing.
    let again = false;
    page.on('download', () => (again = true));
    await pdf.click();
    await expect(toast(page)).toHaveCount(0);
    expect(again).toBe(false);

    // The spreadsheet report downloads the same way.
    const sheetHead = await request.head(API + 'testing/Water Absorption of Bricks.xlsx');
    await expect(sheet).toContainText(`Report ${(Number(sheetHead.headers()['content-length']) / 1024).toFixed(0)} kb`);
    const sheetDownload = page.waitForEvent('download');
    await sheet.click();
    expect((await sheetDownload).suggestedFilename()).toBe('Water Absorption of Bricks.xlsx');
    await expect(sheet.getByRole('img', { name: 'Downloaded' })).toBeVisible();
    await expect(toast(page)).toContainText('Report has been downloaded successfully!');
  });

  test('a failed download posts the failure notification whose tap shows the error', async ({ page }) => {
    // Covers every method, so a size query gets the 500 as well. The button is found by its name,
    // which does not depend on the size.
    await page.route('**/trowelmateapi/testing/*.xlsx', (route) => route.fulfill({ status: 500, body: 'broken' }));
    await page.goto('/testing/0');
    const sheet = shownPage(page).getByRole('button', { name: 'Download Report: Compressive strength of Bricks.xlsx' });
    await sheet.click();
    await expect(toast(page)).toContainText('Failure');
    await expect(toast(page)).toContainText('There was an error while downloading the file.');
    await toast(page).getByRole('button', { name: 'Open' }).click();
    const dialog = page.getByRole('dialog', { name: 'Error' });
    await expect(dialog).toBeVisible();
    // The transfer ended with another status, so there is no error text to show.
    await expect(dialog).toContainText('null');
    await dialog.getByRole('button', { name: 'OK' }).click();
    await expect(dialog).toBeHidden();
    // A failed transfer must not leave the mark that stands for a finished one.
    await expect(sheet.getByRole('img', { name: 'Downloaded' })).toHaveCount(0);
  });
});
