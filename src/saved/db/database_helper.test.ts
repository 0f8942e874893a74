/*
 * Runs DatabaseHelper against real in-memory SQLite to pin down the stored schema, its creation
 * and upgrade, and how notes, favourites, schedules and bills are read and written. The helper is
 * one shared instance, so a test gets a new database by setting the connection factory, after
 * which the next call opens again. `db` is the helper's own connection, used to plant rows or
 * triggers and to inspect the result behind the helper's back. Tests that must reopen the same
 * data install the factory of `sharedFile` instead and look through its `raw` connection.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { DatabaseHelper } from './database_helper';
import { DatabaseBusyError, DatabaseError } from './errors';
import { openMemoryConnection } from './memory_driver';
import { BOQ } from './models/boq';
import { Favourite } from './models/favourite';
import { Note } from './models/note';
import { creationStatements } from './schema';
import type { SqlConnection, SqlExecutor, SqlValue } from './sql_connection';
import type { NotePage } from './database_helper';

/** The schema as the saved file must hold it, written out by hand. */
const expectedTables: [string, string, [string, string][]][] = [
  [
    'note_table',
    'CREATE TABLE note_table(id INTEGER PRIMARY KEY AUTOINCREMENT, title TEXT, description TEXT, priority INTEGER, date TEXT)',
    [['id', 'INTEGER'], ['title', 'TEXT'], ['description', 'TEXT'], ['priority', 'INTEGER'], ['date', 'TEXT']],
  ],
  [
    'favourite_table',
    'CREATE TABLE favourite_table(id INTEGER PRIMARY KEY AUTOINCREMENT, title TEXT, image TEXT)',
    [['id', 'INTEGER'], ['title', 'TEXT'], ['image', 'TEXT']],
  ],
  [
    'boq_table',
    'CREATE TABLE boq_table(id INTEGER PRIMARY KEY AUTOINCREMENT, title TEXT, itemName TEXT, details TEXT, quantity TEXT, unit TEXT, rate TEXT, amount TEXT, remark TEXT)',
    [['id', 'INTEGER'], ['title', 'TEXT'], ['itemName', 'TEXT'], ['details', 'TEXT'], ['quantity', 'TEXT'], ['unit', 'TEXT'], ['rate', 'TEXT'], ['amount', 'TEXT'], ['remark', 'TEXT']],
  ],
  [
    'mix_design',
    'CREATE TABLE mix_design(id INTEGER PRIMARY KEY AUTOINCREMENT, is_name TEXT, bs_name TEXT, cs_name TEXT, as_name TEXT, cement REAL, sand REAL, aggregates REAL, water REAL, admixture REAL, concrete_density REAL)',
    [['id', 'INTEGER'], ['is_name', 'TEXT'], ['bs_name', 'TEXT'], ['cs_name', 'TEXT'], ['as_name', 'TEXT'], ['cement', 'REAL'], ['sand', 'REAL'], ['aggregates', 'REAL'], ['water', 'REAL'], ['admixture', 'REAL'], ['concrete_density', 'REAL']],
  ],
  [
    'bbs_table',
    'CREATE TABLE bbs_table(id INTEGER PRIMARY KEY AUTOINCREMENT, title TEXT, member TEXT, barMark TEXT, diameter TEXT, noOfMembers TEXT, barPerMember TEXT, cuttingLength TEXT, totalLength TEXT, weight TEXT)',
    [['id', 'INTEGER'], ['title', 'TEXT'], ['member', 'TEXT'], ['barMark', 'TEXT'], ['diameter', 'TEXT'], ['noOfMembers', 'TEXT'], ['barPerMember', 'TEXT'], ['cuttingLength', 'TEXT'], ['totalLength', 'TEXT'], ['weight', 'TEXT']],
  ],
  [
    'project_table',
    'CREATE TABLE project_table(id INTEGER PRIMARY KEY AUTOINCREMENT, name TEXT, client TEXT, siteAddress TEXT, date TEXT, archived INTEGER)',
    [['id', 'INTEGER'], ['name', 'TEXT'], ['client', 'TEXT'], ['siteAddress', 'TEXT'], ['date', 'TEXT'], ['archived', 'INTEGER']],
  ],
  [
    'project_line_table',
    'CREATE TABLE project_line_table(id INTEGER PRIMARY KEY AUTOINCREMENT, projectId INTEGER, position INTEGER, label TEXT, calculator TEXT, state TEXT)',
    [['id', 'INTEGER'], ['projectId', 'INTEGER'], ['position', 'INTEGER'], ['label', 'TEXT'], ['calculator', 'TEXT'], ['state', 'TEXT']],
  ],
];

/**
 * Each row follows the column order of mix_design, id first and density last, because the test
 * compares it with the values of a `SELECT *` row by position.
 */
