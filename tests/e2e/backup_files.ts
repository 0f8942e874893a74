import { readFile } from 'node:fs/promises';
import sqlite3InitModule, { type Sqlite3Static } from '@sqlite.org/sqlite-wasm';
import { expect, type Page } from '@playwright/test';

let sqlite: Promise<Sqlite3Static> | undefined;

/** The app's own backup of whatever the profile holds, taken from Settings. */
export async function takeBackup(page: Page): Promise<Buffer> {
  await page.goto('/settings');
  const downloading = page.waitForEvent('download');
  await page.getByRole('button', { name: 'Back up saved work', exact: true }).click();
  const download = await downloading;
  await expect(page.getByText('Backup saved')).toBeVisible();
  return readFile(await download.path());
}

/** A copy of a real backup with `edit` run on it: how a hostile or hand-made file would look. */
export async function editedBackup(backup: Buffer, edit: string): Promise<Buffer> {
  sqlite ??= sqlite3InitModule();
  const sqlite3 = await sqlite;
  const db = new sqlite3.oo1.DB(':memory:');
  try {
    const pointer = sqlite3.wasm.allocFromTypedArray(new Uint8Array(backup));
    const flags = sqlite3.capi.SQLITE_DESERIALIZE_FREEONCLOSE | sqlite3.capi.SQLITE_DESERIALIZE_RESIZEABLE;
    if (sqlite3.capi.sqlite3_deserialize(db, 'main', pointer, backup.length, backup.length, flags) !== 0) throw new Error('Not a database');
    db.exec(edit);
    return Buffer.from(sqlite3.capi.sqlite3_js_db_export(db));
  } finally {
    db.close();
  }
}

/** `count` notes "Wall 1" … "Wall <count>", alternately high and low priority. */
export function manyNotes(count: number): string {
  return `WITH RECURSIVE n(i) AS (SELECT 1 UNION ALL SELECT i + 1 FROM n LIMIT ${count})
    INSERT INTO note_table (title, description, priority, date)
    SELECT 'Wall ' || i, 'Calculation Of Shape Wall' || char(10) || 'Inputs - ' || char(10), 2 - i % 2, '2026-11-01 – 10:30' FROM n`;
}

/** Chooses `file` for Restore and confirms. */
export async function restoreFile(page: Page, file: { name: string; mimeType: string; buffer: Buffer }): Promise<void> {
  const chooser = page.waitForEvent('filechooser');
  await page.getByRole('button', { name: 'Restore', exact: true }).click();
  await (await chooser).setFiles(file);
  const confirm = page.getByRole('alertdialog', { name: 'Restore' });
  await confirm.getByRole('button', { name: 'Restore', exact: true }).click();
  await expect(confirm).toBeHidden();
}
