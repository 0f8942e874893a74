import { PrefKeys } from '../../platform';
import { createStore } from '../../ui';

/** The scientific calculator's settings that the settings screen offers. */
export interface ScientificSettings {
  /** True: trigonometric functions in radians; false: degrees. */
  readonly isRadMode: boolean;
  /** Decimal places of every result, 0 to 15. */
  readonly precision: number;
  readonly initPage: StartPage;
}

export type StartPage = 'basic' | 'matrix';

/** What the calculator itself reads: the settings above and the fold of its functions keyboard. */
export interface CalculatorSettings extends ScientificSettings {
  /** True while the functions keyboard is folded away. */
  readonly hideKeyboard: boolean;
}

type ScientificKey =
  | typeof PrefKeys.isRadMode
  | typeof PrefKeys.precision
  | typeof PrefKeys.initPage
  | typeof PrefKeys.hideKeyboard;
export type ScientificRead = (key: ScientificKey) => Promise<string | null>;
export type ScientificWrite = (key: ScientificKey, value: string) => Promise<void>;

export const MAX_PRECISION = 15;

export const defaultScientificSettings: ScientificSettings = Object.freeze({
  isRadMode: true,
  precision: 10,
  initPage: 'basic',
});

/** 0 to 15, the choices of the precision drop-down. */
export const precisionChoices: readonly number[] = Object.freeze(Array.from({ length: MAX_PRECISION + 1 }, (_, i) => i));

export function isPrecision(value: number): boolean {
  return Number.isInteger(value) && value >= 0 && value <= MAX_PRECISION;
}

// The calculator reads the start page as a whole number: 0 basic, 1 matrix.
const startPageCodes: Record<StartPage, string> = { basic: '0', matrix: '1' };

/**
 * The stored texts as settings; anything absent or unreadable keeps its default. Only a
 * precision among `precisionChoices` is taken, so the Settings screen can always show it.
 */
export function parseScientificSettings(stored: {
  isRadMode: string | null;
  precision: string | null;
  initPage: string | null;
}): ScientificSettings {
  const precision = stored.precision === null || stored.precision.trim() === '' ? NaN : Number(stored.precision);
  const page = stored.initPage?.trim();
  return {
    isRadMode: stored.isRadMode?.trim().toLowerCase() !== 'false',
    precision: isPrecision(precision) ? precision : defaultScientificSettings.precision,
    initPage: page === startPageCodes.matrix || page === 'matrix' ? 'matrix' : 'basic',
  };
}

export async function readScientificSettings(read: ScientificRead): Promise<ScientificSettings> {
  const [isRadMode, precision, initPage] = await Promise.all([
    read(PrefKeys.isRadMode),
    read(PrefKeys.precision),
    read(PrefKeys.initPage),
  ]);
  return parseScientificSettings({ isRadMode, precision, initPage });
}

/** Folded only when "true" is stored. */
export function parseHideKeyboard(stored: string | null): boolean {
  return stored?.trim().toLowerCase() === 'true';
}

/** The one reader of the calculator's stored settings, for the calculator and the Settings screen alike. */
export async function readCalculatorSettings(read: ScientificRead): Promise<CalculatorSettings> {
  const [settings, hideKeyboard] = await Promise.all([readScientificSettings(read), read(PrefKeys.hideKeyboard)]);
  return { ...settings, hideKeyboard: parseHideKeyboard(hideKeyboard) };
}

export function writeAngleUnit(isRadMode: boolean, write: ScientificWrite): Promise<void> {
  return write(PrefKeys.isRadMode, String(isRadMode));
}

export function writePrecision(precision: number, write: ScientificWrite): Promise<void> {
  if (!isPrecision(precision)) return Promise.reject(new Error('precision out of range: ' + precision));
  return write(PrefKeys.precision, String(precision));
}

export function writeStartPage(page: StartPage, write: ScientificWrite): Promise<void> {
  return write(PrefKeys.initPage, startPageCodes[page]);
}

export function writeKeyboardFolded(folded: boolean, write: ScientificWrite): Promise<void> {
  return write(PrefKeys.hideKeyboard, String(folded));
}

/**
 * The settings as last chosen while the app runs, or null before any choice. App-wide because
 * the Settings screen and an open calculator are on different routes: a choice made in one
 * applies at once in the other.
 */
export const chosenSettings = createStore<ScientificSettings | null>(null);

/** Tells an open calculator (and the Settings screen) of a choice already stored. */
export function announceSettings(settings: ScientificSettings): void {
  chosenSettings.setState(settings);
}
