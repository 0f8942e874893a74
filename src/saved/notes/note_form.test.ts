/*
 * Checks the rules for saving, deleting, sharing and titling notes, first against a scripted store
 * and then against the real helper on an in-memory database. The scripted store fixes what each
 * write answers and records which writes were tried, so the tables can pair a row count or an
 * error with the message a person reads. The database tests cover what needs real rows: the title
 * limit, and a deleted note that must stay deleted. Dates are passed in where a text depends on
 * the day, so results do not change with the clock.
 */
import { afterAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { DatabaseHelper } from '../db/database_helper';
import { DatabaseBusyError, DatabaseError, DatabaseStorageError } from '../db/errors';
import { openMemoryConnection } from '../db/memory_driver';
import { Note } from '../db/models/note';
import {
  busyKey,
  defaultNoteTitle,
  deleteOutcome,
  hasTitle,
  getPriorityAsString,
  noteShareText,
  saveOutcome,
  savedFromDetail,
  savedFromPage,
  storageKey,
  storeNote,
  updatePriorityAsInt,
  type NoteStore,
} from './note_form';

// Keeps whatever the tested code logs out of the test output.
vi.spyOn(console, 'log').mockImplementation(() => undefined);

describe('priority texts', () => {
  it.each([
    [1, 'High Priority'],
    [2, 'Low Priority'],
    [0, undefined],
    [3, undefined],
  ])('priority %i reads %s', (priority, text) => {
    expect(getPriorityAsString(priority)).toBe(text);
  });

  // Columns are the chosen text, the priority before and the priority after. An unknown text such
  // as 'Medium' or an empty one leaves the priority alone instead of falling back to a default.
  it.each([
    ['Low Priority', 1, 2],
    ['High Priority', 2, 1],
    ['High Priority', 1, 1],
    ['Medium', 2, 2],
    ['', 1, 1],
  ])('choosing %j on priority %i leaves %i', (text, before, after) => {
    const note = new Note('t', '', before);
    updatePriorityAsInt(note, text);
    expect(note.priority).toBe(after);
  });
});

describe('shared text', () => {
  // Two newlines are added whatever the report ends with, so a report that already ends in one
  // shows three before the closing text.
  it.each([
    ['Calculation Of Shape Wall\nOutputs - \nSand : 1.000 m³\n', 'Calculation Of Shape Wall\nOutputs - \nSand : 1.000 m³\n\n\nEnd: https://x'],
    ['no newline at the end', 'no newline at the end\n\nEnd: https://x'],
    ['', '\n\nEnd: https://x'],
  ])('%j', (description, shared) => {
    expect(noteShareText(description, 'End: ', 'https://x')).toBe(shared);
  });
});

/** A store in memory whose answers a test can fix. */
function fakeStore(answers: Partial<Record<keyof NoteStore, number | Error>> = {}) {
  const calls: string[] = [];
  // The name is recorded before the answer is looked up, so a call that is going to fail appears
  // in `calls` too.
  const answer = (name: keyof NoteStore, fallback: number) => {
    calls.push(name);
    // `??` lets a fixed answer of 0 through; `||` would replace it with the fallback, and the
    // cases where nothing was written would pass as successes.
    const value = answers[name] ?? fallback;
    return value instanceof Error ? Promise.reject(value) : Promise.resolve(value);
  };
  const store: NoteStore = {
    // By default an insert answers with the new row's id, 7, while update and delete answer with
    // the number of rows touched, 1.
    insertNote: () => answer('insertNote', 7),
    updateNote: () => answer('updateNote', 1),
    deleteNote: () => answer('deleteNote', 1),
  };
  return { store, calls };
}

describe('saving a note', () => {
  // Half past midnight: the hour reads 24, and an en dash stands between day and time.
  const halfPastMidnight = new Date(2024, 0, 5, 0, 30);

  it('inserts a new note, dates it and keeps its new id', async () => {
    const { store, calls } = fakeStore();
    const note = new Note('Garden wall', '', 1, 'report');
    expect(await storeNote(store, note, halfPastMidnight)).toBe(7);
    expect(calls).toEqual(['insertNote']);
    expect(note.id).toBe(7);
    expect(note.date).toBe('2024-01-05 – 24:30');
  });

  // Having an id is what sends a note to `updateNote` rather than `insertNote`. Months count from
  // 0 in `Date`, so 11 is December.
  it('updates a stored note in its own row', async () => {
    const { store, calls } = fakeStore();
    const note = Note.withId(3, 'Garden wall', 'old', 2);
    await storeNote(store, note, new Date(2024, 11, 31, 13, 5));
    expect(calls).toEqual(['updateNote']);
    expect(note.date).toBe('2024-12-31 – 13:05');
  });

  // Columns are the case, the set of texts, the store's fixed answers, the note's id and the
  // expected message. An undefined id takes the insert path and 4 the update path, so each fixed
  // answer is given to the call that will be made. Busy and full storage have messages of their
  // own; another database error gets the same text as a write that changed nothing.
  it.each([
    ['page, stored', savedFromPage, {}, undefined, 'Result Saved Successfully'],
    ['page, nothing written', savedFromPage, { insertNote: 0 }, undefined, 'Problem Saving Note'],
    ['edit, stored', savedFromDetail, {}, 4, 'Calculation Saved Successfully'],
    ['edit, row gone', savedFromDetail, { updateNote: 0 }, 4, 'Problem Saving Calculation'],
    ['page, another tab', savedFromPage, { insertNote: new DatabaseBusyError() }, undefined, busyKey],
    ['edit, storage full', savedFromDetail, { updateNote: new DatabaseStorageError() }, 4, storageKey],
    ['page, other fault', savedFromPage, { insertNote: new DatabaseError('disk I/O') }, undefined, 'Problem Saving Note'],
  ] as const)('%s', async (_case, texts, answers, id, message) => {
    const { store } = fakeStore(answers);
    // The date 'before' is a marker: if it is still there after a failure, the new date was not
    // left on the note.
    const note = id === undefined ? new Note('t', 'before', 1) : Note.withId(id, 't', 'before', 1);
    expect(await saveOutcome(store, note, texts)).toBe(message);
    // A failed write leaves the note as it was stored: no new id, its old date.
    if (message !== texts.success) {
      expect(note.id).toBe(id);
      expect(note.date).toBe('before');
    }
  });
});

describe('deleting from the edit screen', () => {
  // The last column lists the expected calls: without an id the store is not asked at all. A
  // delete that touches 0 rows counts as an error, not as done.
  it.each([
    ['a note never stored', undefined, {}, 'No Note was deleted', []],
    ['a stored note', 5, {}, 'Note Deleted Successfully', ['deleteNote']],
    ['a row already gone', 5, { deleteNote: 0 }, 'Error Occured while Deleting Note', ['deleteNote']],
    ['another tab holds the file', 5, { deleteNote: new DatabaseBusyError() }, busyKey, ['deleteNote']],
  ] as const)('%s', async (_case, id, answers, message, calls) => {
    const fake = fakeStore(answers);
    const note = id === undefined ? new Note('t', '', 1) : Note.withId(id, 't', '', 1);
    expect(await deleteOutcome(fake.store, note)).toBe(message);
    expect(fake.calls).toEqual(calls);
  });
});

describe('against the database', () => {
  const helper = new DatabaseHelper();
  // Set again before each test, because the row counts below expect a database without notes from
  // the test before.
  beforeEach(async () => {
    await DatabaseHelper.setConnectionFactory(() => openMemoryConnection());
  });
  afterAll(async () => {
    await DatabaseHelper.setConnectionFactory();
  });

  // The setter ignores a text that is too long, so after the first assignment the title is still
  // empty. The same note object is saved twice, and the count of 1 shows that no second row is
  // left behind.
  it('a refused title of 256 characters is not stored; 255 are', async () => {
    const note = new Note('', '', 1, 'report');
    note.title = 'x'.repeat(256);
    await saveOutcome(helper, note, savedFromPage);
    note.title = 'y'.repeat(255);
    expect(await saveOutcome(helper, note, savedFromDetail)).toBe('Calculation Saved Successfully');
    const [stored] = await helper.getNoteList();
    expect(await helper.getNoteCount()).toBe(1);
    expect(stored?.title).toBe('y'.repeat(255));
  });

  // The note object keeps its id after the delete, so the next save is an update that finds no
  // row. Were it to fall back to an insert, the deleted note would return and the count would be
  // 1.
  it('a failed update of a deleted note does not bring it back', async () => {
    const note = new Note('Wall', '', 1, 'report');
    await saveOutcome(helper, note, savedFromPage);
    expect(await deleteOutcome(helper, note)).toBe('Note Deleted Successfully');
    expect(await saveOutcome(helper, note, savedFromDetail)).toBe('Problem Saving Calculation');
    expect(await deleteOutcome(helper, note)).toBe('Error Occured while Deleting Note');
    expect(await helper.getNoteCount()).toBe(0);
  });
});

describe('a new note title', () => {
  const day = new Date(2026, 0, 5, 0, 30);
  it.each([
    ['Wall', 'Wall \u20662026-01-05\u2069'],
    ['دیوار', 'دیوار \u20662026-01-05\u2069'],
    ['', '\u20662026-01-05\u2069'],
  ])('for %j reads %j', (name, title) => {
    expect(defaultNoteTitle(name, day)).toBe(title);
  });

  // A title of nothing but spaces, tabs or newlines counts as empty.
  it.each([
    ['', false],
    ['   ', false],
    ['\n\t', false],
    ['Shed', true],
  ])('title %j is accepted: %s', (title, accepted) => {
    expect(hasTitle(new Note(title, '', 1))).toBe(accepted);
  });
});
