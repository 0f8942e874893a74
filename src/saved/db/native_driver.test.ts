/*
 * Checks the native driver against a fake plugin that logs its calls, so no device is needed.
 * Statements pass through SerialConnection to the driver and on to the fake, whose nested answers
 * the driver has to unwrap. The log is compared as a whole at the end of the test.
 */
import { describe, expect, it } from 'vitest';
import type { NativeDatabase } from '../../platform';
import { nativeDatabaseName, nativeDriver } from './native_driver';
import { SerialConnection } from './sql_connection';

/** Records what the plugin is asked, and answers as the plugin does. */
function fakePlugin() {
  const calls: unknown[][] = [];
  const db: NativeDatabase = {
    close: async () => void calls.push(['close']),
    execute: async (sql, transaction) => {
      calls.push(['execute', sql, transaction]);
      return { changes: { changes: 0 } };
    },
    run: async (sql, values, transaction) => {
      calls.push(['run', sql, values, transaction]);
      // The driver must unwrap the inner object and rename lastId, so 42 reaches the caller as
      // lastInsertRowId.
      return { changes: { changes: 1, lastId: 42 } };
    },
    query: async (sql, values) => {
      calls.push(['query', sql, values]);
      return { values: [{ user_version: 1 }] };
    },
    beginTransaction: async () => void calls.push(['begin']),
    commitTransaction: async () => void calls.push(['commit']),
    rollbackTransaction: async () => void calls.push(['rollback']),
  };
  return { db, calls };
}

describe('the native driver', () => {
  it('names the database so the plugin stores it as notesSQLite.db', () => {
    expect(nativeDatabaseName('notes.db')).toBe('notes');
  });

  it('never lets the plugin wrap statements in transactions of its own, and maps its answers', async () => {
    const { db, calls } = fakePlugin();
    const connection = new SerialConnection(nativeDriver(db));
    expect(await connection.run('INSERT INTO t (v) VALUES (?)', ['a'])).toEqual({ changes: 1, lastInsertRowId: 42 });
    expect(await connection.query('PRAGMA user_version')).toEqual([{ user_version: 1 }]);
    await connection.transaction(async (tx) => {
      await tx.execute('CREATE TABLE x(id INTEGER)');
    });
    // The body throws before running a statement; the caller must get that same error, not one
    // from the rollback.
    await expect(
      connection.transaction(async () => {
        throw new Error('stop');
      }),
    ).rejects.toThrow('stop');
    await connection.close();
    // Comparing the full log fixes the order and rules out extra calls. Each false is the flag
    // that stops the plugin from opening its own transaction, and the failed body leaves a begin
    // and a rollback with no commit.
    expect(calls).toEqual([
      ['run', 'INSERT INTO t (v) VALUES (?)', ['a'], false],
      ['query', 'PRAGMA user_version', []],
      ['begin'],
      ['execute', 'CREATE TABLE x(id INTEGER)', false],
      ['commit'],
      ['begin'],
      ['rollback'],
      ['close'],
    ]);
  });
});
