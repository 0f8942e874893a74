/// <reference types="vite-plugin-pwa/client" />
import { isNativePlatform } from './device';

/**
 * Registers the offline service worker (web only: the native shell carries its files itself)
 * and calls `onUpdate` once a new version is waiting; the function it is given activates that
 * version and reloads the page.
 */
export function watchForUpdates(onUpdate: (activate: () => void) => void): void {
  if (isNativePlatform() || typeof navigator === 'undefined' || !('serviceWorker' in navigator)) return;
  // Installing copies the app into the cache: it waits until the first screen is up and the
  // page is idle, so it never competes with the start for the network or the processor.
  afterStart(() => register(onUpdate));
}

/**
 * Runs `run` once the page has loaded and then been idle for a while. Used twice: for the
 * precache (the app's first needs) and, once that worker is active, for the files it leaves to
 * a later step (the PDF viewer and writers), which the worker then fetches one at a time.
 */
function afterStart(run: () => void): void {
  const idle = () => {
    if (typeof window.requestIdleCallback === 'function') window.requestIdleCallback(run, { timeout: 5000 });
    else window.setTimeout(run, 1000);
  };
  if (document.readyState === 'complete') window.setTimeout(idle, 2000);
  else window.addEventListener('load', () => window.setTimeout(idle, 2000), { once: true });
}

function register(onUpdate: (activate: () => void) => void): void {
  import('virtual:pwa-register')
    .then(({ registerSW }) => {
      const update = registerSW({
        // The page has loaded by now; register at once rather than wait for another load event.
        immediate: true,
        onNeedRefresh: () => onUpdate(() => void update(true)),
        onRegisterError: (e: unknown) => console.log('Error: service worker: ' + (e instanceof Error ? e.message : String(e))),
      });
      void navigator.serviceWorker.ready.then((registration) => afterStart(() => registration.active?.postMessage({ type: 'cache-later' })));
    })
    .catch((e: unknown) => console.log('Error: service worker: ' + (e instanceof Error ? e.message : String(e))));
}

/** Bytes the app keeps on this device (databases, caches), and the browser's quota for it. */
export async function storageUse(): Promise<{ usage: number; quota: number } | null> {
  if (typeof navigator === 'undefined' || !navigator.storage?.estimate) return null;
  const { usage = 0, quota = 0 } = await navigator.storage.estimate();
  return { usage, quota };
}

let persistAsked = false;

/**
 * Asks once per run that the browser never evict the app's storage (the saved notes live
 * there). Browsers grant it silently or by their own rules; a refusal changes nothing else.
 */
export async function keepStoragePersistent(): Promise<boolean> {
  if (persistAsked || isNativePlatform() || typeof navigator === 'undefined' || !navigator.storage?.persist) return false;
  persistAsked = true;
  try {
    if (await navigator.storage.persisted()) return true;
    return await navigator.storage.persist();
  } catch {
    return false;
  }
}
