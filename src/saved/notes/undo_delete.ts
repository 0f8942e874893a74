import { Favourite } from '../db/models/favourite';
import { Note } from '../db/models/note';

/** How long the toast after a delete offers "Undo". */
export const UNDO_MS = 5000;

export interface NoteRows {
  insertNote(note: Note): Promise<number>;
  deleteNote(id: number): Promise<number>;
}

export interface FavouriteRows {
  insertFavourite(favourite: Favourite): Promise<number>;
  deleteFavourite(id: number): Promise<number>;
}

/** A delete that took place, and the way to put back exactly what it removed. */
export interface UndoableDelete {
  /** Writes the removed rows again, with their own ids; the count written. */
  undo(): Promise<number>;
}

/**
 * Deletes a stored note and keeps a copy of it as it was stored, so Undo brings back the same
 * id, title, description, priority and date. Null when no row went (the note has no id, or its
 * row was already gone).
 */
export async function deleteNoteUndoably(rows: NoteRows, stored: Note): Promise<UndoableDelete | null> {
  const id = stored.id;
  if (id === undefined) return null;
  const kept = stored.toMap();
  if ((await rows.deleteNote(id)) === 0) return null;
  let restored = false;
  return {
    async undo() {
      // A second tap on Undo must not try to write the same id again.
      if (restored) return 0;
      restored = true;
      return rows.insertNote(Note.fromMapObject({ ...kept }));
    },
  };
}

/** Deletes favourite rows by id (one from the list, every row of a title from the chooser). */
export async function deleteFavouritesUndoably(rows: FavouriteRows, stored: readonly Favourite[]): Promise<UndoableDelete | null> {
  const kept: { id: number; title: string; image: string | null }[] = [];
  for (const favourite of stored) {
    if (favourite.id === undefined) continue;
    if ((await rows.deleteFavourite(favourite.id)) > 0) kept.push({ id: favourite.id, title: favourite.title, image: favourite.image });
  }
  if (kept.length === 0) return null;
  let restored = false;
  return {
    async undo() {
      if (restored) return 0;
      restored = true;
      let written = 0;
      for (const row of kept) if ((await rows.insertFavourite(Favourite.withId(row.id, row.title, row.image))) !== 0) written++;
      return written;
    },
  };
}
