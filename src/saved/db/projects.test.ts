/*
 * Runs the project and project-line methods of DatabaseHelper on in-memory SQLite, so the real
 * schema and SQL are exercised. The first group covers upgrading an older file and moving data
 * through backups; the second covers the order of lines, deleting with undo, and failed inserts.
 * Positions within a project are expected to run from 0 without gaps after each change. Each test
 * starts with a newly set connection factory and a new helper.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { DatabaseHelper } from './database_helper';
import { DatabaseError } from './errors';
import { loadSqliteWasm, openMemoryConnection } from './memory_driver';
import { Note } from './models/note';
import type { ProjectFields } from './models/project';
import { schemaSteps } from './schema';
import type { SqlConnection } from './sql_connection';

let helper: DatabaseHelper;

beforeEach(async () => {
  // The factory is set on the class, not on an instance, so it has to be in place before the
  // helper is used; setting it for each test also replaces one that an earlier test left behind.
  await DatabaseHelper.setConnectionFactory(openMemoryConnection);
  helper = new DatabaseHelper();
});

/**
 * The markup, slash and apostrophe are deliberate test data: they must come back unchanged, and
 * the apostrophe would end a string literal if the name were pasted into the SQL.
 */
const house: ProjectFields = { name: 'House <b>1</b> / east', client: "O'Neil", siteAddress: 'Plot 4', date: '2026-12-21', archived: false };
const line = (label: string) => ({ label, calculator: 'Clay Brick/Fly ash Brick', state: JSON.stringify({ values: { l: '3' } }) });

/** Statements of the schema up to `version`, with one note, as an older app left a file. */
function olderSchema(version: number): string[] {
  // For version 2 this runs the steps numbered 1 and 2, adds the note, and stamps user_version
  // last, so the file states the schema it really has.
  return [
    ...schemaSteps.filter((s) => s.version <= version).flatMap((s) => [...s.statements()]),
    "INSERT INTO note_table (title, description, priority, date) VALUES ('kept', 'd', 1, 'when')",
    `PRAGMA user_version = ${version}`,
  ];
}

describe('the projects step of the schema', () => {
  it('upgrades a file of version 2 in place: its rows kept, both project tables added empty and usable', async () => {
    const raw = await openMemoryConnection();
    for (const statement of olderSchema(2)) await raw.execute(statement);
    // Wraps the raw connection with a close that does nothing, so raw stays open for the direct
    // version query below even if the helper closes its own connection.
    const file: SqlConnection = {
      execute: (sql) => raw.execute(sql),
      run: (sql, params) => raw.run(sql, params),
      query: (sql, params) => raw.query(sql, params),
      transaction: (body) => raw.transaction(body),
      close: async () => undefined,
    };
    await DatabaseHelper.setConnectionFactory(async () => file);
    const upgraded = new DatabaseHelper();
    expect((await upgraded.getNoteList()).map((n) => n.title)).toEqual(['kept']);
    // Read past the helper, this shows that the stored version itself moved from 2 to 3, not just
    // that the new tables answer.
    expect(await raw.query('PRAGMA user_version')).toEqual([{ user_version: 3 }]);
    expect(await upgraded.getProjects()).toEqual([]);
    const id = await upgraded.insertProject(house);
    expect(await upgraded.getProject(id)).toEqual({ id, ...house });
  });

  it('restores a backup taken before projects existed: its notes back, and no projects left over', async () => {
    const sqlite3 = await loadSqliteWasm();
    const old = new sqlite3.oo1.DB(':memory:');
    for (const statement of olderSchema(2)) old.exec(statement);
    // The export has to come before the close, because an in-memory database is gone once its
    // handle is closed.
    const bytes = sqlite3.capi.sqlite3_js_db_export(old);
    old.close();

    // Puts a project and a line in place first, so that the empty lists after the restore prove
    // old data was removed and not merely absent.
    const doomed = await helper.insertProject(house);
    await helper.insertProjectLine(doomed, line('gone'));
    await helper.restoreBackup(bytes);
    expect((await helper.getNoteList()).map((n) => n.title)).toEqual(['kept']);
    expect(await helper.getProjects()).toEqual([]);
    expect(await helper.getProjectLines(doomed)).toEqual([]);
    // the id counters start again, as for a new file
    expect(await helper.insertProject(house)).toBe(1);
  });

  it('carries projects and their lines through a backup, names and ids exactly', async () => {
    const id = await helper.insertProject(house);
    // A second, archived project checks that the flag survives the backup and that getProjects
    // returns archived projects as well.
    await helper.insertProject({ ...house, name: 'Shed', archived: true });
    const first = await helper.insertProjectLine(id, line('North wall, ground floor'));
    const second = await helper.insertProjectLine(id, line('Plaster'));
    await helper.insertNote(new Note('n', 'd', 1, 'r'));
    const bytes = await helper.exportBackup();

    // The bytes are already exported at this point; the new factory and helper give the restore a
    // separate database to fill.
    await DatabaseHelper.setConnectionFactory(openMemoryConnection);
    const other = new DatabaseHelper();
    await other.restoreBackup(bytes);
    // The list order is part of the check: with equal dates, the project with the higher id is
    // expected first.
    expect(await other.getProjects()).toEqual([
      { id: id + 1, ...house, name: 'Shed', archived: true },
      { id, ...house },
    ]);
    expect(await other.getProjectLines(id)).toEqual([first, second]);
  });
});

