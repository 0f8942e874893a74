/*
 * Exercises SerialConnection on a real SQLite engine, then the mapping from raw failures to the
 * database error classes. The connection tests build their own small table and check results
 * through later queries, so what is asserted is the stored state as well as the returned promise.
 * Several depend on the order in which calls are made, because the connection queues them. The
 * mapping tests need no database.
 */
import { describe, expect, it } from 'vitest';
import { DatabaseBusyError, DatabaseClosedError, DatabaseError, DatabaseStorageError, toDatabaseError } from './errors';
import { openMemoryConnection } from './memory_driver';

/**
 * Creates t without IF NOT EXISTS, so each test needs a database of its own. The seeded row takes
 * id 1, which is why the next insert reports id 2.
 */
async function withTable() {
  const db = await openMemoryConnection();
  await db.execute('CREATE TABLE t(id INTEGER PRIMARY KEY AUTOINCREMENT, v TEXT); INSERT INTO t (v) VALUES (\'one\')');
  return db;
}

describe('SerialConnection on the wasm build', () => {
  it('runs with bound parameters and reports changes and the new row id', async () => {
    const db = await withTable();
    expect(await db.run('INSERT INTO t (v) VALUES (?)', ['two'])).toEqual({ changes: 1, lastInsertRowId: 2 });
    // Ids 1 and 2 both pass id > 0, hence two changes. An UPDATE sets no new row id, so only the
    // count is compared.
    expect(await db.run('UPDATE t SET v = ? WHERE id > ?', ['x', 0])).toMatchObject({ changes: 2 });
    expect(await db.query('SELECT id, v FROM t WHERE v = ? ORDER BY id', ['x'])).toEqual([
      { id: 1, v: 'x' },
      { id: 2, v: 'x' },
    ]);
  });

  it('commits a transaction as a whole, and rolls all of it back when the body throws', async () => {
    const db = await withTable();
    await db.transaction(async (tx) => {
      await tx.run('INSERT INTO t (v) VALUES (?)', ['a']);
      await tx.run('INSERT INTO t (v) VALUES (?)', ['b']);
    });
    await expect(
      db.transaction(async (tx) => {
        // This succeeds before the next statement fails on a missing table, so the rollback has a
        // real deletion to undo.
        await tx.run('DELETE FROM t', []);
        await tx.run('INSERT INTO nowhere (v) VALUES (?)', ['c']);
      }),
    ).rejects.toBeInstanceOf(DatabaseError);
    expect((await db.query('SELECT v FROM t ORDER BY id')).map((r) => r.v)).toEqual(['one', 'a', 'b']);
  });

  it('holds calls made during a transaction until it has ended', async () => {
    const db = await withTable();
    const order: string[] = [];
    const tx = db.transaction(async (t) => {
      await t.run('INSERT INTO t (v) VALUES (?)', ['in tx']);
      order.push('tx body done');
      throw new Error('abandon');
    });
    // Called without awaiting the transaction, so it joins the queue behind it. Run any earlier,
    // it could have counted two rows.
    const outside = db.query('SELECT count(*) AS n FROM t').then((rows) => {
      order.push('outside read');
      return rows;
    });
    await expect(tx).rejects.toThrow('abandon');
    // the outside read saw the rolled-back state, not the row inserted inside
    expect(await outside).toEqual([{ n: 1 }]);
    expect(order).toEqual(['tx body done', 'outside read']);
  });

  it('refuses the executor of a transaction once it has ended', async () => {
    const db = await withTable();
    // Takes the executor's type from the signature: the first parameter of transaction is the
    // body, whose own first parameter is the executor.
    let leaked: Parameters<Parameters<typeof db.transaction>[0]>[0] | undefined;
    await db.transaction(async (tx) => {
      leaked = tx;
    });
    // The guard rejects before reaching the driver, and the count of 1 below shows that the DELETE
    // never ran.
    await expect(leaked!.run('DELETE FROM t', [])).rejects.toThrow('already ended');
    expect(await db.query('SELECT count(*) AS n FROM t')).toEqual([{ n: 1 }]);
  });

  it('refuses an undefined parameter instead of storing NULL for it', async () => {
    const db = await withTable();
    await expect(db.run('INSERT INTO t (v) VALUES (?)', [undefined as unknown as string])).rejects.toThrow('undefined');
  });

  it('after close, answers every call with DatabaseClosedError; closing again is harmless', async () => {
    const db = await withTable();
    await db.close();
    await db.close();
    await expect(db.query('SELECT 1')).rejects.toBeInstanceOf(DatabaseClosedError);
  });
});

describe('toDatabaseError', () => {
  // SQLite's extended codes keep the primary code in the low byte: 778 is 3 * 256 + 10, an I/O
  // error, and 2067 is 8 * 256 + 19, a constraint failure. The full code must survive the mapping.
  it.each([
    ['an SQLite full-disk error', Object.assign(new Error('database or disk is full'), { resultCode: 13 }), DatabaseStorageError, 13],
    ['an I/O error from the VFS', Object.assign(new Error('disk I/O error'), { resultCode: 778 }), DatabaseStorageError, 778],
    ['a quota DOMException', { name: 'QuotaExceededError', message: 'quota exceeded' }, DatabaseStorageError, 13],
    ['a busy error sent by the worker', { name: 'DatabaseBusyError', message: 'in another tab' }, DatabaseBusyError, 5],
    ['a constraint failure', Object.assign(new Error('UNIQUE constraint failed'), { resultCode: 2067 }), DatabaseError, 2067],
    ['a plugin rejection text', 'Run: no such table: note_table', DatabaseError, undefined],
  ])('classifies %s', (_case, raw, type, code) => {
    const error = toDatabaseError(raw);
    expect(error).toBeInstanceOf(type);
    expect(error.code).toBe(code);
  });

  it('keeps the worker\'s busy message and gives storage errors a message people can act on', () => {
    expect(toDatabaseError({ name: 'DatabaseBusyError', message: 'Slabwise is open in another tab.' }).message).toBe('Slabwise is open in another tab.');
    expect(toDatabaseError(Object.assign(new Error('x'), { resultCode: 13 })).message).toMatch(/no room left/);
  });
});
