/*
 * Drives the browser driver end to end without a real worker: a connection call becomes a request,
 * the fake clones it into the worker host, the host runs it on in-memory SQLite, and the cloned
 * response settles the waiting promise by its id. The `state` object beside the fake shows what
 * was sent and whether the worker was ended, and lets a test withhold answers. The `open` function
 * passed in is where a test makes the file busy or watches it being closed.
 */
import { describe, expect, it } from 'vitest';
import { openWorkerConnection, type DbWorker } from './browser_driver';
import { DatabaseBusyError, DatabaseError } from './errors';
import { openMemoryStatements } from './memory_driver';
import type { WasmStatements } from './wasm_statements';
import { createDbWorkerHost, type OpenStatements } from './worker_host';
import type { DbRequest, DbResponse } from './worker_protocol';

/**
 * The worker host running in-process behind a fake worker; messages are structured-cloned
 * both ways as postMessage would, so only plain data crosses.
 */
function fakeWorker(open: OpenStatements) {
  const host = createDbWorkerHost(open);
  const listeners: ((response: DbResponse) => void)[] = [];
  const failures: ((message: string) => void)[] = [];
  // `hold` is read at each send, so a test can switch it on after opening; withheld requests are
  // still recorded in `sent`.
  const state = { terminated: false, sent: [] as DbRequest[], hold: false, held: [] as DbRequest[] };
  const deliver = (request: DbRequest) =>
    void host(structuredClone(request)).then((response) => {
      // Checked when the answer arrives, not when the request left, so work still running at
      // termination goes unanswered, as with a real worker.
      if (!state.terminated) for (const listener of listeners) listener(structuredClone(response));
    });
  const worker: DbWorker = {
    send: (request) => {
      state.sent.push(request);
      if (state.hold) state.held.push(request);
      else deliver(request);
    },
    onResponse: (listener) => listeners.push(listener),
    onFailure: (listener) => failures.push(listener),
    terminate: () => {
      state.terminated = true;
    },
  };
  return { worker, state, crash: (message: string) => failures.forEach((f) => f(message)) };
}

async function trackedStatements() {
  const inner = await openMemoryStatements();
  const tracked = { closed: false, files: [] as string[] };
  const open: OpenStatements = async (file) => {
    tracked.files.push(file);
    // The spread keeps the engine's own functions and replaces close alone, which sets the flag
    // and then still closes the engine.
    const statements: WasmStatements = { ...inner, close: () => ((tracked.closed = true), inner.close()) };
    return statements;
  };
  return { open, tracked };
}

describe('the browser driver over its worker protocol', () => {
  it('opens the named file and runs real SQL through the worker, answering each call by its id', async () => {
    const { open, tracked } = await trackedStatements();
    const fake = fakeWorker(open);
    const db = await openWorkerConnection('notes.db', () => fake.worker);
    expect(tracked.files).toEqual(['notes.db']);

    await db.execute('CREATE TABLE t(id INTEGER PRIMARY KEY AUTOINCREMENT, v TEXT)');
    expect(await db.run('INSERT INTO t (v) VALUES (?)', ["it's"])).toEqual({ changes: 1, lastInsertRowId: 1 });
    await db.transaction(async (tx) => {
      await tx.run('INSERT INTO t (v) VALUES (?)', ['b']);
    });
    expect(await db.query('SELECT v FROM t WHERE id >= ? ORDER BY id', [1])).toEqual([{ v: "it's" }, { v: 'b' }]);

    const ids = fake.state.sent.map((r) => r.id);
    expect(new Set(ids).size).toBe(ids.length);
    // The transaction shows up as execute, run, execute: its insert sits between the statements
    // that begin and end it.
    expect(fake.state.sent.map((r) => r.op)).toEqual(['open', 'execute', 'run', 'execute', 'run', 'execute', 'query']);
  });

  it('turns a failed statement into a DatabaseError carrying SQLite\'s code', async () => {
    const { open } = await trackedStatements();
    const db = await openWorkerConnection('notes.db', () => fakeWorker(open).worker);
    await db.execute('CREATE TABLE t(id INTEGER PRIMARY KEY)');
    await db.run('INSERT INTO t (id) VALUES (?)', [1]);
    // 1555 is SQLite's extended code for a primary key clash: 19 for a constraint plus 6 × 256.
    await expect(db.run('INSERT INTO t (id) VALUES (?)', [1])).rejects.toMatchObject({ name: 'DatabaseError', code: 1555 });
    expect(await db.query('SELECT count(*) AS n FROM t')).toEqual([{ n: 1 }]);
  });

  it('rejects with DatabaseBusyError when another tab holds the file, and ends the worker', async () => {
    const fake = fakeWorker(async () => {
      throw new DatabaseBusyError();
    });
    const opening = openWorkerConnection('notes.db', () => fake.worker);
    // The error crosses as cloned data, so this check needs the driver to rebuild the class on the
    // page's side.
    await expect(opening).rejects.toBeInstanceOf(DatabaseBusyError);
    await expect(opening).rejects.toThrow('Slabwise is open in another tab. Close it there to use your saved work here.');
    expect(fake.state.terminated).toBe(true);
  });

  it('fails the waiting call and every later one when the worker dies', async () => {
    const { open } = await trackedStatements();
    const fake = fakeWorker(open);
    const db = await openWorkerConnection('notes.db', () => fake.worker);
    // Set after opening, because a held 'open' request would leave openWorkerConnection waiting
    // for good.
    fake.state.hold = true;
    const waiting = db.query('SELECT 1 AS one');
    await Promise.resolve();
    fake.crash('The database worker could not be started.');
    await expect(waiting).rejects.toThrow('The database worker could not be started.');
    await expect(db.query('SELECT 1')).rejects.toBeInstanceOf(DatabaseError);
  });

  it('closes the database in the worker before ending it', async () => {
    const { open, tracked } = await trackedStatements();
    const fake = fakeWorker(open);
    const db = await openWorkerConnection('notes.db', () => fake.worker);
    // If the worker ended before answering, the fake would drop the answer and a close waiting for
    // it would never settle.
    await db.close();
    expect(tracked.closed).toBe(true);
    expect(fake.state.terminated).toBe(true);
    expect(fake.state.sent.at(-1)?.op).toBe('close');
  });
});
