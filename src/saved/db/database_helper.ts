import type { RestoreProgressListener } from './backup';
import { DatabaseError } from './errors';
import { BBS } from './models/bbs';
import { BOQ, type BoqFields } from './models/boq';
import { Favourite } from './models/favourite';
import { Note } from './models/note';
import {
  projectFromRow,
  projectLineFromRow,
  type ProjectFields,
  type ProjectLineFields,
  type ProjectLineRow,
  type ProjectRow,
} from './models/project';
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
  projectLineTable,
  projectTable,
  stepsAfter,
  type TableName,
} from './schema';
import type { SqlConnection, SqlExecutor, SqlRow, SqlValue } from './sql_connection';

/** Opens the named database file; the default picks the driver of the platform. */
export type ConnectionFactory = (file: string) => Promise<SqlConnection>;

/** Ids travel as JavaScript numbers: past 2^53 − 1 two ids could read as one. */
function isExactId(id: unknown): id is number {
  return typeof id === 'number' && Number.isSafeInteger(id);
}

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

/**
 * Inserts a row whose id the screens will delete by, in a transaction of its own: an id past
 * 2^53 − 1 could not be told from its neighbour, so such a row is rolled back, not kept.
 */
function insertAddressableRow(db: SqlConnection, table: TableName, map: RecordMap): Promise<number> {
  return db.transaction(async (tx) => {
    const id = await insertRow(tx, table, map);
    if (!isExactId(id)) throw new DatabaseError(`${table} has no ids left for a new row.`);
    return id;
  });
}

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
 * Opens the file through `factory` and, in one transaction, brings its schema up to date:
 * `upgrade` runs the steps past the file's version (all of them on a new file, version 0),
 * then the version is stamped. A failure or a reload in the middle leaves the file as it
 * was. A file of a newer version than this code knows is left as it is.
 */
async function openDatabase(
  factory: ConnectionFactory,
  file: string,
  upgrade: (db: SqlExecutor, fromVersion: number) => Promise<void>,
): Promise<SqlConnection> {
  const db = await factory(file);
  try {
    await db.transaction(async (tx) => {
      const [row] = await tx.query('PRAGMA user_version');
      const current = Number(row?.user_version ?? 0);
      if (current >= databaseVersion) return;
      await upgrade(tx, current);
      // PRAGMA takes no bound parameters; the version is our own integer constant
      await tx.execute(`PRAGMA user_version = ${Math.trunc(databaseVersion)}`);
    });
  } catch (error) {
    await db.close().catch(() => undefined);
    throw error;
  }
  return db;
}

/** Where a note stands in the saved list's order: its priority as stored, then its id. */
export interface NoteKey {
  readonly priority: SqlValue;
  readonly id: number;
}

/** A run of notes in the list's order, with the keys of its first and last note. */
export interface NotePage {
  readonly notes: readonly Note[];
  readonly first: NoteKey | undefined;
  readonly last: NoteKey | undefined;
}

function pageOf(rows: readonly SqlRow[]): NotePage {
  const keyOf = (row: SqlRow | undefined): NoteKey | undefined => (row ? { priority: row.priority ?? null, id: Number(row.id) } : undefined);
  return { notes: rows.map((row) => Note.fromMapObject(row)), first: keyOf(rows[0]), last: keyOf(rows[rows.length - 1]) };
}