const expectedMixDesign = [
  [1, 'M10', 'C10', '10MPa', 'N10', 1, 3.92, 5.62, 0.55, 0.01, 2400],
  [2, 'M15', 'C15', '15MPa', 'N15', 1, 3.25, 4.5, 0.55, 0.01, 2425],
  [3, 'M20', 'C20', '20MPa', 'N20', 1, 2.48, 3.55, 0.5, 0.01, 2450],
  [4, 'M25', 'C25', '25MPa', 'N25', 1, 2.28, 3.27, 0.55, 0.01, 2475],
  [5, 'M30', 'C30', '30MPa', 'N30', 1, 2, 2.87, 0.47, 0.01, 2500],
  [6, 'M35', 'C35', '35MPa', 'N35', 1, 1.79, 2.57, 0.47, 0.01, 2525],
  [7, 'M40', 'C40', '40MPa', 'N40', 1, 1.67, 2.39, 0.45, 0.01, 2550],
  [8, 'M45', 'C45', '45MPa', 'N45', 1, 1.58, 2.26, 0.45, 0.01, 2575],
  [9, 'M50', 'C50', '50MPa', 'N50', 1, 1.44, 2.23, 0.45, 0.01, 2600],
];

/**
 * One in-memory file that outlives "closing": the helper can be pointed at it again to see
 * what a second run of the app would find. `failOnStatement` makes the n-th statement run by
 * `execute` inside a transaction throw, as a crash in the middle of creation would.
 */
async function sharedFile(options: { failOnStatement?: number } = {}) {
  // Statements sent straight to `raw` bypass the recording below, so a test can prepare or inspect
  // the file without disturbing `executed`.
  const raw = await openMemoryConnection();
  // Holds just what passes through `execute` inside a transaction; runs, queries and statements
  // outside a transaction are not recorded.
  const executed: string[] = [];
  const opens = { count: 0 };
  const connection: SqlConnection = {
    execute: (sql) => raw.execute(sql),
    run: (sql, params) => raw.run(sql, params),
    query: (sql, params) => raw.query(sql, params),
    transaction: (body) =>
      raw.transaction((tx) => {
        // Handed to the body in place of `tx`, so an error thrown here comes out of the body
        // inside the real transaction and makes it roll back.
        const spy: SqlExecutor = {
          execute: async (sql) => {
            executed.push(sql);
            // The statement is recorded before this check, so the count starts at 1: with 7, the
            // seventh statement appears in `executed` but never reaches SQLite. Without the option
            // the comparison is with undefined and never matches. Code 10 is SQLite's I/O error.
            if (executed.length === options.failOnStatement) throw new DatabaseError('disk I/O error', 10);
            await tx.execute(sql);
          },
          run: (sql, params) => tx.run(sql, params),
          query: (sql, params) => tx.query(sql, params),
        };
        return body(spy);
      }),
    // Leaves `raw` open; closing it would lose the in-memory data that a second opening is meant
    // to find.
    close: async () => undefined,
  };
  // Counts openings, not files: each call hands back the same connection, so `opens` tells a
  // reopened helper from one still using its first connection.
  const factory = async () => {
    opens.count += 1;
    return connection;
  };
  return { raw, executed, opens, factory };
}

/**
 * Takes the priority second because the tests vary it most, while the Note constructor expects the
 * date there and the description last.
 */
const note = (title: string, priority: number, description = 'Calculation Of Shape Wall\n', date = '2024-05-01 – 10:00') =>
  new Note(title, date, priority, description);

let helper: DatabaseHelper;
let db: SqlConnection;

beforeEach(async () => {
  // Comes before anything touches the database, as this is what drops the previous test's
  // connection; constructing a helper alone returns the same shared instance.
  await DatabaseHelper.setConnectionFactory(openMemoryConnection);
  helper = new DatabaseHelper();
  // Waiting here means the schema and seed rows are in place before a test starts. A test that
  // sets another factory leaves `db` pointing at this earlier database, so it has to inspect its
  // own file instead.
  db = await helper.database;
});

afterEach(async () => {
  vi.restoreAllMocks();
  // Takes out a factory that a test installed, so one that fails or counts does not outlive its
  // test.
  await DatabaseHelper.setConnectionFactory(openMemoryConnection);
});

