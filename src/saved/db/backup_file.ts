import type { Database, Sqlite3Static } from '@sqlite.org/sqlite-wasm';
import { backupLimits, checkFileHead, damaged, readContent, refuse, writeContent, type BackupContent } from './backup_content';
import { BackupFileError, BackupTooLargeError, backupRefusals } from './errors';
import { columnNames, databaseVersion, schemaSteps, tablesAt, type TableName } from './schema';
import type { EngineBackups, RestoreProgressListener, SqlExecutor, SqlRow, SqlValue } from './sql_connection';
import { wasmStatements, type WasmStatements } from './wasm_statements';

// The engine's side of backups: it runs where sqlite-wasm is (the database worker, or Node under
// test), never in the page.

/** The ids a JavaScript number holds exactly; the screens delete by them. */
const maxId = Number.MAX_SAFE_INTEGER;

/** Rows read a statement; each chunk is one progress step. */
const readChunk = 2000;

/** Synchronous statements seen through the async executor shape. */
function executorOf(statements: WasmStatements): SqlExecutor {
  return {
    execute: async (sql) => statements.execute(sql),
    run: async (sql, params = []) => statements.run(sql, params),
    query: async (sql, params = []) => statements.query(sql, params),
  };
}

/** The backup's bytes as a read-only database that runs nothing the file itself defines. */
function openScratch(sqlite3: Sqlite3Static, bytes: Uint8Array): Database {
  const scratch = new sqlite3.oo1.DB(':memory:');
  // one copy only, into the wasm heap: a large file is in memory often enough already
  const pointer = sqlite3.wasm.allocFromTypedArray(bytes);
  const heap = sqlite3.wasm.heap8u();
  // a copy taken in WAL mode cannot be read from memory; the pages themselves are the same
  for (const at of [18, 19]) if (heap[pointer + at] === 2) heap[pointer + at] = 1;
  const flags = sqlite3.capi.SQLITE_DESERIALIZE_FREEONCLOSE | sqlite3.capi.SQLITE_DESERIALIZE_READONLY;
  if (sqlite3.capi.sqlite3_deserialize(scratch, 'main', pointer, bytes.length, bytes.length, flags) !== 0) {
    sqlite3.wasm.dealloc(pointer);
    scratch.close();
    throw damaged();
  }
  // functions named in the file's schema (views, triggers, generated columns) may not run
  scratch.exec('PRAGMA trusted_schema = OFF');
  return scratch;
}

/**
 * Every check that needs no rows read: the file's kind, version, tables and columns, and size.
 * The tables its version holds.
 */
function checkShape(statements: WasmStatements): readonly TableName[] {
  let verdict: SqlRow[];
  try {
    verdict = statements.query('PRAGMA integrity_check', []);
  } catch {
    throw damaged();
  }
  if (verdict.length !== 1 || verdict[0].integrity_check !== 'ok') throw damaged();
  const version = Number(statements.query('PRAGMA user_version', [])[0]?.user_version ?? 0);
  if (version > databaseVersion) throw new BackupFileError(`Backup refused: schema version ${version} is newer than ${databaseVersion}.`, backupRefusals.newer);
  // a file without a version stamp is read as the first schema
  const tables = tablesAt(Math.max(1, version));

  let rows = 0;
  for (const table of tables) {
    const [entry] = statements.query('SELECT type, sql FROM sqlite_master WHERE name = ? COLLATE NOCASE', [table]);
    // a view or a virtual table answers a column check too, with rows made up on reading
    if (entry?.type !== 'table' || /^\s*CREATE\s+VIRTUAL\b/i.test(String(entry.sql ?? ''))) throw refuse(`${table} is not a table`);
    const present = new Map(statements.query(`PRAGMA table_xinfo(${table})`, []).map((column) => [column.name, column.hidden]));
    for (const column of columnNames(table)) {
      if (!present.has(column)) throw refuse(`${table} has no column ${column}`);
      if (present.get(column) !== 0) throw refuse(`${table}.${column} is not a stored column`);
    }
    rows += Number(statements.query(`SELECT count(*) AS n FROM ${table}`, [])[0]?.n ?? 0);
  }
  if (rows > backupLimits.rows) {
    throw new BackupTooLargeError(`Backup refused: ${rows} rows`, backupLimits.bytes, backupLimits.rows);
  }
  return tables;
}

/**
 * Ids the app can address exactly, each once, and id counters within the same range. A counter
 * past the highest id is what deleting the newest notes leaves, so it is not held against the
 * file; restore never carries counters over, they end at each table's highest id.
 */
