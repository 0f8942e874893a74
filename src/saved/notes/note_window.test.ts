import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { DatabaseHelper } from '../db/database_helper';
import { DatabaseBusyError } from '../db/errors';
import { openMemoryConnection } from '../db/memory_driver';
import { Note } from '../db/models/note';
import { NoteWindow, visibleRange, type NotePageSource } from './note_window';

describe('visibleRange', () => {
  it.each([
    ['top of a long list', 0, 760, 10_000, { start: 0, end: 14 }],
    ['scrolled to the middle', 76 * 5000 + 30, 760, 10_000, { start: 4996, end: 5015 }],
    ['end of the list', 76 * 9990, 760, 10_000, { start: 9986, end: 10_000 }],
    ['fewer notes than fit', 0, 760, 3, { start: 0, end: 3 }],
    ['no notes', 0, 760, 0, { start: 0, end: 0 }],
    ['scrolled past the end after a delete', 76 * 500, 760, 20, { start: 20, end: 20 }],
    ['overscroll bounce above the top', -120, 760, 100, { start: 0, end: 14 }],
  ])('%s', (_case, top, height, count, range) => {
    expect(visibleRange(top, height, 76, count)).toEqual(range);
  });

  it('draws the same number of rows for ten thousand notes as for a screenful', () => {
    const long = visibleRange(76 * 4000, 760, 76, 10_000);
    const short = visibleRange(0, 760, 76, 20);
    expect(long.end - long.start).toBeLessThanOrEqual(short.end - short.start + 4);
  });
});

/** Notes 0..count-1 in memory, counting the page reads, with answers held until released. */
function pagedSource(count: number) {
  const reads: [number, number][] = [];
  const held: (() => void)[] = [];
  let hold = false;
  const source: NotePageSource = {
    getNoteCount: () => Promise.resolve(count),
    getNoteListPage: (offset, limit) => {
      reads.push([offset, limit]);
      const notes = Array.from({ length: Math.max(0, Math.min(limit, count - offset)) }, (_, i) =>
        Note.withId(offset + i + 1, `note ${offset + i}`, '', 1),
      );
      if (!hold) return Promise.resolve(notes);
      return new Promise((resolve) => held.push(() => resolve(notes)));
    },
  };
  return {
    source,
    reads,
    holdAnswers: () => (hold = true),
    release: () => held.splice(0).forEach((go) => go()),
    setCount: (n: number) => (count = n),
  };
}

describe('NoteWindow', () => {
  it('reads only the pages in view, each once', async () => {
    const { source, reads } = pagedSource(10_000);
    const notes = new NoteWindow(source, 50);
    await notes.reload({ start: 0, end: 14 });
    expect(notes.count).toBe(10_000);
    expect(reads).toEqual([[0, 50]]);
    await notes.ensure(40, 60);
    await notes.ensure(45, 55);
    expect(reads).toEqual([[0, 50], [50, 50]]);
    expect(notes.noteAt(55)?.title).toBe('note 55');
    expect(notes.noteAt(120)).toBeUndefined();
  });

  it('does not read past the last note', async () => {
    const { source, reads } = pagedSource(60);
    const notes = new NoteWindow(source, 50);
    await notes.reload({ start: 40, end: 200 });
    expect(reads).toEqual([[0, 50], [50, 50]]);
    expect(notes.noteAt(59)?.title).toBe('note 59');
  });

  it('drops a page that arrives after a reload started over', async () => {
    const fake = pagedSource(100);
    const notes = new NoteWindow(fake.source, 50);
    await notes.reload({ start: 0, end: 10 });
    fake.holdAnswers();
    const stale = notes.ensure(50, 60);
    fake.setCount(30);
    const fresh = notes.reload({ start: 0, end: 10 });
    fake.release();
    await stale;
    await Promise.resolve();
    fake.release();
    await fresh;
    expect(notes.count).toBe(30);
    expect(notes.noteAt(50)).toBeUndefined();
  });

  it('keeps the failure for the screen and clears it on the next good load', async () => {
    const fake = pagedSource(5);
    let busy = true;
    const notes = new NoteWindow(
      {
        getNoteCount: () => (busy ? Promise.reject(new DatabaseBusyError()) : fake.source.getNoteCount()),
        getNoteListPage: fake.source.getNoteListPage,
      },
      50,
    );
    const seen = vi.fn();
    notes.subscribe(seen);
    await notes.reload();
    expect(notes.error).toBeInstanceOf(DatabaseBusyError);
    expect(notes.count).toBeUndefined();
    busy = false;
    await notes.reload();
    expect(notes.error).toBeUndefined();
    expect(notes.count).toBe(5);
    expect(seen).toHaveBeenCalled();
  });
});

describe('NoteWindow over the database', () => {
  const helper = new DatabaseHelper();
  beforeAll(async () => {
    await DatabaseHelper.setConnectionFactory(() => openMemoryConnection());
  });
  afterAll(async () => {
    await DatabaseHelper.setConnectionFactory();
  });

  it('pages agree with the whole list: high priority first, then the order of saving', async () => {
    const priorities = [2, 1, 2, 1, 2, 2, 1];
    for (const [i, p] of priorities.entries()) await helper.insertNote(new Note(`n${i}`, '', p, ''));
    const notes = new NoteWindow(helper, 3);
    await notes.reload({ start: 0, end: priorities.length });
    const paged = Array.from({ length: priorities.length }, (_, i) => notes.noteAt(i)?.title);
    expect(paged).toEqual((await helper.getNoteList()).map((n) => n.title));
    expect(paged).toEqual(['n1', 'n3', 'n6', 'n0', 'n2', 'n4', 'n5']);
  });
});
