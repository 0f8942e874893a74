/*
 * Checks how a long note list is paged: the arithmetic from scroll offset to row range, then
 * NoteWindow over a scripted source, then NoteWindow over the notes database in memory. The
 * scripted source logs its page and key reads, so a test can assert which reads took place as well
 * as which notes came back. Its answers can also be held, which lets a test look at the window
 * midway through a load or let an old answer arrive late.
 */
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { DatabaseHelper, type NoteKey, type NotePage } from '../db/database_helper';
import { DatabaseBusyError } from '../db/errors';
import { openMemoryConnection } from '../db/memory_driver';
import { Note } from '../db/models/note';
import { NoteWindow, visibleRange, type NotePageSource } from './note_window';

describe('visibleRange', () => {
  // Rows are 76 high, so a view of 760 holds ten, and the default overscan adds four either side.
  // Scrolled 30 into row 5000, the view touches rows 5000 to 5010, which gives 4996 to 5015 with
  // the end exclusive. A negative offset counts as 0, and one far beyond the last row gives an
  // empty range at the count.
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
    // At row 4000 the range is 3996 to 4014, 18 rows; at the top it is 0 to 14, as nothing lies
    // above. The allowance of 4 is that absent overscan.
    expect(long.end - long.start).toBeLessThanOrEqual(short.end - short.start + 4);
  });
});

/**
 * Notes 0..count-1 in memory, in the list's order, answering the keyset reads the way the
 * database does; every read is logged, and answers can be held until released.
 */
