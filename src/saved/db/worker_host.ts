import { DatabaseClosedError, DatabaseError, errorShape } from './errors';
import type { WasmStatements } from './wasm_statements';
import type { DbRequest, DbResponse } from './worker_protocol';

export type OpenStatements = (file: string) => Promise<WasmStatements>;

/**
 * The worker's side of the protocol, apart from the worker itself so it runs in Node tests.
 * Requests are handled strictly one after another; an answer is sent only once SQLite has
 * finished the statement, so a resolved write is already in the file.
 */
export function createDbWorkerHost(open: OpenStatements): (request: DbRequest) => Promise<DbResponse> {
  let db: WasmStatements | undefined;
  let queue: Promise<unknown> = Promise.resolve();

  const opened = (): WasmStatements => {
    if (!db) throw new DatabaseClosedError();
    return db;
  };

  async function perform(request: DbRequest): Promise<unknown> {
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
    }
  }

  return (request) => {
    const response = queue
      .then(() => perform(request))
      .then(
        (result): DbResponse => ({ id: request.id, ok: true, result }),
        (error: unknown): DbResponse => ({ id: request.id, ok: false, error: errorShape(error) }),
      );
    queue = response;
    return response;
  };
}
