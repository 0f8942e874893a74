/*
 * Checks the string table in two halves. The first loads small in-memory files to pin down paths,
 * value conversion, rejected bodies and exact key lookup. The second reads the language files
 * under `public/` and holds them to shared rules: the same keys everywhere, the right script, and
 * blanks kept where text is appended. The shipped files are mostly parsed as raw JSON, so their
 * own value types are seen before the table turns them into text.
 */
import { readFile } from 'node:fs/promises';
import { describe, expect, it } from 'vitest';
import { StringTable, languageFilePath, type FetchText } from './string_table';
import { getLocale, supportedLocales } from './language_constants';

const fa_IR = { languageCode: 'fa', countryCode: 'IR' };

/** An asset bundle holding the given files; any other path is missing. */
function bundle(files: Record<string, string>): FetchText & { asked: string[] } {
  // The list is attached to the fetch function itself, so a bundle can be passed straight to
  // `load` and questioned afterwards.
  const asked: string[] = [];
  const fetchText = async (path: string) => {
    asked.push(path);
    // Read at each call, so a test can change `files` between two loads.
    const body = files[path];
    if (body === undefined) throw new Error(`${path} not found`);
    return body;
  };
  return Object.assign(fetchText, { asked });
}

async function loaded(body: string): Promise<StringTable> {
  // The body is served at the Persian path, the one `load` asks for with this locale.
  return new StringTable(fa_IR).load(bundle({ 'lib/lang/fa.json': body }));
}

describe('StringTable.load', () => {
  // The country ZZ belongs to no supported locale, which shows that the path depends on the
  // language alone.
  it.each(supportedLocales.map((l) => [l.languageCode, `lib/lang/${l.languageCode}.json`]))(
    'reads the file of language %s at %s',
    async (code, path) => {
      const files = bundle({ [path]: '{"Home":"x"}' });
      const l10n = await new StringTable({ languageCode: code, countryCode: 'ZZ' }).load(files);
      expect(files.asked).toEqual([path]);
      expect(l10n.translate('Home')).toBe('x');
    },
  );

  // Values that are not strings are kept in their JavaScript text form: 1e21 comes out as "1e+21",
  // and objects and arrays are written again without the blanks of the file.
  it.each([
    ['a string', '"خانه"', 'خانه'],
    ['an empty string', '""', ''],
    ['an integer', '42', '42'],
    ['a fraction', '-0.5', '-0.5'],
    ['a large number', '1e21', '1e+21'],
    ['null', 'null', 'null'],
    ['true', 'true', 'true'],
    ['an object', '{ "a": 1, "b": [true] }', '{"a":1,"b":[true]}'],
    ['an array', '[1, "x"]', '[1,"x"]'],
  ])('turns %s into its text form', async (_what, json, text) => {
    const l10n = await loaded(`{"k": ${json}}`);
    expect(l10n.translate('k')).toBe(text);
  });

  // Some of these bodies are valid JSON with the wrong top level, the others do not parse at all;
  // both kinds must fail.
  it.each([
    ['an array', '["Home"]'],
    ['null', 'null'],
    ['a string', '"Home"'],
    ['a number', '7'],
    ['an empty body', ''],
    ['broken JSON', '{"Home": "خانه",}'],
    ['an HTML error page', '<!doctype html><title>Not found</title>'],
  ])('rejects a file that holds %s', async (_what, body) => {
    // `toThrow` with a string looks for that part in the message, so the error has to name the
    // file whatever went wrong.
    await expect(loaded(body)).rejects.toThrow('lib/lang/fa.json');
  });

  it('rejects when the language file is missing', async () => {
    // The table itself does not check whether a language is offered; an unknown one fails only
    // because its file is not there.
    const l10n = new StringTable({ languageCode: 'de', countryCode: 'DE' });
    await expect(l10n.load(bundle({}))).rejects.toThrow('lib/lang/de.json not found');
    // After a failed first load a lookup gives null rather than throwing, so callers can still
    // show the key.
    expect(l10n.translate('Home')).toBeNull();
  });

  it('keeps the table it had when a later load fails', async () => {
    const files: Record<string, string> = { 'lib/lang/fa.json': '{"Home":"خانه"}' };
    const l10n = await new StringTable(fa_IR).load(bundle(files));
    // The second load finds an array and is rejected. The old entries must survive, so a load may
    // replace them only after the new body has been accepted.
    files['lib/lang/fa.json'] = '[]';
    await expect(l10n.load(bundle(files))).rejects.toThrow();
    expect(l10n.translate('Home')).toBe('خانه');
  });
});

