import { PrefKeys, readPref, removePref, writePref } from '../platform';
import type { DraftStorage } from './boq_draft';

/** The preference store survives the app being ended in the background, which session storage does not. */
export const preferencesDraftStorage: DraftStorage = {
  read: () => readPref(PrefKeys.boqDraft),
  write: (text) => writePref(PrefKeys.boqDraft, text),
  clear: () => removePref(PrefKeys.boqDraft),
};
