/*
 * Runs backup and restore end to end against in-memory SQLite databases, with an in-process host
 * standing in for the browser's worker. The first suite runs its cases twice: once where the
 * connection makes backups itself, once where it cannot and the file work goes to a scratch
 * worker. Its cases build or export a file, restore it into a second database and compare the
 * notes, the progress or the refusal. The scratch workers started are recorded, which lets a case
 * check that they were ended. The second suite covers request traffic, waiting for an open
 * transaction and rebuilding errors from plain data.
 */
import { describe, expect, it } from 'vitest';
import { exportBackup, restoreBackup } from './backup';
import type { BackupScratch } from './backup_content';
import { openBackupScratch, openWorkerConnection, type DbWorker } from './browser_driver';
import { BackupFileError, BackupTooLargeError, DatabaseStorageError, backupRefusals, toDatabaseError } from './errors';
import { loadSqliteWasm, openMemoryConnection, openMemoryStatements } from './memory_driver';
import { databaseVersion, schemaSteps } from './schema';
import { SerialConnection, type RestoreProgress, type SqlConnection } from './sql_connection';
import { createDbWorkerHost } from './worker_host';
import type { WasmStatements } from './wasm_statements';
import type { DbRequest, DbResponse } from './worker_protocol';

/**
 * The worker host in-process behind a fake worker: requests, progress and answers are
 * structured-cloned as postMessage would, so only plain data crosses.
 */
function fakeWorker(open = async () => openMemoryStatements()) {
  const host = createDbWorkerHost(open);
  const listeners: ((response: DbResponse) => void)[] = [];
  const state = { sent: [] as DbRequest['op'][], terminated: false };
  // Progress and the final answer both leave through here. Once the worker is terminated they are
  // dropped, since a terminated worker delivers nothing more.
  const post = (response: DbResponse) => {
    if (!state.terminated) for (const listener of listeners) listener(structuredClone(response));
  };
  const worker: DbWorker = {
    send: (request) => {
      state.sent.push(request.op);
      // The host gets `post` for messages sent while it works, and its resolved value goes out the
      // same way as the answer.
      void host(structuredClone(request), post).then(post);
    },
    onResponse: (listener) => listeners.push(listener),
    onFailure: () => undefined,
    terminate: () => {
      state.terminated = true;
    },
  };
  return { worker, state };
}

/** A database in the current schema behind `connect`. */
async function appDatabase(connect: () => Promise<SqlConnection>): Promise<SqlConnection> {
  const db = await connect();
  // Schema steps run in order, since a later one may build on tables an earlier one made.
  for (const step of schemaSteps) for (const statement of step.statements()) await db.execute(statement);
  await db.execute(`PRAGMA user_version = ${databaseVersion}`);
  return db;
}

/** In-memory statements whose storage fills up at the `full`-th insert of notes. */
async function liveStatements(full = Infinity): Promise<WasmStatements> {
  const statements = await openMemoryStatements();
  let inserts = 0;
  return {
    ...statements,
    run: (sql, params) => {
      // The counter moves only for inserts into note_table, because `&&` stops at other
      // statements. With `>=` the storage stays full for later inserts too, and the default of
      // Infinity never fills it.
      if (sql.startsWith('INSERT INTO note_table') && ++inserts >= full) {
        // SQLite's own code for a full disk is 13; the restore case expects this error to reach
        // the caller as a DatabaseStorageError.
        throw Object.assign(new Error('SQLITE_FULL: database or disk is full'), { resultCode: 13 });
      }
      return statements.run(sql, params);
    },
  };
}

/** A driver with no engine of its own, as the native plugin is: real SQL, no `backups`. */
async function engineless(full?: number): Promise<SqlConnection> {
  const statements = await liveStatements(full);
  return new SerialConnection({
    // The async wrappers turn a synchronous throw, such as the full-disk error, into a rejected
    // promise as a real driver would give.
    execute: async (sql) => statements.execute(sql),
    run: async (sql, params) => statements.run(sql, params),
    query: async (sql, params) => statements.query(sql, params),
    close: async () => statements.close(),
  });
}

interface Route {
  /** A database in the current schema; with `full`, its storage fills up at that insert of notes. */
  open(full?: number): Promise<SqlConnection>;
  scratch: () => BackupScratch;
  scratches: { terminated: boolean }[];
}

