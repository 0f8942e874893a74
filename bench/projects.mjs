// Project figures: opening a project and totalling it, with 500 lines against 5. The projects
// reach the browser the way a person's would: a backup file restored in Settings.
import { backupOf, restore } from './saved_work.mjs';
import { median } from './stats.mjs';

const wall = (i) =>
  JSON.stringify({
    values: { L: '190', w: '90', T: '90', l: String(3 + (i % 7)), h: '3', t: '0.2', c: '1', s: '6', B1: '10', C1: '400', S1: '1500' },
    units: {},
    wastage: String(i % 6),
    siteUnits: { volume: 'm³', area: 'sq.m.' },
  });
const plaster = (i) =>
  JSON.stringify({
    values: { L: String(3 + (i % 5)), w: '3', T: '12', c: '1', s: '4', C1: '400', S1: '1500' },
    units: {},
    wastage: '0',
    siteUnits: { volume: 'cu.ft.', area: 'sq.ft.' },
  });

/** A notes.db backup with two projects, of `few` and `many` lines. */
function projectsBackup(few, many) {
  return backupOf(async (helper) => {
    for (const count of [few, many]) {
      const id = await helper.insertProject({ name: `Project of ${count}`, client: '', siteAddress: '', date: '', archived: false });
      for (let i = 0; i < count; i++) {
        const plastered = i % 4 === 3;
        await helper.insertProjectLine(id, {
          label: `Line ${i + 1}`,
          calculator: plastered ? 'Sand Plaster' : 'Clay Brick/Fly ash Brick',
          state: plastered ? plaster(i) : wall(i),
        });
      }
    }
  });
}

/**
 * From the tap on a project in the projects list to the task after the frame that draws its
 * totals and its first screenful of lines: every line read, worked out and summed, and the
 * first ones drawn (the screen draws further lines as they are scrolled to).
 */
async function openProject(page, base, name, lines) {
  await page.goto(`${base}/projects`);
  await page.locator('button.projects-open').first().waitFor();
  await page.waitForTimeout(300);
  return page.evaluate(
    ({ name, lines }) =>
      new Promise((resolve) => {
        const button = [...document.querySelectorAll('button.projects-open')].find((b) => b.querySelector('.projects-name')?.textContent === name);
        const done = () => {
          const page = document.querySelector('.project-screen');
          return page && page.querySelector('table.project-totals') && page.querySelectorAll('.project-line').length >= Math.min(lines, 10);
        };
        const observer = new MutationObserver(() => {
          if (!done()) return;
          observer.disconnect();
          requestAnimationFrame(() => setTimeout(() => resolve(performance.now() - start), 0));
        });
        observer.observe(document.body, { childList: true, subtree: true });
        const start = performance.now();
        button.click();
      }),
    { name, lines },
  );
}

export async function measureProjects(browser, base, slowPage, { few = 5, many = 500, runs = 7 } = {}) {
  const backup = await projectsBackup(few, many);
  const { context, page } = await slowPage(browser);
  try {
    await restore(page, base, backup);
    // warm the screen's code once, then take turns so a change in the machine's speed hits both alike
    await openProject(page, base, `Project of ${few}`, few);
    const times = { [few]: [], [many]: [] };
    for (let i = 0; i < runs; i++) {
      times[few].push(await openProject(page, base, `Project of ${few}`, few));
      times[many].push(await openProject(page, base, `Project of ${many}`, many));
    }
    return { open: { figure: median(times[many]), baseline: median(times[few]), budget: 3, unit: 'ms' } };
  } finally {
    await context.close();
  }
}
