/*
 * Runs both undoable deletes against a database in memory that is set up again before each test.
 * The restoring tests take the whole list as plain maps, delete, undo, and compare the list again,
 * so a wrong id, field or position shows up as a difference.
 */
import { afterAll, beforeEach, describe, expect, it } from 'vitest';
import { DatabaseHelper } from '../db/database_helper';
import { openMemoryConnection } from '../db/memory_driver';
import { Favourite } from '../db/models/favourite';
import { Note } from '../db/models/note';
import { deleteFavouritesUndoably, deleteNoteUndoably } from './undo_delete';

describe('delete, then Undo', () => {
  let helper: DatabaseHelper;
  beforeEach(async () => {
    await DatabaseHelper.setConnectionFactory(() => openMemoryConnection());
    helper = new DatabaseHelper();
    await helper.initializeDatabase();
  });
  afterAll(async () => {
    await DatabaseHelper.setConnectionFactory();
  });

  it('brings a note back with its own id, fields, priority and date, in its place in the list', async () => {
    await helper.insertNote(new Note('First', '2026-01-02 – 09:15', 2, 'Calculation Of Shape Wall\n'));
    const id = await helper.insertNote(new Note('Second', '2026-03-04 – 24:30', 1, 'Calculation Of Shape Cube\nInputs - \n'));
    await helper.insertNote(new Note('Third', '2026-05-06 – 10:00', 2, 'x'));
    const before = (await helper.getNoteList()).map((n) => n.toMap());
    const stored = (await helper.getNoteList()).find((n) => n.id === id)!;

    const done = await deleteNoteUndoably(helper, stored);
    expect((await helper.getNoteList()).map((n) => n.id)).not.toContain(id);
    // What the editor did to its own copy after opening must not leak into the restored row.
    stored.title = 'changed in the editor';
    // The copy was taken before the delete, so the new title is not in it. The insert returns the
    // row's id, here the original one, and a second undo returns 0 without writing.
    expect(await done!.undo()).toBe(id);
    expect((await helper.getNoteList()).map((n) => n.toMap())).toEqual(before);
    expect(await done!.undo()).toBe(0);
  });

  // The first note has no id, so null comes back before any delete is tried; the second has id 99,
  // but its delete removes 0 rows.
  it.each([
    ['a note never stored', () => new Note('New', '', 1)],
    ['a note whose row is gone', () => Note.withId(99, 'Gone', '', 1)],
  ])('offers no Undo for %s', async (_case, make) => {
    expect(await deleteNoteUndoably(helper, make())).toBeNull();
  });

  it('puts back every row of a favourite title with its ids, so the list keeps its order', async () => {
    for (const title of ['Wall', 'Cube', 'Wall', 'L Wall']) await helper.insertFavourite(new Favourite(title));
    const before = (await helper.getFavList()).map((f) => f.toMap());
    // The exact match leaves L Wall alone and picks two rows that had Cube between them, so the
    // final comparison fails if they return at the end of the list.
    const walls = (await helper.getFavList()).filter((f) => f.title === 'Wall');

    const done = await deleteFavouritesUndoably(helper, walls);
    expect((await helper.getFavList()).map((f) => f.title)).toEqual(['Cube', 'L Wall']);
    expect(await done!.undo()).toBe(2);
    expect((await helper.getFavList()).map((f) => f.toMap())).toEqual(before);
  });
});
