/*
 * Boots the app in a fixed order: locale, page language and direction, string table, then one
 * render that hands settings and localization down. A failure in any step before the render is
 * logged and leaves localization null, so the app still mounts.
 */
import type { Root } from 'react-dom/client';
import { AppServicesProvider } from './app_context';
import type { SettingsProvider } from './settings_provider';
import { DemoLocalization } from './localization/demo_localization';
import { getLocale, textDirection } from './localization/language_constants';
import { MyApp } from './MyApp';
import type { PrefKey } from '../platform';

async function fetchAsset(path: string): Promise<string> {
  const response = await fetch(import.meta.env.BASE_URL + path);
  // fetch resolves even on a 404, so without this check an error page's body would be returned as
  // the asset's text.
  if (!response.ok) throw new Error(`${path}: ${response.status}`);
  return response.text();
}

/** Reads the language, loads its string table and mounts the app. */
export async function startShell(
  root: Root,
  settings: SettingsProvider,
  readPref: (key: PrefKey) => Promise<string | null>,
): Promise<void> {
  let localization: DemoLocalization | null = null;
  try {
    const locale = await getLocale((key) => readPref(key as PrefKey));
    document.documentElement.lang = locale.languageCode;
    document.documentElement.dir = textDirection(locale.languageCode);
    const loaded = new DemoLocalization(locale);
    await loaded.load(fetchAsset);
    // Assigned only once load has settled, so a failed load leaves null rather than an unloaded
    // instance.
    localization = loaded;
  } catch (e) {
    // A missing or broken language file leaves the keys themselves on screen.
    console.log('Error: ' + (e instanceof Error ? e.message : String(e)));
  }
  root.render(
    <AppServicesProvider services={{ settings, localization }}>
      <MyApp />
    </AppServicesProvider>,
  );
}
