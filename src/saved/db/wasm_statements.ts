import type { Database, Sqlite3Static } from '@sqlite.org/sqlite-wasm';
import type { RunResult, SqlRow, SqlValue } from './sql_connection';

/**
 * The three statement kinds on an sqlite-wasm database. They run synchronously: when one
 * returns, SQLite has finished the statement (and, outside a transaction, committed it).
 */
export interface WasmStatements {
  execute(sql: string): void;
  run(sql: string, params: readonly SqlValue[]): RunResult;
  query(sql: string, params: readonly SqlValue[]): SqlRow[];
  close(): void;
}

export function wasmStatements(sqlite3: Sqlite3Static, db: Database): WasmStatements {
  // sqlite-wasm refuses a bind list on a statement without parameters
  const bindOf = (params: readonly SqlValue[]) => (params.length > 0 ? { bind: params } : {});
  return {
    execute(sql) {
      db.exec(sql);
    },
    run(sql, params) {
      db.exec({ sql, ...bindOf(params) });
      return {
        changes: Number(db.changes()),
        lastInsertRowId: Number(sqlite3.capi.sqlite3_last_insert_rowid(db)),
      };
    },
    query(sql, params) {
      const rows = db.exec({ sql, ...bindOf(params), rowMode: 'object', returnValue: 'resultRows' });
      // the rows have a null prototype; hand out plain objects
      return rows.map((row) => ({ ...(row as SqlRow) }));
    },
    close() {
      db.close();
    },
  };
}
