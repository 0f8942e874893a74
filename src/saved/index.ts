import { lazy } from 'react';

// Everything here is light: screens load on first use and the database on demand, so the
// first download of the app carries none of it.

/** The database, its records and errors, for code outside the saved-work screens. */
export const loadSavedWork = () => import('./database_api');

export type { ConnectionFactory } from './db/database_helper';
export type { NoteMap } from './db/models/note';
export type { FavouriteMap } from './db/models/favourite';
export type { BbsJson } from './db/models/bbs';
export type { BoqMap, BoqFields } from './db/models/boq';
export type { ProjectRow, ProjectFields, ProjectLineRow, ProjectLineFields } from './db/models/project';
export type { SqlConnection, SqlExecutor, SqlRow, SqlValue, RunResult } from './db/sql_connection';
export type { NoteAlertProps } from './notes/NoteAlert';
export type { FavouriteListProps } from './favourites/FavouriteList';

/** The ⋮ menu of a calculator page, with its favourites entries. */
export const FavouriteMenuLazy = lazy(() => import('./favourites/FavouriteMenu'));
export const SaveNoteDialogLazy = lazy(() => import('./notes/SaveNoteDialog'));
export { NoteListBody, FavouriteListBody } from './saved_bodies';

/** The settings panel that takes and restores backups of the saved work. */
export const BackupSectionLazy = lazy(() => import('./backup/backup_section').then((m) => ({ default: m.BackupSection })));
