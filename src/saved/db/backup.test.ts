/*
 * Runs backup and restore against real SQLite databases held in memory. Before each test a new
 * connection factory call and helper give an empty database; tests then fill it, export it, often
 * switch to another empty one, and compare snapshots taken around the restore. Refusal tests feed
 * in damaged or crafted files and expect a typed error with the data unchanged. Id counters are
 * checked by inserting one more note and looking at the id it gets.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { DatabaseHelper } from './database_helper';
import { backupLimits } from './backup';
import { BackupFileError, BackupTooLargeError, backupRefusals } from './errors';
import { schemaSteps } from './schema';
import { loadSqliteWasm, openMemoryConnection } from './memory_driver';
import { BOQ } from './models/boq';
import { Favourite } from './models/favourite';
import { Note } from './models/note';

/**
 * Shared by the functions below, which read it at call time. A test that assigns a fresh helper
 * therefore also redirects snapshot and fillSomeWork to the new database.
 */
let helper: DatabaseHelper;

beforeEach(async () => {
  await DatabaseHelper.setConnectionFactory(openMemoryConnection);
  helper = new DatabaseHelper();
});

async function fillSomeWork() {
  // This note takes id 1 and is deleted after two more are added, leaving ids 2 and 3. The gap
  // shows whether a restore keeps the ids or numbers the rows anew.
  const gone = await helper.insertNote(new Note('deleted', 'd', 1, 'r'));
  await helper.insertNote(new Note('Wall', '2024-05-01 – 10:00', 2, 'Calculation Of Shape Wall\n'));
  await helper.insertNote(new Note("it's", '2024-05-02 – 24:30', 1, 'x'));
  await helper.deleteNote(gone);
  await helper.insertFavourite(new Favourite('Cube'));
  await helper.saveBoqDocument('BOQ-1', [new BOQ({ itemName: 'Brick', quantity: '100' })]);
}

const snapshot = async () => ({
  notes: (await helper.getNoteList()).map((n) => n.toMap()),
  favourites: (await helper.getFavList()).map((f) => f.toMap()),
  boq: (await helper.getBoqList('BOQ-1')).map((b) => b.toMap()),
});

/** A fresh run of the app on an empty file. */
async function freshHelper() {
  await DatabaseHelper.setConnectionFactory(openMemoryConnection);
  return new DatabaseHelper();
}

/** An SQLite file that is sound but holds none of our tables. */
async function foreignDatabase(): Promise<Uint8Array> {
  // The table shares the name note_table with the app's own but has other columns, so a check by
  // table name alone would let this file through.
  const sqlite3 = await loadSqliteWasm();
  const db = new sqlite3.oo1.DB(':memory:');
  db.exec("CREATE TABLE note_table(id INTEGER PRIMARY KEY, body TEXT); INSERT INTO note_table (body) VALUES ('x')");
  const bytes = sqlite3.capi.sqlite3_js_db_export(db);
  db.close();
  return bytes;
}