describe('StringTable.translate', () => {
  it('gives null for a key the file lacks, including names that objects inherit', async () => {
    const l10n = await loaded('{"Home": "خانه"}');
    // The names from "toString" on exist on every ordinary object, so a plain property lookup
    // would find something for them. "home" and "Home " show that neither case nor blanks are
    // evened out.
    for (const key of ['Save', 'home', 'Home ', 'toString', 'constructor', '__proto__', 'hasOwnProperty']) {
      expect(l10n.translate(key), key).toBeNull();
    }
  });

  it('matches keys exactly, trailing blanks included', async () => {
    // `JSON.parse` makes "__proto__" an ordinary own entry, and it has to stay one in the table;
    // assigning it to a plain object would set the prototype instead.
    const l10n = await loaded('{"Date : ": "تاریخ : ", "Date": "تاریخ", "__proto__": "پروتو"}');
    expect(l10n.translate('Date : ')).toBe('تاریخ : ');
    expect(l10n.translate('Date')).toBe('تاریخ');
    expect(l10n.translate('Date :')).toBeNull();
    expect(l10n.translate('__proto__')).toBe('پروتو');
  });
});

// The files the app ships under public/.
const languageDir = new URL('../../../public/', import.meta.url);
/**
 * Resolves the same relative paths the app fetches against `public/`; a file that is not there
 * rejects the promise.
 */
const readAsset: FetchText = (path) => readFile(new URL(path, languageDir), 'utf8');
const codes = supportedLocales.map((l) => l.languageCode);

/**
 * Goes round `StringTable` on purpose of the type check below: the table would turn a number into
 * text and hide it.
 */
async function shippedTable(code: string): Promise<Record<string, unknown>> {
  return JSON.parse(await readAsset(languageFilePath(code))) as Record<string, unknown>;
}

// Every key the screens look up; a key missing from a file silently shows English.
const lookedUp = [
  'Home', 'Study', 'Quiz', 'Testing', 'Trowelmate Calculator', 'Trowelmate', 'By Hodwell Pvt. Ltd.',
  'About App', 'Email Developer', 'Our Apps', 'Rate', 'Settings', 'Share App', 'Privacy Policy',
  'Hello, I am using Trowelmate calculator. This App is awesome for Civil Engineer, Construction people\'s even for Everyone. Download it now!!! ',
  'Select Theme', 'Save', 'Saved', 'ShareEnd', 'Favourite', 'Add Favourite', 'Name Of The Company : ',
  'Question', 'Entered Ans', 'Actual Ans', 'Information and Generate Report',
  'Clay Brick/Fly ash Brick', 'AAC/CLC Block', 'Sand Plaster', 'Gypsum / POP Plaster', 'Stretcher Bond',
  'Header Bond', 'English Bond', 'Flemish Bond', 'By Volume', 'Cube', 'Wall', 'L Wall', 'C Wall',
  'Rectangular Chamber', 'Wall With Door', 'Wall With Arch Door', 'Circular Wall', 'Compound Wall',
  'BOQ No : ', 'Site Name : ', 'Site Address : ', 'Contractor Details : ', 'Date : ', 'Engineer Name : ',
  'Superviser Name : ', 'Approved By : ', 'Total Amount : ', 'Tax % : ', 'Grand Total : ',
  'Compressive strength of Bricks', 'Water Absorption Test of Bricks',
  'Brick Size', 'Wall Size', 'Post Size', 'Door Size', 'Mortar Ratio', 'Deductions', 'Price', 'Calculate',
  'Share', 'Detailed', 'Material', 'Quantity', 'Unit', 'Not a number', 'Pie Chart Of Cost', 'Inputs',
  'Outputs', 'Error', 'ERROR', 'Copied to the clipboard',
  'OK', 'Cancel', 'Close', 'QUANTITY', 'BONDS', 'SHAPES', 'Select Currency', 'Selected Currency : ',
  'Language', 'Select Language', 'Angle unit', 'Radians', 'Degrees', 'Precision', 'Start page', 'Basic',
  'Matrix',
];

