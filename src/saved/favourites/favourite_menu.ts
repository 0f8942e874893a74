import { translationKey } from '../../ui';
import type { Favourite } from '../db/models/favourite';

export const addEntry = translationKey('Add to favourites');
export const removeEntry = translationKey('Remove from favourites');
export const settingsEntry = translationKey('Settings');

/** Whether `title` is among the loaded favourites. */
export function isFavourite(favourites: readonly Favourite[], title: string): boolean {
  return favourites.some((favourite) => favourite.title === title);
}

/**
 * The calculator page's menu. Add or remove is offered only once the favourites have loaded:
 * before that "Add" could store a second row for a calculator that already is a favourite.
 */
export function menuEntries(favourites: readonly Favourite[] | undefined, title: string): string[] {
  if (favourites === undefined) return [settingsEntry];
  return [isFavourite(favourites, title) ? removeEntry : addEntry, settingsEntry];
}

/** The route a favourite opens: the calculator title equal to its own, if there is one. */
export function routeNameFor(titles: readonly string[], favourite: Favourite): string | undefined {
  return titles.find((title) => title === favourite.title);
}

/** The chooser's rows: every calculator that can be a favourite, marked when it is one. */
export function chooserRows(titles: readonly string[], favourites: readonly Favourite[]): { title: string; marked: boolean }[] {
  const stored = new Set(favourites.map((f) => f.title));
  return titles.map((title) => ({ title, marked: stored.has(title) }));
}