describe('project lines', () => {
  it('keep their order through adding, inserting, deleting, putting back and reordering', async () => {
    const id = await helper.insertProject(house);
    // The awaits in the array run one after another from left to right, so a, b and c are added in
    // that order and get positions 0, 1 and 2.
    const [a, b, c] = [await helper.insertProjectLine(id, line('a')), await helper.insertProjectLine(id, line('b')), await helper.insertProjectLine(id, line('c'))];
    const labels = async () => (await helper.getProjectLines(id)).map((l) => `${l.position}:${l.label}`);
    expect(await labels()).toEqual(['0:a', '1:b', '2:c']);

    // a duplicate goes just after its original
    await helper.insertProjectLine(id, line('a copy'), 1);
    expect(await labels()).toEqual(['0:a', '1:a copy', '2:b', '3:c']);

    // By now b sits at 2 because the copy pushed it down. Deleting it closes the gap, so c moves
    // from 3 to 2; restoring it uses the position kept in the removed row and pushes c back to 3.
    const removed = await helper.deleteProjectLine(b.id);
    expect(removed).toMatchObject({ id: b.id, position: 2, label: 'b' });
    expect(await labels()).toEqual(['0:a', '1:a copy', '2:c']);
    await helper.restoreProjectLine(removed!);
    expect(await labels()).toEqual(['0:a', '1:a copy', '2:b', '3:c']);

    // Only two of the four lines are named. They take positions 0 and 1 in the given order, and
    // the unnamed ones follow in their old order: a copy at 2, b at 3.
    await helper.reorderProjectLines(id, [c.id, a.id]);
    expect(await labels()).toEqual(['0:c', '1:a', '2:a copy', '3:b']);
    expect(await helper.updateProjectLine(a.id, { label: 'A', state: '{}' })).toBe(1);
    expect(await helper.getProjectLine(a.id)).toMatchObject({ label: 'A', state: '{}', calculator: line('a').calculator });
  });

  it('go with their project when it is deleted, and come back with it', async () => {
    const id = await helper.insertProject(house);
    // A second project with its own line shows whether the delete reaches further than the project
    // it was given.
    const keep = await helper.insertProject({ ...house, name: 'Other' });
    await helper.insertProjectLine(id, line('a'));
    await helper.insertProjectLine(keep, line('other'));
    const removed = await helper.deleteProject(id);
    expect(removed?.lines.map((l) => l.label)).toEqual(['a']);
    expect((await helper.getProjects()).map((p) => p.name)).toEqual(['Other']);
    const db = await helper.database;
    // Counts rows in the table directly, so lines left behind without a project would show up even
    // if the helper's own reads skipped them.
    expect(await db.query('SELECT count(*) AS n FROM project_line_table WHERE projectId = ?', [id])).toEqual([{ n: 0 }]);
    // Undo needs both the project and its lines from the delete's result; the project must return
    // under its old id for the lines to belong to it again.
    await helper.restoreProject(removed!.project, removed!.lines);
    expect(await helper.getProject(id)).toEqual({ id, ...house });
    expect((await helper.getProjectLines(id)).map((l) => l.label)).toEqual(['a']);
  });

  it('are never added to a project that is gone, and a failed add leaves the lines as they were', async () => {
    const id = await helper.insertProject(house);
    await helper.insertProjectLine(id, line('a'));
    // Only one project exists in this fresh database, so id + 5 matches none.
    await expect(helper.insertProjectLine(id + 5, line('x'))).rejects.toBeInstanceOf(DatabaseError);
    const db = await helper.database;
    // the insert fails after the others have moved down: the move is rolled back with it
    await db.execute("CREATE TRIGGER refuse BEFORE INSERT ON project_line_table WHEN NEW.label = 'bad' BEGIN SELECT RAISE(ABORT, 'full'); END");
    // Position 0 forces line a to move to 1 before the insert is refused. Finding it at 0
    // afterwards shows that the move and the insert share one transaction.
    await expect(helper.insertProjectLine(id, line('bad'), 0)).rejects.toThrow();
    expect((await helper.getProjectLines(id)).map((l) => `${l.position}:${l.label}`)).toEqual(['0:a']);
  });
});
