import AxeBuilder from '@axe-core/playwright';
import { expect, test, type BrowserContext, type Locator, type Page } from '@playwright/test';
import { bottomItem, calculateButton, CLAY, fillIn, openCalculator, resultsTable, saveShownResults, statusDialog, shownPage } from './helpers';

const PRICED_WALL = { L: '190', w: '90', T: '90', l: '10', h: '3', t: '0.2', B1: '8', C1: '380', S1: '1200' };

// Every theme, colour contrast included: BROWN is what a fresh install shows, DARK the one dark
// theme, and the light ones differ in how their bars and buttons read.
const THEMES = [
  { name: 'TEAL', id: '1' },
  { name: 'DARK', id: '2' },
  { name: 'BLUE', id: '3' },
  { name: 'BROWN', id: '4' },
  { name: 'PURPLE', id: '5' },
  { name: 'ORANGE', id: '6' },
] as const;

/** The theme a person picked in Settings on an earlier run. */
async function useTheme(context: BrowserContext, id: string): Promise<void> {
  await context.addInitScript((theme) => localStorage.setItem('CapacitorStorage.theme_id', theme), id);
}

async function openMain(page: Page): Promise<void> {
  await page.goto('/');
  await expect(page.getByRole('button', { name: 'Compound Wall', exact: true })).toBeVisible();
}

async function openBody(page: Page, item: string, shown: (page: Page) => Locator): Promise<void> {
  await openMain(page);
  await bottomItem(page, item).click();
  await expect(shown(page)).toBeVisible();
}

async function openTab(page: Page, name: string): Promise<void> {
  await openMain(page);
  await page.getByRole('tablist').getByRole('tab', { name, exact: true }).click();
  await expect(page.getByRole('tab', { name, exact: true })).toHaveAttribute('aria-selected', 'true');
}

async function showResults(page: Page): Promise<void> {
  await openCalculator(page, CLAY);
  await fillIn(page, CLAY, PRICED_WALL);
  await calculateButton(page).click();
  await expect(resultsTable(page)).toBeVisible();
}

async function saveNote(page: Page, title: string): Promise<void> {
  await showResults(page);
  await saveShownResults(page, title);
  await expect(statusDialog(page)).toBeHidden();
}

/** Each screen, reached the way a person gets there. */
const SCREENS: Record<string, (page: Page) => Promise<void>> = {
  'main page': openMain,
  'calculator with results': showResults,
  'detailed view': async (page) => {
    await showResults(page);
    await page.getByRole('button', { name: 'Detailed', exact: true }).click();
    await expect(page.getByRole('heading', { name: 'Pie Chart Of Cost' })).toBeVisible();
  },
  settings: async (page) => {
    await openMain(page);
    await page.getByRole('button', { name: 'Open menu' }).click();
    await page.getByRole('navigation', { name: 'Trowelmate' }).getByRole('button', { name: 'Settings' }).click();
    await expect(page.getByRole('button', { name: 'Change Currency' })).toBeVisible();
  },
  'saved list': async (page) => {
    await saveNote(page, 'Garden wall');
    await openBody(page, 'Saved', (p) => p.getByRole('list', { name: 'Saved', exact: true }).getByText('Garden wall'));
  },
  'bill of quantities': (page) =>
    openBody(page, 'Bill of Quantities', (p) => p.getByRole('textbox', { name: 'Name Of The Company :', exact: true })),
  'scientific calculator': async (page) => {
    await openBody(page, 'Scientific Calculator', (p) => p.getByRole('button', { name: 'sin', exact: true }));
    const formula = page.frameLocator('iframe[title="Formula editor"]').getByRole('textbox', { name: 'Formula' });
    await expect(formula).toBeAttached();
    // A formula in the editor and its result in the strip, so both are checked with content.
    await page.getByRole('button', { name: '7', exact: true }).click();
    await expect(page.getByRole('status', { name: 'Result' })).toHaveText(/= 7/);
  },
  'about page': async (page) => {
    await page.goto('/about');
    await expect(page.getByText('Who uses it:')).toBeVisible();
  },
  'note editor': async (page) => {
    await saveNote(page, 'Garden wall');
    await openBody(page, 'Saved', (p) => p.getByRole('list', { name: 'Saved', exact: true }).getByText('Garden wall'));
    await page.getByRole('list', { name: 'Saved', exact: true }).getByRole('button').first().click();
    await expect(page.getByRole('dialog', { name: 'Edit Note' }).getByRole('button', { name: 'Delete', exact: true })).toBeVisible();
  },
  'favourites chooser': async (page) => {
    await page.goto('/favourites');
    await page.getByRole('button', { name: 'Add Favourite' }).click();
    const chooser = page.getByRole('dialog', { name: 'Add Favourite' });
    await chooser.getByRole('switch', { name: 'Wall', exact: true }).click();
    await expect(chooser.getByRole('switch', { name: 'Wall', exact: true })).toHaveAttribute('aria-checked', 'true');
  },
  'study tab': async (page) => {
    await openTab(page, 'Study');
    await expect(page.getByRole('tabpanel').getByRole('listitem').first()).toBeVisible();
  },
  'quiz question': async (page) => {
    await openTab(page, 'Quiz');
    await page.getByRole('tabpanel').getByRole('listitem').getByRole('button').first().click();
    await expect(shownPage(page).getByRole('button').filter({ hasText: /\S/ }).nth(3)).toBeVisible();
  },
  'testing page': async (page) => {
    await openTab(page, 'Testing');
    await page.getByRole('tabpanel').getByRole('listitem').getByRole('button').first().click();
    await expect(shownPage(page).getByRole('button', { name: /^Download Report: / }).first()).toBeVisible();
  },
};

