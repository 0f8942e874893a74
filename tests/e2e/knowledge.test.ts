import { expect, test, type APIRequestContext, type Locator, type Page } from '@playwright/test';

// The Study, Quiz and Testing tabs against the content service that `npm start` serves.

const API = '/trowelmateapi/';

interface Item {
  id: string | null;
  title: string;
  description: string;
  pdf: string | null;
  excel: string | null;
}

interface QuestionJson {
  question: string;
  option1: string;
  option2: string;
  option3: string;
  option4: string;
  answer: string;
  type?: string;
}

async function serviceJson<T>(request: APIRequestContext, endpoint: string): Promise<T> {
  const response = await request.get(API + endpoint);
  expect(response.status()).toBe(200);
  return (await response.json()) as T;
}

const optionOf = (q: QuestionJson, letter: string) =>
  ({ a: q.option1, b: q.option2, c: q.option3, d: q.option4 })[letter] ?? '';

async function openTab(page: Page, name: 'Study' | 'Quiz' | 'Testing'): Promise<void> {
  await page.goto('/');
  await page.getByRole('tablist').getByRole('tab', { name, exact: true }).click();
}

/** The page on top of the navigation stack. */
function shownPage(page: Page): Locator {
  return page.locator('.ion-page:not(.ion-page-hidden)').last();
}

function tiles(page: Page): Locator {
  return page.getByRole('tabpanel').getByRole('listitem').getByRole('button');
}

function toast(page: Page): Locator {
  return page.getByRole('status').filter({ has: page.getByRole('button', { name: 'Dismiss' }) });
}

