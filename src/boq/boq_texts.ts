import type { CellKey, HeaderKey } from './boq_form';

/** Translation keys of the project details, as the printed page sets them in two columns. */
export const leftDetails: readonly [HeaderKey, string][] = [
  ['boqNo', 'BOQ No : '],
  ['siteName', 'Site Name : '],
  ['siteAddress', 'Site Address : '],
  ['contractorDetails', 'Contractor Details : '],
];
export const rightDetails: readonly [HeaderKey, string][] = [
  ['date', 'Date : '],
  ['engineerName', 'Engineer Name : '],
  ['supervisorName', 'Supervisor Name : '],
  ['approvedBy', 'Approved By : '],
];

export const companyLabel = 'Name Of The Company : ';

export const totalsLabels: readonly [HeaderKey, string][] = [
  ['totalAmount', 'Total Amount : '],
  ['tax', 'Tax % : '],
  ['grandTotal', 'Grand Total : '],
];

/**
 * Translation keys of the column heads. "Rate" alone is the drawer's "rate the app"; the
 * column's key carries a trailing blank to be a price in every language.
 */
export const columnKeys: Readonly<Record<CellKey, string>> = {
  srNo: 'Sr No',
  itemName: 'Item Name',
  details: 'Details',
  quantity: 'Quantity',
  unit: 'Unit',
  rate: 'Rate ',
  amount: 'Amount',
  remark: 'Remark',
};

/** The paper sizes' names as the page-format choice shows them. */
export const formatLabels = { A4: 'A4', A3: 'A3', Letter: 'Letter', Legal: 'Legal' } as const;

/** `template` with each `{name}` replaced. */
export function fill(template: string, values: Readonly<Record<string, string | number>>): string {
  return template.replace(/\{(\w+)\}/g, (whole, name: string) => (name in values ? String(values[name]) : whole));
}
