/*
 * Checks that a store calls its listeners once for a real change, stays silent when handed the
 * value it already holds, and still reaches the later listeners when an earlier one unsubscribes
 * in the middle of a round.
 */
import { describe, expect, it, vi } from 'vitest';
import { createStore } from './store';

describe('createStore', () => {
  it('tells every listener of a change, and nobody of the same value again', () => {
    const store = createStore({ n: 1 });
    const heard = vi.fn();
    store.subscribe(heard);
    store.setState((s) => ({ n: s.n + 1 }));
    expect(store.getState()).toEqual({ n: 2 });
    // getState hands back the very object held, so Object.is matches and setState returns before
    // the listeners.
    store.setState(store.getState());
    expect(heard).toHaveBeenCalledTimes(1);
  });

  it('lets a listener stop listening while it is called', () => {
    const store = createStore(0);
    const order: string[] = [];
    const stop = store.subscribe(() => {
      order.push('first');
      stop();
    });
    store.subscribe(() => order.push('second'));
    store.setState(1);
    store.setState(2);
    expect(order).toEqual(['first', 'second', 'second']);
  });
});
