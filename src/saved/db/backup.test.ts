import { beforeEach, describe, expect, it } from 'vitest';
import { DatabaseHelper } from './database_helper';
import { BackupFileError } from './errors';
import { loadSqliteWasm, openMemoryConnection } from './memory_driver';
import { BOQ } from './models/boq';
import { Favourite } from './models/favourite';
import { Note } from './models/note';

let helper: DatabaseHelper;

beforeEach(async () => {
  await DatabaseHelper.setConnectionFactory(openMemoryConnection);
  helper = new DatabaseHelper();
});

async function fillSomeWork() {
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
    expect(new TextDecoder().decode(file.subarray(0, 15))).toBe('SQLite format 3');

    helper = await freshHelper();
    await helper.insertNote(new Note('will be replaced', 'd', 1, 'r'));
    await helper.restoreBackup(file);
    expect(await snapshot()).toEqual(before);
    const db = await helper.database;
    expect(await db.query('SELECT count(*) AS n FROM mix_design')).toEqual([{ n: 9 }]);
    // notes 1 to 3 were handed out before the backup; the next one is 4
    expect(await helper.insertNote(new Note('next', 'd', 1, 'r'))).toBe(4);
  });

  it.each([
    ['a text file', async () => new TextEncoder().encode('Calculation Of Shape Wall\nInputs - \n'.repeat(40))],
    ['a PNG renamed to .db', async () => Uint8Array.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, ...new Array(600).fill(7)])],
    ['an empty file', async () => new Uint8Array(0)],
    ['another app\'s database', foreignDatabase],
    [
      'a backup cut short',
      async () => {
        const whole = await helper.exportBackup();
        return whole.slice(0, Math.floor(whole.length / 2));
      },
    ],
    [
      'a backup with a damaged page',
      async () => {
        const bytes = await helper.exportBackup();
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
