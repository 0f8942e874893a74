import { expect, test, type Frame, type Page } from '@playwright/test';

// The editor page in a real iframe of our own origin. The host here is a page of the same
// origin that embeds it, sends the call texts the app's controller builds and records what
// comes back on the channels.

const EDITOR = '/assets/html/homepage.html';

interface Posted {
  channel: string;
  message: string;
}

declare global {
  interface Window {
    posted: Posted[];
    send: (text: string) => void;
  }
}

async function openEditor(page: Page): Promise<{ problems: string[] }> {
  const problems: string[] = [];
  page.on('console', (message) => {
    if (message.type() === 'error' || message.type() === 'warning') problems.push(message.text());
  });
  page.on('pageerror', (error) => problems.push(error.message));
  // The page itself at the top stands in for the app: same origin, and with no parent it
  // neither posts nor takes commands.
  await page.goto(EDITOR);
  await page.evaluate((src) => {
    window.posted = [];
    const frame = document.createElement('iframe');
    frame.id = 'editor';
    frame.src = src;
    frame.style.cssText = 'width:390px;height:200px;border:0';
    window.addEventListener('message', (event) => {
      // MathLive itself also talks to the parent (its virtual keyboard's "connect"); only the
      // editor's own channel messages are recorded.
      const data = event.data as Partial<Posted> | null;
      if (event.source === frame.contentWindow && typeof data === 'object' && data !== null && 'channel' in data) window.posted.push(data as Posted);
    });
    window.send = (text) => frame.contentWindow?.postMessage({ kind: 'command', text }, location.origin);
    document.body.append(frame);
  }, EDITOR);
  await expect.poll(() => page.evaluate(() => window.posted.some((p) => p.channel === 'ready'))).toBe(true);
  return { problems };
}

async function send(page: Page, ...texts: string[]): Promise<void> {
  for (const text of texts) await page.evaluate((t) => window.send(t), text);
}

async function lastFormula(page: Page): Promise<string | undefined> {
  return page.evaluate(() => window.posted.filter((p) => p.channel === 'latexString').at(-1)?.message);
}

const editorFrame = (page: Page): Frame => page.frames().find((frame) => frame.parentFrame() !== null && frame.url().endsWith(EDITOR))!;

// The texts exactly as MathBoxController builds them for each key (see the keyboards).
const cmd = (c: string, isOperator = false) => `addCmd('${c}', {isOperator: ${isOperator}})`;
const key = (k: string) => `simulateKey('${k}')`;