/** Lets Ionic's page transition end, so nothing is measured half-way in. */
async function settle(page: Page): Promise<void> {
  // Each outlet shows one page once the pushed one has slid in and the one below is hidden.
  await expect
    .poll(() =>
      page.evaluate(() =>
        Array.from(document.querySelectorAll('ion-router-outlet')).every(
          (outlet) => outlet.querySelectorAll(':scope > .ion-page:not(.ion-page-hidden)').length <= 1,
        ) && document.querySelectorAll('.ion-page-invisible').length === 0,
      ),
    )
    .toBe(true);
  await page.evaluate(() => document.fonts.ready.then(() => undefined));
}

function describeViolations(violations: Awaited<ReturnType<AxeBuilder['analyze']>>['violations']): string[] {
  return violations.flatMap((v) =>
    v.nodes.map((n) => `${v.id} (${v.impact ?? 'unknown'}) at ${n.target.join(' ')}: ${n.failureSummary?.replace(/\s+/g, ' ') ?? v.help}`),
  );
}

test.describe('axe finds nothing serious or critical', () => {
  for (const theme of THEMES) {
    for (const [screen, open] of Object.entries(SCREENS)) {
      test(`${screen} in ${theme.name}`, async ({ page, context }) => {
        await useTheme(context, theme.id);
        await open(page);
        await settle(page);
        // Nothing is excluded: the editor's frame is same-origin and axe goes into it by default.
        const { violations, passes, incomplete } = await new AxeBuilder({ page }).analyze();
        // The colour contrast rule ran on this screen.
        expect([...violations, ...passes, ...incomplete].map((r) => r.id)).toContain('color-contrast');
        const serious = violations.filter((v) => v.impact === 'serious' || v.impact === 'critical');
        expect(describeViolations(serious), 'serious or critical violations').toEqual([]);
      });
    }
  }
});

/**
 * Every visible control on screen whose box is under 44 × 44 CSS px. Ionic's controls are measured
 * by their host element, which is where the tap lands; links inside running text are exempt, as
 * WCAG allows for inline targets.
 */
