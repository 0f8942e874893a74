// The lint configuration keeps the layers pointing down: these imports must be refused, and
// their allowed counterparts accepted.
import { ESLint } from 'eslint';
import { describe, expect, it } from 'vitest';

/**
 * Takes the lint configuration from the working directory, so the tests must run from the
 * repository root.
 */
const eslint = new ESLint({ cwd: process.cwd() });

/**
 * Lints a piece of code as if it stood at filePath. The probe files need not exist: the path
 * decides which settings apply and where relative imports start. Each message comes back as "rule:
 * message", so a test can look for a rule by its prefix.
 */
async function problems(filePath: string, code: string): Promise<string[]> {
  const [result] = await eslint.lintText(code, { filePath });
  return (result?.messages ?? []).map((m) => `${m.ruleId}: ${m.message}`);
}

describe('layer boundaries', { timeout: 60_000 }, () => {
  it.each([
    ['a feature importing app', 'src/calculators/probe.ts', "export { RouteGenerator } from '../app/routes';"],
    ['a feature importing another feature', 'src/calculators/probe.ts', "export { loadSavedWork } from '../saved';"],
    ['a feature importing another through its index', 'src/knowledge/probe.ts', "export { PLOT_PATH } from '../scientific';"],
    ['ui importing a feature', 'src/ui/probe.ts', "export { calculatorNames } from '../calculators';"],
    ['ui importing app', 'src/ui/probe.ts', "export { appConfig } from '../app/app_config';"],
    ['platform importing ui', 'src/platform/probe.ts', "export { presentToast } from '../ui';"],
  ])('refuses %s', async (_case, file, code) => {
    const found = await problems(file, `${code}\n`);
    // Only the layer rule has to be among the messages; others may be reported as well.
    expect(found.some((p) => p.startsWith('import-x/no-restricted-paths'))).toBe(true);
  });

  it('refuses reaching into another folder past its index', async () => {
    // A feature may import ui, so the layers allow this one; what is refused is naming ui/toast
    // instead of the folder's index.
    const found = await problems('src/calculators/probe.ts', "export { presentToast } from '../ui/toast';\nexport const probe = presentToast;\n");
    expect(found.some((p) => p.startsWith('no-restricted-imports'))).toBe(true);
  });

  it.each([
    ['app importing a feature', 'src/app/probe.ts', "export { loadSavedWork } from '../saved';"],
    ['a feature importing ui and platform', 'src/calculators/probe.ts', "export { presentToast } from '../ui';\nexport { readPref } from '../platform';"],
    ['a feature importing the lazy controls', 'src/saved/probe.ts', "export { BarButton } from '../ui/controls';"],
    ['ui importing platform', 'src/ui/probe.ts', "export { readPref } from '../platform';"],
  ])('accepts %s', async (_case, file, code) => {
    // Stricter than the refusals: a message from any rule fails the case, so the probe code must
    // satisfy the whole configuration.
    expect(await problems(file, `${code}\n`)).toEqual([]);
  });
});
