/*
 * Checks how a form's lines are cut into sheets and how those sheets come out as markup. The first
 * two groups test the paging and height functions directly; the last renders BoqPrintPages to
 * static HTML and picks it apart with sheetsOf. The translation function passed in decides what
 * the labels look like, so tests can match plain keys or spot text that bypassed the lookup.
 */
import { renderToStaticMarkup } from 'react-dom/server';
import { describe, expect, it } from 'vitest';
import { blankForm, blankRow, type BoqFormState } from './boq_form';
import { pageLabel, printPageHeight, printPages, printWidth, rowsPerPage } from './boq_print';
import { BoqPrintPages } from './BoqPrintPages';
import { pageFormats, pageMargin, pageFormatNames } from './boq_pdf';

/** A form of `count` lines, line n named "item n". */
function formOf(count: number): BoqFormState {
  // The lines replace the blank form's own fifteen, so a count of 0 really gives an empty table.
  const rows = Array.from({ length: count }, (_, i) => ({ ...blankRow(i + 1), itemName: `item ${i + 1}` }));
  return { ...blankForm(), rows };
}

describe('printPages', () => {
  it.each([
    // lines, lines on each sheet
    [0, [0]],
    [1, [1]],
    [15, [15]],
    [16, [15, 1]],
    [30, [15, 15]],
    [31, [15, 15, 1]],
  ])('cuts %i lines into sheets of %j', (count, sizes) => {
    // No lines still make one sheet, and exactly 30 make two, with no empty third.
    const pages = printPages(formOf(count).rows);
    expect(pages.map((p) => p.rows.length)).toEqual(sizes);
    // Numbers start at 1, and a lone sheet is both first and last.
    expect(pages.map((p) => [p.number, p.count, p.first, p.last])).toEqual(
      sizes.map((_, i) => [i + 1, sizes.length, i === 0, i === sizes.length - 1]),
    );
    // Every line once, in order, with its place in the form.
    const placed = pages.flatMap((p) => p.rows);
    expect(placed.map((r) => r.index)).toEqual(Array.from({ length: count }, (_, i) => i));
    expect(placed.map((r) => r.row.itemName)).toEqual(formOf(count).rows.map((r) => r.itemName));
  });

  it('refuses a sheet that holds no line', () => {
    expect(() => printPages(formOf(3).rows, 0)).toThrow(RangeError);
  });

  it('numbers the sheets only when there is more than one', () => {
    const template = 'Page {page} of {pages}';
    expect(printPages(formOf(15).rows).map((p) => pageLabel(template, p))).toEqual(['']);
    expect(printPages(formOf(31).rows).map((p) => pageLabel(template, p))).toEqual(['Page 1 of 3', 'Page 2 of 3', 'Page 3 of 3']);
  });
});

describe('printPageHeight', () => {
  it.each(pageFormatNames)('gives %s sheets the proportions of its printable room', (format) => {
    const page = pageFormats[format];
    const room = (page.height - 2 * pageMargin) / (page.width - 2 * pageMargin);
    // Two decimals allow a difference below 0.005, which leaves room for a rounded height. For A4
    // the ratio is 277 / 190, about 1.458.
    expect(printPageHeight(format) / printWidth).toBeCloseTo(room, 2);
  });
});

/** Each sheet of the markup: its body rows' cells, whether it has the details, totals and signature. */
function sheetsOf(markup: string) {
  // The closing quote in the separator keeps longer class names such as boq-sheet-number from
  // starting a new piece; the first piece, before any sheet, is dropped.
  return markup
    .split('<div class="boq-sheet"')
    .slice(1)
    .map((sheet) => {
      // Only the table body is searched, so cells elsewhere on the sheet can't count as item
      // lines.
      const body = sheet.slice(sheet.indexOf('<tbody>'), sheet.indexOf('</tbody>'));
      const rows = body
        .split('<tr>')
        .slice(1)
        .map((tr) => [...tr.matchAll(/<td dir="auto">([^<]*)<\/td>/g)].map((m) => m[1]));
      return {
        rows,
        heads: [...sheet.matchAll(/<th scope="col">([^<]*)<\/th>/g)].map((m) => m[1]),
        details: sheet.includes('boq-details'),
        totals: sheet.includes('boq-totals'),
        signature: sheet.includes('boq-signature'),
        number: /boq-sheet-number">([^<]*)</.exec(sheet)?.[1] ?? null,
      };
    });
}

/**
 * Returns each key unchanged, so labels appear in the markup as their lookup keys.
 */
const identity = (key: string) => key;

describe('the printed form', () => {
  it('goes on to a second sheet past 15 lines, with the totals and the signature at the end', () => {
    const form = formOf(rowsPerPage + 1);
    // Changing the header in place is fine, as formOf builds a fresh one on each call.
    form.header.company = 'Acme';
    const sheets = sheetsOf(renderToStaticMarkup(<BoqPrintPages form={form} format="A4" t={identity} />));
    expect(sheets).toHaveLength(2);
    const [first, second] = sheets;
    expect(first?.rows.map((cells) => cells[1])).toEqual(Array.from({ length: 15 }, (_, i) => `item ${i + 1}`));
    // All eight cells are compared, which shows that the serial number runs on from the first
    // sheet.
    expect(second?.rows).toEqual([['16', 'item 16', '', '', '', '', '', '']]);
    expect(sheets.map((s) => [s.details, s.totals, s.signature])).toEqual([
      [true, false, false],
      [false, true, true],
    ]);
    expect(sheets.map((s) => s.number)).toEqual(['Page 1 of 2', 'Page 2 of 2']);
    // Each sheet repeats the column heads, so a loose second page still reads.
    for (const sheet of sheets) expect(sheet.heads).toEqual(['Sr No', 'Item Name', 'Details', 'Quantity', 'Unit', 'Rate', 'Amount', 'Remark']);
  });

  it('is one unnumbered sheet for a blank form', () => {
    const sheets = sheetsOf(renderToStaticMarkup(<BoqPrintPages form={blankForm()} format="Letter" t={identity} />));
    expect(sheets).toHaveLength(1);
    expect(sheets[0]?.rows.map((cells) => cells[0])).toEqual(Array.from({ length: 15 }, (_, i) => String(i + 1)));
    expect(sheets[0]?.number).toBeNull();
    // A single sheet is first and last at once, so it carries all three blocks.
    expect([sheets[0]?.details, sheets[0]?.totals, sheets[0]?.signature]).toEqual([true, true, true]);
  });

  it('takes every one of its own words from the translation table', () => {
    const marked = (key: string) => `⟦${key}⟧`;
    // Twenty lines fill two sheets, which brings the page label into the texts checked.
    const markup = renderToStaticMarkup(<BoqPrintPages form={formOf(20)} format="A4" t={marked} />);
    // What is left once the entries (item names, serials, the total) are taken out: only looked-up texts.
    const texts = [...markup.matchAll(/>([^<]+)</g)].map((m) => m[1]!.trim()).filter((text) => text && !/^(item )?[\d.]+$/.test(text));
    // Guards the next check, which would pass on an empty list if the pattern matched nothing.
    expect(texts.length).toBeGreaterThan(20);
    expect(texts.filter((text) => !/^⟦[^⟧]+⟧$/.test(text))).toEqual([]);
    // The key is compared to the letter, including its inner spaces, as trimming only touches the
    // text outside the brackets.
    expect(texts).toContain('⟦Supervisor Name : ⟧');
    expect(texts).not.toContain('⟦Superviser Name : ⟧');
  });
});
