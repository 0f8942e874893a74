/*
 * Exercises the theme registry and the path of a theme id between storage and the shared store.
 * The reading and writing functions are passed in as arguments, so these tests leave the platform
 * preferences alone. themeStore is one module-level store that outlives a single test, so it goes
 * back to the default id after each one.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { DEFAULT_THEME_ID, ThemeClass, chooseTheme, readStoredTheme, themeStore } from './theme_class';
import { themeVariables } from './theme_variables';

/**
 * Preferences held in a Map: a key that was never set reads as null, and `data` is handed out too
 * so a test can look at what was written.
 */
function memoryStore(initial: Record<string, string> = {}) {
  const data = new Map(Object.entries(initial));
  return {
    data,
    read: async (key: string) => data.get(key) ?? null,
    write: async (key: string, value: string) => void data.set(key, value),
  };
}

afterEach(() => {
  themeStore.setState(DEFAULT_THEME_ID);
  // Gives console.log back after the test that silences it.
  vi.restoreAllMocks();
});

describe('ThemeClass.themeList', () => {
  it('lists the six themes in drop-down order with their swatches', () => {
    expect(ThemeClass.themeList().map((t) => [t.id, t.name, t.swatch])).toEqual([
      [1, 'TEAL', 0xff009688],
      [2, 'DARK', 0xff9e9e9e],
      [3, 'BLUE', 0xff2196f3],
      [4, 'BROWN', 0xff795548],
      [5, 'PURPLE', 0xff9c27b0],
      [6, 'ORANGE', 0xffff9800],
    ]);
  });

  it('gives a new list each time, so a caller cannot reorder the registry', () => {
    const list = ThemeClass.themeList();
    // reverse works in place, but on the copy that themeList spread from its frozen entries.
    list.reverse();
    expect(ThemeClass.themeList()[0]?.name).toBe('TEAL');
  });
});

describe('readStoredTheme', () => {
  // parseThemeId accepts any whole number, so "7" stays 7 although no theme has that id; "dark"
  // fails its pattern and becomes 4.
  it.each([
    ['nothing stored (a fresh install)', {}, 4],
    ['DARK stored', { theme_id: '2' }, 2],
    ['ORANGE stored', { theme_id: '6' }, 6],
    ['an id another version wrote', { theme_id: '7' }, 7],
    ['a value that is not a whole number', { theme_id: 'dark' }, 4],
    ['an empty value', { theme_id: '' }, 4],
  ])('reads %s', async (_label, stored, expected) => {
    const store = memoryStore(stored);
    await expect(readStoredTheme(store.read)).resolves.toBe(expected);
    expect(themeStore.getState()).toBe(expected);
  });
});

describe('chooseTheme', () => {
  it('stores the id under "theme_id" and puts it in force', async () => {
    const store = memoryStore();
    // Puts 4 in force first, so the 2 expected below can only come from chooseTheme.
    await readStoredTheme(store.read);
    await chooseTheme(2, store.write);
    expect(store.data.get('theme_id')).toBe('2');
    expect(themeStore.getState()).toBe(2);
    expect(ThemeClass.themeDefinition(themeStore.getState())?.brightness).toBe('dark');
  });

  it('keeps the choice for this run when the store refuses it', async () => {
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    // chooseTheme catches this rejection, logs it and only then sets the store, so the awaited
    // call resolves.
    await chooseTheme(6, async () => {
      throw new Error('quota');
    });
    expect(themeStore.getState()).toBe(6);
  });
});

describe('ThemeClass.themeDefinition', () => {
  it.each([
    [1, 0xff008383],
    [2, 0xff212121],
    [3, 0xff2196f3],
    [4, 0xff795548],
    [5, 0xff9c27b0],
    [6, 0xffff9800],
  ])('theme %i has the primary colour of its table column', (id, primary) => {
    expect(ThemeClass.themeDefinition(id)?.primaryColor).toBe(primary);
  });

  it.each([0, 7, -1, 4.5])('id %d has no theme, so the toolkit look applies', (id) => {
    expect(ThemeClass.themeDefinition(id)).toBeNull();
  });

  it('gives the same definition on every call', () => {
    // toBe compares identity: the map hands out the one object built when the module loaded.
    expect(ThemeClass.themeDefinition(3)).toBe(ThemeClass.themeDefinition(3));
  });

  it('DARK is a real dark theme: dark pages and cards, white text', () => {
    const dark = ThemeClass.themeDefinition(2);
    expect(dark).not.toBeNull();
    if (!dark) return;
    expect(dark.brightness).toBe('dark');
    expect(dark.canvasColor).toBe(0xff303030);
    expect(dark.cardColor).toBe(0xff424242);
    expect(dark.colorScheme.onSurface).toBe(0xffffffff);
    // canvasColor feeds both background variables, while the two text variables have separate
    // sources: onSurface for Ionic's and inputText for the app's.
    const vars = themeVariables(dark);
    expect(vars).toMatchObject({
      '--ion-background-color': '#303030',
      '--ion-card-background': '#424242',
      '--ion-text-color': '#ffffff',
      '--app-text': '#ffffff',
      '--app-page-background': '#303030',
      '--app-card': '#424242',
    });
  });

  it('only the light themes have light pages', () => {
    const pages = ThemeClass.themeList().map((entry) => ThemeClass.themeDefinition(entry.id)?.canvasColor);
    expect(pages).toEqual([0xfffafafa, 0xff303030, 0xfffafafa, 0xfffafafa, 0xfffafafa, 0xfffafafa]);
  });
});
