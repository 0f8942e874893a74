import type { Sqlite3Static } from '@sqlite.org/sqlite-wasm';
import { engineBackups, readBackupFile, writeBackupFile } from './backup_file';
import { DatabaseClosedError, DatabaseError, errorShape } from './errors';
import { loadSqliteWasm } from './wasm_engine';
import type { WasmStatements } from './wasm_statements';
import type { DbAnswer, DbProgress, DbRequest } from './worker_protocol';

export type OpenStatements = (file: string) => Promise<WasmStatements>;

/**
 * The worker's side of the protocol, apart from the worker itself so it runs in Node tests.
 * Requests are handled strictly one after another; an answer is sent only once SQLite has
 * finished the statement, so a resolved write is already in the file. `engine` is the
 * sqlite-wasm instance backups open their scratch copies in: the one `open` uses.
 */
export function createDbWorkerHost(
  open: OpenStatements,
  engine: () => Promise<Sqlite3Static> = loadSqliteWasm,
): (request: DbRequest, notify?: (progress: DbProgress) => void) => Promise<DbAnswer> {
  let db: WasmStatements | undefined;
  let queue: Promise<unknown> = Promise.resolve();

  const opened = (): WasmStatements => {
    if (!db) throw new DatabaseClosedError();
    return db;
  };

  async function perform(request: DbRequest, notify?: (progress: DbProgress) => void): Promise<unknown> {
    const report = (done: number, total: number) => notify?.({ id: request.id, progress: { done, total } });
    switch (request.op) {
      case 'open':
        if (db) throw new DatabaseError('The database is already open in this worker.');
        db = await open(request.file);
        return null;
      case 'execute':
        opened().execute(request.sql);
        return null;
      case 'run':
        return opened().run(request.sql, request.params);
      case 'query':
        return opened().query(request.sql, request.params);
      case 'close': {
        const current = db;
        db = undefined;
        current?.close();
        return null;
      }
      case 'exportBackup':
        return engineBackups(await engine(), opened()).exportBackup();
      case 'restoreBackup':
        await engineBackups(await engine(), opened()).restoreBackup(request.bytes, ({ done, total }) => report(done, total));
        return null;
      case 'readBackup':
        return readBackupFile(await engine(), request.bytes, report);
      case 'writeBackup':
        return writeBackupFile(await engine(), request.content);
    }
  }

  return (request, notify) => {
    const response = queue
      .then(() => perform(request, notify))
      .then(
        (result): DbAnswer => ({ id: request.id, ok: true, result }),
        (error: unknown): DbAnswer => ({ id: request.id, ok: false, error: errorShape(error) }),
      );
    queue = response;
    return response;
  };
}
