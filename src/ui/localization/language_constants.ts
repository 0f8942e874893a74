import type { Locale } from './string_table';

export type { Locale } from './string_table';

export const LANGUAGE_CODE = 'languageCode';

const en_US: Locale = Object.freeze({ languageCode: 'en', countryCode: 'US' });
const fa_IR: Locale = Object.freeze({ languageCode: 'fa', countryCode: 'IR' });
const ar_SA: Locale = Object.freeze({ languageCode: 'ar', countryCode: 'SA' });
const hi_IN: Locale = Object.freeze({ languageCode: 'hi', countryCode: 'IN' });

/** The locales the app speaks; the first one is the fallback. */
export const supportedLocales: readonly Locale[] = Object.freeze([en_US, fa_IR, ar_SA, hi_IN]);

/** The locale of a stored language code; an unknown code means English. */
export function _locale(languageCode: string): Locale {
  switch (languageCode) {
    case 'en':
      return en_US;
    case 'fa':
      return fa_IR;
    case 'ar':
      return ar_SA;
    case 'hi':
      return hi_IN;
    default:
      return en_US;
  }
}

/** The stored language's locale; with nothing stored the app is in English. */
export async function getLocale(readPref: (key: string) => Promise<string | null>): Promise<Locale> {
  const languageCode = (await readPref(LANGUAGE_CODE)) ?? 'en';
  return _locale(languageCode);
}

/** True for any of the four languages, whatever the country. */
export function isSupported(locale: Locale): boolean {
  return supportedLocales.some((l) => l.languageCode === locale.languageCode);
}

/** The supported locale equal to the requested one in language and country, else the first. */
export function resolveLocale(
  requested: Locale | null | undefined,
  supported: readonly Locale[] = supportedLocales,
): Locale {
  const match = requested
    ? supported.find((l) => l.languageCode === requested.languageCode && l.countryCode === requested.countryCode)
    : undefined;
  return match ?? supported[0] ?? en_US;
}

/** A device tag such as "fa-IR" or "en_US" as a locale; the script part of "zh-Hant-TW" is skipped. */
export function localeFromTag(tag: string): Locale {
  const parts = tag.split(/[-_]/);
  const languageCode = parts[0] ?? '';
  const countryCode = parts.slice(1).find((p) => /^([A-Za-z]{2}|\d{3})$/.test(p));
  return countryCode ? { languageCode, countryCode: countryCode.toUpperCase() } : { languageCode };
}

/** Persian and Arabic are laid out right to left. */
export function textDirection(languageCode: string): 'rtl' | 'ltr' {
  return languageCode === 'fa' || languageCode === 'ar' ? 'rtl' : 'ltr';
}

/** Anything that can look a key up, such as a loaded `StringTable`. */
export interface Translator {
  translate(key: string): string | null;
}

/** What `getTranslated` shows: the translation, or the key itself when there is none. */
export function translateWith(table: Translator | null | undefined, key: string): string {
  return table?.translate(key) ?? key;
}

/**
 * Marks a text kept in data or state that a screen later shows through `t`: the lint check then
 * finds it in every language file, as it finds the texts given to `t` directly.
 */
export function translationKey<const K extends string>(key: K): K {
  return key;
}
