import { isNativePlatform } from '../platform';
import { WorkKeeper, type KeptStorage } from './work_keeper';

function keptStorage(): KeptStorage | null {
  try {
    // A tab keeps its session storage across a reload; a native shell the system ended has
    // only the device's own store left.
    return isNativePlatform() ? window.localStorage : window.sessionStorage;
  } catch {
    return null;
  }
}

/** The work open in this run of the app, kept for a reload or a restart after the system ended it. */
export const workKeeper = new WorkKeeper(typeof window === 'undefined' ? null : keptStorage());

/**
 * Before the router starts: a native shell restarted by the system opens at home, so it goes
 * back to the page that was open. A browser's reload keeps its address by itself.
 */
export function reopenKeptPage(): void {
  if (!isNativePlatform() || window.location.pathname !== '/') return;
  const path = workKeeper.readPath();
  if (path && path !== '/') window.history.replaceState(null, '', path);
}
