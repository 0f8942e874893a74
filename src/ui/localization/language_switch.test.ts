/*
 * Drives `LanguageSwitch` against in-memory files and an in-memory preference store, counting
 * redraws through a subscription. The server can hold its answers, so a test decides the order in
 * which files arrive and shows that only the latest request changes the state. Other cases cover
 * files that fail to load, a store that refuses the write and the quiet start in English. The last
 * block checks the offered languages and the direction set on the page.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { StringTable } from './string_table';
import { applyDocumentLanguage, isLanguageCode, languageChoices, LanguageSwitch } from './language_switch';

/**
 * The Hindi entry is valid JSON but an array, so it is fetched without trouble and then rejected
 * by the string table.
 */
const files: Record<string, string> = {
  'lib/lang/en.json': JSON.stringify({ Settings: 'Settings' }),
  'lib/lang/fa.json': JSON.stringify({ Settings: 'تنظیمات' }),
  'lib/lang/ar.json': JSON.stringify({ Settings: 'الإعدادات' }),
  'lib/lang/hi.json': '["not", "an", "object"]',
};

/** A language file server whose answers can be held back, to play out slow networks. */
function assets(available = files) {
  // The held answers by path; a second held request for the same path would replace the first
  // one's release.
  const held = new Map<string, () => void>();
  const fetched: string[] = [];
  let holding = false;
  const fetchText = (path: string) => {
    fetched.push(path);
    // The body is looked up when the answer is given, which for a held request means at its
    // release.
    const answer = () => {
      const body = available[path];
      return body === undefined ? Promise.reject(new Error(path + ': 404')) : Promise.resolve(body);
    };
    // Checked per request, so only fetches made after `hold()` wait.
    if (!holding) return answer();
    // The promise stays pending until `release` runs the stored function, which then settles it
    // with the file or the 404 error.
    return new Promise<string>((resolve, reject) => held.set(path, () => answer().then(resolve, reject)));
  };
  return {
    fetchText,
    fetched,
    hold: () => void (holding = true),
    // Releasing a path that has not been requested yet does nothing, so a test must wait for the
    // fetch first.
    release: (path: string) => held.get(path)?.(),
  };
}

/**
 * The starting state holds a loaded table, read from `files` whatever the server under test
 * offers. `refresh` therefore does not take its shortcut for a state without a table.
 */
async function english() {
  const table = await new StringTable({ languageCode: 'en', countryCode: 'US' }).load(async () => files['lib/lang/en.json'] ?? '');
  return { locale: table.locale, localization: table };
}

async function setUp(available = files) {
  const store = new Map<string, string>();
  const documentLanguage: string[] = [];
  const server = assets(available);
  const language = new LanguageSwitch(await english(), {
    fetchText: server.fetchText,
    write: async (key, value) => void store.set(key, value),
    applyDocument: (code) => documentLanguage.push(code),
  });
  let redraws = 0;
  language.subscribe(() => redraws++);
  // The count is handed out as a function, because a destructured number would stay at 0.
  return { language, store, documentLanguage, server, redraws: () => redraws };
}

// Puts `console.log` back after the tests that silence it.
afterEach(() => vi.restoreAllMocks());

