import { useCallback, useRef, useSyncExternalStore } from 'react';

/** Anything that tells its listeners about a change (the models, the animation controllers). */
export interface Listenable {
  addListener(listener: () => void): void;
  removeListener(listener: () => void): void;
}

/**
 * Redraws the calling component whenever `notifier` notifies. Gives a counter that moves on
 * each notification, for memo keys.
 */
export function useNotifier(notifier: Listenable | null | undefined): number {
  const version = useRef(0);
  const subscribe = useCallback(
    (onChange: () => void) => {
      if (!notifier) return () => {};
      const listener = () => {
        version.current += 1;
        onChange();
      };
      notifier.addListener(listener);
      return () => notifier.removeListener(listener);
    },
    [notifier],
  );
  return useSyncExternalStore(subscribe, () => version.current);
}
