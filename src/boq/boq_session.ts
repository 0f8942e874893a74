import { boqFormStore } from './boq_form';
import { BoqDraftKeeper } from './boq_draft';
import { preferencesDraftStorage } from './boq_draft_preferences';

/** App-wide with the form it keeps: one draft for the one bill being typed. */
export const boqDraftKeeper = new BoqDraftKeeper(boqFormStore, preferencesDraftStorage);
