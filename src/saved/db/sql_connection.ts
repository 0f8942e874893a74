import { DatabaseClosedError, DatabaseError, toDatabaseError } from './errors';

/** A value SQLite stores or returns. Integers beyond 2^53 come back as bigint. */
export type SqlValue = string | number | bigint | null | Uint8Array;

/** One result row, keyed by column name. */
export type SqlRow = Record<string, SqlValue>;

export interface RunResult {
  /** Rows inserted, updated or deleted by the statement. */
  changes: number;
  /** Row id of the last successful insert on this connection. */
  lastInsertRowId: number;
}

/** The statements a transaction's body may run. */
export interface SqlExecutor {
  /** Runs one or more statements separated by semicolons; takes no parameters. */
  execute(sql: string): Promise<void>;
  /** Runs one statement with its `?` parameters bound. */
  run(sql: string, params?: readonly SqlValue[]): Promise<RunResult>;
  /** Runs one statement with its `?` parameters bound and returns its rows. */
  query(sql: string, params?: readonly SqlValue[]): Promise<SqlRow[]>;
}

/** How far a restore has got: rows checked and written, of twice the rows in the file. */
export interface RestoreProgress {
  done: number;
  total: number;
}

export type RestoreProgressListener = (progress: RestoreProgress) => void;

/**
 * Backup files made and restored next to the database by the SQLite engine that holds it, so
 * neither the file nor its rows travel through the page.
 */
export interface EngineBackups {
  /** The saved work as an SQLite file with the app's own schema. */
  exportBackup(): Promise<Uint8Array>;
  /** Checks the file, then replaces every row with its rows in one transaction. */
  restoreBackup(bytes: Uint8Array, onProgress?: RestoreProgressListener): Promise<void>;
}

export interface SqlConnection extends SqlExecutor {
  /**
   * Runs `body` inside BEGIN IMMEDIATE … COMMIT; a throw rolls everything back. The body must
   * use the executor it is given: calls on the connection itself wait until the transaction ends.
   */
  transaction<T>(body: (tx: SqlExecutor) => Promise<T>): Promise<T>;
  close(): Promise<void>;
  /** Present when the engine makes and restores backups itself (sqlite-wasm, in the worker or in Node). */
  readonly backups?: EngineBackups;
}

/** What each driver provides; `SerialConnection` adds ordering and transactions on top. */
export interface SqlDriver {
  execute(sql: string): Promise<void>;
  run(sql: string, params: readonly SqlValue[]): Promise<RunResult>;
  query(sql: string, params: readonly SqlValue[]): Promise<SqlRow[]>;
  /** Drivers whose library tracks transactions itself (the native plugin) supply these three. */
  begin?(): Promise<void>;
  commit?(): Promise<void>;
  rollback?(): Promise<void>;
  backups?: EngineBackups;
  close(): Promise<void>;
}

function checkParams(params: readonly SqlValue[] | undefined): readonly SqlValue[] {
  if (params === undefined) return [];
  for (const value of params) {
    // undefined would be bound as NULL by some drivers and refused by others
    if (value === undefined) throw new DatabaseError('A bound parameter is undefined.');
  }
  return params;
}

/** A driver's failure, whatever its form, as one of our error classes. */
async function driverCall<R>(call: () => Promise<R>): Promise<R> {
  try {
    return await call();
  } catch (error) {
    throw toDatabaseError(error);
  }
}

/**
 * Runs the driver's calls one at a time in the order they were made, so a transaction's
 * statements are never interleaved with other callers' statements on the one connection.
 */
export class SerialConnection implements SqlConnection {
  private tail: Promise<unknown> = Promise.resolve();
  private closed = false;

  readonly backups?: EngineBackups;

  constructor(private readonly driver: SqlDriver) {
    const backups = driver.backups;
    // in the queue like any statement, so a backup never sees half of someone's transaction
    if (backups) {
      this.backups = {
        exportBackup: () => this.enqueue(() => driverCall(() => backups.exportBackup())),
        restoreBackup: (bytes, onProgress) => this.enqueue(() => driverCall(() => backups.restoreBackup(bytes, onProgress))),
      };
    }
  }

  private enqueue<T>(job: () => Promise<T>): Promise<T> {
    const result = this.tail.then(() => {
      if (this.closed) throw new DatabaseClosedError();
      return job();
    });
    this.tail = result.catch(() => undefined);
    return result;
  }

  execute(sql: string): Promise<void> {
    return this.enqueue(() => driverCall(() => this.driver.execute(sql)));
  }

  run(sql: string, params?: readonly SqlValue[]): Promise<RunResult> {
    return this.enqueue(() => driverCall(() => this.driver.run(sql, checkParams(params))));
  }

  query(sql: string, params?: readonly SqlValue[]): Promise<SqlRow[]> {
    return this.enqueue(() => driverCall(() => this.driver.query(sql, checkParams(params))));
  }

  transaction<T>(body: (tx: SqlExecutor) => Promise<T>): Promise<T> {
    return this.enqueue(async () => {
      const driver = this.driver;
      let active = true;
      const guard = <R>(call: () => Promise<R>): Promise<R> =>
        active ? driverCall(call) : Promise.reject(new DatabaseError('The transaction has already ended.'));
      const tx: SqlExecutor = {
        execute: (sql) => guard(() => driver.execute(sql)),
        run: (sql, params) => guard(() => driver.run(sql, checkParams(params))),
        query: (sql, params) => guard(() => driver.query(sql, checkParams(params))),
      };
      await driverCall(() => (driver.begin ? driver.begin() : driver.execute('BEGIN IMMEDIATE')));
      try {
        const value = await body(tx);
        await driverCall(() => (driver.commit ? driver.commit() : driver.execute('COMMIT')));
        return value;
      } catch (error) {
        try {
          await (driver.rollback ? driver.rollback() : driver.execute('ROLLBACK'));
        } catch {
          // SQLite rolls back by itself after some failures (a full disk, an I/O error)
        }
        throw error;
      } finally {
        active = false;
      }
    });
  }

  /** Waits for the calls already made, then closes; closing twice is harmless. */
  close(): Promise<void> {
    const result = this.tail.then(async () => {
      if (this.closed) return;
      this.closed = true;
      await this.driver.close();
    });
    this.tail = result.catch(() => undefined);
    return result;
  }
}