describe('LanguageSwitch.setLanguage', () => {
  it('stores the choice, loads its file and redraws in the new language at once', async () => {
    const { language, store, documentLanguage, server, redraws } = await setUp();
    await language.setLanguage('fa');
    expect(store.get('languageCode')).toBe('fa');
    expect(server.fetched).toEqual(['lib/lang/fa.json']);
    expect(language.state.locale).toEqual({ languageCode: 'fa', countryCode: 'IR' });
    expect(language.state.localization?.translate('Settings')).toBe('تنظیمات');
    expect(language.languageCode).toBe('fa');
    expect(documentLanguage).toEqual(['fa']);
    // Locale and table are set in one step, so listeners never see the new language with the old
    // texts.
    expect(redraws()).toBe(1);
  });

  it.each([
    ['a missing file', { ...files, 'lib/lang/ar.json': undefined }, 'ar'],
    ['a file that is not a JSON object', files, 'hi'],
  ])('with %s switches anyway and shows the keys', async (_label, available, code) => {
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    const { language, store, documentLanguage, redraws } = await setUp(available as Record<string, string>);
    // The load error is caught and logged inside `loadLanguage`, so the caller's promise still
    // resolves and the switch goes on with a null table.
    await expect(language.setLanguage(code)).resolves.toBeUndefined();
    expect(store.get('languageCode')).toBe(code);
    expect(language.state.localization).toBeNull();
    expect(language.languageCode).toBe(code);
    expect(documentLanguage).toEqual([code]);
    expect(redraws()).toBe(1);
    expect(console.log).toHaveBeenCalledWith(expect.stringMatching(/^Error: /));
  });

  it('refuses a language it does not offer and changes nothing', async () => {
    const { language, store, redraws } = await setUp();
    // The code is checked before anything is written or fetched, which is why the store is still
    // empty below.
    await expect(language.setLanguage('de')).rejects.toThrow();
    expect(store.size).toBe(0);
    expect(language.languageCode).toBe('en');
    expect(redraws()).toBe(0);
  });

  // "fa" takes request 1 and "ar" request 2. When the Persian file lands last, 1 no longer equals
  // 2 and its result is dropped before the document or the state is touched.
  it('lets the last of two quick choices win, whichever file arrives first', async () => {
    const { language, store, server, documentLanguage } = await setUp();
    server.hold();
    const first = language.setLanguage('fa');
    const second = language.setLanguage('ar');
    // `setLanguage` awaits the write before it fetches, so neither file has been asked for yet.
    // Releasing too early would do nothing and the awaits below would hang.
    await vi.waitFor(() => expect(server.fetched).toHaveLength(2));
    server.release('lib/lang/ar.json');
    await second;
    server.release('lib/lang/fa.json');
    await first;
    expect(language.languageCode).toBe('ar');
    expect(language.state.localization?.translate('Settings')).toBe('الإعدادات');
    expect(store.get('languageCode')).toBe('ar');
    // A single entry proves that the overtaken choice did not set the page's language even
    // briefly.
    expect(documentLanguage).toEqual(['ar']);
  });

  it('still switches for this run when the store refuses the choice', async () => {
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    const language = new LanguageSwitch(await english(), {
      fetchText: assets().fetchText,
      // A failed write is logged and passed over; the choice then lives only in memory.
      write: () => Promise.reject(new Error('quota')),
    });
    await language.setLanguage('fa');
    expect(language.languageCode).toBe('fa');
  });
});

describe('LanguageSwitch.refresh', () => {
  // `refresh` and `setLanguage` draw from the same request counter, so the later choice makes the
  // refresh stale and the English file is ignored when it arrives.
  it('fills in the file of a language that started without it, and a choice made meanwhile wins', async () => {
    const { language, server, redraws } = await setUp();
    server.hold();
    const refreshing = language.refresh();
    const choosing = language.setLanguage('fa');
    await vi.waitFor(() => expect(server.fetched).toHaveLength(2));
    server.release('lib/lang/fa.json');
    await choosing;
    server.release('lib/lang/en.json');
    await refreshing;
    expect(language.languageCode).toBe('fa');
    expect(language.state.localization?.translate('Settings')).toBe('تنظیمات');
    expect(redraws()).toBe(1);
  });

  // With no table in the state, a file whose texts equal its keys is dropped without a redraw, and
  // the table stays null. One differing text, "Preferences" for "Settings", is enough to store it
  // and redraw once.
  it.each([
    ['texts that are their keys, without a redraw', { Settings: 'Settings', Home: 'Home' }, 0],
    ['a text of its own, with a redraw', { Settings: 'Preferences', Home: 'Home' }, 1],
  ])('takes in an English file drawn from its keys at start: %s', async (_label, table, expected) => {
    // English starts on screen from its keys, before its file has arrived.
    const language = new LanguageSwitch(
      { locale: { languageCode: 'en', countryCode: 'US' }, localization: null },
      { fetchText: assets({ 'lib/lang/en.json': JSON.stringify(table) }).fetchText, write: async () => undefined },
    );
    let redraws = 0;
    language.subscribe(() => redraws++);
    await language.refresh();
    // What a screen shows: the translation, or the key itself.
    expect(language.state.localization?.translate('Settings') ?? 'Settings').toBe(table.Settings);
    expect(redraws).toBe(expected);
  });

  it('keeps the keys on screen when the file is missing', async () => {
    const { language, redraws } = await setUp({});
    const before = language.state;
    await language.refresh();
    // Compares identity: a failed refresh must leave the very same state object, not an equal
    // copy.
    expect(language.state).toBe(before);
    expect(redraws()).toBe(0);
  });
});

describe('the offered languages', () => {
  it('are English, Persian, Arabic and Hindi, each named in its own script', () => {
    expect(languageChoices.map((c) => [c.code, c.label])).toEqual([
      ['en', 'English'],
      ['fa', 'فارسی'],
      ['ar', 'العربية'],
      ['hi', 'हिन्दी'],
    ]);
    expect(isLanguageCode('de')).toBe(false);
  });

  it.each([
    ['fa', 'rtl'],
    ['ar', 'rtl'],
    ['en', 'ltr'],
    ['hi', 'ltr'],
  ])('%s lays the page out %s', (code, dir) => {
    // A plain object is enough, since the function only assigns two properties. Passing it also
    // means the default `document.documentElement` is not evaluated, so no DOM is needed.
    const root = { lang: '', dir: '' } as HTMLElement;
    applyDocumentLanguage(code, root);
    expect(root).toMatchObject({ lang: code, dir });
  });
});
