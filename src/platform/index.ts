export { PrefKeys, readPref, writePref, removePref } from './preferences';
export type { PrefKey } from './preferences';
export { shareText } from './share';
export type { ShareOutcome } from './share';
export { setLightStatusBar, lockPortrait, hideNativeSplash, hideSoftKeyboard } from './device';
