import { DatabaseBusyError, DatabaseError, DatabaseStorageError } from '../db/errors';
import { format } from 'date-fns';
import { translationKey } from '../../ui';
import { highPriority, lowPriority, noteDateText, type Note } from '../db/models/note';

/** The drop-down's choices, priority 1 first. */
export const priorityChoices: readonly string[] = [translationKey('High Priority'), translationKey('Low Priority')];

/**
 * A new note's title: the calculator's name and the day, which the person may change. The day
 * is isolated left to right, so it reads in order after a right-to-left name.
 */
export function defaultNoteTitle(calculatorName: string, now: Date = new Date()): string {
  return (calculatorName + ' \u2066' + format(now, 'yyyy-MM-dd') + '\u2069').trim();
}

/** A note is stored only with a title that says something: a row with a date alone tells nothing. */
export function hasTitle(note: Note): boolean {
  return note.title.trim() !== '';
}

/** The drop-down's text for a priority; none for a priority other than 1 or 2. */
export function getPriorityAsString(priority: number): string | undefined {
  if (priority === highPriority) return priorityChoices[0];
  if (priority === lowPriority) return priorityChoices[1];
  return undefined;
}

/** Applies a chosen drop-down text to the note; any other text changes nothing. */
export function updatePriorityAsInt(note: Note, value: string): void {
  if (value === priorityChoices[0]) note.priority = highPriority;
  else if (value === priorityChoices[1]) note.priority = lowPriority;
}

/** The rows a note's store touches, as the screens see it: 0 means nothing was written. */
export interface NoteStore {
  insertNote(note: Note): Promise<number>;
  updateNote(note: Note): Promise<number>;
  deleteNote(id: number): Promise<number>;
}

/**
 * Dates the note and writes it: a new row when it has none yet, else its own row.
 * A failed write puts the note's old date back, so the object matches what is stored.
 */
export async function storeNote(store: NoteStore, note: Note, now: Date = new Date()): Promise<number> {
  const before = note.date;
  note.date = noteDateText(now);
  try {
    if (note.id === undefined) {
      const id = await store.insertNote(note);
      if (id !== 0) note.id = id;
      else note.date = before;
      return id;
    }
    const changed = await store.updateNote(note);
    if (changed === 0) note.date = before;
    return changed;
  } catch (error) {
    note.date = before;
    throw error;
  }
}

export const savedFromPage = { success: translationKey('Result Saved Successfully'), failure: translationKey('Problem Saving Note') } as const;
export const savedFromDetail = { success: translationKey('Calculation Saved Successfully'), failure: translationKey('Problem Saving Calculation') } as const;

/** The status dialog's text after a save: the success or failure text, or what went wrong with the database. */
export async function saveOutcome(
  store: NoteStore,
  note: Note,
  texts: { success: string; failure: string },
  now?: Date,
): Promise<string> {
  try {
    const result = await storeNote(store, note, now);
    return result !== 0 ? texts.success : texts.failure;
  } catch (error) {
    console.log('Error: ' + (error instanceof Error ? error.message : String(error)));
    return databaseProblem(error) ?? texts.failure;
  }
}

/** The status dialog's text after Delete on the edit screen. */
export async function deleteOutcome(store: NoteStore, note: Note): Promise<string> {
  if (note.id === undefined) return translationKey('No Note was deleted');
  try {
    const deleted = await store.deleteNote(note.id);
    return deleted === 0 ? translationKey('Error Occured while Deleting Note') : translationKey('Note Deleted Successfully');
  } catch (error) {
    console.log('Error: ' + (error instanceof Error ? error.message : String(error)));
    return databaseProblem(error) ?? translationKey('Error Occured while Deleting Note');
  }
}

/** The shared text of a note: its report, a blank line, then the closing line and the store address. */
export function noteShareText(description: string, shareEnd: string, appAddress: string): string {
  return description + '\n\n' + shareEnd + appAddress;
}

export const busyKey = translationKey('Your saved work is open in another tab of this browser. Close it there, then try again here.');
export const storageKey = translationKey('There is no room left to store your work. Free some space on this device, then try again.');

/**
 * A translation key that tells a person what kept the database from answering (another tab,
 * full storage), or none for faults they can do nothing about.
 */
export function databaseProblem(error: unknown): string | undefined {
  if (error instanceof DatabaseBusyError) return busyKey;
  if (error instanceof DatabaseStorageError) return storageKey;
  if (error instanceof DatabaseError && error.name === 'DatabaseUnavailableError') return error.message;
  return undefined;
}