// Keys whose English text is not the key itself, or whose text is a name that stays in Latin letters.
const englishValue: Record<string, string> = { ShareEnd: 'Calculated with Trowelmate Calculator. Get the app: ' };
/**
 * Left out of the script check, since this name is the same in every language.
 */
const brandOnly = new Set(['Trowelmate']);

/**
 * Persian and Arabic share one Unicode block, so these patterns cannot tell the two apart; the
 * test on single letters further down does that.
 */
const script: Record<string, RegExp> = {
  fa: /[\u0600-\u06FF]/,
  ar: /[\u0600-\u06FF]/,
  hi: /[\u0900-\u097F]/,
};

describe('shipped language files', () => {
  it('are flat JSON objects of texts with one and the same set of keys', async () => {
    const tables = await Promise.all(codes.map(shippedTable));
    // English is first in `supportedLocales`, so its keys are the reference for the other files.
    // Sorting makes the order within a file irrelevant.
    const english = Object.keys(tables[0]!).sort();
    tables.forEach((table, i) => {
      expect(Object.keys(table).sort(), codes[i]).toEqual(english);
      for (const [key, value] of Object.entries(table)) expect(typeof value, `${codes[i]}: ${key}`).toBe('string');
    });
  });

  it.each(codes)('%s holds every key the screens look up', async (code) => {
    const table = await shippedTable(code);
    // Comparing the missing keys with an empty list makes a failure name them.
    expect(lookedUp.filter((key) => !(key in table))).toEqual([]);
  });

  it('en maps each key to its own text', async () => {
    const en = await shippedTable('en');
    // A text may differ from its key only when `englishValue` lists it, as with "ShareEnd"; a new
    // exception has to be added there.
    for (const [key, value] of Object.entries(en)) expect(value, key).toBe(englishValue[key] ?? key);
  });

  it.each(['fa', 'ar', 'hi'])('%s is written in its own script', async (code) => {
    const table = await shippedTable(code);
    // One letter of the script is enough, so a text that mixes in Latin abbreviations or digits
    // still passes, while one left wholly in English is reported.
    const untranslated = Object.entries(table).filter(
      ([key, value]) => !brandOnly.has(key) && !script[code]!.test(String(value)),
    );
    expect(untranslated).toEqual([]);
  });

  it('keeps Persian and Arabic letters apart', async () => {
    // Arabic yeh and kaf in Persian text (or Persian-only letters in Arabic) render and sort wrongly.
    const fa = Object.values(await shippedTable('fa')).join('');
    const ar = Object.values(await shippedTable('ar')).join('');
    // These are the Arabic yeh, kaf and alef maksura, which look much like the Persian letters but
    // are different characters.
    expect(fa).not.toMatch(/[\u064A\u0643\u0649]/);
    // The reverse check: Persian yeh and kaf, and the four letters peh, cheh, zheh and gaf that
    // Persian adds to the alphabet.
    expect(ar).not.toMatch(/[\u06CC\u06A9\u067E\u0686\u0698\u06AF]/);
  });

  it.each(codes)('%s keeps the trailing blank of keys that text is appended to', async (code) => {
    const table = await shippedTable(code);
    // A key such as "Total Amount : " has its value appended directly, so a translation without
    // the final blank would run into it.
    const glued = Object.entries(table).filter(([key, value]) => key.endsWith(' ') && !String(value).endsWith(' '));
    expect(glued).toEqual([]);
  });

  it('a stored "fa" brings up the Persian file', async () => {
    // Follows the whole path from the stored code through the locale and the file name to a text
    // in the shipped file.
    const locale = await getLocale(async () => 'fa');
    const l10n = await new StringTable(locale).load(readAsset);
    expect(l10n.translate('Home')).toBe('خانه');
    expect(l10n.translate('No such key')).toBeNull();
  });
});