test.describe('study', () => {
  test('lists the category in the service order; an article shows its HTML and the dashed line', async ({ page, request }) => {
    const items = await serviceJson<Item[]>(request, 'admixtureAndChemicals.php');
    await openTab(page, 'Study');
    await expect(tiles(page)).toHaveText(items.map((i) => i.title));

    const article = items.find((i) => !(i.pdf ?? '').endsWith('.pdf'));
    test.skip(!article, 'the category has no article');
    await tiles(page).getByText(article?.title ?? '', { exact: true }).click();
    const body = shownPage(page);
    await expect(body.locator('ion-title')).toHaveText(article?.title ?? '');
    await expect(body.getByText('-------------------', { exact: true })).toBeVisible();
    // The article's first run of text, as the service wrote it.
    const firstText = (article?.description ?? '').split(/<[^>]+>/).map((t) => t.trim()).find((t) => t !== '') ?? '';
    await expect(body.locator('ion-content')).toContainText(firstText.replace(/&[a-z]+;|&#\d+;/g, '').split(/\s+/).slice(0, 3).join(' '));
  });

  test('article HTML runs no script or handler; links open outside the app', async ({ page, request }) => {
    const items = await serviceJson<Item[]>(request, 'admixtureAndChemicals.php');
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
    await page.route('**/trowelmateapi/admixtureAndChemicals.php', (route) =>
      route.fulfill({ status: 200, contentType: 'application/json', body: JSON.stringify([...items, hostile]) }),
    );
    const opened: string[] = [];
    await page.context().route('https://example.org/**', (route) => {
      opened.push(route.request().url());
      return route.fulfill({ status: 200, body: 'outside' });
    });
    await openTab(page, 'Study');
    await tiles(page).getByText('Hostile article', { exact: true }).click();
    const content = shownPage(page).locator('.knowledge-html');
    await expect(content.getByText('Safe text')).toBeVisible();
    await content.getByText('tap').click();
    expect(await page.evaluate(() => (window as { __ran?: number }).__ran)).toBeUndefined();
    expect(await content.locator('script, iframe, [onerror], [onclick], [href^="javascript:"]').count()).toBe(0);
    const link = content.getByRole('link', { name: 'Read more' });
    await expect(link).toHaveAttribute('rel', 'noopener noreferrer');
    const popup = page.waitForEvent('popup');
    await link.click();
    await (await popup).waitForLoadState();
    expect(opened).toEqual(['https://example.org/read']);
    await expect(page).toHaveURL(/\/study\/article\//);
  });

  test('a document opens in the viewer, shows its downloads and comes from the cache the next time', async ({ page, request }) => {
    const items = await serviceJson<Item[]>(request, 'admixtureAndChemicals.php');
    const doc = items.find((i) => (i.pdf ?? '').endsWith('.pdf'));
    test.skip(!doc, 'the category has no document');
    const pdfUrl = new URL(doc?.description ?? '', new URL(API, page.url() === 'about:blank' ? 'http://x' : page.url())).pathname;
    const fetched: string[] = [];
    page.on('request', (r) => {
      if (decodeURI(new URL(r.url()).pathname) === decodeURI(pdfUrl) && r.method() === 'GET') fetched.push(r.url());
    });

    await openTab(page, 'Study');
    await tiles(page).getByText(doc?.title ?? '', { exact: true }).click();
    const shown = shownPage(page);
    await expect(shown.getByRole('img', { name: /^Page 1 of \d+$/ })).toBeVisible({ timeout: 20_000 });
    const pdfButton = shown.getByRole('button', { name: /^Download pdf: / });
    const head = await request.get(pdfUrl);
    const kb = (Number(head.headers()['content-length']) / 1024).toFixed(0);
    await expect(pdfButton).toContainText(`pdf${kb} kb`);
    const excel = shown.getByRole('button', { name: /^Download excel: / });
    await expect(excel).toHaveCount((doc?.excel ?? '').endsWith('.xlsx') ? 1 : 0);
    const viewerFetches = fetched.length;

    await page.goBack();
    await tiles(page).getByText(doc?.title ?? '', { exact: true }).click();
    await expect(shownPage(page).getByRole('img', { name: /^Page 1 of \d+$/ })).toBeVisible();
    // The second view asks only for the size again, not for the document.
    expect(fetched.length - viewerFetches).toBeLessThanOrEqual(1);
  });

  test('the viewer shows progress in " %" and the error text when a document fails', async ({ page, request }) => {
    const items = await serviceJson<Item[]>(request, 'admixtureAndChemicals.php');
    const slow = { ...items[0], id: 'slow-doc', title: 'Slow document', description: API + 'files/slow.pdf', pdf: 'slow.pdf', excel: '' };
    const broken = { ...slow, id: 'broken-doc', title: 'Broken document', description: API + 'files/broken.pdf' };
    await page.route('**/trowelmateapi/admixtureAndChemicals.php', (route) =>
      route.fulfill({ status: 200, contentType: 'application/json', body: JSON.stringify([slow, broken]) }),
    );
    let release: () => void = () => undefined;
    const held = new Promise<void>((resolve) => (release = resolve));
    await page.route('**/trowelmateapi/files/slow.pdf', async (route) => {
      await held;
      await route.fulfill({ status: 200, contentType: 'application/pdf', body: 'not a pdf at all' });
    });
    await page.route('**/trowelmateapi/files/broken.pdf', (route) => route.fulfill({ status: 404, body: 'missing' }));

    await openTab(page, 'Study');
    await tiles(page).getByText('Slow document', { exact: true }).click();
    await expect(shownPage(page).getByRole('status').filter({ hasText: /^\d+ %$/ })).toBeVisible();
    release();
    await expect(shownPage(page).getByRole('alert')).toHaveText(/\S/);
    await page.goBack();
    await tiles(page).getByText('Broken document', { exact: true }).click();
    await expect(shownPage(page).getByRole('alert')).toContainText('404');
    await expect(shownPage(page).getByRole('button', { name: /^Download pdf: / })).toBeEnabled();
  });
});

test.describe('quiz', () => {
  test('a level runs to the score report with every answer in the table', async ({ page, request }) => {
    const levels = await serviceJson<QuestionJson[]>(request, 'get_questions_level.php');
    await openTab(page, 'Quiz');
    await expect(tiles(page)).toHaveText(levels.map((l) => l.type ?? ''));
    await expect(page.getByRole('button', { name: 'Question Of The Day' })).toBeVisible();

    const level = levels[0]?.type ?? '';
    const questions = await serviceJson<QuestionJson[]>(request, 'get_questions.php?id=' + encodeURIComponent(level));
    await tiles(page).getByText(level, { exact: true }).click();
    const shown = shownPage(page);
    // Every question answered right except the first.
    for (const [i, q] of questions.entries()) {
      await expect(shown.getByText(q.question, { exact: true })).toBeVisible();
      const letter = i === 0 ? (['a', 'b', 'c', 'd'].find((l) => l !== q.answer) ?? 'a') : q.answer;
      await shown.getByRole('button', { name: optionOf(q, letter), exact: true }).first().click();
    }
    const right = Math.max(questions.length - 1, 0);
    await expect(shown.getByText(`Score ${right}`, { exact: true })).toBeVisible();
    const verdict =
      right >= 8 ? 'You are awesome \u{1F9B8}\u200D!' :
      right >= 6 ? 'Pretty likeable \u2728!' :
      right >= 4 ? 'You need to work more \u{1F919}!' :
      right >= 2 ? 'You need to work hard \u{1F919}!' : 'This is a poor score \u{1F644}!';
    await expect(shown.getByText(verdict, { exact: true })).toBeVisible();
    const table = shown.getByRole('table', { name: 'Quiz Report' });
    const rows = await table.evaluate((t: HTMLTableElement) =>
      Array.from(t.rows, (row) => Array.from(row.cells, (c) => (c.textContent ?? '').trim())),
    );
    expect(rows[0]).toEqual(['Question', 'Entered Ans', 'Actual Ans']);
    expect(rows.slice(1).map((r) => [r[0], r[2]])).toEqual(questions.map((q) => [q.question, optionOf(q, q.answer)]));
    const colours = await table.locator('tbody tr td:nth-child(2)').evaluateAll((cells) => cells.map((c) => getComputedStyle(c).color));
    expect(colours).toEqual(questions.map((_, i) => (i === 0 ? 'rgb(244, 67, 54)' : 'rgb(76, 175, 80)')));

    // Another level opened after a finished one starts at its first question.
    await page.goBack();
    await tiles(page).getByText(level, { exact: true }).click();
    await expect(shownPage(page).getByText(questions[0]?.question ?? '', { exact: true })).toBeVisible();
  });

  test('the question of the day scores 100 for a right answer and 0 for a wrong one', async ({ page, request }) => {
    const today = await serviceJson<QuestionJson[]>(request, 'get_question_of_the_day.php');
    test.skip(today.length !== 1, 'this check expects one question of the day');
    const q = today[0] as QuestionJson;
    for (const [letter, score, verdict] of [
      [q.answer, 100, 'You are awesome \u{1F9B8}\u200D Have a nice day!'],
      [['a', 'b', 'c', 'd'].find((l) => l !== q.answer) ?? 'a', 0, 'You got it wrong \u{1F614} Have a nice day!'],
    ] as const) {
      await openTab(page, 'Quiz');
      await page.getByRole('button', { name: 'Question Of The Day' }).click();
      const shown = shownPage(page);
      await expect(shown.getByText(q.question, { exact: true })).toBeVisible();
      await shown.getByRole('button', { name: optionOf(q, letter), exact: true }).first().click();
      await expect(shown.getByText(verdict, { exact: true })).toBeVisible();
      await expect(shown.getByText(`Score ${score}`, { exact: true })).toBeVisible();
    }
  });
});

test.describe('testing', () => {
  test('two brick tests; a report downloads with its size and ends in a notification that opens it', async ({ page, request }) => {
    await openTab(page, 'Testing');
    await expect(tiles(page)).toHaveText([
      'Compressive strength of BricksInformation and Generate Report',
      'Water Absorption Test of BricksInformation and Generate Report',
    ]);
    await tiles(page).nth(1).click();
    const shown = shownPage(page);
    await expect(shown.locator('ion-title')).toHaveText('Water Absorption Test of Bricks');
    await expect(shown.getByText('-------------------', { exact: true })).toBeVisible();
    const pdf = shown.getByRole('button', { name: 'Download Report: Water Absorption of Bricks.pdf' });
    const sheet = shown.getByRole('button', { name: 'Download Report: Water Absorption of Bricks.xlsx' });
    const head = await request.get(API + 'testing/Water Absorption of Bricks.pdf');
    expect(head.status()).toBe(200);
    await expect(pdf).toContainText(`Report${(Number(head.headers()['content-length']) / 1024).toFixed(0)} kb`);

    const download = page.waitForEvent('download');
    await pdf.click();
    expect((await download).suggestedFilename()).toBe('Water Absorption of Bricks.pdf');
    await expect(pdf.getByRole('img', { name: 'Downloaded' })).toBeVisible();
    await expect(toast(page)).toContainText('Success');
    await expect(toast(page)).toContainText('Report has been downloaded successfully!');
    const opened = page.waitForEvent('popup');
    await toast(page).getByRole('button', { name: /^Success/ }).click();
    expect((await opened).url()).toMatch(/^blob:/);
    await expect(toast(page)).toHaveCount(0);

    // Done is done: another tap starts nothing.
    let again = false;
    page.on('download', () => (again = true));
    await pdf.click();
    await expect(toast(page)).toHaveCount(0);
    expect(again).toBe(false);
    await expect(sheet).toBeVisible();
  });

  test('a failed download posts the failure notification whose tap shows the error', async ({ page }) => {
    await page.route('**/trowelmateapi/testing/*.xlsx', (route) => route.fulfill({ status: 500, body: 'broken' }));
    await page.goto('/testing/0');
    const sheet = shownPage(page).getByRole('button', { name: 'Download Report: Compressive strength of Bricks.xlsx' });
    await sheet.click();
    await expect(toast(page)).toContainText('Failure');
    await expect(toast(page)).toContainText('There was an error while downloading the file.');
    await toast(page).getByRole('button', { name: /^Failure/ }).click();
    const dialog = page.getByRole('dialog', { name: 'Error' });
    await expect(dialog).toBeVisible();
    // The transfer ended with another status, so there is no error text to show.
    await expect(dialog).toContainText('null');
    await dialog.getByRole('button', { name: 'OK' }).click();
    await expect(dialog).toBeHidden();
    await expect(sheet.getByRole('img', { name: 'Downloaded' })).toHaveCount(0);
  });
});
