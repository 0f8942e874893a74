import { PrefKeys } from '../../platform';
import { createStore, type Store } from '../store';
import { StringTable, type FetchText, type Locale } from './string_table';
import { _locale, textDirection } from './language_constants';

/** The languages offered in settings, each named in its own script. */
export const languageChoices = Object.freeze([
  { code: 'en', label: 'English' },
  { code: 'fa', label: 'فارسی' },
  { code: 'ar', label: 'العربية' },
  { code: 'hi', label: 'हिन्दी' },
] as const);

export type LanguageCode = (typeof languageChoices)[number]['code'];

export function isLanguageCode(code: string): code is LanguageCode {
  return languageChoices.some((c) => c.code === code);
}

export interface LanguageState {
  readonly locale: Locale;
  /** The loaded string table; null when the file could not be loaded, so keys show as they are. */
  readonly localization: StringTable | null;
}

/** Loads a locale's string table, or gives null (and logs why) when the file is missing or broken. */
export async function loadLanguage(locale: Locale, fetchText: FetchText): Promise<StringTable | null> {
  try {
    return await new StringTable(locale).load(fetchText);
  } catch (e) {
    console.log('Error: ' + (e instanceof Error ? e.message : String(e)));
    return null;
  }
}

/** Sets <html lang dir>, so the toolkit and the browser lay the page out for the language. */
export function applyDocumentLanguage(languageCode: string, root: HTMLElement = document.documentElement): void {
  root.lang = languageCode;
  root.dir = textDirection(languageCode);
}

export interface LanguageSwitchDeps {
  fetchText: FetchText;
  write: (key: typeof PrefKeys.languageCode, value: string) => Promise<void>;
  applyDocument?: (languageCode: string) => void;
}

/** The current language of the app and the way to change it while the app runs. */
export class LanguageSwitch {
  private readonly store: Store<LanguageState>;
  // Only the latest choice may land when a person taps two languages in quick succession.
  private request = 0;

  constructor(
    initial: LanguageState,
    private readonly deps: LanguageSwitchDeps,
  ) {
    this.store = createStore(initial);
  }

  get state(): LanguageState {
    return this.store.getState();
  }

  get languageCode(): string {
    return this.state.locale.languageCode;
  }

  /**
   * Stores the choice under "languageCode", loads that language's file and redraws every
   * listening screen with it. A file that fails to load leaves the keys on screen.
   */
  async setLanguage(code: string): Promise<void> {
    if (!isLanguageCode(code)) throw new Error('not an offered language: ' + code);
    const request = ++this.request;
    try {
      await this.deps.write(PrefKeys.languageCode, code);
    } catch (e) {
      console.log('Error: ' + (e instanceof Error ? e.message : String(e)));
    }
    const locale = _locale(code);
    const localization = await loadLanguage(locale, this.deps.fetchText);
    if (request !== this.request) return;
    this.deps.applyDocument?.(code);
    this.store.setState({ locale, localization });
  }

  /** Loads the current language's file, for a start that drew before it had arrived. */
  async refresh(): Promise<void> {
    const request = ++this.request;
    const { locale } = this.state;
    const localization = await loadLanguage(locale, this.deps.fetchText);
    if (request !== this.request || !localization) return;
    // A file whose texts are their keys changes nothing on screen; redrawing the whole app for it
    // would only slow the start.
    if (this.state.localization === null && localization.mapsKeysToThemselves()) return;
    this.store.setState({ locale, localization });
  }

  subscribe = (listener: () => void): (() => void) => this.store.subscribe(listener);
}
