// What other parts of the app may use of the database, loaded on demand through
// `loadSavedWork()` so that the first download carries none of it.
export { DatabaseHelper } from './db/database_helper';
export { Note } from './db/models/note';
export { Favourite } from './db/models/favourite';
export { BBS } from './db/models/bbs';
export { BOQ } from './db/models/boq';
export {
  DatabaseError,
  DatabaseBusyError,
  DatabaseStorageError,
  DatabaseUnavailableError,
  DatabaseClosedError,
  BackupFileError,
  BackupTooLargeError,
} from './db/errors';
export type { RestoreProgress } from './db/backup';
/** The translation key for a database fault people can act on (another tab, a full device). */
export { databaseProblem } from './notes/note_form';
export type { ProjectRow, ProjectFields, ProjectLineRow, ProjectLineFields } from './db/models/project';
