/*
 * Checks the plain functions behind the calculator page menu and the chooser: the entries for a
 * list, the route for a stored title, and the marked rows. Titles have to match exactly, so the
 * tables set near misses such as 'L Wall' and 'wall' beside the real 'Wall'. Nothing is rendered
 * and no database is opened.
 */
import { describe, expect, it } from 'vitest';
import { Favourite } from '../db/models/favourite';
import { addEntry, chooserRows, menuEntries, removeEntry, routeNameFor, settingsEntry } from './favourite_menu';


/**
 * 'Wall' is also the end of 'L Wall' and 'Circular Wall', so matching by part of a title would
 * fail below.
 */
const titles = ['Clay Brick/Fly ash Brick', 'Wall', 'L Wall', 'Circular Wall'];
const fav = (id: number, title: string) => Favourite.withId(id, title);

describe('the calculator page menu', () => {
  it.each([
    ['not loaded yet: only Settings', undefined, 'Wall', [settingsEntry]],
    ['no favourites', [], 'Wall', [addEntry, settingsEntry]],
    ['a favourite', [fav(1, 'L Wall'), fav(2, 'Wall')], 'Wall', [removeEntry, settingsEntry]],
    ['a similar title is not this one', [fav(1, 'L Wall')], 'Wall', [addEntry, settingsEntry]],
    ['stored twice', [fav(1, 'Wall'), fav(2, 'Wall')], 'Wall', [removeEntry, settingsEntry]],
  ])('%s', (_case, favourites, title, entries) => {
    expect(menuEntries(favourites, title)).toEqual(entries);
  });

  it('uses the exact texts', () => {
    expect([addEntry, removeEntry, settingsEntry]).toEqual(['Add to favourites', 'Remove from favourites', 'Settings']);
  });
});

describe('opening and choosing', () => {
  it.each([
    ['Wall', 'Wall'],
    ['Clay Brick/Fly ash Brick', 'Clay Brick/Fly ash Brick'],
    ['wall', undefined],
    ['Retired Calculator', undefined],
  ])('a favourite titled %j opens %j', (title, route) => {
    expect(routeNameFor(titles, fav(1, title))).toBe(route);
  });

  // Three stored rows mark two titles: the second 'Wall' adds nothing, and the order comes from
  // `titles`.
  it('marks stored titles in the calculators order, whatever the order they were added', () => {
    expect(chooserRows(titles, [fav(1, 'Circular Wall'), fav(2, 'Wall'), fav(3, 'Wall')])).toEqual([
      { title: 'Clay Brick/Fly ash Brick', marked: false },
      { title: 'Wall', marked: true },
      { title: 'L Wall', marked: false },
      { title: 'Circular Wall', marked: true },
    ]);
  });

  it('shows every star grey with no favourites', () => {
    expect(chooserRows(titles, []).every((row) => !row.marked)).toBe(true);
  });
});
