/*
 * Checks the wording, naming and hand-over helpers behind the backup and restore buttons. Sharing
 * and saving are stubs and the platform import is a type only, so no device feature or database
 * code runs. Failure texts are tested with local error classes and a tiny translator, which stand
 * where the screen passes its own.
 */
import { describe, expect, it, vi } from 'vitest';
import type { FileShareOutcome } from '../../platform';
import { backupFileName, deliverBackup, percentText, readChosenFile, restoreFailed, restoreFailureText, sizeText, type FailureKinds } from './backup_actions';

describe('backupFileName', () => {
  // Months count from zero, so 2 is March. The times lie close to midnight because a UTC date
  // would then differ in many zones: 00:30 on 1 January is still 31 December in UTC for a device
  // ahead of it.
  it.each([
    [new Date(2024, 2, 9, 23, 59), 'Slabwise backup 2024-03-09.db'],
    [new Date(2025, 11, 31, 0, 0), 'Slabwise backup 2025-12-31.db'],
    [new Date(2026, 0, 1, 0, 30), 'Slabwise backup 2026-01-01.db'],
  ])('dates %s by the local calendar day', (when, name) => {
    expect(backupFileName(when)).toBe(name);
  });
});

describe('deliverBackup', () => {
  const data = new Blob([new Uint8Array([1, 2, 3])], { type: 'application/vnd.sqlite3' });

  // Only a missing or failing share sheet leads to a download. A cancelled one must leave save
  // uncalled.
  it.each<[FileShareOutcome, string, boolean]>([
    ['shared', 'shared', false],
    ['cancelled', 'cancelled', false],
    ['unsupported', 'saved', true],
    ['failed', 'saved', true],
  ])('share sheet %s: %s, downloaded %s', async (outcome, delivery, downloaded) => {
    const save = vi.fn();
    const share = vi.fn(async () => outcome);
    await expect(deliverBackup(data, 'b.db', { share, save })).resolves.toBe(delivery);
    expect(share).toHaveBeenCalledWith(data, 'b.db', 'b.db');
    if (downloaded) expect(save).toHaveBeenCalledWith(data, 'b.db');
    else expect(save).not.toHaveBeenCalled();
  });
});

describe('restoreFailureText', () => {
  // The message differs from the refusal on purpose: a text built from the message instead of the
  // refusal key would fail these cases.
  class Refused extends Error {
    constructor(
      readonly refusal: string,
      readonly maxBytes?: number,
      readonly maxRows?: number,
    ) {
      super('the saved work is missing from it');
    }
  }
  class Busy extends Error {}
  const kinds: FailureKinds = {
    refusalOf: (e) => (e instanceof Refused ? e : undefined),
    problemOf: (e) => (e instanceof Busy ? 'Open in another tab.' : undefined),
  };
  // Only the closing sentence has a translation, so the Busy case shows that it is looked up apart
  // from the problem's own text.
  const t = (key: string) => (key === 'Nothing was changed.' ? 'Rien n’a changé.' : key);

  it.each<[string, unknown, string | undefined, string]>([
    ['a refused file, whatever its reason', new Refused('Not a backup. Nothing was changed.'), 'en', 'Not a backup. Nothing was changed.'],
    [
      'a file past the bounds, which it names',
      new Refused('Up to {size} and {count} items. Nothing was changed.', 100_000_000, 200_000),
      'en',
      'Up to 100 MB and 200,000 items. Nothing was changed.',
    ],
    ['the bounds in the language’s digits', new Refused('{size}, {count}', 100_000_000, 200_000), 'fa', '۱۰۰ MB, ۲۰۰٬۰۰۰'],
    ['a fault people can act on', new Busy(), 'en', 'Open in another tab. Rien n’a changé.'],
    ['an engine error never reaches the screen', new Error('SQLITE_CONSTRAINT_PRIMARYKEY: sqlite3 result code 1555'), 'en', restoreFailed],
    ['a thrown string', 'quota', 'en', restoreFailed],
  ])('%s', (_case, e, locale, text) => {
    expect(restoreFailureText(e, kinds, t, locale)).toBe(text);
  });
});

describe('percentText', () => {
  it.each([
    [0, 'en', '0%'],
    [0.456, 'en', '46%'],
    [1.2, 'en', '100%'],
    [0.5, 'fa', '۵۰٪'],
  ])('%d in %s is %s', (fraction, locale, text) => {
    expect(percentText(fraction, locale)).toBe(text);
  });
});

describe('readChosenFile', () => {
  it('gives the bytes exactly, the empty file included', async () => {
    const bytes = new Uint8Array([0x53, 0x51, 0, 255]);
    expect(Array.from(await readChosenFile(new Blob([bytes])))).toEqual([0x53, 0x51, 0, 255]);
    expect((await readChosenFile(new Blob([]))).length).toBe(0);
  });
});

describe('sizeText', () => {
  // 999,960 bytes is 999.96 kB, which rounds to 1000 at no decimals, so it moves on to 0.99996 MB
  // and shows as 1 MB.
  it.each([
    [0, 'en', '0 B'],
    [999, 'en', '999 B'],
    [1000, 'en', '1 kB'],
    [2_150_000, 'en', '2.2 MB'],
    [999_960, 'en', '1 MB'],
    [123_456_789, 'en', '123 MB'],
    [5e12, 'en', '5 TB'],
    [2_150_000, 'fa', '۲٫۲ MB'],
  ])('%d bytes in %s is %s', (bytes, locale, text) => {
    expect(sizeText(bytes, locale)).toBe(text);
  });
});
