import { DatabaseError } from './errors';
import { BBS } from './models/bbs';
import { BOQ, type BoqFields } from './models/boq';
import { Favourite } from './models/favourite';
import { Note } from './models/note';
import { openPlatformConnection } from './platform_connection';
import {
  bbsTable,
  boqTable,
  columnNames,
  creationStatements,
  databaseName,
  databaseVersion,
  favouriteTable,
  noteTable,
  type TableName,
} from './schema';
import type { SqlConnection, SqlExecutor, SqlRow, SqlValue } from './sql_connection';

/** Opens the named database file; the default picks the driver of the platform. */
export type ConnectionFactory = (file: string) => Promise<SqlConnection>;

type RecordMap = Readonly<Record<string, SqlValue | undefined>>;

/** Column names come from our own records; refusing any other key keeps values out of the SQL text. */
function columnsOf(table: TableName, map: RecordMap): string[] {
  const allowed = columnNames(table);
  const keys = Object.keys(map);
  for (const key of keys) {
    if (!allowed.includes(key)) throw new DatabaseError(`${table} has no column ${key}.`);
  }
  return keys;
}

const valuesOf = (keys: readonly string[], map: RecordMap): SqlValue[] => keys.map((key) => map[key] ?? null);

async function insertRow(db: SqlExecutor, table: TableName, map: RecordMap): Promise<number> {
  const keys = columnsOf(table, map);
  const marks = keys.map(() => '?').join(', ');
  const { lastInsertRowId } = await db.run(`INSERT INTO ${table} (${keys.join(', ')}) VALUES (${marks})`, valuesOf(keys, map));
  return lastInsertRowId;
}

async function updateRow(db: SqlExecutor, table: TableName, map: RecordMap, id: number | undefined): Promise<number> {
  const keys = columnsOf(table, map);
  const assignments = keys.map((key) => `${key} = ?`).join(', ');
  const { changes } = await db.run(`UPDATE ${table} SET ${assignments} WHERE id = ?`, [...valuesOf(keys, map), id ?? null]);
  return changes;
}

/**
 * Opens the file through `factory` and, in one transaction, runs `onCreate` when the file's
 * schema version is still 0 (a new file), then stamps the version. A failure or a reload in
 * the middle leaves the file as it was: no schema, or the whole of it.
 */
async function openDatabase(
  factory: ConnectionFactory,
  file: string,
  version: number,
  onCreate: (db: SqlExecutor, version: number) => Promise<void>,
): Promise<SqlConnection> {
  const db = await factory(file);
  try {
    await db.transaction(async (tx) => {
      const [row] = await tx.query('PRAGMA user_version');
      if (Number(row?.user_version ?? 0) !== 0) return;
      await onCreate(tx, version);
      // PRAGMA takes no bound parameters; the version is our own integer constant
      await tx.execute(`PRAGMA user_version = ${Math.trunc(version)}`);
    });
  } catch (error) {
    await db.close().catch(() => undefined);
    throw error;
  }
  return db;
}

/**
 * Owner of notes.db: opens (and on first use creates) the file and offers the typed
 * operations of the saved-work screens. One instance and one connection for the whole run.
 */
export class DatabaseHelper {
  private static _databaseHelper: DatabaseHelper | undefined;
  /** The cached handle of the `database` getter. */
  private static _database: SqlConnection | undefined;
  /** The one connection every open shares (the browser's storage allows no second one). */
  private static _opening: Promise<SqlConnection> | undefined;
  private static _factory: ConnectionFactory = openPlatformConnection;

  constructor() {
    if (DatabaseHelper._databaseHelper) return DatabaseHelper._databaseHelper;
    DatabaseHelper._databaseHelper = this;
  }

  /**
   * Points every later open at `factory` (the default driver when omitted) and forgets the
   * current connection, closing it. Tests hand in an in-memory database this way.
   */
  static async setConnectionFactory(factory?: ConnectionFactory): Promise<void> {
    const previous = DatabaseHelper._opening;
    DatabaseHelper._factory = factory ?? openPlatformConnection;
    DatabaseHelper._opening = undefined;
    DatabaseHelper._database = undefined;
    if (previous) await previous.then((db) => db.close()).catch(() => undefined);
  }

  /** The cached handle; the first use opens the file. */
  get database(): Promise<SqlConnection> {
    const cached = DatabaseHelper._database;
    if (cached) return Promise.resolve(cached);
    return this.initializeDatabase().then((db) => {
      DatabaseHelper._database = db;
      return db;
    });
  }

  /**
   * Opens notes.db with version 1 and `_createDb` as the creation step. Every call answers
   * with the same connection; a failed open is not remembered, so the next call tries again
   * (after the other tab has been closed, say).
   */
  initializeDatabase(): Promise<SqlConnection> {
    let opening = DatabaseHelper._opening;
    if (!opening) {
      opening = openDatabase(DatabaseHelper._factory, databaseName, databaseVersion, (db, version) => this._createDb(db, version));
      DatabaseHelper._opening = opening;
      const current = opening;
      current.catch(() => {
        if (DatabaseHelper._opening === current) DatabaseHelper._opening = undefined;
      });
    }
    return opening;
  }

  /** Creation: four tables, the nine mix grades, then `bbs_table`, each awaited in turn. */
  async _createDb(db: SqlExecutor, _version: number): Promise<void> {
    for (const statement of creationStatements()) await db.execute(statement);
  }