describe('backup and restore', () => {
  it('restores every row and keeps deleted ids from coming back', async () => {
    await fillSomeWork();
    const before = await snapshot();
    const file = await helper.exportBackup();
    // The SQLite header string is 16 bytes long with its closing zero, which the 15 bytes taken
    // here leave out.
    expect(new TextDecoder().decode(file.subarray(0, 15))).toBe('SQLite format 3');

    helper = await freshHelper();
    // Uses id 1 in the target database. The snapshot comparison fails if a restore merges rows
    // instead of replacing them.
    await helper.insertNote(new Note('will be replaced', 'd', 1, 'r'));
    await helper.restoreBackup(file);
    expect(await snapshot()).toEqual(before);
    const db = await helper.database;
    // A new database already has its mix_design rows, so a count of nine shows that the restore
    // neither doubled nor dropped them.
    expect(await db.query('SELECT count(*) AS n FROM mix_design')).toEqual([{ n: 9 }]);
    // notes 1 to 3 were handed out before the backup; the next one is 4
    expect(await helper.insertNote(new Note('next', 'd', 1, 'r'))).toBe(4);
  });

  it('restores a copy of the file taken while it was in WAL mode, and leaves the bytes it was given alone', async () => {
    await fillSomeWork();
    const before = await snapshot();
    const file = await helper.exportBackup();
    // Bytes 18 and 19 of an SQLite header are the write and read format versions, and 2 in both
    // marks WAL mode. The last assertion requires them to be still 2 afterwards, so a restore may
    // not alter the caller's array.
    file[18] = 2;
    file[19] = 2;
    helper = await freshHelper();
    await helper.restoreBackup(file);
    expect(await snapshot()).toEqual(before);
    expect([file[18], file[19]]).toEqual([2, 2]);
  });

  it.each([
    ['a text file', async () => new TextEncoder().encode('Calculation Of Shape Wall\nInputs - \n'.repeat(40))],
    ['a PNG renamed to .db', async () => Uint8Array.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, ...new Array(600).fill(7)])],
    ['an empty file', async () => new Uint8Array(0)],
    ['another app\'s database', foreignDatabase],
    [
      'a backup cut short',
      async () => {
        // Half the file still begins with a valid header, so looking at the first bytes is not
        // enough to refuse it.
        const whole = await helper.exportBackup();
        return whole.slice(0, Math.floor(whole.length / 2));
      },
    ],
    [
      'a backup with a damaged page',
      async () => {
        const bytes = await helper.exportBackup();
        // The page size is stored big-endian at offset 16: bytes 0x10 and 0x00 give 4096. The fill
        // then starts at twice that, on the third page, so the header and the first page stay
        // intact and the damage lies deeper in the file.
        const pageSize = (bytes[16] << 8) | bytes[17];
        bytes.fill(0xff, pageSize * 2, pageSize * 2 + 64);
        return bytes;
      },
    ],
  ])('refuses %s and keeps the current data', async (_case, makeFile) => {
    await fillSomeWork();
    const before = await snapshot();
    const file = await makeFile();
    await expect(helper.restoreBackup(file)).rejects.toBeInstanceOf(BackupFileError);
    expect(await snapshot()).toEqual(before);
  });
});

/**
 * A backup file as a hostile or damaged copy might hold it: the app's schema at `version`,
 * one note, then `edit` run on it.
 */
async function craftedBackup(edit: string, version = 2): Promise<Uint8Array> {
  // Built on a bare connection, not through the helper, so that edit can store what the app itself
  // would not write.
  const sqlite3 = await loadSqliteWasm();
  const db = new sqlite3.oo1.DB(':memory:');
  try {
    // Runs just the steps up to the wanted version. For 99 that is every step, so such a file
    // differs from a current one in its version number, not in its tables.
    for (const step of schemaSteps.filter((s) => s.version <= version)) for (const statement of step.statements()) db.exec(statement);
    // Comes before edit because the insert also gives note_table its row in sqlite_sequence.
    // Without that row the UPDATEs in the counter cases would match nothing and the file would
    // stay valid.
    db.exec("INSERT INTO note_table (title, description, priority, date) VALUES ('from the file', 'd', 1, 'when')");
    db.exec(edit);
    db.exec(`PRAGMA user_version = ${version}`);
    return sqlite3.capi.sqlite3_js_db_export(db);
  } finally {
    db.close();
  }
}

/**
 * Here id is a plain column without a primary key, so SQLite accepts duplicates and text in it.
 */
const plainNoteTable = 'CREATE TABLE note_table(id INTEGER, title TEXT, description TEXT, priority INTEGER, date TEXT)';

