import { Capacitor } from '@capacitor/core';

/** Schemes the app hands to the system; anything else is refused before it leaves the app. */
const OPENABLE = new Set(['http:', 'https:', 'mailto:']);

/** Whether the platform can open the link: a well-formed address of a scheme we hand on. */
export function canOpenLink(url: string): boolean {
  try {
    const parsed = new URL(url);
    if (!OPENABLE.has(parsed.protocol)) return false;
    if (parsed.protocol === 'mailto:') return parsed.pathname.includes('@');
    return parsed.hostname !== '';
  } catch {
    return false;
  }
}

/** The ways a link leaves the app; the real ones below, fakes in the tests. */
export interface LinkEnv {
  native: boolean;
  /** The in-app browser of the native shell. */
  openInAppBrowser: (url: string) => Promise<void>;
  /** A new browser tab or window on the web. */
  openWindow: (url: string) => void;
  /** A location change: mail apps take mailto links this way, on the web and in the native shell. */
  setLocation: (url: string) => void;
}

export function createLinkOpener(env: LinkEnv): (url: string) => Promise<boolean> {
  return async (url) => {
    try {
      if (!canOpenLink(url)) throw new Error('not openable');
      if (new URL(url).protocol === 'mailto:') env.setLocation(url);
      else if (env.native) await env.openInAppBrowser(url);
      else env.openWindow(url);
      return true;
    } catch {
      // Nothing is shown: a device without a mail app or store simply stays where it is.
      console.log('Could not launch ' + url);
      return false;
    }
  };
}

/** Opens a web, store or mailto link outside the app; false (and a log line) when it cannot. */
export const openLink = createLinkOpener({
  get native() {
    return Capacitor.isNativePlatform();
  },
  openInAppBrowser: async (url) => {
    // Only the native shell needs the plugin, so the web build never loads it up front.
    const { Browser } = await import('@capacitor/browser');
    await Browser.open({ url });
  },
  openWindow: (url) => {
    window.open(url, '_blank', 'noopener,noreferrer');
  },
  setLocation: (url) => {
    window.location.href = url;
  },
});

/** Android phones get the Play store pages, every other device the App Store ones. */
export function isAndroid(): boolean {
  const platform = Capacitor.getPlatform();
  if (platform !== 'web') return platform === 'android';
  return typeof navigator !== 'undefined' && /Android/i.test(navigator.userAgent);
}