  // Notes

  // Equal priorities keep the order of saving, so the whole list and its pages always agree.
  async getNoteMapList(): Promise<SqlRow[]> {
    const db = await this.database;
    return db.query(`SELECT * FROM ${noteTable} ORDER BY priority ASC, id ASC`);
  }

  /** High priority first; among equal priorities the order of saving. */
  async getNoteList(): Promise<Note[]> {
    return (await this.getNoteMapList()).map((row) => Note.fromMapObject(row));
  }

  async getNoteCount(): Promise<number> {
    const db = await this.database;
    const [row] = await db.query(`SELECT count(*) AS n FROM ${noteTable}`);
    return Number(row?.n ?? 0);
  }

  /**
   * `limit` notes from position `offset` of `getNoteList`'s order. A long list reads only the
   * rows it shows: ten thousand notes open as fast as ten.
   */
  async getNoteListPage(offset: number, limit: number): Promise<Note[]> {
    const db = await this.database;
    const rows = await db.query(`SELECT * FROM ${noteTable} ORDER BY priority ASC, id ASC LIMIT ? OFFSET ?`, [
      Math.max(0, Math.trunc(limit)),
      Math.max(0, Math.trunc(offset)),
    ]);
    return rows.map((row) => Note.fromMapObject(row));
  }

  /** The new row's id. */
  async insertNote(note: Note): Promise<number> {
    return insertRow(await this.database, noteTable, { ...note.toMap() });
  }

  /** Rows changed: 0 when the note has no id or its row is gone. */
  async updateNote(note: Note): Promise<number> {
    return updateRow(await this.database, noteTable, { ...note.toMap() }, note.id);
  }

  /** Rows deleted: 0 when there was no such row. */
  async deleteNote(id: number): Promise<number> {
    const db = await this.database;
    return (await db.run(`DELETE FROM ${noteTable} WHERE id = ?`, [id])).changes;
  }

  // Favourites

  async getFavouriteMapList(): Promise<SqlRow[]> {
    const db = await this.database;
    return db.query(`SELECT * FROM ${favouriteTable} ORDER BY id ASC`);
  }

  /** In the order they were added. */
  async getFavList(): Promise<Favourite[]> {
    return (await this.getFavouriteMapList()).map((row) => Favourite.fromMapObject(row));
  }

  async insertFavourite(favourite: Favourite): Promise<number> {
    return insertRow(await this.database, favouriteTable, { ...favourite.toMap() });
  }

  async deleteFavourite(id: number): Promise<number> {
    const db = await this.database;
    return (await db.run(`DELETE FROM ${favouriteTable} WHERE id = ?`, [id])).changes;
  }

  /** Deletes every favourite with this title; the count of rows deleted. */
  async deleteFavouriteTitle(title: string): Promise<number> {
    const db = await this.database;
    return (await db.run(`DELETE FROM ${favouriteTable} WHERE title = ?`, [title])).changes;
  }

  // Bar-bending schedules

  /** The distinct titles, each row holding only `title`. */
  async getBBSMapList(): Promise<SqlRow[]> {
    const db = await this.database;
    return db.query(`SELECT DISTINCT title FROM ${bbsTable}`);
  }

  async getBBSList(): Promise<BBS[]> {
    return (await this.getBBSMapList()).map((row) => BBS.fromJson(row));
  }

  // Backup

  /** The saved work as an SQLite file for the person to keep. */
  async exportBackup(): Promise<Uint8Array> {
    const { exportBackup } = await import('./backup');
    return exportBackup(await this.database);
  }

  /**
   * Replaces the saved work with a backup file's. A file that is not a sound backup is refused
   * with `BackupFileError` before anything changes.
   */
  async restoreBackup(bytes: Uint8Array): Promise<void> {
    const { restoreBackup } = await import('./backup');
    await restoreBackup(await this.database, bytes);
  }

  // Bills of quantities: a document is the rows stored under one title.

  /**
   * Replaces the document `title` with `items` (their own ids and titles are not used), in one
   * transaction: a failure keeps the previous version whole. The number of rows stored.
   */
  async saveBoqDocument(title: string, items: readonly Omit<BoqFields, 'title'>[]): Promise<number> {
    const db = await this.database;
    return db.transaction(async (tx) => {
      await tx.run(`DELETE FROM ${boqTable} WHERE title = ?`, [title]);
      for (const item of items) {
        const { id: _id, ...fields } = new BOQ(item).toMap();
        await insertRow(tx, boqTable, { ...fields, title });
      }
      return items.length;
    });
  }

  /** The saved documents' titles, the one saved last first. */
  async getBoqTitles(): Promise<string[]> {
    const db = await this.database;
    const rows = await db.query(`SELECT title FROM ${boqTable} GROUP BY title ORDER BY MAX(id) DESC`);
    return rows.map((row) => (row.title === null ? '' : String(row.title)));
  }

  /** The rows of one document in the order they were stored. */
  async getBoqList(title: string): Promise<BOQ[]> {
    const db = await this.database;
    const rows = await db.query(`SELECT * FROM ${boqTable} WHERE title = ? ORDER BY id ASC`, [title]);
    return rows.map((row) => BOQ.fromMapObject(row));
  }

  async deleteBoqDocument(title: string): Promise<number> {
    const db = await this.database;
    return (await db.run(`DELETE FROM ${boqTable} WHERE title = ?`, [title])).changes;
  }
}
