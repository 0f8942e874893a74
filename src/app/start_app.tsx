import type { Root } from 'react-dom/client';
import { AppServicesProvider, _locale, getLocale, applyDocumentLanguage, LanguageSwitch, loadLanguage, applyTheme, ThemeClass, readStoredTheme, themeStore, type CurrencyStore } from '../ui';
import { Splash } from './Splash';
import { afterFirstFrameWhenIdle } from './when_idle';
import { writePref, type PrefKey } from '../platform';
import { reopenKeptPage } from './open_work';

async function fetchAsset(path: string): Promise<string> {
  const response = await fetch(import.meta.env.BASE_URL + path);
  if (!response.ok) throw new Error(`${path}: ${response.status}`);
  return response.text();
}

function logError(e: unknown): void {
  console.log('Error: ' + (e instanceof Error ? e.message : String(e)));
}

async function readTheme(readPref: (key: PrefKey) => Promise<string | null>): Promise<void> {
  try {
    await readStoredTheme(readPref);
  } catch (e) {
    logError(e);
  }
}

/**
 * Reads the theme and the language, loads its string table and mounts the app. The theme is
 * applied before the first frame, so a stored DARK never flashes the default colours.
 */
export async function startApp(
  root: Root,
  settings: CurrencyStore,
  readPref: (key: PrefKey) => Promise<string | null>,
): Promise<void> {
  const readLocale = getLocale((key) => readPref(key as PrefKey)).catch((e: unknown) => {
    // An unreadable store leaves the app in English.
    logError(e);
    return _locale('en');
  });
  const [locale] = await Promise.all([readLocale, readTheme(readPref)]);
  applyTheme(ThemeClass.themeDefinition(themeStore.getState()));
  applyDocumentLanguage(locale.languageCode);
  // English texts are their own keys, so English draws at once and its file follows; any
  // other language waits for its file, so no screen shows English first. A missing or broken
  // file leaves the keys themselves on screen.
  const englishFirst = locale.languageCode === 'en';
  const localization = englishFirst ? null : await loadLanguage(locale, fetchAsset);
  const language = new LanguageSwitch(
    { locale, localization },
    { fetchText: fetchAsset, write: writePref, applyDocument: (code) => applyDocumentLanguage(code) },
  );
  reopenKeptPage();
  root.render(
    <AppServicesProvider services={{ settings, language }}>
      <Splash />
    </AppServicesProvider>,
  );
  // The English file can wait until the first screen is up: it only renames a few texts.
  if (englishFirst) afterFirstFrameWhenIdle(() => void language.refresh(), 1000);
}
