import type { BackupScratch } from './backup_content';
import { DatabaseError, toDatabaseError } from './errors';
import { SerialConnection, type RestoreProgressListener, type SqlConnection } from './sql_connection';
import type { DbOperation, DbOperations, DbRequest, DbRequestOf, DbResponse } from './worker_protocol';

/** The page's view of the database worker; tests put an in-process host behind it. */
export interface DbWorker {
  send(request: DbRequest): void;
  onResponse(listener: (response: DbResponse) => void): void;
  /** The worker could not start or crashed: nothing pending will be answered. */
  onFailure(listener: (message: string) => void): void;
  terminate(): void;
}

export function spawnDbWorker(): DbWorker {
  const worker = new Worker(new URL('./db.worker.ts', import.meta.url), { type: 'module', name: 'notes-db' });
  return {
    send: (request) => worker.postMessage(request),
    onResponse: (listener) => worker.addEventListener('message', (event: MessageEvent<DbResponse>) => listener(event.data)),
    onFailure: (listener) => {
      worker.addEventListener('error', (event) => {
        event.preventDefault();
        listener(event.message || 'The database worker could not be started.');
      });
      worker.addEventListener('messageerror', () => listener('The database worker sent an unreadable answer.'));
    },
    terminate: () => worker.terminate(),
  };
}

type Pending = { resolve: (result: unknown) => void; reject: (error: DatabaseError) => void; onProgress?: RestoreProgressListener };

type Args<K extends DbOperation> = Omit<DbRequestOf<K>, 'id' | 'op'>;

type Call = <K extends DbOperation>(op: K, args: Args<K>, onProgress?: RestoreProgressListener) => Promise<DbOperations[K]['result']>;

/** Calls on a worker, each a message with an id; `broken` holds once the worker has died. */
function callsOn(worker: DbWorker): { call: Call; broken: () => boolean } {
  const pending = new Map<number, Pending>();
  let nextId = 1;
  let broken: DatabaseError | undefined;

  worker.onResponse((response) => {
    const waiting = pending.get(response.id);
    if (!waiting) return;
    if ('progress' in response) {
      waiting.onProgress?.(response.progress);
      return;
    }
    pending.delete(response.id);
    if (response.ok) waiting.resolve(response.result);
    else waiting.reject(toDatabaseError(response.error));
  });
  worker.onFailure((message) => {
    broken = new DatabaseError(message);
    for (const waiting of pending.values()) waiting.reject(broken);
    pending.clear();
  });

  const call: Call = (op, args, onProgress) => {
    if (broken) return Promise.reject(broken);
    const id = nextId++;
    return new Promise((resolve, reject) => {
      pending.set(id, { resolve: (result) => resolve(result as DbOperations[typeof op]['result']), reject, onProgress });
      worker.send({ ...args, id, op } as DbRequest);
    });
  };
  return { call, broken: () => broken !== undefined };
}

/**
 * The browser driver: SQLite runs in a dedicated worker on the OPFS file `/<file>`; each call
 * is a message with an id, answered once the statement has completed in the worker. Backups
 * are made and restored in the worker too, by the engine that holds the file.
 */
export async function openWorkerConnection(file: string, spawn: () => DbWorker = spawnDbWorker): Promise<SqlConnection> {
  const worker = spawn();
  const { call, broken } = callsOn(worker);

  try {
    await call('open', { file });
  } catch (error) {
    worker.terminate();
    throw error;
  }

  return new SerialConnection({
    execute: async (sql) => {
      await call('execute', { sql });
    },
    run: (sql, params) => call('run', { sql, params }),
    query: (sql, params) => call('query', { sql, params }),
    backups: {
      exportBackup: () => call('exportBackup', {}),
      restoreBackup: async (bytes, onProgress) => {
        await call('restoreBackup', { bytes }, onProgress);
      },
    },
    close: async () => {
      try {
        if (!broken()) await call('close', {});
      } finally {
        worker.terminate();
      }
    },
  });
}

/**
 * A worker of its own for the backups of a database held elsewhere (the native plugin): it
 * opens no file, only the scratch copies, so the checks never hold up the page.
 */
export function openBackupScratch(spawn: () => DbWorker = spawnDbWorker): BackupScratch {
  const worker = spawn();
  const { call } = callsOn(worker);
  return {
    read: (bytes, onRead) => call('readBackup', { bytes }, onRead && (({ done, total }) => onRead(done, total))),
    write: (content) => call('writeBackup', { content }),
    close: async () => worker.terminate(),
  };
}
