/** One currency of the picker. */
export interface Currency {
  /** ISO 4217 code, "EUR". */
  readonly code: string;
  /** Its name in the current language, "Euro". */
  readonly name: string;
  /** Its narrow symbol, "€"; the code itself where the currency has no symbol of its own. */
  readonly symbol: string;
  /** Everything a search may match, folded for comparison. */
  readonly searchText: string;
}

/** Lower case without accents, so "reunion" finds "Réunion" and "EUR" finds "eur". */
export function fold(text: string): string {
  return text.normalize('NFD').replace(/\p{M}/gu, '').toLocaleLowerCase('en');
}

function displayNames(language: string): Intl.DisplayNames | null {
  try {
    return new Intl.DisplayNames([language, 'en'], { type: 'currency', fallback: 'code' });
  } catch {
    return null;
  }
}

export function narrowSymbol(code: string, language: string): string {
  try {
    const parts = new Intl.NumberFormat([language, 'en'], {
      style: 'currency',
      currency: code,
      currencyDisplay: 'narrowSymbol',
    }).formatToParts(0);
    // Some languages wrap the symbol in direction marks; they are not part of it.
    const symbol = parts.find((p) => p.type === 'currency')?.value.replace(/[\u200e\u200f\u061c]/g, '').trim();
    return symbol || code;
  } catch {
    return code;
  }
}

const cache = new Map<string, readonly Currency[]>();

/**
 * Every ISO 4217 currency the runtime knows, with its name in `language` and its narrow
 * symbol, sorted by name in that language. A search also matches the English name, so
 * "rupee" finds the Indian rupee on a Persian screen too.
 */
export function currencyList(language: string): readonly Currency[] {
  const cached = cache.get(language);
  if (cached) return cached;
  const names = displayNames(language);
  const english = displayNames('en');
  const collator = new Intl.Collator([language, 'en']);
  const list = Intl.supportedValuesOf('currency')
    .map((code): Currency => {
      const name = names?.of(code) ?? code;
      const englishName = english?.of(code) ?? code;
      const symbol = narrowSymbol(code, language);
      return { code, name, symbol, searchText: fold([code, name, englishName, symbol].join('\n')) };
    })
    .sort((a, b) => collator.compare(a.name, b.name) || a.code.localeCompare(b.code));
  const frozen = Object.freeze(list);
  cache.set(language, frozen);
  return frozen;
}

/**
 * The currencies matching a search by code, name or symbol; every word of the search must
 * match. A currency whose code, then whose symbol, is exactly the search comes first.
 */
export function searchCurrencies(list: readonly Currency[], query: string): readonly Currency[] {
  const words = fold(query).split(/\s+/).filter(Boolean);
  if (words.length === 0) return list;
  const found = list.filter((c) => words.every((w) => c.searchText.includes(w)));
  const q = query.trim();
  const rank = (c: Currency) => (c.code === q.toUpperCase() ? 0 : c.symbol === q ? 1 : 2);
  // Array sort is stable, so the name order holds within each rank.
  return found.sort((a, b) => rank(a) - rank(b));
}
