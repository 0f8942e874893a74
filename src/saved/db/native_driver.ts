import { CapacitorSQLite, SQLiteConnection } from '@capacitor-community/sqlite';
import { SerialConnection, type SqlConnection, type SqlDriver, type SqlRow, type SqlValue } from './sql_connection';

/** The part of the plugin's connection object the driver uses. */
export interface NativeDb {
  open(): Promise<void>;
  close(): Promise<void>;
  execute(statements: string, transaction?: boolean): Promise<{ changes?: { changes?: number } }>;
  run(statement: string, values?: SqlValue[], transaction?: boolean): Promise<{ changes?: { changes?: number; lastId?: number } }>;
  query(statement: string, values?: SqlValue[]): Promise<{ values?: unknown[] }>;
  beginTransaction(): Promise<unknown>;
  commitTransaction(): Promise<unknown>;
  rollbackTransaction(): Promise<unknown>;
}

/**
 * The plugin appends "SQLite.db" to the database name it is given: "notes" is stored as
 * notesSQLite.db in the app's databases directory. That file is what people know as notes.db.
 */
export function nativeDatabaseName(file: string): string {
  return file.replace(/\.db$/, '');
}

/**
 * Statements go with `transaction = false`: the plugin would otherwise wrap each one in a
 * transaction of its own, which fails inside ours and would commit half of a creation.
 */
export function nativeDriver(db: NativeDb, release: () => Promise<void>): SqlDriver {
  return {
    execute: async (sql) => {
      await db.execute(sql, false);
    },
    run: async (sql, params) => {
      const { changes } = await db.run(sql, [...params], false);
      return { changes: changes?.changes ?? 0, lastInsertRowId: changes?.lastId ?? 0 };
    },
    query: async (sql, params) => ((await db.query(sql, [...params])).values ?? []) as SqlRow[],
    begin: async () => {
      await db.beginTransaction();
    },
    commit: async () => {
      await db.commitTransaction();
    },
    rollback: async () => {
      await db.rollbackTransaction();
    },
    close: async () => {
      await db.close();
      await release();
    },
  };
}

export async function openNativeConnection(file: string): Promise<SqlConnection> {
  const sqlite = new SQLiteConnection(CapacitorSQLite);
  const name = nativeDatabaseName(file);
  // A web view reload keeps the native side's connection; take it over instead of opening twice.
  const consistent = (await sqlite.checkConnectionsConsistency()).result === true;
  const known = (await sqlite.isConnection(name, false)).result === true;
  const db =
    consistent && known
      ? await sqlite.retrieveConnection(name, false)
      : await sqlite.createConnection(name, false, 'no-encryption', 1, false);
  if ((await db.isDBOpen()).result !== true) await db.open();
  return new SerialConnection(nativeDriver(db, () => sqlite.closeConnection(name, false)));
}
