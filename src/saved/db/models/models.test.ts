/*
 * Pins how the record classes turn rows into objects and objects back into maps, without opening a
 * database. Key order is checked where Object.keys or Object.entries is compared as an array,
 * since toEqual on plain objects ignores it. The Note cases also cover the setters that silently
 * refuse a value and the text form of a save time.
 */
import { describe, expect, it } from 'vitest';
import { BBS } from './bbs';
import { BOQ } from './boq';
import { Favourite } from './favourite';
import { Note, noteDateText } from './note';

describe('Note', () => {
  it.each([
    ['255 characters are taken', 'a'.repeat(255), 'a'.repeat(255)],
    ['256 characters leave the old title', 'b'.repeat(256), 'old'],
    ['an empty title is taken', '', ''],
  ])('title: %s', (_case, value, expected) => {
    const note = new Note('old', '', 1);
    // The setter measures length in UTF-16 units and accepts up to 255. A refused title throws
    // nothing, so the old title still being there is the only sign.
    note.title = value;
    expect(note.title).toBe(expected);
  });

  // Starting from 2, a refused value and an accepted 2 look the same; the pair 1, 1 is what proves
  // the setter can change the priority at all.
  it.each([
    [1, 1],
    [2, 2],
    [0, 2],
    [3, 2],
    [-1, 2],
    [1.5, 2],
    [Number.NaN, 2],
  ])('priority %s leaves the note at priority %s (starting from 2)', (value, expected) => {
    const note = new Note('t', '', 2);
    note.priority = value;
    expect(note.priority).toBe(expected);
  });

  it('maps id only once it is set, then title, description, priority, date in that order', () => {
    const fresh = new Note('Wall', '2024-01-02 – 09:05', 1, 'report');
    expect(Object.keys(fresh.toMap())).toEqual(['title', 'description', 'priority', 'date']);
    const stored = Note.withId(7, 'Wall', '2024-01-02 – 09:05', 1, 'report');
    expect(Object.entries(stored.toMap())).toEqual([
      ['id', 7],
      ['title', 'Wall'],
      ['description', 'report'],
      ['priority', 1],
      ['date', '2024-01-02 – 09:05'],
    ]);
  });

  it('is built back from a row map, missing columns left empty', () => {
    const row = { id: 3, title: 'Cube', description: 'r', priority: 2, date: 'd' };
    expect(Note.fromMapObject(row).toMap()).toEqual(row);
    const partial = Note.fromMapObject({ title: 'only' });
    // Priority 0 is outside what the setter takes. It gets in because fromMapObject goes through
    // the constructor, which stores its arguments unchecked.
    expect([partial.id, partial.title, partial.description, partial.priority, partial.date]).toEqual([undefined, 'only', '', 0, '']);
    // Integers may also arrive as bigint: 9n goes through idOf and 1n through intOf, and both must
    // come out as plain numbers.
    expect(Note.fromMapObject({ id: 9n, priority: 1n }).toMap()).toMatchObject({ id: 9, priority: 1 });
  });

  // Date months count from 0, so (2024, 0, 5) is 5 January. The dates are built and formatted in
  // local time, so the expected text does not depend on the machine's time zone. At 0:30 the hour
  // reads 24 while the day stays the 5th.
  it.each([
    [new Date(2024, 0, 5, 0, 30), '2024-01-05 – 24:30'],
    [new Date(2024, 11, 31, 23, 59), '2024-12-31 – 23:59'],
    [new Date(2025, 6, 4, 9, 7), '2025-07-04 – 09:07'],
  ])('dates a save at %s as %s (en dash, hours 1 to 24)', (when, text) => {
    expect(noteDateText(when)).toBe(text);
  });
});

describe('Favourite', () => {
  it('maps id only when set, then title and image (null unless set)', () => {
    expect(Object.entries(new Favourite('Wall').toMap())).toEqual([
      ['title', 'Wall'],
      ['image', null],
    ]);
    expect(Favourite.fromMapObject({ id: 2, title: 'Cube', image: null }).toMap()).toEqual({ id: 2, title: 'Cube', image: null });
  });
});

describe('BBS', () => {
  it('gives all ten keys in its JSON and its debug text in the fixed form', () => {
    const bbs = new BBS({ id: 1, title: 'Slab', member: 'S1', barMark: 'A', diameter: '12', noOfMembers: '2', barPerMember: '10', cuttingLength: '3.2', totalLength: '64', weight: '56.8' });
    expect(Object.keys(bbs.toJson())).toEqual(['id', 'title', 'member', 'barMark', 'diameter', 'noOfMembers', 'barPerMember', 'cuttingLength', 'totalLength', 'weight']);
    expect(String(bbs)).toBe(
      'BBS{id: 1, title: Slab, member: S1, barMark: A, diameter: 12, noOfMembers: 2, barPerMember: 10, cuttingLength: 3.2, totalLength: 64, weight: 56.8}',
    );
  });

  it('built from a row with only a title, the other fields are empty', () => {
    const bbs = BBS.fromJson({ title: 'Beam' });
    expect(String(bbs)).toBe(
      'BBS{id: null, title: Beam, member: null, barMark: null, diameter: null, noOfMembers: null, barPerMember: null, cuttingLength: null, totalLength: null, weight: null}',
    );
  });
});

describe('BOQ', () => {
  it('round-trips through its map, id only when set', () => {
    const line = new BOQ({ title: 'B-1', itemName: 'Brick', quantity: '100', unit: 'nos', rate: '8', amount: '800', remark: '' });
    expect(Object.keys(line.toMap())).toEqual(['title', 'itemName', 'details', 'quantity', 'unit', 'rate', 'amount', 'remark']);
    // Keys after the spread win, so the row gains id 4 and a NULL in details, which has to be read
    // back as an empty string.
    const stored = BOQ.fromMapObject({ ...line.toMap(), id: 4, details: null });
    expect(stored.toMap()).toEqual({ ...line.toMap(), id: 4, details: '' });
  });
});