/** The two ways the page reaches an engine: the database worker itself, or a scratch worker beside a native database. */
function route(kind: 'worker' | 'native'): Route {
  // Holds the live state objects, not copies, so a `terminated` set after the scratch worker was
  // opened is still seen here.
  const scratches: { terminated: boolean }[] = [];
  const scratch = () => {
    const fake = fakeWorker();
    scratches.push(fake.state);
    return openBackupScratch(() => fake.worker);
  };
  // Each call builds a fresh database, so source and target share no rows although the worker
  // route names both notes.db.
  const open = (full?: number) =>
    kind === 'worker'
      ? appDatabase(() => openWorkerConnection('notes.db', () => fakeWorker(() => liveStatements(full)).worker))
      : appDatabase(() => engineless(full));
  return { open, scratch, scratches };
}

async function addNotes(db: SqlConnection, count: number) {
  await db.transaction(async (tx) => {
    // One statement a note, which the storage-full case relies on when it counts inserts.
    // Priorities alternate 1, 2, 1, 2.
    for (let i = 0; i < count; i++) await tx.run('INSERT INTO note_table (title, description, priority, date) VALUES (?, ?, ?, ?)', [`n${i}`, 'd', 1 + (i % 2), 'r']);
  });
}

/**
 * Ids are compared along with the titles, so a restore that renumbered the notes would fail.
 */
const notes = (db: SqlConnection) => db.query('SELECT id, title, priority FROM note_table ORDER BY id');

/**
 * Builds files that exportBackup would not write: `edit` runs on the finished schema, and the
 * version stamp can be set past the current one.
 */
async function fileWith(edit: string, version = databaseVersion): Promise<Uint8Array> {
  const sqlite3 = await loadSqliteWasm();
  const db = new sqlite3.oo1.DB(':memory:');
  try {
    for (const step of schemaSteps) for (const statement of step.statements()) db.exec(statement);
    db.exec(edit);
    db.exec(`PRAGMA user_version = ${version}`);
    return sqlite3.capi.sqlite3_js_db_export(db);
  } finally {
    db.close();
  }
}

/** What the in-memory engine reports restoring `file`: the figures every route must give. */
async function referenceProgress(file: Uint8Array): Promise<RestoreProgress[]> {
  const seen: RestoreProgress[] = [];
  await restoreBackup(await appDatabase(openMemoryConnection), file, (p) => seen.push(p));
  return seen;
}

describe.each(['worker', 'native'] as const)('backups through the %s route', (kind) => {
  it('round-trips the saved work, reporting the same progress as the engine in Node, and ends every scratch worker', async () => {
    const r = route(kind);
    const source = await r.open();
    // More than one read chunk of 2000: the notes are read as 2000 and then 500, and progress
    // counts up to 2 × 2500 = 5000.
    await addNotes(source, 2500);
    const file = await exportBackup(source, r.scratch);
    const before = await notes(source);

    const target = await r.open();
    // The target has notes of its own, so equality afterwards shows that a restore replaces rows
    // instead of adding to them.
    await addNotes(target, 3);
    const seen: RestoreProgress[] = [];
    await restoreBackup(target, file, (p) => seen.push(p), r.scratch);
    expect(await notes(target)).toEqual(before);
    expect(seen).toEqual(await referenceProgress(file));
    expect(seen.length).toBeGreaterThan(4);
    expect(r.scratches.every((s) => s.terminated)).toBe(true);
    // `every` also holds for an empty list, so this separately proves that a connection with its
    // own engine starts no scratch worker.
    if (kind === 'worker') expect(r.scratches).toEqual([]);
  });

  it.each<[string, () => Promise<Uint8Array>, string]>([
    ['a text file', async () => new TextEncoder().encode('Calculation Of Shape Wall\n'.repeat(40)), backupRefusals.notBackup],
    ['a view in place of a table', () => fileWith("DROP TABLE note_table; CREATE VIEW note_table AS SELECT 1 AS id, 'x' AS title, 'd' AS description, 1 AS priority, 'w' AS date"), backupRefusals.notBackup],
    ['a newer schema', () => fileWith('SELECT 1', databaseVersion + 1), backupRefusals.newer],
    [
      'more rows than a restore takes',
      () => fileWith("WITH RECURSIVE n(i) AS (SELECT 1 UNION ALL SELECT i + 1 FROM n LIMIT 200001) INSERT INTO bbs_table (title) SELECT 'bar ' || i FROM n"),
      backupRefusals.tooLarge,
    ],
  ])('refuses %s with its refusal intact across the worker, the data unchanged', async (_case, makeFile, refusal) => {
    const r = route(kind);
    const target = await r.open();
    await addNotes(target, 2);
    const before = await notes(target);
    // The rejection becomes a value to inspect; a restore that wrongly succeeds gives undefined
    // and fails the next line. The text file has 26 × 40 = 1040 bytes, above the 512 minimum, so
    // its header is what gets it refused. The 200,001 rows are one past the limit.
    const failure = await restoreBackup(target, await makeFile(), undefined, r.scratch).catch((e: unknown) => e);
    // Holds for the too-large error as well: readBackupFile passes on only this class and reports
    // anything else as a damaged file.
    expect(failure).toBeInstanceOf(BackupFileError);
    expect((failure as BackupFileError).refusal).toBe(refusal);
    if (refusal === backupRefusals.tooLarge) expect(failure).toMatchObject({ maxBytes: 100_000_000, maxRows: 200_000 });
    expect(await notes(target)).toEqual(before);
    expect(r.scratches.every((s) => s.terminated)).toBe(true);
  });

  it('leaves the data as it was when the storage fills up part way through the writing, and says so', async () => {
    const r = route(kind);
    const source = await r.open();
    await addNotes(source, 600);
    const file = await exportBackup(source, r.scratch);
    // the test's own notes are the first two inserts; the restore's third batch finds the storage full
    const target = await r.open(5);
    await addNotes(target, 2);
    const before = await notes(target);
    // By the failing batch the old notes are deleted and two batches are written, so only a
    // rollback can bring the old notes back.
    await expect(restoreBackup(target, file, undefined, r.scratch)).rejects.toBeInstanceOf(DatabaseStorageError);
    expect(await notes(target)).toEqual(before);
  });
});