describe('a fresh database', () => {
  it('holds exactly the five tables, built by the statements as written, in creation order', async () => {
    // SQLite adds sqlite_sequence by itself for AUTOINCREMENT, so it is filtered out. Ordering by
    // rowid gives the order of creation, and the sql column keeps the text of each statement,
    // which makes even a change of spacing in the column list show up.
    const rows = await db.query("SELECT name, sql FROM sqlite_master WHERE type = 'table' AND name <> 'sqlite_sequence' ORDER BY rowid");
    expect(rows).toEqual(expectedTables.map(([name, sql]) => ({ name, sql })));
    // SQLite drops IF NOT EXISTS from the text it stores, which is why this index reads
    // differently here from the statement that was executed.
    expect(await db.query("SELECT type, name, tbl_name, sql FROM sqlite_master WHERE type IN ('index', 'trigger', 'view')")).toEqual([
      { type: 'index', name: 'note_table_priority_id', tbl_name: 'note_table', sql: 'CREATE INDEX note_table_priority_id ON note_table(priority, id)' },
    ]);
  });

  it.each(expectedTables)('%s has its columns in order, with their types and only id as key', async (table, _sql, columns) => {
    const info = await db.query(`PRAGMA table_info(${table})`);
    expect(info.map((c) => [c.name, c.type])).toEqual(columns);
    // `pk` is a column's 1-based place in the primary key and 0 outside it, so note_table must
    // give 1, 0, 0, 0, 0.
    expect(info.map((c) => c.pk)).toEqual(columns.map((_, i) => (i === 0 ? 1 : 0)));
    // With no NOT NULL and no default, a column other than id that an INSERT leaves out reads back
    // as null; the schedule test further down relies on that.
    expect(info.every((c) => c.notnull === 0 && c.dflt_value === null)).toBe(true);
  });

  it('is schema version 3', async () => {
    expect(await db.query('PRAGMA user_version')).toEqual([{ user_version: 3 }]);
  });

  it('holds the nine mix grades with ids 1 to 9, stored as real numbers, and nothing else', async () => {
    const rows = await db.query('SELECT * FROM mix_design ORDER BY id');
    expect(rows.map((r) => Object.values(r))).toEqual(expectedMixDesign);
    // The seeds write whole numbers such as a cement share of 1, which the REAL column type turns
    // into reals. DISTINCT folds the nine rows into one only if they all have the same types.
    const types = await db.query('SELECT DISTINCT typeof(cement) AS c, typeof(concrete_density) AS d, typeof(is_name) AS n FROM mix_design');
    expect(types).toEqual([{ c: 'real', d: 'real', n: 'text' }]);
    for (const table of ['note_table', 'favourite_table', 'boq_table', 'bbs_table']) {
      expect(await db.query(`SELECT count(*) AS n FROM ${table}`)).toEqual([{ n: 0 }]);
    }
  });

  it('is created by the six steps in order, with the first seed statement exactly as written', async () => {
    const file = await sharedFile();
    await DatabaseHelper.setConnectionFactory(file.factory);
    // The connection is opened on first use, so it takes some call to make the creation happen;
    // this one adds no rows of its own.
    await new DatabaseHelper().getNoteList();
    const creates = file.executed.filter((sql) => sql.startsWith('CREATE TABLE')).map((sql) => sql.split('(')[0]);
    expect(creates).toEqual(expectedTables.map(([name]) => `CREATE TABLE ${name}`));
    // By index, 0 to 3 are the first four tables, 4 to 12 the nine seed rows, 13 is bbs_table, and
    // 14 to 16 are the index and the two project tables. The seeds follow mix_design directly
    // because they need that table.
    expect(file.executed.slice(0, 4)).toEqual(expectedTables.slice(0, 4).map(([, sql]) => sql));
    expect(file.executed[4]).toBe(
      "INSERT INTO mix_design(is_name, bs_name, cs_name, as_name, cement, sand, aggregates, water, admixture, concrete_density) VALUES ('M10', 'C10', '10MPa', 'N10', 1, 3.92, 5.62, 0.55, 0.01, 2400.00);",
    );
    expect(file.executed.slice(4, 13).every((sql) => sql.startsWith('INSERT INTO mix_design('))).toBe(true);
    expect(file.executed[13]).toBe(expectedTables[4][1]);
    expect(file.executed.slice(14, -1)).toEqual([
      'CREATE INDEX IF NOT EXISTS note_table_priority_id ON note_table(priority, id)',
      expectedTables[5][1],
      expectedTables[6][1],
    ]);
  });
});

