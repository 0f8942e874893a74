import { createStore, useStore, type Store } from '../ui';

export interface SharedListState<T, K> {
  /** What the list is the list of (a category, say); null when nobody said. */
  readonly key: K | null;
  readonly items: readonly T[];
}

/**
 * A list shared by every screen of a tab for the whole run, replaced as a whole together with
 * its key, so a screen never pairs one list with another's key.
 */
export class SharedList<T, K = never> {
  readonly store: Store<SharedListState<T, K>> = createStore<SharedListState<T, K>>({ key: null, items: [] });

  get client(): readonly T[] {
    return this.store.getState().items;
  }

  get key(): K | null {
    return this.store.getState().key;
  }

  replace(items: readonly T[], key: K | null = null): void {
    this.store.setState({ key, items });
  }
}

export function useSharedList<T, K>(list: SharedList<T, K>): SharedListState<T, K> {
  return useStore(list.store);
}

/** Path segments of a name that may hold "/", each encoded on its own (no encoded slash ever). */
export function pathOf(prefix: string, name: string): string {
  return prefix + name.split('/').map(encodeURIComponent).join('/');
}

export function nameOf(tail: string): string {
  try {
    return tail.split('/').map(decodeURIComponent).join('/');
  } catch {
    return tail;
  }
}
