import type { Sqlite3Static } from '@sqlite.org/sqlite-wasm';
import { SerialConnection, type SqlConnection } from './sql_connection';
import { wasmStatements, type WasmStatements } from './wasm_statements';

let module: Promise<Sqlite3Static> | undefined;

/** One wasm instance serves every in-memory database of the process. */
export function loadSqliteWasm(): Promise<Sqlite3Static> {
  module ??= import('@sqlite.org/sqlite-wasm').then(({ default: init }) => init());
  return module;
}

export async function openMemoryStatements(): Promise<WasmStatements> {
  const sqlite3 = await loadSqliteWasm();
  return wasmStatements(sqlite3, new sqlite3.oo1.DB(':memory:'));
}

/**
 * An in-memory database on the same sqlite-wasm build the browser uses. Unit tests run the
 * real SQL through it in Node; nothing is written anywhere.
 */
export async function openMemoryConnection(): Promise<SqlConnection> {
  const statements = await openMemoryStatements();
  return new SerialConnection({
    execute: async (sql) => statements.execute(sql),
    run: async (sql, params) => statements.run(sql, params),
    query: async (sql, params) => statements.query(sql, params),
    close: async () => statements.close(),
  });
}