describe('opening', () => {
  it('keeps the tables and rows of an existing file and does not seed again', async () => {
    const file = await sharedFile();
    await DatabaseHelper.setConnectionFactory(file.factory);
    await new DatabaseHelper().insertNote(note('kept', 1));
    // Setting the same factory again stands in for a restart: the next call opens the file a
    // second time, hence the two openings expected below.
    await DatabaseHelper.setConnectionFactory(file.factory);
    const notes = await new DatabaseHelper().getNoteList();
    expect(notes.map((n) => n.title)).toEqual(['kept']);
    // Seeding again on the second opening would make this 18.
    expect(await file.raw.query('SELECT count(*) AS n FROM mix_design')).toEqual([{ n: 9 }]);
    expect(file.opens.count).toBe(2);
  });

  it('leaves no schema at all when creation fails part way, and creates it whole on the next open', async () => {
    // Four tables come first, so the seventh statement is the third seed row: the failure strikes
    // with tables created and two grades already inserted.
    const failing = await sharedFile({ failOnStatement: 7 });
    await DatabaseHelper.setConnectionFactory(failing.factory);
    await expect(new DatabaseHelper().insertNote(note('lost', 1))).rejects.toThrow('disk I/O error');
    // Not even sqlite_sequence remains, so the creation has to run in one transaction. The
    // user_version is part of that transaction's outcome too and must still be 0, or the next
    // opening would take the file for a finished one.
    expect(await failing.raw.query('SELECT name FROM sqlite_master')).toEqual([]);
    expect(await failing.raw.query('PRAGMA user_version')).toEqual([{ user_version: 0 }]);

    const raw = failing.raw;
    // The same file without the recording layer, so the next opening meets what the failed one
    // left behind but no injected error.
    const healthy: SqlConnection = {
      execute: (sql) => raw.execute(sql),
      run: (sql, params) => raw.run(sql, params),
      query: (sql, params) => raw.query(sql, params),
      transaction: (body) => raw.transaction(body),
      close: async () => undefined,
    };
    await DatabaseHelper.setConnectionFactory(async () => healthy);
    expect(await new DatabaseHelper().insertNote(note('saved', 1))).toBe(1);
    expect(await failing.raw.query('SELECT count(*) AS n FROM mix_design')).toEqual([{ n: 9 }]);
  });

  it('is one shared instance with one connection, however many callers open it at once', async () => {
    const file = await sharedFile();
    await DatabaseHelper.setConnectionFactory(file.factory);
    // The constructor hands back the existing instance, which is why `helper` from the setup also
    // sees the factory set here.
    expect(new DatabaseHelper()).toBe(new DatabaseHelper());
    // The three calls start before any opening has finished, so they must share the one in
    // progress; a check for a finished connection alone would let each open its own.
    const [a, b, c] = await Promise.all([helper.initializeDatabase(), helper.initializeDatabase(), helper.database]);
    expect(a).toBe(b);
    expect(b).toBe(c);
    expect(file.opens.count).toBe(1);
  });

  it('reports another tab holding the file, and tries again on the next call', async () => {
    let attempts = 0;
    await DatabaseHelper.setConnectionFactory(async () => {
      attempts += 1;
      // Fails the first opening alone. The second call can succeed only if the helper forgets the
      // failed attempt instead of keeping its rejected promise.
      if (attempts === 1) throw new DatabaseBusyError();
      return openMemoryConnection();
    });
    const failed = helper.getNoteList();
    // Both checks await the one promise, so they add no attempt; the retry comes from the separate
    // call below, which brings the count to 2.
    await expect(failed).rejects.toBeInstanceOf(DatabaseBusyError);
    await expect(failed).rejects.toThrow('Slabwise is open in another tab. Close it there to use your saved work here.');
    expect(await helper.getNoteList()).toEqual([]);
    expect(attempts).toBe(2);
  });
});

/** A file as version 1 of the schema left it: the five tables and their rows, no index. */
async function versionOneFile(notes: [string, number][]) {
  // Everything here goes through `raw`, so `executed` is still empty on return and later shows the
  // upgrade's statements alone.
  const file = await sharedFile();
  for (const statement of creationStatements()) await file.raw.execute(statement);
  for (const [title, priority] of notes) {
    await file.raw.run('INSERT INTO note_table (title, description, priority, date) VALUES (?, ?, ?, ?)', [title, 'd', priority, 'when']);
  }
  // The stamp makes the helper treat the file as existing at version 1; at 0 it would count as
  // new, and creating the tables again would fail.
  await file.raw.execute('PRAGMA user_version = 1');
  return file;
}

