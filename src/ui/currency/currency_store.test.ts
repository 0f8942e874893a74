/*
 * Runs the store on a Map-backed reader and writer passed to its constructor, in place of the
 * platform defaults. The constructor reads nothing, so cases that depend on stored data await init
 * first; a second store over the same Map plays the restart.
 */
import { describe, expect, it } from 'vitest';
import { CurrencyStore } from './currency_store';

function memoryStore(initial: Record<string, string> = {}) {
  const data = new Map(Object.entries(initial));
  return {
    data,
    read: async (key: string) => data.get(key) ?? null,
    write: async (key: string, value: string) => void data.set(key, value),
  };
}

describe('CurrencyStore', () => {
  it.each([
    ['a device that never chose a currency', {}, '$'],
    ['a device that chose the euro', { currency: '€' }, '€'],
  ])('start-up on %s shows the stored symbol from the first screen', async (_label, stored, expected) => {
    const store = memoryStore(stored);
    const provider = new CurrencyStore(store.read, store.write);
    // Before init the symbol is "₹", so either expected value shows that init replaced it.
    await provider.init();
    expect(provider.getCurrency).toBe(expected);
  });

  it('setCurrency stores the symbol, tells listeners and survives a restart', async () => {
    const store = memoryStore();
    const provider = new CurrencyStore(store.read, store.write);
    let told = 0;
    provider.subscribe(() => told++);
    await expect(provider.setCurrency('€')).resolves.toBe('€');
    expect(told).toBe(1);
    const restarted = new CurrencyStore(store.read, store.write);
    await restarted.init();
    expect(restarted.getCurrency).toBe('€');
  });

  it('keeps working with "$" when the store cannot be read', async () => {
    const provider = new CurrencyStore(async () => {
      throw new Error('store closed');
    });
    // init catches the rejected read itself, so this await does not throw and "$" takes over from
    // "₹".
    await provider.init();
    expect(provider.getCurrency).toBe('$');
  });
});
