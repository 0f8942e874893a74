import type { ErrorShape } from './errors';
import type { RunResult, SqlRow, SqlValue } from './sql_connection';

/** Each operation the database worker answers: what the page sends and what comes back. */
export interface DbOperations {
  open: { args: { file: string }; result: null };
  execute: { args: { sql: string }; result: null };
  run: { args: { sql: string; params: readonly SqlValue[] }; result: RunResult };
  query: { args: { sql: string; params: readonly SqlValue[] }; result: SqlRow[] };
  close: { args: Record<never, never>; result: null };
}

export type DbOperation = keyof DbOperations;

export type DbRequestOf<K extends DbOperation> = { id: number; op: K } & DbOperations[K]['args'];

export type DbRequest = { [K in DbOperation]: DbRequestOf<K> }[DbOperation];

/** Answers carry the request's id; the page matches them to the waiting call. */
export type DbResponse = { id: number; ok: true; result: unknown } | { id: number; ok: false; error: ErrorShape };
