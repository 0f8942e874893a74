import { expect, test, type BrowserContext, type Locator, type Page } from '@playwright/test';
import { bottomItem, saveClayWall, shownPage } from './helpers';

// Everything here runs under the policy the server really sends: no policy is set by the test.

const API = '/trowelmateapi/';
const CATEGORY = 'admixtureAndChemicals.php';

interface Violation {
  frame: string;
  directive: string;
  blocked: string;
  /** The script that was running when the policy said no. */
  source: string;
}

interface Item {
  id: string | null;
  title: string;
  description: string;
  pdf: string | null;
  excel: string | null;
}

declare global {
  interface Window {
    __reportViolation?: (v: Omit<Violation, 'frame'>) => void;
    __ran?: number;
  }
}

/**
 * Records every policy violation in every frame, and every console line about the policy from
 * the pages, their frames and their workers.
 */
async function watchPolicy(context: BrowserContext, page: Page) {
  const violations: Violation[] = [];
  const messages: string[] = [];
  const workers: string[] = [];
  await context.exposeBinding('__reportViolation', ({ frame }, v: Omit<Violation, 'frame'>) => {
    violations.push({ frame: frame.url(), ...v });
  });
  await context.addInitScript(() => {
    document.addEventListener('securitypolicyviolation', (event) => {
      window.__reportViolation?.({ directive: event.effectiveDirective, blocked: event.blockedURI, source: event.sourceFile });
    });
  });
  const policyLine = /Content Security Policy|Refused to (execute|load|apply|evaluate|connect|frame|create)/i;
  page.on('console', (message) => {
    if (policyLine.test(message.text())) messages.push(message.text());
  });
  page.on('pageerror', (error) => {
    if (policyLine.test(error.message)) messages.push(error.message);
  });
  page.on('worker', (worker) => {
    workers.push(worker.url());
    worker.on('console', (message) => {
      if (policyLine.test(message.text())) messages.push(message.text());
    });
  });
  return { violations, messages, workers };
}

function tiles(page: Page): Locator {
  return page.getByRole('tabpanel').getByRole('listitem').getByRole('button');
}

/** The Study tab on the category these checks use. */
async function openStudy(page: Page): Promise<void> {
  await page.goto('/');
  await page.getByRole('tablist').getByRole('tab', { name: 'Study', exact: true }).click();
  await page.getByRole('group', { name: 'Category' }).getByRole('button', { name: 'Admixture And Chemicals', exact: true }).click();
}

