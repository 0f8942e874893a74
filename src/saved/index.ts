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
