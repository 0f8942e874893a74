/*
 * Checks the currency list, its search and its folding against the runtime's own Intl data,
 * without mocks, so results depend on the locale data of the runtime in use. One English list is
 * built up front and is the default for lookups and searches; cases about other languages request
 * their own lists.
 */
import { describe, expect, it } from 'vitest';
import { currencyList, fold, narrowSymbol, searchCurrencies } from './currency_picker';

const english = currencyList('en');
const find = (code: string, list = english) => list.find((c) => c.code === code);

describe('currencyList', () => {
  it('holds every ISO 4217 code the runtime knows, once each', () => {
    const codes = english.map((c) => c.code);
    expect(new Set(codes).size).toBe(codes.length);
    expect([...codes].sort()).toEqual([...Intl.supportedValuesOf('currency')].sort());
    for (const code of codes) expect(code).toMatch(/^[A-Z]{3}$/);
  });

  it.each([
    ['EUR', 'Euro', '€'],
    ['INR', 'Indian Rupee', '₹'],
    ['USD', 'US Dollar', '$'],
    ['GBP', 'British Pound', '£'],
    ['JPY', 'Japanese Yen', '¥'],
  ])('%s is the %s with the narrow symbol %s', (code, name, symbol) => {
    expect(find(code)).toMatchObject({ name, symbol });
  });

  it('falls back to the code where the runtime cannot format a currency', () => {
    // Four letters are not a well-formed currency code, so Intl.NumberFormat throws and the catch
    // returns the code. An unknown three-letter code would not throw.
    expect(narrowSymbol('ABCD', 'en')).toBe('ABCD');
  });

  it('is sorted by name in the current language', () => {
    const names = english.map((c) => c.name);
    // The copy matters: sorting names in place would compare the array with itself and pass in any
    // order.
    expect(names).toEqual([...names].sort(new Intl.Collator('en').compare));
  });

  it('names the currencies in the current language and keeps the symbols', () => {
    const persian = currencyList('fa');
    // A letter from the Arabic script block shows the name was really localised, not taken from
    // the English fallback.
    expect(find('INR', persian)?.name).toMatch(/[\u0600-\u06ff]/);
    expect(find('EUR', persian)?.symbol).toBe('€');
    expect(find('INR', currencyList('hi'))?.name).toMatch(/[\u0900-\u097f]/);
  });

  it('leaves direction marks out of the symbols', () => {
    for (const language of ['fa', 'ar']) {
      for (const c of currencyList(language)) expect(c.symbol).not.toMatch(/[\u200e\u200f\u061c]/);
    }
  });

  it('never gives an empty symbol', () => {
    expect(narrowSymbol('EUR', 'en')).toBe('€');
    for (const c of english) expect(c.symbol.length).toBeGreaterThan(0);
  });
});

describe('searchCurrencies', () => {
  const codes = (query: string, list = english) => searchCurrencies(list, query).map((c) => c.code);

  it('finds the Indian rupee by "rupee", with its symbol ₹', () => {
    const found = searchCurrencies(english, 'rupee');
    expect(found.find((c) => c.code === 'INR')?.symbol).toBe('₹');
    expect(found.length).toBeGreaterThan(1);
    for (const c of found) expect(c.name.toLowerCase()).toContain('rupee');
  });

  it.each([
    ['a code, in any case', 'eur', 'EUR'],
    ['a symbol', '€', 'EUR'],
    ['a name', 'indian rupee', 'INR'],
    ['a name without its accents', 'sao tome', 'STN'],
    ['words in any order', 'rupee indian', 'INR'],
  ])('matches %s', (_label, query, code) => {
    // Each word is looked up separately in the folded searchText, so "rupee indian" needs "rupee"
    // and "indian" somewhere, in no set order.
    expect(codes(query)).toContain(code);
  });

  it('puts an exact code, then an exact symbol, first', () => {
    expect(codes('eur')[0]).toBe('EUR');
    expect(codes('INR')[0]).toBe('INR');
    const dollars = searchCurrencies(english, '$');
    expect(dollars.length).toBeGreaterThan(1);
    // A symbol equal to "$" ranks 1, while one that merely contains it ranks 2 and must come
    // later.
    expect(dollars.slice(0, 3).every((c) => c.symbol === '$')).toBe(true);
  });

  it('finds a currency by its English name on a Persian screen too', () => {
    // Works because searchText holds the English name beside the Persian one.
    expect(codes('rupee', currencyList('fa'))).toContain('INR');
  });

  it('gives the whole list for an empty search and nothing for nonsense', () => {
    // Blanks split into no words, which returns the list unfiltered.
    expect(searchCurrencies(english, '   ')).toHaveLength(english.length);
    expect(searchCurrencies(english, 'qqzzx')).toEqual([]);
  });
});

describe('fold', () => {
  it('drops accents and case', () => {
    // NFD splits "ã" into "a" and a combining tilde, and the tilde is then removed as a mark.
    expect(fold('São Tomé')).toBe('sao tome');
  });
});
