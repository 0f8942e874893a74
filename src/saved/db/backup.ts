import { checkFileHead, readContent, writeContent, type BackupContent, type BackupScratch } from './backup_content';
import { openBackupScratch } from './browser_driver';
import type { RestoreProgressListener, SqlConnection } from './sql_connection';

export { backupLimits } from './backup_content';
export type { RestoreProgress, RestoreProgressListener } from './sql_connection';

// The page holds no SQLite engine of its own. A connection whose engine makes backups (the
// browser's worker, the in-memory database of the tests) makes them there; for one that does
// not (the native plugin), the file is checked and written in a scratch worker and the rows
// pass through the connection.

/**
 * A copy of the saved work as an SQLite file with the app's own schema, every step applied:
 * the same bytes work whichever driver holds the live database (OPFS worker, native plugin).
 */
export async function exportBackup(source: SqlConnection, openScratch: () => BackupScratch = openBackupScratch): Promise<Uint8Array> {
  if (source.backups) return source.backups.exportBackup();
  // one transaction, so the copy is a single moment's state
  const content = await source.transaction((tx) => readContent(tx));
  const scratch = openScratch();
  try {
    return await scratch.write(content);
  } finally {
    await scratch.close();
  }
}

/**
 * Replaces the saved work with a backup's. The file is checked completely first and the
 * replacement is one transaction: a wrong file or a failure leaves the current data as it was.
 * Progress counts every row twice, once read and once written.
 */
export async function restoreBackup(
  target: SqlConnection,
  bytes: Uint8Array,
  onProgress?: RestoreProgressListener,
  openScratch: () => BackupScratch = openBackupScratch,
): Promise<void> {
  if (target.backups) return target.backups.restoreBackup(bytes, onProgress);
  // refused here, a file that is no database or too large is never copied to the worker
  checkFileHead(bytes);
  const scratch = openScratch();
  let content: BackupContent;
  try {
    content = await scratch.read(bytes, (read, total) => onProgress?.({ done: read, total: 2 * total }));
  } finally {
    await scratch.close();
  }
  const total = 2 * content.total;
  await target.transaction((tx) => writeContent(tx, content, (written) => onProgress?.({ done: content.total + written, total })));
  onProgress?.({ done: total, total });
}
