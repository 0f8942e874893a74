import { engineBackups } from './backup_file';
import { SerialConnection, type SqlConnection } from './sql_connection';
import { loadSqliteWasm } from './wasm_engine';
import { wasmStatements, type WasmStatements } from './wasm_statements';

export { loadSqliteWasm };

export async function openMemoryStatements(): Promise<WasmStatements> {
  const sqlite3 = await loadSqliteWasm();
  return wasmStatements(sqlite3, new sqlite3.oo1.DB(':memory:'));
}

/**
 * An in-memory database on the same sqlite-wasm build the browser uses. Unit tests run the
 * real SQL through it in Node, and its backups through the code the database worker runs;
 * nothing is written anywhere.
 */
export async function openMemoryConnection(): Promise<SqlConnection> {
  const sqlite3 = await loadSqliteWasm();
  const statements = wasmStatements(sqlite3, new sqlite3.oo1.DB(':memory:'));
  return new SerialConnection({
    execute: async (sql) => statements.execute(sql),
    run: async (sql, params) => statements.run(sql, params),
    query: async (sql, params) => statements.query(sql, params),
    backups: engineBackups(sqlite3, statements),
    close: async () => statements.close(),
  });
}