test.describe('the formula editor bridge', () => {
  test.beforeEach(async ({ page }) => {
    page.context().setDefaultTimeout(10_000);
  });

  test('commands reach MathLive and formulas come back normalised', async ({ page }) => {
    const { problems } = await openEditor(page);
    const cases: [keys: string[], posted: string][] = [
      [[cmd('2'), cmd('+', true), cmd('3')], '2+3'],
      [[cmd('1'), cmd('/', true), cmd('2')], String.raw`\frac{1}{2}`],
      [[cmd('\\sin'), cmd('('), cmd('x')], String.raw`\sin\left(x\right)`],
      [[cmd('2'), cmd('+', true), cmd('3'), cmd(')'), cmd('^'), cmd('2')], String.raw`\left(2+3\right)^{2}`],
      [[cmd('\\\\tan'), cmd('('), cmd('1'), cmd(')'), cmd('^'), cmd('2')], String.raw`\tan\left(1\right)^{2}`],
      [[cmd('9'), cmd('\\\\times', true), cmd('\\pi')], String.raw`9\times\pi`],
      [[cmd('\\sqrt'), cmd('9')], String.raw`\sqrt{9}`],
      [[cmd('\\\\nthroot'), cmd('3'), key('Right'), cmd('8')], String.raw`\sqrt[3]{8}`],
      [[cmd('\\|'), cmd('-', true), cmd('3')], String.raw`\left|-3\right|`],
      [[cmd('log'), cmd('_'), key('Right'), cmd('('), key('Left Left'), cmd('2'), key('Right'), key('Right'), cmd('8')], String.raw`\log_{2}\left(8\right)`],
      [[cmd('2'), cmd('Ans')], '2Ans'],
      [[cmd('\\\\bmatrix'), cmd('1'), key('Shift-Enter'), cmd('2'), key('Shift-Spacebar'), cmd('3'), key('Right'), cmd('4')], String.raw`\begin{bmatrix}1&2\\3&4\end{bmatrix}`],
      [[`addString('\\\\begin{bmatrix}1.0&2.0\\\\\\\\3.0&4.0\\\\end{bmatrix}')`], String.raw`\begin{bmatrix}1.0&2.0\\3.0&4.0\end{bmatrix}`],
      [[cmd('1'), cmd('2'), 'delString()'], '1'],
    ];
    for (const [keys, posted] of cases) {
      await send(page, 'delAll()', ...keys);
      await expect.poll(() => lastFormula(page), { message: keys.join(' ') }).toBe(posted);
    }
    await expect(editorFrame(page).locator('math-field')).toBeVisible();
    expect(problems).toEqual([]);
  });

  test('caret moves are reported, and equal() confirms until the next edit', async ({ page }) => {
    await openEditor(page);
    await send(page, cmd('5'), cmd('+', true), cmd('1'));
    await expect.poll(() => lastFormula(page)).toBe('5+1');
    await page.evaluate(() => (window.posted = []));
    await send(page, key('Left'));
    await expect.poll(() => page.evaluate(() => window.posted)).toEqual([{ kind: 'channel', channel: 'latexString', message: '5+1' }]);

    await page.evaluate(() => (window.posted = []));
    await send(page, 'equal()');
    await expect.poll(() => page.evaluate(() => window.posted.map((p) => [p.channel, p.message]))).toEqual([['clearable', 'true']]);
    // An operator goes on with the confirmed formula; a digit would start a new one.
    await send(page, key('Right'), cmd('-', true));
    await expect.poll(() => lastFormula(page)).toBe('5+1-');
    expect(await page.evaluate(() => window.posted.filter((p) => p.channel === 'clearable').map((p) => p.message))).toEqual(['true', 'false']);

    await send(page, 'equal()', cmd('7'));
    await expect.poll(() => lastFormula(page)).toBe('7');
  });

  test('each call is reported once, whether MathLive announces its edit or not', async ({ page }) => {
    await openEditor(page);
    // Inserts, deletions (which MathLive announces by an `input` event of its own, later),
    // a caret move and a clear, each from a formula set up first.
    const cases: [setup: string[], call: string, posted: string][] = [
      [[], cmd('7'), '7'],
      [[cmd('1'), cmd('2')], 'delString()', '1'],
      [[cmd('1'), cmd('2')], key('Backspace'), '1'],
      [[cmd('1'), cmd('2')], key('Left'), '12'],
      [[cmd('1')], cmd(')'), String.raw`\left(1\right)`],
      [[cmd('1')], 'delAll()', ''],
    ];
    // The field's own announcements come from zero-delay timers and a frame: once a timer set
    // after them, a frame and another timer have run, any second report would have arrived.
    const settled = () => editorFrame(page).evaluate(() => new Promise((done) => setTimeout(() => requestAnimationFrame(() => setTimeout(done, 0)), 0)));
    for (const [setup, call, posted] of cases) {
      await send(page, 'delAll()', ...setup);
      await settled();
      await page.evaluate(() => (window.posted = []));
      await send(page, call);
      await expect.poll(() => lastFormula(page), { message: call }).toBe(posted);
      await settled();
      const reports = await page.evaluate(() => window.posted.filter((p) => p.channel === 'latexString').map((p) => p.message));
      expect(reports, call).toEqual([posted]);
    }
  });

  test('ignores calls it does not know, and messages from other windows or origins', async ({ page }) => {
    const { problems } = await openEditor(page);
    await send(page, 'delAll()', cmd('1'));
    await expect.poll(() => lastFormula(page)).toBe('1');

    await send(page, "addString('9');window.top.hacked=1//')", "addString('9", "eval('9')", "addCmd('\\\\frac{1}{2}')");
    await page.evaluate(() => {
      const frame = document.getElementById('editor') as HTMLIFrameElement;
      frame.contentWindow?.postMessage({ kind: 'command', text: 123 }, location.origin);
      frame.contentWindow?.postMessage("addString('9')", location.origin);
      // Another window of our own origin, and one of an opaque origin.
      const sibling = document.createElement('iframe');
      sibling.name = 'sibling';
      sibling.srcdoc = '<p>sibling</p>';
      const sandboxed = document.createElement('iframe');
      sandboxed.name = 'sandboxed';
      sandboxed.setAttribute('sandbox', 'allow-scripts');
      sandboxed.srcdoc = '<p>sandboxed</p>';
      document.body.append(sibling, sandboxed);
    });
    for (const name of ['sibling', 'sandboxed']) {
      await expect.poll(() => page.frame({ name }) !== null).toBe(true);
      const frame = page.frame({ name })!;
      await frame.waitForLoadState();
      await frame.evaluate(() => {
        const editor = window.parent.frames[0];
        editor.postMessage({ kind: 'command', text: "addString('9')" }, '*');
      });
    }
    // A command sent after them comes back first in line, so the others were dropped.
    await send(page, cmd('2'));
    await expect.poll(() => lastFormula(page)).toBe('12');
    expect(await page.evaluate(() => (window as unknown as { hacked?: number }).hacked)).toBeUndefined();
    expect(problems.filter((p) => !/Failed to load resource.*404/.test(p))).toEqual([]);
  });
});
