import { BackupFileError, BackupTooLargeError } from './errors';
import { columnNames, databaseVersion, tablesAt, type TableName } from './schema';
import type { SqlExecutor, SqlRow, SqlValue } from './sql_connection';

/** Every table of the saved work as this version of the app keeps it. */
export const currentTables = tablesAt(databaseVersion);

/**
 * The largest backup restored: twice the 100,000 notes the saved list is built for, with room
 * for long reports. Past it a file is refused before it is read.
 */
export const backupLimits = { bytes: 100_000_000, rows: 200_000 } as const;

/** What a backup carries: every row of the tables of its schema version. */
export interface BackupContent {
  rows: Map<TableName, SqlValue[][]>;
  total: number;
}

const fileHeader = 'SQLite format 3\u0000';

export const refuse = (reason: string) => new BackupFileError(`Backup refused: ${reason}.`);
export const damaged = () => refuse('the file is damaged');

/** The checks that need only the bytes: an SQLite file, and not past the size bound. */
export function checkFileHead(bytes: Uint8Array): void {
  const header = new TextDecoder('latin1').decode(bytes.subarray(0, fileHeader.length));
  if (bytes.length < 512 || header !== fileHeader) throw refuse('it is not a database file');
  if (bytes.length > backupLimits.bytes) {
    throw new BackupTooLargeError(`Backup refused: ${bytes.length} bytes`, backupLimits.bytes, backupLimits.rows);
  }
}

const selectAll = (table: TableName) => `SELECT ${columnNames(table).join(', ')} FROM ${table} ORDER BY id`;

/** Several rows a statement, under the 999 bound parameters every SQLite build accepts. */
const rowsPerInsert = (table: TableName) => Math.floor(999 / columnNames(table).length);

function insertRows(table: TableName, rows: number): string {
  const columns = columnNames(table);
  const marks = `(${columns.map(() => '?').join(', ')})`;
  return `INSERT INTO ${table} (${columns.join(', ')}) VALUES ${Array.from({ length: rows }, () => marks).join(', ')}`;
}

/** Every row of the live database's tables; run it in one transaction for a single moment's state. */
export async function readContent(db: SqlExecutor): Promise<BackupContent> {
  const rows = new Map<TableName, SqlValue[][]>();
  let total = 0;
  for (const table of currentTables) {
    const found = await db.query(selectAll(table));
    rows.set(table, found.map((row: SqlRow) => columnNames(table).map((column) => row[column] ?? null)));
    total += found.length;
  }
  return { rows, total };
}

/**
 * Replaces every row with the backup's; a table the backup is too old to hold is left empty.
 * The id counters end at each table's highest id: the inserts set them so, whatever the file's
 * counters said.
 */
export async function writeContent(db: SqlExecutor, content: BackupContent, onProgress?: (written: number) => void): Promise<void> {
  await db.run('DELETE FROM sqlite_sequence', []);
  let written = 0;
  for (const table of currentTables) {
    await db.run(`DELETE FROM ${table}`, []);
    const rows = content.rows.get(table) ?? [];
    const batch = rowsPerInsert(table);
    for (let start = 0; start < rows.length; start += batch) {
      const chunk = rows.slice(start, start + batch);
      await db.run(insertRows(table, chunk.length), chunk.flat());
      written += chunk.length;
      onProgress?.(written);
    }
  }
}

/** An sqlite-wasm engine apart from the live database, for a driver that has none of its own. */
export interface BackupScratch {
  /** Checks a backup file and reads its rows; `onRead` hears how many rows have been read. */
  read(bytes: Uint8Array, onRead?: (rows: number, total: number) => void): Promise<BackupContent>;
  /** The content as a backup file. */
  write(content: BackupContent): Promise<Uint8Array>;
  close(): Promise<void>;
}