function pagedSource(count: number) {
  const reads: string[] = [];
  const held: (() => void)[] = [];
  let hold = false;
  // An id is the position plus one, so a key's id doubles as the position of the note after it,
  // and id minus one is the position the log prints.
  const noteAt = (i: number) => Note.withId(i + 1, `note ${i}`, '', 1);
  const keyOf = (i: number): NoteKey => ({ priority: 1, id: i + 1 });
  const pageFrom = (from: number, limit: number): NotePage => {
    const indexes = Array.from({ length: Math.max(0, Math.min(limit, count - from)) }, (_, i) => from + i);
    return {
      notes: indexes.map(noteAt),
      first: indexes.length ? keyOf(indexes[0]) : undefined,
      last: indexes.length ? keyOf(indexes[indexes.length - 1]) : undefined,
    };
  };
  // The value is built before this call, so a held page reflects the count at the time of the
  // read, even if setCount runs before the release.
  const answer = <T,>(value: T): Promise<T> => (hold ? new Promise((resolve) => held.push(() => resolve(value))) : Promise.resolve(value));
  const source: NotePageSource = {
    getNoteCount: () => Promise.resolve(count),
    getNotesAfter: (after, limit) => {
      reads.push(after ? `after ${after.id - 1}` : 'first');
      return answer(pageFrom(after ? after.id : 0, limit));
    },
    getNotesBefore: (before, limit) => {
      reads.push(`before ${before.id - 1}`);
      // For the note at position 5000 and a limit of 50 this starts at 4950 and the page ends at
      // 4999; near the top the page gets shorter and does not go below 0.
      const from = Math.max(0, before.id - 1 - limit);
      return answer(pageFrom(from, before.id - 1 - from));
    },
    getNoteKeyAt: (position) => {
      reads.push(`key at ${position}`);
      return answer(position < count ? keyOf(position) : undefined);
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
  it('reads only the pages in view, each once, each from where its neighbour ends', async () => {
    const { source, reads } = pagedSource(10_000);
    const notes = new NoteWindow(source, 50);
    await notes.reload({ start: 0, end: 14 });
    expect(notes.count).toBe(10_000);
    expect(reads).toEqual(['first']);
    // Rows 40 to 59 span pages 0 and 1. Page 0 is already in memory, so one read follows, from the
    // key of its last note at position 49.
    await notes.ensure(40, 60);
    await notes.ensure(45, 55);
    expect(reads).toEqual(['first', 'after 49']);
    expect(notes.noteAt(55)?.title).toBe('note 55');
    expect(notes.noteAt(120)).toBeUndefined();
  });

  it('does not read past the last note', async () => {
    const { source, reads } = pagedSource(60);
    const notes = new NoteWindow(source, 50);
    await notes.reload({ start: 40, end: 200 });
    expect(reads).toEqual(['first', 'after 49']);
    expect(notes.noteAt(59)?.title).toBe('note 59');
  });

  it('looks up a key only for a jump, then pages on from it either way', async () => {
    const { source, reads } = pagedSource(10_000);
    const notes = new NoteWindow(source, 50);
    await notes.reload({ start: 0, end: 14 });
    // Page 100 has no neighbour in memory, so the key just before it is looked up, at 100 * 50 - 1
    // = 4999. Page 101 then continues from page 100.
    await notes.ensure(5010, 5060);
    expect(reads).toEqual(['first', 'key at 4999', 'after 4999', 'after 5049']);
    // Page 98 is absent but page 100 is held, so page 99 is read backwards from the first key of
    // page 100.
    await notes.ensure(4990, 5010);
    expect(reads.at(-1)).toBe('before 5000');
    expect([4950, 4999, 5000, 5099].map((i) => notes.noteAt(i)?.title)).toEqual(['note 4950', 'note 4999', 'note 5000', 'note 5099']);
  });

  it('keeps only the pages near the view while scrolling through ten thousand notes', async () => {
    const { source, reads } = pagedSource(10_000);
    const notes = new NoteWindow(source, 50, 2);
    await notes.reload({ start: 0, end: 14 });
    for (let top = 0; top < 10_000; top += 7) await notes.ensure(top, top + 14);
    const kept = [...notes.store.getState().pages.keys()];
    // Fourteen rows cross at most one page boundary, so up to two pages are in view, with two more
    // kept on each side.
    expect(kept.length).toBeLessThanOrEqual(1 + 2 * 2 + 1);
    expect(Math.min(...kept)).toBeGreaterThanOrEqual(199 - 2 - 1);
    expect(notes.noteAt(9_999)?.title).toBe('note 9999');
    expect(notes.noteAt(0)).toBeUndefined();
    // scrolling on reads each page once, from its neighbour
    expect(reads.filter((r) => r.startsWith('key at'))).toEqual([]);
    expect(new Set(reads).size).toBe(reads.length);
    // and back at the top the first page is read again
    await notes.ensure(0, 14);
    expect(notes.noteAt(0)?.title).toBe('note 0');
  });

  it('reloads the rows in view without blanking them first', async () => {
    const fake = pagedSource(500);
    const notes = new NoteWindow(fake.source, 50);
    await notes.reload({ start: 300, end: 314 });
    expect(notes.noteAt(305)?.title).toBe('note 305');
    fake.holdAnswers();
    fake.setCount(499);
    const reloading = notes.reload({ start: 300, end: 314 });
    await Promise.resolve();
    expect(notes.noteAt(305)?.title).toBe('note 305');
    // The reload asks for a key and, once that is answered, for the page, so one release is not
    // enough. The timeout lets the next read join the queue before the following round.
    for (let i = 0; i < 5; i++) {
      fake.release();
      await new Promise((resolve) => setTimeout(resolve, 0));
    }
    await reloading;
    expect(notes.count).toBe(499);
    // A reload fills a new map and does not consult the old pages, so page 6 has no neighbour
    // there and its starting key is looked up again.
    expect(fake.reads.slice(-2)).toEqual(['key at 299', 'after 299']);
  });

  it('drops a page that arrives after a reload started over', async () => {
    const fake = pagedSource(100);
    const notes = new NoteWindow(fake.source, 50);
    await notes.reload({ start: 0, end: 10 });
    fake.holdAnswers();
    const stale = notes.ensure(50, 60);
    fake.setCount(30);
    const fresh = notes.reload({ start: 0, end: 10 });
    // The new load is still waiting for the count, so this frees just the old page. Its generation
    // no longer matches, and ensure returns without storing it.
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
        getNotesAfter: fake.source.getNotesAfter,
        getNotesBefore: fake.source.getNotesBefore,
        getNoteKeyAt: fake.source.getNoteKeyAt,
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
    // With pages of three, n6 ends the first page and n0 begins the second. n0 was saved earlier
    // than n6, so a key must carry the priority as well as the id to continue across that
    // boundary.
    expect(paged).toEqual(['n1', 'n3', 'n6', 'n0', 'n2', 'n4', 'n5']);
    // a jump, then a page read backwards from it
    const jumped = new NoteWindow(helper, 3);
    await jumped.reload({ start: 6, end: 7 });
    // Page 2 is held with n5 alone, so page 1 is read backwards from n5 and still has to come out
    // in list order.
    await jumped.ensure(3, 7);
    expect([3, 4, 5, 6].map((i) => jumped.noteAt(i)?.title)).toEqual(['n0', 'n2', 'n4', 'n5']);
  });
});