function smallTargets(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const MIN = 44;
    const NATIVE = 'button, a[href], input:not([type="hidden"]), select, textarea, [role="button"], [role="link"], [role="tab"], [role="menuitem"], [role="switch"], [role="checkbox"], [role="radio"]';
    const IONIC = 'ion-button, ion-back-button, ion-menu-button, ion-tab-button, ion-segment-button, ion-item[button], ion-item[href], ion-select, ion-input, ion-textarea, ion-checkbox, ion-toggle, ion-radio, ion-fab-button, ion-chip';
    const found: string[] = [];
    const describe = (el: Element): string => {
      const name = el.getAttribute('aria-label') ?? (el.textContent ?? '').trim().slice(0, 30);
      const id = el.id ? '#' + el.id : '';
      const cls = el.classList.length ? '.' + Array.from(el.classList).slice(0, 2).join('.') : '';
      return `${el.tagName.toLowerCase()}${id}${cls} "${name}"`;
    };
    const visible = (el: Element): boolean => {
      const style = getComputedStyle(el);
      if (style.visibility === 'hidden' || style.display === 'none' || Number(style.opacity) === 0) return false;
      return el.getClientRects().length > 0 && el.getBoundingClientRect().width > 0;
    };
    const inlineInText = (el: Element): boolean =>
      el.tagName === 'A' && getComputedStyle(el).display === 'inline' && (el.parentElement?.textContent ?? '').trim() !== (el.textContent ?? '').trim();
    // The bill of quantities' form is the printed page itself, drawn to its fixed measures (rows of
    // 22 px, a serial column of 40 px) and captured as it stands into the PDF; its fields are left
    // out here, and its bar and buttons are measured like any other.
    const printedPage = (el: Element) => el.closest('.boq-page') !== null;
    // The upper keyboard's handle has the design's own heights (15 px open, 35 px folded) across
    // the full width; a taller strip would push every key down. The whole panel can be dragged to
    // fold or open it, so the handle is not the only way in.
    const keyboardHandle = (el: Element) => el.classList.contains('expand-handle');
    const check = (el: Element) => {
      if (!visible(el) || inlineInText(el) || printedPage(el) || keyboardHandle(el)) return;
      // A native control inside an Ionic host is measured as the host.
      if (el.closest(IONIC) && !el.matches(IONIC)) return;
      if (el.getAttribute('aria-hidden') === 'true' || el.closest('[aria-hidden="true"], [inert]')) return;
      // A field's label is part of its target: a tap on it focuses the field.
      const own = el.getBoundingClientRect();
      const touches = (r: DOMRect) => r.left <= own.right + 1 && r.right >= own.left - 1 && r.top <= own.bottom + 1 && r.bottom >= own.top - 1;
      const labels = Array.from((el as HTMLInputElement).labels ?? [], (label) => label.getBoundingClientRect()).filter(touches);
      const boxes = [own, ...labels];
      const width = Math.max(...boxes.map((b) => b.right)) - Math.min(...boxes.map((b) => b.left));
      const height = Math.max(...boxes.map((b) => b.bottom)) - Math.min(...boxes.map((b) => b.top));
      if (width < MIN - 0.5 || height < MIN - 0.5) found.push(`${describe(el)} ${Math.round(width)}×${Math.round(height)}`);
    };
    for (const el of document.querySelectorAll(`${NATIVE}, ${IONIC}`)) check(el);
    return found;
  });
}

test.describe('touch targets are at least 44 × 44 px', () => {
  for (const [screen, open] of Object.entries(SCREENS)) {
    test(screen, async ({ page }) => {
      await open(page);
      await settle(page);
      expect(await smallTargets(page)).toEqual([]);
    });
  }
});

/**
 * The person's system font size at 200 %. On Android that setting reaches the web view as a text
 * zoom: every font size doubles, px included, while boxes, paddings and line heights set in px stay
 * as they are. Chromium on a desktop has no switch for it: page zoom, `--force-device-scale-factor`
 * and the pinch scale grow the boxes with the text, which hides exactly the clipping a text zoom
 * causes, and the minimum/default font size settings leave px sizes alone. So each element's
 * computed font size is doubled in place, everywhere, shadow roots included.
 */
async function zoomText(page: Page, factor = 2): Promise<void> {
  await page.evaluate((f) => {
    const zoomed = ((window as unknown as { zoomedText?: WeakSet<Element> }).zoomedText ??= new WeakSet());
    const all: Element[] = [];
    const walk = (root: Document | ShadowRoot) => {
      for (const el of root.querySelectorAll('*')) {
        all.push(el);
        if (el.shadowRoot) walk(el.shadowRoot);
      }
    };
    walk(document);
    const parentOf = (el: Element): Element | null =>
      el.parentElement ?? (el.parentNode instanceof ShadowRoot ? el.parentNode.host : null);
    // Read every size before writing any, so a child is not grown twice through its parent.
    const sizes = all.filter((el) => !zoomed.has(el)).map((el) => {
      const parent = parentOf(el);
      const size = parseFloat(getComputedStyle(el).fontSize);
      // Drawn after an earlier pass and merely inheriting an enlarged size: already grown.
      const inherited = parent !== null && zoomed.has(parent) && size === parseFloat(getComputedStyle(parent).fontSize);
      return { el, size, inherited };
    });
    for (const { el, size, inherited } of sizes) {
      zoomed.add(el);
      if (!inherited && (el instanceof HTMLElement || el instanceof SVGElement)) {
        el.style.setProperty('font-size', `${size * f}px`, 'important');
      }
    }
  }, factor);
}

