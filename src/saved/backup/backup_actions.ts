import type { FileShareOutcome } from '../../platform';

export const backupMimeType = 'application/vnd.sqlite3';
/** What the file chooser offers; phones often label a .db file as plain octet-stream. */
export const backupAccept = '.db,.sqlite,application/vnd.sqlite3,application/octet-stream';

/** "Slabwise backup 2024-03-09.db", dated by the device's own calendar day. */
export function backupFileName(when: Date): string {
  const two = (n: number) => String(n).padStart(2, '0');
  return `Slabwise backup ${when.getFullYear()}-${two(when.getMonth() + 1)}-${two(when.getDate())}.db`;
}

export type BackupDelivery = 'shared' | 'saved' | 'cancelled';

export interface FileHandOff {
  share(data: Blob, fileName: string, title?: string): Promise<FileShareOutcome>;
  save(data: Blob, fileName: string): void;
}

/**
 * The share sheet where there is one (a phone keeps the file where the person chooses), a
 * download otherwise or when the sheet fails. Closing the sheet is the person's choice, not
 * a reason to download behind their back.
 */
export async function deliverBackup(data: Blob, fileName: string, via: FileHandOff): Promise<BackupDelivery> {
  const outcome = await via.share(data, fileName, fileName);
  if (outcome === 'shared') return 'shared';
  if (outcome === 'cancelled') return 'cancelled';
  via.save(data, fileName);
  return 'saved';
}

/** The file's bytes; a File's `arrayBuffer` is missing in a few older WebViews. */
export async function readChosenFile(file: Blob): Promise<Uint8Array> {
  if (typeof file.arrayBuffer === 'function') return new Uint8Array(await file.arrayBuffer());
  return new Promise((resolve, reject) => {
    const reader = new FileReader();
    reader.onload = () => resolve(new Uint8Array(reader.result as ArrayBuffer));
    reader.onerror = () => reject(reader.error ?? new Error('The file could not be read.'));
    reader.readAsArrayBuffer(file);
  });
}

export const restoreFailed = 'The backup could not be restored. Nothing was changed.';
export const backupFailed = 'Your saved work could not be backed up.';
export const nothingChanged = 'Nothing was changed.';

/** A refused backup as the screen needs it: the refusal's key and the bounds it may name. */
export interface Refusal {
  refusal: string;
  maxBytes?: number;
  maxRows?: number;
}

/** How the screen tells failures apart; the database code is loaded lazily, so it hands these in. */
export interface FailureKinds {
  refusalOf(e: unknown): Refusal | undefined;
  /** A translation key for a fault people can act on (another tab, a full device). */
  problemOf(e: unknown): string | undefined;
}

/**
 * What the person is told when a restore fails, always in the app's own words and always
 * saying that the data stayed: a refused file gets its refusal (the checks' own reasons
 * are for the log), a fault they can act on its text, anything else one plain sentence.
 */
export function restoreFailureText(e: unknown, kinds: FailureKinds, t: (key: string) => string, locale?: string): string {
  const refused = kinds.refusalOf(e);
  if (refused) {
    const numbers = new Intl.NumberFormat(locale);
    return t(refused.refusal)
      .replace('{size}', sizeText(refused.maxBytes ?? 0, locale))
      .replace('{count}', numbers.format(refused.maxRows ?? 0));
  }
  const problem = kinds.problemOf(e);
  if (problem) return `${t(problem)} ${t(nothingChanged)}`;
  return t(restoreFailed);
}

/** What the person is told when a backup cannot be made. */
export function backupFailureText(e: unknown, kinds: Pick<FailureKinds, 'problemOf'>, t: (key: string) => string): string {
  return t(kinds.problemOf(e) ?? backupFailed);
}

/** "45 %" as the language writes it, in whole steps. */
export function percentText(fraction: number, locale?: string): string {
  return new Intl.NumberFormat(locale, { style: 'percent', maximumFractionDigits: 0 }).format(Math.min(1, Math.max(0, fraction)));
}

export function failureText(e: unknown): string {
  if (e instanceof Error && e.message) return e.message;
  return String(e);
}

/** "2.1 MB": sizes as people read them, in the language's digits. */
export function sizeText(bytes: number, locale?: string): string {
  const units = ['B', 'kB', 'MB', 'GB', 'TB'];
  let value = bytes;
  let unit = 0;
  const digitsFor = (v: number, u: number) => (u === 0 || v >= 99.95 ? 0 : 1);
  // Rounding can carry into the next unit (999.96 kB shows as 1 MB, never "1,000 kB").
  while (unit < units.length - 1 && Number(value.toFixed(digitsFor(value, unit))) >= 1000) {
    value /= 1000;
    unit += 1;
  }
  const digits = digitsFor(value, unit);
  return `${new Intl.NumberFormat(locale, { maximumFractionDigits: digits }).format(value)} ${units[unit]}`;
}