function checkIds(statements: WasmStatements, tables: readonly TableName[]): void {
  for (const table of tables) {
    const [bad] = statements.query(`SELECT count(*) AS n FROM ${table} WHERE typeof(id) <> 'integer' OR id > ? OR id < ?`, [maxId, -maxId]);
    if (Number(bad?.n ?? 0) > 0) throw refuse(`${table} holds ids that are not integers within ±(2^53 − 1)`);
    if (statements.query(`SELECT id FROM ${table} GROUP BY id HAVING count(*) > 1 LIMIT 1`, []).length > 0) {
      throw refuse(`${table} holds one id twice`);
    }
  }
  const [sequence] = statements.query("SELECT type FROM sqlite_master WHERE name = 'sqlite_sequence'", []);
  if (sequence === undefined) return;
  if (sequence.type !== 'table') throw refuse('sqlite_sequence is not a table');
  for (const table of tables) {
    // compared in SQL, where counters past 2^53 keep every digit
    const [ahead] = statements.query(
      `SELECT count(*) AS n FROM sqlite_sequence WHERE name = ? AND (typeof(seq) <> 'integer' OR seq < 0 OR seq > ?)`,
      [table, maxId],
    );
    if (Number(ahead?.n ?? 0) > 0) throw refuse(`the id counter of ${table} is not an integer within 0 … 2^53 − 1`);
  }
}

/** The checks, then every row, read in chunks along the ids (checked unique above). */
function readChecked(statements: WasmStatements, onRead?: (rows: number, total: number) => void): BackupContent {
  const tables = checkShape(statements);
  checkIds(statements, tables);
  const counts = tables.map((table) => Number(statements.query(`SELECT count(*) AS n FROM ${table}`, [])[0]?.n ?? 0));
  const total = counts.reduce((a, b) => a + b, 0);
  const rows = new Map<TableName, SqlValue[][]>();
  let read = 0;
  for (const table of tables) {
    const columns = columnNames(table);
    const found: SqlValue[][] = [];
    let after = -maxId - 1;
    for (;;) {
      const chunk = statements.query(`SELECT ${columns.join(', ')} FROM ${table} WHERE id > ? ORDER BY id LIMIT ${readChunk}`, [after]);
      for (const row of chunk) found.push(columns.map((column) => row[column] ?? null));
      read += chunk.length;
      onRead?.(read, total);
      if (chunk.length < readChunk) break;
      after = Number(chunk[chunk.length - 1].id);
    }
    rows.set(table, found);
  }
  return { rows, total };
}

/**
 * Reads and checks a backup file on a scratch copy, without touching the live database;
 * refuses anything unsound. `onRead` hears how many rows have been read.
 */
export function readBackupFile(sqlite3: Sqlite3Static, bytes: Uint8Array, onRead?: (rows: number, total: number) => void): BackupContent {
  checkFileHead(bytes);
  const scratch = openScratch(sqlite3, bytes);
  try {
    return readChecked(wasmStatements(sqlite3, scratch), onRead);
  } catch (error) {
    // whatever else the file's schema makes SQLite throw, it is no backup of ours
    throw error instanceof BackupFileError ? error : damaged();
  } finally {
    scratch.close();
  }
}

/**
 * The content as an SQLite file with the app's own schema, every step applied: the same bytes
 * work whichever driver holds the live database (OPFS worker, native plugin).
 */
export async function writeBackupFile(sqlite3: Sqlite3Static, content: BackupContent): Promise<Uint8Array> {
  const copy = new sqlite3.oo1.DB(':memory:');
  try {
    const statements = wasmStatements(sqlite3, copy);
    for (const step of schemaSteps) for (const statement of step.statements()) statements.execute(statement);
    await writeContent(executorOf(statements), content);
    statements.execute(`PRAGMA user_version = ${databaseVersion}`);
    return sqlite3.capi.sqlite3_js_db_export(copy);
  } finally {
    copy.close();
  }
}

/** A backup of the live database, read in one transaction so the copy is a single moment's state. */
async function exportFrom(sqlite3: Sqlite3Static, live: WasmStatements): Promise<Uint8Array> {
  live.execute('BEGIN');
  let content: BackupContent;
  try {
    content = await readContent(executorOf(live));
  } finally {
    live.execute('COMMIT');
  }
  return writeBackupFile(sqlite3, content);
}

/**
 * Replaces the live database's rows with a backup's. The file is checked completely first and
 * the replacement is one transaction: a wrong file or a failure leaves the current data as it was.
 * Progress counts every row twice, once read and once written.
 */
async function restoreInto(sqlite3: Sqlite3Static, live: WasmStatements, bytes: Uint8Array, onProgress?: RestoreProgressListener): Promise<void> {
  const content = readBackupFile(sqlite3, bytes, (read, total) => onProgress?.({ done: read, total: 2 * total }));
  const total = 2 * content.total;
  live.execute('BEGIN IMMEDIATE');
  try {
    await writeContent(executorOf(live), content, (written) => onProgress?.({ done: content.total + written, total }));
    live.execute('COMMIT');
  } catch (error) {
    try {
      live.execute('ROLLBACK');
    } catch {
      // SQLite rolls back by itself after some failures (a full disk, an I/O error)
    }
    throw error;
  }
  onProgress?.({ done: total, total });
}

/** Backups made and restored by the engine that holds `live`. */
export function engineBackups(sqlite3: Sqlite3Static, live: WasmStatements): EngineBackups {
  return {
    exportBackup: () => exportFrom(sqlite3, live),
    restoreBackup: (bytes, onProgress) => restoreInto(sqlite3, live, bytes, onProgress),
  };
}
