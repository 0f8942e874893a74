import { format } from 'date-fns';
import { idOf, intOf, textOf, type RowMap } from './row_values';

/** The columns of a `note_table` row, `id` only once the row exists. */
export interface NoteMap {
  id?: number;
  title: string;
  description: string;
  priority: number;
  date: string;
}

export const maxTitleLength = 255;
export const highPriority = 1;
export const lowPriority = 2;

/** "yyyy-MM-dd – kk:mm": an en dash, and hours 1 to 24 (half past midnight is 24:30). */
export const noteDatePattern = 'yyyy-MM-dd – kk:mm';

export function noteDateText(when: Date): string {
  return format(when, noteDatePattern);
}

/** A saved calculation: a titled, prioritised, dated copy of a calculation report. */
export class Note {
  private _id: number | undefined;
  private _title: string;
  private _description: string;
  private _priority: number;
  private _date: string;

  constructor(title: string, date: string, priority: number, description = '') {
    this._title = title;
    this._date = date;
    this._priority = priority;
    this._description = description;
  }

  static withId(id: number, title: string, date: string, priority: number, description = ''): Note {
    const note = new Note(title, date, priority, description);
    note._id = id;
    return note;
  }

  /** Builds a note from a row as stored; a column the row lacks leaves the field empty. */
  static fromMapObject(map: RowMap): Note {
    const note = new Note(textOf(map, 'title') ?? '', textOf(map, 'date') ?? '', intOf(map, 'priority') ?? 0, textOf(map, 'description') ?? '');
    note._id = idOf(map);
    return note;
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

  /** Longer than 255 characters: ignored, the old title stays. */
  set title(value: string) {
    if (value.length <= maxTitleLength) this._title = value;
  }

  get description(): string {
    return this._description;
  }

  set description(value: string) {
    this._description = value;
  }

  get priority(): number {
    return this._priority;
  }

  /** Only 1 (high) or 2 (low); anything else leaves the old priority. */
  set priority(value: number) {
    if (value === highPriority || value === lowPriority) this._priority = value;
  }

  get date(): string {
    return this._date;
  }

  set date(value: string) {
    this._date = value;
  }

  toMap(): NoteMap {
    const map: Partial<NoteMap> = {};
    if (this._id !== undefined) map.id = this._id;
    map.title = this._title;
    map.description = this._description;
    map.priority = this._priority;
    map.date = this._date;
    return map as NoteMap;
  }

  toString(): string {
    return `Note{id: ${this._id ?? null}, title: ${this._title}, description: ${this._description}, priority: ${this._priority}, date: ${this._date}}`;
  }
}
