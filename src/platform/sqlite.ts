export type NativeSqlValue = string | number | bigint | null | Uint8Array;

/** The part of the native SQLite plugin's connection that the database layer uses. */
export interface NativeDatabase {
  execute(statements: string, transaction?: boolean): Promise<{ changes?: { changes?: number } }>;
  run(statement: string, values?: NativeSqlValue[], transaction?: boolean): Promise<{ changes?: { changes?: number; lastId?: number } }>;
  query(statement: string, values?: NativeSqlValue[]): Promise<{ values?: unknown[] }>;
  beginTransaction(): Promise<unknown>;
  commitTransaction(): Promise<unknown>;
  rollbackTransaction(): Promise<unknown>;
  /** Closes the database and releases the plugin's connection. */
  close(): Promise<void>;
}

/** The plugin is loaded only on the native shell; the web never downloads it. */
export async function openNativeDatabase(name: string): Promise<NativeDatabase> {
  const { openNativeSqlite } = await import('./native_sqlite');
  return openNativeSqlite(name);
}
