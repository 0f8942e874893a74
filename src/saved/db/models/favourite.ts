/*
 * Holds a favourite's title, image and optional id, and converts them from and to a row map. The
 * constructor leaves the id undefined; withId, fromMapObject or the setter supplies it, and toMap
 * omits the key until then. A missing image stays null and is still written to the map.
 */
import { idOf, textOf, type RowMap } from './row_values';

export interface FavouriteMap {
  id?: number;
  title: string;
  image: string | null;
}

/** A favourite calculator, known by its title (which is also its route name). */
export class Favourite {
  private _id: number | undefined;
  private _title: string;
  private _image: string | null;

  constructor(title: string, image: string | null = null) {
    this._title = title;
    this._image = image;
  }

  static withId(id: number, title: string, image: string | null = null): Favourite {
    const favourite = new Favourite(title, image);
    favourite._id = id;
    return favourite;
  }

  static fromMapObject(map: RowMap): Favourite {
    const favourite = new Favourite(textOf(map, 'title') ?? '', textOf(map, 'image'));
    // idOf is stricter than intOf: it takes no text and no integer beyond the safe range, so an id
    // of '5' or 2 ** 53 comes back undefined.
    favourite._id = idOf(map);
    return favourite;
  }

  get id(): number | undefined {
    return this._id;
  }

  set id(value: number | undefined) {
    this._id = value;
  }

  get title(): string {
    return this._title;
  }

  set title(value: string) {
    this._title = value;
  }

  get image(): string | null {
    return this._image;
  }

  set image(value: string | null) {
    this._image = value;
  }

  toMap(): FavouriteMap {
    const map: Partial<FavouriteMap> = {};
    if (this._id !== undefined) map.id = this._id;
    map.title = this._title;
    map.image = this._image;
    return map as FavouriteMap;
  }

  toString(): string {
    return `Favourite{id: ${this._id ?? null}, title: ${this._title}, image: ${this._image}}`;
  }
}