describe('schema steps', () => {
  it('upgrade a file without the index in place: rows kept, index added, version stamped, nothing seeded again', async () => {
    const file = await versionOneFile([['low', 2], ['high', 1]]);
    await DatabaseHelper.setConnectionFactory(file.factory);
    const upgraded = new DatabaseHelper();
    // 'low' was saved first and has id 1, yet 'high' with id 2 leads because its priority is 1.
    // The ids also show that the rows were kept, not copied in anew.
    expect((await upgraded.getNoteList()).map((n) => [n.id, n.title])).toEqual([[2, 'high'], [1, 'low']]);
    expect(file.executed.slice(0, -1)).toEqual([
      'CREATE INDEX IF NOT EXISTS note_table_priority_id ON note_table(priority, id)',
      expectedTables[5][1],
      expectedTables[6][1],
    ]);
    expect(await file.raw.query('PRAGMA user_version')).toEqual([{ user_version: 3 }]);
    expect(await file.raw.query("SELECT name FROM sqlite_master WHERE type = 'index'")).toEqual([{ name: 'note_table_priority_id' }]);
    expect(await file.raw.query('SELECT count(*) AS n FROM mix_design')).toEqual([{ n: 9 }]);

    // the next run finds nothing left to do
    file.executed.length = 0;
    // Clearing the record first and then reopening shows that an upgraded file gets no further
    // statements in a transaction, not even a repeated version stamp.
    await DatabaseHelper.setConnectionFactory(file.factory);
    await new DatabaseHelper().getNoteList();
    expect(file.executed).toEqual([]);
  });

  it('leave a file of a newer version as it is', async () => {
    const file = await versionOneFile([['kept', 1]]);
    // A number above the current 3 stands for a file from a newer app. It must get no step and no
    // new stamp, since lowering the number would make that app repeat its own upgrades.
    await file.raw.execute('PRAGMA user_version = 7');
    await DatabaseHelper.setConnectionFactory(file.factory);
    expect((await new DatabaseHelper().getNoteList()).map((n) => n.title)).toEqual(['kept']);
    expect(file.executed).toEqual([]);
    expect(await file.raw.query('PRAGMA user_version')).toEqual([{ user_version: 7 }]);
  });

  it('count and page the saved list on the index, never scanning or sorting the table', async () => {
    // Joins the detail text of the plan rows, which is where SQLite names the index it uses and
    // any extra sorting.
    const plan = async (sql: string, params: SqlValue[] = []) =>
      (await db.query(`EXPLAIN QUERY PLAN ${sql}`, params)).map((row) => String(row.detail)).join(' | ');
    // A covering index answers the count from the index entries alone, without reading notes and
    // their long descriptions.
    expect(await plan('SELECT count(*) AS n FROM note_table')).toMatch(/USING COVERING INDEX note_table_priority_id/);
    // These are the first page, the page after a key and the page before one. A pair compares by
    // priority and then by id: after (1, 10) come (1, 11) and (2, 1), but not (1, 9). The backward
    // page reads in descending order so that LIMIT keeps the rows nearest the key.
    for (const page of [
      plan('SELECT * FROM note_table ORDER BY priority ASC, id ASC LIMIT ?', [50]),
      plan('SELECT * FROM note_table WHERE (priority, id) > (?, ?) ORDER BY priority ASC, id ASC LIMIT ?', [1, 10, 50]),
      plan('SELECT * FROM note_table WHERE (priority, id) < (?, ?) ORDER BY priority DESC, id DESC LIMIT ?', [1, 10, 50]),
    ]) {
      const detail = await page;
      expect(detail).toMatch(/USING INDEX note_table_priority_id/);
      // TEMP B-TREE is how SQLite reports a separate sort; without it the rows come off the index
      // in order and LIMIT can stop early.
      expect(detail).not.toMatch(/TEMP B-TREE/);
    }
    // OFFSET still steps over the skipped entries, but on the index alone, so a jump reads no full
    // rows.
    expect(await plan('SELECT priority, id FROM note_table ORDER BY priority ASC, id ASC LIMIT 1 OFFSET ?', [10])).toMatch(/COVERING INDEX/);
  });
});

