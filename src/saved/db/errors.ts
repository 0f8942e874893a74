/** SQLite primary result codes that the app tells apart. */
const SQLITE_BUSY = 5;
const SQLITE_IOERR = 10;
const SQLITE_FULL = 13;

/** A failed database call. `code` is SQLite's result code when SQLite gave one. */
export class DatabaseError extends Error {
  readonly code: number | undefined;

  constructor(message: string, code?: number) {
    super(message);
    this.name = 'DatabaseError';
    this.code = code;
  }
}

/** The database file is held by another tab: the storage allows one connection at a time. */
export class DatabaseBusyError extends DatabaseError {
  constructor(message = 'Slabwise is open in another tab. Close it there to use your saved work here.') {
    super(message, SQLITE_BUSY);
    this.name = 'DatabaseBusyError';
  }
}

/** A write could not reach the storage: the quota is used up or the device is full. */
export class DatabaseStorageError extends DatabaseError {
  constructor(
    message = 'Your work could not be saved: there is no room left in this browser or device. Free some space and try again.',
    code: number = SQLITE_FULL,
  ) {
    super(message, code);
    this.name = 'DatabaseStorageError';
  }
}

/** This browser offers no storage the database can live in (no OPFS sync access handles). */
export class DatabaseUnavailableError extends DatabaseError {
  constructor(message = 'Saved work is not available in this browser: it cannot store the database file.') {
    super(message);
    this.name = 'DatabaseUnavailableError';
  }
}

/** A call on a connection that has been closed. */
export class DatabaseClosedError extends DatabaseError {
  constructor(message = 'The database connection is closed.') {
    super(message);
    this.name = 'DatabaseClosedError';
  }
}

/** The plain shape of an error as it crosses a worker boundary. */
export interface ErrorShape {
  name: string;
  message: string;
  code?: number;
  /** A refused backup's refusal key and the bounds it names. */
  refusal?: string;
  maxBytes?: number;
  maxRows?: number;
}

function codeOf(raw: unknown): number | undefined {
  if (typeof raw !== 'object' || raw === null) return undefined;
  const record = raw as { resultCode?: unknown; code?: unknown; sqlite3Rc?: unknown };
  for (const value of [record.resultCode, record.sqlite3Rc, record.code]) {
    if (typeof value === 'number' && Number.isInteger(value)) return value;
  }
  return undefined;
}

export function errorShape(raw: unknown): ErrorShape {
  if (raw instanceof BackupTooLargeError) {
    return { name: raw.name, message: raw.message, refusal: raw.refusal, maxBytes: raw.maxBytes, maxRows: raw.maxRows };
  }
  if (raw instanceof BackupFileError) return { name: raw.name, message: raw.message, refusal: raw.refusal };
  if (raw instanceof Error) {
    const code = codeOf(raw);
    return code === undefined ? { name: raw.name, message: raw.message } : { name: raw.name, message: raw.message, code };
  }
  return { name: 'Error', message: String(raw) };
}

/**
 * Turns whatever a driver threw (an SQLite3Error, a DOMException, a plugin's rejection text,
 * or an error shape sent by the worker) into one of the classes above, so screens can tell
 * "another tab", "storage full" and the rest apart without knowing the driver.
 */
export function toDatabaseError(raw: unknown): DatabaseError {
  if (raw instanceof DatabaseError) return raw;
  const shape: ErrorShape =
    typeof raw === 'object' && raw !== null && !(raw instanceof Error) && 'message' in raw && 'name' in raw
      ? (raw as ErrorShape)
      : errorShape(raw);
  const code = shape.code ?? codeOf(raw);
  switch (shape.name) {
    case 'DatabaseBusyError':
      return new DatabaseBusyError(shape.message);
    case 'DatabaseStorageError':
      return new DatabaseStorageError(shape.message, code);
    case 'DatabaseUnavailableError':
      return new DatabaseUnavailableError(shape.message);
    case 'DatabaseClosedError':
      return new DatabaseClosedError(shape.message);
    case 'QuotaExceededError':
      return new DatabaseStorageError(undefined, SQLITE_FULL);
    case 'BackupTooLargeError':
      return new BackupTooLargeError(shape.message, Number(shape.maxBytes ?? 0), Number(shape.maxRows ?? 0));
    case 'BackupFileError':
      return new BackupFileError(shape.message, knownRefusal(shape.refusal));
  }
  const primary = code === undefined ? undefined : code & 0xff;
  if (primary === SQLITE_FULL || primary === SQLITE_IOERR || /quota/i.test(shape.message)) {
    return new DatabaseStorageError(undefined, code);
  }
  return new DatabaseError(shape.message, code);
}

/** The refusals a person reads; each is a translation key, and each says the data stayed. */
export const backupRefusals = {
  notBackup: 'This file is not a Slabwise backup, or it is damaged. Nothing was changed.',
  newer: 'This backup was made by a newer version of Slabwise. Update the app, then restore it. Nothing was changed.',
  tooLarge: 'This backup is too large to restore: a backup may be up to {size} and hold up to {count} saved items. Nothing was changed.',
} as const;

/** Only the app's own refusals reach a person; anything else reads as a file that is not ours. */
function knownRefusal(refusal: unknown): string {
  return (Object.values(backupRefusals) as unknown[]).includes(refusal) ? (refusal as string) : backupRefusals.notBackup;
}

/**
 * A file offered for restore that is not a sound copy of this app's database. `message` says
 * why, for the log; `refusal` is what the person is told.
 */
export class BackupFileError extends DatabaseError {
  readonly refusal: string;

  constructor(message: string, refusal: string = backupRefusals.notBackup) {
    super(message);
    this.name = 'BackupFileError';
    this.refusal = refusal;
  }
}

/** A backup past the size the app restores; the refusal names both bounds. */
export class BackupTooLargeError extends BackupFileError {
  constructor(
    message: string,
    readonly maxBytes: number,
    readonly maxRows: number,
  ) {
    super(message, backupRefusals.tooLarge);
    this.name = 'BackupTooLargeError';
  }
}
