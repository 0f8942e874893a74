/*
 * Drives backup and restore in Settings through a real page and judges the outcome by the saved
 * list. Notes are made in the app, the downloaded backup is held as a Buffer, and that Buffer goes
 * back through the file chooser either unchanged or rewritten with SQL. Checking the saved list
 * leaves Settings, so a test has to open Settings again before its next restore.
 */
import { readFile } from 'node:fs/promises';
import { expect, test, type Page } from '@playwright/test';
import { editedBackup, manyNotes, takeBackup } from './backup_files';
import { bottomItem, saveClayWall } from './helpers';

const REFUSAL = 'This file is not a Slabwise backup, or it is damaged. Nothing was changed.';
const WARNING = 'Restore replaces all saved calculations, favourites and bills of quantities on this device with the ones in the file.';

/**
 * The locator is looked up anew at each use, so it stays valid across page loads.
 */
function savedRows(page: Page) {
  return page.getByRole('list', { name: 'Saved', exact: true }).getByRole('listitem');
}

/** Opens the saved list afresh and finds exactly these notes in it, in any order. */
async function expectSaved(page: Page, titles: string[]) {
  await page.goto('/');
  await bottomItem(page, 'Saved').click();
  await expect(page.getByRole('heading', { name: 'Saved' })).toBeVisible();
  // The count rules out extra rows, and the loop then needs one row per title. The title match is
  // by substring, so titles must not contain one another: "Porch" would also match "Porch 2".
  await expect(savedRows(page)).toHaveCount(titles.length);
  for (const title of titles) await expect(savedRows(page).filter({ hasText: title })).toHaveCount(1);
}

async function openSettings(page: Page) {
  await page.goto('/settings');
  await expect(page.getByRole('heading', { name: 'Saved work' })).toBeVisible();
}

async function restoreFile(page: Page, file: { name: string; mimeType: string; buffer: Buffer }) {
  // Listening starts before the click; otherwise the chooser could open before anyone waits for
  // it.
  const chooser = page.waitForEvent('filechooser');
  await page.getByRole('button', { name: 'Restore', exact: true }).click();
  await (await chooser).setFiles(file);
  const confirm = page.getByRole('alertdialog', { name: 'Restore' });
  await expect(confirm).toHaveAccessibleDescription(WARNING);
  // Looked up inside the dialog because the page's own button is also called "Restore".
  await confirm.getByRole('button', { name: 'Restore', exact: true }).click();
  // This proves only that the dialog closed. Callers check the message that follows for the
  // outcome.
  await expect(confirm).toBeHidden();
}

test.describe('backing up and restoring saved work', () => {
  test('a backup brings back exactly the notes it was taken with; wrong files change nothing', async ({ page }) => {
    await saveClayWall(page, 'Garden wall');
    await saveClayWall(page, 'Porch');

    await openSettings(page);
    const downloading = page.waitForEvent('download');
    await page.getByRole('button', { name: 'Back up saved work', exact: true }).click();
    const download = await downloading;
    expect(download.suggestedFilename()).toMatch(/^Slabwise backup \d{4}-\d{2}-\d{2}\.db$/);
    await expect(page.getByText('Backup saved')).toBeVisible();
    const backup = await readFile(await download.path());
    // A SQLite database starts with these 15 characters and a zero byte, 16 bytes in all.
    expect(backup.subarray(0, 16).toString('latin1')).toBe('SQLite format 3\u0000');

    // Work moves on after the backup: one note more, one gone.
    await saveClayWall(page, 'Shed');
    await expectSaved(page, ['Garden wall', 'Porch', 'Shed']);
    await savedRows(page).filter({ hasText: 'Garden wall' }).getByRole('button', { name: 'Delete Garden wall' }).click();
    await expect(page.getByText('Note Deleted Successfully')).toBeVisible();
    await expectSaved(page, ['Porch', 'Shed']);

    // Refused files: plain text, and a picture renamed to .db. The notes stay as they were.
    await openSettings(page);
    const picture = await page.screenshot();
    // The text is 15 bytes repeated 100 times, 1500 in all, so it is longer than SQLite's 100-byte
    // header.
    for (const file of [
      { name: 'notes.db', mimeType: 'application/octet-stream', buffer: Buffer.from('not a database\n'.repeat(100)) },
      { name: 'photo.db', mimeType: 'application/octet-stream', buffer: picture },
    ]) {
      await restoreFile(page, file);
      await expect(page.getByText(REFUSAL)).toBeVisible();
      // The next round expects the same message, so this one must go first or it would pass for
      // the new one.
      await expect(page.getByText(REFUSAL)).toBeHidden({ timeout: 10_000 });
    }
    await expectSaved(page, ['Porch', 'Shed']);

    // Cancel keeps the data too.
    await openSettings(page);
    const chooser = page.waitForEvent('filechooser');
    await page.getByRole('button', { name: 'Restore', exact: true }).click();
    await (await chooser).setFiles({ name: 'b.db', mimeType: 'application/vnd.sqlite3', buffer: backup });
    await page.getByRole('alertdialog', { name: 'Restore' }).getByRole('button', { name: 'Cancel' }).click();
    await expect(page.getByRole('alertdialog', { name: 'Restore' })).toBeHidden();

    await restoreFile(page, { name: download.suggestedFilename(), mimeType: 'application/vnd.sqlite3', buffer: backup });
    await expect(page.getByText('Saved work restored')).toBeVisible();
    // "Shed" is gone and "Garden wall" is back: a restore replaces the notes and does not merge
    // them.
    await expectSaved(page, ['Garden wall', 'Porch']);
  });
});