describe('notes', () => {
  it('lists priority 1 before priority 2, whatever the order of saving', async () => {
    for (const [title, priority] of [['low a', 2], ['high', 1], ['low b', 2]] as const) await helper.insertNote(note(title, priority));
    const notes = await helper.getNoteList();
    expect(notes.map((n) => n.priority)).toEqual([1, 2, 2]);
    expect(notes[0].title).toBe('high');
    expect(notes.map((n) => n.title).sort()).toEqual(['high', 'low a', 'low b']);
  });

  it('hands out the list in pages that follow the same order, with the count, either way and from a jump', async () => {
    // Priority 1 belongs to n1, n3 and n6, which lead in order of id; the other four follow, also
    // by id.
    const priorities = [2, 1, 2, 1, 2, 2, 1];
    for (const [i, priority] of priorities.entries()) await helper.insertNote(note(`n${i}`, priority));
    const whole = (await helper.getNoteList()).map((n) => n.title);
    expect(whole).toEqual(['n1', 'n3', 'n6', 'n0', 'n2', 'n4', 'n5']);
    expect(await helper.getNoteCount()).toBe(7);
    const titles = (page: NotePage) => page.notes.map((n) => n.title);
    const first = await helper.getNotesAfter(undefined, 3);
    // A page is found from the key of the last note seen, not from a row number, so the pages join
    // without a gap or a repeat.
    const second = await helper.getNotesAfter(first.last, 3);
    const third = await helper.getNotesAfter(second.last, 3);
    expect([first, second, third].map(titles)).toEqual([whole.slice(0, 3), whole.slice(3, 6), whole.slice(6)]);
    expect(titles(await helper.getNotesAfter(third.last, 3))).toEqual([]);
    // Going back from n5 gives n0, n2, n4: the three nearest notes, already turned into list
    // order. The next check asks for five where three remain and gets those three.
    expect(titles(await helper.getNotesBefore(third.first!, 3))).toEqual(whole.slice(3, 6));
    expect(titles(await helper.getNotesBefore(second.first!, 5))).toEqual(whole.slice(0, 3));
    // Positions count from 0, so 4 is n2 and the two notes after it are n4 and n5. Position 7
    // equals the count and lies past the end, so there is no key.
    const key = await helper.getNoteKeyAt(4);
    expect(titles(await helper.getNotesAfter(key, 2))).toEqual(whole.slice(5, 7));
    expect(await helper.getNoteKeyAt(7)).toBeUndefined();
  });

  it('pages a list whose priorities are not all 1 and 2 (a restored file) in the same order as the whole list', async () => {
    // SQLite sorts null before numbers and numbers before text, so the order is n0, n4, n7, n3,
    // n5, n1, n6, n2. A comparison with null is neither true nor false, so a plain pair comparison
    // would lose its way among the null priorities.
    for (const [i, priority] of ([null, 2, 'x', 1, null, 1.5, 2, null] as SqlValue[]).entries()) {
      await db.run('INSERT INTO note_table (title, description, priority, date) VALUES (?, ?, ?, ?)', [`n${i}`, '', priority, '']);
    }
    const whole = (await helper.getNoteList()).map((n) => n.title);
    const forward: string[] = [];
    let page = await helper.getNotesAfter(undefined, 3);
    // Eight rows come as pages of 3, 3 and 2; the empty page after them ends the loop.
    while (page.notes.length > 0) {
      forward.push(...page.notes.map((n) => n.title));
      page = await helper.getNotesAfter(page.last, 3);
    }
    expect(forward).toEqual(whole);
    const backward: string[] = [];
    // This is the key of n2, the third row saved and the last in order, because its priority is
    // text. The key itself is excluded, so walking back must give the whole list but for that row.
    page = await helper.getNotesBefore({ priority: 'x', id: 3 }, 2);
    while (page.notes.length > 0) {
      // Pages arrive from the end of the list towards its start, each in list order inside, so
      // every page goes in front of those collected before.
      backward.unshift(...page.notes.map((n) => n.title));
      page = await helper.getNotesBefore(page.first!, 2);
    }
    expect(backward).toEqual(whole.slice(0, -1));
  });

  it('deletes and updates only by an id a number holds exactly, so no other note is touched', async () => {
    const kept = await helper.insertNote(note('kept', 1));
    // Past 2^53 − 1 a number may already be the rounded form of another id, so the helper matches
    // nothing instead of risking the wrong row.
    const unsafe = 2 ** 53 + 2;
    expect(await helper.deleteNote(unsafe)).toBe(0);
    expect(await helper.deleteNote(kept + 0.5)).toBe(0);
    expect(await helper.updateNote(Note.withId(unsafe, 'changed', 'd', 1))).toBe(0);
    expect((await helper.getNoteList()).map((n) => n.title)).toEqual(['kept']);
    // a row past 2^53 read back gets no id, rather than its neighbour's
    await db.run("INSERT INTO note_table (id, title, priority) VALUES (9007199254740993, 'far', 2)", []);
    // 9007199254740993 is 2^53 + 1, which a number would round to 9007199254740992; an undefined
    // id keeps such a row from being updated or deleted under a wrong one.
    expect((await helper.getNoteList()).map((n) => [n.title, n.id])).toEqual([['kept', kept], ['far', undefined]]);
  });

  it('refuses a new note whose id would pass 2^53 − 1, and keeps no such row', async () => {
    // Takes the largest id a number holds safely, 2^53 − 1, so that AUTOINCREMENT would give the
    // next note 2^53.
    await db.run("INSERT INTO note_table (id, title, priority) VALUES (9007199254740991, 'last', 1)", []);
    await expect(helper.insertNote(note('one too many', 1))).rejects.toBeInstanceOf(DatabaseError);
    expect((await helper.getNoteList()).map((n) => [n.id, n.title])).toEqual([[9007199254740991, 'last']]);
  });

  it('gives a new note a new id, and saving it again with that id updates the same row', async () => {
    const fresh = note('Wall 1', 1, 'Calculation Of Shape Wall\nInputs - \n');
    const id = await helper.insertNote(fresh);
    expect(id).toBe(1);

    const [stored] = await helper.getNoteList();
    expect(stored.toMap()).toEqual({ id, title: 'Wall 1', description: 'Calculation Of Shape Wall\nInputs - \n', priority: 1, date: '2024-05-01 – 10:00' });

    stored.title = 'Wall 1 (kitchen)';
    stored.priority = 2;
    // The date is kept as plain text, so even an hour of 24 must come back unchanged.
    stored.date = '2024-05-02 – 24:30';
    expect(await helper.updateNote(stored)).toBe(1);
    const after = await helper.getNoteList();
    expect(after.map((n) => n.toMap())).toEqual([{ ...stored.toMap(), id }]);
  });

  it('never reuses the id of a deleted note', async () => {
    const first = await helper.insertNote(note('a', 1));
    expect(await helper.deleteNote(first)).toBe(1);
    // AUTOINCREMENT remembers the highest id ever used. Without it the emptied table would hand
    // out 1 again, and an old reference to the deleted note would point to the new one.
    expect(await helper.insertNote(note('b', 1))).toBe(first + 1);
  });

  it('answers 0 for an update or delete of a row that is not there, and changes nothing', async () => {
    const id = await helper.insertNote(note('stays', 1));
    // A note that was never saved has no id, so the update matches no row; it does not fall back
    // to inserting one.
    expect(await helper.updateNote(note('no id', 2))).toBe(0);
    expect(await helper.updateNote(Note.withId(id + 5, 'gone', 'd', 2))).toBe(0);
    expect(await helper.deleteNote(id + 5)).toBe(0);
    expect(await helper.deleteNote(id)).toBe(1);
    expect(await helper.deleteNote(id)).toBe(0);
    expect(await helper.getNoteList()).toEqual([]);
  });

  it('stores a 255-character title whole; a 256-character one never reaches the row', async () => {
    const long = 'x'.repeat(255);
    const n = note(long, 1);
    // Assigning a title that is too long leaves the old one in place: it is neither cut to 255
    // characters nor reported as an error.
    n.title = 'y'.repeat(256);
    await helper.insertNote(n);
    const [stored] = await helper.getNoteList();
    expect(stored.title).toBe(long);
  });

  it('stores texts that look like SQL as plain text', async () => {
    const title = "x'); DROP TABLE note_table;--";
    const description = 'Robert"); DELETE FROM favourite_table; --\n\u2013 ünïcode';
    await helper.insertFavourite(new Favourite('Wall'));
    const id = await helper.insertNote(note(title, 1, description));
    const [stored] = await helper.getNoteList();
    expect([stored.id, stored.title, stored.description]).toEqual([id, title, description]);
    // Pasted into the statement, this text would turn the condition true for each row and empty
    // the table; as a bound value it is just a title that nobody saved.
    expect(await helper.deleteFavouriteTitle("' OR '1'='1")).toBe(0);
    expect((await helper.getFavList()).map((f) => f.title)).toEqual(['Wall']);
    expect(await db.query("SELECT name FROM sqlite_master WHERE name = 'note_table'")).toHaveLength(1);
  });

  it('rejects a failed write and leaves the existing row as it was', async () => {
    const id = await helper.insertNote(note('original', 2, 'report'));
    // A note that carries an id is inserted under that id, so this clashes with the stored row and
    // must neither replace it nor receive a new id.
    await expect(helper.insertNote(Note.withId(id, 'clash', 'd', 1, 'other'))).rejects.toMatchObject({
      name: 'DatabaseError',
      code: 1555, // SQLITE_CONSTRAINT_PRIMARYKEY
    });

    // The trigger makes SQLite itself refuse the update, so the error takes the real path from the
    // engine through the helper.
    await db.execute("CREATE TRIGGER refuse BEFORE UPDATE ON note_table BEGIN SELECT RAISE(ABORT, 'refused'); END");
    await expect(helper.updateNote(Note.withId(id, 'changed', 'd', 1, 'changed'))).rejects.toBeInstanceOf(DatabaseError);

    const notes = await helper.getNoteList();
    expect(notes.map((n) => n.toMap())).toEqual([{ id, title: 'original', description: 'report', priority: 2, date: '2024-05-01 – 10:00' }]);
  });
});

