/*
 * Pins down the bill form's rules: what counts as an entry, how typed text is read as a number,
 * how amounts are worked out, how the store changes its state, and how a bill becomes stored lines
 * and comes back. Fields are texts throughout, so the expected amounts are strings with two
 * decimals. The store replaces its state object rather than altering it, and several tests use
 * `toBe` to tell an untouched state from an equal copy.
 */
import { describe, expect, it, vi } from 'vitest';
import { boqLine } from './boq_storage';
import {
  BoqFormStore,
  blankForm,
  blankRow,
  computeAmounts,
  documentTitle,
  fromBoqItems,
  hasEntries,
  headerRowMark,
  numberOf,
  pdfFileName,
  shownForm,
  toBoqItems,
  type BoqFormState,
} from './boq_form';

/** A blank form with some header fields and rows filled in. */
function filled(header: Partial<BoqFormState['header']>, rows: Record<number, Partial<BoqFormState['rows'][number]>>, calculate = false): BoqFormState {
  // `rows` is keyed by index from 0, so 14 is the fifteenth line. A row without a key stays as it
  // was, and a key past the blank form's rows adds nothing.
  const form = blankForm();
  return {
    header: { ...form.header, ...header },
    rows: form.rows.map((row, i) => ({ ...row, ...rows[i] })),
    calculate,
  };
}

describe('the blank form', () => {
  it('has 15 rows numbered 1 to 15, "0.0" as total and the sums off', () => {
    const form = blankForm();
    expect(form.rows.map((r) => r.srNo)).toEqual(Array.from({ length: 15 }, (_, i) => String(i + 1)));
    expect(form.rows.every((r) => r.itemName === '' && r.amount === '' && r.remark === '')).toBe(true);
    // The blank total is not an empty text, so `hasEntries` has to treat "0.0" as untouched while
    // "12" counts as an entry.
    expect(form.header.totalAmount).toBe('0.0');
    expect(form.header.tax).toBe('');
    expect(form.calculate).toBe(false);
    expect(hasEntries(form)).toBe(false);
  });

  it.each([
    ['a header field', filled({ siteName: 'Plot 4' }, {})],
    ['a changed total', filled({ totalAmount: '12' }, {})],
    ['a cell of the last row', filled({}, { 14: { remark: 'x' } })],
    ['an edited serial number', filled({}, { 2: { srNo: '3a' } })],
  ])('holds entries once it has %s', (_what, form) => {
    // Each case differs from a blank form in one place. The third row's own serial is "3", so "3a"
    // counts as typed.
    expect(hasEntries(form)).toBe(true);
  });

  it('does not count blanks typed into a field as an entry', () => {
    expect(hasEntries(filled({ siteName: '   ' }, { 0: { itemName: ' ' } }))).toBe(false);
  });
});

describe('numberOf', () => {
  // Covers outer spaces, a missing leading zero, a comma between thousands, and Persian, Arabic
  // and Devanagari digits, the Persian one with its own decimal mark.
  it.each([
    ['12', 12],
    [' 2.5 ', 2.5],
    ['.5', 0.5],
    ['-3', -3],
    ['1,250', 1250],
    ['۱۲٫۵', 12.5],
    ['١٠', 10],
    ['१५', 15],
  ])('reads %j as %d', (text, value) => {
    expect(numberOf(text)).toBe(value);
  });

  // An empty text has to give null, not the 0 that `Number('')` returns, or an empty cell would
  // count as a quantity. `1e400` is beyond the largest number and would turn into Infinity.
  it.each(['', '  ', 'abc', '12 m', '1.2.3', '1e400', '-', '.'])('reads %j as no number', (text) => {
    expect(numberOf(text)).toBeNull();
  });
});

