import { CapacitorSQLite, SQLiteConnection } from '@capacitor-community/sqlite';
import type { NativeDatabase, NativeSqlValue } from './sqlite';

/**
 * Opens (or, after a web view reload, takes over) the plugin's connection to a database.
 * The native side keeps its connections across reloads, so opening twice would fail.
 */
export async function openNativeSqlite(name: string): Promise<NativeDatabase> {
  const sqlite = new SQLiteConnection(CapacitorSQLite);
  const consistent = (await sqlite.checkConnectionsConsistency()).result === true;
  const known = (await sqlite.isConnection(name, false)).result === true;
  const db =
    consistent && known
      ? await sqlite.retrieveConnection(name, false)
      : await sqlite.createConnection(name, false, 'no-encryption', 1, false);
  if ((await db.isDBOpen()).result !== true) await db.open();
  return {
    execute: (statements, transaction) => db.execute(statements, transaction),
    run: (statement, values, transaction) => db.run(statement, values as NativeSqlValue[], transaction),
    query: (statement, values) => db.query(statement, values as NativeSqlValue[]),
    beginTransaction: () => db.beginTransaction(),
    commitTransaction: () => db.commitTransaction(),
    rollbackTransaction: () => db.rollbackTransaction(),
    close: async () => {
      await db.close();
      await sqlite.closeConnection(name, false);
    },
  };
}
