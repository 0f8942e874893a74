import type { BackupContent } from './backup_content';
import type { ErrorShape } from './errors';
import type { RestoreProgress, RunResult, SqlRow, SqlValue } from './sql_connection';

/** Each operation the database worker answers: what the page sends and what comes back. */
export interface DbOperations {
  open: { args: { file: string }; result: null };
  execute: { args: { sql: string }; result: null };
  run: { args: { sql: string; params: readonly SqlValue[] }; result: RunResult };
  query: { args: { sql: string; params: readonly SqlValue[] }; result: SqlRow[] };
  close: { args: Record<never, never>; result: null };
  /** The open database as a backup file. */
  exportBackup: { args: Record<never, never>; result: Uint8Array };
  /** Checks a backup file and replaces the open database's rows with its rows; sends progress. */
  restoreBackup: { args: { bytes: Uint8Array }; result: null };
  /** Checks a backup file and answers with its rows; needs no open database. Sends progress. */
  readBackup: { args: { bytes: Uint8Array }; result: BackupContent };
  /** Writes rows as a backup file; needs no open database. */
  writeBackup: { args: { content: BackupContent }; result: Uint8Array };
}

export type DbOperation = keyof DbOperations;

export type DbRequestOf<K extends DbOperation> = { id: number; op: K } & DbOperations[K]['args'];

export type DbRequest = { [K in DbOperation]: DbRequestOf<K> }[DbOperation];

/** The final answer to a request, carrying its id; the page matches it to the waiting call. */
export type DbAnswer = { id: number; ok: true; result: unknown } | { id: number; ok: false; error: ErrorShape };

/** How far a long request has got, sent before its answer. */
export type DbProgress = { id: number; progress: RestoreProgress };

export type DbResponse = DbAnswer | DbProgress;
