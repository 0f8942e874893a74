import { Preferences } from '@capacitor/preferences';

/**
 * Every key the app keeps in the Preferences plugin's store (in a browser, localStorage as
 * `CapacitorStorage.<key>`). Nothing else writes to it.
 */
export const PrefKeys = {
  currency: 'currency',
  themeId: 'theme_id',
  languageCode: 'languageCode',
  precision: 'precision',
  isRadMode: 'isRadMode',
  hideKeyboard: 'hideKeyboard',
  initPage: 'initPage',
  volumeUnit: 'volumeUnit', areaUnit: 'areaUnit',
  /** The bill of quantities being typed and not yet saved. */
  boqDraft: 'boqDraft',
} as const;

export type PrefKey = (typeof PrefKeys)[keyof typeof PrefKeys];

export async function readPref(key: PrefKey): Promise<string | null> {
  const { value } = await Preferences.get({ key });
  return value;
}

export async function writePref(key: PrefKey, value: string): Promise<void> {
  await Preferences.set({ key, value });
}

export async function removePref(key: PrefKey): Promise<void> {
  await Preferences.remove({ key });
}
