import sqlite3InitModule, { type Sqlite3Static } from '@sqlite.org/sqlite-wasm';

let engine: Promise<Sqlite3Static> | undefined;

/**
 * The one sqlite-wasm instance of this context (the database worker, or Node under test): it
 * holds the live database and every scratch copy a backup needs. Never imported by page code,
 * so the browser build carries the engine once, in the worker.
 */
export function loadSqliteWasm(): Promise<Sqlite3Static> {
  engine ??= sqlite3InitModule();
  return engine;
}