describe('computeAmounts', () => {
  it('multiplies quantity by rate, sums the rows and adds the tax', () => {
    // The rows give 10 × 25.5 = 255 and 3 × 100 = 300, together 555. The tax is a percentage: 18%
    // of 555 is 99.90, which makes 654.90.
    const form = filled({ tax: '18' }, { 0: { quantity: '10', rate: '25.5' }, 1: { quantity: '3', rate: '100' } });
    const { rowAmounts, totalAmount, grandTotal } = computeAmounts(form.header, form.rows);
    expect(rowAmounts.slice(0, 3)).toEqual(['255.00', '300.00', null]);
    expect(totalAmount).toBe('555.00');
    expect(grandTotal).toBe('654.90');
  });

  it('keeps a typed amount where quantity or rate is not a number, and counts it when it is one', () => {
    // Row 0 has no usable quantity, so its typed 400 counts; row 1 has no number to offer and adds
    // nothing; row 2 gives 2 × 5 = 10, which overrides the typed 999. The total is 400 + 10.
    const form = filled(
      {},
      {
        0: { quantity: 'lump sum', rate: '', amount: '400' },
        1: { quantity: '2', rate: 'n/a', amount: 'see note' },
        2: { quantity: '2', rate: '5', amount: '999' },
      },
    );
    const { rowAmounts, totalAmount, grandTotal } = computeAmounts(form.header, form.rows);
    // Null means that no amount was computed for the row, and whatever was typed there stands.
    expect(rowAmounts.slice(0, 3)).toEqual([null, null, '10.00']);
    expect(totalAmount).toBe('410.00');
    // No tax typed (or not a number): the grand total is the total.
    expect(grandTotal).toBe('410.00');
    expect(computeAmounts({ ...form.header, tax: 'GST' }, form.rows).grandTotal).toBe('410.00');
  });

  it('rounds money to cents without floating-point noise', () => {
    // Plain multiplication of 0.1 by 0.2 gives slightly more than 0.02. Here the rows add up to
    // 0.33, and 10% tax makes 0.363, shown as 0.36.
    const form = filled({ tax: '10' }, { 0: { quantity: '0.1', rate: '0.2' }, 1: { quantity: '0.1', rate: '0.1' }, 2: { quantity: '3', rate: '0.1' } });
    const { rowAmounts, totalAmount, grandTotal } = computeAmounts(form.header, form.rows);
    expect(rowAmounts.slice(0, 3)).toEqual(['0.02', '0.01', '0.30']);
    expect(totalAmount).toBe('0.33');
    expect(grandTotal).toBe('0.36');
    // A tiny negative amount would come out of `toFixed(2)` as "-0.00"; the sign has to go.
    expect(computeAmounts(form.header, filled({}, { 0: { quantity: '-0.001', rate: '1' } }).rows).totalAmount).toBe('0.00');
  });

  it('shows the typed figures untouched while the switch is off', () => {
    const form = filled({ totalAmount: 'ask office' }, { 0: { quantity: '2', rate: '3', amount: '7' } });
    // With the switch off the very same object comes back, not a copy.
    expect(shownForm(form)).toBe(form);
    const on = shownForm({ ...form, calculate: true });
    // 2 × 3 replaces the typed 7, and the computed total replaces the words typed in its place.
    expect(on.rows[0]?.amount).toBe('6.00');
    expect(on.header.totalAmount).toBe('6.00');
  });
});

