/** One stored line of a bill of quantities, as typed: every value is text. */
export interface BoqLine {
  itemName: string;
  details: string;
  quantity: string;
  unit: string;
  rate: string;
  amount: string;
  remark: string;
}

/** A line with every field given; the rest stay empty. */
export function boqLine(fields: Partial<BoqLine>): BoqLine {
  return { itemName: '', details: '', quantity: '', unit: '', rate: '', amount: '', remark: '', ...fields };
}

/**
 * Where bills are saved, each as the lines stored under one title. The app hands it in: it is
 * the saved work's database.
 */
export interface BoqStorage {
  /** Replaces the bill `title` with `lines` as one change; the number of lines stored. */
  saveBoqDocument(title: string, lines: readonly BoqLine[]): Promise<number>;
  /** The saved bills' titles, the one saved last first. */
  getBoqTitles(): Promise<string[]>;
  /** The lines of one bill in the order they were stored. */
  getBoqList(title: string): Promise<BoqLine[]>;
  deleteBoqDocument(title: string): Promise<number>;
}