describe('favourites', () => {
  it('are listed in the order they were added, with no image', async () => {
    for (const title of ['Wall', 'Cube', 'AAC/CLC Block']) await helper.insertFavourite(new Favourite(title));
    const list = await helper.getFavList();
    expect(list.map((f) => [f.id, f.title, f.image])).toEqual([[1, 'Wall', null], [2, 'Cube', null], [3, 'AAC/CLC Block', null]]);
    // Asks SQLite for the stored type, since an empty string or the text 'null' would be a
    // different value in the file.
    expect(await db.query('SELECT DISTINCT typeof(image) AS t FROM favourite_table')).toEqual([{ t: 'null' }]);
  });

  // Each case gives the titles stored, the number of rows deleted and the titles left. Deleting by
  // title removes each duplicate, whereas the next test shows that deleting by id spares them.
  it.each([
    ['no row holds the title', ['Cube'], 0, ['Cube']],
    ['one row holds it', ['Wall', 'Cube'], 1, ['Cube']],
    ['it is stored twice', ['Wall', 'Cube', 'Wall'], 2, ['Cube']],
  ])('deleteFavouriteTitle when %s', async (_case, stored, deleted, left) => {
    for (const title of stored) await helper.insertFavourite(new Favourite(title));
    expect(await helper.deleteFavouriteTitle('Wall')).toBe(deleted);
    expect((await helper.getFavList()).map((f) => f.title)).toEqual(left);
  });

  it('deleting by id removes only that row, even beside one of the same title', async () => {
    const first = await helper.insertFavourite(new Favourite('Wall'));
    const second = await helper.insertFavourite(new Favourite('Wall'));
    expect(await helper.deleteFavourite(first)).toBe(1);
    expect(await helper.deleteFavourite(first)).toBe(0);
    expect((await helper.getFavList()).map((f) => f.id)).toEqual([second]);
  });
});