/**
 * Texts on the shown screen that are cut off by a box that hides overflow, and texts that lie on
 * top of each other. A box that scrolls does not cut: the text is reached by scrolling.
 */
function textFaults(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const faults: string[] = [];
    // Up the tree as it is drawn: a slotted element sits in its slot, a shadow root in its host.
    const parentOf = (el: Element): Element | null =>
      el.assignedSlot ?? el.parentElement ?? (el.parentNode instanceof ShadowRoot ? el.parentNode.host : null);
    const scrolls = (el: Element) => {
      const style = getComputedStyle(el);
      return ['auto', 'scroll'].includes(style.overflowX) || ['auto', 'scroll'].includes(style.overflowY);
    };
    const scrollerOf = (el: Element): Element | null => {
      for (let up = parentOf(el); up; up = parentOf(up)) if (scrolls(up)) return up;
      return null;
    };
    const shown = (el: Element) => {
      const style = getComputedStyle(el);
      return style.visibility !== 'hidden' && style.display !== 'none' && el.getClientRects().length > 0;
    };
    const onScreen = (el: Element) => {
      for (let e: Element | null = el; e; e = parentOf(e)) {
        if (e.classList.contains('ion-page-hidden') || e.getAttribute('aria-hidden') === 'true') return false;
        const style = getComputedStyle(e);
        if (style.display === 'none' || style.visibility === 'hidden' || Number(style.opacity) === 0) return false;
      }
      return true;
    };
    interface Piece { scroller: Element | null; name: string; rects: DOMRect[] }
    const pieces: Piece[] = [];
    const all: Element[] = [];
    const walk = (root: Document | ShadowRoot) => {
      for (const el of root.querySelectorAll('*')) {
        all.push(el);
        if (el.shadowRoot) walk(el.shadowRoot);
      }
    };
    walk(document);
    for (const el of all) {
      if (['SCRIPT', 'STYLE', 'TEMPLATE', 'TITLE', 'OPTION'].includes(el.tagName) || !shown(el) || !onScreen(el)) continue;
      const rects: DOMRect[] = [];
      for (const node of el.childNodes) {
        if (node.nodeType !== Node.TEXT_NODE || (node.textContent ?? '').trim() === '') continue;
        const range = document.createRange();
        range.selectNodeContents(node);
        rects.push(...Array.from(range.getClientRects()).filter((r) => r.width > 0 && r.height > 0));
      }
      const name = `${el.tagName.toLowerCase()}${el.className && typeof el.className === 'string' ? '.' + el.className.split(' ')[0] : ''} "${(el.textContent ?? (el as HTMLInputElement).value ?? '').trim().slice(0, 30)}"`;
      if (el instanceof HTMLInputElement || el instanceof HTMLSelectElement) {
        // A field's text is its value, drawn in the content box.
        const style = getComputedStyle(el);
        const box = el.getBoundingClientRect();
        const top = parseFloat(style.paddingTop) + parseFloat(style.borderTopWidth);
        const bottom = parseFloat(style.paddingBottom) + parseFloat(style.borderBottomWidth);
        const lineHeight = parseFloat(style.fontSize) * 1.15;
        if (top + bottom + lineHeight > box.height + 1) {
          faults.push(`clipped: ${el.tagName.toLowerCase()} "${el.getAttribute('aria-label') ?? el.id}" holds ${Math.round(lineHeight)} px of text in ${Math.round(box.height - top - bottom)} px`);
        }
        if (el.value !== '') rects.push(new DOMRect(box.x + 2, box.y + top, Math.max(box.width - 4, 0), box.height - top - bottom));
      }
      if (rects.length === 0) continue;
      pieces.push({ scroller: scrollerOf(el), name, rects });
      // Cut by its own box or one on the way up that hides what overflows it; a box that scrolls
      // shows the rest by scrolling, so the search ends there.
      for (let up: Element | null = el; up && !scrolls(up); up = parentOf(up)) {
        if (up instanceof HTMLInputElement || up instanceof HTMLSelectElement) continue;
        const style = getComputedStyle(up);
        const clipsX = ['hidden', 'clip'].includes(style.overflowX);
        const clipsY = ['hidden', 'clip'].includes(style.overflowY);
        if (!clipsX && !clipsY) continue;
        const box = up.getBoundingClientRect();
        const cut = rects.some(
          (r) =>
            (clipsX && (r.left < box.left - 1 || r.right > box.right + 1)) ||
            (clipsY && (r.top < box.top - 1 || r.bottom > box.bottom + 1)),
        );
        if (cut) {
          faults.push(`clipped: ${name} by ${up.tagName.toLowerCase()}${up.id ? '#' + up.id : ''}.${Array.from(up.classList).slice(0, 2).join('.')}`);
          break;
        }
      }
    }
    const overlap = (a: DOMRect, b: DOMRect) =>
      Math.min(a.right, b.right) - Math.max(a.left, b.left) > 2 && Math.min(a.bottom, b.bottom) - Math.max(a.top, b.top) > 2;
    for (let i = 0; i < pieces.length; i++) {
      for (let j = i + 1; j < pieces.length; j++) {
        const [a, b] = [pieces[i] as Piece, pieces[j] as Piece];
        // Texts in different scrolling boxes meet only while one slides under the other's bar.
        if (a.scroller !== b.scroller) continue;
        if (a.rects.some((ra) => b.rects.some((rb) => overlap(ra, rb)))) faults.push(`overlapping: ${a.name} and ${b.name}`);
      }
    }
    return faults;
  });
}

