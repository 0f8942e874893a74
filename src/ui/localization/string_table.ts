/** A language and, where known, its country ("fa" + "IR"). */
export interface Locale {
  readonly languageCode: string;
  readonly countryCode?: string;
}

/** Reads an app asset as text; rejects when the asset is missing. */
export type FetchText = (path: string) => Promise<string>;

/** Where the string table of a language lives among the app's assets. */
export function languageFilePath(languageCode: string): string {
  return 'lib/lang/' + languageCode + '.json';
}

function isJsonObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

// Translators sometimes leave numbers or null in a file; they are shown as written.
function textForm(value: unknown): string {
  if (typeof value === 'string') return value;
  if (value === null || typeof value === 'number' || typeof value === 'boolean') return String(value);
  return JSON.stringify(value);
}

/** The string table of one locale, filled once from its language file. */
export class StringTable {
  readonly locale: Locale;
  // A Map, so that keys such as "toString" or "__proto__" are plain keys.
  private _localizedStrings = new Map<string, string>();

  constructor(locale: Locale) {
    this.locale = locale;
  }

  /** Reads and decodes the language file; rejects when it is missing or not a JSON object. */
  async load(fetchText: FetchText): Promise<this> {
    const path = languageFilePath(this.locale.languageCode);
    const body = await fetchText(path);
    let decoded: unknown;
    try {
      decoded = JSON.parse(body);
    } catch (e) {
      throw new Error(`${path} is not valid JSON`, { cause: e });
    }
    if (!isJsonObject(decoded)) throw new Error(`${path} is not a JSON object`);
    const table = new Map<string, string>();
    for (const [key, value] of Object.entries(decoded)) table.set(key, textForm(value));
    this._localizedStrings = table;
    return this;
  }

  /** The translation of `key`, or null when the file has none. */
  translate(key: string): string | null {
    return this._localizedStrings.get(key) ?? null;
  }

  /** True when every text is its own key (the English file): the screens read the same with or without it. */
  mapsKeysToThemselves(): boolean {
    for (const [key, value] of this._localizedStrings) if (key !== value) return false;
    return true;
  }
}