const pageLimit = (limit: number) => Math.max(0, Math.trunc(limit));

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
   * Opens notes.db and brings its schema to the current version. Every call answers
   * with the same connection; a failed open is not remembered, so the next call tries again
   * (after the other tab has been closed, say).
   */
  initializeDatabase(): Promise<SqlConnection> {
    let opening = DatabaseHelper._opening;
    if (!opening) {
      opening = openDatabase(DatabaseHelper._factory, databaseName, (db, fromVersion) => this._upgradeDb(db, fromVersion));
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

  /** The schema steps a file of version `fromVersion` has not had, creation first on a new file. */
  async _upgradeDb(db: SqlExecutor, fromVersion: number): Promise<void> {
    for (const step of stepsAfter(fromVersion)) {
      if (step.version === 1) await this._createDb(db, step.version);
      else for (const statement of step.statements()) await db.execute(statement);
    }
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

  /** Counted on the priority index, which is a small fraction of the table's pages. */
  async getNoteCount(): Promise<number> {
    const db = await this.database;
    const [row] = await db.query(`SELECT count(*) AS n FROM ${noteTable}`);
    return Number(row?.n ?? 0);
  }

  /**
   * Up to `limit` notes that follow `after` in `getNoteList`'s order (from the first note when
   * it is omitted). Each page starts where the one before ended, down the priority index, so
   * a page costs the same at the end of a long list as at its top.
   */
  async getNotesAfter(after: NoteKey | undefined, limit: number): Promise<NotePage> {
    const db = await this.database;
    const n = pageLimit(limit);
    const select = `SELECT * FROM ${noteTable}`;
    if (after === undefined) return pageOf(await db.query(`${select} ORDER BY priority ASC, id ASC LIMIT ?`, [n]));
    if (after.priority !== null) {
      return pageOf(await db.query(`${select} WHERE (priority, id) > (?, ?) ORDER BY priority ASC, id ASC LIMIT ?`, [after.priority, after.id, n]));
    }
    // NULL sorts first and compares with nothing: the rest of its run, then every other note
    const rows = await db.query(`${select} WHERE priority IS NULL AND id > ? ORDER BY id ASC LIMIT ?`, [after.id, n]);
    if (rows.length < n) {
      rows.push(...(await db.query(`${select} WHERE priority IS NOT NULL ORDER BY priority ASC, id ASC LIMIT ?`, [n - rows.length])));
    }
    return pageOf(rows);
  }

  /** Up to `limit` notes that come just before `before`, in the list's order. */
  async getNotesBefore(before: NoteKey, limit: number): Promise<NotePage> {
    const db = await this.database;
    const n = pageLimit(limit);
    const select = `SELECT * FROM ${noteTable}`;
    const rows =
      before.priority === null
        ? await db.query(`${select} WHERE priority IS NULL AND id < ? ORDER BY id DESC LIMIT ?`, [before.id, n])
        : await db.query(`${select} WHERE (priority, id) < (?, ?) ORDER BY priority DESC, id DESC LIMIT ?`, [before.priority, before.id, n]);
    if (before.priority !== null && rows.length < n) {
      rows.push(...(await db.query(`${select} WHERE priority IS NULL ORDER BY id DESC LIMIT ?`, [n - rows.length])));
    }
    return pageOf(rows.reverse());
  }

  /**
   * The key of the note at `position` of the list, for a jump far from every page read so far
   * (a drag of the scroll bar). It walks the index only, never the notes themselves.
   */
  async getNoteKeyAt(position: number): Promise<NoteKey | undefined> {
    const db = await this.database;
    const [row] = await db.query(`SELECT priority, id FROM ${noteTable} ORDER BY priority ASC, id ASC LIMIT 1 OFFSET ?`, [
      Math.max(0, Math.trunc(position)),
    ]);
    return row ? { priority: row.priority ?? null, id: Number(row.id) } : undefined;
  }

  /** The new row's id. */
  async insertNote(note: Note): Promise<number> {
    return insertAddressableRow(await this.database, noteTable, { ...note.toMap() });
  }

  /** Rows changed: 0 when the note has no id or its row is gone. */
  async updateNote(note: Note): Promise<number> {
    if (!isExactId(note.id)) return 0;
    return updateRow(await this.database, noteTable, { ...note.toMap() }, note.id);
  }

  /** Rows deleted: 0 when there was no such row, or the id is not one a row can hold exactly. */
  async deleteNote(id: number): Promise<number> {
    if (!isExactId(id)) return 0;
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
    return insertAddressableRow(await this.database, favouriteTable, { ...favourite.toMap() });
  }

  async deleteFavourite(id: number): Promise<number> {
    if (!isExactId(id)) return 0;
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
   * with `BackupFileError` before anything changes; `onProgress` hears how far it has got.
   */
  async restoreBackup(bytes: Uint8Array, onProgress?: RestoreProgressListener): Promise<void> {
    const { restoreBackup } = await import('./backup');
    await restoreBackup(await this.database, bytes, onProgress);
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

  // Projects: a project row and its lines, each line one calculation.

  /** Every project, the newest first. */
  async getProjects(): Promise<ProjectRow[]> {
    const db = await this.database;
    return (await db.query(`SELECT * FROM ${projectTable} ORDER BY id DESC`)).map(projectFromRow);
  }

  async getProject(id: number): Promise<ProjectRow | undefined> {
    if (!isExactId(id)) return undefined;
    const db = await this.database;
    const [row] = await db.query(`SELECT * FROM ${projectTable} WHERE id = ?`, [id]);
    return row ? projectFromRow(row) : undefined;
  }

  /** The new project's id. */
  async insertProject(fields: ProjectFields): Promise<number> {
    return insertAddressableRow(await this.database, projectTable, projectMap(fields));
  }

  async updateProject(project: ProjectRow): Promise<number> {
    if (!isExactId(project.id)) return 0;
    const { id, ...fields } = project;
    return updateRow(await this.database, projectTable, projectMap(fields), id);
  }

  /** Deletes the project and its lines as one change; what was deleted, to put back for Undo. */
  async deleteProject(id: number): Promise<{ project: ProjectRow; lines: ProjectLineRow[] } | undefined> {
    if (!isExactId(id)) return undefined;
    const db = await this.database;
    return db.transaction(async (tx) => {
      const [row] = await tx.query(`SELECT * FROM ${projectTable} WHERE id = ?`, [id]);
      if (!row) return undefined;
      const lines = (await tx.query(`SELECT * FROM ${projectLineTable} WHERE projectId = ? ORDER BY position, id`, [id])).map(projectLineFromRow);
      await tx.run(`DELETE FROM ${projectLineTable} WHERE projectId = ?`, [id]);
      await tx.run(`DELETE FROM ${projectTable} WHERE id = ?`, [id]);
      return { project: projectFromRow(row), lines };
    });
  }

  /** Writes a deleted project and its lines back with their own ids, as one change. */
  async restoreProject(project: ProjectRow, lines: readonly ProjectLineRow[]): Promise<void> {
    const db = await this.database;
    await db.transaction(async (tx) => {
      await insertRow(tx, projectTable, { id: project.id, ...projectMap(project) });
      for (const line of lines) await insertRow(tx, projectLineTable, { ...line });
    });
  }

  /** A project's lines in their order. */
  async getProjectLines(projectId: number): Promise<ProjectLineRow[]> {
    if (!isExactId(projectId)) return [];
    const db = await this.database;
    const rows = await db.query(`SELECT * FROM ${projectLineTable} WHERE projectId = ? ORDER BY position, id`, [projectId]);
    return rows.map(projectLineFromRow);
  }

  async getProjectLine(id: number): Promise<ProjectLineRow | undefined> {
    if (!isExactId(id)) return undefined;
    const db = await this.database;
    const [row] = await db.query(`SELECT * FROM ${projectLineTable} WHERE id = ?`, [id]);
    return row ? projectLineFromRow(row) : undefined;
  }

  /**
   * Adds a line after the project's last one (or at `position`, moving the lines from there on
   * down), in one transaction: a failure leaves every line as it was. The new line as stored.
   */
  async insertProjectLine(projectId: number, fields: ProjectLineFields, position?: number): Promise<ProjectLineRow> {
    if (!isExactId(projectId)) throw new DatabaseError(`${projectTable} has no row ${projectId}.`);
    const db = await this.database;
    return db.transaction(async (tx) => {
      const [owner] = await tx.query(`SELECT id FROM ${projectTable} WHERE id = ?`, [projectId]);
      if (!owner) throw new DatabaseError(`${projectTable} has no row ${projectId}.`);
      const [end] = await tx.query(`SELECT coalesce(max(position) + 1, 0) AS next FROM ${projectLineTable} WHERE projectId = ?`, [projectId]);
      const last = Number(end?.next ?? 0);
      const at = position === undefined ? last : Math.max(0, Math.min(last, Math.trunc(position)));
      if (at < last) await tx.run(`UPDATE ${projectLineTable} SET position = position + 1 WHERE projectId = ? AND position >= ?`, [projectId, at]);
      const row = { projectId, position: at, label: fields.label, calculator: fields.calculator, state: fields.state };
      const id = await insertRow(tx, projectLineTable, row);
      if (!isExactId(id)) throw new DatabaseError(`${projectLineTable} has no ids left for a new row.`);
      return { id, ...row };
    });
  }

  /** Writes a deleted line back with its own id and place. */
  async restoreProjectLine(line: ProjectLineRow): Promise<void> {
    const db = await this.database;
    await db.transaction(async (tx) => {
      await tx.run(`UPDATE ${projectLineTable} SET position = position + 1 WHERE projectId = ? AND position >= ?`, [line.projectId, line.position]);
      await insertRow(tx, projectLineTable, { ...line });
    });
  }

  /** Rows changed: 0 when the line is gone. */
  async updateProjectLine(id: number, fields: Partial<ProjectLineFields>): Promise<number> {
    if (!isExactId(id)) return 0;
    const map: Record<string, SqlValue> = {};
    if (fields.label !== undefined) map.label = fields.label;
    if (fields.calculator !== undefined) map.calculator = fields.calculator;
    if (fields.state !== undefined) map.state = fields.state;
    if (Object.keys(map).length === 0) return 0;
    return updateRow(await this.database, projectLineTable, map, id);
  }

  /** Deletes a line and closes the gap it leaves; the line as it was, or undefined. */
  async deleteProjectLine(id: number): Promise<ProjectLineRow | undefined> {
    if (!isExactId(id)) return undefined;
    const db = await this.database;
    return db.transaction(async (tx) => {
      const [row] = await tx.query(`SELECT * FROM ${projectLineTable} WHERE id = ?`, [id]);
      if (!row) return undefined;
      const line = projectLineFromRow(row);
      await tx.run(`DELETE FROM ${projectLineTable} WHERE id = ?`, [id]);
      await tx.run(`UPDATE ${projectLineTable} SET position = position - 1 WHERE projectId = ? AND position > ?`, [line.projectId, line.position]);
      return line;
    });
  }

  /** Puts the project's lines in the order of `lineIds`; lines not named keep their place after them. */
  async reorderProjectLines(projectId: number, lineIds: readonly number[]): Promise<void> {
    if (!isExactId(projectId)) return;
    const db = await this.database;
    await db.transaction(async (tx) => {
      const rows = await tx.query(`SELECT id FROM ${projectLineTable} WHERE projectId = ? ORDER BY position, id`, [projectId]);
      const present = rows.map((row) => Number(row.id));
      const named = lineIds.filter((id) => present.includes(id));
      const order = [...new Set(named), ...present.filter((id) => !named.includes(id))];
      for (const [position, id] of order.entries()) {
        await tx.run(`UPDATE ${projectLineTable} SET position = ? WHERE id = ?`, [position, id]);
      }
    });
  }
}

function projectMap(fields: ProjectFields): Record<string, SqlValue> {
  return {
    name: fields.name,
    client: fields.client,
    siteAddress: fields.siteAddress,
    date: fields.date,
    archived: fields.archived ? 1 : 0,
  };
}
