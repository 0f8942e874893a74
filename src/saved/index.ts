import { lazy } from 'react';
export { DatabaseHelper } from './db/database_helper';
export type { ConnectionFactory } from './db/database_helper';
export { Note, noteDateText, noteDatePattern, maxTitleLength, highPriority, lowPriority } from './db/models/note';
export type { NoteMap } from './db/models/note';
export { Favourite } from './db/models/favourite';
export type { FavouriteMap } from './db/models/favourite';
export { BBS } from './db/models/bbs';
export type { BbsJson } from './db/models/bbs';
export { BOQ } from './db/models/boq';
export type { BoqMap, BoqFields } from './db/models/boq';
export {
  DatabaseError,
  DatabaseBusyError,
  DatabaseStorageError,
  DatabaseUnavailableError,
  DatabaseClosedError,
  BackupFileError,
} from './db/errors';
export type { SqlConnection, SqlExecutor, SqlRow, SqlValue, RunResult } from './db/sql_connection';

// Screens. The heavy ones load on first use, so the first download does not carry them.
export { AppBarOther } from './favourites/AppBarOther';
export { NoteAlert } from './notes/NoteAlert';
export type { NoteAlertProps } from './notes/NoteAlert';
export { _priorities, getPriorityAsString, updatePriorityAsInt, noteShareText } from './notes/note_form';
export { NoteListBody, FavouriteListBody } from './saved_bodies';
export type { FavouriteListProps } from './favourites/FavouriteList';
export const SaveNoteDialogLazy = lazy(() => import('./notes/SaveNoteDialog'));

// Bill of quantities: the form, jsPDF and html-to-image load when the body is first shown.
export { BoqDocumentBody } from './boq/lazy';