test.describe('restore refuses files it cannot trust, in its own words', () => {
  test('a view, ids past 2^53, a counter at the maximum and a repeated id are each refused; the notes stay', async ({ page }) => {
    await saveClayWall(page, 'Garden wall');
    const backup = await takeBackup(page);
    // The id has no primary key here, so the same id can be inserted twice.
    const plainTable = 'CREATE TABLE note_table(id INTEGER, title TEXT, description TEXT, priority INTEGER, date TEXT)';
    // Each key names the file and labels a failed check. 9007199254740993 is 2^53 + 1, which a
    // JavaScript number rounds to 9007199254740992, so the two ids would become one.
    // 9223372036854775807 is SQLite's largest integer, after which an AUTOINCREMENT table can give
    // out no further id.
    const hostile = {
      view: `DROP TABLE note_table; CREATE VIEW note_table AS WITH RECURSIVE n(i) AS (SELECT 1 UNION ALL SELECT i + 1 FROM n LIMIT 200000)
        SELECT i AS id, 'made up' AS title, '' AS description, 1 AS priority, '' AS date FROM n`,
      'id past 2^53': "INSERT INTO note_table (id, title, priority) VALUES (9007199254740993, 'far', 1), (9007199254740992, 'near', 1)",
      'counter at the maximum': "UPDATE sqlite_sequence SET seq = 9223372036854775807 WHERE name = 'note_table'",
      'repeated id': `DROP TABLE note_table; ${plainTable}; INSERT INTO note_table (id, title, priority) VALUES (1, 'a', 1), (1, 'b', 1)`,
    };
    await openSettings(page);
    for (const [name, edit] of Object.entries(hostile)) {
      // editedBackup works on a copy of the bytes, so each edit starts from the same good backup.
      await restoreFile(page, { name: `${name}.db`, mimeType: 'application/vnd.sqlite3', buffer: await editedBackup(backup, edit) });
      const toast = page.getByText(REFUSAL);
      await expect(toast, name).toBeVisible();
      await expect(page.getByText(/SQLITE|constraint|Backup refused/i)).toHaveCount(0);
      await expect(toast).toBeHidden({ timeout: 10_000 });
    }
    await expectSaved(page, ['Garden wall']);
    // and saving still works: the counter was not taken over
    await saveClayWall(page, 'Porch');
    await expectSaved(page, ['Garden wall', 'Porch']);
  });

  test('a long restore shows its progress, then the notes', async ({ page }) => {
    // The edit only adds rows, so the 60000 expected at the end relies on a profile that starts
    // without notes.
    const backup = await editedBackup(await takeBackup(page), manyNotes(60_000));
    await openSettings(page);
    await restoreFile(page, { name: 'long.db', mimeType: 'application/vnd.sqlite3', buffer: backup });
    const bar = page.getByRole('progressbar', { name: 'Restoring saved work' });
    await expect(bar).toBeVisible();
    await expect(page.getByText(/^Restoring saved work: \d{1,3}%$/)).toBeVisible();
    await expect(page.getByText('Saved work restored')).toBeVisible({ timeout: 60_000 });
    await expect(bar).toBeHidden();
    await page.goto('/');
    await bottomItem(page, 'Saved').click();
    // The row itself states the size of the whole list, so the 60,000 rows need not be counted in
    // the page.
    await expect(savedRows(page).first()).toHaveAttribute('aria-setsize', '60000');
  });
});