/** Controls on the shown screen that cannot be brought into view and tapped by scrolling. */
function unreachable(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const missed: string[] = [];
    const page = Array.from(document.querySelectorAll('ion-router-outlet > .ion-page:not(.ion-page-hidden)')).pop();
    if (!page) return ['no page on screen'];
    const controls = page.querySelectorAll('button, a[href], input, select, textarea, [role="tab"], [role="button"]');
    for (const el of controls) {
      if (el.getClientRects().length === 0 || getComputedStyle(el).visibility === 'hidden') continue;
      el.scrollIntoView({ block: 'center', inline: 'center' });
      const r = el.getBoundingClientRect();
      const x = r.left + r.width / 2;
      const y = r.top + r.height / 2;
      let hit = document.elementFromPoint(x, y);
      // Down through shadow roots to what really takes the tap.
      while (hit?.shadowRoot) {
        const inner = hit.shadowRoot.elementFromPoint(x, y);
        if (!inner || inner === hit) break;
        hit = inner;
      }
      const host = (n: Node | null): Node | null => (n?.getRootNode() instanceof ShadowRoot ? (n.getRootNode() as ShadowRoot).host : null);
      let ok = false;
      for (let n: Node | null = hit; n && !ok; n = n.parentNode ?? host(n)) ok = n === el;
      const inView = x >= 0 && y >= 0 && x <= innerWidth && y <= innerHeight;
      if (!ok || !inView) missed.push(`${el.tagName.toLowerCase()} "${el.getAttribute('aria-label') ?? (el.textContent ?? '').trim().slice(0, 30)}"`);
    }
    return missed;
  });
}

test.describe('with the system font size at 200 %', () => {
  for (const screen of ['main page', 'calculator with results', 'settings'] as const) {
    test(`${screen}: no text cut off or overlapping, every control reachable`, async ({ page }) => {
      await SCREENS[screen]?.(page);
      await settle(page);
      await zoomText(page);
      expect(await textFaults(page), 'text faults').toEqual([]);
      expect(await unreachable(page), 'controls out of reach').toEqual([]);
    });
  }

  test('a calculation can still be made and read', async ({ page }) => {
    await openCalculator(page, CLAY);
    await settle(page);
    await zoomText(page);
    await fillIn(page, CLAY, PRICED_WALL);
    await calculateButton(page).click();
    await expect(resultsTable(page)).toBeVisible();
    await zoomText(page);
    await resultsTable(page).scrollIntoViewIfNeeded();
    await expect(resultsTable(page).getByRole('cell', { name: 'Total COST', exact: true })).toBeInViewport();
    expect(await textFaults(page), 'text faults').toEqual([]);
  });
});
