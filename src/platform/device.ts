import { Capacitor } from '@capacitor/core';
import { ScreenOrientation } from '@capacitor/screen-orientation';
import { StatusBar, Style } from '@capacitor/status-bar';
import { SplashScreen } from '@capacitor/splash-screen';

/** True inside the Android or iOS shell, false in a browser. */
export function isNativePlatform(): boolean {
  return Capacitor.isNativePlatform();
}

const native = isNativePlatform;

/** Light status-bar icons over the coloured toolbar; the web has no status bar. */
export async function setLightStatusBar(): Promise<void> {
  if (!native()) return;
  await StatusBar.setStyle({ style: Style.Dark });
}

/** Portrait only. On the web the manifest asks for it where the app is installed. */
export async function lockPortrait(): Promise<void> {
  if (!native()) return;
  await ScreenOrientation.lock({ orientation: 'portrait' });
}

export async function hideNativeSplash(): Promise<void> {
  if (!native()) return;
  await SplashScreen.hide({ fadeOutDuration: 200 });
}

/** Hides the soft keyboard by taking the focus away from the field that has it. */
export function hideSoftKeyboard(): void {
  const active = document.activeElement;
  if (active instanceof HTMLElement) active.blur();
}

/**
 * Where work open in this run is kept for a reload: a tab keeps its session storage across a
 * reload; a native shell the system ended has only the device's own store left. Null where
 * storage is refused.
 */
export function runStorage(): Pick<Storage, 'getItem' | 'setItem' | 'removeItem'> | null {
  if (typeof window === 'undefined') return null;
  try {
    return isNativePlatform() ? window.localStorage : window.sessionStorage;
  } catch {
    return null;
  }
}
