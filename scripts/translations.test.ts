// The translation check of npm test: a visible literal in a component, or a key some language
// file lacks, fails the lint; and the language files hold the same keys.
import { readFileSync } from 'node:fs';
import { ESLint } from 'eslint';
import { describe, expect, it } from 'vitest';
import { ThemeClass } from '../src/ui/theme/theme_class';
import { categoryOperations } from '../src/knowledge/api_service';
import { labTests } from '../src/knowledge/testing/testing_data';

const eslint = new ESLint({ cwd: process.cwd() });

/**
 * Lints a string as if it were the file at filePath, which need not exist; the path decides which
 * configuration applies. Each message becomes "rule: text", so a test can pick out one rule by its
 * prefix. A syntax error has no rule and shows up as "null: …".
 */
async function problems(filePath: string, code: string, lint = eslint): Promise<string[]> {
  const [result] = await lint.lintText(code, { filePath });
  return (result?.messages ?? []).map((m) => `${m.ruleId}: ${m.message}`);
}

/**
 * Wraps a JSX expression in a whole module. The void statements use the imports and the prop
 * whatever the body is, so unused names add no messages of their own; the accepting cases need
 * that, since they expect none at all.
 */
const component = (body: string) =>
  `import { presentToast, translationKey, useTranslate } from '../ui';\n` +
  `export function Probe({ on }: { on: boolean }) {\n  const t = useTranslate();\n  void t; void presentToast; void translationKey; void on;\n  return ${body};\n}\n`;

describe('visible texts', { timeout: 60_000 }, () => {
  it.each([
    ['JSX text', '<p>Save</p>'],
    ['text beside a translation', "<p>{t('Save')} now</p>"],
    ['a string in braces', "<p>{'Save'}</p>"],
    ['either branch of a choice', "<p>{on ? t('Save') : 'Saved'}</p>"],
    ['a template with words', '<p>{`Score ${1}`}</p>'],
    ['an accessible name', '<button aria-label="Back" />'],
    ['a placeholder', "<input placeholder={'Title'} />"],
    ['a picture description', '<img src="/a.png" alt="A brick" />'],
    ['a label handed to a component', '<Probe label="Report" on />'],
    ['a toast', "<p onClick={() => void presentToast({ message: 'Note Deleted Successfully' })} />"],
  ])('refuses %s', async (_case, jsx) => {
    const found = await problems('src/saved/probe.tsx', component(jsx));
    // Only the rule's prefix is looked for, so messages from other rules about the probe do not
    // matter here.
    expect(found.some((p) => p.startsWith('translations/no-literal-text'))).toBe(true);
  });

  it.each([
    ['translated text', "<p>{t('Save')}</p>"],
    ['symbols and numbers', "<p>{'|'} 100 % {'-------------------'} {' '}</p>"],
    ['a key kept for later', "<p>{t(translationKey('Undo'))}</p>"],
    ['props nobody sees', '<p className="note" lang="en" id="x" />'],
  ])('accepts %s', async (_case, jsx) => {
    // Stricter than the refusing cases: a message from any rule fails it, not just one about
    // translations.
    expect(await problems('src/saved/probe.tsx', component(jsx))).toEqual([]);
  });

  it.each(['src/app/probe.tsx', 'src/ui/probe.tsx', 'src/saved/notes/probe.tsx', 'src/knowledge/quiz/probe.tsx'])(
    'applies to %s',
    async (file) => {
      expect((await problems(file, component('<p>Save</p>'))).some((p) => p.startsWith('translations/'))).toBe(true);
    },
  );
});

describe('keys', { timeout: 60_000 }, () => {
  it.each([
    ['a key looked up', "<p>{t('A text no language file has')}</p>"],
    ['a key kept for later', "<p>{t(translationKey('Another text no file has'))}</p>"],
    ['either branch of a choice', "<p>{t(on ? 'Save' : 'Nor this one')}</p>"],
  ])('refuses %s missing from the language files', async (_case, jsx) => {
    const found = await problems('src/knowledge/probe.tsx', component(jsx));
    // Exactly one report is expected. In the choice between 'Save' and 'Nor this one', both
    // branches are looked up but only the second is missing, so a count of two would mean a known
    // key was refused.
    expect(found.filter((p) => p.startsWith('translations/known-key'))).toHaveLength(1);
  });

  it('names the file that lacks a key present in English', async () => {
    // A separate ESLint instance points the rule at the fixture language files, leaving the shared
    // instance on the app's own. In the fixtures 'Save' passes and 'Undo' is reported against
    // fa.json alone.
    const lint = new ESLint({
      cwd: process.cwd(),
      overrideConfig: { rules: { 'translations/known-key': ['error', { folder: 'scripts/fixtures/lang' }] } },
    });
    const found = await problems('src/app/probe.tsx', component("<p>{t('Save')} {t('Undo')}</p>"), lint);
    expect(found).toEqual(['translations/known-key: Translation key "Undo" is missing from fa.json.']);
  });
});

const languages = ['en', 'fa', 'ar', 'hi'] as const;
const table = (code: string): Record<string, unknown> => JSON.parse(readFileSync(`public/lib/lang/${code}.json`, 'utf8')) as Record<string, unknown>;

describe('the language files', () => {
  // Read while the tests are being collected, so an unreadable en.json fails the file before any
  // of its tests run.
  const english = table('en');

  it.each(languages.filter((code) => code !== 'en'))('%s.json has every English key, translated, and no other', (code) => {
    const other = table(code);
    // Comparing the filtered keys with an empty list makes a failure print the offending keys.
    // This line finds keys the language lacks and the next finds extra ones; together they require
    // equal key sets.
    expect(Object.keys(english).filter((key) => !(key in other))).toEqual([]);
    expect(Object.keys(other).filter((key) => !(key in english))).toEqual([]);
    // A value of only spaces trims to nothing and fails like a missing text; the key is passed as
    // the message so the failure names it.
    for (const [key, value] of Object.entries(other)) expect(typeof value === 'string' && value.trim() !== '', key).toBe(true);
  });

  // Keys that reach `t` from data the lint cannot follow.
  it.each([
    ['theme names', () => ThemeClass.themeList().map((theme) => theme.name)],
    ['study categories', () => Object.keys(categoryOperations)],
    ['lab tests', () => labTests.flatMap((test) => [test.name, test.subtitle])],
  ])('hold the %s', (_what, keys) => {
    // Checking English is enough here, because the test above holds the other languages to the
    // same keys.
    expect(keys().filter((key) => !(key in english))).toEqual([]);
  });
});
