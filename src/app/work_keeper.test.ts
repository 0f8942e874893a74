/*
 * Checks that open work survives a reload, is dropped once saved or left, and that damaged or
 * refusing storage does no harm. A reload is imitated by building a second keeper over the same
 * storage: it sees what was written there but not the first keeper's memory of saved work.
 */
import { describe, expect, it } from 'vitest';
import { OPEN_WORK_KEY, WorkKeeper, type KeptStorage } from './work_keeper';

function memoryStorage(initial: Record<string, string> = {}): KeptStorage & { data: Map<string, string> } {
  const data = new Map(Object.entries(initial));
  return {
    data,
    // A map gives undefined for a missing key, whereas browser storage gives null.
    getItem: (key) => data.get(key) ?? null,
    setItem: (key, value) => void data.set(key, value),
    removeItem: (key) => void data.delete(key),
  };
}

const typed = { values: { L: '12' }, units: { L: 'inch' }, wastage: '5' };
/**
 * Differs from typed only in L, 13 against 12, which is enough to count as changed work.
 */
const edited = { values: { L: '13' }, units: { L: 'inch' }, wastage: '5' };

describe('the open work', () => {
  it('brings back the open address and each calculator typed work after a reload', () => {
    const storage = memoryStorage();
    const before = new WorkKeeper(storage);
    before.writePath('/calculator/Wall');
    before.write('Wall', typed);
    const after = new WorkKeeper(storage);
    expect(after.readPath()).toBe('/calculator/Wall');
    expect(after.read('Wall')).toEqual(typed);
    expect(after.read('Cube')).toBeUndefined();
  });

  it('forgets work once it is saved, and keeps it again when it changes', () => {
    const storage = memoryStorage();
    const keeper = new WorkKeeper(storage);
    keeper.write('Wall', typed);
    keeper.markSaved('Wall');
    expect(keeper.read('Wall')).toBeUndefined();
    // The page writes what it shows when it is hidden: the saved work must not come back.
    keeper.write('Wall', typed);
    // The second write has the same JSON text that markSaved remembered, so nothing was stored.
    expect(new WorkKeeper(storage).read('Wall')).toBeUndefined();
    keeper.write('Wall', edited);
    expect(new WorkKeeper(storage).read('Wall')).toEqual(edited);
  });

  it('forgets a calculator that was left', () => {
    const keeper = new WorkKeeper(memoryStorage());
    keeper.write('Wall', typed);
    keeper.forget('Wall');
    expect(keeper.read('Wall')).toBeUndefined();
  });

  it.each([
    ['not JSON', '{'],
    ['a list', '[1]'],
    ['an address of another site', JSON.stringify({ path: '//evil.example/x' })],
    ['an address that is no path', JSON.stringify({ path: 'javascript:alert(1)' })],
    ['a prototype key', JSON.stringify({ calculators: {} })],
  ])('reads nothing from a kept entry that is %s', (_case, text) => {
    const keeper = new WorkKeeper(memoryStorage({ [OPEN_WORK_KEY]: text }));
    expect(keeper.readPath()).toBeNull();
    // Plain objects inherit toString, so a lookup without the own-key test would find a function
    // here.
    expect(keeper.read('toString')).toBeUndefined();
  });

  it('keeps working without a store, or with one that refuses writes', () => {
    expect(() => new WorkKeeper(null).write('Wall', typed)).not.toThrow();
    // The spread keeps the working getItem, so only the write fails.
    const refusing = { ...memoryStorage(), setItem: () => { throw new Error('QuotaExceededError'); } };
    // The keeper logs the refused write. The console is shared, so the finally block restores it
    // even when the expectation fails.
    const original = console.log;
    console.log = () => undefined;
    try {
      expect(() => new WorkKeeper(refusing).writePath('/saved')).not.toThrow();
    } finally {
      console.log = original;
    }
  });
});
