import { useSyncExternalStore } from 'react';

/**
 * The app's one way to hold shared client state: a value that is replaced, never mutated, and
 * the listeners told of each replacement. Models keep their state in one and stay plain
 * classes; screens read it with `useStore`.
 */
export interface Store<T> {
  getState(): T;
  /** Replaces the state (or derives the next one from it); the same value again tells nobody. */
  setState(next: T | ((state: T) => T)): void;
  /** Calls `listener` after every change; gives the way to stop. */
  subscribe(listener: () => void): () => void;
}

export function createStore<T>(initial: T): Store<T> {
  let state = initial;
  const listeners = new Set<() => void>();
  return {
    getState: () => state,
    setState(next) {
      const value = typeof next === 'function' ? (next as (s: T) => T)(state) : next;
      if (Object.is(value, state)) return;
      state = value;
      // A listener may unsubscribe while it is called; walk a copy.
      for (const listener of [...listeners]) listener();
    },
    subscribe(listener) {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
  };
}

/** The store's state (or the part `select` picks), redrawing the caller when it changes. */
export function useStore<T>(store: Store<T>): T;
export function useStore<T, U>(store: Store<T>, select: (state: T) => U): U;
export function useStore<T, U>(store: Store<T>, select?: (state: T) => U): T | U {
  const read = () => (select ? select(store.getState()) : store.getState());
  return useSyncExternalStore(store.subscribe, read, read);
}