describe('BoqFormStore', () => {
  it('keeps entries, tells its listeners, and stops telling them after unsubscribing', () => {
    const store = new BoqFormStore();
    const listener = vi.fn();
    const stop = store.subscribe(listener);
    store.setHeader('company', 'Acme');
    store.setCell(2, 'itemName', 'Brickwork');
    expect(store.getState().header.company).toBe('Acme');
    expect(store.getState().rows[2]?.itemName).toBe('Brickwork');
    expect(listener).toHaveBeenCalledTimes(2);
    stop();
    store.setHeader('company', 'Other');
    expect(listener).toHaveBeenCalledTimes(2);
  });

  it('ignores a cell past the table and a value that does not change', () => {
    const store = new BoqFormStore();
    const before = store.getState();
    // With fifteen rows, 15 is the first index past the end and -1 lies before the start. The tax
    // is already empty, so setting it again changes nothing either.
    store.setCell(15, 'itemName', 'x');
    store.setCell(-1, 'itemName', 'x');
    store.setHeader('tax', '');
    expect(store.getState()).toBe(before);
  });

  it('leaves the previous state object as it was (a redraw compares by identity)', () => {
    const store = new BoqFormStore();
    const before = store.getState();
    store.setCell(0, 'quantity', '4');
    // The old row keeps its empty quantity, which shows that the change went into a new row and
    // not into the shared one.
    expect(before.rows[0]?.quantity).toBe('');
    expect(store.getState()).not.toBe(before);
  });

  it('adds lines past 15, each numbered after the last', () => {
    const store = new BoqFormStore();
    store.addRow();
    store.addRow();
    const { rows } = store.getState();
    expect(rows.map((r) => r.srNo).slice(13)).toEqual(['14', '15', '16', '17']);
    store.setCell(16, 'itemName', 'Paint');
    expect(store.getState().rows[16]?.itemName).toBe('Paint');
    // An added line gets the serial of its place, so blank extra lines are not entries. Code that
    // cares about the number of lines has to compare it separately, as the draft keeper does.
    expect(hasEntries({ ...blankForm(), rows })).toBe(false);
  });

  // A serial equal to its line's old place is renumbered to the new one. In the last case "4"
  // stood in fourth place and becomes "3", while "7" stood in third place, counts as typed and
  // stays. In the second case "2a" stays for the same reason.
  it.each([
    // taken out, serials before, serials after
    [1, ['1', '2', '3', '4'], ['1', '2', '3']],
    [0, ['1', '2a', '3', '4'], ['2a', '2', '3']],
    [3, ['1', '2', '3', '4'], ['1', '2', '3']],
    [1, ['1', '2', '7', '4'], ['1', '7', '3']],
  ])('taking out line %i of %j leaves %j: numbers that follow the place move up, typed ones stay', (index, before, after) => {
    const store = new BoqFormStore();
    store.load({ ...blankForm(), rows: before.map((srNo, i) => ({ ...blankForm().rows[0]!, srNo, itemName: `item ${i}` })) });
    const removed = store.removeRow(index);
    expect(removed?.itemName).toBe(`item ${index}`);
    expect(store.getState().rows.map((r) => r.srNo)).toEqual(after);
    // The item names show which line went and that the others kept their order, which the serials
    // alone could not prove.
    expect(store.getState().rows.map((r) => r.itemName)).toEqual(before.map((_, i) => `item ${i}`).filter((_, i) => i !== index));
  });

  it('takes out nothing past the list', () => {
    const store = new BoqFormStore();
    const before = store.getState();
    expect(store.removeRow(15)).toBeNull();
    expect(store.getState()).toBe(before);
  });

  it('reset starts a blank form', () => {
    const store = new BoqFormStore();
    store.setHeader('boqNo', '17');
    store.setCalculate(true);
    store.reset();
    expect(store.getState()).toEqual(blankForm());
  });

  it('turning the sums off keeps the computed figures as typed texts', () => {
    const store = new BoqFormStore();
    store.setCell(0, 'quantity', '4');
    store.setCell(0, 'rate', '2.5');
    store.setCalculate(true);
    store.setCalculate(false);
    // Read straight from the state and not through `shownForm`: 4 × 2.5 has been written into the
    // row, so the figures do not vanish with the switch.
    const { header, rows, calculate } = store.getState();
    expect(calculate).toBe(false);
    expect(rows[0]?.amount).toBe('10.00');
    expect(header.totalAmount).toBe('10.00');
  });
});

describe('document title and file name', () => {
  // Months count from 0, so 11 is December. A fixed day keeps the names that fall back to today's
  // date predictable.
  const now = new Date(2026, 11, 20, 9, 30);

  it.each([
    ['the BOQ number', { boqNo: ' 17 ', company: 'Acme', date: '2026-01-02' }, '17'],
    ['the company and the typed date', { company: 'Acme Builders', date: '2026-01-02' }, 'Acme Builders 2026-01-02'],
    ["the company and today's date", { company: 'Acme' }, 'Acme 2026-12-20'],
    ['only the date when nothing names it', {}, '2026-12-20'],
  ])('is %s', (_what, header, title) => {
    // The trimmed BOQ number wins over company and date; without it the typed date is used, or
    // `now` when none is typed.
    expect(documentTitle({ ...blankForm().header, ...header }, now)).toBe(title);
  });

  it.each([
    [{ boqNo: '17', date: '2026-12-20' }, 'BOQ-17 2026-12-20.pdf'],
    [{ boqNo: '', date: '' }, 'BOQ 2026-12-20.pdf'],
    [{ boqNo: 'A/7', date: '20/12/2026' }, 'BOQ-A-7 20-12-2026.pdf'],
  ])('names the PDF from %j', (header, name) => {
    // Slashes would read as folder separators in a file name, so "A/7" becomes "A-7" and the typed
    // date changes the same way.
    expect(pdfFileName({ ...blankForm().header, ...header }, now)).toBe(name);
  });
});

