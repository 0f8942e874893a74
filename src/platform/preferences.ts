import { Capacitor } from '@capacitor/core';
import { Preferences } from '@capacitor/preferences';

/** Every key the app keeps in the key-value store. Nothing else writes to it. */
export const PrefKeys = {
  currency: 'currency',
  themeId: 'theme_id',
  languageCode: 'languageCode',
  precision: 'precision',
  isRadMode: 'isRadMode',
  hideKeyboard: 'hideKeyboard',
  initPage: 'initPage',
  volumeUnit: 'volumeUnit', areaUnit: 'areaUnit',
} as const;

export type PrefKey = (typeof PrefKeys)[keyof typeof PrefKeys];

// In a browser the plugin keeps its values in localStorage under this prefix. Reading them
// there directly spares start-up the round trip that loads the plugin's web code.
const WEB_PREFIX = 'CapacitorStorage.';
const web = () => !Capacitor.isNativePlatform();

export async function readPref(key: PrefKey): Promise<string | null> {
  if (web()) return window.localStorage.getItem(WEB_PREFIX + key);
  const { value } = await Preferences.get({ key });
  return value;
}

export async function writePref(key: PrefKey, value: string): Promise<void> {
  if (web()) return window.localStorage.setItem(WEB_PREFIX + key, value);
  await Preferences.set({ key, value });
}

export async function removePref(key: PrefKey): Promise<void> {
  if (web()) return window.localStorage.removeItem(WEB_PREFIX + key);
  await Preferences.remove({ key });
}
