import type { SAHPoolUtil, Sqlite3Static } from '@sqlite.org/sqlite-wasm';
import { DatabaseBusyError, DatabaseUnavailableError } from './errors';
import { loadSqliteWasm } from './wasm_engine';
import { wasmStatements, type WasmStatements } from './wasm_statements';

/** Held by the tab whose worker has the database open; other tabs of the origin see it taken. */
const LOCK_NAME = 'slabwise-notes-db';
/** A reload starts the new page before the old one's worker is gone: give it that long. */
const HANDOVER_WAIT_MS = 1500;
const RETRY_PAUSE_MS = 100;

const pause = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

function hasOpfs(): boolean {
  return (
    typeof navigator !== 'undefined' &&
    typeof navigator.storage?.getDirectory === 'function' &&
    typeof FileSystemFileHandle !== 'undefined' &&
    'createSyncAccessHandle' in FileSystemFileHandle.prototype
  );
}

/** Resolves with the lock's release once this context holds it; rejects busy after the wait. */
function holdLock(): Promise<() => void> {
  if (typeof navigator.locks?.request !== 'function') {
    // no Web Locks: the pool's own refusal of a second set of access handles still guards the file
    return Promise.resolve(() => undefined);
  }
  return new Promise((resolve, reject) => {
    const controller = new AbortController();
    const timer = setTimeout(() => controller.abort(), HANDOVER_WAIT_MS);
    navigator.locks
      .request(LOCK_NAME, { mode: 'exclusive', signal: controller.signal }, () => {
        clearTimeout(timer);
        return new Promise<void>((release) => resolve(() => release()));
      })
      .catch((error: unknown) => {
        clearTimeout(timer);
        reject(error instanceof DOMException && error.name === 'AbortError' ? new DatabaseBusyError() : error);
      });
  });
}

/** Another context still holds the pool's sync access handles. */
function isHandleConflict(error: unknown): boolean {
  return (
    error instanceof DOMException &&
    (error.name === 'NoModificationAllowedError' || error.name === 'InvalidStateError')
  );
}

async function installPool(sqlite3: Sqlite3Static): Promise<SAHPoolUtil> {
  const options = {
    name: 'opfs-sahpool',
    initialCapacity: 6,
    // Without this a failed start deletes the pool's directory: the other tab's data with it.
    preserveOnInitFailure: true,
    forceReinitIfPreviouslyFailed: true,
  };
  const deadline = Date.now() + HANDOVER_WAIT_MS;
  for (;;) {
    try {
      const pool = await sqlite3.installOpfsSAHPoolVfs(options);
      // the engine keeps its pool after a close, with the handles let go
      if (pool.isPaused()) await pool.unpauseVfs();
      return pool;
    } catch (error) {
      if (!isHandleConflict(error)) throw error;
      if (Date.now() >= deadline) throw new DatabaseBusyError();
      await pause(RETRY_PAUSE_MS);
    }
  }
}

/**
 * Opens `/<file>` in the origin-private file system through the SAH pool VFS. Only a worker
 * may do this (sync access handles exist only there). One tab at a time: a second one gets
 * `DatabaseBusyError` instead of a connection.
 */
export async function openOpfsDatabase(file: string): Promise<WasmStatements> {
  if (!hasOpfs()) throw new DatabaseUnavailableError();
  const release = await holdLock();
  try {
    const sqlite3 = await loadSqliteWasm();
    const pool = await installPool(sqlite3);
    const statements = wasmStatements(sqlite3, new pool.OpfsSAHPoolDb(`/${file}`));
    return {
      ...statements,
      close() {
        try {
          statements.close();
          // lets the next tab take the handles without waiting for this worker to end
          pool.pauseVfs();
        } finally {
          release();
        }
      },
    };
  } catch (error) {
    release();
    throw error;
  }
}
