import { blankHeader, blankRow, blankRowCount, boqFormStore, computeAmounts, hasEntries, type BoqHeader, type BoqRow } from './boq_form';
import type { BoqLine } from './boq_storage';

/** Whether the bill being typed holds anything a fill would replace. */
export function boqFormHasEntries(): boolean {
  return hasEntries(boqFormStore.getState());
}

/**
 * Puts a bill made elsewhere (a project's totals) into the form, with sums on, to be edited
 * and printed as any other; short bills are padded to the form's fifteen lines.
 */
export function fillBoqForm(header: Partial<BoqHeader>, items: readonly Omit<BoqLine, 'remark'>[]): void {
  const rows: BoqRow[] = items.map((item, i) => ({ ...blankRow(i + 1), ...item, remark: '' }));
  for (let n = rows.length + 1; n <= blankRowCount; n++) rows.push(blankRow(n));
  const filled = { ...blankHeader(), ...header };
  const { totalAmount, grandTotal } = computeAmounts(filled, rows);
  boqFormStore.load({ header: { ...filled, totalAmount, grandTotal }, rows, calculate: true });
}
