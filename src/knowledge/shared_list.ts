import { useSyncExternalStore } from 'react';

/** A list shared by every screen of a tab for the whole run, replaced as a whole. */
export class SharedList<T> {
  private items: readonly T[] = [];
  private readonly listeners = new Set<() => void>();

  get client(): readonly T[] {
    return this.items;
  }

  replace(items: readonly T[]): void {
    this.items = items;
    for (const listener of this.listeners) listener();
  }

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };
}

export function useSharedList<T>(list: SharedList<T>): readonly T[] {
  return useSyncExternalStore(list.subscribe, () => list.client);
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
