/*
 * Turns a database row into a bill-of-quantities line and back into a map of columns. Missing or
 * NULL text becomes an empty string on the way in, so that difference is gone on the way out. The
 * id alone may be absent, for a line that has none yet.
 */
import { intOf, textOf, type RowMap } from './row_values';

/** A `boq_table` row; `title` names the bill the line belongs to. */
export interface BoqMap {
  id?: number;
  title: string;
  itemName: string;
  details: string;
  quantity: string;
  unit: string;
  rate: string;
  amount: string;
  remark: string;
}

export type BoqFields = Omit<BoqMap, 'id'>;

const textKeys = ['title', 'itemName', 'details', 'quantity', 'unit', 'rate', 'amount', 'remark'] as const;

/** One line of a bill of quantities, as typed: every value is text. */
export class BOQ implements BoqFields {
  id: number | undefined;
  title = '';
  itemName = '';
  details = '';
  quantity = '';
  unit = '';
  rate = '';
  amount = '';
  remark = '';

  constructor(fields: Partial<BoqMap> = {}) {
    Object.assign(this, fields);
  }

  static fromMapObject(map: RowMap): BOQ {
    const boq = new BOQ({ id: intOf(map, 'id') });
    for (const key of textKeys) boq[key] = textOf(map, key) ?? '';
    return boq;
  }

  toMap(): BoqMap {
    const map: Partial<BoqMap> = {};
    // Leaves the key out instead of setting it to undefined, so code that lists the map's keys
    // finds no id column.
    if (this.id !== undefined) map.id = this.id;
    for (const key of textKeys) map[key] = this[key];
    return map as BoqMap;
  }

  toString(): string {
    return (
      `BOQ{id: ${this.id ?? null}, title: ${this.title}, itemName: ${this.itemName}, details: ${this.details}, ` +
      `quantity: ${this.quantity}, unit: ${this.unit}, rate: ${this.rate}, amount: ${this.amount}, remark: ${this.remark}}`
    );
  }
}
