import { PrefKeys, readPref, writePref } from '../../platform';
import { createStore } from '../store';
import { themeDefinitions, type ThemeDefinition } from './themes';

export type ThemeRead = (key: typeof PrefKeys.themeId) => Promise<string | null>;
export type ThemeWrite = (key: typeof PrefKeys.themeId, value: string) => Promise<void>;

/** BROWN, for a device that never chose a theme. */
export const DEFAULT_THEME_ID = 4;

// A stored value that is not a whole number counts as never chosen.
export function parseThemeId(stored: string | null): number {
  if (stored === null || !/^\s*[+-]?\d+\s*$/.test(stored)) return DEFAULT_THEME_ID;
  return Number.parseInt(stored, 10);
}

/** One entry of the settings drop-down, and the registry of the six themes. */
export class ThemeClass {
  private constructor(
    readonly id: number,
    readonly name: string,
    /** The strip colour behind the name in the drop-down (0xAARRGGBB). */
    readonly swatch: number,
  ) {}

  private static readonly entries: readonly ThemeClass[] = Object.freeze([
    new ThemeClass(1, 'TEAL', 0xff009688),
    new ThemeClass(2, 'DARK', 0xff9e9e9e),
    new ThemeClass(3, 'BLUE', 0xff2196f3),
    new ThemeClass(4, 'BROWN', 0xff795548),
    new ThemeClass(5, 'PURPLE', 0xff9c27b0),
    new ThemeClass(6, 'ORANGE', 0xffff9800),
  ]);

  /** A new list of the six entries, TEAL first. */
  static themeList(): ThemeClass[] {
    return [...ThemeClass.entries];
  }

  /** The definition of a theme, or null for an id outside 1 to 6 (the toolkit's own look). */
  static themeDefinition(id: number): ThemeDefinition | null {
    return themeDefinitions.get(id) ?? null;
  }
}

/**
 * The theme id in force, the one place every screen reads it from. App-wide by nature: the
 * whole app wears one theme.
 */
export const themeStore = createStore<number>(DEFAULT_THEME_ID);

/** Reads the stored id (BROWN when none) and puts it in force. */
export async function readStoredTheme(read: ThemeRead = readPref): Promise<number> {
  const id = parseThemeId(await read(PrefKeys.themeId));
  themeStore.setState(id);
  return id;
}

/** Stores the choice and puts it in force; when the store refuses it, the choice holds for this run. */
export async function chooseTheme(id: number, write: ThemeWrite = writePref): Promise<void> {
  try {
    await write(PrefKeys.themeId, String(id));
  } catch (e) {
    console.log('Error: theme not stored: ' + (e instanceof Error ? e.message : String(e)));
  }
  themeStore.setState(id);
}
