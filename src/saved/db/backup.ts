import { BackupFileError } from './errors';
import { loadSqliteWasm } from './memory_driver';
import { bbsTable, boqTable, columnNames, createTableSql, databaseVersion, favouriteTable, mixDesignTable, noteTable, type TableName } from './schema';
import type { SqlConnection, SqlExecutor, SqlRow, SqlValue } from './sql_connection';
import { wasmStatements, type WasmStatements } from './wasm_statements';

const tables: readonly TableName[] = [noteTable, favouriteTable, boqTable, mixDesignTable, bbsTable];

/** What a backup carries: every row of the five tables and the id counters. */
interface BackupContent {
  rows: Map<TableName, SqlValue[][]>;
  sequences: [string, number][];
}

const fileHeader = 'SQLite format 3\u0000';

const selectAll = (table: TableName) => `SELECT ${columnNames(table).join(', ')} FROM ${table} ORDER BY id`;
const insertAll = (table: TableName) => {
  const columns = columnNames(table);
  return `INSERT INTO ${table} (${columns.join(', ')}) VALUES (${columns.map(() => '?').join(', ')})`;
};

async function readContent(db: SqlExecutor, withSequences = true): Promise<BackupContent> {
  const rows = new Map<TableName, SqlValue[][]>();
  for (const table of tables) {
    const found = await db.query(selectAll(table));
    rows.set(table, found.map((row: SqlRow) => columnNames(table).map((column) => row[column] ?? null)));
  }
  if (!withSequences) return { rows, sequences: [] };
  const known = new Set<string>(tables);
  const sequences = (await db.query('SELECT name, seq FROM sqlite_sequence'))
    .filter((row) => typeof row.name === 'string' && known.has(row.name))
    .map((row): [string, number] => [String(row.name), Number(row.seq)]);
  return { rows, sequences };
}

async function writeContent(db: SqlExecutor, content: BackupContent): Promise<void> {
  await db.run('DELETE FROM sqlite_sequence', []);
  for (const table of tables) {
    await db.run(`DELETE FROM ${table}`, []);
    for (const values of content.rows.get(table) ?? []) await db.run(insertAll(table), values);
  }
  // The inserts set each counter to the highest id; the backup's own may be higher (rows deleted
  // before it was taken), and keeping it means a deleted id is never handed out again.
  for (const [name, seq] of content.sequences) {
    await db.run('INSERT INTO sqlite_sequence (name, seq) SELECT ?, 0 WHERE NOT EXISTS (SELECT 1 FROM sqlite_sequence WHERE name = ?)', [name, name]);
    await db.run('UPDATE sqlite_sequence SET seq = ? WHERE name = ? AND seq < ?', [seq, name, seq]);
  }
}

/** Synchronous statements on a scratch in-memory database, seen through the async executor shape. */
function executorOf(statements: WasmStatements): SqlExecutor {
  return {
    execute: async (sql) => statements.execute(sql),
    run: async (sql, params = []) => statements.run(sql, params),
    query: async (sql, params = []) => statements.query(sql, params),
  };
}

/**
 * A copy of the saved work as an SQLite file with the app's own schema: the same bytes work
 * whichever driver holds the live database (OPFS worker, native plugin).
 */
export async function exportBackup(source: SqlConnection): Promise<Uint8Array> {
  // one transaction, so the copy is a single moment's state
  const content = await source.transaction((tx) => readContent(tx));
  const sqlite3 = await loadSqliteWasm();
  const copy = new sqlite3.oo1.DB(':memory:');
  try {
    const statements = wasmStatements(sqlite3, copy);
    for (const table of tables) statements.execute(createTableSql(table));
    await writeContent(executorOf(statements), content);
    statements.execute(`PRAGMA user_version = ${databaseVersion}`);
    return sqlite3.capi.sqlite3_js_db_export(copy);
  } finally {
    copy.close();
  }
}

/** Reads and checks a backup file without touching the live database; refuses anything unsound. */
export async function readBackup(bytes: Uint8Array): Promise<BackupContent> {
  const header = new TextDecoder('latin1').decode(bytes.subarray(0, fileHeader.length));
  if (bytes.length < 512 || header !== fileHeader) {
    throw new BackupFileError('This file is not a Slabwise backup: it is not a database file.');
  }
  const sqlite3 = await loadSqliteWasm();
  const scratch = new sqlite3.oo1.DB(':memory:');
  try {
    const image = bytes.slice();
    // a copy taken in WAL mode cannot be read from memory; the pages themselves are the same
    if (image[18] === 2) image[18] = 1;
    if (image[19] === 2) image[19] = 1;
    const pointer = sqlite3.wasm.allocFromTypedArray(image);
    const flags = sqlite3.capi.SQLITE_DESERIALIZE_FREEONCLOSE | sqlite3.capi.SQLITE_DESERIALIZE_RESIZEABLE;
    if (sqlite3.capi.sqlite3_deserialize(scratch, 'main', pointer, image.length, image.length, flags) !== 0) {
      sqlite3.wasm.dealloc(pointer);
      throw new BackupFileError('This backup file is damaged and cannot be read.');
    }
    const statements = wasmStatements(sqlite3, scratch);
    let verdict: SqlRow[];
    try {
      verdict = statements.query('PRAGMA integrity_check', []);
    } catch {
      throw new BackupFileError('This backup file is damaged and cannot be read.');
    }
    if (verdict.length !== 1 || verdict[0].integrity_check !== 'ok') {
      throw new BackupFileError('This backup file is damaged and cannot be read.');
    }
    for (const table of tables) {
      const present = statements.query(`PRAGMA table_info(${table})`, []).map((column) => column.name);
      if (columnNames(table).some((column) => !present.includes(column))) {
        throw new BackupFileError('This file is not a Slabwise backup: the saved work is missing from it.');
      }
    }
    const hasSequence = statements.query("SELECT 1 FROM sqlite_master WHERE name = 'sqlite_sequence'", []).length > 0;
    return await readContent(executorOf(statements), hasSequence);
  } finally {
    scratch.close();
  }
}

/**
 * Replaces the saved work with a backup's. The file is checked completely first and the
 * replacement is one transaction: a wrong file or a failure leaves the current data as it was.
 */
export async function restoreBackup(target: SqlConnection, bytes: Uint8Array): Promise<void> {
  const content = await readBackup(bytes);
  await target.transaction((tx) => writeContent(tx, content));
}