describe('restore refuses what it cannot trust', () => {
  // Each crafted file opens as a sound database and breaks one rule. The id bounds come from
  // JavaScript numbers, which are exact for integers only up to 2^53 − 1: 9007199254740993 would
  // be read as 9007199254740992, another row's id. In the row limit case the inserted bars alone
  // reach the limit, and the note already present takes the file past it.
  it.each<[string, () => Promise<Uint8Array>, string]>([
    [
      'a view named like a table, making up 200,000 rows',
      () =>
        craftedBackup(`DROP TABLE note_table;
          CREATE VIEW note_table AS WITH RECURSIVE n(i) AS (SELECT 1 UNION ALL SELECT i + 1 FROM n LIMIT 200000)
          SELECT i AS id, 'x' AS title, 'd' AS description, 1 AS priority, 'when' AS date FROM n`),
      backupRefusals.notBackup,
    ],
    ['an id past 2^53', () => craftedBackup("INSERT INTO note_table (id, title, priority) VALUES (9007199254740993, 'far', 1)"), backupRefusals.notBackup],
    ['an id below −(2^53 − 1)', () => craftedBackup("INSERT INTO favourite_table (id, title) VALUES (-9007199254740992, 'far')"), backupRefusals.notBackup],
    ['an id counter at the maximum', () => craftedBackup("UPDATE sqlite_sequence SET seq = 9223372036854775807 WHERE name = 'note_table'"), backupRefusals.notBackup],
    ['an id counter past 2^53 − 1', () => craftedBackup("UPDATE sqlite_sequence SET seq = 9007199254740992 WHERE name = 'note_table'"), backupRefusals.notBackup],
    ['an id counter that is not a number', () => craftedBackup("UPDATE sqlite_sequence SET seq = 'x' WHERE name = 'note_table'"), backupRefusals.notBackup],
    [
      'the same id twice',
      () => craftedBackup(`DROP TABLE note_table; ${plainNoteTable}; INSERT INTO note_table (id, title, priority) VALUES (1, 'a', 1), (1, 'b', 2)`),
      backupRefusals.notBackup,
    ],
    [
      'an id that is not an integer',
      () => craftedBackup(`DROP TABLE note_table; ${plainNoteTable}; INSERT INTO note_table (id, title, priority) VALUES ('one', 'a', 1)`),
      backupRefusals.notBackup,
    ],
    [
      'a column computed on reading',
      () =>
        craftedBackup(
          'DROP TABLE note_table; CREATE TABLE note_table(id INTEGER PRIMARY KEY, title TEXT, description TEXT AS (zeroblob(100000000)), priority INTEGER, date TEXT)',
        ),
      backupRefusals.notBackup,
    ],
    ['a newer version of the schema', () => craftedBackup('SELECT 1', 99), backupRefusals.newer],
    [
      'more rows than a restore takes',
      () =>
        craftedBackup(
          `WITH RECURSIVE n(i) AS (SELECT 1 UNION ALL SELECT i + 1 FROM n LIMIT ${backupLimits.rows})
           INSERT INTO bbs_table (title) SELECT 'bar ' || i FROM n`,
        ),
      backupRefusals.tooLarge,
    ],
    [
      'a file larger than a restore takes',
      async () => {
        // One byte over the limit. A real backup sits at the start and zeros fill the rest, so the
        // refusal can't be put down to a missing header.
        const bytes = new Uint8Array(backupLimits.bytes + 1);
        bytes.set(await craftedBackup('SELECT 1'));
        return bytes;
      },
      backupRefusals.tooLarge,
    ],
  ])('refuses %s with the app\'s own text, the data unchanged', async (_case, makeFile, refusal) => {
    await fillSomeWork();
    const before = await snapshot();
    const file = await makeFile();
    // Turns the rejection into a value so that its class and its refusal can both be checked. A
    // restore that wrongly succeeds yields undefined and fails the next assertion.
    const failure = await helper.restoreBackup(file).then(
      () => undefined,
      (error: unknown) => error,
    );
    expect(failure).toBeInstanceOf(BackupFileError);
    expect((failure as BackupFileError).refusal).toBe(refusal);
    expect((failure as BackupFileError).refusal).toMatch(/Nothing was changed\.$/);
    expect(await snapshot()).toEqual(before);
    // The three notes of fillSomeWork used ids 1 to 3, so 4 shows that the refused restore left
    // the counter alone and the database still writable.
    expect(await helper.insertNote(new Note('still saves', 'd', 1, 'r'))).toBe(4);
  });

  it('names both bounds when a file is too large', async () => {
    const bytes = new Uint8Array(backupLimits.bytes + 1);
    // Nothing but the header string is valid here, yet the error must be the one for size, so the
    // size has to be judged before the contents.
    bytes.set(new TextEncoder().encode('SQLite format 3\u0000'));
    const failure = await helper.restoreBackup(bytes).catch((e: unknown) => e);
    expect(failure).toBeInstanceOf(BackupTooLargeError);
    expect(failure).toMatchObject({ maxBytes: 100_000_000, maxRows: 200_000 });
  });

  it('restores a backup whose newest notes were deleted, and goes on from its highest id', async () => {
    // the app's own counter after three notes, the newest two deleted
    const file = await craftedBackup("UPDATE sqlite_sequence SET seq = 3 WHERE name = 'note_table'");
    await helper.restoreBackup(file);
    expect((await helper.getNoteList()).map((n) => [n.id, n.title])).toEqual([[1, 'from the file']]);
    // The file's counter says 3, but its highest remaining id is 1, so the next note gets 2. The
    // counter is set from the restored rows, not copied from the file.
    expect(await helper.insertNote(new Note('next', 'd', 1, 'r'))).toBe(2);
  });

  it('restores a backup taken before the index existed into the current schema, index included', async () => {
    // Version 1 leaves out the step that creates the index, so the index found below must come
    // from the restore bringing the data into the current schema.
    const file = await craftedBackup("INSERT INTO note_table (title, description, priority, date) VALUES ('second', 'd', 2, 'when')", 1);
    await helper.restoreBackup(file);
    expect((await helper.getNoteList()).map((n) => [n.id, n.title])).toEqual([[1, 'from the file'], [2, 'second']]);
    const db = await helper.database;
    expect(await db.query("SELECT name FROM sqlite_master WHERE type = 'index'")).toEqual([{ name: 'note_table_priority_id' }]);
    expect(await db.query('PRAGMA user_version')).toEqual([{ user_version: 3 }]);
    expect(await helper.insertNote(new Note('next', 'd', 1, 'r'))).toBe(3);
  });

  it('writes backups in the current schema, index and version included', async () => {
    await fillSomeWork();
    const sqlite3 = await loadSqliteWasm();
    const bytes = await helper.exportBackup();
    const copy = new sqlite3.oo1.DB(':memory:');
    // SQLite needs the bytes in its own WebAssembly memory. The FREEONCLOSE flag hands that block
    // over to the connection, so closing the copy releases it and it must not be freed here as
    // well.
    const pointer = sqlite3.wasm.allocFromTypedArray(bytes);
    sqlite3.capi.sqlite3_deserialize(copy, 'main', pointer, bytes.length, bytes.length, sqlite3.capi.SQLITE_DESERIALIZE_FREEONCLOSE);
    expect(copy.selectValue('PRAGMA user_version')).toBe(3);
    expect(copy.selectValues("SELECT name FROM sqlite_master WHERE type = 'index'")).toEqual(['note_table_priority_id']);
    // the counters go no further than the rows, so the file passes its own checks
    expect(copy.selectArrays('SELECT name, seq FROM sqlite_sequence ORDER BY name')).toEqual([
      ['boq_table', 1],
      ['favourite_table', 1],
      ['mix_design', 9],
      ['note_table', 3],
    ]);
    copy.close();
  });

  it('reports its progress as it checks and writes a long backup', async () => {
    for (let i = 0; i < 1200; i++) await helper.insertNote(new Note(`n${i}`, 'd', 1 + (i % 2), 'r'));
    const file = await helper.exportBackup();
    helper = await freshHelper();
    const seen: { done: number; total: number }[] = [];
    await helper.restoreBackup(file, (progress) => seen.push(progress));
    expect(await helper.getNoteCount()).toBe(1200);
    // Each row counts twice, once when checked and once when written. The 1200 notes and 9
    // mix_design rows make 1209, so the total is 2418.
    const total = 2 * (1200 + 9);
    expect(seen.every((p) => p.total === total)).toBe(true);
    expect(seen.length).toBeGreaterThan(4);
    // Comparing with a sorted copy shows that done never goes backwards; equal neighbours would
    // still pass.
    expect(seen.map((p) => p.done)).toEqual([...seen.map((p) => p.done)].sort((a, b) => a - b));
    expect(seen.at(-1)).toEqual({ done: total, total });
  });
});
