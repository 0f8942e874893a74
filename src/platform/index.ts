export { PrefKeys, readPref, writePref, removePref } from './preferences';
export type { PrefKey } from './preferences';
export { shareText } from './share';
export type { ShareOutcome } from './share';
export { setLightStatusBar, lockPortrait, hideNativeSplash, hideSoftKeyboard } from './device';
export { openLink, canOpenLink, createLinkOpener, isAndroid } from './links';
export type { LinkEnv } from './links';
export { forwardSystemBackButton, exitApp, windowHistory } from './back_button';
export type { HistoryPort } from './back_button';
