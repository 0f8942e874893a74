/*
 * Checks the pure functions that turn a stored code, a requested locale or a device tag into one
 * of the four supported locales, and the text lookup that falls back to the key. The tables
 * concentrate on near misses, because a wrong match here would quietly show the wrong language.
 * Locales are compared by value with `toEqual`, so plain objects built in the test match the
 * frozen constants.
 */
import { describe, expect, it } from 'vitest';
import {
  _locale,
  getLocale,
  isSupported,
  localeFromTag,
  resolveLocale,
  supportedLocales,
  textDirection,
  translateWith,
  type Locale,
  type Translator,
} from './language_constants';

/**
 * Without a country the field is left out altogether, the same shape `localeFromTag` gives for a
 * bare "ar".
 */
const loc = (languageCode: string, countryCode?: string): Locale =>
  countryCode === undefined ? { languageCode } : { languageCode, countryCode };

describe('supportedLocales', () => {
  it('lists English first, then Persian, Arabic and Hindi', () => {
    // The order matters: `resolveLocale` falls back to the first entry, so English has to stay in
    // front.
    expect(supportedLocales).toEqual([loc('en', 'US'), loc('fa', 'IR'), loc('ar', 'SA'), loc('hi', 'IN')]);
  });
});

describe('_locale', () => {
  // The code is matched exactly, with no trimming, case folding or splitting, so "FA", "fa_IR" and
  // " fa" end in the English default just as "de" does.
  it.each([
    ['en', loc('en', 'US')],
    ['fa', loc('fa', 'IR')],
    ['ar', loc('ar', 'SA')],
    ['hi', loc('hi', 'IN')],
    ['de', loc('en', 'US')],
    ['', loc('en', 'US')],
    ['FA', loc('en', 'US')],
    ['fa_IR', loc('en', 'US')],
    [' fa', loc('en', 'US')],
  ])('maps %j to its locale', (code, expected) => {
    expect(_locale(code)).toEqual(expected);
  });
});

describe('getLocale', () => {
  it.each([
    ['fa', loc('fa', 'IR')],
    ['hi', loc('hi', 'IN')],
    ['de', loc('en', 'US')],
    [null, loc('en', 'US')],
  ])('gives the locale of the stored code %j', async (stored, expected) => {
    // Records the keys asked for, to prove a single read under "languageCode".
    const asked: string[] = [];
    const locale = await getLocale(async (key) => {
      asked.push(key);
      return stored;
    });
    expect(locale).toEqual(expected);
    expect(asked).toEqual(['languageCode']);
  });
});

describe('isSupported', () => {
  // Only the language counts: "hi" with US passes, while "ur" fails although its country IN is in
  // the list.
  it.each([
    [loc('fa', 'IR'), true],
    [loc('fa', 'AF'), true],
    [loc('fa'), true],
    [loc('hi', 'US'), true],
    [loc('de', 'DE'), false],
    [loc('ur', 'IN'), false],
    [loc('', 'US'), false],
  ])('%j → %s', (locale, expected) => {
    expect(isSupported(locale)).toBe(expected);
  });
});

describe('resolveLocale', () => {
  // Language and country must both match, so fa-AF becomes English rather than fa-IR. The row with
  // "IR" as the language guards against comparing the fields crosswise.
  it.each([
    [loc('fa', 'IR'), loc('fa', 'IR')],
    [loc('ar', 'SA'), loc('ar', 'SA')],
    [loc('fa', 'AF'), loc('en', 'US')],
    [loc('fa'), loc('en', 'US')],
    [loc('ar', 'EG'), loc('en', 'US')],
    [loc('en', 'GB'), loc('en', 'US')],
    [loc('IR', 'fa'), loc('en', 'US')],
    [null, loc('en', 'US')],
  ])('resolves %j to %j', (requested, expected) => {
    expect(resolveLocale(requested)).toEqual(expected);
  });

  it('falls back to the first of the given list', () => {
    const list = [loc('hi', 'IN'), loc('fa', 'IR')];
    expect(resolveLocale(loc('fa', 'IR'), list)).toEqual(loc('fa', 'IR'));
    expect(resolveLocale(loc('de', 'DE'), list)).toEqual(loc('hi', 'IN'));
    // An empty list has no first entry, which leaves the built-in English locale as the last
    // resort.
    expect(resolveLocale(loc('de', 'DE'), [])).toEqual(loc('en', 'US'));
  });

  it('turns a supported-but-foreign Persian locale into English', () => {
    const requested = loc('fa', 'AF');
    expect(isSupported(requested)).toBe(true);
    expect(resolveLocale(requested)).toEqual(loc('en', 'US'));
  });
});

describe('localeFromTag', () => {
  // The country is the first later part with two letters or three digits: in "zh-Hant-TW" the four
  // letters of "Hant" fail and "TW" is taken. It is also put in capitals, so "hi-in" gives IN.
  it.each([
    ['fa-IR', loc('fa', 'IR')],
    ['en_US', loc('en', 'US')],
    ['hi-in', loc('hi', 'IN')],
    ['ar', loc('ar')],
    ['zh-Hant-TW', loc('zh', 'TW')],
    ['es-419', loc('es', '419')],
  ])('reads %j', (tag, expected) => {
    expect(localeFromTag(tag)).toEqual(expected);
  });

  it('gives a device locale that resolves like the stored one', () => {
    expect(resolveLocale(localeFromTag('fa-IR'))).toEqual(loc('fa', 'IR'));
    // A bare "fa" carries no country, and undefined does not equal IR, so it resolves to English.
    expect(resolveLocale(localeFromTag('fa'))).toEqual(loc('en', 'US'));
  });
});

describe('textDirection', () => {
  it.each([
    ['fa', 'rtl'],
    ['ar', 'rtl'],
    ['en', 'ltr'],
    ['hi', 'ltr'],
    ['de', 'ltr'],
  ])('%s is %s', (code, dir) => {
    expect(textDirection(code)).toBe(dir);
  });
});

describe('translateWith', () => {
  const entries = new Map([
    ['Home', 'خانه'],
    ['Empty', ''],
  ]);
  const table: Translator = { translate: (key) => entries.get(key) ?? null };

  // Only null or undefined falls back to the key; an empty translation is a real answer and stays
  // empty.
  it.each([
    ['a translated key', table, 'Home', 'خانه'],
    ['a missing key', table, 'Wall', 'Wall'],
    ['an empty translation', table, 'Empty', ''],
    ['no table loaded', null, 'Home', 'Home'],
  ])('%s', (_what, t, key, expected) => {
    expect(translateWith(t, key)).toBe(expected);
  });
});