describe('saving and opening a document', () => {
  it('stores a header row and the filled lines only, and reads them back in place', () => {
    const form = filled(
      { company: 'Acme', boqNo: '17', date: '2026-12-20', tax: '5', approvedBy: 'R. Shah' },
      { 0: { itemName: 'Brickwork', quantity: '12', unit: 'm3', rate: '4500' }, 6: { srNo: '7a', remark: 'later' } },
    );
    const items = toBoqItems(form);
    // One header row and two filled lines; the seventh line counts although its item name is
    // empty.
    expect(items).toHaveLength(3);
    expect(items[0]?.itemName).toBe(headerRowMark);
    expect(items.slice(1).map((i) => i.itemName)).toEqual(['Brickwork', '']);
    // The seventh line returns to index 6 with blank lines before it, so its place has to travel
    // with the stored items.
    expect(fromBoqItems(items)).toEqual(form);
  });

  it('keeps lines past the fifteenth in their places', () => {
    const store = new BoqFormStore();
    for (let i = 0; i < 3; i++) store.addRow();
    store.setCell(16, 'itemName', 'Curing');
    store.setCell(17, 'remark', 'last');
    const back = fromBoqItems(toBoqItems(store.getState()));
    expect(back.rows).toHaveLength(18);
    expect([back.rows[16]?.itemName, back.rows[17]?.remark, back.rows[17]?.srNo]).toEqual(['Curing', 'last', '18']);
    // The sixteenth line was left empty, so it comes back as a blank line with its own serial,
    // between stored neighbours.
    expect(back.rows[15]).toEqual(blankRow(16));
  });

  it('stores the computed amounts with the sums on, and keeps the switch on', () => {
    const form = filled({ tax: '10' }, { 1: { quantity: '2', rate: '50' } }, true);
    // Item 0 is the header row, so item 1 is the first filled line, here 2 × 50 = 100. With 10%
    // tax the grand total is 110.
    const items = toBoqItems(form);
    expect(items[1]?.amount).toBe('100.00');
    const back = fromBoqItems(items);
    expect(back.calculate).toBe(true);
    expect(back.header.grandTotal).toBe('110.00');
    expect(shownForm(back).rows[1]?.amount).toBe('100.00');
  });

  it('survives a round trip through stored text', () => {
    const form = filled({ siteAddress: 'Line 1, "B" wing' }, { 3: { details: '{not json}' } });
    // The extra `title` and `id` have to be ignored on reading. The quotes and the braces in
    // `details` are ordinary text and must not be taken for stored structure.
    const stored = JSON.parse(JSON.stringify(toBoqItems(form).map((item) => ({ ...item, title: 'x', id: 1 }))));
    expect(fromBoqItems(stored)).toEqual(form);
  });

  it.each([
    ['no header row', [boqLine({ itemName: 'Plaster' }), boqLine({ itemName: 'Paint' })]],
    ['a damaged header row', [boqLine({ itemName: headerRowMark, details: '{broken' }), boqLine({ itemName: 'Plaster' }), boqLine({ itemName: 'Paint' })]],
  ])('fills the first rows in order from %s', (_what, items) => {
    // Without a readable header row the lines fill the form from the top. A damaged header row is
    // dropped instead of showing up as a line, and the form is padded to fifteen rows with a blank
    // header.
    const back = fromBoqItems(items);
    expect(back.rows.map((r) => r.itemName).slice(0, 3)).toEqual(['Plaster', 'Paint', '']);
    expect(back.rows).toHaveLength(15);
    expect(back.header).toEqual(blankForm().header);
  });
});