test.describe('the content security policy', () => {
  test('lets no other site frame the app', async ({ page, baseURL }) => {
    // A page of no origin of ours, framing the app the way a site of someone else's would.
    await page.setContent('<iframe name="app" width="300" height="300"></iframe>');
    const refused = page.waitForEvent('console', { predicate: (m) => /frame-ancestors/.test(m.text()), timeout: 15_000 });
    await page.evaluate((url) => {
      (document.querySelector('iframe') as HTMLIFrameElement).src = url;
    }, new URL('/', baseURL).href);
    await refused;
    const frame = page.frame({ name: 'app' });
    expect(await frame?.evaluate(() => document.querySelector('ion-app') !== null).catch(() => false)).toBe(false);
  });

  test('sends the content service’s files under a sandbox of their own', async ({ request }) => {
    const items = (await (await request.get(API + CATEGORY)).json()) as Item[];
    const doc = items.find((i) => (i.pdf ?? '').endsWith('.pdf'));
    for (const url of [API + CATEGORY, doc?.pdf ?? '']) {
      const reply = await request.get(url);
      expect(reply.headers()['content-security-policy'], url).toBe("sandbox; default-src 'none'");
      expect(reply.headers()['x-content-type-options'], url).toBe('nosniff');
    }
  });

  test('is sent with the app and the editor page, and nothing they do breaks it', async ({ page, context, request }) => {
    test.setTimeout(90_000);
    const { violations, messages, workers } = await watchPolicy(context, page);

    const shell = await page.goto('/');
    const policy = shell?.headers()['content-security-policy'] ?? '';
    expect(policy).toContain("script-src 'self' 'wasm-unsafe-eval';");
    expect(policy).toContain("object-src 'none'");
    expect(policy).toContain("base-uri 'none'");
    expect(policy).toContain("frame-src 'self'");
    expect(policy).toContain("frame-ancestors 'self'");
    expect(policy).not.toMatch(/script-src[^;]*'unsafe-(inline|eval)'/);
    const editorPage = await request.get('/assets/html/homepage.html');
    expect(editorPage.headers()['content-security-policy']).toBe(policy);

    // The scientific calculator: the editor page in its frame takes keys and posts formulas back.
    await bottomItem(page, 'Scientific Calculator').click();
    const strip = page.getByRole('status', { name: 'Result' });
    await expect(async () => {
      await page.getByRole('button', { name: '7', exact: true }).click();
      await expect(strip).toHaveText(/^= 7+$/, { timeout: 500 });
    }).toPass({ timeout: 20_000 });
    for (const name of ['×', '6']) await page.getByRole('button', { name, exact: true }).click();
    await expect(strip).toHaveText(/^= \d+$/);

    // A study document: pdf.js draws its first page with its worker from our origin.
    const items = (await (await request.get(API + CATEGORY)).json()) as Item[];
    const doc = items.find((i) => (i.pdf ?? '').endsWith('.pdf'));
    expect(doc, 'the sample category has a document').toBeDefined();
    await openStudy(page);
    await tiles(page).getByText(doc?.title ?? '', { exact: true }).click();
    await expect(shownPage(page).getByRole('img', { name: /^Page 1 of \d+$/ })).toBeVisible({ timeout: 20_000 });
    // pdf.js falls back to its main-thread "fake worker" if the real one is refused.
    expect(workers.some((url) => /pdf\.worker/.test(url))).toBe(true);

    // A note saved and listed through the sqlite worker.
    await saveClayWall(page, 'Under the policy');
    await page.goto('/');
    await expect(async () => {
      await bottomItem(page, 'Saved').click();
      await expect(page.getByRole('heading', { name: 'Saved' })).toBeVisible({ timeout: 1000 });
    }).toPass({ timeout: 10_000 });
    await expect(page.getByRole('list', { name: 'Saved', exact: true }).getByRole('listitem').filter({ hasText: 'Under the policy' })).toBeVisible();
    expect(workers.some((url) => /db\.worker/.test(url))).toBe(true);

    expect(violations).toEqual([]);
    expect(messages).toEqual([]);
  });

  test('script put into the page does not run: the article is cleaned and the policy blocks the rest', async ({ page, context, request }) => {
    const { violations } = await watchPolicy(context, page);
    const items = (await (await request.get(API + CATEGORY)).json()) as Item[];
    const hostile: Item & { paid: string } = {
      id: 'csp-hostile',
      title: 'Policy article',
      description: '<p>Plain words</p><script>window.__ran = 1</script><img src="data:image/png;base64,AAAA" onerror="window.__ran = 2">',
      paid: '0',
      pdf: '',
      excel: '',
    };
    await page.route('**' + API + CATEGORY, (route) =>
      route.fulfill({ status: 200, contentType: 'application/json', body: JSON.stringify([...items, hostile]) }),
    );
    await openStudy(page);
    await tiles(page).getByText('Policy article', { exact: true }).click();
    const content = shownPage(page).locator('.knowledge-html');
    await expect(content.getByText('Plain words')).toBeVisible();
    // DOMPurify took the script and the handler out before anything was drawn.
    expect(await content.locator('script, [onerror]').count()).toBe(0);
    expect(await content.locator('img').count()).toBe(1);
    expect(await page.evaluate(() => window.__ran)).toBeUndefined();
    // Chromium reports the handler attribute as DOMPurify's inert parser reads it (nothing runs
    // in that document); any other report would be something of ours trying to run.
    expect(violations.filter((v) => !(v.directive === 'script-src-attr' && /\/purify[^/]*\.js$/.test(v.source)))).toEqual([]);
    violations.length = 0;

    // Past DOMPurify, straight into the live page: the policy itself refuses both.
    await content.evaluate((element) => {
      const script = document.createElement('script');
      script.textContent = 'window.__ran = 3';
      element.append(script);
      const picture = document.createElement('div');
      picture.innerHTML = '<img src="data:image/png;base64,AAAA" onerror="window.__ran = 4">';
      element.append(picture);
    });
    await expect.poll(() => violations.map((v) => v.directive).sort()).toEqual(['script-src-attr', 'script-src-elem']);
    expect(violations.every((v) => v.blocked === 'inline')).toBe(true);
    expect(await page.evaluate(() => window.__ran)).toBeUndefined();
  });
});