describe('bar-bending schedules', () => {
  it('getBBSList on the empty table is an empty list', async () => {
    expect(await helper.getBBSList()).toEqual([]);
  });

  it('lists each title once, with only the title filled', async () => {
    // 'Slab' is saved with two bar marks, so a list of rows would show it twice; the order of
    // titles is left open, hence the sort before comparing.
    for (const [title, mark] of [['Slab', 'A'], ['Beam', 'B'], ['Slab', 'C']]) {
      await db.run('INSERT INTO bbs_table (title, barMark) VALUES (?, ?)', [title, mark]);
    }
    const list = await helper.getBBSList();
    expect(list.map((b) => b.title).sort()).toEqual(['Beam', 'Slab']);
    // Pins id, barMark and weight to null and takes the remaining fields from the entry itself, so
    // it holds whichever title comes first.
    expect(list[0].toJson()).toEqual({ ...list[0].toJson(), id: null, barMark: null, weight: null });
  });
});

describe('bills of quantities', () => {
  // Built without a title, because saving gives each line the title of its document, as the
  // 'BOQ-7' read back below shows.
  const line = (itemName: string, quantity = '', rate = '') => new BOQ({ itemName, quantity, rate });

  it('saves a document under its title, replacing an earlier version, and reads it back in order', async () => {
    expect(await helper.saveBoqDocument('BOQ-7', [line('Brick', '100'), line('Sand')])).toBe(2);
    expect(await helper.saveBoqDocument('BOQ-8', [line('Cement', '5', '350')])).toBe(1);
    // The answer is the number of lines saved. The document then holds these three lines, not
    // five, so the two earlier ones must have gone.
    expect(await helper.saveBoqDocument('BOQ-7', [line('Brick', '120'), line('Sand', '2'), line('Lime')])).toBe(3);

    // 'BOQ-7' stays first although it was the last one saved.
    expect(await helper.getBoqTitles()).toEqual(['BOQ-7', 'BOQ-8']);
    const doc = await helper.getBoqList('BOQ-7');
    expect(doc.map((b) => [b.title, b.itemName, b.quantity])).toEqual([['BOQ-7', 'Brick', '120'], ['BOQ-7', 'Sand', '2'], ['BOQ-7', 'Lime', '']]);
    expect(await helper.deleteBoqDocument('BOQ-8')).toBe(1);
    expect(await helper.deleteBoqDocument('BOQ-8')).toBe(0);
    expect(await helper.getBoqTitles()).toEqual(['BOQ-7']);
  });

  it('keeps the previous version whole when saving fails part way', async () => {
    await helper.saveBoqDocument('BOQ-1', [line('Brick', '100'), line('Sand', '3')]);
    // Refuses just the line named 'boom', so the new 'Brick' line has been accepted by the time
    // the save fails.
    await db.execute("CREATE TRIGGER refuse BEFORE INSERT ON boq_table WHEN NEW.itemName = 'boom' BEGIN SELECT RAISE(ABORT, 'refused'); END");
    await expect(helper.saveBoqDocument('BOQ-1', [line('Brick', '1'), line('boom')])).rejects.toThrow('refused');
    // The quantity is 100 again and not 1, so removing the old lines and adding the new ones must
    // happen in a single transaction.
    expect((await helper.getBoqList('BOQ-1')).map((b) => [b.itemName, b.quantity])).toEqual([['Brick', '100'], ['Sand', '3']]);
  });
});