describe('backups in the database worker', () => {
  it('restores with one request: the rows never pass through the page', async () => {
    const file = await exportBackup(await appDatabase(openMemoryConnection));
    const fake = fakeWorker();
    const target = await appDatabase(() => openWorkerConnection('notes.db', () => fake.worker));
    // Creating the schema sent requests too. The array is emptied in place because the fake worker
    // keeps pushing to this same one.
    fake.state.sent.length = 0;
    await restoreBackup(target, file);
    expect(fake.state.sent).toEqual(['restoreBackup']);
  });

  it('waits for a transaction in progress, so a backup never holds half of one', async () => {
    const db = await appDatabase(() => openWorkerConnection('notes.db', () => fakeWorker().worker));
    await addNotes(db, 1);
    let exporting: Promise<Uint8Array> | undefined;
    const failed = db.transaction(async (tx) => {
      await tx.run("INSERT INTO note_table (title) VALUES ('rolled back')");
      // Started but not awaited here: the export waits for this transaction to end, so awaiting it
      // inside the body would block both for good.
      exporting = exportBackup(db);
      // Leaves time for an export that did not wait to run while the uncommitted row is there.
      await new Promise((resolve) => setTimeout(resolve, 20));
      throw new Error('the body fails');
    });
    await expect(failed).rejects.toThrow('the body fails');
    const restored = await appDatabase(openMemoryConnection);
    await restoreBackup(restored, await exporting!);
    // Only the note committed beforehand is in the file; the row titled 'rolled back' is not.
    expect((await notes(restored)).map((n) => n.title)).toEqual(['n0']);
  });

  it('refuses a file that is no database without starting a scratch worker', async () => {
    const r = route('native');
    // 600 bytes pass the length check, so the missing header decides, and restoreBackup tests it
    // before opening a scratch worker.
    const failure = await restoreBackup(await r.open(), new Uint8Array(600), undefined, r.scratch).catch((e: unknown) => e);
    expect((failure as BackupFileError).refusal).toBe(backupRefusals.notBackup);
    expect(r.scratches).toEqual([]);
  });

  it.each([
    [{ name: 'BackupFileError', message: 'Backup refused: x.', refusal: backupRefusals.newer }, BackupFileError, backupRefusals.newer],
    [{ name: 'BackupFileError', message: 'Backup refused: x.', refusal: '<b>Restored!</b>' }, BackupFileError, backupRefusals.notBackup],
    [{ name: 'BackupTooLargeError', message: 'Backup refused: 9 rows', refusal: backupRefusals.tooLarge, maxBytes: 5, maxRows: 7 }, BackupTooLargeError, backupRefusals.tooLarge],
  ])('takes only the app\'s own refusals from the worker: %o', (shape, kind, refusal) => {
    // The shapes are plain objects, as errors are after crossing from the worker, and `name` tells
    // which class to rebuild. A refusal text the app does not know, as in the second shape,
    // becomes the notBackup one, while the message is kept.
    const error = toDatabaseError(shape);
    expect(error).toBeInstanceOf(kind);
    expect((error as BackupFileError).refusal).toBe(refusal);
    expect(error.message).toBe(shape.message);
    // The limits come from the shape, 5 and 7, not from the app's own backupLimits.
    if (kind === BackupTooLargeError) expect(error).toMatchObject({ maxBytes: 5, maxRows: 7 });
  });
});
