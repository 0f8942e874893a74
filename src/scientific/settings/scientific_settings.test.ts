/*
 * Covers the way from stored text to settings and back, using an in-memory store in place of the
 * platform's preferences. The parsing cases feed texts straight to parseScientificSettings, while
 * the others go through the async readers and writers.
 */
import { describe, expect, it } from 'vitest';
import {
  defaultScientificSettings,
  parseScientificSettings,
  precisionChoices,
  readScientificSettings,
  writeAngleUnit,
  writePrecision,
  writeStartPage,
} from './scientific_settings';

/**
 * Each call makes its own map, so no test sees another's values; `data` is exposed so that a test
 * can look at the raw stored text.
 */
function memoryStore(initial: Record<string, string> = {}) {
  const data = new Map(Object.entries(initial));
  return {
    data,
    // A missing key reads as null, the value the parser takes for "never stored".
    read: async (key: string) => data.get(key) ?? null,
    // `void` drops the map that `set` returns, which leaves the promise of nothing that the writer
    // type asks for.
    write: async (key: string, value: string) => void data.set(key, value),
  };
}

describe('reading the scientific settings', () => {
  it('gives radians, 10 decimals and the basic page when nothing is stored', async () => {
    await expect(readScientificSettings(memoryStore().read)).resolves.toEqual({
      isRadMode: true,
      precision: 10,
      initPage: 'basic',
    });
  });

  // Each row lists only the fields that matter to it. "12.0" passes because Number turns it into
  // the whole number 12, while "3.5", "16" and "-1" fail the range check and fall back to 10.
  it.each([
    ['degrees', { isRadMode: 'false' }, { isRadMode: false }],
    ['radians', { isRadMode: 'true' }, { isRadMode: true }],
    ['an unreadable angle unit', { isRadMode: 'sideways' }, { isRadMode: true }],
    ['no decimals', { precision: '0' }, { precision: 0 }],
    ['the most decimals', { precision: '15' }, { precision: 15 }],
    ['a precision written as a double', { precision: '12.0' }, { precision: 12 }],
    ['too many decimals', { precision: '16' }, { precision: 10 }],
    ['a negative precision', { precision: '-1' }, { precision: 10 }],
    ['a fractional precision', { precision: '3.5' }, { precision: 10 }],
    ['an empty precision', { precision: '' }, { precision: 10 }],
    ['the matrix page', { initPage: '1' }, { initPage: 'matrix' }],
    ['the basic page', { initPage: '0' }, { initPage: 'basic' }],
    ['the matrix page by name', { initPage: 'matrix' }, { initPage: 'matrix' }],
    ['an unknown page', { initPage: '7' }, { initPage: 'basic' }],
  ])('understands %s', (_label, stored, expected) => {
    // All three keys start as null and the row overrides its own, so the remaining fields must
    // come out as defaults.
    const read = { isRadMode: null, precision: null, initPage: null, ...stored };
    expect(parseScientificSettings(read)).toEqual({ ...defaultScientificSettings, ...expected });
  });
});

describe('writing the scientific settings', () => {
  it('stores each under its own key in the form the calculator reads back', async () => {
    const store = memoryStore();
    await writeAngleUnit(false, store.write);
    await writePrecision(4, store.write);
    await writeStartPage('matrix', store.write);
    // The start page is stored as a code, "1" for matrix, and not by its name.
    expect(Object.fromEntries(store.data)).toEqual({ isRadMode: 'false', precision: '4', initPage: '1' });
    await expect(readScientificSettings(store.read)).resolves.toEqual({
      isRadMode: false,
      precision: 4,
      initPage: 'matrix',
    });
  });

  // The bounds are tested one step outside, at -1 and 16, along with a fraction and NaN. The empty
  // map shows that the refusal comes before any write.
  it.each([-1, 16, 2.5, NaN])('refuses the precision %d and stores nothing', async (precision) => {
    const store = memoryStore();
    await expect(writePrecision(precision, store.write)).rejects.toThrow();
    expect(store.data.size).toBe(0);
  });

  it('offers 0 to 15 decimals', () => {
    expect(precisionChoices).toEqual([0, 1, 2, 3, 4, 5, 6, 7, 8, 9, 10, 11, 12, 13, 14, 15]);
  });
});
