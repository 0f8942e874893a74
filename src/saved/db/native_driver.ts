import { openNativeDatabase, type NativeDatabase } from '../../platform';
import { SerialConnection, type SqlConnection, type SqlDriver, type SqlRow } from './sql_connection';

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
export function nativeDriver(db: NativeDatabase): SqlDriver {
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
    close: () => db.close(),
  };
}

export async function openNativeConnection(file: string): Promise<SqlConnection> {
  return new SerialConnection(nativeDriver(await openNativeDatabase(nativeDatabaseName(file))));
}
