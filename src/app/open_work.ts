import { isNativePlatform, runStorage } from '../platform';
import { WorkKeeper } from './work_keeper';

/** The work open in this run of the app, kept for a reload or a restart after the system ended it. */
export const workKeeper = new WorkKeeper(runStorage());

/**
 * Before the router starts: a native shell restarted by the system opens at home, so it goes
 * back to the page that was open. A browser's reload keeps its address by itself.
 */
export function reopenKeptPage(): void {
  if (!isNativePlatform() || window.location.pathname !== '/') return;
  const path = workKeeper.readPath();
  if (path && path !== '/') window.history.replaceState(null, '', path);
}
